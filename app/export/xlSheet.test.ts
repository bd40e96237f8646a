/*
 * Checks that `sheetName` turns arbitrary wanted names into unique, acceptable sheet names, first
 * on plain strings and then against the library's own `addWorksheet`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadExcel, type Excel } from './excel';
import { sheetName, xlSheet } from './xlSheet';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});

describe('sheet names', () => {
  it.each([
    ['a built-in name passes unchanged', 'الجدول العام', 'الجدول العام', [], 'الجدول العام'],
    ['forbidden characters become blanks', 'Classes: A/B', 'جداول الصفوف', [], 'Classes  A B'],
    ['a long name is cut to 31', 'x'.repeat(40), 'جداول الصفوف', [], 'x'.repeat(31)],
    ['quotes at either end go', "'Teachers'", 'جدول المدرسين', [], 'Teachers'],
    ['an empty translation takes the Arabic name', "''", 'التعارضات', [], 'التعارضات'],
    ['"History" in any case takes the Arabic name', 'HISTORY', 'التعارضات', [], 'التعارضات'],
    ['a repeat ignoring case gets a number', 'general', 'الجدول العام', ['General'], 'general 2'],
    ['a cut that makes a repeat gets a number within 31', 'y'.repeat(31) + 'b', 'x', ['y'.repeat(31)], 'y'.repeat(29) + ' 2'],
    ['a name the data sheet keeps is not taken', 'البيانات', 'اقرأني', [], 'البيانات 2'],
    ['numbers go on until free', 'A', 'x', ['a', 'A 2'], 'A 3'],
  ])('%s', (_, wanted, arabic, taken, want) => {
    // In the cut case the suffix takes 2 of the 31 characters, so 29 of the base remain.
    expect(sheetName(wanted, arabic, taken)).toBe(want);
  });

  it('gives names the writer accepts', () => {
    const wb = new X.Workbook();
    for (const n of ['History', "'x'", 'y'.repeat(40), 'y'.repeat(40), 'Y'.repeat(35)]) {
      // The taken names are read from the workbook on every pass, so each name is checked against
      // the sheets added before it.
      expect(() => wb.addWorksheet(sheetName(n, 'اقرأني', wb.worksheets.map((w) => w.name)))).not.toThrow();
    }
    // The last name is cut to 31 and clashes, ignoring case, with both the plain and the numbered
    // `y` names, so it gets 3.
    expect(wb.worksheets.map((w) => w.name)).toEqual(['اقرأني', 'x', 'y'.repeat(31), 'y'.repeat(29) + ' 2', 'Y'.repeat(29) + ' 3']);
    expect(xlSheet(wb, 'اقرأني').name).toBe('اقرأني 2');
  });
});
