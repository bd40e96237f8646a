// Test support: projects with a timetable and the program's own exports of them.
import ExcelJS from 'exceljs';
import type { ExportOptions, ProjectState } from '../model';
import { buildWorkbook, workbookBytes } from '../export/buildWorkbook';
import { loadExcel } from '../export/excel';
import { readWorkbook } from './readWorkbook';

/** The program's own export of the project, as bytes. */
export async function exportBytes(S: ProjectState, options: Partial<ExportOptions> = {}): Promise<Uint8Array> {
  const X = await loadExcel();
  const o = { ...S.exp, general: true, sections: true, teachers: true, conflicts: true, ...options };
  return workbookBytes(buildWorkbook(S, o, X));
}

/** The program's own export, read back as a picked file would be. */
export async function exportedWorkbook(S: ProjectState, options: Partial<ExportOptions> = {}): Promise<ExcelJS.Workbook> {
  return readWorkbook(await exportBytes(S, options));
}

/** The workbook written to bytes and read back, as a picked file would be. */
export async function roundTrip(wb: ExcelJS.Workbook): Promise<ExcelJS.Workbook> {
  const back = new ExcelJS.Workbook();
  await back.xlsx.load(await wb.xlsx.writeBuffer());
  return back;
}

export type HandRow = (ExcelJS.CellValue | undefined)[];

/** A general sheet written by hand: title, school line, the header row with the labels, then the rows. */
export function handWorkbook(labels: string[], lessons: HandRow[], o: { headAt?: number; name?: string; wb?: ExcelJS.Workbook } = {}): ExcelJS.Workbook {
  const wb = o.wb ?? new ExcelJS.Workbook();
  const ws = wb.addWorksheet(o.name ?? 'الجدول العام');
  const at = o.headAt ?? 3;
  ws.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — ثانوية الرافدين — فرع الكرخ';
  ws.getCell(2, 1).value = 'المحافظة: بغداد الجديدة     قسم التربية: الرصافة     السنة الدراسية: 2026-2027';
  ws.getCell(at, 1).value = 'اليوم';
  ws.getCell(at, 2).value = 'الحصة';
  labels.forEach((l, i) => { ws.getCell(at, 3 + 2 * i).value = l; });
  lessons.forEach((r, i) => { ws.getRow(at + 2 + i).values = r as ExcelJS.CellValue[]; });
  return wb;
}
