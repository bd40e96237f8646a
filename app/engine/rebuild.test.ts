/*
 * Checks that the engine's running costs, updated piece by piece after each swap, equal what
 * rebuild computes from scratch. The local swap mirrors such an update by hand: it reads the
 * affected costs, moves the lessons in the counters and arrays, recomputes the touched parts and
 * adds the differences to the totals.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from './engine';
import { mulberry32 } from './random';
import { ruleSchool } from './fixtures';

/** A swap of two cells of a section, with only the parts it touches counted again. */
function swap(e: Engine, s: number, k1: number, k2: number): void {
  const sec = e.prob.secs[s], su = e.sub[s], tc = e.tch[s];
  const sa = sec.slot[k1], sb = sec.slot[k2], ta = tc[k1], tb = tc[k2], ua = su[k1], ub = su[k2];
  const list = e.reqsOf(ta, tb);
  // When both lessons have the same teacher, his cost must enter the sum once.
  const teachers = () => e.Ct[ta] + (tb !== ta ? e.Ct[tb] : 0);
  // Has to be read before anything moves, since the totals are corrected by after minus before.
  const before = { t: teachers(), s: e.Cs[s], res: e.resSlotCost(sa, sb), req: e.reqPart(list) };
  const move = (t: number, u: number, from: number, to: number) => {
    e.tg[t][from]--;
    e.tg[t][to]++;
    // A shadow's lesson is already counted through the real teacher, so it must not use the room a
    // second time.
    if (e.tGhost[t]) return;
    e.resSub.forEach((x, r) => { if (x === u) { e.res[r][from]--; e.res[r][to]++; } });
  };
  move(ta, ua, sa, sb);
  move(tb, ub, sb, sa);
  su[k1] = ub; su[k2] = ua; tc[k1] = tb; tc[k2] = ta;
  e.Ct[ta] = e.teacherCost(ta);
  e.Ct[tb] = e.teacherCost(tb);
  e.Cs[s] = e.sectionCost(s);
  for (const i of list ?? []) e.reqU[i] = e.reqUnits(i);
  const dRes = e.resSlotCost(sa, sb) - before.res, dReq = e.reqPart(list) - before.req;
  e.resTotal += dRes;
  e.reqTotal += dReq;
  e.total += teachers() - before.t + e.Cs[s] - before.s + dRes + dReq;
}

describe('running totals', () => {
  it.each([1, 2, 3, 4, 5, 6])('agree with a recount from scratch after random swaps (seed %i)', (seed) => {
    const r = mulberry32(seed * 7919);
    const e = new Engine(ruleSchool(r), { seed, requests: undefined });
    const S = e.S;
    const withReqs = new Engine(S, { seed, requests: S.requests });
    // The same school runs once without and once with requests, so the request totals are tested
    // in both states.
    for (const eng of [e, withReqs]) {
      for (let i = 0; i < 300; i++) {
        const s = Math.floor(r() * eng.prob.secs.length), mov = eng.mov[s];
        const k1 = mov[Math.floor(r() * mov.length)], k2 = mov[Math.floor(r() * mov.length)];
        if (k1 !== k2) swap(eng, s, k1, k2);
      }
      // Copies are needed because rebuild runs on the same engine and its arrays are compared
      // afterwards.
      const running = [eng.total, eng.resTotal, eng.reqTotal], Ct = eng.Ct.slice(), Cs = eng.Cs.slice(), reqU = eng.reqU.slice();
      eng.rebuild();
      // Hundreds of added differences leave floating-point noise, hence six decimals.
      expect(running.map((x) => +x.toFixed(6))).toEqual([eng.total, eng.resTotal, eng.reqTotal].map((x) => +x.toFixed(6)));
      expect([...Ct]).toEqual([...eng.Ct]);
      expect([...Cs].map((x) => +x.toFixed(6))).toEqual([...eng.Cs].map((x) => +x.toFixed(6)));
      expect([...reqU]).toEqual([...eng.reqU]);
    }
    expect(withReqs.reqs.every((q) => q.ok)).toBe(true);
  });
});
