// The staff list workbook: every teacher's data and load on one sheet, always in Arabic.
import type { Workbook } from 'exceljs';
import { APP_INFO } from '../content/appInfo';
import { asgLoad, type ProjectState } from '../model';
import { schoolStem } from './exportName';
import { teacherSlots } from '../engine';
import { excelLoaded, XL_MISSING, type Excel } from './excel';
import { xlPut, xlPutOwn, type XlStyle } from './xlCells';
import { xlSetup } from './xlSetup';

/**
 * Heading and width of each column, in sheet order. The row code below addresses columns by
 * number, so inserting or moving an entry means renumbering those calls as well.
 */
const COLS: readonly [string, number][] = [
  ['ت', 6], ['الاسم الثلاثي', 32], ['الاختصاص', 22], ['مادة أخرى', 18], ['النصاب', 9], ['المسند', 9], ['الحصص في الجدول', 12],
  ['أيام لا يداوم', 22], ['يقبل حصصاً متتابعة', 12], ['أقصى تتابع', 10], ['الوقت المفضل', 16], ['ملاحظات', 26], ['رقم الموبايل', 18],
];
export const STAFF_SHEET = 'المدرسون';

export function staffListName(project: ProjectState): string {
  return 'قائمة المدرسين - ' + schoolStem(project) + '.xlsx';
}

/** Runs outside the print language on purpose; the school's own data is written as stored. */
export function buildStaffList(project: ProjectState, X: Excel | null = excelLoaded()): Workbook {
  // The default applies only when the argument is left out; an explicit null ends in this error.
  if (!X || typeof X.Workbook !== 'function') throw new Error(XL_MISSING);
  const wb = new X.Workbook();
  wb.creator = APP_INFO.authorEn;
  wb.lastModifiedBy = APP_INFO.authorEn;
  wb.created = new Date();
  const ws = wb.addWorksheet(STAFF_SHEET);
  ws.views = [{ rightToLeft: true, state: 'frozen', ySplit: 1, xSplit: 0, showGridLines: true }];
  const head: XlStyle = { bg: '#274472', fg: '#FFFFFF', bold: true };
  COLS.forEach(([h, w], i) => {
    xlPut(ws, 1, i + 1, h, head, project);
    ws.getColumn(i + 1).width = w;
  });
  const load = asgLoad(project);
  // null means there is no timetable and leaves column 7 empty, while an empty list is a timetable
  // and gives 0.
  const lessons = Array.isArray(project.result?.lessons) ? project.result!.lessons.filter((l) => l && typeof l === 'object') : null;
  const flat: XlStyle = { wrap: false };
  const right: XlStyle = { wrap: false, h: 'right' };
  // Broken entries are dropped before numbering, so the running number and the rows have no gaps.
  const staff = (project.staff ?? []).filter((t) => t && typeof t === 'object');
  staff.forEach((t, i) => {
    // Row 1 holds the headings, so the first teacher goes to row 2.
    const r = i + 2;
    const own = (c: number, v: unknown, st: XlStyle = flat) => xlPutOwn(ws, r, c, v, st);
    own(1, i + 1);
    own(2, t.name ?? '', right);
    own(3, t.spec ?? '');
    own(4, t.other ?? '');
    // A quota of 0 is kept, but text or NaN gives an empty cell. Column 10 differs: there 0 counts
    // as unset.
    own(5, typeof t.quota === 'number' && Number.isFinite(t.quota) ? t.quota : '');
    own(6, load[t.id]?.total ?? 0);
    own(7, lessons ? teacherSlots(lessons, t.id).length : '');
    own(8, Array.isArray(t.off) ? t.off.filter((d) => typeof d === 'string' && d).join('، ') : '');
    // Only an explicit false is written as "لا"; a missing setting counts as yes.
    xlPut(ws, r, 9, t.consec === false ? 'لا' : 'نعم', flat, project);
    own(10, typeof t.maxConsec === 'number' && t.maxConsec > 0 ? t.maxConsec : '');
    own(11, t.pref ?? '');
    own(12, t.notes ?? '', right);
    // as typed, so a leading 0 stays
    own(13, typeof t.phone === 'string' ? t.phone : '');
  });
  // The filter ends at the last teacher's row: 4 teachers give rows 1 to 5.
  ws.autoFilter = { from: { row: 1, column: 1 }, to: { row: staff.length + 1, column: COLS.length } };
  // printed from a spreadsheet program: every column on the page, the headings over every page
  xlSetup(ws, { orientation: 'portrait', paperSize: 9, fitToWidth: 1, fitToHeight: 0 });
  // Repeats the heading row at the top of every printed page.
  ws.pageSetup.printTitlesRow = '1:1';
  return wb;
}
