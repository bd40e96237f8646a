// The general sheet: the whole school's week on one page, two columns a section; the sheet the reader takes the timetable from.
import type { Workbook, Worksheet } from 'exceljs';
import { num, sigLabels, type ExportOptions, type Lesson, type ProjectState } from '../model';
import { subLbl } from '../engine';
import type { ExportContext } from './exportCtx';
import { compactLabels } from './names';
import { paperDims, printCfg } from './paper';
import { PRTL } from './printLang';
import { xlMerge, xlMergeOwn, xlPut, xlPutOwn } from './xlCells';
import { xlSheet } from './xlSheet';
import { xlPaper, xlSetup } from './xlSetup';
import { SCHOOL_LINE } from './xlTitle';

/** How much of the printable area the table is stretched to fill. */
export const XL_FILL = 1;
const ROW_MAX = 409;
const ROW_DEFAULT = 15;
const COL_DEFAULT = 9;
const MARGINS = { left: 0.25, right: 0.25, top: 0.3, bottom: 0.45, header: 0.15, footer: 0.15 };

/** Printed width in points of a column so many characters wide. */
export function xlColPt(width: number): number {
  return (width * 7 + 5) * 0.75;
}

/** A column wide enough for most labels; a rare long one wraps instead of widening it. */
export function compactWidth(labels: readonly string[]): number {
  const lens = labels.map((s) => [...s].length).sort((a, b) => a - b);
  const median = lens.length ? lens[Math.floor(lens.length / 2)] : 0;
  let cap = median;
  for (const n of lens) if (n <= 1.6 * median) cap = Math.max(cap, n);
  return Math.max(8, Math.ceil(cap * 1.25) + 3);
}

/**
 * Below this scale a spreadsheet program no longer prints the table on one page as asked (LibreOffice
 * leaves it at half the page and adds a blank one), and its text could not be read anyway.
 */
const MIN_SCALE = 0.2;

/** How many pages side by side the table needs to print at a readable scale, the day and period columns on each. */
export function generalPagesWide(dims: [number, number], widths: number[]): number {
  const pw = (dims[0] / 25.4) * 72 - (MARGINS.left + MARGINS.right) * 72;
  const fixedW = xlColPt(widths[0] || COL_DEFAULT) + xlColPt(widths[1] || COL_DEFAULT);
  const rest = widths.slice(2).reduce((a, w) => a + xlColPt(w || COL_DEFAULT), 0);
  if (fixedW + rest <= 0 || pw / (fixedW + rest) >= MIN_SCALE) return 1;
  // each page repeats the day and period columns beside its share of the sections
  const room = pw / MIN_SCALE - fixedW;
  return room > 0 ? Math.ceil(rest / room) : 1;
}

export interface GeneralFill {
  /** The lesson-row height when rows are stretched, else null. */
  rowH: number | null;
  /** The factor section columns are widened by, else null. */
  k: number | null;
}

/**
 * Stretch rows, or else widen section columns, so that printed to fit one page the table has the
 * proportions of the paper. Widths in characters; heights in points (fixed rows only, lessons apart).
 */
export function generalFill(dims: [number, number], widths: number[], fixedH: number[], lessonRows: number, base: number): GeneralFill {
  const pw = (dims[0] / 25.4) * 72 - (MARGINS.left + MARGINS.right) * 72;
  const ph = (dims[1] / 25.4) * 72 - (MARGINS.top + MARGINS.bottom) * 72;
  const tw = widths.reduce((a, w) => a + xlColPt(w || COL_DEFAULT), 0);
  const fixed = fixedH.reduce((a, h) => a + (h || ROW_DEFAULT), 0);
  if (lessonRows > 0) {
    const per = ((ph * tw) / pw * XL_FILL - fixed) / lessonRows;
    if (per > base) return { rowH: Math.min(ROW_MAX, Math.floor(per * 10) / 10), k: null };
  }
  const th = fixed + lessonRows * base;
  const fixedW = xlColPt(widths[0] || COL_DEFAULT) + xlColPt(widths[1] || COL_DEFAULT);
  const k = ((pw / ph) * th * XL_FILL - fixedW) / (tw - fixedW);
  return { rowH: null, k: k > 1.02 ? k : null };
}

export function xlGeneral(wb: Workbook, project: ProjectState, c: ExportContext, _paper: unknown, options: Partial<ExportOptions>): Worksheet {
  const ws = xlSheet(wb, 'الجدول العام', project);
  ws.views = [{ rightToLeft: PRTL(), showGridLines: false }];
  const p = c.pal;
  const compact = options.genStyle === 'compact';
  const lab = compact ? compactLabels(project, c, options.nameMode) : null;
  const subOf = (l: Lesson) => (lab ? lab.sub(l) : subLbl(l));
  const tnOf = (l: Lesson) => (lab ? lab.tn(l.t) : c.tn(l.t));
  const n = c.secs.length;
  const last = 2 + 2 * n;
  const size = compact ? 14 : 11;
  const base = compact ? 36 : 30;

  xlMergeOwn(ws, 1, 1, 1, last, 'جدول الدروس الأسبوعي العام — ' + (c.school?.name ?? ''), { bg: p.title, fg: '#FFFFFF', bold: true, size: 18, line: p.title });
  ws.getRow(1).height = 32;
  xlMergeOwn(ws, 2, 1, 2, last, SCHOOL_LINE(c), { bg: p.infoBg, fg: p.infoFg, size: 12, line: p.line });
  ws.getRow(2).height = 24;
  const head = { bg: p.head, fg: p.headText, bold: true };
  const head2 = { bg: p.head2, fg: p.head2Text, bold: true };
  xlMerge(ws, 3, 1, 4, 1, 'اليوم', head, project);
  xlMerge(ws, 3, 2, 4, 2, 'الحصة', head, project);
  c.secs.forEach((s, i) => {
    xlMergeOwn(ws, 3, 3 + 2 * i, 3, 4 + 2 * i, s.name, head);
    xlPut(ws, 4, 3 + 2 * i, 'المادة', head2, project);
    xlPut(ws, 4, 4 + 2 * i, 'المدرس', head2, project);
  });

  let r = 5;
  const lessonRows: number[] = [];
  for (const d of c.days) {
    const count = Math.floor(num(project.days?.[d]));
    if (count <= 0) continue;
    xlMergeOwn(ws, r, 1, r + count - 1, 1, d, { bg: p.dayBg, fg: p.dayFg, bold: true, size: 12, rot: count >= 3 ? 90 : 0, thickBottom: true, thick: p.title });
    for (let q = 1; q <= count; q++, r++) {
      const end = q === count;
      const edge = end ? { thickBottom: true, thick: p.title } : {};
      xlPutOwn(ws, r, 2, q, { bg: p.dayBg, fg: p.dayFg, size: 12, ...edge });
      c.secs.forEach((s, i) => {
        const l = c.idx.bySec[s.name]?.[d]?.[q];
        xlPutOwn(ws, r, 3 + 2 * i, l ? subOf(l) : '', { bg: '#FFFFFF', fg: '#000000', size, ...edge });
        xlPutOwn(ws, r, 4 + 2 * i, l ? tnOf(l) : '', { bg: p.tcBg, fg: p.tcFg, size, ...edge });
      });
      lessonRows.push(r);
    }
  }
  const sigRow = r + 1;
  const half = Math.max(2, Math.floor(last / 2));
  const sig = sigLabels(project);
  const sigSt = { bold: true, size: 14, line: '#FFFFFF', fg: '#000000' };
  // each text at the outer edge of its half: the first column is at the right of a right-to-left sheet only
  const [outer1, outer2] = PRTL() ? (['right', 'left'] as const) : (['left', 'right'] as const);
  xlMergeOwn(ws, sigRow, 1, sigRow, half, sig.dep, { ...sigSt, h: outer1 });
  if (half < last) xlMergeOwn(ws, sigRow, half + 1, sigRow, last, sig.pri, { ...sigSt, h: outer2 });
  ws.getRow(sigRow).height = 42;

  // Widths: fixed in the current style, from the labels in the compact one.
  const all = (Array.isArray(c.r?.lessons) ? c.r.lessons : []).filter((l) => l && typeof l === 'object');
  const subW = compact ? compactWidth(all.map(subOf)) : 19;
  const tnW = compact ? compactWidth(all.map(tnOf)) : 15;
  const widths = [9.1, 7];
  for (let i = 0; i < n; i++) widths.push(subW, tnW);
  for (const row of lessonRows) ws.getRow(row).height = base;

  const cfg = printCfg(project, 'general');
  const fixedH = [32, 24, 0, 0, 0, 42];
  const wide = generalPagesWide(paperDims(cfg), widths);
  // on pages side by side the rows are stretched to the proportions of one page's share of the sections
  const share = wide > 1 ? [widths[0], widths[1], ...widths.slice(2).map((w) => w / wide)] : widths;
  const fill = generalFill(paperDims(cfg), share, fixedH, lessonRows.length, base);
  if (wide > 1) fill.k = null;
  if (fill.rowH !== null) for (const row of lessonRows) ws.getRow(row).height = fill.rowH;
  if (fill.k !== null) for (let i = 2; i < widths.length; i++) widths[i] = Math.floor(widths[i] * fill.k * 10) / 10;
  widths.forEach((w, i) => (ws.getColumn(i + 1).width = w));

  xlSetup(ws, { ...xlPaper(cfg), fitToWidth: wide, fitToHeight: 1, horizontalCentered: true, verticalCentered: true, margins: MARGINS });
  if (wide > 1) ws.pageSetup.printTitlesColumn = 'A:B';
  return ws;
}
