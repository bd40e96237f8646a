/** A small school with a timetable for the export tests: two sections, three teachers, one shared lesson. */
import { DAYS, allRulesOff, newState, newTeacher, type Lesson, type ProjectState } from '../model';

export const [SUN, MON, TUE] = DAYS;
export const G7 = 'الاول المتوسط';
export const SA = 'اول متوسط أ';
export const SB = 'اول متوسط ب';
export const MATH = 'الرياضيات';
export const ARB = 'اللغة العربية';
export const PE = 'التربية الرياضية';

/**
 * Without a group the `sh` key is left out altogether, not set to undefined.
 */
export const L = (s: string, d: string, p: number, sub: string, t: string, sh?: string): Lesson => (sh ? { s, d, p, sub, t, sh } : { s, d, p, sub, t });

/**
 * Builds a new state on each call, so a test may change it freely. Each section has 8 periods over
 * the three days and 7 lessons: 3 + 3 + 1.
 */
export function exportSchool(): ProjectState {
  const S = newState();
  allRulesOff(S);
  S.school.name = 'متوسطة النور';
  S.school.province = 'بغداد';
  S.school.directorate = 'الرصافة الأولى';
  S.school.year = '2026-2027';
  S.school.principal = 'سعاد كريم';
  S.school.deputy = 'هدى علي';
  S.days[SUN] = 3;
  S.days[MON] = 3;
  S.days[TUE] = 2;
  S.sections = { [G7]: 2 };
  S.hours = { [G7]: { [MATH]: 3, [ARB]: 3, [PE]: 1 } };
  // Fixed ids replace the generated ones so that lessons and tests can refer to them. `m` and `p`
  // share a first name, which makes short labels work to tell them apart.
  const m = { ...newTeacher('أحمد علي حسن'), id: 'm', quota: 12, off: [TUE], spec: MATH };
  const a = { ...newTeacher('زينب كاظم المدرس'), id: 'a', quota: null, spec: ARB, notes: 'المدرس الأول' };
  const p = { ...newTeacher('أحمد كريم'), id: 'p', quota: 6, spec: PE };
  // `idle` has a name but no lessons; the next teacher has neither, for the cases of an empty
  // name.
  const idle = { ...newTeacher('سامي جاسم'), id: 'idle', quota: 4 };
  const nameless = { ...newTeacher(''), id: 'x' };
  S.staff.push(m, a, p, idle, nameless);
  for (const sec of [SA, SB]) S.asg[sec] = { [MATH]: 'm', [ARB]: 'a', [PE]: 'p' };
  // Seven lessons for each section, 14 in all, and not in timetable order. The shared PE lesson
  // stands once per section, tied by `g1`. The id `gone` belongs to nobody on the staff, so labels
  // must cope with an unknown teacher.
  const lessons: Lesson[] = [
    L(SB, MON, 1, ARB, 'a'), L(SA, SUN, 1, MATH, 'm'), L(SA, SUN, 2, ARB, 'a'), L(SA, SUN, 3, PE, 'p', 'g1'), L(SB, SUN, 3, PE, 'p', 'g1'),
    L(SA, MON, 1, MATH, 'm'), L(SA, MON, 2, ARB, 'a'), L(SA, TUE, 1, MATH, 'm'), L(SA, TUE, 2, ARB, 'a'),
    L(SB, SUN, 1, ARB, 'a'), L(SB, SUN, 2, MATH, 'm'), L(SB, MON, 2, MATH, 'm'), L(SB, TUE, 1, ARB, 'a'), L(SB, TUE, 2, MATH, 'gone'),
  ];
  S.result = {
    at: '2026-12-01T08:00:00.000Z', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, sig: '', total: lessons.length, reqs: [],
    report: [
      { id: 't1', title: 'لا مدرس في شعبتين في الحصة نفسها', hard: true, total: 14, bad: 0, pct: 100, examples: [], more: 0, note: '' },
      { id: 'tc', title: 'التتابع المسموح', hard: false, total: 3, bad: 1, pct: 67, examples: [], more: 0, note: '' },
    ],
  };
  S.exp = { ...S.exp, general: true, sections: true, teachers: true, conflicts: true };
  return S;
}
