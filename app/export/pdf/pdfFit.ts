// Wrapping and fitting text into a cell: the largest size at which every line fits the cell's width and the
// block its height.
import { termText } from '../../model';
import { PRINT_LANG, PTR, PTR_DONE } from '../printLang';
import { PT, type PdfDoc } from './pdfDoc';
import { pdfDraw } from './pdfDraw';
import { normW1 } from './pdfMeasure';
import { pdfPlain } from './pdfNorm';

export interface CellLine {
  t: string;
  bold?: boolean;
  color?: string;
  /** The school's own data: no teacher-term rewrite. */
  own?: boolean;
}

const INSET = 0.7;
const STEP = 0.25;
const LINE_K = 1.25;

/**
 * The text normalised; a translation's output is also named, so that its wrapped lines can be kept from
 * a second translation. An Arabic text is never such an output.
 */
function normalised(text: unknown, own = false): { norm: string; translated: boolean; pre: string } {
  const raw = text === null || text === undefined ? '' : String(text);
  const pre = own ? raw : termText(raw);
  const done = PTR_DONE.has(pre);
  const out = PTR(pre);
  return { norm: pdfPlain(out), translated: PRINT_LANG !== 'ar' && (done || out !== pre), pre };
}

/**
 * Records a wrapped line of a translation as done, unless the line stands as it is in the text that went
 * in: an untranslated rest (a section name the dictionary lacks) must stay open to a later translation.
 */
function recordLine(line: string, pre: string): void {
  if (!pre.includes(line)) PTR_DONE.add(line);
}

function wrapNorm(doc: PdfDoc, norm: string, size: number, bold: boolean, width: number): string[] {
  const words = norm.split(' ');
  const out: string[] = [];
  let cur = words[0];
  for (let i = 1; i < words.length; i++) {
    const cand = cur + ' ' + words[i];
    if (normW1(doc, cand, bold) * size <= width) cur = cand;
    else {
      out.push(cur);
      cur = words[i];
    }
  }
  out.push(cur);
  return out;
}

/** Lines of at most the width; a first word stays on its line however wide it is. */
export function pdfWrap(doc: PdfDoc, text: unknown, size: number, bold: boolean, width: number, own = false): string[] {
  const { norm, translated, pre } = normalised(text, own);
  const lines = wrapNorm(doc, norm, size, bold, width);
  if (translated) for (const l of lines) recordLine(l, pre);
  return lines;
}

export interface Fitted {
  size: number;
  vis: CellLine[];
}

/**
 * The largest size, in steps of 0.25 pt from `max` down to `min`, at which the lines fit the cell less its
 * inset; else the smallest size tried. A range with `max` below `min` is tried at `max` alone.
 */
export function pdfFit(doc: PdfDoc, lines: readonly CellLine[], w: number, h: number, max: number, min: number): Fitted {
  const uw = w - 2 * INSET, uh = h - 2 * INSET;
  const src = lines.map((l) => {
    const { norm, translated, pre } = normalised(l.t, l.own);
    return { l, norm, translated, pre, w1: normW1(doc, norm, !!l.bold) };
  });
  const at = (size: number): { vis: CellLine[]; bad: boolean } => {
    const vis: CellLine[] = [];
    let bad = false;
    for (const { l, norm, translated, pre, w1 } of src) {
      const bold = !!l.bold;
      if (w1 * size <= uw) {
        vis.push({ t: norm, bold, color: l.color });
        continue;
      }
      for (const part of wrapNorm(doc, norm, size, bold, uw)) {
        if (translated) recordLine(part, pre);
        if (normW1(doc, part, bold) * size > uw + 0.01) bad = true;
        vis.push({ t: part, bold, color: l.color });
      }
    }
    return { vis, bad };
  };
  let last: Fitted | null = null;
  for (let i = 0; max - i * STEP >= min - 0.000001; i++) {
    const size = max - i * STEP;
    const { vis, bad } = at(size);
    last = { size, vis };
    if (!bad && vis.length * size * PT * LINE_K <= uh) return last;
  }
  return last ?? { size: max, vis: at(max).vis };
}

export interface CellTextOpts {
  max?: number;
  min?: number;
  fg?: string;
}

/** The fitted lines centred in the cell, one under the other. */
export function pdfCellText(doc: PdfDoc, x: number, y: number, w: number, h: number, lines: readonly CellLine[], opts: CellTextOpts = {}): void {
  const kept = lines.filter((l) => l && l.t !== '' && l.t !== null && l.t !== undefined);
  if (!kept.length) return;
  const { size, vis } = pdfFit(doc, kept, w, h, opts.max ?? 11, opts.min ?? 4);
  const lh = size * PT * LINE_K;
  const top = y + h / 2 - ((vis.length - 1) * lh) / 2;
  vis.forEach((l, i) => {
    pdfDraw(doc, l.t, x + w / 2, top + i * lh, { size, bold: !!l.bold, color: l.color || opts.fg || '#000000', align: 'center', done: true });
  });
}
