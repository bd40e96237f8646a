// The conflicts and indicators page: the three checks, then every rule of the report, on one page.
import type { ProjectState, ReportRow } from '../../model';
import type { ExportContext } from '../exportCtx';
import { pdfPH, pdfPW, type PdfDoc } from './pdfDoc';
import { pdfCell } from './pdfCell';
import type { CellLine } from './pdfFit';
import { pdfHeadRows } from './pdfParts';
import { PTR } from '../printLang';
import { schoolInfo } from '../xlTitle';

const TITLE_H = 13, INFO_H = 9, ROW_H = 9, GOOD = '#0E5C38', BAD = '#8E1C16';

/**
 * Label and the report row id whose `bad` count answers the check.
 */
const CHECKS: readonly [string, string][] = [
  ['مدرس في شعبتين في الحصة نفسها', 't1'],
  ['حصة في يوم عدم دوام المدرس', 't4'],
  ['تجاوز التتابع المسموح', 'tc'],
];

export function pdfConflicts(doc: PdfDoc, _St: ProjectState, c: ExportContext): void {
  const W = pdfPW(doc), H = pdfPH(doc), m = c.m ?? 12, pal = c.pal, w = W - 2 * m;
  // The shares add up to the full width: on A4 portrait with a 12 mm margin, 186 mm splits into
  // about 107.9, 31.6 and 46.5.
  const cols = [0.58 * w, 0.17 * w, 0.25 * w];
  pdfHeadRows(doc, c, m, m, w, 'التعارضات والمؤشرات', 17, TITLE_H, INFO_H, schoolInfo(c));
  const report: ReportRow[] = Array.isArray(c.r?.report) ? c.r.report : [];
  let y = m + TITLE_H + INFO_H + 6;
  // Draws at the shared `y` and then moves it down, so the order of calls is the order on the
  // page.
  const row = (cells: CellLine[][], head: boolean) => {
    let x = W - m;
    cells.forEach((lines, i) => {
      // Subtract first: `pdfCell` takes the left edge, and columns are filled from the right.
      x -= cols[i];
      pdfCell(doc, x, y, cols[i], ROW_H, head ? pal.head : '#FFFFFF', pal.line, lines, 10.5, 6, head ? pal.headText : '#000000');
    });
    y += ROW_H;
  };
  const heading = (a: string, b: string, d: string) => row([a, b, d].map((t) => [{ t, bold: true, color: pal.headText }]), true);
  const counted = (n: number, first: CellLine, second: string, third: string) => {
    const colour = n === 0 ? GOOD : BAD;
    row([[first], [{ t: second, bold: true, color: colour }], [{ t: third, bold: true, color: colour }]], false);
  };
  heading('الفحص', 'العدد', 'النتيجة');
  for (const [text, id] of CHECKS) {
    // A rule absent from the report, or one whose count is not a number, comes out as 0 and is
    // shown in green.
    const bad = Number(report.find((r) => r && r.id === id)?.bad) || 0;
    counted(bad, { t: text, color: '#000000' }, String(bad), bad > 0 ? '✖ يوجد' : '✔ لا يوجد');
  }
  y += 7;
  heading('القاعدة', 'نسبة التحقق', 'المخالفات');
  for (const r of report) {
    // Nothing runs over to a second page: the list ends at the first row that would cross the
    // bottom margin. On A4 portrait with a 12 mm margin rows start at 92 mm and must end by 285,
    // so 21 fit.
    if (!r || y + ROW_H > H - m) break;
    const bad = Number(r.bad) || 0;
    // The last column reads as violations out of total, and its colour follows the violations
    // alone, not the percentage.
    counted(bad, { t: r.title, color: '#000000' }, String(r.pct) + '٪', bad + ' ' + PTR('من') + ' ' + (Number(r.total) || 0));
  }
}
