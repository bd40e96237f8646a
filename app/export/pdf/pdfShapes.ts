// Rectangles and lines in layout millimetres, mirrored on English pages.
import { MM_PT, PDF_K, pdfPW, pdfRGB, ptX, ptY, type PdfDoc } from './pdfDoc';

/** Filled and bordered with both colours, filled only with a fill alone, bordered only otherwise. */
export function pdfRect(doc: PdfDoc, x: number, y: number, w: number, h: number, fill?: string | null, border?: string | null, borderW = 0.15): void {
  const left = doc.mir ? pdfPW(doc) - x - w : x;
  const f = fill ? pdfRGB(fill) : null;
  if (border) doc.drawColor = pdfRGB(border);
  const stroke = f && !border ? null : doc.drawColor;
  doc.w.rect(ptX(left), ptY(doc, y + h), ptX(w), ptX(h), f, stroke, ptX(borderW));
}

/** A segment in the draw colour and line width the caller set (the width already times PDF_K). */
export function pdfLine(doc: PdfDoc, x1: number, y1: number, x2: number, y2: number): void {
  const a = doc.mir ? pdfPW(doc) - x1 : x1, b = doc.mir ? pdfPW(doc) - x2 : x2;
  doc.w.line(ptX(a), ptY(doc, y1), ptX(b), ptY(doc, y2), doc.drawColor, doc.lineWidth * MM_PT);
}

export function pdfLineStyle(doc: PdfDoc, colour: string, widthMm: number): void {
  doc.drawColor = pdfRGB(colour);
  doc.lineWidth = widthMm * PDF_K;
}
