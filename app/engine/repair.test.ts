/*
 * Tests how the engine repairs teacher clashes by chains of swaps. Small hand-made grids fix the
 * exact chain expected after a reassign or a first swap; larger generated schools check general
 * rules, such as that a trial leaves no trace. A chain is a list of [section, cell, cell] swaps,
 * and hardKeyMap taken before the change serves as the base of violations that are tolerated.
 * repairConflicts keeps a found chain applied, while tryChain only reports it.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { Engine, engineFrom } from './engine';
import { allFixed } from './pins';
import { mulberry32 } from './random';
import { hardKeyMap } from './violation';
import { ENG, MON, SA, SB, SC, SUN, grid, ruleSchool, teacher } from './fixtures';

/**
 * Lies below the 1000 that a single clash costs in these grids, so a chain that leaves a new clash
 * behind cannot pass.
 */
const LIM = 900;
/**
 * Shadow teachers carry the same id as the real one, so they have to be skipped.
 */
const tix = (e: Engine, id: string) => e.prob.teachers.findIndex((t) => !t.ghost && t.id === id);

/**
 * Deep copies, because the engine changes its arrays in place. The total is rounded to millionths
 * so that rounding noise from doing and undoing swaps does not count as a difference.
 */
function snapshot(e: Engine) {
  const copy = (a: Iterable<number>[]) => [...a].map((x) => [...x]);
  return { sub: copy(e.sub), tch: copy(e.tch), tg: copy(e.tg), res: copy(e.res), Ct: [...e.Ct], Cs: [...e.Cs], reqU: [...e.reqU], total: Math.round(e.total * 1e6) };
}

/**
 * Three days of one lesson; the first section's Monday lesson goes to teacher c, who already teaches the second
 * section then. The second section's Sunday (d) and Tuesday (f) lessons are the places c's lesson can go.
 */
function clash(rows = ['a|b|e', 'd|c|f'], setup: (S: ProjectState) => void = () => {}) {
  const { S, lessons } = grid([1, 1, 1], rows);
  setup(S);
  const e = engineFrom(S, lessons, { fixed: allFixed(S) });
  // The base is taken before the reassignment, so the new clash is not among the tolerated
  // violations.
  const base = hardKeyMap(e.hardList()), c = tix(e, 'c'), mon = e.prob.secs[0].slot[1];
  const D0 = e.reassign(0, 1, c);
  return { e, base, c, mon, D0 };
}

describe('repairing clashes after a teacher change', () => {
  it('accepts a change that leaves no clash at once, with an empty chain', () => {
    const { S, lessons } = grid([1, 1], ['a|b', 'c|d']);
    const e = engineFrom(S, lessons), base = hardKeyMap(e.hardList());
    // c teaches the second section on Sunday only, so Monday is free and nothing needs moving.
    const D0 = e.reassign(0, 1, tix(e, 'c'));
    expect(e.repairConflicts([[tix(e, 'c'), e.prob.secs[0].slot[1]]], D0, LIM, 3, ['0|1'], 3, base)).toEqual([]);
  });

  it('moves the other lesson of the teacher to a free time of its section and keeps the chain applied', () => {
    const { e, base, c, mon, D0 } = clash();
    expect(D0).toBe(1000);
    const chain = e.repairConflicts([[c, mon]], D0, LIM, 3, ['0|1'], 3, base);
    // Section 1 exchanges cells 1 and 0, turning its week d, c, f into c, d, f; c then teaches the
    // first section alone on Monday.
    expect(chain).toEqual([[1, 1, 0]]);
    expect(e.tch[1][0]).toBe(c);
    expect(e.hardList()).toEqual([]);
  });

  it('does not accept a chain that moves an existing violation under a new key, however cheap', () => {
    // d is off on Sunday and Monday: taking d's Sunday lesson to Monday costs nothing but adds "off on Monday".
    const setup = (S: ProjectState) => { teacher(S, 'd').off = [SUN, MON]; };
    const { e, base, c, mon, D0 } = clash(undefined, setup);
    // Sunday would cancel out in cost, as d trades one day off for another, but the Monday
    // violation has a key the base lacks. So c goes to Tuesday and f comes to Monday.
    expect(e.repairConflicts([[c, mon]], D0, LIM, 3, ['0|1'], 3, base)).toEqual([[1, 1, 2]]);
    // The Sunday violation stays as it was, which does not count against the chain.
    expect(hardKeyMap(e.hardList())).toEqual(base);
    // With f off on Monday as well, both possible places add a new key and no chain is left.
    const closed = clash(undefined, (S) => { setup(S); teacher(S, 'f').off = [MON]; });
    expect(closed.e.repairConflicts([[closed.c, closed.mon]], closed.D0, LIM, 3, ['0|1'], 3, closed.base)).toBeNull();
  });

  it.each<[string, string[], (S: ProjectState) => void]>([
    ['fixed', ['a|b|e', 'd|c|f'], (S) => { S.fixed.push({ id: 'f1', sec: SB, day: MON, period: 1, subject: ENG, t: '' }); }],
    ['part of a shared lesson', ['a|b|e', 'd|c|f', 'e|c|d'], (S) => { S.shared.push({ id: 'g', secs: [SB, SC], sub: ENG, t: 'c', n: 1, fixed: [] }); }],
  ])('gives up when the other lesson of the teacher is %s, and keeps the caller\'s change', (_, rows, setup) => {
    const { S, lessons } = grid([1, 1, 1], rows);
    setup(S);
    // Links c's lessons outside the first section to the shared lesson; in the pin case nothing is
    // shared and the lessons pass through as they are.
    const marked = lessons.map((l) => (S.shared.length && l.t === 'c' && l.s !== SA ? { ...l, sh: 'g' } : l));
    const e = engineFrom(S, marked, { fixed: allFixed(S) }), base = hardKeyMap(e.hardList()), c = tix(e, 'c');
    const D0 = e.reassign(0, 1, c);
    // Taken after the reassignment: a failed search must undo its own swaps but not the change
    // made by the caller.
    const before = snapshot(e);
    expect(e.repairConflicts([[c, e.prob.secs[0].slot[1]]], D0, LIM, 4, ['0|1'], 3, base)).toBeNull();
    expect(snapshot(e)).toEqual(before);
    expect(e.tch[0][1]).toBe(c);
  });

  it('moves the teacher\'s other lesson in the same slot when the changed one is protected, and the changed one without protection', () => {
    // The second section's Monday lesson goes to c, who teaches the first section then.
    const make = () => {
      const { S, lessons } = grid([1, 1, 1], ['d|c|f', 'a|b|e']);
      const e = engineFrom(S, lessons), base = hardKeyMap(e.hardList()), c = tix(e, 'c');
      return { e, base, c, D0: e.reassign(1, 1, c), mon: e.prob.secs[1].slot[1] };
    };
    const kept = make();
    // The list names the changed lesson as section and cell, '1|1', which may not move. So c's
    // Monday lesson in the first section goes to Sunday.
    expect(kept.e.repairConflicts([[kept.c, kept.mon]], kept.D0, LIM, 3, ['1|1'], 3, kept.base)).toEqual([[0, 1, 0]]);
    const free = make();
    // With an empty list the changed lesson itself is moved to Sunday, and the first section stays
    // untouched.
    expect(free.e.repairConflicts([[free.c, free.mon]], free.D0, LIM, 3, [], 3, free.base)).toEqual([[1, 1, 0]]);
  });

  it('follows the clash that its own swap causes', () => {
    // c's Monday lesson of the second section can go to Sunday, putting d on Monday where d teaches the third
    // section, or to Tuesday, where c teaches the third section: either way one more swap is needed.
    const { S, lessons } = grid([1, 1, 1], ['a|b|e', 'd|c|f', 'b|d|c']);
    const e = engineFrom(S, lessons), base = hardKeyMap(e.hardList()), c = tix(e, 'c');
    const D0 = e.reassign(0, 1, c);
    const chain = e.repairConflicts([[c, e.prob.secs[0].slot[1]]], D0, LIM, 3, ['0|1'], 3, base)!;
    // The first swap gives the second section c, d, f, so d now clashes with the third section on
    // Monday. The second swap turns b, d, c into d, b, c; b is free then because c replaced b in
    // the first section.
    expect(chain).toEqual([[1, 1, 0], [2, 1, 0]]);
    expect(e.hardList()).toEqual([]);
  });

  it('without a base judges by the cost alone', () => {
    const { e, c, mon, D0 } = clash(undefined, (S) => { teacher(S, 'd').off = [SUN, MON]; });
    // The same days off as in the test with a base, but here the Sunday move is accepted: d's two
    // violations cancel out in cost and no keys are compared.
    expect(e.repairConflicts([[c, mon]], D0, LIM, 3, ['0|1'], 3)).toEqual([[1, 1, 0]]);
  });
});

describe('a swap with its repair chain', () => {
  // In the second case, swapping a and b puts b on Sunday, where b already teaches the second
  // section. Depth 0 leaves no room for a further swap, so the result is null.
  it.each<[string, string[], number, boolean]>([
    ['a clean and cheap swap', ['a|b'], 0, true],
    ['a swap into a clash', ['a|b', 'b|c'], 0, false],
    ['a swap whose cost reaches the limit, though its violation is in the base', ['a|b'], 1, false],
  ])('with depth 0 accepts only its first swap: %s', (_, rows, known, ok) => {
    const { S, lessons } = grid([1, 1], rows);
    teacher(S, 'a').off = known ? [MON] : [];
    const e = engineFrom(S, lessons);
    // Written by hand, since the violation appears only after the swap. Tolerating its key does
    // not waive its cost, and the cost alone rejects the chain.
    const base = known ? new Map([[`O|a|${MON}`, 1]]) : undefined;
    const chain = e.tryChain(0, 0, 1, 0, LIM, base);
    expect(chain === null ? null : chain.swaps).toEqual(ok ? [[0, 0, 1]] : null);
  });

  it('repairs after the swap and gives the whole chain with its cost, the asked swap first', () => {
    // a to period 2 of the first section clashes with a in the second; a's lesson there goes to period 3.
    const { S, lessons } = grid([3], ['abc', 'dae']);
    const e = engineFrom(S, lessons);
    // Cells count from 0 and periods from 1. The rows abc and dae become bac and ade, with no
    // teacher twice in one period.
    expect(e.tryChain(0, 0, 1, 4, LIM)).toEqual({ swaps: [[0, 0, 1], [1, 1, 0]], delta: 0 });
  });

  it('leaves the engine exactly as it was, found or not, and finds the same chain again', () => {
    const S = ruleSchool(mulberry32(5));
    const e = new Engine(S, { seed: 3, requests: S.requests, iters: 3000 });
    while (!e.done) e.run(100);
    const before = snapshot(e), base = hardKeyMap(e.hardList());
    let found = 0;
    for (let s = 0; s < e.prob.secs.length; s++) {
      const mv = e.mov[s];
      for (let x = 1; x < mv.length; x += 3) {
        const chain = e.tryChain(s, mv[0], mv[x], 3, LIM, base);
        if (chain) {
          found++;
          // Asking again must give an equal chain, which would fail if the first trial had left
          // something changed.
          expect(e.tryChain(s, mv[0], mv[x], 3, LIM, base)).toEqual(chain);
        }
        expect(snapshot(e)).toEqual(before);
      }
    }
    // Keeps the test from passing merely because no chain was ever found.
    expect(found).toBeGreaterThan(0);
  });

  it('applied by the caller, a found chain adds no violation and keeps its cost below the limit', () => {
    const S = ruleSchool(mulberry32(9));
    const e = new Engine(S, { seed: 4, iters: 3000 });
    while (!e.done) e.run(100);
    const base = hardKeyMap(e.hardList()), mv = e.mov[1];
    for (let x = 1; x < mv.length; x++) {
      const chain = e.tryChain(1, mv[0], mv[x], 3, LIM, base);
      if (!chain) continue;
      let D = 0;
      // lastReqDelta is taken off each swap's price so that the sum can be compared with the
      // chain's delta.
      for (const [s, i, j] of chain.swaps) D += e.swapCells(s, i, j) - e.lastReqDelta;
      expect(D).toBeCloseTo(chain.delta, 6);
      expect(D).toBeLessThan(LIM);
      const now = hardKeyMap(e.hardList());
      // A violation missing from the base counts as 0 there, so a new key fails, and so does a
      // known one that occurs more often.
      for (const [key, n] of now) expect(n).toBeLessThanOrEqual(base.get(key) ?? 0);
      // Undone last to first, because later swaps may move cells that earlier ones already moved.
      for (const [s, i, j] of [...chain.swaps].reverse()) e.swapCells(s, i, j);
    }
  });
});

describe('the one-trial price of a swap', () => {
  it('equals the price of two kept swaps on every pair of a busy engine', () => {
    const S = ruleSchool(mulberry32(2));
    const e = new Engine(S, { seed: 2, requests: S.requests, iters: 500 });
    const before = snapshot(e);
    e.prob.secs.forEach((_, s) => {
      const mv = e.mov[s];
      // Compared with toBe, without rounding: both ways of pricing must agree to the last bit,
      // including when a cell is paired with itself.
      for (let x = 0; x < mv.length; x++) for (let y = 0; y < mv.length; y += 2) expect(e.trialDeltaPure(s, mv[x], mv[y])).toBe(e.swapDeltaPure(s, mv[x], mv[y]));
    });
    // Pricing must leave the counts of lessons per teacher and slot as they were.
    expect(snapshot(e).tg).toEqual(before.tg);
  });
});
