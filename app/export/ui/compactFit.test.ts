import { describe, expect, it } from 'vitest';
import { compactFit } from './compactFit';

// every character one pixel wide at size 1
const measure = (t: string) => [...t].length;

describe('fitting a text into a compact printed cell', () => {
  it.each([
    // 10 characters × 1.03 × 10 px = 103 px within 200 − 4
    ['a text that fits stays on one line at the unit size', 'abcdefghij', 200, 40, 10, ['abcdefghij'], 10],
    // one line would need 196 / (21 × 1.03) ≈ 9.06 px; two lines of 10 allow 196 / 10.3 ≈ 19 px, capped at 10
    ['a text of two words too wide for one line takes two lines when that is larger', 'abcdefghij klmnopqrst', 200, 40, 10, ['abcdefghij', 'klmnopqrst'], 10],
    // a low cell: two lines of (12 − 2) / 2.3 ≈ 4.35 px are smaller than one line of 9.06 px
    ['a low cell keeps one line, shrunk', 'abcdefghij klmnopqrst', 200, 12, 10, ['abcdefghij klmnopqrst'], 196 / (21 * 1.03)],
    // one word never splits; it shrinks to at least half the size
    ['one long word shrinks, never below half the size', 'abcdefghijklmnopqrstuvwxyz0123456789', 100, 40, 10, ['abcdefghijklmnopqrstuvwxyz0123456789'], 5],
  ])('%s', (_n, text, w, h, s, lines, size) => {
    const got = compactFit(text, false, w, h, s, measure);
    expect(got.lines).toEqual(lines);
    expect(got.size).toBeCloseTo(size, 9);
  });

  it('splits at the words that make the wider half smallest', () => {
    expect(compactFit('aa bbbbbb cc dd', false, 100, 40, 10, measure).lines).toEqual(['aa bbbbbb', 'cc dd']);
  });
});
