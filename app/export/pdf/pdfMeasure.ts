// Widths of pieces and texts in layout millimetres; each distinct piece is measured once per weight and document.
import { MM_PT, type PdfDoc } from './pdfDoc';
import { pdfNorm } from './pdfNorm';
import { runsOf, type TextPiece, type TextRun } from './pdfText';

/** Width of a piece at 1 pt. Independent of the page scale: the writer is asked at size 1 and points become mm. */
export function pdfW1(doc: PdfDoc, piece: TextPiece, bold: boolean): number {
  const key = (bold ? 'b' : 'r') + (piece.ar ? 'a' : 'l') + piece.s;
  let w = doc.cache.get(key);
  if (w === undefined) {
    w = piece.s ? doc.w.width(bold ? 'b' : 'r', piece.s, piece.ar) / MM_PT : 0;
    doc.cache.set(key, w);
  }
  return w;
}

const SPACE: TextPiece = { s: ' ', ar: false };
export const spaceW1 = (doc: PdfDoc, bold: boolean): number => pdfW1(doc, SPACE, bold);

/** Width at 1 pt of runs: their pieces and one space between consecutive runs. */
export function runsW1(doc: PdfDoc, runs: readonly TextRun[], bold: boolean): number {
  let w = 0;
  for (const r of runs) for (const p of r.pieces) w += pdfW1(doc, p, bold);
  if (runs.length > 1) w += (runs.length - 1) * spaceW1(doc, bold);
  return w;
}

/** Width at 1 pt of a text that is already normalised. */
export function normW1(doc: PdfDoc, text: string, bold: boolean): number {
  return text ? runsW1(doc, runsOf(text), bold) : 0;
}

export function pdfRuns(text: unknown): TextRun[] {
  return runsOf(pdfNorm(text));
}

export function pdfMeasure(doc: PdfDoc, text: unknown, size: number, bold: boolean): number {
  return normW1(doc, pdfNorm(text), bold) * size;
}
