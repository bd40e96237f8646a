// The empty staff-names template that the school fills in and uploads again. Arabic only.
import type ExcelJS from 'exceljs';
import { newWorkbook } from './readWorkbook';

export const TEMPLATE_SHEET = 'الكادر التدريسي';
export const TEMPLATE_FILE = 'قالب الكادر التدريسي.xlsx';
export const TEMPLATE_ROWS = 150;

/**
 * One line object serves all four sides of every cell, so a change here restyles the whole
 * template.
 */
const LINE = { style: 'thin', color: { argb: 'FFC9CEDB' } } as const;
const BORDER: Partial<ExcelJS.Borders> = { top: LINE, left: LINE, bottom: LINE, right: LINE };

/** The template as .xlsx bytes. */
export async function buildStaffTemplate(): Promise<Uint8Array> {
  // When the reader cannot load, this rejects with READER_MISSING, which passes unchanged to the
  // caller.
  const wb = await newWorkbook();
  // The header row stays in view while the list scrolls, and column 1 stands at the right edge.
  const ws = wb.addWorksheet(TEMPLATE_SHEET, { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  ws.getColumn(1).width = 7;
  ws.getColumn(2).width = 40;
  ws.getColumn(3).width = 26;
  const head = ws.getRow(1);
  head.height = 26;
  ['ت', 'الاسم الثلاثي', 'رقم الموبايل (اختياري)'].forEach((text, i) => {
    const c = head.getCell(i + 1);
    c.value = text;
    c.font = { name: 'Arial', size: 13, bold: true, color: { argb: 'FFFFFFFF' } };
    c.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF274472' } };
    c.alignment = { horizontal: 'center', vertical: 'middle' };
    c.border = BORDER;
  });
  // Row 1 is the header, so the 150 entry rows are 2 to 151. The number formula subtracts that
  // header: a name in B2 shows 1, one in B151 shows 150.
  for (let r = 2; r <= TEMPLATE_ROWS + 1; r++) {
    const row = ws.getRow(r);
    const a = row.getCell(1), b = row.getCell(2), c = row.getCell(3);
    // The running number shows only beside a name.
    a.value = { formula: `IF(B${r}="","",ROW()-1)` } as ExcelJS.CellFormulaValue;
    for (const cell of [a, b, c]) {
      cell.font = { name: 'Arial', size: 13 };
      cell.border = BORDER;
    }
    a.alignment = { horizontal: 'center', vertical: 'middle' };
    b.alignment = { horizontal: 'right', vertical: 'middle' };
    // The mobile is aligned left, unlike the name, although the sheet runs from right to left.
    c.alignment = { horizontal: 'left', vertical: 'middle' };
    // Text, so that a mobile keeps its leading zero.
    c.numFmt = '@';
    a.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE8ECF3' } };
  }
  return new Uint8Array(await wb.xlsx.writeBuffer());
}
