// The sheets beside the general one: they only help to resolve short names and to find edits made
// where the import does not read them.
import type ExcelJS from 'exceljs';
import { DAYS, cleanName, normCmp } from '../model';
import { cv, xlRaw } from './cells';
import { cellKey, type BlockLesson, type NameMapEntry, type SheetCell, type TeacherBlock } from './importModel';
import { dayOf } from './dayOf';
import { wholeCell, wholeOf, digitsWestern } from './wholeNumber';

/**
 * The sheets are looked up by these exact names. Where one is absent, its reader gives null, which
 * callers can tell from the empty map of a sheet without usable rows.
 */
export const SECTION_SHEET = 'جداول الصفوف';
export const STAFF_SHEET = 'بيانات المدرسين';
export const DATA_SHEET = 'البيانات';
export const CLASH_SHEET = 'التعارضات';

/**
 * A cell that is not stored reads as empty text, so the row readers below need no check of their
 * own.
 */
const oneLine = (cell: ExcelJS.Cell | undefined) => (cell ? xlRaw(cell).replace(/\n/g, ' ') : '');
const isDayHeader = (text: string) => normCmp(text) === normCmp('اليوم');

/** Period numbers of an "اليوم" row, by column from 2 on. */
function periodsOf(row: ExcelJS.Row): Map<number, number> {
  // Columns whose heading is no whole number stay out of the map, and the readers skip cells in
  // them. A row of "اليوم", 1, 2, "x" gives column 2 → 1 and column 3 → 2; whatever stands in
  // column 4 is ignored.
  const out = new Map<number, number>();
  row.eachCell((cell, col) => {
    if (col < 2) return;
    const p = wholeCell(cell);
    if (p !== null) out.set(col, p);
  });
  return out;
}

const SECTION_TITLE = /للصف\s*:\s*(.+)$/;

/**
 * Walks the sheet once, keeping the current section label and its period columns. A title row sets
 * the label, a day header sets the columns, and a day row is read only when both are known, so the
 * school line between them falls through. If a section, day and period come twice, the later cell
 * wins.
 */
export function readSectionSheet(wb: ExcelJS.Workbook): Map<string, SheetCell> | null {
  const ws = wb.getWorksheet(SECTION_SHEET);
  if (!ws) return null;
  const out = new Map<string, SheetCell>();
  let label = '';
  let periods: Map<number, number> | null = null;
  ws.eachRow((row) => {
    const first = xlRaw(row.findCell(1));
    const lines = first.split('\n');
    // Only the last line of the cell is tested, since a title may have other lines above it.
    const m = SECTION_TITLE.exec(lines[lines.length - 1]);
    if (m) {
      label = cleanName(m[1]);
      // Forgets the columns of the block before, so that day rows under this title wait for its
      // own header.
      periods = null;
      return;
    }
    if (isDayHeader(first)) {
      periods = periodsOf(row);
      return;
    }
    const day = dayOf(first);
    if (!day || !label || !periods) return;
    // The constant keeps the null check valid inside the callback, where TypeScript no longer
    // trusts a variable that is reassigned.
    const at = periods;
    row.eachCell((cell, col) => {
      const p = at.get(col);
      if (p === undefined) return;
      const text = xlRaw(cell);
      if (!text) return;
      // The first line is the subject and the remaining lines together are the teacher:
      // "العلوم\nنور\nحسن" gives the subject "العلوم" and the teacher "نور حسن".
      const [sub, ...rest] = text.split('\n');
      out.set(cellKey(label, day, p), { sub, t: rest.join(' ') });
    });
  });
  return out;
}

/**
 * The optional equals sign and quote let a title match that comes as the text of a formula.
 */
const BLOCK_TITLE = /^=?"?جدول /;
/**
 * The quota ends at a blank or a quote, so the closing quote of a formula title does not become
 * part of it.
 */
const BLOCK_REST = /^\s*(.*?)\s+النصاب:\s*([^\s"]+)/;
const OFF_MARK = /^لا\s*يداوم/;
/**
 * Blanks are required on both sides, so a slash or plus inside a section label does not split it.
 */
const SEC_SPLIT = /\s+[/+]\s+/;

/**
 * Two layouts are told apart. If every line holds " - ", each line is a pair of subject and
 * sections; otherwise the first line is the subject of all sections below it. "الرياضيات - اول
 * متوسط أ\nالعلوم - اول متوسط ب / ثاني متوسط أ" gives three lessons, the last two with the same
 * subject. A text with a subject but no section gives none.
 */
function lessonsOf(text: string): BlockLesson[] {
  const lines = text.split('\n');
  const pairs: [string, string][] = lines.every((l) => l.includes(' - '))
    ? lines.map((l) => [l.slice(0, l.indexOf(' - ')), l.slice(l.indexOf(' - ') + 3)])
    : [[lines[0], lines.slice(1).join(' ')]];
  const out: BlockLesson[] = [];
  for (const [sub, secs] of pairs) {
    for (const s of secs.split(SEC_SPLIT)) {
      const piece = cleanName(s);
      if (piece) out.push({ sub: cleanName(sub), s: piece });
    }
  }
  return out;
}

/**
 * Takes the first sheet, in workbook order, whose name begins with this word and a blank; unlike
 * the other side sheets, the rest of the name is free.
 */
export function teacherSheetOf(wb: ExcelJS.Workbook): ExcelJS.Worksheet | undefined {
  return wb.worksheets.find((w) => w.name.startsWith('جدول ') && w.name !== 'الجدول العام');
}

/**
 * Works like readSectionSheet, with a teacher block in place of the label, but a missing sheet
 * gives an empty list instead of null.
 */
export function readTeacherSheet(wb: ExcelJS.Workbook): TeacherBlock[] {
  const ws = teacherSheetOf(wb);
  if (!ws) return [];
  const out: TeacherBlock[] = [];
  let block: TeacherBlock | null = null;
  let periods: Map<number, number> | null = null;
  ws.eachRow((row) => {
    const first = xlRaw(row.findCell(1), true).replace(/\n/g, ' ');
    if (BLOCK_TITLE.test(first) && first.includes(':')) {
      // Cutting at the first colon drops the leading words of the title, which leaves the name,
      // the quota word and the quota.
      const m = BLOCK_REST.exec(first.slice(first.indexOf(':') + 1));
      if (m) {
        const q = digitsWestern(m[2]);
        // A quota that is not made of digits alone, such as a dash, becomes null and not zero.
        block = { name: cleanName(m[1]), quota: /^[0-9]+$/.test(q) ? Number(q) : null, cells: new Map(), off: new Set() };
        out.push(block);
        periods = null;
        return;
      }
    }
    if (isDayHeader(first)) {
      periods = periodsOf(row);
      return;
    }
    const day = dayOf(first);
    const b = block as TeacherBlock | null;
    if (!day || !b || !periods) return;
    const at = periods;
    row.eachCell((cell, col) => {
      const p = at.get(col);
      if (p === undefined) return;
      const text = xlRaw(cell);
      if (!text) return;
      // The mark in a single period puts the whole day among the days off; the other cells of that
      // day are still read as lessons.
      if (OFF_MARK.test(text)) {
        b.off.add(day);
        return;
      }
      const list = lessonsOf(text);
      if (list.length) b.cells.set(day + '|' + p, list);
    });
  });
  return out;
}

/**
 * Column 1 holds the name and column 3 the days off, split at Arabic or Latin commas. Filtering
 * DAYS, rather than mapping the pieces, puts the days in the order of DAYS and drops repeats and
 * unknown words. An empty cell gives an empty list.
 */
export function readStaffSheet(wb: ExcelJS.Workbook): Map<string, string[]> | null {
  const ws = wb.getWorksheet(STAFF_SHEET);
  if (!ws) return null;
  const out = new Map<string, string[]>();
  ws.eachRow((row, r) => {
    if (r < 2) return;
    const name = oneLine(row.findCell(1));
    if (!name) return;
    const pieces = new Set(oneLine(row.findCell(3)).split(/[،,]\s*/).map((x) => normCmp(x)));
    out.set(normCmp(name), DAYS.filter((d) => pieces.has(normCmp(d))));
  });
  return out;
}

export function readDataSheet(wb: ExcelJS.Workbook): Map<string, SheetCell> | null {
  const ws = wb.getWorksheet(DATA_SHEET);
  if (!ws) return null;
  const out = new Map<string, SheetCell>();
  ws.eachRow((row, r) => {
    if (r < 2) return;
    const sec = oneLine(row.findCell(1));
    const day = dayOf(oneLine(row.findCell(2)));
    const p = wholeCell(row.findCell(3));
    // A row whose day is not recognised or whose period is not a whole number is left out without
    // notice.
    if (!sec || !day || p === null) return;
    out.set(cellKey(sec, day, p), { sub: oneLine(row.findCell(4)), t: oneLine(row.findCell(5)) });
  });
  return out;
}

/**
 * Searches the first 20 rows for the clash line and takes the count beside it. A count that is not
 * a number reads as 0, while null means that the sheet or the line was not found.
 */
export function readClashCount(wb: ExcelJS.Workbook): number | null {
  const ws = wb.getWorksheet(CLASH_SHEET);
  if (!ws) return null;
  for (let r = 1; r <= Math.min(20, ws.rowCount); r++) {
    const row = ws.findRow(r);
    if (!row || !oneLine(row.findCell(1)).includes('في شعبتين في الحصة نفسها')) continue;
    const v = cv(row.findCell(2));
    return typeof v === 'number' ? v : wholeOf(v) ?? 0;
  }
  return null;
}

/** Short name to full name and quota, from any sheet that pairs them (a later sheet wins). */
export function readNameMap(wb: ExcelJS.Workbook, general: ExcelJS.Worksheet): Map<string, NameMapEntry> {
  const out = new Map<string, NameMapEntry>();
  for (const ws of wb.worksheets) {
    if (ws === general) continue;
    let head = 0, full = 0, short = 0, quota = 0;
    for (let r = 1; r <= Math.min(8, ws.rowCount) && !head; r++) {
      let f = 0, s = 0, q = 0;
      // The columns are local to one row, so the full and the short name heading must stand in the
      // same row; a note above the table does no harm.
      ws.findRow(r)?.eachCell((cell, col) => {
        const t = oneLine(cell);
        if (t.startsWith('اسم ')) f = col;
        if (t.includes('الاسم في الجدول')) s = col;
        if (t === 'عدد الحصص' || t === 'النصاب') q = col;
      });
      if (f && s) [head, full, short, quota] = [r, f, s, q];
    }
    if (!head) continue;
    ws.eachRow((row, r) => {
      if (r <= head) return;
      const name = oneLine(row.findCell(full)), label = oneLine(row.findCell(short));
      if (!name || !label) return;
      // The quota column is optional. Without it, or with a quota of 0 or no whole number, the
      // entry keeps its name and has a null quota.
      const q = quota ? wholeCell(row.findCell(quota)) : null;
      out.set(normCmp(label), { name, quota: q ? q : null });
    });
  }
  return out;
}
