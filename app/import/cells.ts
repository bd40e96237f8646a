// The only way the import looks at a workbook cell: its plain value, its one-line text, and its text
// with the lines kept. Every text is cut to MAX_CELL_TEXT characters first, so that no pattern test
// ever runs over a pasted essay.
import { cleanName } from '../model';

export const MAX_CELL_TEXT = 1000;

/** What the readers need of a spreadsheet cell. */
export interface CellLike {
  value?: unknown;
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !(v instanceof Date);

function runsText(v: unknown): string {
  if (!isRec(v) || !Array.isArray(v.richText)) return '';
  return v.richText.map((r: unknown) => (isRec(r) && typeof r.text === 'string' ? r.text : '')).join('');
}

/** The shown text of a hyperlink, which may itself be rich text. */
function linkText(v: Rec): unknown {
  const t = v.text;
  if (isRec(t)) return runsText(t);
  return t ?? '';
}

const isFormula = (v: Rec) => 'formula' in v || 'sharedFormula' in v;

const cut = (s: string) => (s.length > MAX_CELL_TEXT ? s.slice(0, MAX_CELL_TEXT) : s);

/** The plain value: '' for nothing, an error or a formula without a usable saved result. */
export function cv(cell: CellLike | null | undefined): unknown {
  const v = cell?.value;
  if (v === null || v === undefined) return '';
  if (v instanceof Date) return v;
  if (isRec(v)) {
    if (isFormula(v)) {
      const r = v.result;
      if (r === null || r === undefined || (isRec(r) && 'error' in r)) return '';
      return r;
    }
    if (Array.isArray(v.richText)) return cut(runsText(v));
    if ('hyperlink' in v || 'text' in v) {
      const t = linkText(v);
      return typeof t === 'string' ? cut(t) : t;
    }
    return '';
  }
  return typeof v === 'string' ? cut(v) : v;
}

/** The error a cell shows ("#N/A"…), its own or its formula's saved result; '' for none. */
export function cellError(cell: CellLike | null | undefined): string {
  const v = cell?.value;
  if (!isRec(v)) return '';
  const e = isRec(v.result) ? v.result.error : v.error;
  return typeof e === 'string' ? e : '';
}

/** The value as one cleaned line of text; a date gives ''. */
export function txt(cell: CellLike | null | undefined): string {
  const v = cv(cell);
  if (v instanceof Date) return '';
  return cleanName(cut(String(v)));
}

function rawOf(cell: CellLike | null | undefined, keepFormula: boolean): string {
  const v = cell?.value;
  if (v === null || v === undefined || v instanceof Date) return '';
  if (!isRec(v)) return String(v);
  if (Array.isArray(v.richText)) return runsText(v);
  if (isFormula(v)) {
    const r = v.result;
    if (typeof r === 'number' || typeof r === 'string' || typeof r === 'boolean') return String(r);
    const f = v.formula ?? v.sharedFormula;
    return keepFormula && typeof f === 'string' ? '=' + f : '';
  }
  if ('hyperlink' in v || 'text' in v) {
    const t = linkText(v);
    return typeof t === 'string' ? t : '';
  }
  return '';
}

/** The text with its lines kept: each line cleaned, empty lines dropped, joined by line feeds. */
export function xlRaw(cell: CellLike | null | undefined, keepFormula = false): string {
  return cut(rawOf(cell, keepFormula))
    .replace(/\r/g, '')
    .split('\n')
    .map((l) => cleanName(l))
    .filter((l) => l !== '')
    .join('\n');
}
