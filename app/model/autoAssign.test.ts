/*
 * Checks the three automatic assignment strategies by building small schools in memory, running a
 * strategy and reading the assignments it leaves in the same project. Each strategy returns how
 * many items are still unassigned, which many tests check as well. Teachers are added in a
 * deliberate order, because ties go to the one earlier in the staff list. Existing load is mostly
 * simulated with shared lessons, which raise a teacher's total without putting an entry in the
 * assignment map.
 */
import { describe, expect, it } from 'vitest';
import { autoAssignBalanced, autoAssignSpecialty, autoAssignSupp } from './autoAssign';
import { asgLoad, lockKey, maxPossible, setAsg } from './assign';
import { newState, newTeacher, sectionSubjects } from './state';
import { CLASS_TEACHER, TYPES, primaryHours } from './vocab';
import type { ProjectState, Teacher } from './types';

/**
 * Subjects are matched by exact text, and whether one needs a specialist is looked up in the
 * project's subject list, so these spellings must agree with the ones a new state holds.
 */
const MATH = 'الرياضيات';
const ARABIC = 'اللغة العربية';
const ENGLISH = 'اللغة الانكليزية';
const PHYSICS = 'الفيزياء';
const SPORT = 'التربية الرياضية';
const ETHICS = 'التربية الاخلاقية';
const INT1 = 'الاول المتوسط';
const PRI1 = 'الاول الابتدائي';
/**
 * These must equal the names that sectionsOf builds from grade and count, because the assignment
 * map is keyed by them.
 */
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const C = 'اول متوسط ج';
const D = 'اول متوسط د';
const P1 = '1 ابتدائي أ';
const P2 = '1 ابتدائي ب';

/**
 * The fields override the defaults of a new teacher, the id included, which lets the timetable
 * tests use readable ids. The order of calls is the staff order and so decides ties.
 */
function teacher(S: ProjectState, name: string, fields: Partial<Teacher> = {}): Teacher {
  const t = Object.assign(newTeacher(name), fields);
  S.staff.push(t);
  return t;
}

/** An intermediate school whose first grade teaches only the given subjects. */
function intermediate(sections: number, hours: Record<string, number>): ProjectState {
  const S = newState();
  S.school.type = TYPES[1];
  S.sections = { [INT1]: sections };
  S.hours = { [INT1]: hours };
  return S;
}

/**
 * Class teachers are handed whole sections only in the primary stage, so the tests about them
 * start from this school.
 */
function primary(sections: number): ProjectState {
  const S = newState();
  S.school.type = TYPES[0];
  S.sections = { [PRI1]: sections };
  S.hours = primaryHours(false);
  return S;
}

/** Gives the teacher a load of n lessons through a subject split in another section. */
function loadOf(S: ProjectState, t: Teacher, n: number, sub = 'أخرى', sec = A): void {
  // Being separate and in one section, the entry adds exactly n to the total. The section must
  // exist, or asgLoad skips it. The default subject is none of those being assigned, so it takes
  // no hours from them.
  S.shared.push({ id: 'g' + S.shared.length, secs: [sec], sub, t: t.id, n, together: false, fixed: [] });
}

describe('balanced assignment', () => {
  it('gives the largest subject first and then favours the teacher already in the section', () => {
    const S = intermediate(1, { [MATH]: 6, [ARABIC]: 5, [ENGLISH]: 4 });
    const a = teacher(S, 'علي');
    const b = teacher(S, 'زينب');
    expect(autoAssignBalanced(S)).toBe(0);
    // Mathematics is a tie at 0 and goes to the first teacher. For Arabic he scores 6 - 3 = 3
    // against 0. For English he scores 3 again, while the second scores 5 - 3 = 2 and keeps the
    // section.
    expect(S.asg[A]).toEqual({ [MATH]: a.id, [ARABIC]: b.id, [ENGLISH]: b.id });
  });

  it('passes over a teacher whose quota the item would exceed unless everyone would exceed it', () => {
    const S = intermediate(1, { [MATH]: 6 });
    teacher(S, 'علي', { quota: 4 });
    const b = teacher(S, 'زينب', { quota: 10 });
    loadOf(S, b, 3);
    autoAssignBalanced(S);
    // The first teacher would reach 6 of 4 and scores 1000; the second reaches 9 of 10 and scores
    // only his load of 3.
    expect(S.asg[A][MATH]).toBe(b.id);

    // Both would exceed: the lower load wins.
    const T = intermediate(1, { [MATH]: 6 });
    const c = teacher(T, 'علي', { quota: 4 });
    const d = teacher(T, 'زينب', { quota: 5 });
    loadOf(T, c, 2);
    autoAssignBalanced(T);
    // Both carry the penalty of 1000, so the loads decide: 1002 against 1000.
    expect(T.asg[A][MATH]).toBe(d.id);
  });

  it.each<[string, Partial<Teacher>]>([
    ['days off', { off: ['الأحد', 'الاثنين', 'الثلاثاء'] }],
    ['no consecutive lessons and a day off', { consec: false, off: ['الأحد'] }],
  ])('passes over a teacher with %s whom the item would fill past what he can teach', (_, limits) => {
    // five days of four lessons; the first teacher can teach 8 of them
    const S = intermediate(1, { [MATH]: 10, [ARABIC]: 6, [ENGLISH]: 4 });
    // Twenty lessons a week in all. Three days off leave 2 × 4 = 8, and one day off without
    // consecutive lessons leaves 4 × 2 = 8, so both cases share one expectation.
    for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) S.days[d] = 4;
    const a = teacher(S, 'علي', limits);
    const b = teacher(S, 'زينب');
    expect(maxPossible(S, a)).toBe(8);
    expect(autoAssignBalanced(S)).toBe(0);
    const load = asgLoad(S);
    expect(load[a.id].total).toBeLessThanOrEqual(maxPossible(S, a));
    expect(load[b.id].total).toBeLessThanOrEqual(maxPossible(S, b));
    // Ten lessons exceed the first teacher's 8, so mathematics goes to the second. Arabic then
    // goes to the first, 0 against 10 - 3 = 7, and English would bring him to 10, so the second
    // takes that too and ends at 14 of 20.
    expect(S.asg[A][MATH]).toBe(b.id);
  });

  it('fills a teacher past what he can teach only when nobody else can take the item', () => {
    const school = (bLoad: number) => {
      const S = intermediate(1, { [MATH]: 10 });
      for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) S.days[d] = 4;
      const a = teacher(S, 'علي', { off: ['الأحد', 'الاثنين', 'الثلاثاء'] });
      const b = teacher(S, 'زينب', { off: ['الأحد', 'الاثنين'] });
      // The second teacher can teach 12 lessons. With a load of 2 the item just fits, 12 of 12,
      // and he scores 2 against 1000. With 5 he would reach 15 and scores 1005, so the first wins
      // with 1000.
      loadOf(S, b, bLoad);
      expect(autoAssignBalanced(S)).toBe(0);
      return { S, a, b };
    };
    // the second teacher can still take all ten, though more loaded
    const one = school(2);
    expect(one.S.asg[A][MATH]).toBe(one.b.id);
    // neither can: the lower load wins
    const two = school(5);
    expect(two.S.asg[A][MATH]).toBe(two.a.id);
  });

  it('never chooses a teacher without a name, and changes nothing without a named one', () => {
    const S = intermediate(1, { [MATH]: 6, [ARABIC]: 5 });
    teacher(S, '  ');
    // With no named candidate the strategy returns before it assigns, and both subjects are
    // counted as open.
    expect(autoAssignBalanced(S)).toBe(2);
    expect(S.asg).toEqual({});
    const named = teacher(S, 'علي');
    expect(autoAssignBalanced(S)).toBe(0);
    expect(S.asg[A]).toEqual({ [MATH]: named.id, [ARABIC]: named.id });
  });

  it('keeps existing entries and counts them as presence in the section', () => {
    const S = intermediate(1, { [MATH]: 6, [ARABIC]: 2 });
    const a = teacher(S, 'علي');
    const b = teacher(S, 'زينب');
    loadOf(S, a, 1);
    // Set before the run, this entry both starts the teacher's load at 6 and makes him present in
    // the section.
    setAsg(S, A, MATH, b.id);
    autoAssignBalanced(S);
    // b scores 6 less 3, a scores 1: a wins despite b's presence.
    expect(S.asg[A]).toEqual({ [MATH]: b.id, [ARABIC]: a.id });
  });
});

describe('assignment by specialty', () => {
  it('redistributes unlocked specialist entries but keeps no-specialist and locked ones', () => {
    const S = intermediate(2, { [MATH]: 5, [ARABIC]: 5, [SPORT]: 1 });
    const m = teacher(S, 'مدرس رياضيات', { spec: MATH, quota: 20 });
    const ar = teacher(S, 'مدرس عربية', { spec: ARABIC, quota: 20 });
    // His specialty is neither of the subjects redistributed, so he cannot win back the
    // mathematics that the run strips from him. What he still holds at the end was kept, not
    // reassigned.
    const x = teacher(S, 'مدرس آخر', { spec: 'الحاسوب', quota: 20 });
    for (const sec of [A, B]) {
      setAsg(S, sec, MATH, x.id);
      setAsg(S, sec, SPORT, x.id);
    }
    setAsg(S, B, ARABIC, x.id);
    // The lock is what spares Arabic in section B; the unlocked mathematics entries are deleted
    // before loads are counted.
    S.lock[lockKey(B, ARABIC)] = true;
    expect(autoAssignSpecialty(S, false)).toBe(0);
    expect(S.asg).toEqual({
      [A]: { [SPORT]: x.id, [MATH]: m.id, [ARABIC]: ar.id },
      [B]: { [SPORT]: x.id, [ARABIC]: x.id, [MATH]: m.id },
    });
  });

  it('keeps every existing entry with fill-only', () => {
    const S = intermediate(1, { [MATH]: 5, [ARABIC]: 5 });
    teacher(S, 'مدرس رياضيات', { spec: MATH });
    const x = teacher(S, 'مدرس آخر', { spec: ARABIC });
    // The mathematics specialist has no entry, yet fill-only does not take the subject from its
    // holder. Only the open Arabic is assigned, to the teacher whose specialty it is.
    setAsg(S, A, MATH, x.id);
    autoAssignSpecialty(S, true);
    expect(S.asg[A]).toEqual({ [MATH]: x.id, [ARABIC]: x.id });
  });

  it.each<[string, number, string[]]>([
    // the one with most room teaches section B at Sunday 1, when A's mathematics stands in the timetable
    ['a teacher free at its times, before one with more room who is busy then', 4, ['free']],
    ['a free teacher even past the quota, before a clash', 1, ['free']],
  ])('fill-only with a timetable gives the lessons of a teacher who left to %s', (_, freeQuota, want) => {
    const S = intermediate(2, { [MATH]: 2 });
    teacher(S, 'مشغول', { id: 'busy', spec: MATH, quota: 20 });
    teacher(S, 'فارغ', { id: 'free', spec: MATH, quota: freeQuota });
    setAsg(S, B, MATH, 'busy');
    const lesson = (s: string, d: string, p: number, t: string) => ({ s, d, p, sub: MATH, t });
    // The lessons of A still carry the id of the teacher who left, and their times are what a
    // successor must be free at. With a quota of 4 the free teacher fits the 2 hours; with 1 he
    // does not, but being free still outranks the 18 hours of room the other has.
    S.result = { lessons: [lesson(A, 'الأحد', 1, 'gone'), lesson(A, 'الاثنين', 2, 'gone'), lesson(B, 'الأحد', 1, 'busy'), lesson(B, 'الاثنين', 1, 'busy')] } as never;
    autoAssignSpecialty(S, true);
    expect([S.asg[A][MATH]]).toEqual(want);
  });

  it('fill-only with a timetable counts a shared lesson as the time its teacher is busy', () => {
    const S = intermediate(2, { [MATH]: 2 });
    teacher(S, 'مشترك', { id: 'shared', spec: MATH, quota: 20 });
    teacher(S, 'فارغ', { id: 'free', spec: MATH, quota: 4 });
    const lesson = (s: string, d: string, p: number, t: string, sh?: boolean) => ({ s, d, p, sub: MATH, t, ...(sh ? { sh: true } : {}) });
    // Without the shared lesson in the busy times, the first teacher would look free and win with
    // room 20 against 4.
    S.result = { lessons: [lesson(A, 'الأحد', 1, 'gone'), lesson(B, 'الأحد', 1, 'shared', true)] } as never;
    autoAssignSpecialty(S, true);
    expect(S.asg[A][MATH]).toBe('free');
  });

  it('fill-only with a timetable still assigns by room when nobody is free at the times', () => {
    const S = intermediate(2, { [MATH]: 2 });
    teacher(S, 'مشغول', { id: 'busy', spec: MATH, quota: 20 });
    // The day off rules him out at the Sunday lesson just as a clash rules out the other. With
    // nobody free, the choice falls back to those whose quota fits, and his room of 20 beats 18.
    teacher(S, 'غائب', { id: 'off', spec: MATH, quota: 20, off: ['الأحد'] });
    setAsg(S, B, MATH, 'busy');
    const lesson = (s: string, d: string, p: number, t: string) => ({ s, d, p, sub: MATH, t });
    S.result = { lessons: [lesson(A, 'الأحد', 1, 'gone'), lesson(B, 'الأحد', 1, 'busy')] } as never;
    autoAssignSpecialty(S, true);
    expect(S.asg[A][MATH]).toBe('off');
  });

  it('handles a subject with one candidate before a larger subject with three', () => {
    const S = intermediate(1, { [MATH]: 5, [PHYSICS]: 2 });
    const x = teacher(S, 'س', { spec: PHYSICS, other: MATH, quota: 6 });
    const y = teacher(S, 'ص', { other: MATH, quota: 5 });
    teacher(S, 'ع', { other: MATH, quota: 5 });
    autoAssignSpecialty(S);
    // Physics has one candidate and goes first, leaving him 6 - 2 = 4, too little for 5 hours of
    // mathematics. The other two tie at 5 and the earlier one wins. The reverse order would give
    // him mathematics for his room of 6, and physics would then take him to 7.
    expect(S.asg[A]).toEqual({ [PHYSICS]: x.id, [MATH]: y.id });
  });

  it("keeps a grade's subject with the teacher who took it while its quota fits", () => {
    const S = intermediate(3, { [MATH]: 5 });
    const t1 = teacher(S, 'أ', { spec: MATH, quota: 12 });
    const t2 = teacher(S, 'ب', { spec: MATH, quota: 10 });
    autoAssignSpecialty(S);
    // After section A the first teacher has 7 left against 10, but having already taken the
    // subject in this grade ranks above room. At section C he has 2 left, and 5 hours no longer
    // fit.
    expect([S.asg[A][MATH], S.asg[B][MATH], S.asg[C][MATH]]).toEqual([t1.id, t1.id, t2.id]);
  });

  it('prefers a specialist to an other-subject teacher, and a teacher without quota always fits', () => {
    const S = intermediate(2, { [MATH]: 5 });
    const o = teacher(S, 'أ', { other: MATH });
    const s = teacher(S, 'ب', { spec: MATH, quota: 5 });
    autoAssignSpecialty(S);
    // The specialist wins section A although his room is 5 against 999. That uses up his quota, so
    // section B goes to the other teacher.
    expect([S.asg[A][MATH], S.asg[B][MATH]]).toEqual([s.id, o.id]);
  });

  it('gives the section to the candidate with most room when nobody fits', () => {
    const S = intermediate(2, { [MATH]: 5 });
    const t1 = teacher(S, 'أ', { spec: MATH, quota: 3 });
    const t2 = teacher(S, 'ب', { spec: MATH, quota: 4 });
    autoAssignSpecialty(S);
    // Nobody has room for 5, so the larger room wins: 4 against 3. The first pick then stands at
    // -1, and section B goes to the other.
    expect([S.asg[A][MATH], S.asg[B][MATH]]).toEqual([t2.id, t1.id]);
    expect(asgLoad(S)[t2.id].total).toBe(5);
  });

  it('leaves a subject without candidates unassigned and counts only specialist items', () => {
    const S = intermediate(1, { [MATH]: 5, [ARABIC]: 5, [SPORT]: 1 });
    teacher(S, 'أ', { spec: MATH });
    // Arabic is the one counted. The sports lesson is open too, but it needs no specialist and is
    // left out of this result.
    expect(autoAssignSpecialty(S)).toBe(1);
    expect(S.asg[A][ARABIC]).toBeUndefined();
  });

  it('gives each class teacher one whole primary section, no-specialist subjects included', () => {
    const S = primary(3);
    const c1 = teacher(S, 'أ', { spec: CLASS_TEACHER });
    const c2 = teacher(S, 'ب', { spec: CLASS_TEACHER });
    const busy = teacher(S, 'ج', { spec: CLASS_TEACHER });
    // Only class teachers with a load of zero join the queue, so these two lessons keep him out
    // and the third section stays empty.
    loadOf(S, busy, 2, 'أخرى', P1);
    // The six are the specialist subjects of the third section; its open no-specialist subjects
    // are not counted.
    expect(autoAssignSpecialty(S)).toBe(6);
    const all = sectionSubjects(S, P1).map((s) => s.name);
    expect(Object.keys(S.asg[P1])).toEqual(all);
    expect(new Set(Object.values(S.asg[P1]))).toEqual(new Set([c1.id]));
    expect(new Set(Object.values(S.asg[P2]))).toEqual(new Set([c2.id]));
    expect(S.asg['1 ابتدائي ج']).toBeUndefined();
  });

  it('skips a primary section that already has a teacher for one of its subjects', () => {
    const S = primary(2);
    const other = teacher(S, 'أ', { spec: MATH });
    const c1 = teacher(S, 'ب', { spec: CLASS_TEACHER });
    setAsg(S, P1, MATH, other.id);
    // The run is not fill-only, so without the lock the entry would be stripped first and the
    // section would look free for the class teacher.
    S.lock[lockKey(P1, MATH)] = true;
    autoAssignSpecialty(S);
    expect(S.asg[P1]).toEqual({ [MATH]: other.id });
    expect(new Set(Object.values(S.asg[P2]))).toEqual(new Set([c1.id]));
  });

  it('gives a class teacher back its whole section on a second run without fill-only', () => {
    const S = primary(2);
    teacher(S, 'أ', { spec: CLASS_TEACHER });
    teacher(S, 'ب', { spec: CLASS_TEACHER });
    autoAssignSpecialty(S);
    // The strategy changes the map in place, so a deep copy is needed to compare with.
    const first = structuredClone(S.asg);
    // The second run strips the core subjects but keeps the no-specialist ones. Their hours would
    // bar both teachers from the queue; instead the entries left in a single section mark it as
    // held, and its holder gets the rest back.
    expect(autoAssignSpecialty(S, false)).toBe(0);
    expect(S.asg).toEqual(first);
  });

  it('does not spend a class teacher on a section that has no lessons', () => {
    const S = primary(1);
    S.sections['الثاني الابتدائي'] = 1;
    // The first grade now has a section but no subjects. It comes first, so it would take the only
    // class teacher from the queue if it were not skipped.
    S.hours[PRI1] = {};
    const c = teacher(S, 'أ', { spec: CLASS_TEACHER });
    autoAssignSpecialty(S);
    expect(new Set(Object.values(S.asg['2 ابتدائي أ']))).toEqual(new Set([c.id]));
  });
});

describe('assignment of no-specialist subjects', () => {
  it("gives a grade's subject to one teacher when one has room for all its sections", () => {
    const S = intermediate(4, { [SPORT]: 1 });
    const a = teacher(S, 'أ', { quota: 20 });
    const b = teacher(S, 'ب', { quota: 20 });
    loadOf(S, a, 5);
    loadOf(S, b, 17);
    expect(autoAssignSupp(S)).toBe(0);
    // The grade needs 4 lessons in all. The first teacher has 15 free and the second only 3, so
    // the first can take it whole.
    expect([A, B, C, D].map((s) => S.asg[s][SPORT])).toEqual([a.id, a.id, a.id, a.id]);
  });

  it('falls back to single sections when nobody has room for the whole grade', () => {
    const S = intermediate(4, { [SPORT]: 1 });
    const a = teacher(S, 'أ', { quota: 20 });
    const b = teacher(S, 'ب', { quota: 20 });
    loadOf(S, a, 18);
    loadOf(S, b, 17);
    autoAssignSupp(S);
    // Rooms of 2 and 3 are both short of the 4 needed. Section by section the larger room wins and
    // a tie goes to the first teacher: 3 over 2, then 2 and 2, then 2 over 1, then 1 and 1.
    expect([A, B, C, D].map((s) => S.asg[s][SPORT])).toEqual([b.id, a.id, b.id, a.id]);
  });

  it('prefers a teacher whose other subject it is over teachers with more room', () => {
    const S = intermediate(1, { [SPORT]: 1 });
    teacher(S, 'أ', { quota: 30 });
    // The match adds a million to the score, far above any difference in room here, but the lesson
    // must still fit the quota of 2.
    const o = teacher(S, 'ب', { quota: 2, other: SPORT });
    autoAssignSupp(S);
    expect(S.asg[A][SPORT]).toBe(o.id);
  });

  it('lets the overflow raise the room above the quota', () => {
    const S = intermediate(1, { [SPORT]: 3 });
    const t = teacher(S, 'أ', { quota: 20 });
    loadOf(S, t, 19);
    // Room is 20 - 19 = 1 for an item of 3 hours. An overflow of 2 raises it to exactly 3, which
    // is enough.
    expect(autoAssignSupp(S)).toBe(1);
    S.suppCfg.overflow = 2;
    expect(autoAssignSupp(S)).toBe(0);
    expect(S.asg[A][SPORT]).toBe(t.id);
  });

  it('keeps within the most no-specialist lessons one teacher may take', () => {
    const S = intermediate(1, { [SPORT]: 2 });
    const t = teacher(S, 'أ', { quota: 20 });
    // This subject counts as no-specialist, so the teacher starts with 3 such lessons. Two more
    // make 5: past a limit of 4, allowed by a limit of 5.
    loadOf(S, t, 3, ETHICS);
    S.suppCfg.maxSupp = 4;
    expect(autoAssignSupp(S)).toBe(1);
    S.suppCfg.maxSupp = 5;
    expect(autoAssignSupp(S)).toBe(0);
  });

  it('never chooses a teacher kept from these subjects, a class teacher or a leader', () => {
    const S = intermediate(1, { [SPORT]: 1 });
    S.school.principal = 'أحمد علي حسين';
    teacher(S, 'أ', { noSupp: true });
    teacher(S, 'ب', { spec: CLASS_TEACHER });
    // The name is spelled with a plain alif, unlike the principal's; comparing by name key makes
    // them equal.
    const leader = teacher(S, 'احمد علي حسين');
    expect(autoAssignSupp(S)).toBe(1);
    // The other two remain excluded under any setting, so the leader is the only one who can take
    // the lesson now.
    S.suppCfg.skipLeaders = false;
    expect(autoAssignSupp(S)).toBe(0);
    expect(S.asg[A][SPORT]).toBe(leader.id);
  });

  it('wants a quota for a whole grade but not for a single section', () => {
    const S = intermediate(2, { [SPORT]: 1 });
    const free = teacher(S, 'أ');
    teacher(S, 'ب', { quota: 1 });
    autoAssignSupp(S);
    // The whole grade needs 2 lessons: the first teacher has no quota and the second has room for
    // 1, so neither gets it whole. For single sections a missing quota counts as 999, and the
    // first wins both.
    expect([S.asg[A][SPORT], S.asg[B][SPORT]]).toEqual([free.id, free.id]);
  });

  it('measures against a ceiling of 100 and prefers the least loaded without quotas', () => {
    const S = intermediate(1, { [SPORT]: 1 });
    S.suppCfg.fromQuota = false;
    const a = teacher(S, 'أ', { quota: 30 });
    const b = teacher(S, 'ب', { quota: 2 });
    loadOf(S, a, 3);
    loadOf(S, b, 1);
    autoAssignSupp(S);
    // Quotas are ignored here, so the score is the negated load: -1 beats -3. By quota the first
    // teacher would have won, with 27 free against 1.
    expect(S.asg[A][SPORT]).toBe(b.id);
  });
});
