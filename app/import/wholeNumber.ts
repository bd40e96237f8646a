// A whole number written in a cell: a number, or a text of Western, Arabic-Indic or Extended
// Arabic-Indic digits.
import { cleanName } from '../model';
import { cv, type CellLike } from './cells';

export function digitsWestern(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

export function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = digitsWestern(cleanName(v));
  return /^[0-9]{1,9}$/.test(t) ? Number(t) : null;
}

export const wholeCell = (cell: CellLike | null | undefined): number | null => wholeOf(cv(cell));
