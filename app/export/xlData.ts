// The two sheets the reader finds by name: every lesson, and the hidden staff with quotas and days off.
import type { Workbook, Worksheet } from 'exceljs';
import { DAYS, cleanName, type Lesson, type ProjectState } from '../model';
import type { ExportContext } from './exportCtx';
import { xlFit, xlPut, xlPutOwn } from './xlCells';
import { XL_DATA, XL_STAFF, xlFixedSheet } from './xlSheet';
import { xlSetup } from './xlSetup';

const DATA_COLS: readonly [string, number][] = [['الشعبة', 18], ['اليوم', 12], ['الحصة', 8], ['المادة', 24], ['المدرس', 28]];

/** Lessons in section-list order (unknown sections first), then week order, then period. */
export function dataRows(project: ProjectState, c: ExportContext): Lesson[] {
  // Maps a section name to its place in `c.secs`; if a name occurs twice, the later place wins.
  const secAt = new Map(c.secs.map((s, i) => [s.name, i]));
  const dayAt = new Map(DAYS.map((d, i) => [d, i]));
  // A missing or non-array lesson list becomes an empty one, and null entries are dropped, so
  // `key` can read fields unguarded.
  const lessons = (Array.isArray(c.r?.lessons) ? c.r.lessons : []).filter((l) => l && typeof l === 'object');
  // An unknown section gets -1 and sorts before place 0, an unknown day gets `DAYS.length` and
  // sorts after the known ones, and a period that is not a number counts as 0.
  const key = (l: Lesson) => [secAt.get(l.s) ?? -1, dayAt.get(l.d) ?? DAYS.length, Number(l.p) || 0];
  // The original index is the last tie-break, so lessons with equal keys keep their order.
  return lessons
    .map((l, i) => ({ l, i, k: key(l) }))
    .sort((a, b) => a.k[0] - b.k[0] || a.k[1] - b.k[1] || a.k[2] - b.k[2] || a.i - b.i)
    .map((x) => x.l);
}

export function xlDataSheet(wb: Workbook, project: ProjectState, c: ExportContext): Worksheet {
  const ws = xlFixedSheet(wb, XL_DATA);
  ws.views = [{ rightToLeft: true, state: 'frozen', ySplit: 1, xSplit: 0, showGridLines: true }];
  const head = { bg: c.pal.head, fg: c.pal.headText, bold: true };
  DATA_COLS.forEach(([h, w], i) => {
    xlPut(ws, 1, i + 1, h, head, project);
    ws.getColumn(i + 1).width = w;
  });
  const names = new Map<string, string>();
  // The first staff entry with an id gives the name; later ones with the same id are ignored.
  for (const t of project.staff ?? []) if (t && !names.has(t.id)) names.set(t.id, cleanName(t.name));
  const centre = { wrap: false };
  const right = { wrap: false, h: 'right' as const };
  const rows = dataRows(project, c);
  rows.forEach((l, i) => {
    // Row 1 holds the headings, so lesson 0 goes to row 2.
    const r = i + 2;
    xlPutOwn(ws, r, 1, l.s, centre);
    xlPutOwn(ws, r, 2, l.d, centre);
    xlPutOwn(ws, r, 3, Number(l.p), centre);
    xlPutOwn(ws, r, 4, l.sub, right);
    // A teacher id with no staff entry leaves the name empty instead of showing the id.
    xlPutOwn(ws, r, 5, names.get(l.t) ?? '', right);
  });
  // Ten lessons end the filter at row 11; with none it covers the heading row alone.
  ws.autoFilter = { from: { row: 1, column: 1 }, to: { row: rows.length + 1, column: 5 } };
  xlSetup(ws, { orientation: 'portrait', paperSize: 9, fitToWidth: 1, fitToHeight: 0 });
  return ws;
}

/** Plain on purpose: no style, no term, no translation; the reader takes the days off from here. */
export function xlStaffSheet(wb: Workbook, project: ProjectState): Worksheet {
  const ws = xlFixedSheet(wb, XL_STAFF);
  ws.state = 'hidden';
  ws.views = [{ rightToLeft: true, showGridLines: true }];
  ws.getRow(1).values = ['اسم المدرس', 'النصاب', 'أيام لا يداوم'];
  [30, 10, 30].forEach((w, i) => (ws.getColumn(i + 1).width = w));
  // Moves on only when a row is written, so skipped staff leave no gap.
  let r = 2;
  for (const t of project.staff ?? []) {
    const name = cleanName(t?.name);
    if (!name) continue;
    // A quota of 0 is kept and written, which is why the later test is against null; a quota
    // stored as text leaves the cell blank.
    const q = typeof t.quota === 'number' && Number.isFinite(t.quota) ? t.quota : null;
    const row = ws.getRow(r++);
    row.getCell(1).value = xlFit(name);
    if (q !== null) row.getCell(2).value = q;
    const off = Array.isArray(t.off) ? t.off.filter((d) => typeof d === 'string' && d).join('، ') : '';
    if (off) row.getCell(3).value = xlFit(off);
  }
  return ws;
}
