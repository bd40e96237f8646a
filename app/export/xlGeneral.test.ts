/*
 * Checks the general sheet at two levels: the page-fill arithmetic on plain numbers, and the
 * finished worksheet built from the fixture school. The arithmetic cases need no workbook, while
 * the sheet cases go through `sheetOf`, which depends on the library loaded once in `beforeAll`.
 * Cell addresses are written out as numbers, so a change to the row or column layout in
 * `xlGeneral` has to be followed here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Workbook, Worksheet } from 'exceljs';
import { loadExcel, type Excel } from './excel';
import { exportCtx } from './exportCtx';
import { ARB, MATH, MON, PE, SA, SB, SUN, TUE, exportSchool } from './fixtures';
import { setPlangSource, withPrint } from './printLang';
import { compactWidth, generalFill, xlColPt, xlGeneral } from './xlGeneral';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});

/**
 * Millimetres, width first: A3 lying on its side.
 */
const A3L: [number, number] = [420, 297];
/**
 * The day and period columns, then a subject and a teacher column for each section, as wide as in
 * the non-compact style.
 */
const current = (n: number) => [9.1, 7, ...Array.from({ length: n }, () => [19, 15]).flat()];
/**
 * A zero stands for a row of default height, 15 points, so these add up to 32 + 24 + 45 + 42 =
 * 143.
 */
const FIXED = [32, 24, 0, 0, 0, 42];

describe('general sheet page fill', () => {
  it.each([
    ['ten sections stretch their rows', 10, 34, 30, { rowH: 34.9, k: null }],
    ['a paper so tall that rows reach the largest height', 10, 1, 30, { rowH: 409, k: null }],
  ])('%s', (_, n, rows, base, want) => {
    // Ten sections are about 1952 points wide, which asks for about 1332 points of height; less
    // 143 and over 34 rows that is 34.97, cut to 34.9. With a single row the same sum gives about
    // 1189, capped at 409.
    expect(generalFill(A3L, current(n), FIXED, rows, base)).toEqual(want);
  });

  it('widens the section columns of three sections instead', () => {
    const f = generalFill(A3L, current(3), FIXED, 34, 30);
    // Rows would need only about 8.8 points, below the base of 30, so the columns are widened
    // instead.
    expect(f.rowH).toBeNull();
    expect(f.k).toBeCloseTo(2.8893, 3);
    expect(Math.floor(19 * f.k! * 10) / 10).toBe(54.8);
    expect(Math.floor(15 * f.k! * 10) / 10).toBe(43.3);
  });

  it.each([
    [1.01, null],
    [1.03, 1.03],
  ])('widens by a factor of %f only above 1.02', (k, want) => {
    // three sections whose columns are just so wide that the factor comes out as asked
    const th = 143 + 34 * 30;
    // The 36 and 54 points taken off are the sheet's side margins and its top and bottom margins.
    const pw = (420 / 25.4) * 72 - 36;
    const ph = (297 / 25.4) * 72 - 54;
    const fixedW = xlColPt(9.1) + xlColPt(7);
    // Solves the factor formula of `generalFill` backwards for the printed width of one of the six
    // section columns.
    const colPt = ((pw / ph) * th - fixedW) / k / 6;
    // The inverse of `xlColPt`, from points back to characters.
    const w = (colPt / 0.75 - 5) / 7;
    const f = generalFill(A3L, [9.1, 7, w, w, w, w, w, w], FIXED, 34, 30);
    expect(f.rowH).toBeNull();
    if (want === null) expect(f.k).toBeNull();
    else expect(f.k).toBeCloseTo(want, 6);
  });

  it('gives compact columns the width most labels need', () => {
    expect(compactWidth([])).toBe(8);
    // The median length is 6, so lengths up to 9.6 count and the 40 is left out; the result is 8 +
    // 3 = 11.
    expect(compactWidth(['abcd', 'abcde', 'abcdef', 'a'.repeat(40)])).toBe(Math.ceil(6 * 1.25) + 3);
  });
});

function sheetOf(tweak?: (S: ReturnType<typeof exportSchool>) => void): { ws: Worksheet; wb: Workbook } {
  // The tweak has to run before `exportCtx`, which is given the changed school.
  const S = exportSchool();
  tweak?.(S);
  const wb = new X.Workbook();
  const ws = xlGeneral(wb, S, exportCtx(S), S.exp.paper, S.exp);
  return { ws, wb };
}

describe('general sheet', () => {
  it.each([
    ['ar', 'right', 'left'],
    ['en', 'left', 'right'],
    ['ckb', 'right', 'left'],
  ])('in %s sets each signature at the outer edge of its half', (lang, dep, pri) => {
    setPlangSource(() => lang);
    const { ws } = withPrint(() => sheetOf());
    // The language source outlives a test, so it is replaced before the assertions, where a
    // failure would skip it.
    setPlangSource(() => '');
    // title, school line, two heading rows, eight lesson rows, then the signatures; the first half starts at column 1
    const row = ws.getRow(14);
    // Two sections make six columns, so the halves start at columns 1 and 4.
    expect([row.getCell(1).alignment.horizontal, row.getCell(4).alignment.horizontal]).toEqual([dep, pri]);
    expect(ws.getCell(14, 1).value).toContain('هدى علي');
  });

  it('lays each day over its own lesson count with the day upright below three lessons', () => {
    const { ws } = sheetOf();
    // Three, three and two lessons put the days at rows 5, 8 and 11.
    expect(ws.getCell(5, 1).value).toBe(SUN);
    expect(ws.getCell(8, 1).value).toBe(MON);
    expect(ws.getCell(11, 1).value).toBe(TUE);
    expect(ws.getCell(5, 1).alignment.textRotation).toBe(90);
    expect(ws.getCell(11, 1).alignment.textRotation).toBe(0);
    expect([ws.getCell(12, 2).value, ws.getCell(13, 1).value]).toEqual([2, null]);
    // Row 7 is the last lesson of the first day and carries the thick day border; row 6 lies
    // inside the day.
    expect(ws.getCell(7, 3).border.bottom?.style).toBe('medium');
    expect(ws.getCell(6, 3).border.bottom?.style).toBe('thin');
  });

  it('marks the shared lesson in every section, and leaves styled empty cells where there is none', () => {
    const { ws } = sheetOf();
    expect(ws.getCell(7, 3).value).toBe(PE + ' (مشتركة)');
    expect(ws.getCell(7, 5).value).toBe(PE + ' (مشتركة)');
    // the second section has no lesson on Monday's third period
    expect(ws.getCell(10, 5).value).toBeNull();
    expect(ws.getCell(10, 6).fill).toMatchObject({ type: 'pattern' });
    expect(ws.getCell(10, 6).border.left?.style).toBe('thin');
    expect(ws.getCell(3, 3).value).toBe(SA);
    expect(ws.getCell(3, 5).value).toBe(SB);
  });

  it('shows compact labels in the compact style', () => {
    const { ws } = sheetOf((S) => {
      S.exp.genStyle = 'compact';
    });
    // two teachers named أحمد: told apart by their second names' initials
    expect(ws.getCell(5, 4).value).toBe('أحمد ع');
    expect(ws.getCell(6, 3).value).toBe('العربية');
    expect(ws.getCell(5, 3).font.size).toBe(14);
    void ARB;
    void MATH;
  });

  it('takes the paper of the general kind: none for A1, A4 for a custom size', () => {
    const a1 = sheetOf((S) => {
      S.exp.print = { general: { size: 'A1', orient: 'l', fit: true, margin: 8, w: 0, h: 0 } };
    }).ws;
    // Code 0 from `xlPaper` ends as an undefined paper size.
    expect(a1.pageSetup.paperSize).toBeUndefined();
    expect(a1.pageSetup.fitToPage).toBe(true);
    const custom = sheetOf((S) => {
      S.exp.print = { general: { size: 'custom', orient: 'p', fit: true, margin: 8, w: 300, h: 200 } };
    }).ws;
    expect([custom.pageSetup.paperSize, custom.pageSetup.orientation]).toEqual([9, 'portrait']);
  });
});
