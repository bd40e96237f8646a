/*
 * Writes real workbooks to disk and reads them back through Python's openpyxl, so the expectations
 * cover what another program finds in the file, not what ExcelJS holds in memory. Most tests go
 * through one helper that sets the print language, builds the fixture school's workbook, saves it
 * and returns the parsed book; the staff list is built and saved directly. The Excel library is
 * loaded once before the tests, and the language source is reset after each. Without a usable
 * Python reader the suite is skipped locally but still runs in CI.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildWorkbook, workbookBytes } from './buildWorkbook';
import { loadExcel, type Excel } from './excel';
import { exportSchool } from './fixtures';
import { openpyxlReady, readWithOpenpyxl, type PyBook } from './openpyxl';
import { setPlangSource } from './printLang';
import { buildStaffList } from './staffList';

/**
 * Asked while the module loads, because the skip condition of the suite is evaluated before any
 * hook runs.
 */
const ready = openpyxlReady();
if (!ready && !process.env.CI) console.warn('openpyxl tests skipped: /usr/bin/python3 cannot import openpyxl (install python3-openpyxl)');

/**
 * Filled by the hook below, so it may be used inside test bodies but not in the it.each tables,
 * which are evaluated earlier.
 */
let X: Excel;
const dir = mkdtempSync(join(tmpdir(), 'morvane-xl-'));
beforeAll(async () => {
  X = await loadExcel();
});
afterEach(() => setPlangSource(() => ''));

/**
 * The language must be set before the build, since texts are translated while cells are written.
 * The optional tweak changes the school before the workbook is made from it.
 */
async function viaPython(lang: string, tweak?: (S: ReturnType<typeof exportSchool>) => void): Promise<PyBook> {
  setPlangSource(() => lang);
  const S = exportSchool();
  tweak?.(S);
  // Calls in one language overwrite the same file. That does no harm, because the reader returns
  // the parsed book before the next test writes.
  const file = join(dir, lang + '.xlsx');
  writeFileSync(file, await workbookBytes(buildWorkbook(S, S.exp, X)));
  return readWithOpenpyxl(file);
}

// In CI a missing reader is a failure, not a skip.
describe.skipIf(!ready && !process.env.CI)('workbook read by openpyxl', () => {
  it('sees the views, hidden sheet, filters and frozen header row', async () => {
    const book = await viaPython('ar');
    const by = Object.fromEntries(book.sheets.map((s) => [s.name, s]));
    // States follow sheet order, so the sixth sheet is the hidden one.
    expect(book.sheets.map((s) => s.state)).toEqual(['visible', 'visible', 'visible', 'visible', 'visible', 'hidden', 'visible']);
    // A2 is the first cell that scrolls, which keeps row 1 in place.
    expect(by['البيانات'].freeze).toBe('A2');
    expect(by['البيانات'].filter).toBe('A1:E15');
    expect(by['الجدول العام'].rtl).toBe(true);
    expect(by['الجدول العام'].grid).toBe(false);
    expect(by['البيانات'].grid).toBe(true);
    expect(book.props.keywords).toBe('tavlor-export:0.1.0');
  });

  it('keeps the general sheet merges, widths and heights', async () => {
    const g = (await viaPython('ar')).sheets[0];
    // Other merges may exist; only these must. The column A ranges show days of 3, 3 and 2 lesson
    // rows, together rows 5 to 12.
    expect(g.merges).toEqual(expect.arrayContaining(['A1:F1', 'A2:F2', 'A3:A4', 'B3:B4', 'C3:D3', 'E3:F3', 'A5:A7', 'A8:A10', 'A11:A12']));
    expect(g.widths.A).toBeCloseTo(9.1);
    expect(g.widths.B).toBe(7);
    expect(g.heights['1']).toBe(32);
    expect(g.heights['14']).toBe(42);
    // the lesson rows are stretched alike to fill the A3 page
    const lessonH = [5, 6, 7, 8, 9, 10, 11, 12].map((r) => g.heights[String(r)]);
    // A set of size 1 means all eight heights are equal.
    expect(new Set(lessonH).size).toBe(1);
    expect(lessonH[0]).toBeGreaterThanOrEqual(30);
    // Paper code 8 is A3 and 9, used further down, is A4. Fitting 1 by 1 squeezes the whole sheet
    // onto a single page.
    expect([g.paper, g.orient, g.fitW, g.fitH, g.fit]).toEqual([8, 'landscape', 1, 1, true]);
    expect(g.margins).toEqual([0.25, 0.25, 0.3, 0.45, 0.15, 0.15]);
  });

  it('breaks the block sheets between blocks and fits them to the page width', async () => {
    const book = await viaPython('ar');
    const sec = book.sheets[1];
    // title 1-2, header 3, days 4-6, then the empty row 7 with the break below it
    expect(sec.breaks).toEqual([7]);
    // A fit height of 0 leaves the number of pages down the sheet open, so only the width is
    // forced onto one page.
    expect([sec.fitW, sec.fitH, sec.paper]).toEqual([1, 0, 9]);
    const tea = book.sheets[2];
    // Breaks stand only between blocks, so the three teachers with lessons give two.
    expect(tea.breaks.length).toBe(2);
  });

  // Each setup lists pages across, pages down and the columns repeated on every page; the last
  // number is a height that row 5 must exceed.
  it.each([
    ['a small school prints on one page', 2, 'current', [1, 1, null], 0],
    ['a big school prints on pages side by side, day and period columns on each', 40, 'current', [2, 1, '$A:$B'], 60],
    ['the same in the compact style', 40, 'compact', [2, 1, '$A:$B'], 60],
  ])('general sheet: %s', async (_, n, genStyle, setup, rowAbove) => {
    const g = (await viaPython('ar', (S) => {
      const grades = ['الاول المتوسط', 'الثاني المتوسط', 'الثالث المتوسط', 'الرابع العلمي'];
      // Spreads n sections over four grades, at most 10 each: 40 gives 10, 10, 10, 10, while 2
      // gives 2, 0, 0, 0, the lower bound turning 2 - 10 into 0.
      S.sections = Object.fromEntries(grades.map((x, i) => [x, Math.max(0, Math.min(10, n - 10 * i))]));
      S.exp.genStyle = genStyle;
    })).sheets[0];
    expect([g.fitW, g.fitH, g.titleCols]).toEqual(setup);
    expect([g.paper, g.orient]).toEqual([8, 'landscape']);
    expect(g.heights['5']).toBeGreaterThan(rowAbove);
  });

  it('prints the staff list on A4 portrait, all columns on the page, the heading row on every page', async () => {
    const file = join(dir, 'staff.xlsx');
    writeFileSync(file, await workbookBytes(buildStaffList(exportSchool(), X)));
    const ws = readWithOpenpyxl(file).sheets[0];
    // The repeated range $1:$1 puts the heading row on each page, needed because the height is
    // left open.
    expect([ws.paper, ws.orient, ws.fit, ws.fitW, ws.fitH, ws.titleRows, ws.rtl]).toEqual([9, 'portrait', true, 1, 0, '$1:$1', true]);
  });

  it.each([['ar', 'مورفان'], ['en', 'Morvane'], ['ckb', 'مۆرڤان']])('reads the footer in %s as the program name alone, in the middle', async (lang, name) => {
    const book = await viaPython(lang);
    // The hidden sheet is left out of the footer check.
    for (const s of book.sheets.filter((x) => x.state === 'visible')) {
      expect([s.footL, s.footC, s.footR]).toEqual([null, name, null]);
    }
    // Arabic and Kurdish (ckb) run right to left; English alone does not.
    expect(book.sheets[0].rtl).toBe(lang !== 'en');
  });
});
