/*
 * Checks pdfWrap, pdfFit and pdfCellText against a fake writer whose text widths follow a simple
 * rule, so that sizes, line breaks and positions can be worked out by hand. Each test takes a
 * fresh page of 297 × 210 mm and looks at the returned lines or at the texts the writer recorded.
 * The translation tests also depend on shared state: the language source, and the set PTR_DONE
 * that wrapping and fitting add to, so the order of calls inside them matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PTR_DONE, setPlangSource, withPrint } from '../printLang';
import { fakeW1, fakeWriter, FAKE_DROP, texts } from './fakeWriter';
import { MM_PT, PT, pdfAddPage, pdfDocOf, pdfInit } from './pdfDoc';
import { pdfCellText, pdfFit, pdfWrap } from './pdfFit';

// The language source outlasts a test; without this reset the English or Kurdish of one test would
// carry into the next.
afterEach(() => setPlangSource(() => ''));

async function page() {
  const fw = fakeWriter();
  const doc = pdfDocOf(fw);
  await pdfInit(doc);
  pdfAddPage(doc, 297, 210);
  return { fw, doc };
}
/** Fake width in mm of a text at a size. */
const mm = (s: string, size: number, bold = false) => (fakeW1(bold ? 'b' : 'r', s) * size) / MM_PT;

describe('fitting lines into a cell', () => {
  // Columns after the name: lines, cell width and height, largest and smallest size, then the
  // expected size and lines. The inset takes 0.7 mm off each side, so 21.4 mm leaves 20: at 11 pt
  // the whole text needs about 31 mm, but its longer line only 17.5.
  it.each([
    ['a short text fits at the largest size', [{ t: 'عربي' }], 30, 10, 11, 4, 11, ['عربي']],
    // "الرياضيات العامة" is 16 characters: 2.82 × size mm on one line; two lines of 9 need 1.59 × size mm
    ['a text too wide for one line wraps at a larger size than one line allows', [{ t: 'الرياضيات العامة' }], 21.4, 12, 11, 4, 11, ['الرياضيات', 'العامة']],
    ['a word wider than the cell at every size stays whole at the smallest size', [{ t: 'كلمةطويلةجداجداجداجدا' }], 10, 10, 11, 4, 4, ['كلمةطويلةجداجداجداجدا']],
    // the compact information bar asks for at most 0.93 of a small unit size and at least 5 pt
    ['a largest size below the smallest is tried alone', [{ t: 'مدرسة' }], 40, 5, 4.2, 5, 4.2, ['مدرسة']],
  ] as const)('%s', async (_n, lines, w, h, max, min, size, vis) => {
    const { doc } = await page();
    // In the third case no size passes, so the loop runs down to 4 and its last try is returned.
    // In the fourth the loop never runs, as 4.2 is below 5, and the fallback lays the text out at
    // the largest size.
    const got = pdfFit(doc, lines, w, h, max, min);
    expect(got.size).toBeCloseTo(size, 9);
    expect(got.vis.map((l) => l.t)).toEqual(vis);
  });

  it('steps down until the block of lines fits the height', async () => {
    const { doc } = await page();
    const lines = [{ t: 'أ' }, { t: 'ب' }, { t: 'ج' }];
    const got = pdfFit(doc, lines, 50, 10, 11, 4);
    // three lines of size × PT × 1.25 within 10 − 1.4 mm: the first size in steps of 0.25 is 6.5
    expect(got.size).toBe(6.5);
    // The margin is thin: at 6.5 pt the three lines take about 8.599 of the 8.6 mm, at 6.75 about
    // 8.93. A slightly larger line factor or inset would change the expected size.
    expect(3 * got.size * PT * 1.25).toBeLessThanOrEqual(8.6);
    expect(3 * (got.size + 0.25) * PT * 1.25).toBeGreaterThan(8.6);
  });

  it('keeps each visual line with the weight and colour of its source line', async () => {
    const { doc } = await page();
    const got = pdfFit(doc, [{ t: 'الرياضيات العامة', bold: true, color: '#112233' }, { t: 'أحمد', color: '#445566' }], 12, 30, 11, 4);
    expect(got.vis).toEqual([
      { t: 'الرياضيات', bold: true, color: '#112233' },
      { t: 'العامة', bold: true, color: '#112233' },
      { t: 'أحمد', bold: false, color: '#445566' },
    ]);
  });
});

describe('cell text', () => {
  it('centres the fitted lines on the cell, drops empty lines and falls back to the default colour', async () => {
    const { fw, doc } = await page();
    pdfCellText(doc, 100, 50, 40, 20, [{ t: 'رياضيات', bold: true }, { t: '' }, { t: 'أحمد', color: '#FF0000' }], { max: 8, fg: '#00FF00' });
    const [a, b] = texts(fw.drawn);
    // Undoes the drawing: the recorded y is in points from the page's bottom and is the baseline,
    // which pdfDraw sets lower than the middle by the font's drop.
    const mid = (t: typeof a) => 210 - t.y / MM_PT - FAKE_DROP * t.size * PT;
    const lh = 8 * PT * 1.25;
    // The cell's middle is at 50 + 20 / 2 = 60, and two lines stand half a line height either side
    // of it. Had the empty line been kept, there would be three and these positions would shift.
    expect([mid(a), mid(b)]).toEqual([expect.closeTo(60 - lh / 2, 9), expect.closeTo(60 + lh / 2, 9)]);
    expect(a.x / MM_PT + mm('رياضيات', 8, true) / 2).toBeCloseTo(120, 9);
    expect([a.color, b.color, a.font, b.font]).toEqual([[0, 255, 0], [255, 0, 0], 'b', 'r']);
  });

  it('draws nothing for lines that are all empty', async () => {
    const { fw, doc } = await page();
    pdfCellText(doc, 0, 0, 10, 10, [{ t: '' }]);
    expect(texts(fw.drawn)).toEqual([]);
  });
});

describe('wrapped lines and the translations already made', () => {
  it('records only lines of a translation, never Arabic ones, across Arabic, English and Kurdish outputs', async () => {
    const { doc } = await page();
    const src = 'جدول الدروس الأسبوعي';
    const ar = pdfWrap(doc, src, 10, false, 12);
    expect(ar).toEqual(['جدول', 'الدروس', 'الأسبوعي']);
    for (const l of ar) expect(PTR_DONE.has(l)).toBe(false);
    setPlangSource(() => 'en');
    const en = withPrint(() => pdfWrap(doc, src, 10, false, 12));
    expect(en).toEqual(['Weekly', 'timetable']);
    for (const l of en) expect(PTR_DONE.has(l)).toBe(true);
    // a text that no dictionary changes is no translation
    withPrint(() => pdfWrap(doc, 'Ahmed Ali Hassan', 10, false, 12));
    expect(PTR_DONE.has('Hassan')).toBe(false);
    setPlangSource(() => 'ckb');
    const ku = withPrint(() => pdfWrap(doc, src, 10, false, 12));
    expect(ku.join(' ')).toBe('خشتەی وانە هەفتانەکان');
    for (const l of ku) expect(PTR_DONE.has(l)).toBe(true);
    // the Arabic words wrapped first are still translated in a later English output
    setPlangSource(() => 'en');
    // The width of 100 mm keeps the text on one line, so the result shows only whether it was
    // translated.
    expect(withPrint(() => pdfWrap(doc, 'جدول الدروس الأسبوعي', 10, false, 100))).toEqual(['Weekly timetable']);
    // and a Kurdish line printed in English stays Kurdish
    expect(withPrint(() => pdfWrap(doc, ku[0], 10, false, 100))).toEqual([ku[0]]);
  });

  it('leaves the untranslated rest of a translation open to its own translation later', async () => {
    const { doc } = await page();
    setPlangSource(() => 'en');
    // the joined text is no dictionary entry: its first section is translated, the rest stays as it came
    const lines = withPrint(() => pdfFit(doc, [{ t: 'اول متوسط ج + ثالث متوسط د', own: true }], 22, 40, 10, 10).vis.map((l) => l.t));
    // The second line stands word for word in the text that went in, so recordLine passes over it;
    // the first holds "1st Int.", which that text lacks, and is recorded.
    expect(lines).toEqual(['1st Int. ج +', 'ثالث متوسط د']);
    expect(PTR_DONE.has(lines[1])).toBe(false);
    setPlangSource(() => 'ckb');
    expect(withPrint(() => pdfWrap(doc, lines[1], 10, false, 100, true))).toEqual(['سێی ناوەندی د']);
  });

  it('keeps a first word on its line however wide it is', async () => {
    const { doc } = await page();
    expect(pdfWrap(doc, 'كلمةطويلةجدا ب', 10, false, 1)).toEqual(['كلمةطويلةجدا', 'ب']);
    // Splitting an empty text gives one empty word, so the result is one empty line and not an
    // empty list.
    expect(pdfWrap(doc, '', 10, false, 1)).toEqual(['']);
  });
});
