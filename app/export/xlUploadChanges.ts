// The sheet of what changed since an edited workbook was uploaded: the report rows, then the school's edits that did not last.
import type { Workbook, Worksheet } from 'exceljs';
import type { ProjectState } from '../model';
import { readWhen, whenText } from '../frame/i18n';
import { uplLostTxt, uploadChanges, uploadReportRows } from '../engine';
import type { ExportContext } from './exportCtx';
import { PRINT_LANG, PRTL } from './printLang';
import { xlMerge, xlMergeOwn, xlPut, xlPutOwn, type XlStyle } from './xlCells';
import { xlSheet } from './xlSheet';
import { xlSetup } from './xlSetup';

export const UPLOAD_SHEET = 'التغييرات بعد الرفع';
const HEADS = ['القسم', 'النوع', 'الشعبة', 'المادة', 'المدرس', 'قبل', 'بعد'];
// the part and type columns are the program's words; section, subject and teacher are the school's
const OWN_COLS = new Set([2, 3, 4]);

/** Written only when the comparison shows something; the caller decides that `project` is the open one. */
export function xlUploadChanges(wb: Workbook, project: ProjectState, c: ExportContext): Worksheet | null {
  const cmp = uploadChanges(project);
  if (!cmp || !(cmp.lost.length || cmp.after.count || (cmp.school?.count ?? 0))) return null;
  const ws = xlSheet(wb, UPLOAD_SHEET, project);
  ws.views = [{ rightToLeft: PRTL(), state: 'frozen', ySplit: 3 }];
  [24, 14, 18, 22, 30, 14, 14].forEach((w, i) => (ws.getColumn(i + 1).width = w));
  const head: XlStyle = { bg: c.pal.head, fg: c.pal.headText, bold: true };
  const file = cmp.U.file ? ' «' + cmp.U.file + '»' : '';
  const when = readWhen(cmp.U.at) ? whenText(cmp.U.at, 'medium', PRINT_LANG) : '';
  xlMergeOwn(ws, 1, 1, 1, 7, 'التغييرات منذ رفع الجدول المعدَّل' + file + (when ? ' — ' + when : ''), { bg: c.pal.title, fg: '#FFFFFF', bold: true, size: 14 });
  const lost = cmp.lost.length;
  xlMerge(ws, 2, 1, 2, 7, lost ? '⚠ ' + lost + ' من تعديلات المدرسة لم تبقَ كما كُتبت (في آخر هذه الورقة)' : 'بقيت كل تعديلات المدرسة كما كُتبت.', { bold: true, h: 'right' }, project);
  HEADS.forEach((h, i) => xlPut(ws, 3, i + 1, h, head, project));
  let r = 4;
  for (const row of uploadReportRows(project, cmp)) {
    row.forEach((v, i) => {
      if (OWN_COLS.has(i)) xlPutOwn(ws, r, i + 1, v, { h: 'right' });
      else xlPut(ws, r, i + 1, v, { h: 'right' }, project);
    });
    r++;
  }
  if (lost) {
    r++;
    xlMerge(ws, r++, 1, r - 1, 7, 'تعديلات كتبتها المدرسة ولم تبقَ كما هي', head, project);
    for (const e of cmp.lost) {
      xlMergeOwn(ws, r, 1, r, 7, uplLostTxt(project, e), { h: 'right' });
      r++;
    }
  }
  xlSetup(ws, { orientation: 'portrait', paperSize: 9, fitToWidth: 1, fitToHeight: 0 });
  return ws;
}
