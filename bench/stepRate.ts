/** Steps per second of the search at a middle temperature, with the school's requests and without them. */
import type { ProjectState } from '../app/model';
import { Engine, allFixed, genRequests } from '../app/engine';

const STEPS = 1_000_000;

/**
 * Times three rounds of a million steps on one engine and keeps the fastest, so a round slowed by
 * warm-up or by other work on the machine does not count. A round of 0.5 s gives 2,000,000 steps a
 * second.
 */
function rate(S: ProjectState, withRequests: boolean): number {
  const e = new Engine(S, { seed: 7, fixed: allFixed(S), requests: withRequests ? genRequests(S) : [] });
  let best = 0;
  for (let round = 0; round < 3; round++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < STEPS; i++) e.step(1);
    const s = Number(process.hrtime.bigint() - t0) / 1e9;
    best = Math.max(best, STEPS / s);
  }
  return best;
}

/**
 * Each rate call builds its own engine from the same seed, so the two figures differ in the
 * requests alone.
 */
export function stepRate(S: ProjectState): string {
  const hard = genRequests(S).filter((r) => r.hard === true).length;
  const f = (x: number) => Math.round(x).toLocaleString('en');
  return `steps/s at T 1: with requests (${genRequests(S).length}, ${hard} mandatory) ${f(rate(S, true))}  without ${f(rate(S, false))}`;
}
