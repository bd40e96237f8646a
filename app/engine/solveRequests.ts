/** Teachers' requests applied to an existing timetable by short repair chains, without any annealing. */
import type { TimetableResult } from '../model';
import type { Engine } from './engine';
import type { EngineRequest } from './engineRequest';
import type { Chain } from './repair';
import { HARD_W } from './timing';
import { hardKeys } from './hardKeys';

export interface ReqChain extends Chain {
  /** The fall of the request's unmet units that the chain brings. */
  gain: number;
}

export interface SolveOptions {
  /** Candidate moves tried with a chain per search for one request; 600 when absent or 0. */
  maxTries?: number;
  /** Told the share of the work done after each request looked at. */
  progress?(fraction: number): void;
}

const CHAIN_LIM = 0.9 * HARD_W, MAX_TRIES = 600, PASSES = 3, CHAINS_PER_PASS = 10, CHAIN_DEPTH = 3;

/** Whether moving q's lesson from cell i to cell j of section s can bring q closer to being met. */
export function reqHelps(e: Engine, q: EngineRequest, s: number, i: number, j: number): boolean {
  const slot = e.prob.secs[s].slot, si = slot[i], sj = slot[j];
  if (q.avo !== null && q.avo[si] === 1 && q.avo[sj] === 0) return true;
  if (q.tgt !== null && q.tgt[si] === 0 && q.tgt[sj] === 1 && (q.avo === null || q.avo[sj] === 0)) return true;
  if (q.gmax >= 0) {
    const occ = e.tg[q.t], before = e.gapsOf(q.t);
    occ[si]--;
    occ[sj]++;
    const after = e.gapsOf(q.t);
    occ[sj]--;
    occ[si]++;
    return after < before;
  }
  return false;
}

const applySwaps = (e: Engine, c: Chain) => { for (const [s, i, j] of c.swaps) e.swapCells(s, i, j); };

function takeBack(e: Engine, c: Chain): void {
  for (let x = c.swaps.length - 1; x >= 0; x--) {
    const [s, i, j] = c.swaps[x];
    e.swapCells(s, i, j);
  }
}

const better = (c: ReqChain, best: ReqChain | null) =>
  best === null || c.gain > best.gain
  || (c.gain === best.gain && (c.swaps.length < best.swaps.length || (c.swaps.length === best.swaps.length && c.delta < best.delta)));

/** The best chain that helps the request at position qi and takes no other request further from being met; the engine is left as it was. */
export function bestReqChain(e: Engine, qi: number, lim: number, maxTries: number): ReqChain | null {
  const q = e.reqs[qi], units = e.reqU.slice(), base = hardKeys(e);
  let best: ReqChain | null = null, tries = 0;
  for (const s of q.scan) {
    const mv = e.mov[s], su = e.sub[s], tc = e.tch[s];
    for (let x = 0; x < mv.length; x++) {
      const i = mv[x];
      if (tc[i] !== q.t || (q.sub >= 0 && su[i] !== q.sub)) continue;
      for (let y = 0; y < mv.length; y++) {
        const j = mv[y];
        if (j === i || !reqHelps(e, q, s, i, j)) continue;
        if (++tries > maxTries) return best;
        const chain = e.tryChain(s, i, j, CHAIN_DEPTH, lim, base);
        if (chain === null) continue;
        applySwaps(e, chain);
        const gain = units[qi] - e.reqU[qi];
        let worse = false;
        for (let r = 0; r < units.length && !worse; r++) worse = r !== qi && e.reqU[r] > units[r];
        takeBack(e, chain);
        if (gain <= 0 || worse) continue;
        const c: ReqChain = { ...chain, gain };
        if (better(c, best)) best = c;
      }
    }
  }
  return best;
}

/** Applies the best chains request by request over a few passes, then ends the engine with its result. */
export function solveRequests(e: Engine, opts?: SolveOptions | null): TimetableResult {
  const maxTries = opts?.maxTries || MAX_TRIES;
  const order = e.reqs.map((q, i) => (q.ok ? i : -1)).filter((i) => i >= 0);
  let looked = 0;
  for (let pass = 0; pass < PASSES; pass++) {
    let improved = false;
    for (const qi of order) {
      opts?.progress?.(Math.min(0.99, looked++ / (PASSES * order.length)));
      for (let n = 0; n < CHAINS_PER_PASS && e.reqU[qi] > 0; n++) {
        const chain = e.bestReqChain(qi, CHAIN_LIM, maxTries);
        if (chain === null) break;
        applySwaps(e, chain);
        improved = true;
      }
    }
    if (!improved) break;
  }
  e.finalReport = e.report();
  e.done = true;
  return e.finish();
}
