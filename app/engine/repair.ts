/** Short chains of swaps, each inside one section, that clear the teacher clashes a change left behind. */
import type { Engine } from './engine';
import { hardKeys } from './hardKeys';

/** One swap of a chain: section, cell, cell. */
export type ChainSwap = [number, number, number];

/** A place where a clash may have arisen: teacher index and week slot. */
export type WatchPair = [number, number];

export interface Chain {
  swaps: ChainSwap[];
  /** The summed cost change of the swaps, the requests' part left out. */
  delta: number;
}

const REPAIR_BRANCH = 4, TRY_BRANCH = 5, TRY_SLACK = 5000;

/** Whether some violation key counts more now than in the base. */
function addsViolation(base: ReadonlyMap<string, number>, now: ReadonlyMap<string, number>): boolean {
  for (const [key, n] of now) if (n > (base.get(key) ?? 0)) return true;
  return false;
}

/** The bounded depth-first search shared by both operations; every step goes through swapCells, so the tables stay exact. */
class ChainSearch {
  readonly e: Engine;
  readonly lim: number;
  readonly branch: number;
  /** Candidates must keep the summed change below lim plus this; Infinity for no pruning. */
  readonly slack: number;
  readonly base: ReadonlyMap<string, number> | null;
  swaps: ChainSwap[] = [];
  /** The summed change before each swap of the chain, so that taking one back restores it exactly. */
  before: number[] = [];
  D: number;
  /** Watched pairs flattened: teacher, slot, teacher, slot… */
  watch: number[];
  /** Section → per cell: 1 when protected or already moved by the chain. */
  excl: Uint8Array[];

  constructor(e: Engine, D0: number, lim: number, branch: number, slack: number, base: ReadonlyMap<string, number> | null) {
    this.e = e;
    this.D = D0;
    this.lim = lim;
    this.branch = branch;
    this.slack = slack;
    this.base = base;
    this.watch = [];
    this.excl = e.prob.secs.map((sec) => new Uint8Array(sec.H));
  }

  make(s: number, i: number, j: number): void {
    const e = this.e, tc = e.tch[s], slot = e.prob.secs[s].slot;
    const ta = tc[i], tb = tc[j], sa = slot[i], sb = slot[j];
    this.before.push(this.D);
    this.D += e.swapCells(s, i, j) - e.lastReqDelta;
    this.swaps.push([s, i, j]);
    this.watch.push(ta, sa, ta, sb, tb, sa, tb, sb);
    this.excl[s][i] = 1;
    this.excl[s][j] = 1;
  }

  takeBack(): void {
    const [s, i, j] = this.swaps.pop()!;
    this.D = this.before.pop()!;
    this.watch.length -= 8;
    this.excl[s][i] = 0;
    this.excl[s][j] = 0;
    this.e.swapCells(s, i, j);
  }

  undoAll(): void {
    while (this.swaps.length > 0) this.takeBack();
  }

  copy(): ChainSwap[] {
    return this.swaps.map(([s, i, j]) => [s, i, j]);
  }

  /** The violations are counted only once the cost condition holds. */
  found(): boolean {
    if (!(this.D < this.lim)) return false;
    return this.base === null || !addsViolation(this.base, hardKeys(this.e));
  }

  repair(depth: number): boolean {
    if (this.found()) return true;
    if (depth === 0) return false;
    const e = this.e, tg = e.tg, w = this.watch;
    let t = -1, sl = -1;
    for (let x = 0; x < w.length; x += 2) {
      if (tg[w[x]][w[x + 1]] > 1) {
        t = w[x];
        sl = w[x + 1];
        break;
      }
    }
    if (t < 0) return false;
    let ms = -1, mk = -1;
    for (let s = 0; s < e.prob.secs.length; s++) {
      const k = e.prob.cellOf(s, sl);
      if (k >= 0 && e.tch[s][k] === t && this.excl[s][k] === 0) {
        ms = s;
        mk = k;
      }
    }
    if (ms < 0 || e.movPos[ms][mk] < 0) return false;
    const mv = e.mov[ms], ex = this.excl[ms], cap = this.lim + this.slack;
    const cands: { c: number; d: number }[] = [];
    for (let x = 0; x < mv.length; x++) {
      const c = mv[x];
      if (c === mk || ex[c] === 1) continue;
      const d = e.trialDeltaPure(ms, mk, c);
      if (this.D + d < cap) cands.push({ c, d });
    }
    cands.sort((a, b) => a.d - b.d);
    const n = Math.min(this.branch, cands.length);
    for (let x = 0; x < n; x++) {
      this.make(ms, mk, cands[x].c);
      if (this.repair(depth - 1)) return true;
      this.takeBack();
    }
    return false;
  }
}

/** "section|cell" texts to marks; texts that name no cell are ignored. */
function markProtected(search: ChainSearch, protect: Iterable<string> | null | undefined): void {
  if (!protect) return;
  for (const key of protect) {
    const [a, b] = String(key).split('|'), s = Number(a), k = Number(b);
    if (Number.isInteger(s) && Number.isInteger(k) && s >= 0 && s < search.excl.length && k >= 0 && k < search.excl[s].length) search.excl[s][k] = 1;
  }
}

/**
 * Repairs the clashes at the watched pairs after changes already made (whose cost change is D0). A chain found
 * stays applied and is returned; otherwise every swap of the search is undone and the result is null.
 */
export function repairConflicts(
  e: Engine, touched: readonly WatchPair[], D0: number, lim: number, depth: number,
  protect?: Iterable<string> | null, branch?: number, base?: ReadonlyMap<string, number> | null,
): ChainSwap[] | null {
  const search = new ChainSearch(e, D0, lim, branch || REPAIR_BRANCH, Infinity, base ?? null);
  for (const [t, sl] of touched) search.watch.push(t, sl);
  markProtected(search, protect);
  if (search.repair(depth)) return search.copy();
  search.undoAll();
  return null;
}

/** Swaps cells i0 and j0 of section s0 and repairs after it; the engine is always restored, the caller applies the chain. */
export function tryChain(e: Engine, s0: number, i0: number, j0: number, depth: number, lim: number, base?: ReadonlyMap<string, number> | null): Chain | null {
  const b = base ?? hardKeys(e);
  const search = new ChainSearch(e, 0, lim, TRY_BRANCH, TRY_SLACK, b);
  search.make(s0, i0, j0);
  const out = search.repair(depth) ? { swaps: search.copy(), delta: search.D } : null;
  search.undoAll();
  return out;
}

