/*
 * Checks how subjects of sections are given to teachers, and what follows from that for shared
 * lessons, teacher loads and limits. Most cases start from one small school of four sections and
 * two teachers, change its state directly, and then read it through the functions under test.
 * Setting and cleaning assignments comes first, because the load and the list of unassigned
 * subjects are worked out from that map together with the shared groups. The last cases turn older
 * per-section codes into the same map.
 */
import { describe, expect, it } from 'vitest';
import {
  asgLoad, cleanAsg, isLeader, legacyToAsg, lockKey, maxPossible, quotaOf, setAsg, sharedOf, teacherOf,
  unassignedItems,
} from './assign';
import { newState, newTeacher, sectionsOf, sectionSubjects } from './state';
import { CLASS_TEACHER, DAYS, TYPES, primaryHours } from './vocab';
import type { ProjectState, SharedGroup, Teacher } from './types';

const MATH = 'الرياضيات';
const SPORT = 'التربية الرياضية';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const C = 'اول متوسط ج';
const D = 'اول متوسط د';

/**
 * The four sections of the grade are the ones the constants A to D name. The returned teachers are
 * the same objects that stand in the staff list, so a test can change them in place.
 */
function school(): { S: ProjectState; t1: Teacher; t2: Teacher } {
  const S = newState();
  S.sections = { 'الاول المتوسط': 4 };
  const t1 = newTeacher('علي حسن كاظم');
  const t2 = newTeacher('زينب علي حسين');
  S.staff.push(t1, t2);
  return { S, t1, t2 };
}

/**
 * The `together` flag is left out on purpose, so a plain group counts as held together unless a
 * test says otherwise.
 */
const group = (g: Partial<SharedGroup>): SharedGroup => ({ id: 'g', secs: [], sub: MATH, t: '', n: 1, fixed: [], ...g });

describe('assignment map', () => {
  it('sets and removes entries with their lock', () => {
    const { S, t1 } = school();
    setAsg(S, A, MATH, t1.id);
    S.lock[lockKey(A, MATH)] = true;
    expect(teacherOf(S, A, MATH)).toBe(t1.id);
    // Giving null removes the assignment and its lock in one step; the section's map stays behind,
    // empty.
    setAsg(S, A, MATH, null);
    expect(teacherOf(S, A, MATH)).toBeNull();
    expect(S.lock).toEqual({});
    expect(S.asg[A]).toEqual({});
    // Removing from a section that has no map must not create one.
    setAsg(S, 'غريب', MATH);
    expect(S.asg['غريب']).toBeUndefined();
  });

  it('answers null for a teacher who left the staff, and the clean-up drops it and its lock', () => {
    const { S, t1, t2 } = school();
    setAsg(S, A, MATH, t1.id);
    setAsg(S, B, MATH, t2.id);
    S.lock[lockKey(A, MATH)] = true;
    S.lock[lockKey(B, MATH)] = true;
    S.staff = S.staff.filter((t) => t !== t1);
    // The assignment still holds the departed teacher's id at this point; teacherOf hides it, and
    // cleanAsg is what deletes it.
    expect(teacherOf(S, A, MATH)).toBeNull();
    cleanAsg(S);
    expect(S.asg).toEqual({ [B]: { [MATH]: t2.id } });
    expect(S.lock).toEqual({ [lockKey(B, MATH)]: true });
  });

  it('drops a subject set to 0 by an exception in that section only', () => {
    const { S, t1 } = school();
    setAsg(S, A, MATH, t1.id);
    setAsg(S, A, SPORT, t1.id);
    setAsg(S, B, MATH, t1.id);
    // Zero hours in this section's exception means the subject is not taught there. The same
    // subject in B, which has no exception, must stay.
    S.secHours[A] = { [MATH]: 0 };
    cleanAsg(S);
    expect(S.asg).toEqual({ [A]: { [SPORT]: t1.id }, [B]: { [MATH]: t1.id } });
  });

  it('drops sections that no longer exist and maps left empty', () => {
    const { S, t1 } = school();
    setAsg(S, D, MATH, t1.id);
    S.asg[A] = {};
    S.lock[lockKey(D, MATH)] = true;
    // A key that lockKey did not make belongs to no assignment, so the clean-up has to drop it as
    // well.
    S.lock['بلا شريط'] = true;
    S.sections['الاول المتوسط'] = 3;
    cleanAsg(S);
    expect(S.asg).toEqual({});
    expect(S.lock).toEqual({});
  });
});

describe('shared coverage and unassigned subjects', () => {
  it('splits coverage by the together flag, a missing flag counting as shared', () => {
    const { S } = school();
    S.shared.push(group({ secs: [A, B], n: 2 }), group({ secs: [A], n: 1, together: false }), group({ secs: [B], n: 3, together: true }));
    // For A the unflagged group gives 2 together and the flagged one 1 separate, 3 in all. The
    // third group is for B and must not count.
    expect(sharedOf(S, A, MATH)).toEqual({ tog: 2, sep: 1, all: 3 });
    expect(sharedOf(S, C, MATH)).toEqual({ tog: 0, sep: 0, all: 0 });
  });

  it('lists what has own lessons and no teacher, in section and subject order', () => {
    const { S, t1 } = school();
    S.sections = { 'الاول المتوسط': 1 };
    for (const sub of sectionSubjects(S, A)) if (sub.name !== MATH && sub.name !== SPORT) setAsg(S, A, sub.name, t1.id);
    expect(unassignedItems(S)).toEqual([
      { sec: sectionsOf(S)[0], subject: MATH, hours: 5, supp: false },
      { sec: sectionsOf(S)[0], subject: SPORT, hours: 1, supp: true },
    ]);
    // The split group covers all five mathematics lessons, so none are left for the section's own
    // teacher and the subject leaves the list although nobody is assigned.
    S.shared.push(group({ secs: [A], sub: MATH, n: 5, together: false }));
    expect(unassignedItems(S).map((u) => u.subject)).toEqual([SPORT]);
  });
});

describe('asgLoad', () => {
  it('counts own lessons for the assigned teacher and a shared lesson once for its teacher', () => {
    // A has five mathematics lessons; two are shared, so its own teacher has 3. The group's
    // teacher has 2 whether two sections or four sit together.
    for (const secs of [[A, B], [A, B, C, D]]) {
      const { S, t1, t2 } = school();
      setAsg(S, A, MATH, t1.id);
      S.shared.push(group({ secs, n: 2, t: t2.id }));
      const load = asgLoad(S);
      expect(load[t1.id]).toEqual({ total: 3, supp: 0 });
      expect(load[t2.id]).toEqual({ total: 2, supp: 0 });
    }
  });

  it('adds a split once per existing section and counts no-specialist lessons apart', () => {
    const { S, t1, t2 } = school();
    // Two lessons in each of the three existing sections make 6; the unknown section adds nothing.
    // A has one lesson of this subject, fewer than the two covered, so its own teacher's load
    // stops at 0 instead of going below it.
    S.shared.push(group({ secs: [A, B, C, 'غريب'], sub: SPORT, n: 2, t: t2.id, together: false }));
    setAsg(S, A, SPORT, t1.id);
    const load = asgLoad(S);
    expect(load[t2.id]).toEqual({ total: 6, supp: 6 });
    expect(load[t1.id]).toEqual({ total: 0, supp: 0 });
  });

  it('gives nothing for a group whose sections are all gone or whose teacher left', () => {
    const { S, t1 } = school();
    S.shared.push(group({ secs: ['غريب أ', 'غريب ب'], n: 2, t: t1.id }), group({ secs: [A, B], n: 2, t: 'nobody' }));
    // Each teacher on the staff has an entry even with no lessons, and an id outside the staff
    // gets none.
    expect(asgLoad(S)).toEqual({ [S.staff[0].id]: { total: 0, supp: 0 }, [S.staff[1].id]: { total: 0, supp: 0 } });
  });

  it('reads a stored lesson count given as text', () => {
    const { S, t1 } = school();
    S.shared.push(group({ secs: [A, B], n: '2' as unknown as number, t: t1.id }));
    expect(asgLoad(S)[t1.id].total).toBe(2);
  });
});

describe('teacher limits', () => {
  // A quota of 0 is a real limit and must not be taken for a missing one, which reads as 999.
  it.each([
    [undefined, 999],
    [null, 999],
    [0, 0],
    [24, 24],
  ])('reads a quota of %s as %i', (quota, n) => {
    expect(quotaOf({ quota } as Teacher)).toBe(n);
  });

  // The week has five days of six periods. Without consecutive lessons a day holds 3 (periods 1,
  // 3, 5), so 15. With at most 2 in a row it holds 4, so 20; with at most 3 it holds 5, so 25.
  // Limits of 0 and 1 both leave all 30. Days off are taken away first: three days of 4 give 12.
  it.each([
    [true, 0, [], 30],
    [false, 0, [], 15],
    [true, 2, [], 20],
    [true, 3, [], 25],
    [true, 1, [], 30],
    [true, 0, [DAYS[0]], 24],
    [true, 2, [DAYS[0], DAYS[1]], 12],
  ])('with consec %s, limit %i and days off %j allows %i lessons', (consec, maxConsec, off, n) => {
    const S = newState();
    for (const d of DAYS.slice(0, 5)) S.days[d] = 6;
    expect(maxPossible(S, { ...newTeacher(), consec, maxConsec, off })).toBe(n);
  });

  it('tells leaders by name key, never for an empty name', () => {
    const S = newState();
    S.school.principal = 'أحمد علي حسين';
    // The two spellings differ in the hamza on the alef and in a double space, and still name the
    // same person.
    expect(isLeader(S, newTeacher('احمد  علي حسين'))).toBe(true);
    expect(isLeader(S, newTeacher('زينب'))).toBe(false);
    expect(isLeader(S, newTeacher(''))).toBe(false);
  });
});

describe('legacyToAsg', () => {
  it('turns codes into assignments, never overwriting, and sets nothing the second time', () => {
    const { S, t1, t2 } = school();
    t1.spec = MATH;
    t1.other = SPORT;
    t1.legacy = { [A]: 1, [B]: 3, 'غريب': 3 };
    t2.spec = MATH;
    t2.other = 'الحاسوب';
    t2.legacy = { [A]: 3 };
    // Code 1 gives the main subject and code 3 both. The first teacher gets one subject in A and
    // two in B; the second finds mathematics in A taken and gets only the other subject there.
    // That makes 4, and the unknown section adds nothing.
    expect(legacyToAsg(S)).toBe(4);
    expect(S.asg).toEqual({ [A]: { [MATH]: t1.id, 'الحاسوب': t2.id }, [B]: { [MATH]: t1.id, [SPORT]: t1.id } });
    expect(legacyToAsg(S)).toBe(0);
  });

  it('gives a class teacher every subject of the section', () => {
    const S = newState();
    S.school.type = TYPES[0];
    S.hours = primaryHours(true);
    S.sections = { 'الاول الابتدائي': 1 };
    const t = newTeacher('x');
    t.spec = CLASS_TEACHER;
    t.legacy = { '1 ابتدائي أ': 1 };
    S.staff.push(t);
    // The count is one per subject of the section, not one per code: a single code gives this
    // class teacher all 8.
    expect(legacyToAsg(S)).toBe(8);
  });
});
