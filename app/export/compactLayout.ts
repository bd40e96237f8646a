// The compact general timetable's one unit size, column widths and row heights, from its texts and its paper;
// shared by the printed page (px) and the PDF page (pt and mm).
import type { Section } from '../model';

export interface CompactLayoutOptions {
  /** Content area inside the margins, in the renderer's unit. */
  W: number;
  H: number;
  borderW?: number;
  borderH?: number;
  /** Width of a text at size 1. */
  measure: (text: string, bold: boolean) => number;
  /** Height of one unit of size. */
  hs: number;
  /** Least row height in units of size. */
  rowK?: number;
  pad: number;
  fmax: number;
  fmin: number;
  secs: readonly Section[];
  days: readonly string[];
  /** Body rows: the active days' lesson counts summed. */
  rows: number;
  sub: readonly string[];
  tch: readonly string[];
}

export interface CompactGeometry {
  f: number;
  rowH: number;
  subjW: number;
  tchW: number;
  dayW: number;
  perW: number;
  W: number;
  titleH: number;
  infoH: number;
  h1: number;
  h2: number;
}

/** Width on one line, and the least width the text needs on two lines (split between words). */
export function textNeed(text: string, bold: boolean, measure: (t: string, b: boolean) => number): { one: number; two: number } {
  const one = measure(text, bold);
  const words = text.split(' ');
  let two = one;
  for (let i = 1; i < words.length; i++) {
    const wider = Math.max(measure(words.slice(0, i).join(' '), bold), measure(words.slice(i).join(' '), bold));
    if (wider < two) two = wider;
  }
  return { one, two };
}

/**
 * A column follows its common labels: one much longer than the median breaks onto two lines instead of
 * widening every column.
 */
function columnNeed(labels: readonly string[], heading: string, wrapK: number, measure: CompactLayoutOptions['measure']): number {
  const hN = measure(heading, true) * 0.75;
  const needs = labels.map((l) => textNeed(l, false, measure));
  const ones = needs.map((x) => x.one).sort((a, b) => a - b);
  const median = ones.length ? ones[Math.floor(ones.length / 2)] : 0;
  const base = Math.max(hN, median * wrapK);
  let need = hN;
  for (const x of needs) need = Math.max(need, x.one <= base ? x.one : Math.max(x.two, base));
  return need;
}

/** Fixed parts of the height in units of size × hs: title, school line, two heading rows, signatures, credit. */
const FIXED = 1.5 * 1.5 + 1.0 * 1.6 + 1.0 * 1.7 + 0.9 * 1.6 + 1.2 * 2.6 + 0.7 * 2.2;

export function compactLayout(o: CompactLayoutOptions): CompactGeometry {
  const n = o.secs.length, rows = Math.max(1, o.rows), rowK = o.rowK ?? 1.6;
  const borderW = o.borderW ?? 0, borderH = o.borderH ?? 0;
  const sN = columnNeed(o.sub, 'المادة', 1.3, o.measure);
  const tN = columnNeed(o.tch, 'المدرس', 1.6, o.measure);
  const dN = o.days.reduce((a, d) => Math.max(a, o.measure(d, true)), 0);
  const pN = Math.max(0.85 * o.measure('الحصة', true), o.measure(String(o.rows), false));
  const padW = (2 + 2 * n) * 2 * o.pad + borderW;
  const fw = (o.W - padW) / (dN + pN + n * (sN + tN));
  const fh = (o.H - borderH) / (FIXED * o.hs + rows * rowK * o.hs);
  const f = Math.max(o.fmin, Math.min(fw, fh, o.fmax));
  const rowH = Math.min((o.H - borderH - FIXED * o.hs * f) / rows, 3.2 * f * o.hs);
  let subjW = sN * f + 2 * o.pad, tchW = tN * f + 2 * o.pad;
  const dayW = dN * f + 2 * o.pad, perW = pN * f + 2 * o.pad;
  const rest = Math.max(0, o.W - dayW - perW - n * (subjW + tchW));
  const share = rest / Math.max(1, n);
  if (sN + tN > 0) {
    subjW += (share * sN) / (sN + tN);
    tchW += (share * tN) / (sN + tN);
  }
  return {
    f, rowH, subjW, tchW, dayW, perW,
    W: dayW + perW + n * (subjW + tchW),
    titleH: 2.25 * f * o.hs, infoH: 1.6 * f * o.hs, h1: 1.7 * f * o.hs, h2: 1.44 * f * o.hs,
  };
}
