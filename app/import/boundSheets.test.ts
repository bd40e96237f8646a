// A sheet longer than the reader looks at reaches the spreadsheet reader cut after its first rows,
// with what follows its rows (merged cells) and the shared strings those rows name.
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { readWorkbook } from './readWorkbook';
import { lastSharedIndex, sharedCut, sheetCut, type TextCut } from './sheetCut';
import { centralDirectory } from './zipGuard';
import { sheetBounds } from './boundSheets';
import { checkZip } from './zipGuard';

/** The text fed in pieces of `size` characters, so that every tag is split somewhere. */
function fed(cut: TextCut, text: string, size: number): { text: string; cut: boolean } {
  // The pieces ignore tag borders, so the cut has to carry an unfinished tag over from one push to
  // the next. Its result is asked for once, after the last piece.
  for (let i = 0; i < text.length; i += size) cut.push(text.slice(i, i + size));
  return cut.end();
}

/**
 * Three rows with two shared strings, 0 and 7, and the plain number 5 between them. The string
 * tests need both kinds of cell.
 */
const ROWS = '<row r="1"><c r="A1" t="s"><v>0</v></c></row><row r="2"><c r="A2"><v>5</v></c></row><row r="3" spans="1:1"><c r="A3" t="s"><v>7</v></c></row>';
const sheet = (rows: string, after = '') => `<worksheet><sheetData>${rows}</sheetData>${after}</worksheet>`;

describe('cutting a sheet after its first rows', () => {
  // The bound is compared with the row number, not with how many rows were seen: with a bound of
  // 8, the second row goes because it is numbered 9. A row without a number takes the one after
  // its predecessor.
  it.each<[string, string, number, string, boolean]>([
    ['a sheet within the bound stays whole', sheet(ROWS, '<mergeCells count="1"><mergeCell ref="A1:A2"/></mergeCells>'), 3,
      sheet(ROWS, '<mergeCells count="1"><mergeCell ref="A1:A2"/></mergeCells>'), false],
    ['rows past the bound go, the merged cells after them stay', sheet(ROWS, '<mergeCells count="1"><mergeCell ref="A1:A2"/></mergeCells>'), 2,
      sheet('<row r="1"><c r="A1" t="s"><v>0</v></c></row><row r="2"><c r="A2"><v>5</v></c></row>', '<mergeCells count="1"><mergeCell ref="A1:A2"/></mergeCells>'), true],
    ['rows without a number count on from the one before', sheet('<row><c><v>1</v></c></row><row><c><v>2</v></c></row><row/>'), 1,
      sheet('<row><c><v>1</v></c></row>'), true],
    ['an empty row past the bound goes', sheet('<row r="1"/><row r="9"/>', '<rowBreaks count="1"><brk id="1"/></rowBreaks>'), 8,
      sheet('<row r="1"/>', '<rowBreaks count="1"><brk id="1"/></rowBreaks>'), true],
    ['page breaks after the rows are no rows', sheet('<row r="1"/>', '<rowBreaks count="1"><brk id="1"/></rowBreaks>'), 1,
      sheet('<row r="1"/>', '<rowBreaks count="1"><brk id="1"/></rowBreaks>'), false],
    ['a sheet that stops inside its rows is closed', '<worksheet><sheetData><row r="1"/><row r="2"/><row r="3"', 1,
      '<worksheet><sheetData><row r="1"/></sheetData></worksheet>', true],
  ])('%s', (_what, xml, rows, want, cut) => {
    // Size 1 splits every tag, while 1000 passes each of these sheets in one piece. The result
    // must not depend on the size.
    for (const size of [1, 3, 7, 1000]) expect(fed(sheetCut(rows), xml, size)).toEqual({ text: want, cut });
  });

  // A cell of type "s" holds an index into the shared strings, so the 7 counts and the plain 40
  // does not. With no such cell the answer is -1, the value sheetBounds also starts from.
  it('names the last shared string its cells use, never a number cell', () => {
    expect(lastSharedIndex(sheet(ROWS))).toBe(7);
    expect(lastSharedIndex(sheet('<row r="1"><c r="A1"><v>40</v></c></row>'))).toBe(-1);
  });

  // The argument is an index, so 1 keeps two entries, and the empty `<si/>` counts as one of them;
  // dropping it would shift the later indexes. An index past the end leaves the text whole and
  // reports no cut.
  it('keeps the shared strings up to the last one named', () => {
    const sst = '<sst count="4"><si><t>أ</t></si><si/><si><t>ج</t></si><si><t>د</t></si></sst>';
    for (const size of [1, 4, 1000]) {
      expect(fed(sharedCut(1), sst, size)).toEqual({ text: '<sst count="4"><si><t>أ</t></si><si/></sst>', cut: true });
      expect(fed(sharedCut(3), sst, size).text).toBe(sst);
      expect(fed(sharedCut(9), sst, size)).toEqual({ text: sst, cut: false });
    }
  });
});

describe('reading a workbook to a row', () => {
  async function longSheet(): Promise<Uint8Array> {
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('الكادر');
    ws.getCell('A1').value = 'الاسم';
    for (let r = 2; r <= 40; r++) ws.getCell(r, 1).value = 'مدرسة رقم ' + r;
    ws.mergeCells('B1:B3');
    ws.getCell('B1').value = 'ملاحظة';
    // The same text as row 40 of the long sheet, which a bound of 5 leaves out. The shared strings
    // must therefore reach as far as the furthest index named by any sheet, not just the cut one.
    wb.addWorksheet('قصيرة').getCell('A1').value = 'مدرسة رقم 40';
    return new Uint8Array(await wb.xlsx.writeBuffer());
  }

  // The merge B1:B3 is written after the rows in the sheet's XML, so finding it shows that the
  // text behind the cut was kept. Without a bound all 40 rows are read.
  it('gives the reader the first rows of each sheet, their shared strings and the merged cells', async () => {
    const bytes = await longSheet();
    const wb = await readWorkbook(bytes, 5);
    const ws = wb.getWorksheet('الكادر')!;
    expect(ws.rowCount).toBe(5);
    expect([1, 2, 5].map((r) => ws.getCell(r, 1).value)).toEqual(['الاسم', 'مدرسة رقم 2', 'مدرسة رقم 5']);
    expect(ws.getCell(6, 1).value).toBeNull();
    expect(ws.getCell('B3').isMerged).toBe(true);
    // a string the short sheet shares with a row left out is still there
    expect(wb.getWorksheet('قصيرة')!.getCell('A1').value).toBe('مدرسة رقم 40');
    expect((await readWorkbook(bytes)).getWorksheet('الكادر')!.rowCount).toBe(40);
  });

  it('hands on fewer unpacked bytes than the file holds, and the same bytes when nothing is cut', async () => {
    const bytes = await longSheet();
    // Adds up the unpacked sizes given in the zip's directory; packed sizes would not compare, as
    // the cut parts are stored uncompressed.
    const size = (b: Uint8Array) => centralDirectory(b)!.reduce((a, e) => a + e.size, 0);
    const cut = sheetBounds(5);
    // The size check has to finish before `finish` is called, because the tap collects the cut
    // sheets and the last string index while the parts are unpacked.
    expect(await checkZip(bytes, cut.tap)).toBe('ok');
    const smaller = await cut.finish(bytes);
    expect(size(smaller)).toBeLessThan(size(bytes));
    const whole = sheetBounds(100);
    await checkZip(bytes, whole.tap);
    // toBe asks for the very same array: with a bound of 100 no sheet is cut, and the zip is not
    // built again.
    expect(await whole.finish(bytes)).toBe(bytes);
  });
});
