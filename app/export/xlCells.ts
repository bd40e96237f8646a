// Writing and styling cells: every written cell gets one style record, texts go out in the print language.
import type { Cell, Worksheet } from 'exceljs';
import { termText, type ProjectState } from '../model';
import { PTR } from './printLang';

export interface XlStyle {
  size?: number;
  bold?: boolean;
  fg?: string;
  bg?: string;
  h?: 'center' | 'right' | 'left';
  wrap?: boolean;
  rot?: number;
  line?: string;
  thickBottom?: boolean;
  thick?: string;
}

/** The most characters a spreadsheet cell holds. */
export const CELL_MAX = 32767;

const HEX6 = /^#?([0-9a-f]{6})$/i;

export function argb(colour: string | undefined, dflt = '#000000'): string {
  const m = HEX6.exec(colour ?? '') ?? HEX6.exec(dflt)!;
  return 'FF' + m[1].toUpperCase();
}

// Style parts are shared between cells with one style and never changed after they are made.
const cache = new Map<string, Partial<Cell['style']>>();

function styleOf(st: XlStyle): Partial<Cell['style']> {
  const key = [st.size, st.bold, st.fg, st.bg, st.h, st.wrap, st.rot, st.line, st.thickBottom, st.thick].join('|');
  let s = cache.get(key);
  if (!s) {
    const thin = { style: 'thin' as const, color: { argb: argb(st.line, '#C9CEDB') } };
    s = {
      font: { name: 'Arial', size: st.size ?? 12, bold: !!st.bold, color: { argb: argb(st.fg) } },
      alignment: { horizontal: st.h ?? 'center', vertical: 'middle', wrapText: st.wrap !== false, textRotation: st.rot ?? 0 },
      border: {
        top: thin,
        left: thin,
        right: thin,
        bottom: st.thickBottom ? { style: 'medium', color: { argb: argb(st.thick, '#14213D') } } : thin,
      },
    };
    if (st.bg) s.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(st.bg) } };
    cache.set(key, s);
  }
  return s;
}

export function xlStyle(cell: Cell, st: XlStyle = {}): void {
  cell.style = { ...styleOf(st) } as Cell['style'];
}

/** A value a cell can hold: longer texts are cut, since spreadsheet programs refuse them. */
export const xlFit = <T>(v: T): T => (typeof v === 'string' && v.length > CELL_MAX ? (v.slice(0, CELL_MAX) as T) : v);

function write(sheet: Worksheet, r: number, c: number, value: unknown, st: XlStyle | undefined): Cell {
  const cell = sheet.getCell(r, c);
  if (value !== undefined && value !== null && value !== '') cell.value = xlFit(value) as Cell['value'];
  xlStyle(cell, st);
  return cell;
}

/** A program text: the school's teacher term, then the print language. */
export function xlPut(sheet: Worksheet, r: number, c: number, value: unknown, st?: XlStyle, project?: ProjectState | null): Cell {
  return write(sheet, r, c, PTR(termText(value, project)), st);
}

/** The school's own data (names, specialties, notes): the print language only, never the term rewrite. */
export function xlPutOwn(sheet: Worksheet, r: number, c: number, value: unknown, st?: XlStyle): Cell {
  return write(sheet, r, c, PTR(value), st);
}

function merge(sheet: Worksheet, r1: number, c1: number, r2: number, c2: number, st: XlStyle | undefined, put: () => Cell): Cell {
  if (r2 > r1 || c2 > c1) sheet.mergeCells(r1, c1, r2, c2);
  const first = put();
  for (let r = r1; r <= r2; r++) for (let c = c1; c <= c2; c++) if (r !== r1 || c !== c1) xlStyle(sheet.getCell(r, c), st);
  return first;
}

/** Merges a range, writes its first cell and styles every cell of it, so borders and fills cover it all. */
export function xlMerge(
  sheet: Worksheet, r1: number, c1: number, r2: number, c2: number, value: unknown, st?: XlStyle, project?: ProjectState | null,
): Cell {
  return merge(sheet, r1, c1, r2, c2, st, () => xlPut(sheet, r1, c1, value, st, project));
}

/** As `xlMerge`, for a text that holds the school's own data: its program words come already in the teacher term. */
export function xlMergeOwn(sheet: Worksheet, r1: number, c1: number, r2: number, c2: number, value: unknown, st?: XlStyle): Cell {
  return merge(sheet, r1, c1, r2, c2, st, () => xlPutOwn(sheet, r1, c1, value, st));
}
