// One PDF being drawn: its writer, the width cache, the current font, colours and page, and the page scale.
import type { FontKey, PdfWriter, RGB } from './pdfWriter';

/** Millimetres of one point, as the page builders lay out. */
export const PT = 0.3528;
/** The writer's own conversion, exact. */
export const MM_PT = 72 / 25.4;

/**
 * Large-paper scale of the page being drawn: 1, or the shorter side / 297 above A3. The page is laid out
 * as A3 and every length is multiplied by it only when handed to the writer.
 */
export let PDF_K = 1;
export function setPdfK(k: number): void {
  PDF_K = k > 0 && Number.isFinite(k) ? k : 1;
}

export interface PdfDoc {
  w: PdfWriter;
  ready: boolean;
  /** "b"/"r", "a"/"l", then the piece: its width in layout mm at 1 pt. */
  cache: Map<string, number>;
  font: FontKey;
  /** Size handed to the writer, pt (already times PDF_K). */
  size: number;
  color: RGB;
  drawColor: RGB;
  /** Line width handed to the writer, mm (callers multiply by PDF_K). */
  lineWidth: number;
  /** The real page, mm. */
  pageW: number;
  pageH: number;
  /** English pages are drawn mirrored. */
  mir: boolean;
}

export function pdfDocOf(w: PdfWriter): PdfDoc {
  return { w, ready: false, cache: new Map(), font: 'r', size: 10, color: [0, 0, 0], drawColor: [0, 0, 0], lineWidth: 0.2, pageW: 0, pageH: 0, mir: false };
}

/** Embeds the fonts and opens the width cache, once per document. */
export async function pdfInit(doc: PdfDoc): Promise<void> {
  if (doc.ready) return;
  await doc.w.embedFonts();
  doc.cache = new Map();
  doc.ready = true;
}

export function pdfAddPage(doc: PdfDoc, wMm: number, hMm: number): void {
  doc.pageW = wMm;
  doc.pageH = hMm;
  doc.w.addPage(wMm * MM_PT, hMm * MM_PT);
}

export function pdfFont(doc: PdfDoc, size: number, bold: boolean): void {
  doc.font = bold ? 'b' : 'r';
  doc.size = size * PDF_K;
}

/** "#rrggbb" to three integers; anything else is black. */
export function pdfRGB(colour: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(colour ?? ''));
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [0, 0, 0];
}

export const pdfPW = (doc: PdfDoc): number => doc.pageW / PDF_K;
export const pdfPH = (doc: PdfDoc): number => doc.pageH / PDF_K;

/** Layout x to writer x, mirrored on English pages. */
export const pdfMX = (doc: PdfDoc, x: number): number => (doc.mir ? pdfPW(doc) - x : x);
export const pdfMir = (doc: PdfDoc): boolean => doc.mir;

/** Layout mm (x from the left, y downwards) to writer points. */
export const ptX = (x: number): number => x * PDF_K * MM_PT;
export const ptY = (doc: PdfDoc, y: number): number => (doc.pageH - y * PDF_K) * MM_PT;
