/** The check before generation: every error that prevents a timetable and every warning worth a look. */
import {
  DAYS, activeGrades, asgLoad, femOf, gradeTotal, isPrimary, maxPossible, nameIssues, num,
  secExceptions, sectionSubjects, sectionsOf, unassignedItems, weekTotal,
} from '../model';
import type { ProjectState, Teacher } from '../model';
import { capacityReport, schoolMissing } from '../model';
import { feasibilityIssues } from './feasibility';
import { allFixed, pinProblems } from './pins';
import { sharedIssues } from './sharedChecks';

/**
 * Each issue names one of these areas; the area follows the data the message speaks of, so an
 * excess load is 'asg' while an unset quota is 'staff'.
 */
export type AuditStep = 'school' | 'classes' | 'curriculum' | 'staff' | 'asg' | 'shared' | 'rules';

export interface AuditIssue {
  text: string;
  step: AuditStep;
  /**
   * Id of the teacher concerned, or null when the message is about the school, a grade, a section
   * or a pin.
   */
  tid: string | null;
  /** Glossary key of the advice. */
  help: string | null;
}

export interface AuditReport {
  errors: AuditIssue[];
  warnings: AuditIssue[];
}

/**
 * Searched for in the feasibility messages and replaced by PLACED_ANYWAY. The wording must match
 * theirs character for character, because a replace that finds nothing leaves the text as it was.
 */
const IMPOSSIBLE = '، فالجدول الصالح مستحيل.';
const PLACED_ANYWAY = '. سيضع البرنامج الباقي مع تنبيه.';
const PIN_LEAD = 'حصة ثابتة أو مثبّتة لا يمكن الحفاظ عليها: ';

/** Pure: reads the project and changes nothing. */
export function audit(S: ProjectState): AuditReport {
  const errors: AuditIssue[] = [];
  const warnings: AuditIssue[] = [];
  // The glossary key comes before the teacher id, so a message with a teacher but no key has to
  // pass null in between, as the one for an empty name does.
  const E = (text: string, step: AuditStep, help: string | null = null, tid: string | null = null) => errors.push({ text, step, tid, help });
  const W = (text: string, step: AuditStep, help: string | null = null, tid: string | null = null) => warnings.push({ text, step, tid, help });

  const missing = schoolMissing(S);
  if (missing.length) E('بيانات المدرسة ناقصة: ' + missing.join('، '), 'school');
  // A week of 0 lessons is reported once here; the comparisons below ask for wk > 0, or every
  // grade with hours would be reported as too large as well.
  const wk = weekTotal(S);
  if (wk === 0) E('لم تحدد أي يوم دوام أو عدد دروس.', 'school', 'weektotal');
  const sections = sectionsOf(S);
  if (sections.length === 0) E('لا توجد شعب. حدد عدد الشعب لكل صف.', 'classes', 'section');
  for (const g of activeGrades(S)) {
    const t = gradeTotal(S, g.name);
    // With a week of 30 lessons, a grade of 32 hours is an error, one of 30 fits exactly and
    // passes, and one of 0 is an error of its own kind.
    if (t === 0) E(`${g.name}: لا حصص في المنهج.`, 'curriculum', 'curriculum');
    else if (wk > 0 && t > wk) E(`${g.name}: حصصه ${t} وتزيد على دروس الأسبوع ${wk}.`, 'curriculum', 'curriculum');
  }
  if (wk > 0) {
    for (const sec of sections) {
      // A section without exceptions is left to the grade total checked above, so the same excess
      // is not told again for each of its sections.
      if (secExceptions(S, sec).length === 0) continue;
      const t = sectionSubjects(S, sec).reduce((a, s) => a + s.hours, 0);
      if (t > wk) E(`${sec.name}: حصصها مع استثناء الشعبة ${t} وتزيد على دروس الأسبوع ${wk}.`, 'curriculum', 'curriculum');
    }
  }
  const staff = S.staff ?? [];
  if (staff.length === 0) E('لا يوجد مدرسون.', 'staff');
  const names = nameIssues(staff);
  for (const t of staff) {
    const n = names[t.id];
    // One message at most for a teacher's name: empty wins over duplicate, and duplicate over
    // short. Only the short name is a mere warning.
    if (n?.empty) E('مدرس بلا اسم.', 'staff', null, t.id);
    else if (n?.dup) E(`اسم مكرر: ${t.name}`, 'staff', 'name3', t.id);
    else if (n?.short) W(`الاسم أقل من ثلاثة مقاطع: ${t.name}`, 'staff', 'name3', t.id);
  }
  // Grouped by section name, so a section with three unassigned subjects gives one error listing
  // all three; the Map keeps the sections in the order they were first met.
  const unassigned = new Map<string, string[]>();
  for (const item of unassignedItems(S)) {
    const list = unassigned.get(item.sec.name);
    if (list) list.push(item.subject);
    else unassigned.set(item.sec.name, [item.subject]);
  }
  for (const [sec, subjects] of unassigned) E(`${sec}: مواد بلا مدرس — ${subjects.join('، ')}`, 'asg', 'unassigned');
  const loads = asgLoad(S);
  for (const t of staff) {
    // Teachers with an empty name are skipped because the messages of teacherChecks open with the
    // name. A teacher with no entry in the loads counts as 0 lessons.
    if (!names[t.id]?.empty) teacherChecks(S, t, loads[t.id]?.total ?? 0, W);
  }
  for (const row of capacityReport(S)) {
    for (const issue of row.issues) W(`${row.grade}: ${issue}.`, 'rules', 'capacity');
  }
  // Feasibility speaks only of data that is otherwise whole; the shared and pin errors below do not count.
  if (errors.length === 0) {
    // These are warnings even where the message calls a valid timetable impossible, which is why
    // that ending is swapped for one saying that the rest is placed with a notice.
    for (const f of feasibilityIssues(S)) W(f.text.replace(IMPOSSIBLE, PLACED_ANYWAY), f.step, f.help, f.tid);
  }
  for (const s of sharedIssues(S)) {
    if (s.sep === true) E(s.text, 'asg', null, s.tid);
    else E(s.text, 'shared', 'shared', s.tid);
  }
  // A pin problem is an error unless its severity is exactly 'warning'.
  for (const p of pinProblems(S, allFixed(S))) (p.sev === 'warning' ? W : E)(PIN_LEAD + p.text, 'shared', 'pin');
  return { errors, warnings };
}

type Add = (text: string, step: AuditStep, help?: string | null, tid?: string | null) => void;

/**
 * Gets only the warning function, so nothing found here can become an error. `l` is the teacher's
 * total assigned load.
 */
function teacherChecks(S: ProjectState, t: Teacher, l: number, W: Add): void {
  const primary = isPrimary(S);
  const name = t.name;
  if (!primary) {
    const q = num(t.quota);
    // Written as !(q > 0) rather than q <= 0 so that NaN would also count as unset. After it, a
    // load of 26 against a quota of 24 warns of 2 too many, and an equal load is silent.
    if (!(q > 0)) W(`${name}: النصاب غير محدد.`, 'staff', 'quota', t.id);
    else if (l > q) W(`${name}: الإسناد ${l} يزيد على النصاب ${q} بـ ${l - q}.`, 'asg', 'quotamismatch', t.id);
    else if (l < q) W(`${name}: الإسناد ${l} أقل من النصاب ${q} بـ ${q - l}.`, 'asg', 'quotamismatch', t.id);
  }
  const mp = maxPossible(S, t);
  if (l > mp) {
    const given = femOf(S, t) ? 'مسندة لها ' : 'مسند له ';
    W(`${name}: ${given}${l} حصة وأقصى ما يمكن وضعه ${mp} دون حصص في أيام عدم الدوام أو متتابعة أكثر من المسموح. سيضع البرنامج الباقي فيها مع تنبيه.`, 'staff', 'maxpossible', t.id);
  }
  if (!t.spec && !primary) W(`${name}: الاختصاص غير محدد.`, 'staff', 'spec', t.id);
  const r4 = S.rules?.r4;
  const max = num(r4?.max);
  // The longest day gives the number of different periods; with no days set it is 0, and the check
  // below is skipped.
  const P = DAYS.reduce((m, d) => Math.max(m, num(S.days?.[d])), 0);
  // If each period may be taught at most `max` times a week, a teacher can hold max * P lessons:
  // with 2 and 6 periods that is 12, so a load of 13 warns. A rule at level 'hard' is passed over
  // here.
  if (r4?.on && r4.lvl !== 'hard' && max > 0 && P > 0 && l > max * P) {
    W(`${name}: ${l} حصة لا تتسع مع حد ${max} حصص في الدرس الواحد أسبوعياً (أقصاها ${max * P}).`, 'rules', 'sameperiod', t.id);
  }
}
