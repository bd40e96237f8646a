/*
 * Tests moving a double lesson as one unit: a mandatory double must be able to leave its teacher's
 * day off, and a long run of such moves must leave the engine's running totals equal to a full
 * recount.
 */
import { describe, expect, it } from 'vitest';
import { Engine, engineFrom } from './engine';
import { mulberry32 } from './random';
import { MATH, SUN, grid, ruleSchool, teacher } from './fixtures';

/** A mandatory double lesson of mathematics on its teacher's day off, with room for it on Monday. */
function doubleOnDayOff(): Engine {
  // The one section has a, a, b on Sunday and b, c, c on Monday, so a day off on Sunday for a
  // catches both halves of the mathematics double.
  const { S, lessons } = grid([3, 3], ['aab|bcc']);
  S.rules.r6 = { on: true, lvl: 'hard', subjects: [MATH] };
  teacher(S, 'a').off = [SUN];
  return engineFrom(S, lessons);
}

const dayOffItems = (e: Engine) => e.hardList().filter((v) => v.code === 'off');

describe('double lessons moved as units', () => {
  it.each<[string, boolean, number]>([
    ['single swaps alone leave it there: each would break the double', false, 1],
    ['a double-lesson move takes it away whole', true, 0],
  ])('a mandatory double on a day off: %s', (_, pairs, left) => {
    const e = doubleOnDayOff();
    expect(dayOffItems(e).length).toBe(1);
    e.pairMoves = pairs;
    for (let i = 0; i < 3000; i++) e.step(0);
    expect(dayOffItems(e).length).toBe(left);
    expect(e.hardList().filter((v) => v.code === 'r6')).toEqual([]);
  });

  it.each([1, 2, 3, 4])('keep every running total equal to a recount (seed %i)', (seed) => {
    const S = ruleSchool(mulberry32(seed * 613));
    const e = new Engine(S, { seed, requests: S.requests.filter((q) => q.kind !== 'move') });
    const lessons = e.sub.map((x) => [...x].sort().join());
    for (let i = 0; i < 4000; i++) e.pairStep(i % 2 === 0 ? 4 : 0);
    // The totals are copied before rebuild counts them afresh; read only afterwards they would be
    // compared with themselves, and a drift could not show.
    const kept = e.total, Ct = [...e.Ct], Cs = [...e.Cs], reqU = [...e.reqU];
    e.rebuild();
    expect(kept).toBeCloseTo(e.total, 6);
    expect([Ct, Cs, reqU]).toEqual([[...e.Ct], [...e.Cs], [...e.reqU]]);
    expect(e.sub.map((x) => [...x].sort().join())).toEqual(lessons);
  });
});
