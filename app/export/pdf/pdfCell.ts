// One table cell: a rectangle bordered in the palette's line colour with its fitted text.
import { num, type ProjectState } from '../../model';
import type { PdfDoc } from './pdfDoc';
import { pdfCellText, type CellLine } from './pdfFit';
import { pdfRect } from './pdfShapes';

export function pdfCell(
  doc: PdfDoc, x: number, y: number, w: number, h: number,
  fill: string, line: string, lines: readonly CellLine[], max: number, min: number, fg?: string,
): void {
  pdfRect(doc, x, y, w, h, fill, line);
  if (lines.length) pdfCellText(doc, x, y, w, h, lines, { max, min, fg });
}

/** Lessons in a day as the project counts them. */
export const dayLessons = (St: ProjectState, day: string): number => Math.max(0, Math.floor(num(St.days?.[day])));
