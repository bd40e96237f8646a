/** The checks of shared lessons and subject splits against the project data, before any timetable exists. */
import { gradeLevel, num, secHoursOf, sectionSubjects, sectionsOf, sharedOf, workingDays } from '../model';
import type { ProjectState, Teacher } from '../model';
import { trimCells } from './timing';

/**
 * One finding, phrased for the user. gi is the group's position in St.shared and sep tells a split
 * from a shared lesson; both stay absent on the section totals checked last, which belong to no
 * single group. tid is filled only when a fixed time falls on the teacher's day off.
 */
export interface SharedIssue {
  text: string;
  tid: string | null;
  gi?: number;
  sep?: boolean;
}

/** The most lessons a teacher can give on a day on which a section has n cells in a row. */
export function teacherDayCap(t: Pick<Teacher, 'consec' | 'maxConsec'>, n: number): number {
  if (n <= 0) return 0;
  // Lessons may only take every second cell: 5 cells give 3, in cells 1, 3 and 5.
  if (t.consec === false) return Math.ceil(n / 2);
  const k = num(t.maxConsec);
  // Each full run of k lessons costs one free cell, so every k + 1 cells lose one: n = 7 with k =
  // 2 gives 7 - 2 = 5. A k below 2 sets no limit here.
  if (k >= 2) return n - Math.floor(n / (k + 1));
  return n;
}

/** Working days and their lesson counts, in week order. */
export function dayCaps(S: ProjectState): { days: string[]; cap: number[] } {
  const days = workingDays(S);
  // cap runs parallel to days, so cap[d] belongs to days[d] and callers index both with the same
  // number.
  return { days, cap: days.map((d) => num(S.days[d])) };
}

/** A section's cells per day after trimming, or null when its lessons exceed the week. */
export function sectionCells(S: ProjectState, section: string, cap: number[]): number[] | null {
  const total = sectionSubjects(S, section).reduce((a, s) => a + s.hours, 0);
  return trimCells(cap, total);
}

/**
 * Collects all findings instead of stopping at the first, so one group can yield several; an empty
 * list means nothing was found.
 */
export function sharedIssues(St: ProjectState): SharedIssue[] {
  const out: SharedIssue[] = [];
  const sections = sectionsOf(St);
  const gradeOf = new Map(sections.map((s) => [s.name, s.grade]));
  const { days, cap } = dayCaps(St);
  const sigs = new Set<string>();
  (St.shared ?? []).forEach((g, gi) => {
    const sep = g.together === false;
    const listed = g.secs ?? [];
    // Counting distinct names keeps a repeated section from passing as two: a shared lesson
    // listing one section twice is reported both as a duplicate and as having too few sections.
    const distinct = [...new Set(listed)];
    let label = sep ? 'توزيع المادة' : 'الحصة المشتركة';
    if (g.sub) label += ` «${g.sub}»` + (listed.length ? ' — ' + listed.join(' و') : '');
    const add = (msg: string, tid: string | null = null) => out.push({ text: `${label}: ${msg}`, tid, gi, sep });
    // Later lookups by section use this list, which is why gradeOf.get(s)! below cannot be
    // undefined.
    const existing = distinct.filter((s) => gradeOf.has(s));
    const missing = distinct.filter((s) => !gradeOf.has(s));
    if (distinct.length < listed.length) add('شعبة مكررة في المجموعة.');
    if (!sep && distinct.length < 2) add('اختر شعبتين على الأقل.');
    if (sep && distinct.length < 1) add('اختر شعبة واحدة على الأقل.');
    if (missing.length) add(`شعب غير موجودة: ${missing.join('، ')}. صحّح الصفوف والشعب أو التعريف.`);
    // Levels are compared, not grades, so two different grades of one level pass. A group marked
    // cross skips the check.
    if (!sep && !g.cross && new Set(existing.map((s) => gradeLevel(gradeOf.get(s)!))).size > 1) {
      add('الشعب من مرحلتين مختلفتين، والحصة المشتركة تكون بين شعب المرحلة نفسها (مثل الثالث أ والثالث ب، أو الرابع العلمي والرابع الادبي). إن كانت مقصودة فاضغط «تعديل» وأشّر على «استثناء: أقبلها بين مرحلتين مختلفتين».');
    }
    if (!g.sub) add('اختر المادة.');
    else for (const s of existing) if (!(num(secHoursOf(St, s)[g.sub]) > 0)) add(`مادة «${g.sub}» ليست في منهج ${s}.`);
    const teacher = (St.staff ?? []).find((t) => t.id === g.t);
    if (!g.t) add('اختر المدرس.');
    else if (!teacher) add('مدرس الحصة المشتركة لم يعد في الكادر. اختر مدرساً آخر.');
    const n = num(g.n);
    if (!(Number.isInteger(n) && n >= 1)) add('عدد الحصص الأسبوعية يجب أن يكون رقماً صحيحاً من 1 فما فوق.');
    const fixed = g.fixed ?? [];
    if (fixed.length > n) add(`الأوقات الثابتة (${fixed.length}) أكثر من عدد الحصص (${n}).`);
    const times = new Set<string>();
    for (const f of fixed) {
      const at = f.day + '|' + num(f.period);
      if (times.has(at)) add(`الوقت ${f.day} الدرس ${f.period} مكرر.`);
      times.add(at);
      const d = days.indexOf(f.day), p = num(f.period);
      // The day is tested first, so cap[d] is read only for a working day. The day off is checked
      // only for times that lie inside the week.
      if (d < 0 || !Number.isInteger(p) || p < 1 || p > cap[d]) add(`الوقت الثابت ${f.day} الدرس ${f.period} خارج أيام الدوام ودروسها.`);
      else if (teacher && (teacher.off ?? []).includes(f.day)) add(`المدرس ${teacher.name} لا يداوم يوم ${f.day} (وقت ثابت للحصة).`, teacher.id);
    }
    // Sorting the sections makes their order irrelevant, and the first part keeps a split from
    // matching a shared lesson. The first group with a signature passes; later ones are reported.
    const sig = [sep ? 'split' : 'shared', [...listed].sort().join(','), g.sub, g.t].join('|');
    if (sigs.has(sig)) add(sep ? 'مكرر: الشعبة والمادة والمدرس أنفسهم في توزيع آخر.' : 'مكررة: الشعب والمادة والمدرس أنفسهم في حصة مشتركة أخرى.');
    sigs.add(sig);
    if (!sep && n >= 1 && distinct.length >= 2 && missing.length === 0 && days.length > 0) {
      const cells = distinct.map((s) => sectionCells(St, s, cap));
      // A null means that section's lessons exceed the week, so there are no cells to compare.
      if (cells.every((c) => c !== null)) {
        let common = 0;
        // A day offers no more common periods than its shortest section has: cells [5, 4] and [3,
        // 5] give 3 + 4 = 7.
        for (let d = 0; d < days.length; d++) common += Math.min(...cells.map((c) => c![d]));
        if (common < n) add(`لا توجد ${n} أوقات مشتركة بين دروس هذه الشعب (المتاح ${common}).`);
      }
    }
  });
  for (const sec of sections) {
    for (const ss of sectionSubjects(St, sec)) {
      // Several groups can each be fine alone and still exceed the subject's hours together, so
      // the total is checked per section and subject.
      const shared = sharedOf(St, sec.name, ss.name).all;
      if (shared > ss.hours) {
        out.push({ text: `${sec.name} — ${ss.name}: الحصص المشتركة والموزّعة على مدرّس آخر (${shared}) أكثر من حصص المادة في المنهج (${ss.hours}).`, tid: null });
      }
    }
  }
  return out;
}
