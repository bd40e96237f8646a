/*
 * Follows an update of the school's structure from the list of changes, through the pins that
 * survive and the plan, to the engine that polishes the plan. Tests build a small grid, alter the
 * project in place and hand over the old lessons, so what differs between the two is the change
 * under test. In the grid patterns a letter is a lesson, a for MATH and b for ARB, and a bar
 * separates days. The expected cells follow from the plan's order: pins, shared lessons, old
 * lessons in their cells, then the rest.
 */
import { describe, expect, it } from 'vitest';
import type { Lesson } from '../model';
import { lessonKey } from './lesson';
import { UPDATE_CHANGE_W, UPDATE_STRICT_W, planStructUpdate, structChanges, updateEngine, updateIters, updatePins } from './update';
import { validateTimetable } from './validate';
import { timetableDiff } from './diff';
import { ARB, MATH, MON, SA, SB, SC, SUN, G7, L, addTeacher, grid, teacher } from './fixtures';

/**
 * Reads like the grid patterns, one section at a time and in list order, so a comparison also
 * checks that the plan emits cells by day and period.
 */
const cells = (ls: Lesson[], s = SA) => ls.filter((l) => l.s === s).map((l) => `${l.d}${l.p}:${l.sub === MATH ? 'a' : l.sub === ARB ? 'b' : l.sub}`);
/**
 * Compares lessons by their full content but ignores list order.
 */
const asSet = (ls: Lesson[]) => new Set(ls.map((l) => JSON.stringify(l)));

describe('what changed in the structure', () => {
  it('names new and removed sections and the subjects whose lessons changed', () => {
    const { S, lessons } = grid([3, 3], ['aab|bab', 'aab|bab']);
    S.sections[G7] = 3;
    S.secHours[SA] = { [MATH]: 2, [ARB]: 3, الحاسوب: 1 };
    // Leaving out SB's old lessons makes it count as added although the grid has it. SC is added
    // by the raised section count, and the extra lesson belongs to a section the project no longer
    // has. SA had three MATH and three ARB lessons, so ARB, still at 3, must not be reported.
    const old = [...lessons.filter((l) => l.s !== SB), L('ثاني متوسط أ', SUN, 1, MATH, 'a')];
    expect(structChanges(S, old)).toEqual({
      added: [SB, SC],
      removed: ['ثاني متوسط أ'],
      hours: [{ sec: SA, sub: MATH, from: 3, to: 2 }, { sec: SA, sub: 'الحاسوب', from: 0, to: 1 }],
    });
  });
});

describe('the fixed and pinned lessons an update can keep', () => {
  it('drops a pinned lesson of a removed section and keeps the others', () => {
    const { S, lessons } = grid([2, 2], ['ab|ba', 'ba|ab']);
    S.result = { lessons, pins: [lessonKey(lessons[0]), lessonKey(lessons[4])] } as never;
    S.fixed.push({ id: 'f', sec: SB, day: MON, period: 2, subject: MATH, t: '' });
    // Set after the pins, so both the pinned lesson and the fixed one of SB lose their section,
    // and only SA's first cell survives.
    S.sections[G7] = 1;
    const { ok, dropped } = updatePins(S);
    expect(ok.map((p) => p.sec + p.day + p.period)).toEqual([SA + SUN + 1]);
    expect(dropped.map((p) => p.sec)).toEqual([SB, SB]);
  });
});

describe('the plan of an update', () => {
  it('keeps every old lesson when nothing changed', () => {
    const { S, lessons } = grid([3, 3], ['aab|bab', 'bba|aab']);
    const plan = planStructUpdate(S, lessons, []);
    // Two sections of six cells each.
    expect(plan.kept).toBe(12);
    expect(asSet(plan.baseline)).toEqual(asSet(lessons));
    expect(asSet(plan.lessons)).toEqual(asSet(lessons));
  });

  it.each<[string, string, string]>([
    ['given to another teacher for itself alone keeps that teacher', 'a', 'z'],
    ['of a subject whose assignment changed follows the new assignment', 'z', 'a'],
  ])('a lesson %s', (_, madeWith, kept) => {
    const { S, lessons } = grid([3, 3], ['aab|bab']);
    addTeacher(S, 'z');
    const old = lessons.map((l, i) => (i === 0 ? { ...l, t: 'z' } : l));
    // The assignment as it was when the old timetable was made. With a assigned then, z on the
    // first lesson was a one-off replacement and stays because z is free. With z assigned then,
    // the lesson simply followed the assignment, so it now takes a.
    const asgAt = { [SA]: { ...S.asg[SA], [MATH]: madeWith } };
    const plan = planStructUpdate(S, old, [], asgAt);
    expect(plan.lessons[0].t).toBe(kept);
    expect(plan.lost).toEqual([]);
  });

  it('keeps the old lessons of a subject that gains one and puts the new one in the free cell', () => {
    const { S, lessons } = grid([3, 3], ['aab|ba']);
    S.hours[G7][MATH] = 4;
    const plan = planStructUpdate(S, lessons, []);
    expect(cells(plan.lessons)).toEqual([`${SUN}1:a`, `${SUN}2:a`, `${SUN}3:b`, `${MON}1:b`, `${MON}2:a`, `${MON}3:a`]);
    // The sixth lesson fills a cell that had no old lesson, so it is not counted as kept.
    expect(plan.kept).toBe(5);
  });

  it('lets the last old lesson of a subject that loses one go, and fills its cell from the pool', () => {
    const { S, lessons } = grid([3, 3], ['aab|bab']);
    S.hours[G7][MATH] = 2;
    const plan = planStructUpdate(S, lessons, []);
    // With five lessons Monday shrinks to two cells. Old lessons draw on the pool in cell order,
    // so Sunday uses up both MATH lessons and Monday 2 finds none; the ARB lesson left over from
    // the lost Monday 3 goes there.
    expect(cells(plan.lessons)).toEqual([`${SUN}1:a`, `${SUN}2:a`, `${SUN}3:b`, `${MON}1:b`, `${MON}2:b`]);
    expect(cells(plan.baseline)).toEqual([`${SUN}1:a`, `${SUN}2:a`, `${SUN}3:b`, `${MON}1:b`]);
  });

  it('puts the lessons of a vanished period into free cells, fills a new section and forgets a removed one', () => {
    const { S, lessons } = grid([3, 3], ['aab|bab', 'bba|aab']);
    S.days[MON] = 2;
    S.hours[G7] = { [MATH]: 2, [ARB]: 3 };
    delete S.asg[SB];
    S.sections[G7] = 1;
    S.asg[SA] = { [MATH]: 'a', [ARB]: 'b' };
    const plan = planStructUpdate(S, lessons, []);
    expect(plan.lessons.every((l) => l.s === SA)).toBe(true);
    expect(cells(plan.lessons)).toEqual([`${SUN}1:a`, `${SUN}2:a`, `${SUN}3:b`, `${MON}1:b`, `${MON}2:b`]);
    S.sections[G7] = 2;
    S.asg[SB] = { [MATH]: 'a', [ARB]: 'b' };
    const two = planStructUpdate(S, lessons.filter((l) => l.s === SA), []);
    expect(two.lessons.filter((l) => l.s === SB)).toHaveLength(5);
    // SB has no old lessons, so its five come from the pool and none may enter the baseline, or
    // the engine would charge for moving them.
    expect(two.baseline.every((l) => l.s === SA)).toBe(true);
  });

  it('gives a shared lesson defined later the slot free in all its sections rather than one that displaces lessons', () => {
    const { S, lessons } = grid([3], ['aab', 'aab']);
    teacher(S, 'a').off = [];
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [] });
    const plan = planStructUpdate(S, lessons, []);
    // Taking period 1 or 2 would evict a kept MATH lesson in each section, a score of −10 · (10 +
    // 10) = −200. Period 3 is empty by then because the group has taken over the ARB hour, so
    // nothing is displaced.
    expect(plan.lessons.filter((l) => l.sh === 'g').map((l) => l.s + l.d + l.p)).toEqual([SA + SUN + 3, SB + SUN + 3]);
    expect(plan.kept).toBe(4);
  });

  it('refuses when no slot is free in all the sections of a shared lesson', () => {
    // The second section has no third period and the first has its other periods pinned.
    const { S, lessons } = grid([3], ['aab', 'ab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [] });
    const pins = [1, 2].map((period) => ({ sec: SA, day: SUN, period, subject: MATH, t: '' }));
    expect(() => planStructUpdate(S, lessons, pins)).toThrow(`لا يوجد وقت متاح في كل شعب الحصة المشتركة «${ARB}» (${SA} و${SB}).`);
  });

  it('stays one lesson short, and says which section, when a fixed time of a group falls on a pinned cell', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [{ day: SUN, period: 1 }] });
    // A fixed time is subtracted from the group's count even when its slot is taken, so 1 − 1 = 0
    // lessons are left and no other slot is tried. SA's second cell then stays empty and the final
    // pass throws.
    expect(() => planStructUpdate(S, lessons, [{ sec: SA, day: SUN, period: 1, subject: MATH, t: '' }])).toThrow(`${SA}: بقيت خانة فارغة.`);
  });
});

describe('the engine of an update', () => {
  it.each([
    [0, 120000],
    [50, 420000],
    [500, 2500000],
  ])('runs %i lessons not kept in %i steps per attempt', (moved, iters) => {
    // Only the list length and the kept count are read, so null entries do. Fifty moves give
    // 120000 + 6000 · 50 = 420000; five hundred would give 3120000 and are capped at 2500000.
    expect(updateIters({ lessons: new Array(600).fill(null), kept: 600 - moved })).toBe(iters);
  });

  it.each([
    [false, UPDATE_CHANGE_W, 4],
    [true, UPDATE_STRICT_W, 1],
  ])('with strict %s charges %i per change and starts at temperature %i', (strict, w, T0) => {
    const { S, lessons } = grid([3, 3], ['aab|bab']);
    const plan = planStructUpdate(S, lessons, []);
    const e = updateEngine(S, plan, [], strict);
    // The plan keeps everything here, so the steps sit at their floor of 120000, and 7 is the seed
    // used when none is passed.
    expect([e.changeW, e.T0, e.Tend, e.maxAttempts, e.seed, e.baseIters]).toEqual([w, T0, 0.3, 2, 7, 120000]);
  });

  it.each([false, true])('with strict %s gives a valid timetable for the new data that keeps the old lessons in place', (strict) => {
    const { S, lessons } = grid([4, 4, 4], ['aabb|abab|bbaa', 'bbaa|baba|aabb']);
    S.hours[G7][MATH] = 5;
    S.hours[G7][ARB] = 5;
    S.days[SUN] = 3;
    const plan = planStructUpdate(S, lessons, []);
    const e = updateEngine(S, plan, [], strict, 3);
    const res = e.runAll();
    expect(validateTimetable(S, res.lessons, []).valid).toBe(true);
    const kept = timetableDiff(plan.baseline, res.lessons);
    // At 1000000 per change no constraint of weight 1000 can pay for moving a kept lesson, so the
    // count must match exactly. At 30 a move can be worth its cost, hence the tolerance of two.
    if (strict) expect(kept.stats.same).toBe(plan.kept);
    else expect(kept.stats.same).toBeGreaterThanOrEqual(plan.kept - 2);
  });
});
