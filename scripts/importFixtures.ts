// Writes the workbooks that the import tests read from app/import/fixtures: the demo school's export
// with a rich-text and a formula cell, a filled staff-names template, and each of them re-saved by
// LibreOffice (its shared strings, rich text and saved formula results), plus the template as .xls
// and the demo school's export in English re-saved by LibreOffice (which rewrites its keywords).
// Run: npx tsx scripts/importFixtures.ts   (needs soffice and Debian's /usr/bin/python3 with uno)
import { execFileSync } from 'node:child_process';
import { unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type ExcelJS from 'exceljs';
import { buildWorkbook, workbookBytes } from '../app/export/buildWorkbook';
import { loadExcel } from '../app/export/excel';
import { setPlangSource } from '../app/export/printLang';
import { readWorkbook } from '../app/import/readWorkbook';
import { buildStaffTemplate } from '../app/import/staffTemplate';
import { demoWithTimetable } from '../app/steps/demoTimetable';

const dir = fileURLToPath(new URL('../app/import/fixtures/', import.meta.url));
const resave = (from: string, to: string) => execFileSync('/usr/bin/python3', [dir + 'resave.py', dir + from, dir + to], { stdio: 'inherit' });

async function demoExport(): Promise<void> {
  const S = demoWithTimetable();
  const X = await loadExcel();
  const wb = await readWorkbook(await workbookBytes(buildWorkbook(S, { ...S.exp, general: true, sections: true, teachers: true, conflicts: true }, X)));
  const ws = wb.getWorksheet('الجدول العام')!;
  // Sunday's first lesson of the first section as rich text, its second as a formula without a saved result.
  const first = String(ws.getCell(5, 3).value);
  ws.getCell(5, 3).value = { richText: [{ text: first.slice(0, 3) }, { font: { bold: true }, text: first.slice(3) }] };
  ws.getCell(6, 3).value = { formula: 'C7' } as ExcelJS.CellFormulaValue;
  writeFileSync(dir + 'demo-export.xlsx', await workbookBytes(wb));
  resave('demo-export.xlsx', 'demo-export.libreoffice.xlsx');
}

async function englishExport(): Promise<void> {
  const S = demoWithTimetable();
  setPlangSource(() => 'en');
  try {
    writeFileSync(dir + 'demo-export.en.xlsx', await workbookBytes(buildWorkbook(S, { ...S.exp, general: true }, await loadExcel())));
  } finally {
    setPlangSource(() => '');
  }
  resave('demo-export.en.xlsx', 'demo-export.en.libreoffice.xlsx');
  unlinkSync(dir + 'demo-export.en.xlsx');
}

async function filledTemplate(): Promise<void> {
  const wb = await readWorkbook(await buildStaffTemplate());
  const ws = wb.worksheets[0];
  const rows: [number, string, string][] = [
    [2, 'زينب علي حسين', '07701234567'],
    [3, 'مريم  حسن  كاظم', '07801234567'],
    [5, 'نور محمد جواد', '+44 7700 900123'],
    [6, 'سارة أحمد هادي', ''],
    [7, 'هدى كريم رضا', '009647711234567'],
  ];
  for (const [r, name, phone] of rows) {
    ws.getCell(r, 2).value = name;
    if (phone) ws.getCell(r, 3).value = phone;
  }
  writeFileSync(dir + 'staff-filled.xlsx', await workbookBytes(wb));
  resave('staff-filled.xlsx', 'staff-filled.libreoffice.xlsx');
  // the old binary format, for the loading refusals; the .xlsx it comes from is not kept
  writeFileSync(dir + 'template.xlsx', await buildStaffTemplate());
  resave('template.xlsx', 'template.xls');
  unlinkSync(dir + 'template.xlsx');
}

await demoExport();
await filledTemplate();
await englishExport();
