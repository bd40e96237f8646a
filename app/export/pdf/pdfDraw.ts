// Drawing a text at a point: right to left on Arabic and Kurdish pages, mirrored on English ones.
import { PDF_K, PT, pdfFont, pdfPW, pdfRGB, ptX, ptY, type PdfDoc } from './pdfDoc';
import { pdfW1, runsW1, spaceW1 } from './pdfMeasure';
import { pdfNorm } from './pdfNorm';
import { PDF_AR, runsOf, type TextPiece, type TextRun } from './pdfText';

export type Align = 'right' | 'center' | 'left';

export interface DrawOpts {
  size?: number;
  bold?: boolean;
  color?: string;
  align?: Align;
  /** The text has passed the normalisation already (a wrapped line). */
  done?: boolean;
  /** The school's own data: no teacher-term rewrite. */
  own?: boolean;
}

/** Draws one piece whose left end is at x (layout mm, after mirroring), middle at y. */
function piece(doc: PdfDoc, p: TextPiece, left: number, y: number): void {
  if (!p.s) return;
  const drop = doc.w.midDrop(doc.font) * (doc.size / PDF_K) * PT;
  doc.w.text(doc.font, p.s, p.ar, ptX(left), ptY(doc, y + drop), doc.size, doc.color, 0);
}

function drawRtl(doc: PdfDoc, runs: TextRun[], right: number, y: number, size: number, bold: boolean, space: number): void {
  let edge = right;
  for (const r of runs) {
    for (const p of r.pieces) {
      const w = pdfW1(doc, p, bold) * size;
      piece(doc, p, edge - w, y);
      edge -= w;
    }
    edge -= space;
  }
}

/** English page: Arabic runs in a row keep their own right-to-left order as one group. */
function drawMirrored(doc: PdfDoc, runs: TextRun[], left: number, y: number, size: number, bold: boolean, space: number): void {
  let x = left;
  for (let i = 0; i < runs.length; ) {
    if (runs[i].pieces.some((p) => p.ar)) {
      let j = i;
      while (j < runs.length && runs[j].pieces.some((p) => p.ar)) j++;
      const group = runs.slice(i, j);
      const gw = runsW1(doc, group, bold) * size;
      drawRtl(doc, group, x + gw, y, size, bold, space);
      x += gw + space;
      i = j;
      continue;
    }
    for (const p of runs[i].pieces) {
      piece(doc, p, x, y);
      x += pdfW1(doc, p, bold) * size;
    }
    x += space;
    i++;
  }
}

/**
 * Draws the text with x its alignment edge in right-to-left terms and y its vertical middle (layout mm);
 * returns its width.
 */
export function pdfDraw(doc: PdfDoc, text: unknown, x: number, y: number, opts: DrawOpts = {}): number {
  const size = opts.size ?? 10, bold = opts.bold ?? false, align = opts.align ?? 'right';
  const norm = opts.done ? String(text ?? '') : pdfNorm(text, opts.own);
  const runs = runsOf(norm);
  // Measure everything before the font is set for drawing.
  const total = norm ? runsW1(doc, runs, bold) * size : 0;
  const space = spaceW1(doc, bold) * size;
  pdfFont(doc, size, bold);
  if (opts.color) doc.color = pdfRGB(opts.color);
  if (!norm) return 0;
  if (!doc.mir) {
    const right = align === 'right' ? x : align === 'left' ? x + total : x + total / 2;
    drawRtl(doc, runs, right, y, size, bold, space);
  } else {
    const edge = pdfPW(doc) - x;
    const left = align === 'right' ? edge : align === 'left' ? edge - total : edge - total / 2;
    drawMirrored(doc, runs, left, y, size, bold, space);
  }
  return total;
}

/**
 * A text rotated to read upwards, drawn as one piece (shaped as Arabic on right-to-left pages): its baseline
 * 0.35 of the size right of the middle x, starting half its width below the middle y.
 */
export function pdfDrawUp(doc: PdfDoc, text: unknown, midX: number, midY: number, opts: { size: number; bold?: boolean; color?: string }): void {
  const bold = opts.bold ?? false;
  const norm = pdfNorm(text, true);
  if (!norm) return;
  const w = runsW1(doc, runsOf(norm), bold) * opts.size;
  pdfFont(doc, opts.size, bold);
  if (opts.color) doc.color = pdfRGB(opts.color);
  const bx = (doc.mir ? pdfPW(doc) - midX : midX) + opts.size * PT * 0.35;
  doc.w.text(doc.font, norm, !doc.mir && PDF_AR.test(norm), ptX(bx), ptY(doc, midY + w / 2), doc.size, doc.color, 90);
}
