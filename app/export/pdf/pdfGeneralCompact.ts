// The compact general timetable as a PDF page: one unit size for every cell, filling the paper. A school too
// wide for the least size is drawn a little smaller, or, when that would be too small to read, goes on as
// many pages as it needs, its sections split evenly, each page whole.
import { termText, type ProjectState, type Section } from '../../model';
import { compactLayout, type CompactLayoutOptions } from '../compactLayout';
import type { ExportContext } from '../exportCtx';
import { compactLabels, type CompactLabels } from '../names';
import { PT, pdfAddPage, pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfCell, dayLessons } from './pdfCell';
import { pdfMeasure } from './pdfMeasure';
import { pdfCredit, pdfHeadRows, pdfSignatures } from './pdfParts';
import { pdfLine, pdfLineStyle } from './pdfShapes';
import { schoolInfo } from '../xlTitle';

const CREDIT_ROOM = 5;
/** The unit size a shrunk table may reach, pt: below it even the padding alone would not fit. */
const MIN_SHRUNK = 0.5;
/** A table that fits one page at this size or more is drawn smaller there; else its sections share pages. */
const SHRINK_FLOOR = 3.6;

export function pdfGeneralCompact(doc: PdfDoc, St: ProjectState, c: ExportContext, nameMode: unknown): void {
  const PW = pdfPW(doc), PH = pdfPH(doc), m = c.m ?? 8;
  const labels = compactLabels(St, c, nameMode);
  const lessons = Array.isArray(c.r?.lessons) ? c.r.lessons.filter((l) => l && typeof l === 'object') : [];
  const opts: CompactLayoutOptions = {
    W: PW - 2 * m, H: PH - 2 * m - CREDIT_ROOM,
    measure: (t, b) => pdfMeasure(doc, t, 1, b),
    hs: PT, rowK: 1.6, pad: 0.7, fmin: 4.5, fmax: 22,
    secs: c.secs, days: c.days, rows: c.days.reduce((a, d) => a + dayLessons(St, d), 0),
    // every page sizes its columns from the whole school's labels, so that all pages look alike
    sub: lessons.map((l) => labels.sub(l)),
    tch: [...labels.names.values()],
  };
  const whole = compactLayout(opts);
  const onePage = whole.W <= opts.W + 1e-6 || compactLayout({ ...opts, fmin: MIN_SHRUNK }).f >= SHRINK_FLOOR;
  const parts = onePage ? [c.secs] : splitSections(c.secs, whole, opts.W);
  parts.forEach((secs, i) => {
    if (i > 0) {
      pdfCredit(doc);
      pdfAddPage(doc, doc.pageW, doc.pageH);
    }
    let g = compactLayout({ ...opts, secs });
    // a little too wide, the rounding of an even split, or one section alone too wide: drawn smaller, never past the margins
    if (g.W > opts.W + 1e-6) g = compactLayout({ ...opts, secs, fmin: MIN_SHRUNK });
    drawPart(doc, St, c, labels, secs, g);
  });
}

/** The sections in the fewest even parts whose tables fit the width at the size of the whole school's layout. */
function splitSections(secs: Section[], whole: ReturnType<typeof compactLayout>, W: number): Section[][] {
  if (secs.length < 2) return [secs];
  const each = (whole.W - whole.dayW - whole.perW) / secs.length;
  const fit = Math.max(1, Math.floor((W - whole.dayW - whole.perW) / each));
  const parts = Math.ceil(secs.length / fit), size = Math.ceil(secs.length / parts);
  const out: Section[][] = [];
  for (let i = 0; i < secs.length; i += size) out.push(secs.slice(i, i + size));
  return out;
}

function drawPart(doc: PdfDoc, St: ProjectState, c: ExportContext, labels: CompactLabels, secs: Section[], g: ReturnType<typeof compactLayout>): void {
  const PW = pdfPW(doc), PH = pdfPH(doc), m = c.m ?? 8, pal = c.pal;
  const rows = c.days.reduce((a, d) => a + dayLessons(St, d), 0);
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
  secs.forEach((s, i) => {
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
      secs.forEach((s, i) => {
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
  pdfSignatures(doc, St, Math.max(m, x0 - g.W), Math.min(PW - m, x0), Math.min(PH - m - CREDIT_ROOM, y + 0.6 * gap), 1.2 * f);
}
