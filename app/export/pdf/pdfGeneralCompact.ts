// The compact general timetable as a PDF page: one unit size for every cell, filling the paper.
import { termText, type ProjectState } from '../../model';
import { compactLayout } from '../compactLayout';
import type { ExportContext } from '../exportCtx';
import { compactLabels } from '../names';
import { PT, pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfCell, dayLessons } from './pdfCell';
import { pdfMeasure } from './pdfMeasure';
import { pdfHeadRows, pdfSignatures } from './pdfParts';
import { pdfLine, pdfLineStyle } from './pdfShapes';
import { schoolInfo } from '../xlTitle';

const CREDIT_ROOM = 5;

export function pdfGeneralCompact(doc: PdfDoc, St: ProjectState, c: ExportContext, nameMode: unknown): void {
  const PW = pdfPW(doc), PH = pdfPH(doc), m = c.m ?? 8, pal = c.pal;
  const labels = compactLabels(St, c, nameMode);
  const lessons = Array.isArray(c.r?.lessons) ? c.r.lessons.filter((l) => l && typeof l === 'object') : [];
  const rows = c.days.reduce((a, d) => a + dayLessons(St, d), 0);
  const g = compactLayout({
    W: PW - 2 * m, H: PH - 2 * m - CREDIT_ROOM,
    measure: (t, b) => pdfMeasure(doc, t, 1, b),
    hs: PT, rowK: 1.6, pad: 0.7, fmin: 4.5, fmax: 22,
    secs: c.secs, days: c.days, rows,
    sub: lessons.map((l) => labels.sub(l)),
    tch: [...labels.names.values()],
  });
  const f = g.f;
  const x0 = PW - m - (PW - 2 * m - g.W) / 2;
  pdfHeadRows(doc, c, x0 - g.W, m, g.W, termText('جدول الدروس الأسبوعي العام — ') + (c.school?.name ?? ''), 1.5 * f, g.titleH, g.infoH, schoolInfo(c));

  const top = m + g.titleH + g.infoH, bodyTop = top + g.h1 + g.h2;
  const gap = 1.2 * f * PT * 2.2;
  const rowH = Math.min(3.2 * f * PT, (PH - m - CREDIT_ROOM - gap - bodyTop) / Math.max(1, rows));
  const dayX = x0 - g.dayW, perX = dayX - g.perW, pairW = g.subjW + g.tchW;
  const head = (x: number, y: number, w: number, h: number, t: string, fill: string, fg: string, size: number, own = false) =>
    pdfCell(doc, x, y, w, h, fill, pal.line, [{ t, bold: true, own }], size, size / 2, fg);
  head(dayX, top, g.dayW, g.h1 + g.h2, 'اليوم', pal.head, pal.headText, f);
  head(perX, top, g.perW, g.h1 + g.h2, 'الحصة', pal.head, pal.headText, f);
  c.secs.forEach((s, i) => {
    const x = perX - (i + 1) * pairW;
    head(x, top, pairW, g.h1, s.name, pal.head, pal.headText, f, true);
    head(x + g.tchW, top + g.h1, g.subjW, g.h2, 'المادة', pal.head2, pal.head2Text, 0.9 * f);
    head(x, top + g.h1, g.tchW, g.h2, 'المدرس', pal.head2, pal.head2Text, 0.9 * f);
  });

  let y = bodyTop;
  for (const d of c.days) {
    const q = dayLessons(St, d);
    if (!q) continue;
    const dayTop = y;
    for (let p = 1; p <= q; p++) {
      pdfCell(doc, perX, y, g.perW, rowH, pal.dayBg, pal.line, [{ t: String(p) }], f, f / 2, pal.dayFg);
      c.secs.forEach((s, i) => {
        const x = perX - (i + 1) * pairW;
        const l = c.idx.bySec[s.name]?.[d]?.[p];
        pdfCell(doc, x + g.tchW, y, g.subjW, rowH, '#FFFFFF', pal.line, l ? [{ t: labels.sub(l), color: '#000000', own: true }] : [], f, f / 2);
        pdfCell(doc, x, y, g.tchW, rowH, pal.tcBg, pal.line, l ? [{ t: labels.tn(l.t), color: pal.tcFg, own: true }] : [], f, f / 2, pal.tcFg);
      });
      y += rowH;
    }
    pdfCell(doc, dayX, dayTop, g.dayW, q * rowH, pal.dayBg, pal.line, [{ t: d, bold: true }], f, f / 2, pal.dayFg);
    pdfLineStyle(doc, pal.title, 0.5);
    pdfLine(doc, x0, y, x0 - g.W, y);
  }
  // A table wider than the paper overflows both margins; its signatures stay on the paper.
  pdfSignatures(doc, St, Math.max(m, x0 - g.W), Math.min(PW - m, x0), Math.min(PH - m - CREDIT_ROOM, y + 0.6 * gap), 1.2 * f);
}
