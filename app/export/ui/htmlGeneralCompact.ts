// The compact general timetable as a printed page: one unit size in px, texts measured as they are shown.
import { el } from '../../frame/el';
import { sigLabels, termText, type ExportOptions, type ProjectState } from '../../model';
import { compactLayout } from '../compactLayout';
import { CREDIT_LINE } from '../credit';
import type { ExportContext } from '../exportCtx';
import { compactLabels } from '../names';
import { paperDims, printCfg } from '../paper';
import { PRTL, PTR } from '../printLang';
import { SCHOOL_LINE } from '../xlTitle';
import { compactFit } from './compactFit';
import { htmlMeasure } from './htmlMeasure';

/**
 * CSS pixels at 96 to the inch: 210 mm gives about 793.7.
 */
const px = (mm: number) => (mm / 25.4) * 96;
/**
 * Measured widths are raised by these factors before the layout uses them, leaving the columns
 * some slack: a bold text measured at 5.00 counts as 5.40.
 */
const K_BOLD = 1.08, K_REG = 1.03;
const FONT = 'Arial, Tahoma, sans-serif';

/**
 * A text as the page shows it: the term rewrite for the program's own words (not for the school's data),
 * then the print language. Measuring the Arabic source would size the columns for a text that is not shown.
 */
const shown = (t: string, own = false) => PTR(own ? t : termText(t));

/**
 * Texts are measured first, compactLayout turns them into one set of sizes (g), and every cell is
 * then fitted to those sizes. The print language is read all along the way, for texts, widths and
 * direction, so the whole call has to run under one language, as inside withPrint. Nothing is
 * attached to the document here.
 */
export function htmlGeneralCompact(St: ProjectState, c: ExportContext, opts: Partial<ExportOptions>): HTMLElement {
  const pal = c.pal, n = c.secs.length;
  const labels = compactLabels(St, c, opts?.nameMode);
  const cfg = printCfg(St, 'general');
  const [pw, ph] = paperDims(cfg);
  // Paper whose shorter side is over 297 mm is laid out K times smaller: 420 by 594 mm gives K of
  // about 1.41, and a shorter side of 297 or less gives 1. fitPage multiplies the zoom by its
  // container's k, which brings such a page back to full size when the two agree.
  const K = Math.max(1, Math.min(pw, ph) / 297), m = Number(cfg.margin) || 0;
  // A missing, negative or unreadable count becomes 0 and a fraction is cut, so 3.7 gives 3. The
  // row total and the body loop both use this function; were they to count differently, the row
  // heights would be reckoned for another number of rows.
  const dayCount = (d: string) => Math.max(0, Math.floor(Number(St.days?.[d]) || 0));
  const rows = c.days.reduce((a, d) => a + dayCount(d), 0);
  // Entries that are not objects are dropped, since a label is made from each one that stays.
  const lessons = Array.isArray(c.r?.lessons) ? c.r.lessons.filter((l) => l && typeof l === 'object') : [];
  const measure = (t: string, bold: boolean) => htmlMeasure(shown(t), bold) * (bold ? K_BOLD : K_REG);
  // W and H are the printable area less a few pixels, at 1/K size. The border allowances grow with
  // the table: 5 rows over 2 days give a borderH of 5 + 6 + 6 = 17, with 3 for each day's thick
  // closing line.
  const g = compactLayout({
    W: px(pw - 2 * m) / K - 8, H: px(ph - 2 * m) / K - 6,
    borderW: 2 + 2 * n + 2, borderH: rows + 6 + 3 * c.days.length,
    measure, hs: 1, rowK: 1.4, pad: 2, fmin: 6, fmax: 30,
    secs: c.secs, days: c.days, rows,
    // labels are the school's data: measured as shown, without the rewrite
    sub: lessons.map((l) => labels.sub(l)).map((t) => PTR(t)),
    tch: [...labels.names.values()].map((t) => PTR(t)),
  });
  const f = g.f;
  // Text neither wraps nor spills: what is too wide is cut off. Line breaks come only from the
  // lines compactFit returns.
  const base = `border:1px solid ${pal.line};padding:0 1px;line-height:1.15;white-space:nowrap;overflow:hidden;text-align:center;vertical-align:middle;`;

  /** A cell holding its text fitted, already in the print language, so the page's translation leaves it. */
  const cell = (tag: 'td' | 'th', text: string, o: { w: number; h: number; bg: string; fg: string; bold?: boolean; s?: number; own?: boolean; span?: [number, number]; extra?: string }) => {
    const t = shown(text, o.own);
    // An empty text skips the fitting and keeps the nominal size, as one empty line.
    const fit = t ? compactFit(t, !!o.bold, o.w, o.h, o.s ?? f) : { lines: [''], size: o.s ?? f };
    const node = el(tag, {
      translate: 'no',
      colspan: o.span && o.span[0] > 1 ? o.span[0] : null,
      rowspan: o.span && o.span[1] > 1 ? o.span[1] : null,
      style: `${base}background:${o.bg};color:${o.fg};font-size:${fit.size.toFixed(2)}px;font-weight:${o.bold ? 700 : 400};${o.extra ?? ''}`,
    });
    // A break goes before each line but the first. The lines are added as text nodes, so a name
    // containing markup characters shows as written.
    fit.lines.forEach((line, i) => {
      if (i) node.appendChild(document.createElement('br'));
      node.appendChild(document.createTextNode(line));
    });
    return node;
  };

  const colgroup = el('colgroup', null,
    el('col', { style: `width:${g.dayW}px` }), el('col', { style: `width:${g.perW}px` }),
    c.secs.flatMap(() => [el('col', { style: `width:${g.subjW}px` }), el('col', { style: `width:${g.tchW}px` })]));
  // Day and period, then two columns a section: 6 for two sections. The title and info rows span
  // them all.
  const all = 2 + 2 * n;
  const title = el('th', { colspan: all, style: `background:${pal.title};color:#FFFFFF;font-size:${(1.5 * f).toFixed(2)}px;height:${g.titleH.toFixed(1)}px;border:1px solid ${pal.title};white-space:nowrap;overflow:hidden;` });
  // Only the program's words go through the rewrite and translation; the school's name is shown as
  // stored.
  title.textContent = shown('جدول الدروس الأسبوعي العام — ') + (c.school?.name ?? '');
  title.setAttribute('translate', 'no');
  const info = el('th', { colspan: all, translate: 'no', style: `background:${pal.infoBg};color:${pal.infoFg};font-weight:400;font-size:${f.toFixed(2)}px;padding:0 3px;height:${g.infoH.toFixed(1)}px;border:1px solid ${pal.line};white-space:nowrap;overflow:hidden;` });
  info.textContent = (c.school?.name ?? '') + '     ' + shown(SCHOOL_LINE(c));
  // The day and period headings span both heading rows, so they are fitted to h1 + h2, and head2
  // has cells for the sections alone.
  const head1 = el('tr', { style: `height:${g.h1.toFixed(1)}px` },
    cell('th', 'اليوم', { w: g.dayW, h: g.h1 + g.h2, bg: pal.head, fg: pal.headText, bold: true, span: [1, 2] }),
    cell('th', 'الحصة', { w: g.perW, h: g.h1 + g.h2, bg: pal.head, fg: pal.headText, bold: true, span: [1, 2] }),
    c.secs.map((s) => cell('th', s.name, { w: g.subjW + g.tchW, h: g.h1, bg: pal.head, fg: pal.headText, bold: true, own: true, span: [2, 1] })));
  const head2 = el('tr', { style: `height:${g.h2.toFixed(1)}px` },
    c.secs.flatMap(() => [
      cell('th', 'المادة', { w: g.subjW, h: g.h2, bg: pal.head2, fg: pal.head2Text, bold: true, s: 0.9 * f }),
      cell('th', 'المدرس', { w: g.tchW, h: g.h2, bg: pal.head2, fg: pal.head2Text, bold: true, s: 0.9 * f }),
    ]));
  const body = el('tbody');
  for (const d of c.days) {
    // A day with no periods adds no row, and so no day cell either.
    const q = dayCount(d);
    for (let p = 1; p <= q; p++) {
      const last = p === q ? `border-bottom:3px solid ${pal.title};` : '';
      const tr = el('tr', { style: `height:${g.rowH.toFixed(1)}px` });
      // The day cell is added once, in the day's first row, and spans all q rows. Its lower edge
      // is thus the day's end, so it has the thick line even though it starts at period 1.
      if (p === 1) tr.appendChild(cell('td', d, { w: g.dayW, h: g.rowH * q, bg: pal.dayBg, fg: pal.dayFg, bold: true, span: [1, q], extra: `border-bottom:3px solid ${pal.title};` }));
      tr.appendChild(cell('td', String(p), { w: g.perW, h: g.rowH, bg: pal.dayBg, fg: pal.dayFg, extra: last }));
      for (const s of c.secs) {
        // A section, day or period without a lesson gives undefined, and both cells are still
        // added, empty, to keep the columns in step.
        const l = c.idx.bySec[s.name]?.[d]?.[p];
        tr.appendChild(cell('td', l ? labels.sub(l) : '', { w: g.subjW, h: g.rowH, bg: '#FFFFFF', fg: '#000000', own: true, extra: last }));
        tr.appendChild(cell('td', l ? labels.tn(l.t) : '', { w: g.tchW, h: g.rowH, bg: pal.tcBg, fg: pal.tcFg, own: true, extra: last }));
      }
      body.appendChild(tr);
    }
  }
  // The fixed layout makes the colgroup widths hold whatever the cells contain; with automatic
  // layout a long text could widen its column beyond what was reckoned.
  const table = el('table', { style: `table-layout:fixed;border-collapse:collapse;width:${g.W.toFixed(1)}px;font-family:${FONT};direction:${PRTL() ? 'rtl' : 'ltr'};color:#000;` },
    colgroup, el('thead', null, el('tr', null, title), el('tr', { style: `height:${g.infoH.toFixed(1)}px` }, info), head1, head2), body);
  const sig = sigLabels(St);
  const signs = el('div', { translate: 'no', style: `display:flex;justify-content:space-between;width:${g.W.toFixed(1)}px;margin-top:${(0.6 * f).toFixed(2)}px;font:700 ${(1.2 * f).toFixed(2)}px Arial;color:#000;direction:${PRTL() ? 'rtl' : 'ltr'};` },
    el('span'), el('span'));
  (signs.children[0] as HTMLElement).textContent = PTR(sig.dep);
  (signs.children[1] as HTMLElement).textContent = PTR(sig.pri);
  // The credit follows the table's font but not below 8 px: an f of 10 would give 7, so 8 is used.
  const credit = el('div', { class: 'pg-credit', translate: 'no', style: `text-align:center;font-size:${Math.max(8, 0.7 * f).toFixed(2)}px;font-family:Arial, Tahoma, sans-serif;color:#444444;margin-top:${(0.4 * f).toFixed(2)}px;` }, CREDIT_LINE());
  // fitPage looks for this class to take its compact path, where the body rows are grown to fill
  // the paper's height.
  return el('div', { class: 'gen-compact-page', style: `background:#fff;color:#000;margin:0 auto;width:${g.W.toFixed(1)}px;` }, table, signs, credit);
}
