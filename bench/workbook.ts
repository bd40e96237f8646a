// The timetable workbook of a generated school, every kind on, in Arabic and in English.
import type { ProjectState } from '../app/model';
import { buildWorkbook, workbookBytes } from '../app/export/buildWorkbook';
import { loadExcel } from '../app/export/excel';
import { setPlangSource } from '../app/export/printLang';

/**
 * Builds and writes the workbook once per language, timing the two stages apart. The Excel library
 * is loaded before the clock starts, so its loading is in neither figure.
 */
export async function benchWorkbook(S: ProjectState): Promise<string[]> {
  const X = await loadExcel();
  const exp = { ...S.exp, general: true, sections: true, teachers: true, conflicts: true };
  const lines: string[] = [];
  for (const lang of ['ar', 'en']) {
    // The language reaches the builder through this shared source, not as an argument, so it must
    // be set before buildWorkbook.
    setPlangSource(() => lang);
    const t0 = process.hrtime.bigint();
    const wb = buildWorkbook(S, exp, X);
    const t1 = process.hrtime.bigint();
    const bytes = await workbookBytes(wb);
    const t2 = process.hrtime.bigint();
    const ms = (a: bigint, b: bigint) => Math.round(Number(b - a) / 1e6);
    let cells = 0;
    for (const ws of wb.worksheets) ws.eachRow({ includeEmpty: false }, (row) => (cells += row.cellCount));
    lines.push(`workbook ${lang}  sheets ${wb.worksheets.length}  cells ${cells}  build ms ${ms(t0, t1)}  write ms ${ms(t1, t2)}  total ms ${ms(t0, t2)}  bytes ${bytes.length}`);
  }
  // Replaces the source after the loop, which would otherwise go on answering 'en' for later
  // exports in this process.
  setPlangSource(() => '');
  return lines;
}
