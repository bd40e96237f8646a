// Recognises an exported timetable workbook by its general sheet and reads it into an ImportModel.
// Every scan walks the stored rows and cells only: a used range may reach the sheet's last row.
import type ExcelJS from 'exceljs';
import { DAYS, MAX_PERIODS, cleanName, normCmp } from '../model';
import { xlRaw } from './cells';
import { dayOf } from './dayOf';
import { cellKey, type GeneralCell, type ImportModel, type ImportSchool } from './importModel';
import { readNameMap, readSectionSheet, readTeacherSheet, readStaffSheet, readDataSheet, readClashCount } from './readSideSheets';
import { wholeCell } from './wholeNumber';

export const GENERAL_SHEET = 'الجدول العام';
const MAX_ROW_PERIOD = 12;


const oneLine = (cell: ExcelJS.Cell | undefined) => (cell ? xlRaw(cell).replace(/\n/g, ' ') : '');

function findHeader(ws: ExcelJS.Worksheet): number {
  const key = normCmp('اليوم');
  for (let r = 1; r <= Math.min(8, ws.rowCount); r++) {
    const a = ws.findRow(r)?.findCell(1);
    if (a && normCmp(xlRaw(a)) === key) return r;
  }
  return 0;
}

function afterLabel(info: string, label: string): string {
  const at = info.indexOf(label);
  if (at < 0) return '';
  const m = /^\s*(\S+)/.exec(info.slice(at + label.length));
  return m ? cleanName(m[1]) : '';
}

const DEPUTY = /^(?:توقيع\s*)?(?:ال)?معاون([ةه])?(?:\s*المدير[ةه]?)?\s*:/;
const PRINCIPAL = /^(?:توقيع\s*)?(?:ال)?مدير([ةه])?(?:\s*المدرس[ةه])?\s*:/;

function signature(text: string, school: ImportSchool): void {
  const rest = () => cleanName(text.slice(text.indexOf(':') + 1));
  let m = DEPUTY.exec(text);
  if (m) {
    school.deputy = rest();
    school.deputyTitle = m[1] ? 'معاونة' : 'معاون';
    return;
  }
  m = PRINCIPAL.exec(text);
  if (m) {
    school.principal = rest();
    school.principalTitle = m[1] ? 'مديرة' : 'مدير';
  }
}

function versionOf(description: unknown): string {
  const m = /الإصدار\s*([0-9][0-9.]*)/.exec(typeof description === 'string' ? description : '');
  return m ? m[1].replace(/\.+$/, '') : '';
}

// The exporter writes "tavlor-export:0.1.0;lang:en"; a spreadsheet program that saves the file again
// may turn the marks into blanks ("tavlor-export 0.1.0 lang en").
const LANG_MARK = /(?:^|[\s;,])lang[\s:=]+([A-Za-z-]+)/;

/**
 * Whether the workbook's keywords say it was written in another print language. The document's own
 * language field is not asked: a spreadsheet program writes its own interface language there.
 */
export function foreignLanguage(wb: ExcelJS.Workbook): boolean {
  const k = wb.keywords;
  if (typeof k !== 'string' || !/tavlor-export\b/.test(k)) return false;
  const m = LANG_MARK.exec(k);
  return !!m && m[1].toLowerCase() !== 'ar';
}

/** The model of an exported timetable workbook, or null when the workbook is none. */
export function readTimetableWorkbook(wb: ExcelJS.Workbook): ImportModel | null {
  const ws = wb.getWorksheet(GENERAL_SHEET);
  if (!ws) return null;
  const head = findHeader(ws);
  if (!head) return null;
  const title = cleanName(xlRaw(ws.findRow(1)?.findCell(1)));
  const info = cleanName(xlRaw(ws.findRow(2)?.findCell(1)));
  const dash = title.indexOf('—');
  const school: ImportSchool = {
    name: dash < 0 ? '' : cleanName(title.slice(dash + 1)),
    province: afterLabel(info, 'المحافظة:'),
    directorate: afterLabel(info, 'قسم التربية:'),
    year: afterLabel(info, 'السنة الدراسية:'),
    principal: '',
    deputy: '',
  };
  const secs: string[] = [];
  const secCol: number[] = [];
  const seen = new Set<string>();
  ws.findRow(head)?.eachCell((cell, col) => {
    if (col < 3 || col % 2 === 0) return;
    const label = cleanName(oneLine(cell));
    if (!label || seen.has(normCmp(label))) return;
    seen.add(normCmp(label));
    secs.push(label);
    secCol.push(col);
  });
  if (!secs.length) return null;

  const days = new Map<string, number | null>();
  const gen = new Map<string, GeneralCell>();
  const subjectAt = new Map<string, number>();
  ws.eachRow((row, r) => {
    if (r <= head) return;
    row.eachCell((cell) => {
      const t = oneLine(cell);
      if (t) signature(t, school);
    });
    const day = dayOf(oneLine(row.findCell(1)));
    const p = wholeCell(row.findCell(2));
    if (!day || p === null || p < 1 || p > MAX_ROW_PERIOD) return;
    const pairs = secs.map((label, i) => ({ label, col: secCol[i], sub: oneLine(row.findCell(secCol[i])), t: oneLine(row.findCell(secCol[i] + 1)) }));
    const anySub = pairs.some((x) => x.sub !== '');
    // Rows past the longest day the program knows count only when they hold a lesson; the builder refuses them.
    if (p > MAX_PERIODS && !anySub) return;
    days.set(day, Math.max(days.get(day) ?? 0, p));
    if (anySub) subjectAt.set(day, Math.max(subjectAt.get(day) ?? 0, p));
    for (const x of pairs) {
      const key = cellKey(x.label, day, p);
      gen.delete(key);
      if (x.sub || x.t) gen.set(key, { sub: x.sub, t: x.t, row: r, col: x.col });
    }
  });
  const rowsDays = new Map<string, number>();
  for (const d of DAYS) {
    if (!days.has(d)) continue;
    rowsDays.set(d, days.get(d) ?? 0);
    days.set(d, subjectAt.get(d) ?? null);
  }
  return {
    version: versionOf(wb.description),
    school,
    days,
    rowsDays,
    secs,
    gen,
    secSheet: readSectionSheet(wb),
    teachers: readTeacherSheet(wb),
    data: readDataSheet(wb),
    staffOff: readStaffSheet(wb),
    nameMap: readNameMap(wb, ws),
    clashSheet: readClashCount(wb),
    foreignLang: foreignLanguage(wb),
  };
}
