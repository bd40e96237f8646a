// What every page shares: the two header bars, the signature pair and the credit line.
import { sigLabels, type ProjectState } from '../../model';
import { CREDIT_LINE } from '../credit';
import type { ExportContext } from '../exportCtx';
import { pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfDraw } from './pdfDraw';
import { pdfCellText } from './pdfFit';
import { normW1 } from './pdfMeasure';
import { pdfNorm } from './pdfNorm';
import { pdfRect } from './pdfShapes';

const TITLE_INSET = 1;

/**
 * The title bar (one line, smaller when too long) and under it the information bar, fitted. Both carry
 * the school's own data, so callers put their labels through the term rewrite themselves.
 */
export function pdfHeadRows(
  doc: PdfDoc, c: ExportContext, x: number, y: number, w: number,
  title: string, titleSize: number, titleH: number, infoH: number, info: string,
): void {
  const pal = c.pal;
  pdfRect(doc, x, y, w, titleH, pal.title, pal.title);
  // a title longer than its bar (a long school name) is drawn smaller rather than past the paper
  const wide = normW1(doc, pdfNorm(title, true), true);
  const size = wide > 0 ? Math.min(titleSize, (w - 2 * TITLE_INSET) / wide) : titleSize;
  pdfDraw(doc, title, x + w / 2, y + titleH / 2, { size, bold: true, color: '#FFFFFF', align: 'center', own: true });
  pdfRect(doc, x, y + titleH, w, infoH, pal.infoBg, pal.line);
  pdfCellText(doc, x, y + titleH, w, infoH, [{ t: info, color: pal.infoFg, own: true }], { max: 0.62 * titleSize, min: 5, fg: pal.infoFg });
}

/** The deputy's line at the right x, the principal's at the left x; both flip with an English page. */
export function pdfSignatures(doc: PdfDoc, St: ProjectState, left: number, right: number, y: number, size: number): void {
  const sig = sigLabels(St);
  pdfDraw(doc, sig.dep, right, y, { size, bold: true, color: '#000000', align: 'right', own: true });
  pdfDraw(doc, sig.pri, left, y, { size, bold: true, color: '#000000', align: 'left', own: true });
}

export function pdfCredit(doc: PdfDoc): void {
  pdfDraw(doc, CREDIT_LINE(true), pdfPW(doc) / 2, pdfPH(doc) - 4.5, { size: 7.5, bold: false, color: '#444444', align: 'center' });
}
