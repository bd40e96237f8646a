// What the page layer asks of a PDF writer: points, origin at the bottom-left corner, y upwards.

export type RGB = readonly [number, number, number];
/** "r" DejaVu Sans regular, "b" bold. */
export type FontKey = 'r' | 'b';

export interface PdfInfo {
  title: string;
  subject: string;
  author: string;
  keywords: string[];
  creator: string;
}

export interface PdfWriter {
  /** Embeds the two fonts; a document's pages come after it. */
  embedFonts(): Promise<void>;
  addPage(wPt: number, hPt: number): void;
  /** Width in points of a piece at a size of 1 pt; an Arabic piece is measured shaped. */
  width(font: FontKey, text: string, ar: boolean): number;
  /** How far, in units of the size, the baseline lies below the middle of the font's box. */
  midDrop(font: FontKey): number;
  /** Draws a piece from its left end on the baseline (its start when rotated), at an angle in degrees. */
  text(font: FontKey, text: string, ar: boolean, x: number, y: number, size: number, color: RGB, angle: number): void;
  rect(x: number, y: number, w: number, h: number, fill: RGB | null, border: RGB | null, borderW: number): void;
  line(x1: number, y1: number, x2: number, y2: number, color: RGB, width: number): void;
  save(info: PdfInfo): Promise<Uint8Array>;
}
