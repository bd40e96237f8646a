// Over 400 lines: the engine's numeric kernel is one class; its costs, trial swaps and search share one typed-array state.
import type { Lesson, ProjectState, TeacherRequest, TimetableResult } from '../model';
import type { Rng } from './random';
import { attemptSeed } from './random';
import { buildProblem } from './problem';
import type { Problem } from './problemTypes';
import { HARD_W } from './timing';
import { mapLessons, mapPartial } from './mapLessons';
import { randomPlacement } from './randomPlacement';
import { makeRequest } from './engineRequest';
import type { EngineRequest } from './engineRequest';
import type { CellArrays, EngineOptions } from './engineOptions';
import { listHard } from './hardList';
import { hardCount } from './violation';
import type { Violation } from './violation';
import { engineReport } from './report';
import type { EngineReport } from './report';
import { finishResult } from './finish';
import { explainGroupMove, explainSwap } from './explain';
import type { SwapExplanation } from './explain';
import { repairConflicts, tryChain } from './repair';
import type { Chain, ChainSwap, WatchPair } from './repair';
import { bestReqChain, reqHelps, solveRequests } from './solveRequests';
import type { ReqChain, SolveOptions } from './solveRequests';

const R5_FORBID = 0, R5_IFNEEDED = 1, R5_ALLOW = 2;
const R10_CORE = 1, R10_SOFT = 2, R10_AVOID = 3;
const GROUP_SHARE = 0.08, GUIDE_SHARE = 0.5, GUIDE_TRIES = 8, BATCH = 400, POLISH_LEN = 0.15, MORE_ATTEMPTS = 3;
const ANNEAL_SHARE = 0.87, POLISH_SHARE = 0.13;
const PAIR_SHARE = 0.1; // share of double-lesson moves in the attempts that use them
// A phase ends early once its best total has stood still for this share of the annealing length: over 70
// attempts of the 40-section school the longest stretch before a later new best was 0.27 of it once and at most
// 0.17 otherwise in the annealing; in the polish it was at most 0.13, mostly under 0.07, for a few points.
const STALL_ANNEAL = 0.25, STALL_POLISH = 0.05;
/** Attempts of a search: on an eight-core machine all at once, one core left for the page. */
export const ATTEMPTS = 7;
// A generation cools from 3 to 0.8 over at most 700,000 steps: on the 40-section school seven such attempts end
// as low as seven of 1,200,000 steps from 8 to 0.3 (median best 2,423 against 2,416 over five seeds), since the
// hot start only scrambles and the colder end only rejects; a warmer end leaves the polish more to gain. The
// repair and the improvements, from given lessons, end as low under this cap as under 1,200,000.
const STEPS_PER_LESSON = 1000, LEAST_STEPS = 250000, MOST_STEPS = 700000;
const GEN_T0 = 3, GEN_TEND = 0.8;
const TR = 12; // figures per trial slot of teacherTrial
const DC = 7; // figures per slot of dayChange
const SURE = 30; // e^-30 lies below the smallest draw above 0, 2^-32
const REJECTED = Infinity; // a trial swap refused before all its parts were counted

/** The end of one attempt: its index, mandatory items, total and solution arrays. */
export interface AttemptOutcome {
  k: number;
  hardBad: number;
  total: number;
  /** The steps the attempt ran. */
  steps: number;
  sub: Int16Array[];
  tch: Int16Array[];
  grp: Int16Array[];
}

/** A group move: per section of the group, [section, cell at the old slot, cell at the new slot]. */
export type GroupPlan = [number, number, number][];

export class Engine {
  S: ProjectState;
  opts0: EngineOptions;
  prob: Problem;
  seed: number;
  rnd: Rng;
  rs = 0; // state of the generator behind rnd
  maxAttempts: number;
  baseIters: number;
  changeW: number;
  attempt = 0;
  iter = 0;
  done = false;
  phase = 'init';
  T0 = GEN_T0;
  Tend = GEN_TEND;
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
  secAt!: Int16Array; // running move weight 0 … cumTotal − 1 → the section it falls in
  reqU0!: Float64Array; // request → unmet units when the engine was made
  attemptIters = 0;
  finalReport: EngineReport | null = null;
  lastReqDelta = 0;
  pairMoves = false; // the search also moves double lessons as units
  stallBest = Infinity; // the lowest total at a batch end of the current phase
  stallAt = 0; // the step of the current phase at which that total was reached
  attemptSteps = 0; // steps of the current attempt, both phases
  steps = 0; // steps of the attempts taken so far
  only = -1; // the one attempt this engine runs, or −1 for a whole search
  outcome: AttemptOutcome | null = null; // the end of that one attempt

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
  reqTmp!: Float64Array; // request → units counted by a trial swap, kept only if it stays
  // Per-day figures the trial swaps start from, refreshed by every whole teacher or section cost.
  tDay!: Float64Array; // teacher × day → the day's cost
  tDayN!: Int16Array; // teacher × day → occupied periods
  tPc!: Int16Array; // teacher × (period 0..P) → days taught in that period number
  tDaySum!: Float64Array; // teacher → sum of its day costs
  tR4!: Float64Array; // teacher → its r4 cost
  tN!: Int32Array; // teacher → occupied periods of the week
  tDays!: Int32Array; // teacher → days with lessons
  trT!: Float64Array; // two trial slots of TR figures each: a teacher's recounted days, sums and period changes
  secR10!: Float64Array; // section → its r10 cost
  secEx!: Int16Array; // section × subject → repetitions within days over the week
  secSg!: Int16Array; // section × subject → lessons without a same-subject neighbour
  hasRepeat = false; // r5 or r6 is on
  // The problem's sizes and the teacher rules as plain numbers, read on every trial swap.
  D = 0; P = 0; r8w = 0; r4On = false; r9On = false; r9w = 0; r9Max = 0; r9Min = 0; r9Run = 0; r9Gaps = false;
  dayE!: Int16Array; // section × day → repetitions within the day
  dayA!: Int16Array; // section × day → pairs of neighbours with one subject
  dayCnt!: Int16Array; // section × day × subject → its cells that day
  dc!: Float64Array; // two slots of DC figures: the changes of one day of a trial swap
  dA = 0; sameDay = false; newAi = 0; trDi = 0; trDj = 0; // scanDay and sectionTrial figures
  dayN = 0; // dayCost scratch: occupied periods of the day
  dExA = 0; dExB = 0; dSgA = 0; dSgB = 0; // scanDay scratch
  preCost = 0; preExA = 0; preExB = 0; preSgA = 0; preSgB = 0; // sectionPre figures
  newExA = 0; newExB = 0; newSgA = 0; newSgB = 0; newR10 = 0; keepR10 = false; keepRep = false; // sectionTrial figures
  drawn = false; drawnR = 0; // the acceptance draw, when a trial swap already took it
  trTa = 0; trTb = 0; trUa = 0; trUb = 0; trCta = 0; trCtb = 0; trCs = 0; trRes = 0; trReq = 0; // trialSwap figures
  gSlots!: Int32Array; // scratch: the slots of one group
  planBuf!: Int32Array; // scratch: a group move as triples of section, old cell, new cell
  gT!: Int32Array; // scratch: the real teachers a group move touches
  gDF!: Int32Array; // scratch: their change of lessons in the old slot
  gDT!: Int32Array; // scratch: their change of lessons in the new slot

  constructor(S: ProjectState, opts?: EngineOptions | null) {
    this.S = S;
    this.opts0 = opts ?? {};
    const o = this.opts0;
    this.prob = buildProblem(S, o.fixed ?? undefined);
    this.seed = o.seed !== undefined && o.seed !== null ? o.seed : Date.now() & 0x7fffffff;
    this.rs = this.seed | 0;
    this.rnd = () => this.draw();
    this.maxAttempts = o.attempts || ATTEMPTS;
    const lessons = this.prob.secs.reduce((a, s) => a + s.H, 0);
    this.baseIters = o.iters || Math.min(MOST_STEPS, Math.max(LEAST_STEPS, STEPS_PER_LESSON * lessons));
    this.changeW = o.changeW || 0;
    this.init();
  }

  init(): void {
    const o = this.opts0, prob = this.prob;
    this.T0 = o.T0 || GEN_T0;
    this.Tend = o.Tend || GEN_TEND;
    this.setupTables();
    this.best = null;
    this.extra = 0;
    if (o.baseline) this.base = this.mapLessons(o.baseline, !!o.partialBase);
    this.protW = this.protectWeights();
    this.reqs = (o.requests ?? []).map((r) => this.makeReq(r));
    this.reqTmp = new Float64Array(this.reqs.length);
    this.place();
    const movable = prob.groups.filter((g) => g.n > g.fixedSlots.length).map((g) => g.gi);
    this.gMovable = movable.length ? movable : null;
    this.prepReqs(this.base ?? (o.lessons ? { sub: this.sub, tch: this.tch } : undefined));
    this.rebuild();
    this.reqU0 = this.reqU.slice();
    this.attemptIters = this.baseIters;
    this.phase = 'anneal';
    this.pairMoves = this.pairsFrom(0);
    this.stallBest = Infinity;
    this.stallAt = 0;
  }

  /** Allocates every table once and reads the problem into flat lookups. */
  private setupTables(): void {
    const prob = this.prob, { D, P, nSub } = prob, SL = D * P;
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
    this.gSlots = new Int32Array(SL + 1);
    const nT = prob.teachers.length, nSec = prob.secs.length;
    this.tDay = new Float64Array(nT * D);
    this.tDayN = new Int16Array(nT * D);
    this.tPc = new Int16Array(nT * (P + 1));
    this.tDaySum = new Float64Array(nT);
    this.tR4 = new Float64Array(nT);
    this.tN = new Int32Array(nT);
    this.tDays = new Int32Array(nT);
    this.trT = new Float64Array(2 * TR);
    this.secR10 = new Float64Array(nSec);
    this.secEx = new Int16Array(nSec * nSub);
    this.secSg = new Int16Array(nSec * nSub);
    this.hasRepeat = this.r5Mode >= 0 || prob.cfg.r6 !== null;
    const { r4, r8, r9 } = prob.cfg;
    this.D = D;
    this.P = P;
    this.r8w = r8 !== null ? r8.w : 0;
    this.r4On = r4 !== null;
    if (r9 !== null) Object.assign(this, { r9On: true, r9w: r9.w, r9Max: r9.maxDay, r9Min: r9.minDay, r9Run: r9.maxConsec, r9Gaps: r9.gaps });
    this.dayE = new Int16Array(nSec * D);
    this.dayA = new Int16Array(nSec * D);
    this.dayCnt = new Int16Array(nSec * D * nSub);
    this.dc = new Float64Array(2 * DC);
    this.planBuf = new Int32Array(3 * Math.max(1, ...prob.groups.map((g) => g.secs.length)));
    this.gT = new Int32Array(this.planBuf.length);
    this.gDF = new Int32Array(this.planBuf.length);
    this.gDT = new Int32Array(this.planBuf.length);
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
    const holding: number[] = [];
    this.tch.forEach((tc, s) => { if (tc.includes(q.t)) holding.push(s); });
    q.scan = q.s >= 0 ? [q.s] : holding;
    // Swaps keep every lesson in its section, so this holds until the next rescan.
    q.byOcc = q.sub < 0 && (q.s < 0 || holding.length === 0 || (holding.length === 1 && holding[0] === q.s));
    q.avoOnly = q.byOcc && q.avo !== null && q.tgt === null && q.gmax < 0;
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

  /** What countReq gives on the current solution, read from the teacher's occupancy over the masks' slots. */
  private countOcc(q: EngineRequest): void {
    const occ = this.tg[q.t], tl = q.tgtSl, al = q.avoSl;
    let inT = 0, inA = 0;
    if (tl !== null) for (let x = 0; x < tl.length; x++) inT += occ[tl[x]];
    if (al !== null) for (let x = 0; x < al.length; x++) inA += occ[al[x]];
    this.cntT = inT;
    this.cntA = inA;
  }

  reqUnits(i: number): number {
    const q = this.reqs[i];
    if (!q.ok) return 0;
    if (q.byOcc) this.countOcc(q);
    else this.countReq(q, this.sub, this.tch);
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
    if (this.secAt === undefined || this.secAt.length !== run) this.secAt = new Int16Array(run);
    for (let s = 0, x = 0; s < this.cum.length; s++) while (x < this.cum[s]) this.secAt[x++] = s;
  }

  /** The whole cost of teacher t; also refreshes the per-day figures that the trial swaps start from. */
  teacherCost(t: number): number {
    if (this.tGhost[t] === 1) return 0;
    const { D, P, cfg } = this.prob, occ = this.tg[t], row = t * (P + 1), at = t * D;
    const pc = this.tPc;
    pc.fill(0, row, row + P + 1);
    let days = 0, sum = 0, N = 0;
    for (let d = 0; d < D; d++) {
      const c = this.dayCost(t, d), n = this.dayN;
      this.tDay[at + d] = c;
      this.tDayN[at + d] = n;
      sum += c;
      if (n > 0) {
        days++;
        N += n;
        const base = d * P;
        for (let p = 1; p <= this.dayCap[d]; p++) if (occ[base + p - 1] > 0) pc[row + p]++;
      }
    }
    let r4cost = 0;
    const r4 = cfg.r4;
    if (r4 !== null) for (let p = 1; p <= P; p++) if (pc[row + p] > r4.max) r4cost += (pc[row + p] - r4.max) * r4.w;
    this.tDaySum[t] = sum;
    this.tR4[t] = r4cost;
    this.tN[t] = N;
    this.tDays[t] = days;
    return this.withR11(sum + r4cost, N, days);
  }

  /** r11 comes last, as the only term whose weight may have a fraction. */
  private withR11(cost: number, N: number, days: number): number {
    const r11 = this.prob.cfg.r11;
    if (r11 !== null && N > 0) {
      const ideal = Math.ceil(N / r11.target);
      if (days > ideal) cost += (days - ideal) * r11.w;
    }
    return cost;
  }

  /** Clashes, consecutive lessons, the preferred window, the day off, the run limit and r9 on one day; sets dayN. */
  private dayCost(t: number, d: number): number {
    const occ = this.tg[t], cap = this.dayCap[d], base = d * this.P;
    const noConsec = this.tNoConsec[t] === 1, maxRun = this.tMaxRun[t], pwA = this.tPwA[t], pwB = this.tPwB[t];
    const r8w = this.r8w;
    let cost = 0, n = 0, first = 0, last = 0, run = 0, longest = 0;
    for (let p = 1; p <= cap; p++) {
      const x = occ[base + p - 1];
      if (x > 1) cost += (x - 1) * HARD_W;
      if (x > 0) {
        if (run > 0 && noConsec) cost += HARD_W;
        n++;
        if (first === 0) first = p;
        last = p;
        run++;
        if (run > longest) longest = run;
        if (pwA > 0 && (p < pwA || p > pwB)) cost += r8w;
      } else run = 0;
    }
    if (this.tOff[t * this.D + d] === 1) cost += n * HARD_W;
    if (!noConsec && maxRun >= 2 && longest > maxRun) cost += (longest - maxRun) * HARD_W;
    if (this.r9On && n > 0) {
      const w = this.r9w;
      if (n > this.r9Max) cost += (n - this.r9Max) * w;
      if (n < this.r9Min) cost += (this.r9Min - n) * w;
      if (this.r9Run > 0 && longest > this.r9Run) cost += (longest - this.r9Run) * w;
      if (this.r9Gaps) cost += (last - first + 1 - n) * 3;
    }
    this.dayN = n;
    return cost;
  }

  /**
   * A part of teacher t's cost once one of its lessons goes from slot `from` to slot `to`, counted before the
   * move and without the rest of its week: the clash there, the day off and the neighbours it may not have.
   * Every term of a teacher's cost is at least 0.
   */
  private arrivalCost(t: number, from: number, to: number): number {
    if (this.tGhost[t] === 1) return 0;
    const occ = this.tg[t], x = occ[to] + 1, P = this.P, d = (to / P) | 0, p = to - d * P + 1;
    let cost = x > 1 ? (x - 1) * HARD_W : 0;
    if (this.tOff[t * this.D + d] === 1) cost += HARD_W;
    if (this.tNoConsec[t] === 1) {
      if (p > 1 && occ[to - 1] - (to - 1 === from ? 1 : 0) > 0) cost += HARD_W;
      if (p < this.dayCap[d] && occ[to + 1] - (to + 1 === from ? 1 : 0) > 0) cost += HARD_W;
    }
    return cost;
  }

  /** The r4 cost of c days in one period number. */
  private r4Term(c: number): number {
    const r4 = this.prob.cfg.r4!;
    return c > r4.max ? (c - r4.max) * r4.w : 0;
  }

  /**
   * The cost of teacher t after one of its lessons went from slot `from` to slot `to` (tg already moved):
   * only the two days are counted again. Kept in trial slot k until teacherKeep.
   */
  private teacherTrial(t: number, from: number, to: number, k: number): number {
    if (this.tGhost[t] === 1) return 0;
    const P = this.P, D = this.D, at = t * D, da = (from / P) | 0, db = (to / P) | 0;
    let sum = this.tDaySum[t], days = this.tDays[t];
    const ca = this.dayCost(t, da), na = this.dayN;
    sum += ca - this.tDay[at + da];
    days += (na > 0 ? 1 : 0) - (this.tDayN[at + da] > 0 ? 1 : 0);
    let cb = 0, nb = 0;
    if (db !== da) {
      cb = this.dayCost(t, db);
      nb = this.dayN;
      sum += cb - this.tDay[at + db];
      days += (nb > 0 ? 1 : 0) - (this.tDayN[at + db] > 0 ? 1 : 0);
    }
    const occ = this.tg[t], left = occ[from] === 0 ? 1 : 0, entered = occ[to] === 1 ? 1 : 0;
    const N = this.tN[t] - left + entered;
    let r4 = this.tR4[t];
    if (this.r4On && (left | entered) !== 0) {
      const row = t * (P + 1), pa = (from % P) + 1, pb = (to % P) + 1, pc = this.tPc;
      if (pa === pb) r4 += this.r4Term(pc[row + pa] - left + entered) - this.r4Term(pc[row + pa]);
      else {
        if (left === 1) r4 += this.r4Term(pc[row + pa] - 1) - this.r4Term(pc[row + pa]);
        if (entered === 1) r4 += this.r4Term(pc[row + pb] + 1) - this.r4Term(pc[row + pb]);
      }
    }
    const q = this.trT;
    q[k * TR + 0] = da;
    q[k * TR + 1] = ca;
    q[k * TR + 2] = na;
    q[k * TR + 3] = db;
    q[k * TR + 4] = cb;
    q[k * TR + 5] = nb;
    q[k * TR + 6] = sum;
    q[k * TR + 7] = r4;
    q[k * TR + 8] = N;
    q[k * TR + 9] = days;
    q[k * TR + 10] = left ? (from % P) + 1 : 0;
    q[k * TR + 11] = entered ? (to % P) + 1 : 0;
    return this.withR11(sum + r4, N, days);
  }

  private teacherKeep(t: number, k: number, cost: number): void {
    this.Ct[t] = cost;
    if (this.tGhost[t] === 1) return;
    const q = this.trT, D = this.prob.D, at = t * D, row = t * (this.prob.P + 1);
    const da = q[k * TR], db = q[k * TR + 3];
    this.tDay[at + da] = q[k * TR + 1];
    this.tDayN[at + da] = q[k * TR + 2];
    if (db !== da) {
      this.tDay[at + db] = q[k * TR + 4];
      this.tDayN[at + db] = q[k * TR + 5];
    }
    this.tDaySum[t] = q[k * TR + 6];
    this.tR4[t] = q[k * TR + 7];
    this.tN[t] = q[k * TR + 8];
    this.tDays[t] = q[k * TR + 9];
    if (q[k * TR + 10] > 0) this.tPc[row + q[k * TR + 10]]--;
    if (q[k * TR + 11] > 0) this.tPc[row + q[k * TR + 11]]++;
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
    if (prob.cfg.r10 !== null) cost += this.secR10[s] = this.firstLessonCost(s);
    if (this.hasRepeat) cost += this.repeatCost(s);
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
    this.dayCnt.fill(0, s * D * prob.nSub, (s + 1) * D * prob.nSub);
    this.dayE.fill(0, s * D, (s + 1) * D);
    this.dayA.fill(0, s * D, (s + 1) * D);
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
      const row = (s * D + d) * prob.nSub;
      for (let k = start; k < end; k++) this.dayCnt[row + su[k]] = cnt[su[k]];
      for (let k = start; k < end; k++) cnt[su[k]] = 0;
      this.dayE[s * D + d] = extraDay;
      this.dayA[s * D + d] = adjSame;
      if (mode >= 0) {
        if (mode === R5_FORBID) cost += extraDay * r5w;
        if (extraDay > 0) cost += (this.r5Sep ? adjSame : Math.max(0, extraDay - adjSame)) * r5w;
      }
    }
    for (let k = 0; k < sec.H; k++) {
      const u = su[k];
      if (cnt[u] !== 0) continue;
      cnt[u] = 1;
      this.secEx[s * prob.nSub + u] = extra[u];
      this.secSg[s * prob.nSub + u] = singles[u];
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

  /** The weekly r5 and r6 terms of subject u in section s with e repetitions within days and g single lessons. */
  private weekly(s: number, u: number, e: number, g: number): number {
    const sec = this.prob.secs[s], r6 = this.prob.cfg.r6;
    let cost = 0;
    if (this.r5Mode === R5_IFNEEDED && e > sec.need[u]) cost += (e - sec.need[u]) * this.prob.cfg.r5!.w;
    if (r6 !== null && this.r6Flag[u] === 1) {
      const rem = sec.hours[u] % 2;
      if (g > rem) cost += (g - rem) * r6.w;
    }
    return cost;
  }

  /** The r5 cost of one day of a section; sets the day's repetitions and singles of subjects ua and ub. */
  private scanDay(s: number, d: number, ua: number, ub: number): number {
    const su = this.sub[s], at = s * (this.prob.D + 1), start = this.dayStart[at + d], end = this.dayStart[at + d + 1];
    const cnt = this.cntSub, r6 = this.prob.cfg.r6 !== null;
    let extraDay = 0, adjSame = 0, exA = 0, exB = 0, sgA = 0, sgB = 0;
    for (let k = start; k < end; k++) {
      const u = su[k];
      cnt[u]++;
      if (cnt[u] > 1) {
        extraDay++;
        if (u === ua) exA++;
        else if (u === ub) exB++;
      }
      const before = k > start && su[k - 1] === u;
      if (before) adjSame++;
      if (r6 && this.r6Flag[u] === 1 && !before && !(k < end - 1 && su[k + 1] === u)) {
        if (u === ua) sgA++;
        else if (u === ub) sgB++;
      }
    }
    for (let k = start; k < end; k++) cnt[su[k]] = 0;
    this.dExA = exA;
    this.dExB = exB;
    this.dSgA = sgA;
    this.dSgB = sgB;
    this.dA = adjSame;
    return this.r5Day(extraDay, adjSame);
  }

  /** The r5 cost of a day with E repetitions and A pairs of neighbours with one subject. */
  private r5Day(E: number, A: number): number {
    const mode = this.r5Mode;
    if (mode < 0) return 0;
    const w = this.prob.cfg.r5!.w;
    let cost = mode === R5_FORBID ? E * w : 0;
    if (E > 0) cost += (this.r5Sep ? A : Math.max(0, E - A)) * w;
    return cost;
  }

  /** Lessons of subject u without a same-subject neighbour among cells k − 1 to k + 1 of a day, cell k read as v. */
  private localSingles(su: Int16Array, k: number, start: number, end: number, v: number, u: number): number {
    let n = 0;
    for (let m = k - 1; m <= k + 1; m++) {
      if (m < start || m >= end) continue;
      const here = m === k ? v : su[m];
      if (here !== u) continue;
      const prev = m > start ? (m - 1 === k ? v : su[m - 1]) : -1, next = m < end - 1 ? (m + 1 === k ? v : su[m + 1]) : -1;
      if (prev !== u && next !== u) n++;
    }
    return n;
  }

  /** Cell k of section s went from subject x to y, alone on its day: the changes of that day's figures. */
  private dayChange(s: number, k: number, x: number, y: number, slot: number): void {
    const D = this.prob.D, d = this.prob.secs[s].cellD[k], at = s * (D + 1);
    const start = this.dayStart[at + d], end = this.dayStart[at + d + 1], su = this.sub[s];
    const row = (s * D + d) * this.prob.nSub, cx = this.dayCnt[row + x], cy = this.dayCnt[row + y];
    const rx = (cx > 2 ? cx - 2 : 0) - (cx > 1 ? cx - 1 : 0), ry = cy - (cy > 1 ? cy - 1 : 0);
    const L = k > start ? su[k - 1] : -1, R = k < end - 1 ? su[k + 1] : -1;
    const dA = (L === y ? 1 : 0) + (R === y ? 1 : 0) - (L === x ? 1 : 0) - (R === x ? 1 : 0);
    const E = this.dayE[s * D + d], A = this.dayA[s * D + d];
    const q = this.dc, o = slot * DC;
    q[o] = rx;
    q[o + 1] = ry;
    q[o + 2] = E + rx + ry;
    q[o + 3] = A + dA;
    q[o + 4] = this.r5Day(E + rx + ry, A + dA) - this.r5Day(E, A);
    if (this.prob.cfg.r6 !== null) {
      q[o + 5] = this.r6Flag[x] === 1 ? this.localSingles(su, k, start, end, y, x) - this.localSingles(su, k, start, end, x, x) : 0;
      q[o + 6] = this.r6Flag[y] === 1 ? this.localSingles(su, k, start, end, y, y) - this.localSingles(su, k, start, end, x, y) : 0;
    } else {
      q[o + 5] = 0;
      q[o + 6] = 0;
    }
  }

  /** Before cells i and j of section s exchange subjects ua and ub: the figures of their days. */
  private sectionPre(s: number, i: number, j: number, ua: number, ub: number): void {
    const cellD = this.prob.secs[s].cellD, di = cellD[i], dj = cellD[j];
    let cost = this.scanDay(s, di, ua, ub), exA = this.dExA, exB = this.dExB, sgA = this.dSgA, sgB = this.dSgB;
    if (dj !== di) {
      cost += this.scanDay(s, dj, ua, ub);
      exA += this.dExA;
      exB += this.dExB;
      sgA += this.dSgA;
      sgB += this.dSgB;
    }
    this.preCost = cost;
    this.preExA = exA;
    this.preExB = exB;
    this.preSgA = sgA;
    this.preSgB = sgB;
  }

  private baseCell(s: number, k: number, u: number, t: number): number {
    const b = this.base!, bs = b.sub[s][k];
    if (bs === -1 || (bs === u && b.tch[s][k] === t)) return 0;
    return this.protW !== null ? this.changeW * this.protW[s][k] : this.changeW;
  }

  /**
   * The cost of section s after cells i and j exchanged (ua, ta were in i; ub, tb in j): only the two cells,
   * their days and the two subjects' weekly terms are counted again. Kept until sectionKeep.
   */
  private sectionTrial(s: number, i: number, j: number, ua: number, ub: number, ta: number, tb: number): number {
    const sec = this.prob.secs[s], off = s * this.prob.nSub, pi = sec.cellP[i], pj = sec.cellP[j];
    let cost = this.Cs[s];
    this.keepR10 = false;
    this.keepRep = false;
    if (this.base !== null) cost += this.baseCell(s, i, ub, tb) + this.baseCell(s, j, ua, ta) - this.baseCell(s, i, ua, ta) - this.baseCell(s, j, ub, tb);
    if (ua === ub) return cost;
    const wa = this.tmW[off + ua], wb = this.tmW[off + ub];
    if (wb > 0) cost += (this.timingBroken(off + ub, pi) ? wb : 0) - (this.timingBroken(off + ub, pj) ? wb : 0);
    if (wa > 0) cost += (this.timingBroken(off + ua, pj) ? wa : 0) - (this.timingBroken(off + ua, pi) ? wa : 0);
    const r10 = this.prob.cfg.r10;
    if (r10 !== null && (pi <= r10.depth || pj <= r10.depth)) {
      this.newR10 = this.firstLessonCost(s);
      cost += this.newR10 - this.secR10[s];
      this.keepR10 = true;
    }
    if (this.hasRepeat) {
      const di = sec.cellD[i], dj = sec.cellD[j];
      let day: number, exA: number, exB: number, sgA: number, sgB: number;
      this.sameDay = di === dj;
      if (this.sameDay) {
        // Both cells on one day: its counts stand, only neighbours and singles change; the day is counted again.
        day = this.scanDay(s, di, ua, ub) - this.preCost;
        exA = this.dExA - this.preExA;
        exB = this.dExB - this.preExB;
        sgA = this.dSgA - this.preSgA;
        sgB = this.dSgB - this.preSgB;
        this.newAi = this.dA;
      } else {
        this.dayChange(s, i, ua, ub, 0);
        this.dayChange(s, j, ub, ua, 1);
        const q = this.dc;
        day = q[4] + q[DC + 4];
        exA = q[0] + q[DC + 1];
        exB = q[1] + q[DC];
        sgA = q[5] + q[DC + 6];
        sgB = q[6] + q[DC + 5];
      }
      const oldExA = this.secEx[off + ua], oldExB = this.secEx[off + ub], oldSgA = this.secSg[off + ua], oldSgB = this.secSg[off + ub];
      const nExA = oldExA + exA, nExB = oldExB + exB, nSgA = oldSgA + sgA, nSgB = oldSgB + sgB;
      cost += day;
      cost += this.weekly(s, ua, nExA, nSgA) - this.weekly(s, ua, oldExA, oldSgA);
      cost += this.weekly(s, ub, nExB, nSgB) - this.weekly(s, ub, oldExB, oldSgB);
      this.newExA = nExA;
      this.newExB = nExB;
      this.newSgA = nSgA;
      this.newSgB = nSgB;
      this.trDi = di;
      this.trDj = dj;
      this.keepRep = true;
    }
    return cost;
  }

  private sectionKeep(s: number, ua: number, ub: number, cost: number): void {
    this.Cs[s] = cost;
    if (this.keepR10) this.secR10[s] = this.newR10;
    if (!this.keepRep) return;
    const nSub = this.prob.nSub, D = this.prob.D, off = s * nSub;
    this.secEx[off + ua] = this.newExA;
    this.secEx[off + ub] = this.newExB;
    this.secSg[off + ua] = this.newSgA;
    this.secSg[off + ub] = this.newSgB;
    const di = this.trDi, dj = this.trDj;
    if (this.sameDay) {
      this.dayA[s * D + di] = this.newAi;
      return;
    }
    const q = this.dc, ri = (s * D + di) * nSub, rj = (s * D + dj) * nSub;
    this.dayE[s * D + di] = q[2];
    this.dayA[s * D + di] = q[3];
    this.dayE[s * D + dj] = q[DC + 2];
    this.dayA[s * D + dj] = q[DC + 3];
    this.dayCnt[ri + ua]--;
    this.dayCnt[ri + ub]++;
    this.dayCnt[rj + ub]--;
    this.dayCnt[rj + ua]++;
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
    const sec = this.prob.secs[s], t = this.tch[s][k], sl = sec.slot[k], occ = this.tg[t];
    if (occ[sl] > 1) return true;
    const D = this.D, d = sec.cellD[k];
    if (this.tOff[t * D + d] === 1) return true;
    const p = sec.cellP[k];
    if (this.tNoConsec[t] === 1 && ((p > 1 && occ[sl - 1] > 0) || (p < this.dayCap[d] && occ[sl + 1] > 0))) return true;
    const nSub = this.prob.nSub, u = this.sub[s][k], at = s * nSub + u;
    if (this.tmW[at] > 0 && this.timingBroken(at, p)) return true;
    if (this.tPwA[t] > 0 && (p < this.tPwA[t] || p > this.tPwB[t])) return true;
    // The day's subject counts are kept whenever r5 is on: another cell holds u when u stands twice.
    if (this.r5Mode >= 0 && this.r5Mode !== R5_ALLOW && this.dayCnt[(s * D + d) * nSub + u] > 1) return true;
    return false;
  }

  // ---- search ----

  /** The next draw of mulberry32 from the engine's own state; rnd gives the same draws to the placement. */
  draw(): number {
    const a = (this.rs = (this.rs + 0x6d2b79f5) | 0);
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** One step: a swap of two movable cells of a section, or now and then a group move or a double-lesson move. */
  step(T: number): void {
    if (this.pairMoves && this.draw() < PAIR_SHARE) {
      this.pairStep(T);
      return;
    }
    if (this.gMovable !== null && this.draw() < GROUP_SHARE) {
      this.groupStep(T);
      return;
    }
    if (this.cumTotal === 0) return;
    const s = this.drawSection(Math.floor(this.draw() * this.cumTotal));
    const mv = this.mov[s], n = mv.length;
    let i = mv[Math.floor(this.draw() * n)];
    if (this.draw() < GUIDE_SHARE) {
      for (let a = 0; a < GUIDE_TRIES; a++) {
        const c = mv[Math.floor(this.draw() * n)];
        if (this.cellBad(s, c)) {
          i = c;
          break;
        }
      }
    }
    const j = mv[Math.floor(this.draw() * n)];
    const su = this.sub[s], tc = this.tch[s];
    if (i === j || (su[i] === su[j] && tc[i] === tc[j])) return;
    const delta = this.trialSwap(s, i, j, T);
    if (delta === REJECTED) return;
    const r = this.drawn ? this.drawnR : delta > 0 && T > 0 ? this.draw() : 1;
    if (delta <= 0 || (T > 0 && r < Math.exp(-delta / T))) this.keepSwap(s, delta);
    else this.exchange(s, j, i);
  }

  /** Whether cells k and k + 1 of section s are neighbours on one day and both movable. */
  private pairCells(s: number, k: number): boolean {
    const sec = this.prob.secs[s];
    return k >= 0 && k + 1 < sec.H && sec.cellD[k] === sec.cellD[k + 1] && sec.cellP[k + 1] === sec.cellP[k] + 1
      && this.movPos[s][k] >= 0 && this.movPos[s][k + 1] >= 0;
  }

  /**
   * A double lesson moved as one unit: two neighbouring cells of a subject that asks for doubles trade places
   * with two other neighbouring cells. A single swap would break the double and cost two single lessons on
   * the way, which a mandatory double lesson never pays.
   */
  pairStep(T: number): void {
    if (this.cumTotal === 0) return;
    const s = this.drawSection(Math.floor(this.draw() * this.cumTotal));
    const mv = this.mov[s], n = mv.length, su = this.sub[s];
    const at = Math.floor(this.draw() * n);
    let a = -1;
    for (let x = 0; x < n; x++) {
      const k = mv[(at + x) % n];
      if (this.r6Flag[su[k]] === 1) {
        a = k;
        break;
      }
    }
    if (a < 0) return;
    if (!(this.pairCells(s, a) && su[a + 1] === su[a]) && this.pairCells(s, a - 1) && su[a - 1] === su[a]) a--;
    if (!this.pairCells(s, a)) return;
    const b = mv[Math.floor(this.draw() * n)];
    if (!this.pairCells(s, b) || (b >= a - 1 && b <= a + 1)) return;
    const delta = this.swapCells(s, a, b) + this.swapCells(s, a + 1, b + 1);
    if (delta <= 0 || (T > 0 && this.draw() < Math.exp(-delta / T))) return;
    this.swapCells(s, a + 1, b + 1);
    this.swapCells(s, a, b);
  }

  /**
   * Whether a swap whose change is at least lb is certain to be refused at temperature T. Every cost part is
   * at least 0, so lb bounds the change from below. Far above 30 T only a draw of exactly 0 could accept it, so
   * the draw the rule asks for is taken here and the remaining parts are not counted; a draw of 0 is kept
   * for the rule. The draws and the decisions are those of a full count.
   */
  private surelyRefused(s: number, i: number, j: number, lb: number, T: number, exchanged: boolean): boolean {
    if (this.drawn) return false;
    if (T === 0 ? lb <= 0 : lb <= SURE * T) return false;
    if (T > 0) {
      const r = this.draw();
      if (r === 0) {
        this.drawn = true;
        this.drawnR = r;
        return false;
      }
    }
    if (exchanged) this.exchange(s, j, i);
    return true;
  }

  /**
   * Exchanges cells i and j of section s and counts the cost change of the parts it touches: two teachers,
   * the section, two slots of rooms and the requests of the two teachers. Nothing is stored until keepSwap;
   * exchanging the cells back undoes it.
   */
  private trialSwap(s: number, i: number, j: number, T: number): number {
    const su = this.sub[s], tc = this.tch[s], ua = su[i], ub = su[j], ta = tc[i], tb = tc[j];
    const slot = this.prob.secs[s].slot, sa = slot[i], sb = slot[j], rooms = this.resSub.length > 0;
    const Ct = this.Ct, other = tb !== ta, hasReq = this.reqs.length > 0;
    const resBefore = rooms ? this.resSlotCost(sa, sb) : 0;
    const reqBefore = hasReq ? this.reqPairPart(ta, tb) : 0;
    const before = Ct[ta] + (other ? Ct[tb] : 0) + this.Cs[s] + resBefore + reqBefore;
    this.drawn = false;
    const early = T >= 0;
    if (early && other && this.surelyRefused(s, i, j, this.arrivalCost(ta, sa, sb) + this.arrivalCost(tb, sb, sa) - before, T, false)) return REJECTED;
    if (ua !== ub && this.hasRepeat && this.prob.secs[s].cellD[i] === this.prob.secs[s].cellD[j]) this.sectionPre(s, i, j, ua, ub);
    this.exchange(s, i, j);
    // One teacher trading two of its own lessons keeps its occupancy, so its cost stands.
    const cta = other ? this.teacherTrial(ta, sa, sb, 0) : Ct[ta];
    if (early && other && this.surelyRefused(s, i, j, cta - before, T, true)) return REJECTED;
    const ctb = other ? this.teacherTrial(tb, sb, sa, 1) : 0;
    if (early && other && this.surelyRefused(s, i, j, cta + ctb - before, T, true)) return REJECTED;
    const cs = this.sectionTrial(s, i, j, ua, ub, ta, tb);
    const resAfter = rooms ? this.resSlotCost(sa, sb) : 0;
    const reqAfter = hasReq ? this.reqPairUnits(ta, tb, sa, sb) : 0;
    this.trTa = ta;
    this.trTb = tb;
    this.trUa = ua;
    this.trUb = ub;
    this.trCta = cta;
    this.trCtb = ctb;
    this.trCs = cs;
    this.trRes = resAfter - resBefore;
    this.trReq = reqAfter - reqBefore;
    return cta + ctb + cs + resAfter + reqAfter - before;
  }

  private keepSwap(s: number, delta: number): void {
    const ta = this.trTa, tb = this.trTb;
    if (tb !== ta) {
      this.teacherKeep(ta, 0, this.trCta);
      this.teacherKeep(tb, 1, this.trCtb);
    }
    this.sectionKeep(s, this.trUa, this.trUb, this.trCs);
    this.resTotal += this.trRes;
    if (this.reqs.length > 0) this.keepPairUnits(ta, tb, this.trReq);
    this.total += delta;
  }

  /** The first section whose running move weight exceeds the target, 0 ≤ target < cumTotal. */
  private drawSection(target: number): number {
    return this.secAt[target];
  }

  /** Cells i and j of section s trade lessons, with occupancy and room counts; calling it again undoes it. */
  private exchange(s: number, i: number, j: number): void {
    const su = this.sub[s], tc = this.tch[s], slot = this.prob.secs[s].slot;
    const ua = su[i], ub = su[j], ta = tc[i], tb = tc[j], sa = slot[i], sb = slot[j];
    const tga = this.tg[ta], tgb = this.tg[tb];
    tga[sa]--;
    tga[sb]++;
    tgb[sb]--;
    tgb[sa]++;
    su[i] = ub;
    su[j] = ua;
    tc[i] = tb;
    tc[j] = ta;
    const nRes = this.resSub.length;
    for (let e = 0; e < nRes; e++) {
      const ru = this.resSub[e], r = this.res[e];
      if (ru === ua && this.tGhost[ta] === 0) {
        r[sa]--;
        r[sb]++;
      }
      if (ru === ub && this.tGhost[tb] === 0) {
        r[sb]--;
        r[sa]++;
      }
    }
  }

  /** The stored requests part of teachers ta and tb. */
  private reqPairPart(ta: number, tb: number): number {
    let sum = 0;
    const a = this.reqByT[ta];
    for (let x = 0; x < a.length; x++) sum += this.reqU[a[x]] * this.reqs[a[x]].w;
    if (tb === ta) return sum;
    const b = this.reqByT[tb];
    for (let x = 0; x < b.length; x++) sum += this.reqU[b[x]] * this.reqs[b[x]].w;
    return sum;
  }

  /** Counts the units of the requests of ta and tb into reqTmp; returns their part. */
  private reqPairUnits(ta: number, tb: number, sa: number, sb: number): number {
    let sum = 0;
    const a = this.reqByT[ta];
    if (tb === ta) {
      for (let x = 0; x < a.length; x++) sum += (this.reqTmp[a[x]] = this.reqUnits(a[x])) * this.reqs[a[x]].w;
      return sum;
    }
    for (let x = 0; x < a.length; x++) sum += (this.reqTmp[a[x]] = this.movedUnits(a[x], sa, sb)) * this.reqs[a[x]].w;
    const b = this.reqByT[tb];
    for (let x = 0; x < b.length; x++) sum += (this.reqTmp[b[x]] = this.movedUnits(b[x], sb, sa)) * this.reqs[b[x]].w;
    return sum;
  }

  /**
   * The units of request i once one lesson of its teacher went from slot `from` to slot `to` (tg already moved).
   * An avoid request read from the occupancy has as many units as lessons in its mask: the stored units move
   * with the one lesson. Any other request is counted again.
   */
  private movedUnits(i: number, from: number, to: number): number {
    const q = this.reqs[i];
    if (!q.avoOnly) return this.reqUnits(i);
    const avo = q.avo!;
    return this.reqU[i] + avo[to] - avo[from];
  }

  private keepPairUnits(ta: number, tb: number, change: number): void {
    const a = this.reqByT[ta];
    for (let x = 0; x < a.length; x++) this.reqU[a[x]] = this.reqTmp[a[x]];
    if (tb !== ta) {
      const b = this.reqByT[tb];
      for (let x = 0; x < b.length; x++) this.reqU[b[x]] = this.reqTmp[b[x]];
    }
    this.reqTotal += change;
  }

  groupSlots(G: number): number[] {
    const n = this.fillGroupSlots(G, false), out: number[] = [];
    for (let x = 0; x < n; x++) out.push(this.gSlots[x]);
    return out;
  }

  /** The slots of the primary section's cells of group G into gSlots, in cell order, without fixed ones when asked. */
  private fillGroupSlots(G: number, movableOnly: boolean): number {
    const g = this.prob.groups[G], s = g.prim, grp = this.grp[s], slot = this.prob.secs[s].slot;
    let n = 0;
    for (let k = 0; k < grp.length; k++) {
      if (grp[k] !== G) continue;
      if (movableOnly && g.fixedSlots.includes(slot[k])) continue;
      this.gSlots[n++] = slot[k];
    }
    return n;
  }

  groupPlan(G: number, from: number, to: number): GroupPlan | null {
    if (!this.fillPlan(G, from, to)) return null;
    const secs = this.prob.groups[G].secs, plan: GroupPlan = [];
    for (let x = 0; x < secs.length; x++) plan.push([this.planBuf[3 * x], this.planBuf[3 * x + 1], this.planBuf[3 * x + 2]]);
    return plan;
  }

  /** The plan of a group move into planBuf; false when the move is not possible. */
  private fillPlan(G: number, from: number, to: number): boolean {
    const g = this.prob.groups[G];
    if (from === to || g.fixedSlots.includes(from)) return false;
    const secs = g.secs;
    for (let x = 0; x < secs.length; x++) {
      const s = secs[x], a = this.prob.cellOf(s, from), b = this.prob.cellOf(s, to);
      if (a < 0 || b < 0 || this.grp[s][a] !== G || this.movPos[s][b] < 0) return false;
      this.planBuf[3 * x] = s;
      this.planBuf[3 * x + 1] = a;
      this.planBuf[3 * x + 2] = b;
    }
    return true;
  }

  movSwap(s: number, i: number, j: number): void {
    const pos = this.movPos[s][j];
    this.mov[s][pos] = i;
    this.movPos[s][i] = pos;
    this.movPos[s][j] = -1;
  }

  applyGroupPlan(plan: GroupPlan): number {
    let sum = 0;
    for (const [s, a, b] of plan) {
      sum += this.swapCells(s, a, b);
      this.movSwap(s, a, b);
    }
    return sum;
  }

  undoGroupPlan(plan: GroupPlan): void {
    for (let x = plan.length - 1; x >= 0; x--) {
      const [s, a, b] = plan[x];
      this.swapCells(s, a, b);
      this.movSwap(s, b, a);
    }
  }

  groupStep(T: number): void {
    const gm = this.gMovable!;
    const G = gm[Math.floor(this.draw() * gm.length)], g = this.prob.groups[G];
    const n = this.fillGroupSlots(G, true);
    if (n === 0) return;
    const mv = this.mov[g.prim];
    if (mv.length === 0) return;
    const from = this.gSlots[Math.floor(this.draw() * n)];
    const to = this.prob.secs[g.prim].slot[mv[Math.floor(this.draw() * mv.length)]];
    if (!this.fillPlan(G, from, to)) return;
    const m = g.secs.length, buf = this.planBuf;
    this.drawn = false;
    if (this.groupSurelyRefused(m, from, to, T)) return;
    // The swaps below take no draw, but they clear the flag: keep a draw already taken.
    const drawn = this.drawn, drawnR = this.drawnR;
    let delta = 0;
    for (let x = 0; x < m; x++) {
      delta += this.swapCells(buf[3 * x], buf[3 * x + 1], buf[3 * x + 2]);
      this.movSwap(buf[3 * x], buf[3 * x + 1], buf[3 * x + 2]);
    }
    if (delta <= 0 || (T > 0 && (drawn ? drawnR : this.draw()) < Math.exp(-delta / T))) return;
    for (let x = m - 1; x >= 0; x--) {
      this.swapCells(buf[3 * x], buf[3 * x + 1], buf[3 * x + 2]);
      this.movSwap(buf[3 * x], buf[3 * x + 2], buf[3 * x + 1]);
    }
  }

  /** Adds a real teacher's change of lessons in the old and new slot to the first nt entries of gT; gives the new count. */
  private gTouch(t: number, df: number, dt: number, nt: number): number {
    if (this.tGhost[t] === 1) return nt;
    const ts = this.gT;
    let x = 0;
    while (x < nt && ts[x] !== t) x++;
    if (x === nt) {
      ts[nt] = t;
      this.gDF[nt] = 0;
      this.gDT[nt] = 0;
      nt++;
    }
    this.gDF[x] += df;
    this.gDT[x] += dt;
    return nt;
  }

  /**
   * Whether the group move in planBuf is certain to be refused, judged before it is made: the clashes and
   * days off of the teachers that change slots bound their costs after it from below, as for a swap.
   */
  private groupSurelyRefused(m: number, from: number, to: number, T: number): boolean {
    const buf = this.planBuf, ts = this.gT, dF = this.gDF, dT = this.gDT;
    let nt = 0, before = 0;
    for (let x = 0; x < m; x++) {
      const s = buf[3 * x];
      nt = this.gTouch(this.tch[s][buf[3 * x + 1]], -1, 1, nt);
      nt = this.gTouch(this.tch[s][buf[3 * x + 2]], 1, -1, nt);
      before += this.Cs[s];
    }
    const P = this.P, D = this.D, df = (from / P) | 0, dt = (to / P) | 0;
    let bound = 0;
    for (let x = 0; x < nt; x++) {
      const t = ts[x], oF = this.tg[t][from] + dF[x], oT = this.tg[t][to] + dT[x];
      before += this.Ct[t] + this.reqPairPart(t, t);
      if (oF > 1) bound += (oF - 1) * HARD_W;
      if (oT > 1) bound += (oT - 1) * HARD_W;
      if (this.tOff[t * D + df] === 1 && oF > 0) bound += HARD_W;
      if (this.tOff[t * D + dt] === 1 && oT > 0) bound += HARD_W;
    }
    if (this.resSub.length > 0) before += this.resSlotCost(from, to);
    const lb = bound - before;
    if (T === 0 ? lb <= 0 : lb <= SURE * T) return false;
    if (T > 0) {
      const r = this.draw();
      if (r === 0) {
        this.drawn = true;
        this.drawnR = r;
        return false;
      }
    }
    return true;
  }

  /** Runs whole batches until ms milliseconds have passed or the search is done; the batches never depend on the slices. */
  run(ms: number): number {
    const start = Date.now();
    while (!this.done) {
      const T = this.phase === 'polish' ? 0 : this.T0 * Math.pow(this.Tend / this.T0, this.iter / this.attemptIters);
      for (let b = 0; b < BATCH; b++) {
        this.step(T);
        this.iter++;
      }
      this.attemptSteps += BATCH;
      if (this.iter >= this.attemptIters || this.stalled()) this.endAttempt();
      if (Date.now() - start >= ms) break;
    }
    return this.progress();
  }

  /** Whether the phase's best total, looked at after whole batches only, has stood still too long. */
  private stalled(): boolean {
    if (this.total < this.stallBest) {
      this.stallBest = this.total;
      this.stallAt = this.iter;
      return false;
    }
    const share = this.phase === 'polish' ? STALL_POLISH : STALL_ANNEAL;
    return this.iter - this.stallAt >= share * this.baseIters;
  }

  progress(): number {
    if (this.done) return 1;
    const n = Math.max(this.maxAttempts, this.attempt + 1);
    return Math.min(0.99, (this.attempt + this.withinAttempt()) / n);
  }

  /** Where the current attempt stands, from 0 to 1, in the shares of annealing and polish. */
  withinAttempt(): number {
    if (this.done) return 1;
    const f = this.attemptIters > 0 ? Math.min(1, this.iter / this.attemptIters) : 1;
    return this.phase === 'polish' ? ANNEAL_SHARE + POLISH_SHARE * f : ANNEAL_SHARE * f;
  }

  endAttempt(): void {
    if (this.phase !== 'polish') {
      this.phase = 'polish';
      this.iter = 0;
      this.attemptIters = Math.round(POLISH_LEN * this.baseIters);
      this.stallBest = Infinity;
      this.stallAt = 0;
      return;
    }
    const copy = (a: Int16Array[]) => a.map((x) => x.slice());
    const o: AttemptOutcome = { k: this.attempt, hardBad: hardCount(this.hardList()), total: this.total, steps: this.attemptSteps, sub: copy(this.sub), tch: copy(this.tch), grp: copy(this.grp) };
    if (this.only >= 0) {
      this.outcome = o;
      this.done = true;
      return;
    }
    this.takeAttempt(o, true);
  }

  /**
   * Counts one finished attempt, which must be attempt number `attempt`: it becomes the best when there is none
   * yet, when it breaks fewer mandatory items, or as many at a lower total. Then either the best is restored and
   * the search is done (−1), or the index of the attempt due next is given, and started here when asked.
   */
  takeAttempt(o: AttemptOutcome, startNext: boolean): number {
    this.attempt++;
    this.steps += o.steps;
    const best = this.best;
    if (best === null || o.hardBad < best.hardBad || (o.hardBad === best.hardBad && o.total < best.total)) {
      this.best = { hardBad: o.hardBad, total: o.total, sub: o.sub, tch: o.tch, grp: o.grp };
    }
    const bad = this.best!.hardBad > 0;
    const target = bad ? Math.min(this.maxAttempts + MORE_ATTEMPTS, this.maxAttempts + this.extra + 1) : this.maxAttempts;
    if (this.attempt >= target) {
      const b = this.best!;
      this.sub = b.sub.map((x) => x.slice());
      this.tch = b.tch.map((x) => x.slice());
      this.grp = b.grp.map((x) => x.slice());
      this.buildMov();
      this.rebuild();
      this.finalReport = this.report();
      this.done = true;
      return -1;
    }
    if (bad) this.extra++;
    if (startNext) this.beginAttempt(this.attempt);
    return this.attempt;
  }

  /** The most attempts a search may take: the planned ones and those added while the best breaks mandatory items. */
  attemptLimit(): number {
    return this.maxAttempts + MORE_ATTEMPTS;
  }

  /**
   * A fresh start for attempt k from its own seed, so that any attempt can run on its own, in any engine made
   * with the same data and options.
   */
  beginAttempt(k: number): void {
    this.rs = attemptSeed(this.seed, k);
    this.pairMoves = this.pairsFrom(k);
    this.place();
    this.rebuild();
    this.phase = 'anneal';
    this.iter = 0;
    this.attemptIters = this.baseIters;
    this.stallBest = Infinity;
    this.stallAt = 0;
    this.attemptSteps = 0;
  }

  /**
   * Whether attempt k also moves double lessons as units: every attempt where doubles are mandatory, since a
   * single swap breaks a double and pays for it; where they are preferred, the attempts added after the planned ones.
   */
  pairsFrom(k: number): boolean {
    const r6 = this.prob.cfg.r6;
    return r6 !== null && (r6.w >= HARD_W || k >= this.maxAttempts);
  }

  /** Makes the engine run attempt k alone: it is done when that attempt ends, its outcome in `outcome`. */
  runOnly(k: number): void {
    this.only = k;
    this.attempt = k;
    this.beginAttempt(k);
  }

  runAll(): TimetableResult {
    while (!this.done) this.run(1000);
    return this.finish();
  }

  // ---- edits ----

  swapCells(s: number, i: number, j: number): number {
    // A changed solution is no longer the one the kept report describes.
    this.finalReport = null;
    const g = this.grp[s];
    if (g[i] !== g[j]) {
      const x = g[i];
      g[i] = g[j];
      g[j] = x;
    }
    const su = this.sub[s], tc = this.tch[s];
    if (su[i] === su[j] && tc[i] === tc[j]) {
      this.lastReqDelta = 0;
      return 0;
    }
    const delta = this.trialSwap(s, i, j, -1);
    this.keepSwap(s, delta);
    this.lastReqDelta = this.trReq;
    return delta;
  }

  swapDelta(s: number, i: number, j: number): number {
    const delta = this.swapCells(s, i, j);
    this.swapCells(s, i, j);
    return delta;
  }

  swapDeltaPure(s: number, i: number, j: number): number {
    const delta = this.swapCells(s, i, j), req = this.lastReqDelta;
    this.swapCells(s, i, j);
    return delta - req;
  }

  /** What swapDeltaPure gives, from one trial exchanged back instead of two kept swaps: the chains price many cells so. */
  trialDeltaPure(s: number, i: number, j: number): number {
    const su = this.sub[s], tc = this.tch[s];
    if (su[i] === su[j] && tc[i] === tc[j]) return 0;
    const delta = this.trialSwap(s, i, j, -1), req = this.trReq;
    this.exchange(s, j, i);
    return delta - req;
  }

  explainSwap(s: number, i: number, j: number, base?: ReadonlyMap<string, number> | null): SwapExplanation {
    return explainSwap(this, s, i, j, base);
  }

  explainGroupMove(G: number, from: number, to: number, base?: ReadonlyMap<string, number> | null): SwapExplanation | null {
    return explainGroupMove(this, G, from, to, base);
  }

  reassign(s: number, k: number, newT: number): number {
    const old = this.tch[s][k];
    if (old === newT) return 0;
    this.finalReport = null;
    const Ct = this.Ct, sl = this.prob.secs[s].slot[k];
    const before = Ct[old] + Ct[newT] + this.Cs[s];
    this.tg[old][sl]--;
    this.tg[newT][sl]++;
    this.tch[s][k] = newT;
    Ct[old] = this.teacherCost(old);
    Ct[newT] = this.teacherCost(newT);
    this.Cs[s] = this.sectionCost(s);
    let change = Ct[old] + Ct[newT] + this.Cs[s] - before;
    if (this.reqs.length > 0) {
      this.rescanReqs();
      for (let i = 0; i < this.reqs.length; i++) this.reqU[i] = this.reqUnits(i);
      const now = this.reqCost();
      change += now - this.reqTotal;
      this.reqTotal = now;
    }
    this.total += change;
    return change;
  }

  // ---- repair chains and requests ----

  repairConflicts(
    touched: readonly WatchPair[], D0: number, lim: number, depth: number,
    protect?: Iterable<string> | null, branch?: number, base?: ReadonlyMap<string, number> | null,
  ): ChainSwap[] | null {
    return repairConflicts(this, touched, D0, lim, depth, protect, branch, base);
  }

  tryChain(s0: number, i0: number, j0: number, depth: number, lim: number, base?: ReadonlyMap<string, number> | null): Chain | null {
    return tryChain(this, s0, i0, j0, depth, lim, base);
  }

  solveRequests(opts?: SolveOptions | null): TimetableResult {
    return solveRequests(this, opts);
  }

  reqHelps(q: EngineRequest, s: number, i: number, j: number): boolean {
    return reqHelps(this, q, s, i, j);
  }

  bestReqChain(qi: number, lim: number, maxTries: number): ReqChain | null {
    return bestReqChain(this, qi, lim, maxTries);
  }

  // ---- judgement ----

  hardList(): Violation[] {
    return listHard(this);
  }

  finish(): TimetableResult {
    return finishResult(this);
  }

  report(): EngineReport {
    return engineReport(this);
  }
}

/** A new timetable: an engine with the options, run to its end. */
export function generateTimetable(S: ProjectState, opts?: EngineOptions | null): TimetableResult {
  return new Engine(S, opts).runAll();
}

/** An engine on an existing lesson list with seed 1: evaluation, explanation and repair of edits. */
export function engineFrom(S: ProjectState, lessons: Lesson[], extra?: EngineOptions | null): Engine {
  return new Engine(S, { lessons, seed: 1, ...(extra ?? {}) });
}
