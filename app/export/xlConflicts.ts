// The conflicts and indicators sheet: can the timetable be approved and printed, and how well each rule was met.
import type { Workbook, Worksheet } from 'exceljs';
import { asgLoad, type ProjectState } from '../model';
import type { Violation } from '../engine';
import type { ExportContext } from './exportCtx';
import { teacherStats } from './exportCtx';
import { printCfg } from './paper';
import { PRTL, PTR } from './printLang';
import { xlMerge, xlMergeOwn, xlPut, xlPutOwn, type XlStyle } from './xlCells';
import { xlSheet } from './xlSheet';
import { xlPaper, xlSetup } from './xlSetup';
import { xlTitle } from './xlTitle';

export const OK_GREEN = '#0E5C38';
export const BAD_RED = '#8E1C16';
export const WARN_AMBER = '#8A5A00';
export const WARN_ROWS = 60;

export type ViolationLineFn = (v: Partial<Violation>) => string;

// The one line of a violation is the review screens' own; the page start hands it down to the writers.
let lineOf: ViolationLineFn = (v) => v.detail ?? '';

export function setViolationLine(fn: ViolationLineFn): void {
  lineOf = fn;
}

export function violationText(v: Partial<Violation>): string {
  return lineOf(v);
}

export interface CheckRow {
  text: string;
  n: number;
  blocking: boolean;
}

/** Lessons whose section, day and period an earlier lesson of the list already took. */
export function doubleBooked(c: ExportContext): number {
  const seen = new Set<string>();
  let n = 0;
  for (const l of Array.isArray(c.r?.lessons) ? c.r.lessons : []) {
    if (!l || typeof l !== 'object') continue;
    const k = l.s + '|' + l.d + '|' + l.p;
    if (seen.has(k)) n++;
    else seen.add(k);
  }
  return n;
}

const failures = (c: ExportContext, id: string) => {
  const row = (Array.isArray(c.r?.report) ? c.r.report : []).find((x) => x && x.id === id);
  return row && Number.isFinite(row.bad) ? row.bad : 0;
};

export function conflictChecks(c: ExportContext): CheckRow[] {
  return [
    { text: 'شعبة بدرسين في الحصة نفسها', n: doubleBooked(c), blocking: true },
    { text: 'مدرس في شعبتين في الحصة نفسها', n: failures(c, 't1'), blocking: true },
    { text: 'حصة في يوم عدم دوام المدرس', n: failures(c, 't4'), blocking: false },
    { text: 'تجاوز التتابع المسموح', n: failures(c, 'tc'), blocking: false },
  ];
}

export function verdict(row: Pick<CheckRow, 'n' | 'blocking'>): { text: string; fg: string } {
  if (row.n === 0) return { text: '✔ لا يوجد', fg: OK_GREEN };
  return row.blocking ? { text: '✖ يوجد', fg: BAD_RED } : { text: '⚠ تنبيه (لا يمنع)', fg: WARN_AMBER };
}

/**
 * The stored warnings and their count: `warnCount`, or the list's length when that is 0 or absent.
 * Each names its teacher by the export's own label, so two teachers never read alike on paper.
 */
export function storedWarnings(c: ExportContext): { list: Partial<Violation>[]; count: number } {
  const v: any = c.r?.validation;
  const list: Partial<Violation>[] = (v && Array.isArray(v.warnings) ? v.warnings : [])
    .filter((w: unknown): w is Partial<Violation> => !!w && typeof w === 'object')
    .map((w: Partial<Violation>) => (typeof w.teacher === 'string' && w.teacher && w.tname ? { ...w, tname: c.tn(w.teacher) } : w));
  const count = v && typeof v.warnCount === 'number' && v.warnCount > 0 ? v.warnCount : list.length;
  return { list, count };
}

export function xlConflicts(wb: Workbook, project: ProjectState, c: ExportContext): Worksheet {
  const ws = xlSheet(wb, 'التعارضات', project);
  ws.views = [{ rightToLeft: PRTL(), showGridLines: false }];
  [30, 14, 16, 16, 14, 14].forEach((w, i) => (ws.getColumn(i + 1).width = w));
  const p = c.pal;
  const head: XlStyle = { bg: p.head, fg: p.headText, bold: true };
  const put = (r: number, col: number, v: unknown, st?: XlStyle) => xlPut(ws, r, col, v, st, project);
  xlTitle(ws, 1, 6, c, 'التعارضات والمؤشرات');
  ['الفحص', 'العدد', 'النتيجة'].forEach((h, i) => put(4, i + 1, h, head));
  let r = 5;
  for (const row of conflictChecks(c)) {
    const v = verdict(row);
    put(r, 1, row.text, { h: 'right' });
    put(r, 2, row.n);
    put(r, 3, v.text, { bold: true, fg: v.fg });
    r++;
  }
  const warn = storedWarnings(c);
  if (warn.count > 0 && warn.list.length > 0) {
    r++;
    xlMerge(ws, r++, 1, r - 1, 6, 'التنبيهات (' + warn.count + ') — لا تمنع الاعتماد ولا الطباعة', head, project);
    for (const w of warn.list.slice(0, WARN_ROWS)) {
      // The line carries names: written as it stands.
      xlMergeOwn(ws, r, 1, r, 6, '⚠ ' + (w.type ?? '') + ': ' + violationText(w), { h: 'right', fg: '#000000' });
      r++;
    }
  }
  r++;
  ['المدرس', 'النصاب', 'حصص الإسناد', 'الحصص في الجدول', 'أطول تتابع', 'الفراغات'].forEach((h, i) => put(r, i + 1, h, head));
  r++;
  const load = asgLoad(project);
  for (const t of project.staff ?? []) {
    if (!t) continue;
    const s = teacherStats(project, c, t.id);
    xlPutOwn(ws, r, 1, c.tn(t.id), { h: 'right' });
    put(r, 2, typeof t.quota === 'number' ? t.quota : '—');
    put(r, 3, load[t.id]?.total ?? 0);
    put(r, 4, s.n);
    put(r, 5, s.run);
    put(r, 6, s.gaps);
    r++;
  }
  r++;
  ['القاعدة', 'نسبة التحقق', 'المخالفات'].forEach((h, i) => put(r, i + 1, h, head));
  r++;
  for (const row of Array.isArray(c.r?.report) ? c.r.report : []) {
    if (!row) continue;
    put(r, 1, row.title, { h: 'right' });
    put(r, 2, row.pct + '٪', { bold: true, fg: row.bad > 0 ? BAD_RED : OK_GREEN });
    // the word alone is translated: a pattern for it would catch many longer texts
    xlPutOwn(ws, r, 3, row.bad + ' ' + PTR('من') + ' ' + row.total);
    r++;
  }
  xlSetup(ws, { ...xlPaper(printCfg(project, 'conflicts')), fitToWidth: 1, fitToHeight: 0 });
  return ws;
}
