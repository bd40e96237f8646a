// What a step still lacks, in one line; the Next gate and the start checklist show it.
import { activeGrades, ar, gradeTotal, schoolMissing, sectionsOf, staffMissing, unassignedItems, weekTotal } from '../model';
import { allFixed, audit, orphanedOnly, pinProblems, sharedIssues } from '../engine';
import { S } from '../frame/state';
import { resultStale } from '../timetable/resultStale';

const NEVER_OPENED = 'لم تفتح هذه الخطوة (اختيارية).';

function schoolHint(): string {
  const missing = schoolMissing(S);
  // The working days are not part of what `schoolMissing` reports, so they are added here and come
  // last in the line.
  if (weekTotal(S) === 0) missing.push('أيام الدوام وعدد الدروس');
  return missing.length ? 'ينقص: ' + missing.join('، ') : '';
}

function curriculumHint(): string {
  const grades = activeGrades(S);
  if (!grades.length) return 'حدد الشعب أولاً.';
  const week = weekTotal(S);
  // Only the first faulty grade is named; the next one appears once that is corrected. With a week
  // of 30, a total of 30 passes and 31 does not. Zero needs its own test because it would pass the
  // comparison.
  const bad = grades.find((g) => {
    const t = gradeTotal(S, g.name);
    return t === 0 || t > week;
  });
  return bad ? 'راجع حصص ' + bad.name + '.' : '';
}

function staffHint(): string {
  if (!S.staff.length) return 'لم تضف أسماء الكادر بعد.';
  // This counts teachers, not gaps: one who lacks two things adds 1.
  const n = S.staff.filter((t) => staffMissing(t, S).length > 0).length;
  return n ? 'بيانات ناقصة لـ ' + ar(n, 'مدرس واحد', 'مدرسين', 'مدرسين', 'مدرساً') + '.' : '';
}

function asgHint(): string {
  // This comes before the count, so a project without staff or sections is sent back to those
  // steps instead of being measured by its open cells.
  if (!S.staff.length || !sectionsOf(S).length) return 'أكمل الكادر والشعب أولاً.';
  const n = unassignedItems(S).length;
  return n ? n + ' خانة (مادة × شعبة) بلا مدرس.' : '';
}

function sharedHint(): string {
  if (!S.seenShared) return NEVER_OPENED;
  // Issues flagged `sep` are left out of the number, and problems with pinned lessons are added to
  // it.
  const n = sharedIssues(S).filter((i) => !i.sep).length + pinProblems(S, allFixed(S)).length;
  return n > 0 ? n + ' مشكلة في الحصص المشتركة أو الثابتة.' : '';
}

function genHint(): string {
  if (!S.result) return 'لم تُنشئ الجدول بعد.';
  // the stale test brings an outdated timetable up to the data first, as opening a step does
  if (resultStale()) {
    // A positive count means that lessons without a teacher are all that is wrong, so assigning
    // them is enough. At 0 the timetable has to be made again.
    const orphans = orphanedOnly(S);
    return orphans > 0 ? orphans + ' حصة في الجدول بلا مدرس: أسند موادها إلى مدرس آخر.' : 'الجدول قديم: أعد إنشاء الجدول.';
  }
  // The result is read again because the stale test above may have changed it.
  const bad = S.result?.hardBad ?? 0;
  return bad > 0 ? 'بقيت ' + bad + ' مخالفة إلزامية.' : '';
}

/** One line on what step `id` still lacks, or '' when it lacks nothing this line can name. */
export function stepHint(id: string): string {
  // `start` and unknown ids fall through to the empty string. Empty means only that there is
  // nothing to name, so callers must not take it as proof that a step is complete.
  switch (id) {
    case 'school': return schoolHint();
    case 'classes': return sectionsOf(S).length ? '' : 'لم تحدد أي شعبة بعد.';
    case 'curriculum': return curriculumHint();
    case 'staff': return staffHint();
    case 'asg': return asgHint();
    case 'rules': return S.seenRules ? '' : 'لم تراجع القواعد بعد.';
    case 'shared': return sharedHint();
    case 'requests': return S.seenRequests ? '' : NEVER_OPENED;
    case 'audit': {
      // Only errors count here, since they are what blocks generation.
      const e = audit(S).errors.length;
      return e > 0 ? e + ' خطأ يمنع إنشاء الجدول.' : '';
    }
    case 'gen': return genHint();
    case 'edit': return S.seenEdit ? '' : 'لم تفتح شاشة التعديل بعد.';
    case 'export': return S.exported ? '' : 'لم تصدّر الجدول بعد.';
    default: return '';
  }
}
