import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { Engine } from './engine';
import { hardKeys } from './hardKeys';
import { mulberry32 } from './random';
import { hardKeyMap } from './violation';
import { MATH, MON, SA, ruleSchool } from './fixtures';

/** The rule school with every rule, room and request mandatory, a day off for two teachers and a fixed lesson. */
function strictSchool(seed: number): ProjectState {
  const S = ruleSchool(mulberry32(seed));
  for (const r of Object.values(S.rules) as { lvl?: string }[]) if (r && typeof r === 'object' && 'lvl' in r) r.lvl = 'hard';
  S.staff[2].off = [MON];
  S.fixed.push({ id: 'f1', sec: SA, day: MON, period: 2, subject: MATH, t: '' });
  for (const q of S.requests) q.hard = true;
  return S;
}

const sorted = (m: Map<string, number>) => [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

describe('violation keys counted without items', () => {
  it.each([1, 2, 3, 4, 5, 6])('equal the key map of the violation list after random swaps of any cells (seed %i)', (seed) => {
    const S = strictSchool(seed);
    const e = new Engine(S, { seed, requests: S.requests, fixed: [{ sec: SA, day: MON, period: 2, subject: MATH, t: '', src: 'fixed' }], iters: 400 });
    const r = mulberry32(seed + 100), codes = new Set<string>();
    for (let n = 0; n < 300; n++) {
      // Any two cells, marks, fixed cells and shared lessons included, so that every kind of key comes up.
      const s = Math.floor(r() * e.prob.secs.length), H = e.prob.secs[s].H;
      e.swapCells(s, Math.floor(r() * H), Math.floor(r() * H));
      if (n % 30 === 0) {
        const list = e.hardList();
        for (const v of list) codes.add(v.code);
        expect(sorted(hardKeys(e))).toEqual(sorted(hardKeyMap(list)));
      }
    }
    expect(sorted(hardKeys(e))).toEqual(sorted(hardKeyMap(e.hardList())));
    expect(codes.size).toBeGreaterThanOrEqual(12);
  });
});
