// Finds the name column (and a mobile column) of a workbook of staff names and reads its rows.
import type ExcelJS from 'exceljs';
import { cleanName, wordCount } from '../model';
import { MAX_CELL_TEXT, cellError, cv, txt } from './cells';
import { TEMPLATE_SHEET } from './staffTemplate';
import { NAME_WORDS, PHONE_WORDS, plainAlef } from './workbookWords';

export interface StaffNameRow {
  name: string;
  /** Cleaning changed the text: blanks at the edges aside, a run of spaces or an invisible mark. */
  hadSpaces: boolean;
  phone: string;
}

export interface StaffNameList {
  names: StaffNameRow[];
  sheet: string;
}

/** Nothing below this row of a list of names is read. */
export const STAFF_ROWS = 500;

function pickSheet(wb: ExcelJS.Workbook): ExcelJS.Worksheet | undefined {
  const all = wb.worksheets;
  return all.find((w) => w.name === TEMPLATE_SHEET) ?? all.find((w) => w.name === 'قالب الكادر') ?? all[0];
}

interface Layout {
  col: number;
  first: number;
  phone: number;
}

/**
 * A name-column heading: a short cell of at most three words, one of them «اسم» or «الاسم» (any alef form).
 * A name that merely holds the letters («باسم»، «قاسم») is none, nor is a title naming the school
 * («اسم المدرسة: …», «اسم المدرسة ثانوية …»); a colon may only end the heading.
 */
export function isNameHeading(text: string): boolean {
  const head = plainAlef(text).trim().replace(/\s*:$/, '');
  if (!head || head.length >= 30 || head.includes(':')) return false;
  const words = head.split(/[\s/\\()[\]،,.\-_]+/).filter(Boolean);
  return words.length <= 3 && !words.includes('المدرسة') && words.some((w) => NAME_WORDS.includes(w));
}

function findHeader(ws: ExcelJS.Worksheet, last: number): Layout | null {
  for (let r = 1; r <= Math.min(6, last); r++) {
    const row = ws.getRow(r);
    for (let c = 1; c <= 6; c++) {
      if (!isNameHeading(txt(row.getCell(c)))) continue;
      let phone = 0;
      for (let m = 1; m <= 10 && !phone; m++) {
        if (m === c) continue;
        const h = txt(row.getCell(m));
        if (PHONE_WORDS.some((w) => h.includes(w))) phone = m;
      }
      return { col: c, first: r + 1, phone };
    }
  }
  return null;
}

/** No header: of columns 1-4, the one with the most cells that look like names of two words or more. */
function guessColumn(ws: ExcelJS.Worksheet, last: number): Layout | null {
  const score = [0, 0, 0, 0, 0];
  ws.eachRow((row, r) => {
    if (r > Math.min(40, last)) return;
    for (let c = 1; c <= 4; c++) {
      const t = txt(row.getCell(c));
      if (t && !/^[0-9]+$/.test(t) && wordCount(t) >= 2) score[c]++;
    }
  });
  let best = 0;
  for (let c = 1; c <= 4; c++) if (score[c] > (best ? score[best] : 0)) best = c;
  return best ? { col: best, first: 1, phone: 0 } : null;
}

/**
 * The mobile cell as text. A value that is neither a text nor a number (a date, a truth value, an
 * error) is given as it shows, so that the review lists it among the invalid mobiles.
 */
function phoneOf(row: ExcelJS.Row, col: number): string {
  if (!col) return '';
  const cell = row.getCell(col);
  const v = cv(cell);
  if (v instanceof Date) return v.toISOString().slice(0, 10);
  if (v === 0) return '';
  return (cellError(cell) || String(v)).trim();
}

/** The names of the workbook in row order; never fails (an unknown sheet gives an empty list). */
export function readStaffNames(wb: ExcelJS.Workbook): StaffNameList {
  const ws = pickSheet(wb);
  if (!ws) return { names: [], sheet: '' };
  const last = Math.min(STAFF_ROWS, ws.rowCount);
  const layout = findHeader(ws, last) ?? guessColumn(ws, last);
  const names: StaffNameRow[] = [];
  if (!layout) return { names, sheet: ws.name };
  ws.eachRow((row, r) => {
    if (r < layout.first || r > last) return;
    const v = cv(row.getCell(layout.col));
    if (v instanceof Date) return;
    const raw = String(v).slice(0, MAX_CELL_TEXT);
    const name = cleanName(raw);
    if (!name) return;
    names.push({ name, hadSpaces: name !== raw.trim() || /\s{2,}/.test(raw), phone: phoneOf(row, layout.phone) });
  });
  return { names, sheet: ws.name };
}
