// Loads the bytes of a picked file as a workbook, after the size and packing checks.
import type ExcelJS from 'exceljs';
import { loadExcel } from '../export/excel';
import { sheetBounds } from './boundSheets';
import { checkZip } from './zipGuard';

export const READER_MISSING = 'تعذّر تشغيل قارئ ملفات Excel المضمَّن في البرنامج. أعد تشغيل البرنامج، وإن تكرّر ذلك فأعد تثبيته.';
export const NOT_XLSX = 'تعذّرت قراءة الملف. تأكد أنه ملف Excel بصيغة .xlsx (وليس .xls أو PDF أو صورة).';
export const TOO_BIG = 'الملف كبير جداً على أن يكون جدولاً أو قائمة أسماء.';
export const LOCKED = 'هذا الملف محمي بكلمة مرور. احفظه في برنامج الجداول دون كلمة مرور، ثم ارفعه من جديد.';

export type Workbook = ExcelJS.Workbook;

/** A new empty workbook of the bundled reader and writer (loaded on first use), or the Arabic failure when it does not run. */
export async function newWorkbook(): Promise<Workbook> {
  try {
    const X = await loadExcel();
    return new X.Workbook();
  } catch {
    throw new Error(READER_MISSING);
  }
}

/**
 * Rows a timetable reader may need of any sheet: the data sheet of the largest school has one row per
 * lesson (180 sections of 48 lessons), every other sheet fewer.
 */
export const TIMETABLE_ROWS = 12_000;

/** The workbook in the bytes, each sheet read to its row `rows` at most; fails with one of the Arabic messages above. */
export async function readWorkbook(bytes: ArrayBuffer | Uint8Array, rows = TIMETABLE_ROWS): Promise<Workbook> {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const bounds = sheetBounds(rows);
  const verdict = await checkZip(b, bounds.tap);
  if (verdict === 'big') throw new Error(TOO_BIG);
  if (verdict === 'locked') throw new Error(LOCKED);
  if (verdict === 'bad') throw new Error(NOT_XLSX);
  const wb = await newWorkbook();
  try {
    const bounded = await bounds.finish(b);
    // exceljs's typings ask for a Node Buffer; it reads any byte array.
    await wb.xlsx.load(bounded as unknown as ArrayBuffer);
  } catch {
    throw new Error(NOT_XLSX);
  }
  return wb;
}
