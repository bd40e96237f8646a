// Reads a workbook as an exported timetable, or says in one sentence why it cannot be taken.
import type ExcelJS from 'exceljs';
import type { ImportModel } from './importModel';
import { foreignLanguage, readTimetableWorkbook } from './readTimetableWorkbook';

export const FOREIGN_EXPORT = 'هذا الملف نُزّل بلغة غير العربية، فلا يمكن رفعه بعد التعديل. في «الحفظ والطباعة» اختر «لغة الجداول المطبوعة: العربية» ثم نزّل ملف Excel من جديد وعدّله.';
export const NOT_TIMETABLE = 'هذا الملف ليس جدولاً صدّره البرنامج: لا توجد فيه ورقة «الجدول العام» بصفّ «اليوم» وأسماء الشعب. لرفع أسماء الكادر استخدم «رفع قائمة أسماء الكادر».';
export const EMPTY_GENERAL = 'ورقة «الجدول العام» في هذا الملف فارغة: لا حصص فيها.';

/**
 * One field is null in each form, so a caller that compares refusal with null also learns from the
 * type whether model is there.
 */
export type TimetableReading = { model: ImportModel; refusal: null } | { model: null; refusal: string };

export function readTimetableOrRefusal(wb: ExcelJS.Workbook): TimetableReading {
  let model: ImportModel | null;
  try {
    // The reader has two ways to turn a workbook down: it returns null, or it throws. Both end as
    // a refusal, so a reader error does not reach the caller as an exception.
    model = readTimetableWorkbook(wb);
  } catch (err) {
    return { model: null, refusal: 'تعذّرت قراءة الملف: ' + (err instanceof Error ? err.message : String(err)) };
  }
  // The language is looked at once the reader has returned null; it only chooses which sentence
  // explains the refusal.
  if (!model) return { model: null, refusal: foreignLanguage(wb) ? FOREIGN_EXPORT : NOT_TIMETABLE };
  // A model with no cells in gen is still an object and passes the check above, so it needs a test
  // of its own.
  if (!model.gen.size) return { model: null, refusal: EMPTY_GENERAL };
  return { model, refusal: null };
}
