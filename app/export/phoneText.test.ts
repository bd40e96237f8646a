/*
 * Exercises the text fitting, the subject hue and the rounded box path against a recording context
 * instead of a real canvas. The fake's simple width rule makes each expected size and line break
 * computable by hand, and the fitting cases also check the font left on the context, since drawing
 * code relies on it.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from './fakeCtx';
import { fitLines, rrect, subHue } from './phoneText';

// The fake measures half the size per character: 20 characters at size 20 are 200 wide.
describe('fitting a text into a width', () => {
  it.each([
    ['an empty text gives the largest size and no lines', '', 200, 28, 20, 2, { fs: 28, lines: [] }],
    ['a short text keeps the largest size on one line', 'abc def', 200, 28, 20, 2, { fs: 28, lines: ['abc def'] }],
    ['a text that needs two lines at the largest size gets them', 'aaaaaaaaaa bbbbbbbbbb', 150, 28, 20, 2, { fs: 28, lines: ['aaaaaaaaaa', 'bbbbbbbbbb'] }],
    ['one line allowed: the size comes down until it fits', 'aaaaaaaaaa bbbbbbbbbb', 240, 28, 20, 1, { fs: 22, lines: ['aaaaaaaaaa bbbbbbbbbb'] }],
    ['a word too wide even at the smallest size: the whole text on one line at that size', 'x'.repeat(40) + ' y', 100, 24, 15, 2, { fs: 15, lines: ['x'.repeat(40) + ' y'] }],
  ])('%s', (_why, text, maxW, size, min, lines, want) => {
    const ctx = fakeCtx();
    // In the one-line case 21 characters measure 294, 273, 252 and then 231 at sizes 28, 26, 24
    // and 22, so 22 is the first within 240.
    expect(fitLines(ctx, text, maxW, size, min, 700, lines)).toEqual(want);
    expect(ctx.font).toContain(`700 ${want.fs}px`);
  });

  it('the section line tries 24 down to 16 and falls back to 15 only when nothing fits', () => {
    const ctx = fakeCtx();
    const sizes: number[] = [];
    // The setter notes every size tried and passes the font on to the fake.
    const spy = { ...ctx, set font(v: string) { sizes.push(Number(/(\d+)px/.exec(v)![1])); ctx.font = v; }, get font() { return ctx.font; } };
    fitLines(spy as any, 'z'.repeat(50), 10, 24, 15, 400);
    expect(sizes).toEqual([24, 22, 20, 18, 16, 15]);
  });
});

describe('subject hue', () => {
  // 'abc' goes 97, then 225, then 234, each step being h × 31 plus the character code, modulo 360.
  it.each([['abc', 234], ['الرياضيات', 112], ['', 0]])('%s gives %i', (name, hue) => expect(subHue(name)).toBe(hue));
});

describe('rounded box path', () => {
  it('starts a new path every time, so a fill covers the newest box only', () => {
    const ctx = fakeCtx();
    rrect(ctx, 0, 0, 10, 10, 2);
    ctx.fill();
    rrect(ctx, 100, 100, 10, 10, 2);
    ctx.fill();
    const [a, b] = ctx.rects();
    expect(Math.min(...b)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...a)).toBeLessThanOrEqual(10);
  });
});
