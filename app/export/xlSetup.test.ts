/*
 * Checks how a paper choice becomes an orientation and a paper code, and what `xlSetup` leaves on
 * a real worksheet.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadExcel, type Excel } from './excel';
import { xlPaper, xlSetup } from './xlSetup';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});

describe('workbook paper', () => {
  it.each([
    ['A3', 'l', 'landscape', 8], ['A4', 'p', 'portrait', 9], ['A2', 'l', 'landscape', 66], ['Letter', 'p', 'portrait', 1],
    ['A0', 'l', 'landscape', 0], ['A1', 'p', 'portrait', 0], ['custom', 'l', 'landscape', 9], ['B9', 'x', 'portrait', 9],
  ])('%s %s is %s with code %d', (size, orient, orientation, paperSize) => {
    // The last case shows both fallbacks: an unknown size gives 9 and an orientation other than
    // `l` gives portrait.
    expect(xlPaper({ size, orient })).toEqual({ orientation, paperSize });
  });

  it('leaves the paper to the printing program for code 0, fitting kept', () => {
    const ws = new X.Workbook().addWorksheet('x');
    xlSetup(ws, { paperSize: 0 });
    expect(ws.pageSetup.paperSize).toBeUndefined();
    // Width 1 and height 0 are the defaults, since only the paper size is passed.
    expect([ws.pageSetup.fitToPage, ws.pageSetup.fitToWidth, ws.pageSetup.fitToHeight]).toEqual([true, 1, 0]);
    expect(ws.headerFooter.oddFooter).toBe('&C&8مورفان');
  });
});
