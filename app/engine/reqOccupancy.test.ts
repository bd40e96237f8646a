/*
 * Swaps random cells of a school timetable and checks that the units the engine keeps for its
 * requests equal a slow recount. One seeded generator feeds the school, the requests and the
 * swaps, so a failing seed repeats exactly. The recount starts from the tables as they stand,
 * while reqUnits and reqU must have followed the swaps that led there.
 */
import { describe, expect, it } from 'vitest';
import type { TeacherRequest } from '../model';
import { Engine } from './engine';
import type { EngineRequest } from './engineRequest';
import { mulberry32 } from './random';
import type { Rng } from './random';
import { ARB, COMP, MATH, MON, SA, SB, SC, SUN, THU, ruleSchool } from './fixtures';

/** Requests of every kind on random teachers, with and without section, subject and day. */
function randomRequests(r: Rng, n: number): TeacherRequest[] {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const out: TeacherRequest[] = [];
  for (let i = 0; i < n; i++) {
    const kind = pick(['window', 'avoid', 'gaps', 'move'] as const);
    const a = 1 + Math.floor(r() * 4);
    const q: TeacherRequest = {
      id: 'q' + i, tid: pick(['a', 'b', 'c', 'e', 'f']), status: 'new', note: '', kind,
      day: pick(['', SUN, MON, THU]), a, b: a + Math.floor(r() * 3), n: Math.floor(r() * 4), hard: r() < 0.5,
      sec: pick(['', '', SA, SB]), sub: pick(['', '', MATH, ARB, COMP]),
    };
    // A move also needs a source and a target; a target day of '' or period of 0 leaves that part
    // open.
    if (kind === 'move') Object.assign(q, { from: { sec: pick([SA, SB, SC]), day: pick([SUN, MON]), period: a }, to: { day: pick(['', MON]), period: pick([0, 2]) } });
    out.push(q);
  }
  return out;
}

/** The units of a request counted cell by cell over its sections. */
function literalUnits(e: Engine, q: EngineRequest): number {
  if (!q.ok) return 0;
  const { inT, inA } = e.reqCount(q, e.sub, e.tch);
  let u = 0;
  // Lessons beyond the need earn nothing: need 3 with 1 placed adds 2, with 5 placed adds 0.
  if (q.tgt !== null) u += Math.max(0, q.need - inT);
  if (q.avo !== null) u += inA;
  if (q.gmax >= 0) u += Math.max(0, e.gapsOf(q.t) - q.gmax);
  return u;
}

describe('request units read from the occupancy', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('equal the cell-by-cell count on random timetables (seed %i)', (seed) => {
    const r = mulberry32(seed * 104729);
    const S = ruleSchool(r);
    const e = new Engine(S, { seed, requests: randomRequests(r, 40) });
    // Both ways of counting must occur among the 40 requests, or the comparison below would leave
    // one untested.
    expect(e.reqs.some((q) => q.byOcc)).toBe(true);
    expect(e.reqs.some((q) => q.ok && !q.byOcc)).toBe(true);
    for (let step = 0; step < 400; step++) {
      const s = Math.floor(r() * e.prob.secs.length), mv = e.mov[s];
      if (mv.length < 2) continue;
      e.swapCells(s, mv[Math.floor(r() * mv.length)], mv[Math.floor(r() * mv.length)]);
      // Comparing on steps 0, 20, 40 and so on lets errors from several swaps pile up between two
      // checks.
      if (step % 20 !== 0) continue;
      e.reqs.forEach((q, i) => {
        const want = literalUnits(e, q);
        expect(e.reqUnits(i)).toBe(want);
        expect(e.reqU[i]).toBe(want);
      });
    }
  });
});
