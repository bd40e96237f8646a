/*
 * Pins the exact hint of each step, first on a new project and then with just enough data to
 * change one answer. The hints read the shared `S`, so it is replaced before each test, and tests
 * either fill it directly or pass a prepared project to `replaceS`. Cases about assignment and
 * generation start from a small timetable whose signature matches its data. A change of wording in
 * the hints must be repeated here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DAYS, GRADES, newState, newTeacher, type ProjectState } from '../model';
import { inputSignature } from '../engine';
import { MATH, grid } from '../engine/fixtures';
import { S, replaceS } from '../frame/state';
import { stepHint } from './stepHint';

/**
 * Fills every text field of the school. Working days are kept in `p.days`, so a project with only
 * this still lacks them.
 */
const SCHOOL = { name: 'النور', province: 'بغداد', directorate: 'الكرخ الأولى', type: 'متوسطة (1-3)', gender: 'بنين', principal: 'علي حسن كاظم', year: '2026-2027' };
const ALL_MISSING = 'ينقص: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس';

/**
 * The running number keeps the names distinct, so names are not at fault unless a test makes them
 * so. `extra` is spread last and overrides the defaults of a new teacher.
 */
function teachers(p: ProjectState, n: number, extra: object = {}): void {
  for (let i = 0; i < n; i++) p.staff.push({ ...newTeacher('مدرس رقم ' + (i + 1) + ' الأول'), ...extra });
}

/** A project whose timetable was made for exactly its data. */
function withTimetable(): ProjectState {
  const { S: p, lessons } = grid([2, 2], ['ab|ba', 'ba|ab']);
  // The signature is taken from the finished project. Any later change to data it covers makes the
  // timetable count as outdated.
  p.result = { lessons, sig: inputSignature(p), hardBad: 0, report: [], reqs: [] } as unknown as ProjectState['result'];
  return p;
}

beforeEach(() => replaceS(newState()));

describe('the hint of what a step lacks', () => {
  it.each<[string, string]>([
    ['school', ALL_MISSING],
    ['classes', 'لم تحدد أي شعبة بعد.'],
    ['curriculum', 'حدد الشعب أولاً.'],
    ['staff', 'لم تضف أسماء الكادر بعد.'],
    ['asg', 'أكمل الكادر والشعب أولاً.'],
    ['rules', 'لم تراجع القواعد بعد.'],
    ['shared', 'لم تفتح هذه الخطوة (اختيارية).'],
    ['requests', 'لم تفتح هذه الخطوة (اختيارية).'],
    ['gen', 'لم تُنشئ الجدول بعد.'],
    ['edit', 'لم تفتح شاشة التعديل بعد.'],
    ['export', 'لم تصدّر الجدول بعد.'],
    ['start', ''],
    ['no-such-step', ''],
  ])('of a new project on %s is %j', (id, hint) => {
    expect(stepHint(id)).toBe(hint);
  });

  it('counts the audit errors of a new project', () => {
    // Only the form of the line is checked, because the number depends on how many rules the audit
    // has.
    expect(stepHint('audit')).toMatch(/^\d+ خطأ يمنع إنشاء الجدول\.$/);
  });

  it.each<[string, (p: ProjectState) => void, string]>([
    ['every field but no working day', (p) => Object.assign(p.school, SCHOOL), 'ينقص: أيام الدوام وعدد الدروس'],
    ['two fields and no day', (p) => Object.assign(p.school, SCHOOL, { principal: ' ', year: '' }), 'ينقص: اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس'],
    ['all filled and a day with lessons', (p) => { Object.assign(p.school, SCHOOL); p.days[DAYS[0]] = 6; }, ''],
  ])('of the school step with %s', (_, set, hint) => {
    // The table is built before `beforeEach` runs, so its functions take the project as a
    // parameter and get the current `S` here.
    set(S);
    expect(stepHint('school')).toBe(hint);
  });

  it.each<[string, (p: ProjectState) => void, string]>([
    ['no working day: every positive total is too much', (p) => {
      // The later grade is entered first, yet the hint names the earlier one, so the order of keys
      // in `sections` does not decide. With no working day the week is 0 and a total of 5 already
      // exceeds it.
      p.sections = { [GRADES[7].name]: 1, [GRADES[6].name]: 2 };
      p.hours = { [GRADES[6].name]: { 'الرياضيات': 5 }, [GRADES[7].name]: { 'الرياضيات': 5 } };
    }, 'راجع حصص ' + GRADES[6].name + '.'],
    ['a grade with sections but no lessons', (p) => {
      p.days[DAYS[0]] = 6;
      p.sections = { [GRADES[6].name]: 1 };
      // Without hours the total is 0. That fits into a week of 6 but is still a fault for a grade
      // that has sections.
      p.hours = {};
    }, 'راجع حصص ' + GRADES[6].name + '.'],
    ['a total within the week', (p) => {
      p.days[DAYS[0]] = 6;
      p.sections = { [GRADES[6].name]: 1 };
      // A total of 6 in a week of 6 passes: the limit itself is allowed.
      p.hours = { [GRADES[6].name]: { 'الرياضيات': 6 } };
    }, ''],
  ])('of the curriculum step with %s', (_, set, hint) => {
    set(S);
    expect(stepHint('curriculum')).toBe(hint);
  });

  // The counts cover the Arabic number forms: one, two, three to ten, and eleven upwards.
  it.each<[number, string]>([
    [1, 'بيانات ناقصة لـ مدرس واحد.'],
    [2, 'بيانات ناقصة لـ مدرسين.'],
    [5, 'بيانات ناقصة لـ 5 مدرسين.'],
    [11, 'بيانات ناقصة لـ 11 مدرساً.'],
  ])('of the staff step counts %i teachers without quota', (n, hint) => {
    S.school.type = SCHOOL.type;
    teachers(S, n, { spec: 'الرياضيات', quota: null });
    // Three complete teachers are added to show that only those lacking something are counted.
    teachers(S, 3, { spec: 'الرياضيات', quota: 20 });
    expect(stepHint('staff')).toBe(hint);
  });

  it('of a primary school with teachers is empty, whatever they lack', () => {
    S.school.type = 'ابتدائية (1-6)';
    teachers(S, 4);
    expect(stepHint('staff')).toBe('');
  });

  it('of the staff step is empty when only the names are at fault', () => {
    S.school.type = SCHOOL.type;
    teachers(S, 2, { spec: 'الرياضيات', quota: 20 });
    // A duplicate name is not among the missing data the hint counts, so an empty hint does not
    // prove that the step is done.
    S.staff[1].name = S.staff[0].name;
    expect(stepHint('staff')).toBe('');
  });

  it('of the assignment step counts the section subjects without a teacher', () => {
    const p = withTimetable();
    replaceS(p);
    expect(stepHint('asg')).toBe('');
    // One subject is removed from one section, which leaves exactly one cell without a teacher.
    delete p.asg[Object.keys(p.asg)[0]]['الرياضيات'];
    expect(stepHint('asg')).toBe('1 خانة (مادة × شعبة) بلا مدرس.');
  });

  it('of the seen flags empties once the screen was opened', () => {
    Object.assign(S, { seenRules: true, seenRequests: true, seenEdit: true, exported: true });
    expect(['rules', 'requests', 'edit', 'export'].map(stepHint)).toEqual(['', '', '', '']);
  });

  it('of the generation step: current, with blocking violations, and no longer fitting the data', () => {
    const p = withTimetable();
    replaceS(p);
    expect(stepHint('gen')).toBe('');
    // Changing `hardBad` does not outdate the timetable, so the hint moves on to counting
    // violations.
    p.result!.hardBad = 2;
    expect(stepHint('gen')).toBe('بقيت 2 مخالفة إلزامية.');
    // Dropping a working day changes the data. The outdated notice now wins, although `hardBad` is
    // still 2.
    p.days[DAYS[1]] = null;
    expect(stepHint('gen')).toBe('الجدول قديم: أعد إنشاء الجدول.');
    // the stale test brought the timetable up to the data, as opening a step does
    expect(S.result!.sig).toBe(inputSignature(S));
  });

  it('of the generation step whose timetable only lacks a teacher who left: assign, not make anew', () => {
    const p = withTimetable();
    p.staff = p.staff.filter((t) => t.id !== 'a');
    // The teacher must also leave the assignments, otherwise they would still point to someone who
    // is gone. `a` stands twice in each of the two grid rows, hence the 4 lessons in the hint.
    for (const map of Object.values(p.asg)) delete map[MATH];
    replaceS(p);
    expect(stepHint('gen')).toBe('4 حصة في الجدول بلا مدرس: أسند موادها إلى مدرس آخر.');
  });
});
