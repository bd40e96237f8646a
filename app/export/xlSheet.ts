// Sheet names: translated, cleaned of the characters a sheet name may not hold, and always accepted by the writer.
import type { Workbook, Worksheet } from 'exceljs';
import { termText, type ProjectState } from '../model';
import { PTR } from './printLang';

export const XL_DATA = 'البيانات';
export const XL_STAFF = 'بيانات المدرسين';
const NAME_MAX = 31;

const clean = (name: string) => [...name.replace(/[\\/?*[\]:]/g, ' ')].slice(0, NAME_MAX).join('');
const trimQuotes = (name: string) => name.replace(/^'+|'+$/g, '');

/**
 * A name the writer accepts: a user dictionary may give an empty name, "History", quotes at an edge,
 * or, once cut, a name an earlier sheet has; the writer would refuse all of them in English.
 */
export function sheetName(wanted: string, arabic: string, taken: readonly string[]): string {
  let name = trimQuotes(clean(wanted)).trim();
  if (!name || name.toLowerCase() === 'history') name = trimQuotes(clean(arabic)).trim();
  const used = new Set([...taken, XL_DATA, XL_STAFF].map((n) => n.toLowerCase()));
  if (!used.has(name.toLowerCase())) return name;
  for (let i = 2; ; i++) {
    const tail = ' ' + i;
    const base = trimQuotes([...name].slice(0, NAME_MAX - tail.length).join('')).trimEnd();
    const next = base + tail;
    if (!used.has(next.toLowerCase())) return next;
  }
}

/** Adds a sheet under the Arabic name in the school's teacher term and the print language. */
export function xlSheet(wb: Workbook, arabic: string, project?: ProjectState | null): Worksheet {
  const ar = termText(arabic, project);
  return wb.addWorksheet(sheetName(PTR(ar), ar, wb.worksheets.map((w) => w.name)));
}

/** The data and staff sheets keep their Arabic names in every print language: the reader finds them by name. */
export function xlFixedSheet(wb: Workbook, name: typeof XL_DATA | typeof XL_STAFF): Worksheet {
  return wb.addWorksheet(name);
}
