/*
 * Checks where text, rectangles and lines land when drawn through the layout layer, using a
 * recording writer with simple, predictable character widths. The `page` helper opens a document
 * with one page, the tests draw in layout mm, and `pieces` turns the recorded points back into mm
 * for comparison. Right-to-left pages come first, then mirrored English pages, then paper above
 * A3. The scale is module state that the large-paper test changes, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeW1, fakeWriter, FAKE_DROP, texts } from './fakeWriter';
import { MM_PT, PT, pdfAddPage, pdfDocOf, pdfInit, pdfPH, pdfPW, setPdfK, type PdfDoc } from './pdfDoc';
import { pdfDraw } from './pdfDraw';
import { pdfMeasure } from './pdfMeasure';
import { pdfLine, pdfLineStyle, pdfRect } from './pdfShapes';

afterEach(() => setPdfK(1));

/**
 * The added page is the first recorded operation, so a test's own drawing starts at index 1 of
 * `drawn`.
 */
async function page(w = 210, h = 297, mir = false) {
  const fw = fakeWriter();
  const doc = pdfDocOf(fw);
  await pdfInit(doc);
  doc.mir = mir;
  pdfAddPage(doc, w, h);
  return { fw, doc };
}

/** Drawn pieces in layout mm: left end, right end, and the middle line. */
const pieces = (doc: PdfDoc, fw: ReturnType<typeof fakeWriter>) =>
  texts(fw.drawn).map((t) => {
    const left = t.x / MM_PT, w = (fakeW1(t.font, t.s) * t.size) / MM_PT;
    // The writer gets a baseline measured upwards from the foot of the page, whereas callers give
    // the middle of the line from the top. At 10 pt the baseline lies 0.35 * 10 * 0.3528 = 1.23 mm
    // below that middle, and the subtraction takes it back out.
    return { s: t.s, ar: t.ar, left, right: left + w, mid: doc.pageH - t.y / MM_PT - FAKE_DROP * t.size * PT };
  });
/**
 * Width in mm on unscaled paper: a regular space at 10 pt is 0.25 * 10 / 2.835 = 0.88 mm.
 */
const mm = (font: 'r' | 'b', s: string, size: number) => (fakeW1(font, s) * size) / MM_PT;

describe('drawing on a right-to-left page', () => {
  it('places runs from the right edge leftwards, marks mirrored around the shaped word', async () => {
    const { fw, doc } = await page();
    const width = pdfDraw(doc, 'رياضيات (مشتركة)', 200, 50, { size: 10 });
    const got = pieces(doc, fw);
    // Pieces are recorded in reading order. The bracket typed as opening is drawn with the
    // opposite glyph, because it stands to the right of its word.
    expect(got.map((p) => [p.s, p.ar])).toEqual([['رياضيات', true], [')', false], ['مشتركة', true], ['(', false]]);
    expect(got[0].right).toBeCloseTo(200, 9);
    for (let i = 1; i < got.length; i++) expect(got[i].right).toBeLessThanOrEqual(got[i - 1].left + 1e-9);
    // one space between the two words, none inside one
    expect(got[0].left - got[1].right).toBeCloseTo(mm('r', ' ', 10), 9);
    expect(got[1].left - got[2].right).toBeCloseTo(0, 9);
    // The returned width covers the whole line, from the given right edge to the left end of the
    // last piece.
    expect(got[3].left).toBeCloseTo(200 - width, 9);
    for (const p of got) expect(p.mid).toBeCloseTo(50, 9);
  });

  it('keeps a Latin name or a year range as one block in the place of one word', async () => {
    const { fw, doc } = await page();
    pdfDraw(doc, 'المدرس Ahmed Ali للعام 2026-2027', 200, 20);
    // The space inside the Latin name belongs to the piece, so both words keep their left-to-right
    // order within a right-to-left line.
    expect(pieces(doc, fw).map((p) => p.s)).toEqual(['المدرس', 'Ahmed Ali', 'للعام', '2026-2027']);
  });

  it('puts a second Latin word after a lone dash at the left', async () => {
    const { fw, doc } = await page();
    pdfDraw(doc, 'Ahmed - Ali', 200, 20);
    const got = pieces(doc, fw);
    expect(got.map((p) => p.s)).toEqual(['Ahmed', '-', 'Ali']);
    // A dash with spaces around it breaks the block. The two names are then placed as separate
    // words, the second further left.
    expect(got[2].right).toBeLessThan(got[0].left);
  });

  it.each([
    ['right', 150],
    ['left', 150],
    ['center', 60],
  ] as const)('aligns %s', async (align, x) => {
    const { fw, doc } = await page();
    const w = pdfDraw(doc, 'جدول عام', x, 20, { align });
    const got = pieces(doc, fw);
    const right = got[0].right, left = got[got.length - 1].left;
    expect(right - left).toBeCloseTo(w, 9);
    // `x` is the named edge itself, or the midpoint for `center`. The first piece is the rightmost
    // one on this page.
    const edge = align === 'right' ? right : align === 'left' ? left : (left + right) / 2;
    expect(edge).toBeCloseTo(x, 9);
  });

  it('keeps five spaces as five space widths and draws nothing for an empty text', async () => {
    const { fw, doc } = await page();
    // Runs of spaces are not collapsed, so padding between parts of a title keeps its width: five
    // spaces at 10 pt take 4.4 mm.
    expect(pdfMeasure(doc, 'أ     ب', 10, false)).toBeCloseTo(mm('r', 'أ', 10) + mm('r', 'ب', 10) + 5 * mm('r', ' ', 10), 9);
    expect(pdfMeasure(doc, '', 10, false)).toBe(0);
    expect(pdfDraw(doc, '', 100, 100)).toBe(0);
    expect(pdfDraw(doc, null, 100, 100)).toBe(0);
    expect(texts(fw.drawn)).toEqual([]);
  });

  it('sets the colour only when given and keeps it for the next text', async () => {
    const { fw, doc } = await page();
    pdfDraw(doc, 'أ', 100, 10, { color: '#FF0000' });
    pdfDraw(doc, 'ب', 100, 20);
    pdfDraw(doc, 'ج', 100, 30, { color: '#00ff00', bold: true });
    // The colour lives on the document and carries over to the second text; the weight is chosen
    // anew for each text.
    expect(texts(fw.drawn).map((t) => [t.color, t.font])).toEqual([[[255, 0, 0], 'r'], [[255, 0, 0], 'r'], [[0, 255, 0], 'b']]);
  });

  it('measures each distinct piece once per weight, whatever the size', async () => {
    const { fw, doc } = await page();
    // Widths are cached at 1 pt and multiplied by the size, so eight uses of the word cost one
    // measurement.
    for (const size of [4, 7.5, 11, 22]) pdfMeasure(doc, 'الرياضيات الرياضيات', size, false);
    pdfMeasure(doc, 'الرياضيات', 9, true);
    // The key is the weight, then `a` for an Arabic piece, then the text. Bold has its own entry
    // because its widths differ.
    expect(fw.measured.get('raالرياضيات')).toBe(1);
    expect(fw.measured.get('baالرياضيات')).toBe(1);
  });
});

describe('an English page is mirrored', () => {
  it('flips the alignment edge and keeps an Arabic group in its own order', async () => {
    const { fw, doc } = await page(210, 297, true);
    pdfDraw(doc, 'Teacher: كاوە أحمد (مشتركة) 2026-2027', 10, 30, { align: 'right' });
    const got = pieces(doc, fw);
    // The recording follows reading order; the positions checked below show how the groups are
    // really arranged.
    expect(got.map((p) => p.s)).toEqual(['Teacher:', 'كاوە', 'أحمد', ')', 'مشتركة', '(', '2026-2027']);
    // right-aligned at 10 in right-to-left terms: starts at the mirrored edge, runs to the right
    expect(got[0].left).toBeCloseTo(200, 9);
    const [teacher, kawa, ahmad, , , open, year] = got;
    // Inside the Arabic group the first word is rightmost and the closing part lies to its left.
    // The group as a whole sits between the label on its left and the year on its right.
    expect(kawa.left).toBeGreaterThan(ahmad.right - 1e-9);
    expect(ahmad.left).toBeGreaterThan(open.right - 1e-9);
    expect(open.left).toBeGreaterThan(teacher.right);
    expect(year.left).toBeGreaterThan(kawa.right);
  });

  it('mirrors rectangles and lines', async () => {
    const { fw, doc } = await page(210, 297, true);
    pdfRect(doc, 10, 20, 30, 5, '#FFFFFF', '#000000', 0.3);
    pdfLineStyle(doc, '#123456', 0.5);
    pdfLine(doc, 10, 20, 50, 20);
    const [, rect, line] = fw.drawn as any[];
    // The writer needs a left edge, so the width comes off as well: the box from 10 to 40 mm turns
    // into 170 to 200.
    expect(rect.x / MM_PT).toBeCloseTo(210 - 10 - 30, 9);
    // Writer y is the bottom edge counted from the foot of the page: 297 - (20 + 5) = 272.
    expect(rect.y / MM_PT).toBeCloseTo(297 - 25, 9);
    expect(rect.bw / MM_PT).toBeCloseTo(0.3, 9);
    // Each end is mirrored on its own and they are not swapped, so `x1` is now the larger.
    expect([line.x1 / MM_PT, line.x2 / MM_PT]).toEqual([expect.closeTo(200, 9), expect.closeTo(160, 9)]);
    expect(line.color).toEqual([0x12, 0x34, 0x56]);
  });
});

describe('rectangles', () => {
  it.each([
    ['fill and border', '#FF0000', '#0000FF', [255, 0, 0], [0, 0, 255]],
    ['fill alone', '#FF0000', null, [255, 0, 0], null],
    ['border alone', null, '#0000FF', null, [0, 0, 255]],
  ] as const)('%s', async (_n, fill, border, f, b) => {
    const { fw, doc } = await page();
    pdfRect(doc, 10, 10, 20, 20, fill, border);
    const r = fw.drawn[1] as any;
    expect([r.fill, r.border]).toEqual([f, b]);
    // Without a width argument the border is 0.15 mm, and it is passed on even when there is no
    // border colour.
    expect(r.bw / MM_PT).toBeCloseTo(0.15, 9);
  });
});

describe('large paper', () => {
  it('lays an A2 page out as A3 and enlarges what it hands to the writer', async () => {
    for (const [w, h, lw, lh] of [[594, 420, 420, 297], [420, 594, 297, 420]]) {
      // The shorter side decides the scale, so both orientations of A2 get 420 / 297 = 1.414.
      setPdfK(Math.max(1, Math.min(w, h) / 297));
      const { fw, doc } = await page(w, h);
      // Dividing by the scale gives 420.04 mm rather than exactly 420, hence the loose tolerance.
      expect([pdfPW(doc), pdfPH(doc)]).toEqual([expect.closeTo(lw, 1), expect.closeTo(lh, 1)]);
      pdfDraw(doc, 'جدول', pdfPW(doc) - 10, 20, { size: 10 });
      const t = texts(fw.drawn)[0];
      // The size is enlarged with the page: 10 pt in the layout reaches the writer as 14.14 pt.
      expect(t.size).toBeCloseTo(14.14, 2);
      // the right edge lands 10 layout mm (14.1 mm of paper) from the right
      expect(w - (t.x / MM_PT + (fakeW1('r', 'جدول') * t.size) / MM_PT)).toBeCloseTo(10 * (420 / 297), 6);
    }
  });
});
