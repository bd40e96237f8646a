/*
 * Checks the seeded generator against known first draws, and that equal seeds give equal sequences
 * within range.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from './random';

describe('mulberry32', () => {
  // Draws are 32-bit integers divided by 2 ** 32, so multiplying back restores them.
  it('gives the published first draws for seed 1', () => {
    const r = mulberry32(1);
    // Reference values of the generator for seed 1.
    expect([r(), r(), r()].map((x) => Math.round(x * 2 ** 32))).toEqual([2693262067, 11749833, 2265367787]);
  });
  it('repeats for the same seed and stays in [0, 1)', () => {
    const a = mulberry32(42), b = mulberry32(42);
    for (let i = 0; i < 1000; i++) {
      const x = a();
      expect(x).toBe(b());
      expect(x >= 0 && x < 1).toBe(true);
    }
  });
});
