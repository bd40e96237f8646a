// Section and teacher pages: one row per day, one column per period.
import { termText, type ProjectState, type Section, type Teacher } from '../../model';
import { subLbl } from '../../engine';
import { teacherStats, type ExportContext } from '../exportCtx';
import { pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfCell, dayLessons } from './pdfCell';
import type { CellLine } from './pdfFit';
import { pdfHeadRows, pdfSignatures } from './pdfParts';
import { schoolInfo } from '../xlTitle';
import { PTR_SECS } from '../printLang';

/**
 * What `cellFn` returns for a taught period. Null leaves the cell blank, and without `bg` the cell
 * is white.
 */
export interface BlockCell {
  lines: CellLine[];
  bg?: string;
  fg?: string;
}

/**
 * Layout mm, before the large-paper scale. `SIGN` is the strip kept free under the table for the
 * signatures.
 */
const DAY_W = 28, TITLE_H = 14, INFO_H = 9, HEAD_H = 11, SIGN = 16;

/**
 * Lays the table out right to left: the day column touches the right margin and period 1 stands
 * next to it. English pages use the same coordinates, as mirroring happens later, when x is handed
 * to the writer.
 */
export function pdfBlock(doc: PdfDoc, St: ProjectState, c: ExportContext, title: string, cellFn: (day: string, period: number) => BlockCell | null): void {
  const W = pdfPW(doc), H = pdfPH(doc), m = c.m ?? 10, pal = c.pal;
  // At least one column, so the width below is never divided by zero.
  const P = Math.max(1, c.P);
  const perW = (W - 2 * m - DAY_W) / P;
  // Days share the height that is left, capped at 30 mm. A4 landscape with a 10 mm margin leaves
  // 140 mm: five days get 28 each, while four would get 35 and are held to 30.
  const rowH = Math.min(30, (H - 2 * m - TITLE_H - INFO_H - HEAD_H - SIGN) / Math.max(1, c.days.length));
  pdfHeadRows(doc, c, m, m, W - 2 * m, title, 18, TITLE_H, INFO_H, schoolInfo(c));
  const xR = W - m, top = m + TITLE_H + INFO_H;
  pdfCell(doc, xR - DAY_W, top, DAY_W, HEAD_H, pal.head, pal.line, [{ t: 'اليوم', bold: true }], 12, 6, pal.headText);
  for (let p = 1; p <= P; p++) {
    pdfCell(doc, xR - DAY_W - p * perW, top, perW, HEAD_H, pal.head, pal.line, [{ t: String(p), bold: true }], 12, 6, pal.headText);
  }
  c.days.forEach((d, i) => {
    const y = top + HEAD_H + i * rowH, q = dayLessons(St, d);
    pdfCell(doc, xR - DAY_W, y, DAY_W, rowH, pal.dayBg, pal.line, [{ t: d, bold: true }], 13, 6, pal.dayFg);
    for (let p = 1; p <= P; p++) {
      // Periods past the day's own count are never looked up but still get an empty bordered cell,
      // which keeps the grid complete.
      const cell = p <= q ? cellFn(d, p) : null;
      pdfCell(doc, xR - DAY_W - p * perW, y, perW, rowH, cell?.bg || '#FFFFFF', pal.line, cell?.lines ?? [], 12, 5, cell?.fg);
    }
  });
  pdfSignatures(doc, St, m, W - m, H - m - 5, 14);
}

export function pdfSection(doc: PdfDoc, St: ProjectState, c: ExportContext, section: Section): void {
  // The name goes in after `termText` has run, so it is not itself treated as a term.
  const title = termText('جدول الدروس الأسبوعي للصف : {0}').replace('{0}', section.name);
  pdfBlock(doc, St, c, title, (d, p) => {
    const l = c.idx.bySec[section.name]?.[d]?.[p];
    if (!l) return null;
    return { lines: [{ t: subLbl(l), bold: true, color: '#000000', own: true }, { t: c.tn(l.t), color: c.pal.tcFg, own: true }], fg: c.pal.tcFg };
  });
}

export function pdfTeacher(doc: PdfDoc, St: ProjectState, c: ExportContext, teacher: Teacher): void {
  // A quota of 0 is printed as 0; only a missing or non-finite one becomes a dash.
  const quota = typeof teacher.quota === 'number' && Number.isFinite(teacher.quota) ? String(teacher.quota) : '—';
  const title = termText('جدول المدرس : {0}     النصاب: {1}     الحصص الفعلية: {2}')
    .replace('{0}', c.tn(teacher.id)).replace('{1}', quota).replace('{2}', String(teacherStats(St, c, teacher.id).n));
  pdfBlock(doc, St, c, title, (d, p) => {
    // The index holds one lesson per period, so a lesson shared by sections fills one cell that
    // lists them together.
    const l = c.idx.byTeacher[teacher.id]?.[d]?.[p];
    if (!l) return null;
    return { lines: [{ t: l.sub, bold: true, color: '#000000', own: true }, { t: PTR_SECS(l.s), color: c.pal.tcFg, own: true }], fg: c.pal.tcFg };
  });
}
