// Over 400 lines: the engine's numeric kernel is one class whose cost methods share its typed-array state.
import type { Lesson, ProjectState, TeacherRequest } from '../model';
import { mulberry32 } from './random';
import type { Rng } from './random';
import { buildProblem } from './problem';
import type { Problem } from './problemTypes';
import { HARD_W } from './timing';
import { mapLessons, mapPartial } from './mapLessons';
import { randomPlacement } from './randomPlacement';
import { makeRequest } from './engineRequest';
import type { EngineRequest } from './engineRequest';
import type { CellArrays, EngineOptions } from './engineOptions';
import { listHard } from './hardList';
import type { Violation } from './violation';

const R5_FORBID = 0, R5_IFNEEDED = 1, R5_ALLOW = 2;
const R10_CORE = 1, R10_SOFT = 2, R10_AVOID = 3;

export class Engine {
  S: ProjectState;
  opts0: EngineOptions;
  prob: Problem;
  seed: number;
  rnd: Rng;
  maxAttempts: number;
  baseIters: number;
  changeW: number;
  attempt = 0;
  iter = 0;
  done = false;
  phase = 'init';
  T0 = 8;
  Tend = 0.3;
  pc!: Int16Array; // period number → days the teacher teaches in it (teacher cost scratch)
  cntSub!: Int16Array; // subject → cells of it on the current day (section cost scratch)
  extraSum!: Int16Array; // subject → repetitions within a day over the week
  singles!: Int16Array; // subject → lessons without a same-subject neighbour
  r10seen!: Int16Array; // subject → days on which it stands at the current period
  r10t!: Int16Array; // subjects met at the current period, first r10len entries
  best: { hardBad: number; total: number; sub: Int16Array[]; tch: Int16Array[]; grp: Int16Array[] } | null = null;
  extra = 0;
  base: CellArrays | null = null;
  protW: Float32Array[] | null = null; // section → per cell: 1, or the protection factor
  reqs: EngineRequest[] = [];
  sub!: Int16Array[]; // section → per cell: subject index
  tch!: Int16Array[]; // section → per cell: teacher index (shadow teacher outside a group's primary section)
  grp!: Int16Array[]; // section → per cell: group index or −1
  mov!: Int16Array[]; // section → its movable cells in cell order
  movPos!: Int32Array[]; // section → per cell: position in mov or −1
  gMovable: number[] | null = null;
  reqByT!: number[][]; // teacher → positions in reqs of its usable requests
  tg!: Int16Array[]; // teacher → per week slot: cells holding the teacher
  res!: Int16Array[]; // room → per week slot: cells with its subject and a real teacher
  Ct!: Float64Array; // teacher → its cost
  Cs!: Float64Array; // section → its cost
  resTotal = 0;
  reqTotal = 0;
  reqU!: Float64Array; // request → unmet units now
  total = 0;
  cum!: Float64Array; // section → running sum of move weights
  cumTotal = 0;
  reqU0!: Float64Array; // request → unmet units when the engine was made
  attemptIters = 0;
  finalReport: unknown = null;
  lastReqDelta = 0;

  // Flat lookups read by the cost paths.
  tGhost!: Uint8Array; // teacher → 1 for a shadow teacher
  tReal!: Int16Array; // teacher → the real teacher it stands for (itself when real)
  tOff!: Uint8Array; // teacher × day → 1 on a day off
  tNoConsec!: Uint8Array; // teacher → 1 when consecutive lessons are forbidden
  tMaxRun!: Int16Array; // teacher → longest run allowed (0 or 1: no limit)
  tPwA!: Int16Array; // teacher → first period of the preferred window, 0 without one
  tPwB!: Int16Array; // teacher → last period of the preferred window
  dayCap!: Int16Array; // day → lesson count
  dayStart!: Int16Array; // section × (day + 1) → first cell of that day in the section
  tmA!: Int16Array; // section × subject → first period of its timing window
  tmB!: Int16Array; // section × subject → last period of its timing window
  tmBan!: Int16Array; // section × subject → banned period, 0 for a window
  tmW!: Float64Array; // section × subject → timing weight, 0 without a timing
  resSub!: Int16Array; // room → subject index
  resCap!: Int16Array; // room → capacity
  resW!: Float64Array; // room → weight
  r6Flag!: Uint8Array; // subject → 1 when double lessons are asked
  r10Cls!: Uint8Array; // subject → first-lesson class: 0 any, 1 core, 2 soft, 3 avoid
  r5Mode = -1; // −1 off, else forbid, ifneeded or allow
  r5Sep = false; // repeated lessons of a day are to be apart
  cntT = 0; // request count scratch: lessons inside the target
  cntA = 0; // request count scratch: lessons inside the avoid mask

  constructor(S: ProjectState, opts?: EngineOptions | null) {
    this.S = S;
    this.opts0 = opts ?? {};
    const o = this.opts0;
    this.prob = buildProblem(S, o.fixed ?? undefined);
    this.seed = o.seed !== undefined && o.seed !== null ? o.seed : Date.now() & 0x7fffffff;
    this.rnd = mulberry32(this.seed);
    this.maxAttempts = o.attempts || 3;
    const lessons = this.prob.secs.reduce((a, s) => a + s.H, 0);
    this.baseIters = o.iters || Math.min(2500000, Math.max(250000, 2500 * lessons));
    this.changeW = o.changeW || 0;
    this.init();
  }

  init(): void {
    const o = this.opts0, prob = this.prob;
    this.T0 = o.T0 || 8;
    this.Tend = o.Tend || 0.3;
    this.setupTables();
    this.best = null;
    this.extra = 0;
    if (o.baseline) this.base = this.mapLessons(o.baseline, !!o.partialBase);
    this.protW = this.protectWeights();
    this.reqs = (o.requests ?? []).map((r) => this.makeReq(r));
    this.place();
    const movable = prob.groups.filter((g) => g.n > g.fixedSlots.length).map((g) => g.gi);
    this.gMovable = movable.length ? movable : null;
    this.prepReqs(this.base ?? (o.lessons ? { sub: this.sub, tch: this.tch } : undefined));
    this.rebuild();
    this.reqU0 = this.reqU.slice();
    this.attemptIters = this.baseIters;
    this.phase = 'anneal';
  }

  /** Allocates every table once and reads the problem into flat lookups. */
  private setupTables(): void {
    const prob = this.prob, { D, P, nSub } = prob, SL = D * P;
    this.pc = new Int16Array(P + 1);
    this.cntSub = new Int16Array(nSub);
    this.extraSum = new Int16Array(nSub);
    this.singles = new Int16Array(nSub);
    this.r10seen = new Int16Array(nSub);
    this.r10t = new Int16Array(Math.max(1, D));
    this.setupTeachers();
    this.setupSections();
    this.setupRules();
    this.tg = prob.teachers.map(() => new Int16Array(SL));
    this.res = prob.cfg.r7.map(() => new Int16Array(SL));
    this.Ct = new Float64Array(prob.teachers.length);
    this.Cs = new Float64Array(prob.secs.length);
    this.cum = new Float64Array(prob.secs.length);
    this.movPos = prob.secs.map((s) => new Int32Array(s.H));
    this.mov = prob.secs.map(() => new Int16Array(0));
  }

  private setupTeachers(): void {
    const { D, teachers } = this.prob, nT = teachers.length;
    this.tGhost = new Uint8Array(nT);
    this.tReal = new Int16Array(nT);
    this.tOff = new Uint8Array(nT * D);
    this.tNoConsec = new Uint8Array(nT);
    this.tMaxRun = new Int16Array(nT);
    this.tPwA = new Int16Array(nT);
    this.tPwB = new Int16Array(nT);
    teachers.forEach((t, i) => {
      this.tGhost[i] = t.ghost ? 1 : 0;
      this.tReal[i] = t.ghost ? t.of! : i;
      for (let d = 0; d < D; d++) this.tOff[i * D + d] = t.off[d] ? 1 : 0;
      this.tNoConsec[i] = t.consec ? 0 : 1;
      this.tMaxRun[i] = t.maxConsec;
      if (t.pw) {
        this.tPwA[i] = t.pw[0];
        this.tPwB[i] = t.pw[1];
      }
    });
  }

  private setupSections(): void {
    const { D, nSub, secs, cap } = this.prob, nSec = secs.length;
    this.dayCap = Int16Array.from(cap);
    this.dayStart = new Int16Array(nSec * (D + 1));
    this.tmA = new Int16Array(nSec * nSub);
    this.tmB = new Int16Array(nSec * nSub);
    this.tmBan = new Int16Array(nSec * nSub);
    this.tmW = new Float64Array(nSec * nSub);
    secs.forEach((sec, s) => {
      let k = 0;
      for (let d = 0; d <= D; d++) {
        this.dayStart[s * (D + 1) + d] = k;
        if (d < D) k += sec.byDay[d].length;
      }
      sec.trule.forEach((r, u) => {
        if (!r) return;
        this.tmA[s * nSub + u] = r.a;
        this.tmB[s * nSub + u] = r.b;
        this.tmBan[s * nSub + u] = r.ban;
        this.tmW[s * nSub + u] = r.w;
      });
    });
  }

  private setupRules(): void {
    const { cfg, nSub } = this.prob;
    this.resSub = Int16Array.from(cfg.r7.map((r) => r.sub));
    this.resCap = Int16Array.from(cfg.r7.map((r) => r.cap));
    this.resW = Float64Array.from(cfg.r7.map((r) => r.w));
    this.r6Flag = new Uint8Array(nSub);
    for (const u of cfg.r6?.set ?? []) this.r6Flag[u] = 1;
    this.r10Cls = new Uint8Array(nSub);
    if (cfg.r10) {
      for (const u of cfg.r10.core) this.r10Cls[u] = R10_CORE;
      for (const u of cfg.r10.soft) this.r10Cls[u] = R10_SOFT;
      for (const u of cfg.r10.avoid) this.r10Cls[u] = R10_AVOID;
    }
    const r5 = cfg.r5;
    this.r5Mode = !r5 ? -1 : r5.mode === 'forbid' ? R5_FORBID : r5.mode === 'ifneeded' ? R5_IFNEEDED : R5_ALLOW;
    this.r5Sep = !!r5 && r5.sep === 'separated';
  }

  private protectWeights(): Float32Array[] | null {
    const keys = this.opts0.protect ? [...this.opts0.protect] : [];
    if (keys.length === 0 || !this.base) return null;
    const prob = this.prob;
    const w = prob.secs.map((s) => new Float32Array(s.H).fill(1));
    const factor = this.opts0.protectW || 6;
    for (const key of keys) {
      const [sec, day, period] = String(key).split('|');
      const s = prob.secs.findIndex((x) => x.name === sec), d = prob.days.indexOf(day), p = Number(period);
      if (s < 0 || d < 0 || !Number.isInteger(p) || p < 1 || p > prob.cap[d]) continue;
      const k = prob.cellOf(s, d * prob.P + p - 1);
      if (k >= 0) w[s][k] = factor;
    }
    return w;
  }

  cellAt(s: number, sl: number): number {
    return this.prob.cellOf(s, sl);
  }

  buildMov(): void {
    this.prob.secs.forEach((sec, s) => {
      const pos = this.movPos[s], g = this.grp[s];
      const list: number[] = [];
      for (let k = 0; k < sec.H; k++) {
        if (!sec.fixedCells.has(k) && g[k] === -1) {
          pos[k] = list.length;
          list.push(k);
        } else pos[k] = -1;
      }
      this.mov[s] = Int16Array.from(list);
    });
  }

  place(): void {
    const m = this.opts0.lessons ? this.mapLessons(this.opts0.lessons, false) : randomPlacement(this.prob, this.rnd);
    this.sub = m.sub.map((a) => a.slice());
    this.tch = m.tch.map((a) => a.slice());
    this.grp = m.grp.map((a) => a.slice());
    this.buildMov();
  }

  mapLessons(ls: readonly Lesson[], partial: boolean): CellArrays {
    return mapLessons(this.prob, ls, partial);
  }

  mapPartial(ls: readonly Lesson[]): CellArrays {
    return mapPartial(this.prob, ls);
  }

  // ---- requests ----

  makeReq(r: TeacherRequest): EngineRequest {
    return makeRequest(this.prob, r);
  }

  prepReqs(m?: { sub: Int16Array[]; tch: Int16Array[] }): void {
    this.reqByT = this.prob.teachers.map(() => []);
    this.reqs.forEach((q, i) => {
      if (!q.ok) return;
      this.scanOf(q);
      if (q.tgt) {
        q.c0 = 0;
        if (m) {
          this.countReq(q, m.sub, m.tch);
          q.c0 = this.cntT;
        }
        q.need = q.kind === 'window' ? q.n : q.kind === 'move' ? q.c0 + q.n : 0;
      }
      this.reqByT[q.t].push(i);
    });
  }

  /** The sections in which the request counts the teacher: its own section, or where the teacher teaches under its own index. */
  private scanOf(q: EngineRequest): void {
    if (q.s >= 0) {
      q.scan = [q.s];
      return;
    }
    q.scan = [];
    this.tch.forEach((tc, s) => { if (tc.includes(q.t)) q.scan.push(s); });
  }

  rescanReqs(): void {
    for (const q of this.reqs) if (q.ok) this.scanOf(q);
  }

  /** Counts into cntT and cntA without allocating. */
  private countReq(q: EngineRequest, subA: Int16Array[], tchA: Int16Array[]): void {
    let inT = 0, inA = 0;
    const tgt = q.tgt, avo = q.avo;
    for (let i = 0; i < q.scan.length; i++) {
      const s = q.scan[i], su = subA[s], tc = tchA[s], slot = this.prob.secs[s].slot;
      for (let k = 0; k < tc.length; k++) {
        if (tc[k] !== q.t || (q.sub >= 0 && su[k] !== q.sub)) continue;
        if (tgt !== null) inT += tgt[slot[k]];
        if (avo !== null) inA += avo[slot[k]];
      }
    }
    this.cntT = inT;
    this.cntA = inA;
  }

  reqCount(q: EngineRequest, subA: Int16Array[], tchA: Int16Array[]): { inT: number; inA: number } {
    this.countReq(q, subA, tchA);
    return { inT: this.cntT, inA: this.cntA };
  }

  gapsOf(t: number): number {
    const { D, P } = this.prob, occ = this.tg[t];
    let gaps = 0;
    for (let d = 0; d < D; d++) {
      let n = 0, first = 0, last = 0;
      for (let p = 1; p <= this.dayCap[d]; p++) {
        if (occ[d * P + p - 1] > 0) {
          n++;
          if (first === 0) first = p;
          last = p;
        }
      }
      if (n > 0) gaps += last - first + 1 - n;
    }
    return gaps;
  }

  reqUnits(i: number): number {
    const q = this.reqs[i];
    if (!q.ok) return 0;
    this.countReq(q, this.sub, this.tch);
    let u = 0;
    if (q.tgt !== null) u += Math.max(0, q.need - this.cntT);
    if (q.avo !== null) u += this.cntA;
    if (q.gmax >= 0) u += Math.max(0, this.gapsOf(q.t) - q.gmax);
    return u;
  }

  reqsOf(ta: number, tb: number): number[] | null {
    if (this.reqs.length === 0) return null;
    const a = this.reqByT[ta] ?? [], b = ta === tb ? [] : this.reqByT[tb] ?? [];
    if (a.length === 0 && b.length === 0) return null;
    if (b.length === 0) return a;
    if (a.length === 0) return b;
    return a.concat(b);
  }

  reqPart(list: readonly number[] | null): number {
    if (list === null) return 0;
    let sum = 0;
    for (let i = 0; i < list.length; i++) sum += this.reqU[list[i]] * this.reqs[list[i]].w;
    return sum;
  }

  reqCost(): number {
    let sum = 0;
    for (let i = 0; i < this.reqs.length; i++) sum += this.reqU[i] * this.reqs[i].w;
    return sum;
  }

  // ---- costs ----

  rebuild(): void {
    const prob = this.prob, nRes = this.resSub.length;
    for (const a of this.tg) a.fill(0);
    for (const a of this.res) a.fill(0);
    prob.secs.forEach((sec, s) => {
      const su = this.sub[s], tc = this.tch[s];
      for (let k = 0; k < sec.H; k++) {
        const sl = sec.slot[k];
        this.tg[tc[k]][sl]++;
        if (this.tGhost[tc[k]]) continue;
        for (let e = 0; e < nRes; e++) if (this.resSub[e] === su[k]) this.res[e][sl]++;
      }
    });
    let total = 0;
    for (let t = 0; t < this.Ct.length; t++) total += this.Ct[t] = this.teacherCost(t);
    for (let s = 0; s < this.Cs.length; s++) total += this.Cs[s] = this.sectionCost(s);
    this.resTotal = 0;
    for (let sl = 0; sl < prob.D * prob.P; sl++) this.resTotal += this.resSlotCost(sl, sl);
    if (this.reqU === undefined || this.reqU.length !== this.reqs.length) this.reqU = new Float64Array(this.reqs.length);
    for (let i = 0; i < this.reqs.length; i++) this.reqU[i] = this.reqUnits(i);
    this.reqTotal = this.reqCost();
    this.total = total + this.resTotal + this.reqTotal;
    let run = 0;
    prob.secs.forEach((sec, s) => {
      run += this.mov[s].length >= 2 ? sec.H : 0;
      this.cum[s] = run;
    });
    this.cumTotal = run;
  }

  teacherCost(t: number): number {
    if (this.tGhost[t] === 1) return 0;
    const { D, P, cfg } = this.prob, occ = this.tg[t], pc = this.pc;
    pc.fill(0);
    const noConsec = this.tNoConsec[t] === 1, maxRun = this.tMaxRun[t], pwA = this.tPwA[t], pwB = this.tPwB[t];
    const r8w = cfg.r8 !== null ? cfg.r8.w : 0, r9 = cfg.r9;
    let cost = 0, daysTaught = 0, N = 0;
    for (let d = 0; d < D; d++) {
      const cap = this.dayCap[d], base = d * P;
      let n = 0, first = 0, last = 0, run = 0, longest = 0;
      for (let p = 1; p <= cap; p++) {
        const x = occ[base + p - 1];
        if (x > 1) cost += (x - 1) * HARD_W;
        if (x > 0) {
          if (run > 0 && noConsec) cost += HARD_W;
          n++;
          if (first === 0) first = p;
          last = p;
          pc[p]++;
          run++;
          if (run > longest) longest = run;
          if (pwA > 0 && (p < pwA || p > pwB)) cost += r8w;
        } else run = 0;
      }
      if (this.tOff[t * D + d] === 1) cost += n * HARD_W;
      if (!noConsec && maxRun >= 2 && longest > maxRun) cost += (longest - maxRun) * HARD_W;
      if (r9 !== null && n > 0) {
        if (n > r9.maxDay) cost += (n - r9.maxDay) * r9.w;
        if (n < r9.minDay) cost += (r9.minDay - n) * r9.w;
        if (r9.maxConsec > 0 && longest > r9.maxConsec) cost += (longest - r9.maxConsec) * r9.w;
        if (r9.gaps) cost += (last - first + 1 - n) * 3;
      }
      if (n > 0) {
        daysTaught++;
        N += n;
      }
    }
    const r4 = cfg.r4;
    if (r4 !== null) for (let p = 1; p <= P; p++) if (pc[p] > r4.max) cost += (pc[p] - r4.max) * r4.w;
    const r11 = cfg.r11;
    if (r11 !== null && N > 0) {
      const ideal = Math.ceil(N / r11.target);
      if (daysTaught > ideal) cost += (daysTaught - ideal) * r11.w;
    }
    return cost;
  }

  sectionCost(s: number): number {
    const prob = this.prob, sec = prob.secs[s], su = this.sub[s], H = sec.H, nSub = prob.nSub, cellP = sec.cellP;
    let cost = 0;
    const off = s * nSub;
    for (let k = 0; k < H; k++) {
      const u = su[k], w = this.tmW[off + u];
      if (w > 0 && this.timingBroken(off + u, cellP[k])) cost += w;
    }
    if (this.base !== null) cost += this.baseCost(s);
    if (prob.cfg.r10 !== null) cost += this.firstLessonCost(s);
    if (this.r5Mode >= 0 || prob.cfg.r6 !== null) cost += this.repeatCost(s);
    return cost;
  }

  private timingBroken(at: number, p: number): boolean {
    const ban = this.tmBan[at];
    return ban > 0 ? p === ban : p < this.tmA[at] || p > this.tmB[at];
  }

  private baseCost(s: number): number {
    const base = this.base!, bs = base.sub[s], bt = base.tch[s], su = this.sub[s], tc = this.tch[s];
    const pw = this.protW !== null ? this.protW[s] : null;
    let cost = 0;
    for (let k = 0; k < su.length; k++) {
      if (bs[k] !== -1 && (bs[k] !== su[k] || bt[k] !== tc[k])) cost += pw !== null ? this.changeW * pw[k] : this.changeW;
    }
    return cost;
  }

  private firstLessonCost(s: number): number {
    const r10 = this.prob.cfg.r10!, D = this.prob.D, su = this.sub[s], ds = this.dayStart, at = s * (D + 1);
    const seen = this.r10seen, list = this.r10t, w = r10.w;
    let cost = 0;
    for (let p = 1; p <= r10.depth; p++) {
      let nt = 0;
      for (let d = 0; d < D; d++) {
        if (ds[at + d + 1] - ds[at + d] < p) continue;
        const u = su[ds[at + d] + p - 1], cls = this.r10Cls[u];
        if (p === 1) {
          if (cls === R10_AVOID) cost += 2 * w;
          else if (cls === R10_SOFT) cost += 0.5 * w;
        } else if (p === 2 && cls === R10_AVOID) cost += w;
        if (seen[u] === 0) list[nt++] = u;
        seen[u]++;
      }
      const rw = p === 1 ? 0.8 * w : p === 2 ? 0.4 * w : 0.15 * w;
      for (let i = 0; i < nt; i++) {
        const u = list[i];
        if (seen[u] > 1) cost += (seen[u] - 1) * rw;
        seen[u] = 0;
      }
    }
    return cost;
  }

  private repeatCost(s: number): number {
    const prob = this.prob, sec = prob.secs[s], D = prob.D, su = this.sub[s], ds = this.dayStart, at = s * (D + 1);
    const cnt = this.cntSub, extra = this.extraSum, singles = this.singles;
    const r5w = prob.cfg.r5 !== null ? prob.cfg.r5.w : 0, r6 = prob.cfg.r6, mode = this.r5Mode;
    let cost = 0;
    for (let d = 0; d < D; d++) {
      const start = ds[at + d], end = ds[at + d + 1];
      if (end === start) continue;
      let extraDay = 0, adjSame = 0;
      for (let k = start; k < end; k++) {
        const u = su[k];
        cnt[u]++;
        if (cnt[u] > 1) {
          extraDay++;
          extra[u]++;
        }
        const before = k > start && su[k - 1] === u;
        if (before) adjSame++;
        if (r6 !== null && this.r6Flag[u] === 1 && !before && !(k < end - 1 && su[k + 1] === u)) singles[u]++;
      }
      for (let k = start; k < end; k++) cnt[su[k]] = 0;
      if (mode >= 0) {
        if (mode === R5_FORBID) cost += extraDay * r5w;
        if (extraDay > 0) cost += (this.r5Sep ? adjSame : Math.max(0, extraDay - adjSame)) * r5w;
      }
    }
    for (let k = 0; k < sec.H; k++) {
      const u = su[k];
      if (cnt[u] !== 0) continue;
      cnt[u] = 1;
      if (mode === R5_IFNEEDED && extra[u] > sec.need[u]) cost += (extra[u] - sec.need[u]) * r5w;
      if (r6 !== null && this.r6Flag[u] === 1) {
        const rem = sec.hours[u] % 2;
        if (singles[u] > rem) cost += (singles[u] - rem) * r6.w;
      }
    }
    for (let k = 0; k < sec.H; k++) {
      const u = su[k];
      cnt[u] = 0;
      extra[u] = 0;
      singles[u] = 0;
    }
    return cost;
  }

  resSlotCost(slotA: number, slotB: number): number {
    let cost = 0;
    for (let e = 0; e < this.resSub.length; e++) {
      const r = this.res[e];
      if (r[slotA] > this.resCap[e]) cost += (r[slotA] - this.resCap[e]) * this.resW[e];
      if (slotB !== slotA && r[slotB] > this.resCap[e]) cost += (r[slotB] - this.resCap[e]) * this.resW[e];
    }
    return cost;
  }

  cellBad(s: number, k: number): boolean {
    const prob = this.prob, sec = prob.secs[s], u = this.sub[s][k], t = this.tch[s][k];
    const d = sec.cellD[k], p = sec.cellP[k], sl = sec.slot[k], occ = this.tg[t];
    if (occ[sl] > 1 || this.tOff[t * prob.D + d] === 1) return true;
    if (this.tNoConsec[t] === 1 && ((p > 1 && occ[sl - 1] > 0) || (p < this.dayCap[d] && occ[sl + 1] > 0))) return true;
    const at = s * prob.nSub + u;
    if (this.tmW[at] > 0 && this.timingBroken(at, p)) return true;
    if (this.tPwA[t] > 0 && (p < this.tPwA[t] || p > this.tPwB[t])) return true;
    if (this.r5Mode >= 0 && this.r5Mode !== R5_ALLOW) {
      const su = this.sub[s], start = this.dayStart[s * (prob.D + 1) + d], end = this.dayStart[s * (prob.D + 1) + d + 1];
      for (let j = start; j < end; j++) if (j !== k && su[j] === u) return true;
    }
    return false;
  }

  // ---- judgement ----

  hardList(): Violation[] {
    return listHard(this);
  }
}

/** An engine on an existing lesson list with seed 1: evaluation, explanation and repair of edits. */
export function engineFrom(S: ProjectState, lessons: Lesson[], extra?: EngineOptions | null): Engine {
  return new Engine(S, { lessons, seed: 1, ...(extra ?? {}) });
}
