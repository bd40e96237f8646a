// The spreadsheet library, loaded once on first use so that the page starts without it.
import type ExcelJS from 'exceljs';

export type Excel = typeof ExcelJS;

/** Shown when the library that ships inside the program fails to load; no network is involved. */
export const XL_MISSING = 'لم تعمل مكتبة الجداول المضمَّنة في البرنامج، فتعذّر إنشاء ملف Excel. أعد تثبيت البرنامج لإصلاح ذلك؛ لا يحتاج ذلك إلى الإنترنت.';

let loaded: Excel | null = null;

export async function loadExcel(): Promise<Excel> {
  if (loaded) return loaded;
  try {
    const mod: any = await import('exceljs');
    const X = (mod && mod.Workbook ? mod : mod?.default) as Excel | undefined;
    if (!X || typeof X.Workbook !== 'function') throw new Error(XL_MISSING);
    loaded = X;
    return X;
  } catch {
    throw new Error(XL_MISSING);
  }
}

/** The library once loaded, or null before. */
export function excelLoaded(): Excel | null {
  return loaded;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
