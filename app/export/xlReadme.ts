// The readme sheet: what to do, and not do, before editing the workbook by hand.
import type { Workbook, Worksheet } from 'exceljs';
import { APP_INFO } from '../content/appInfo';
import { cleanName, type ProjectState } from '../model';
import { PRTL } from './printLang';
import { xlPut, xlPutOwn, type XlStyle } from './xlCells';
import { xlSheet } from './xlSheet';
import { xlSetup } from './xlSetup';

/**
 * Writes one wide column, a row for each entry of `rows`, which holds the text, the row height in
 * points and the style overrides.
 */
export function xlReadme(wb: Workbook, project: ProjectState): Worksheet {
  const ws = xlSheet(wb, 'اقرأني', project);
  ws.views = [{ rightToLeft: PRTL(), showGridLines: false }];
  ws.getColumn(1).width = 110;
  // An empty name becomes a dash, so the sentence still reads whole.
  const school = cleanName(project.school?.name) || '—';
  const rows: [string, number, XlStyle][] = [
    ['اقرأ قبل تعديل هذا الملف', 30, { bold: true, size: 16, bg: '#14213D', fg: '#FFFFFF' }],
    ['صدّر هذا الملف برنامج «' + APP_INFO.name + '» الإصدار ' + APP_INFO.version + ' لمدرسة: ' + school + '.', 34, {}],
    ['إذا عدّلت الجدول هنا (في «الجدول العام»)، فلا تُحدَّث الأوراق الأخرى وحدها: جداول الصفوف، وجداول المدرسين، والتعارضات، والبيانات.', 34, {}],
    ['لذلك ارفع الملف بعد التعديل إلى البرنامج من «رفع جدول معدَّل من Excel»: يفحصه، ويعرض التعارضات، ويقترح إصلاحها، ثم يصدّر ملفاً جديداً متطابقاً.', 34, { bold: true }],
    ['لا تغيّر أسماء الأوراق، ولا ترتيب الأعمدة والصفوف، ولا أسماء الشعب. اكتب المدرس بالاسم نفسه الظاهر في الجدول.', 34, {}],
  ];
  rows.forEach(([text, height, extra], i) => {
    // `extra` is spread last so that a row can override the shared style: the first row ends at
    // size 16 with its own colours, while the others stay at 13.
    const st: XlStyle = { h: 'right', size: 13, line: '#FFFFFF', ...extra };
    // The second line carries the school's name, which keeps its own words.
    if (i === 1) xlPutOwn(ws, i + 1, 1, text, st);
    else xlPut(ws, i + 1, 1, text, st, project);
    ws.getRow(i + 1).height = height;
  });
  // One page wide and as many pages long as the text needs.
  xlSetup(ws, { orientation: 'portrait', paperSize: 9, fitToWidth: 1, fitToHeight: 0 });
  return ws;
}
