// The general timetable in its current style: every section's subject and teacher, day by day.
import { termText, type ProjectState } from '../../model';
import { subLbl } from '../../engine';
import type { ExportContext } from '../exportCtx';
import { pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfCell, dayLessons } from './pdfCell';
import { pdfDrawUp } from './pdfDraw';
import { pdfHeadRows, pdfSignatures } from './pdfParts';
import { pdfLine, pdfLineStyle } from './pdfShapes';
import { SCHOOL_LINE } from '../xlTitle';

/**
 * All in layout mm. SIGN is not drawn as a box: it is the height held back for the signatures when
 * the rows share out the page.
 */
const DAY_W = 11, PER_W = 7, TITLE_H = 11, INFO_H = 7, HEAD1 = 7.5, HEAD2 = 6, SIGN = 15;

/**
 * Draws on the current page and adds none, so all sections share one width and all days one
 * height. With 12 sections on 420 × 297 mm and a margin of 8, a section gets (420 − 16 − 18) / 12
 * ≈ 32.2 mm; 35 rows get 234.5 / 35 = 6.7 mm each.
 */
export function pdfGeneral(doc: PdfDoc, St: ProjectState, c: ExportContext): void {
  const W = pdfPW(doc), H = pdfPH(doc), m = c.m ?? 8, pal = c.pal;
  // At least 1, so that a school without sections does not divide by zero; the row count below is
  // guarded the same way.
  const n = Math.max(1, c.secs.length);
  const pairW = (W - 2 * m - DAY_W - PER_W) / n, subW = pairW * 0.58, tchW = pairW - subW;
  const rows = c.days.reduce((a, d) => a + dayLessons(St, d), 0);
  const rowH = Math.min(10, (H - 2 * m - TITLE_H - INFO_H - HEAD1 - HEAD2 - SIGN) / Math.max(1, rows));
  pdfHeadRows(doc, c, m, m, W - 2 * m, termText('جدول الدروس الأسبوعي العام — ') + (c.school?.name ?? ''), 15, TITLE_H, INFO_H, SCHOOL_LINE(c));

  const xR = W - m, top = m + TITLE_H + INFO_H;
  const dayX = xR - DAY_W, perX = dayX - PER_W;
  pdfCell(doc, dayX, top, DAY_W, HEAD1 + HEAD2, pal.head, pal.line, [{ t: 'اليوم', bold: true }], 8, 4, pal.headText);
  pdfCell(doc, perX, top, PER_W, HEAD1 + HEAD2, pal.head, pal.line, [{ t: 'الحصة', bold: true }], 7, 3.5, pal.headText);
  c.secs.forEach((s, i) => {
    // Sections run leftwards from the period column: x is the left edge of the pair, with the
    // teacher's part there and the subject's part to its right, at x + tchW.
    const x = perX - (i + 1) * pairW;
    pdfCell(doc, x, top, pairW, HEAD1, pal.head, pal.line, [{ t: s.name, bold: true, own: true }], 8, 4, pal.headText);
    pdfCell(doc, x + tchW, top + HEAD1, subW, HEAD2, pal.head2, pal.line, [{ t: 'المادة', bold: true }], 7, 4, pal.head2Text);
    pdfCell(doc, x, top + HEAD1, tchW, HEAD2, pal.head2, pal.line, [{ t: 'المدرس', bold: true }], 7, 4, pal.head2Text);
  });

  let y = top + HEAD1 + HEAD2;
  for (const d of c.days) {
    const q = dayLessons(St, d);
    if (!q) continue;
    const dayTop = y;
    for (let p = 1; p <= q; p++) {
      pdfCell(doc, perX, y, PER_W, rowH, pal.dayBg, pal.line, [{ t: String(p) }], 8, 4, pal.dayFg);
      c.secs.forEach((s, i) => {
        const x = perX - (i + 1) * pairW;
        // A section, day or period without a lesson gives undefined, and its two cells are still
        // drawn, empty, to keep the grid whole.
        const l = c.idx.bySec[s.name]?.[d]?.[p];
        pdfCell(doc, x + tchW, y, subW, rowH, '#FFFFFF', pal.line, l ? [{ t: subLbl(l), color: '#000000', own: true }] : [], 8.5, 3.5);
        pdfCell(doc, x, y, tchW, rowH, pal.tcBg, pal.line, l ? [{ t: c.tn(l.t), color: pal.tcFg, own: true }] : [], 8.5, 3.5, pal.tcFg);
      });
      y += rowH;
    }
    const h = q * rowH;
    // From three rows up the day's name is turned upwards over an empty cell, at min(10, 0.7 × 11)
    // = 7.7 pt. pdfDrawUp does not fit its text to a height, so shorter days go through pdfCell
    // with a size range instead.
    if (q >= 3) {
      pdfCell(doc, dayX, dayTop, DAY_W, h, pal.dayBg, pal.line, [], 0, 0);
      pdfDrawUp(doc, d, dayX + DAY_W / 2, dayTop + h / 2, { size: Math.min(10, 0.7 * DAY_W), bold: true, color: pal.dayFg });
    } else pdfCell(doc, dayX, dayTop, DAY_W, h, pal.dayBg, pal.line, [{ t: d, bold: true }], 8, 4, pal.dayFg);
    // Drawn after the day's cells so that the thicker rule lies over their borders; y already
    // stands at the day's lower edge.
    pdfLineStyle(doc, pal.title, 0.5);
    pdfLine(doc, dayX, y, m, y);
  }
  pdfSignatures(doc, St, m, W - m, H - m - 4, 13);
}
