/*
 * Checks the compact timetable's sizes with an artificial text measure, so that every expected
 * width can be worked out by counting characters. The opts helper gives a small base case, and
 * each test overrides the few values that decide which limit wins: width, height, fmin or fmax.
 * The remaining checks follow the leftover width, the row height and the wrapping of long labels.
 */
import { describe, expect, it } from 'vitest';
import { compactLayout, textNeed, type CompactLayoutOptions } from './compactLayout';

// every character one unit wide at size 1, bold a tenth wider
const measure = (t: string, b: boolean) => [...t].length * (b ? 1.1 : 1);
const secs = (n: number) => Array.from({ length: n }, (_, i) => ({ grade: 'g', name: 'ش' + i }));

function opts(over: Partial<CompactLayoutOptions>): CompactLayoutOptions {
  return {
    W: 404, H: 276, measure, hs: 0.3528, rowK: 1.6, pad: 0.7, fmin: 4.5, fmax: 22,
    secs: secs(2), days: ['الأحد', 'الاثنين'], rows: 4, sub: ['رياضيات', 'عربي'], tch: ['أحمد', 'علي'], ...over,
  };
}

describe('what a text needs', () => {
  // The last case has words of 1, 2, 3 and 4 characters. Its splits need 11, 8 and 8, so two is 8,
  // against 13 on one line.
  it.each([
    ['one word', 'رياضيات', { one: 7, two: 7 }],
    ['two words split at the space', 'اللغة العربية', { one: 13, two: 7 }],
    ['the best of several splits', 'أ بب ججج دددد', { one: 13, two: 8 }],
    ['an empty text', '', { one: 0, two: 0 }],
  ])('%s', (_n, text, want) => {
    expect(textNeed(text, false, measure)).toEqual(want);
  });
});

describe('the compact layout', () => {
  it('reaches the largest size with few sections and few rows', () => {
    // With the base width of 404 the columns would stop the size near 10.9. At 2000 both width and
    // height allow more than 22, so fmax decides.
    expect(compactLayout(opts({ W: 2000 })).f).toBe(22);
  });

  it('fills the width exactly when the columns fit, sharing what remains in the ratio of the needs', () => {
    const g = compactLayout(opts({ fmax: 8 }));
    expect(g.W).toBeCloseTo(404, 9);
    // The needs are 7 for the subject, from its longest label, and 4.95 for the teacher, from its
    // heading. Size 8 lies below the 10.9 the width allows, so there is leftover width to share.
    const sN = Math.max(1.1 * 6 * 0.75, 7), tN = Math.max(1.1 * 6 * 0.75, 4);
    expect((g.subjW - (sN * 8 + 1.4)) / (g.tchW - (tN * 8 + 1.4))).toBeCloseTo(sN / tN, 9);
  });

  it('keeps the least size for a large school: the table is wider than the room', () => {
    const many = Array.from({ length: 60 }, (_, i) => 'مادة طويلة ' + i);
    const g = compactLayout(opts({ secs: secs(40), sub: many, rows: 35 }));
    expect(g.f).toBe(4.5);
    expect(g.W).toBeGreaterThan(404);
  });

  it('stops rows at 3.2 units when the width sets the size, and follows rowK when the height does', () => {
    // Twelve sections would need a size near 2.4, so fmin lifts it to 4.5. Each row could then
    // take about 64 units of height, and the cap holds it near 5.1.
    const wide = compactLayout(opts({ secs: secs(12), rows: 4, fmax: 100 }));
    expect(wide.rowH).toBeCloseTo(3.2 * wide.f * 0.3528, 9);
    // Sixty rows make height the limit, at a size near 7.3, so dividing the remaining height by
    // the rows gives back exactly rowK.
    const tall = compactLayout(opts({ secs: secs(1), rows: 60, fmax: 100 }));
    expect(tall.rowH).toBeCloseTo(1.6 * tall.f * 0.3528, 9);
  });

  it('breaks one label much longer than the rest onto two lines instead of widening its column', () => {
    const sub = ['عربي', 'عربي', 'عربي', 'تاريخ', 'التربية الاسلامية والأخلاقية الموسعة'];
    const g = compactLayout(opts({ sub, fmax: 10, W: 2000 }));
    const long = textNeed(sub[4], false, measure);
    const alone = compactLayout(opts({ sub: [sub[4]], fmax: 10, W: 2000 }));
    expect(long.two).toBeLessThan(long.one);
    // the column needs the long label's two-line width, not its one-line width
    const need = (x: typeof g) => (x.subjW - 1.4) / x.f;
    // The long label needs 36 on one line and 18 on two. Among short labels it wraps; alone it is
    // its own median and stays on one line. Both widths include a share of the leftover, so only
    // their order is compared.
    expect(need(g)).toBeLessThan(need(alone));
  });

  it('gives the heights of the fixed rows from the size', () => {
    const g = compactLayout(opts({ fmax: 10 }));
    // These factors are also the first four terms of FIXED. If the two differ, the size chosen
    // from the height no longer matches the rows drawn.
    expect([g.titleH, g.infoH, g.h1, g.h2].map((h) => h / (g.f * 0.3528))).toEqual([2.25, 1.6, 1.7, 1.44].map((k) => expect.closeTo(k, 9)));
  });
});
