/*
 * Checks how the engine's state comes about, through the constructor and without running a search:
 * from given lessons by way of engineFrom, or from a seeded random placement through new Engine.
 * The tests read the engine's arrays directly, first by section and then by cell, where -1 means
 * no subject in a baseline and no group in grp. Since the constructor already places the lessons,
 * refused input shows up as an error thrown while the engine is being made.
 */
import { describe, expect, it } from 'vitest';
import type { Lesson } from '../model';
import { Engine, engineFrom } from './engine';
import { MAP_ERR } from './engineOptions';
import { mulberry32 } from './random';
import { ARB, ENG, MATH, MON, SA, SB, SC, SUN, TUE, L, grid, lessonsOf, project, teacher } from './fixtures';

const full = () => grid([3, 3], ['aab|bab', 'bba|aba']);

describe('mapping given lessons', () => {
  // The project and the lessons come from two separate calls, which works because lessons refer to
  // sections, days and teachers by name or id.
  const S = full().S;
  const good = full().lessons;
  // All refusals share one message, so each change spoils the accepted list in a single way: a
  // lesson is added or altered, and only the last case leaves a cell empty.
  it.each<[string, (ls: Lesson[]) => Lesson[]]>([
    ['a cell the data no longer has', (ls) => [...ls, L(SA, MON, 4, MATH, 'a')]],
    ['a day that is no working day', (ls) => [...ls, L(SA, TUE, 1, MATH, 'a')]],
    ['an unknown subject', (ls) => [...ls.slice(1), { ...ls[0], sub: 'الفلك' }]],
    ['an unknown teacher', (ls) => [...ls.slice(1), { ...ls[0], t: 'nobody' }]],
    ['a shared mark that names no group', (ls) => [...ls.slice(1), { ...ls[0], sh: 'g' }]],
    ['a section left with an empty cell', (ls) => ls.slice(1)],
  ])('refuses %s', (_, change) => {
    expect(() => engineFrom(S, change(good))).toThrow(MAP_ERR);
  });

  it('accepts the same misfits in a partial baseline and leaves unnamed cells out', () => {
    const bad = [...good.slice(1), L(SA, MON, 4, MATH, 'a'), { ...good[2], t: 'nobody' }];
    const e = engineFrom(S, good, { baseline: bad, partialBase: true, changeW: 5 });
    // The dropped first lesson leaves -1, and baseCost charges nothing for such a cell; a real
    // difference would have cost changeW, here 5.
    expect(e.base!.sub[0][0]).toBe(-1);
    // The copy of the third lesson with the unknown teacher is skipped, so the valid one listed
    // before it stands.
    expect(e.base!.sub[0][2]).toBe(e.sub[0][2]);
    expect(e.Cs[0]).toBe(0);
    expect(() => engineFrom(S, good, { baseline: bad })).toThrow(MAP_ERR);
  });

  it('refuses a shared mark with the wrong subject or teacher for its group', () => {
    const { S: T, lessons } = grid([2], ['ab', 'ab']);
    T.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [] });
    const shared = lessons.map((l) => (l.t === 'b' ? { ...l, sh: 'g' } : l));
    const e = engineFrom(T, shared);
    // Teacher b counts only in the primary section; the other section holds the group's shadow
    // teacher, whose cost is 0. With b in both, its occupancy of that slot would be 2, a clash.
    expect([e.grp[0][1], e.grp[1][1], e.tch[0][1], e.tch[1][1]]).toEqual([0, 0, 1, e.prob.groups[0].ghost]);
    expect(() => engineFrom(T, shared.map((l) => (l.sh ? { ...l, t: 'a' } : l)))).toThrow(MAP_ERR);
    expect(() => engineFrom(T, shared.map((l) => (l.sh ? { ...l, sub: MATH } : l)))).toThrow(MAP_ERR);
  });

  it('skips a partial-baseline lesson with a wrong shared mark whole, not as an ordinary lesson', () => {
    const { S: T, lessons } = grid([2], ['ab', 'ab']);
    T.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [] });
    const shared = lessons.map((l) => (l.t === 'b' ? { ...l, sh: 'g' } : l));
    const e = engineFrom(T, shared, { baseline: shared.map((l) => (l.sh ? { ...l, t: 'a' } : l)), partialBase: true });
    expect([e.base!.sub[0][1], e.base!.sub[1][1], e.base!.sub[0][0]]).toEqual([-1, -1, 4]);
  });

  it('lets a later lesson in a cell replace an earlier one', () => {
    const e = engineFrom(S, [...good, { ...good[0], sub: ARB, t: 'b' }]);
    expect(e.sub[0][0]).toBe(1);
  });
});

describe('options and state', () => {
  it('treats 0 as absent except for the seed', () => {
    const { S, lessons } = full();
    const e = engineFrom(S, lessons, { attempts: 0, iters: 0, T0: 0, Tend: 0, changeW: 0, seed: 0 });
    // The defaults come in through ||, which takes 0 for absent; the seed is compared with
    // undefined and null, so 0 stays a seed.
    expect([e.maxAttempts, e.baseIters, e.T0, e.Tend, e.changeW, e.seed]).toEqual([7, 250000, 3, 0.8, 0, 0]);
    // Given lessons are mapped without a draw, so the generator is still at its first number here.
    expect(e.rnd()).toBe(mulberry32(0)());
    expect([e.phase, e.attempt, e.iter, e.done]).toEqual(['anneal', 0, 0, false]);
  });

  it('clamps the steps of an attempt to 1000 per lesson within the bounds', () => {
    const { S, lessons } = full();
    // Two sections of 6 lessons ask for 12 × 1000 = 12,000 steps, which the lower bound raises to
    // 250,000. A count given in the options skips both bounds.
    expect(engineFrom(S, lessons).baseIters).toBe(250000);
    expect(engineFrom(S, lessons, { iters: 7 }).baseIters).toBe(7);
  });

  it('keeps no protection without a baseline', () => {
    const { S, lessons } = full();
    // Protection only multiplies the price of leaving the baseline, so without one there is
    // nothing to weigh.
    expect(engineFrom(S, lessons, { protect: [`${SA}|${SUN}|1`], changeW: 5 }).protW).toBeNull();
  });

  it('starts every placement again from the given lessons', () => {
    const { S, lessons } = full();
    const e = engineFrom(S, lessons);
    e.sub[0][0] = 1;
    // place() maps the lessons of the options again and replaces sub, tch and grp; costs and
    // occupancy stay stale until rebuild(), which beginAttempt calls right after it.
    e.place();
    expect(lessonsOf(e)).toEqual(lessons);
  });
});

describe('random placement', () => {
  // 4 + 3 + 2 = 9 lessons fill the 3 × 3 cells of a section exactly.
  const school = () => project({ days: [3, 3, 3], sections: 3, hours: { [MATH]: 4, [ARB]: 3, [ENG]: 2 }, asg: { [MATH]: 'a', [ARB]: 'b', [ENG]: 'c' } });

  it('fills every cell with the section lessons, the same way for the same seed', () => {
    const S = school();
    const a = new Engine(S, { seed: 42 }), b = new Engine(S, { seed: 42 }), c = new Engine(S, { seed: 43 });
    expect(lessonsOf(a)).toEqual(lessonsOf(b));
    expect(lessonsOf(a)).not.toEqual(lessonsOf(c));
    a.prob.secs.forEach((sec, s) => {
      expect([...a.sub[s]].sort()).toEqual(sec.lessons.map((l) => l.sub).sort());
      // With no fixed cells and no groups, buildMov lists every cell as movable.
      expect(a.mov[s].length).toBe(sec.H);
    });
  });

  it('puts a group on its teacher working day, where the teacher is free, on a new day', () => {
    const S = school();
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ENG, t: 'c', n: 2, fixed: [] });
    teacher(S, 'c').off = [SUN];
    S.asg[SC][ENG] = 'c';
    // Pinned in a section outside the group, teacher c is busy on Monday period 2.
    S.fixed.push({ id: 'f', sec: SC, day: MON, period: 2, subject: ENG, t: '' });
    for (let seed = 0; seed < 5; seed++) {
      const e = new Engine(S, { seed, fixed: [{ sec: SC, day: MON, period: 2, subject: ENG, t: '', src: 'fixed' }] });
      const slots = [0, 1].map((s) => [...e.grp[s]].flatMap((g, k) => (g === 0 ? [e.prob.secs[s].slot[k]] : [])));
      expect(slots[0]).toEqual(slots[1]);
      // A slot is day × 3 + period - 1, so dividing by 3 gives the day: Sunday is 0 and off, which
      // leaves 1 and 2 for the two lessons. Monday period 2 is slot 3 + 1 = 4.
      const days = slots[0].map((sl) => Math.floor(sl / 3)).sort();
      expect(days).toEqual([1, 2]);
      expect(slots[0]).not.toContain(4);
    }
  });

  it('fails when the sections of a group have no common free slot', () => {
    const { S } = grid([2], ['ab', 'ba']);
    S.hours['الاول المتوسط'] = { [MATH]: 1, [ARB]: 1 };
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [] });
    // The fixed lessons leave the first section only period 2 and the second only period 1.
    const fixed = [{ sec: SA, day: SUN, period: 1, subject: MATH, t: '' }, { sec: SB, day: SUN, period: 2, subject: MATH, t: '' }];
    expect(() => new Engine(S, { fixed, seed: 1 })).toThrow(`لا يوجد وقت متاح في كل الشعب للحصة المشتركة «${ARB}» (${SA} و${SB}).`);
  });

  it('refuses two groups fixed at one time in a common section instead of losing a lesson', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g1', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [{ day: SUN, period: 1 }] });
    S.shared.push({ id: 'g2', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [{ day: SUN, period: 1 }] });
    expect(() => new Engine(S, { seed: 1 })).toThrow(`الحصة المشتركة «${ARB}» في ${SA} ${SUN} الدرس 1: الخانة محجوزة مسبقاً (حصة مشتركة أخرى).`);
    const given = lessons.map((l) => ({ ...l, sh: l.t === 'a' ? 'g1' : 'g2' }));
    // Given lessons skip the random placement, so the same project still makes an engine, and the
    // problem lists the overlaps instead.
    expect(engineFrom(S, given).prob.overlaps).toHaveLength(2);
  });

  it('lists only groups with lessons free in time as movable', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g1', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [{ day: SUN, period: 1 }] });
    const given = lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g1' } : l));
    // One lesson with one fixed time leaves nothing to move. The value must be null and not an
    // empty list: step() tests only for null before groupStep picks a group from it.
    expect(engineFrom(S, given).gMovable).toBeNull();
    S.shared[0].fixed = [];
    expect(engineFrom(S, given).gMovable).toEqual([0]);
  });
});
