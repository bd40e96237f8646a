import { describe, expect, it } from 'vitest';
import type { ProjectState, TeacherRequest } from '../model';
import { Engine } from './engine';
import { mulberry32 } from './random';
import type { Rng } from './random';
import { ARB, ART, COMP, ENG, G7, ISL, MATH, MON, PE, SA, SB, SUN, project, teacher } from './fixtures';

function school(r: Rng): ProjectState {
  const S = project({
    days: [5, 5, 4, 4, 3], sections: 3,
    hours: { [MATH]: 5, [ARB]: 5, [ENG]: 4, [ISL]: 2, [PE]: 2, [ART]: 2, [COMP]: 1 },
    asg: { [MATH]: 'a', [ARB]: 'b', [ENG]: 'c', [ISL]: 'd', [PE]: 'e', [ART]: 'e', [COMP]: 'a' },
    teachers: ['f'],
  });
  const lvl = () => (r() < 0.3 ? 'hard' : 'soft') as 'hard' | 'soft';
  Object.assign(S.rules, {
    r1: { on: true, lvl: lvl(), table: { [G7]: { [PE]: 'الأخيرة (5–6)', [MATH]: 'ممنوع في الدرس 5' } } },
    r3: { on: true, lvl: 'soft', order: [MATH, ARB, ENG] },
    r4: { on: true, lvl: lvl(), max: 2 },
    r5: { on: true, lvl: lvl(), mode: ['forbid', 'ifneeded', 'allow'][Math.floor(r() * 3)], sep: r() < 0.5 ? 'separated' : 'consecutive' },
    r6: { on: true, lvl: lvl(), subjects: [ENG] },
    r7: { on: true, lvl: lvl(), items: [{ name: 'مختبر', subject: COMP, count: 1 }, { name: '', subject: MATH, count: 2 }] },
    r8: { on: true, lvl: lvl(), scope: 'all', ids: [] },
    r9: { on: true, lvl: lvl(), maxDay: 3, minDay: 2, maxConsec: 2, gaps: true },
    r10: { on: true, lvl: lvl(), depth: 3, cls: { [MATH]: 'core', [ISL]: 'soft', [PE]: 'avoid' } },
    r11: { on: true, lvl: lvl(), perDay: 3 },
  });
  teacher(S, 'a').off = [SUN];
  teacher(S, 'b').consec = false;
  teacher(S, 'c').maxConsec = 2;
  teacher(S, 'd').pref = 'الحصص الأولى';
  S.shared.push({ id: 'g', secs: [SA, SB], sub: ART, t: 'f', n: 1, fixed: [] });
  const req = (q: Partial<TeacherRequest>): TeacherRequest => ({ id: 'q' + S.requests.length, tid: 'a', status: 'new', note: '', ...q });
  S.requests.push(
    req({ kind: 'avoid', tid: 'b', day: '', a: 1, b: 2, hard: true }),
    req({ kind: 'window', tid: 'c', day: MON, a: 1, b: 3, n: 2, sec: '' }),
    req({ kind: 'gaps', tid: 'e', n: 1 }),
    req({ kind: 'move', tid: 'a', sub: MATH, from: { sec: SA, day: MON, period: 1 }, to: { day: '', period: 3 } }),
  );
  return S;
}

/** A swap of two cells of a section, with only the parts it touches counted again. */
function swap(e: Engine, s: number, k1: number, k2: number): void {
  const sec = e.prob.secs[s], su = e.sub[s], tc = e.tch[s];
  const sa = sec.slot[k1], sb = sec.slot[k2], ta = tc[k1], tb = tc[k2], ua = su[k1], ub = su[k2];
  const list = e.reqsOf(ta, tb);
  const teachers = () => e.Ct[ta] + (tb !== ta ? e.Ct[tb] : 0);
  const before = { t: teachers(), s: e.Cs[s], res: e.resSlotCost(sa, sb), req: e.reqPart(list) };
  const move = (t: number, u: number, from: number, to: number) => {
    e.tg[t][from]--;
    e.tg[t][to]++;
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
    const e = new Engine(school(r), { seed, requests: undefined });
    const S = e.S;
    const withReqs = new Engine(S, { seed, requests: S.requests });
    for (const eng of [e, withReqs]) {
      for (let i = 0; i < 300; i++) {
        const s = Math.floor(r() * eng.prob.secs.length), mov = eng.mov[s];
        const k1 = mov[Math.floor(r() * mov.length)], k2 = mov[Math.floor(r() * mov.length)];
        if (k1 !== k2) swap(eng, s, k1, k2);
      }
      const running = [eng.total, eng.resTotal, eng.reqTotal], Ct = eng.Ct.slice(), Cs = eng.Cs.slice(), reqU = eng.reqU.slice();
      eng.rebuild();
      expect(running.map((x) => +x.toFixed(6))).toEqual([eng.total, eng.resTotal, eng.reqTotal].map((x) => +x.toFixed(6)));
      expect([...Ct]).toEqual([...eng.Ct]);
      expect([...Cs].map((x) => +x.toFixed(6))).toEqual([...eng.Cs].map((x) => +x.toFixed(6)));
      expect([...reqU]).toEqual([...eng.reqU]);
    }
    expect(withReqs.reqs.every((q) => q.ok)).toBe(true);
  });
});
