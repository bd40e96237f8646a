/*
 * Runs six one-attempt searches on each packed school and prints each seed's count of hard
 * problems with the mean time per attempt; an argument other than 'pair' switches the engine's
 * pair moves off.
 */
import { Engine, allFixed, genRequests, hardCount } from '../app/engine';
import { PACKED, packedSchool, readWitness } from './packed';
const mode = process.argv[2] ?? 'pair';
for (const sh of PACKED) {
  const S = packedSchool(sh, readWitness(sh.key)!);
  const out: string[] = [];
  const t0 = Date.now();
  for (const seed of [1, 2, 3, 4, 5, 6]) {
    const e = new Engine(S, { seed: seed * 101, fixed: allFixed(S), requests: genRequests(S), attempts: 1 });
    e.pairMoves = mode === 'pair';
    while (e.attempt < 1) e.run(1000);
    out.push(String(hardCount(e.hardList())));
  }
  console.log(mode, sh.key, out.join(' '), 'ms/attempt', Math.round((Date.now() - t0) / 6));
}
