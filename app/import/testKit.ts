// Test support: projects with a timetable and workbooks laid out as the program exports them, built
// small and in code so that each test can edit exactly the cells it is about.
import ExcelJS from 'exceljs';
import { DAYS, cleanName, num, sectionsOf, type ProjectState } from '../model';
import { Engine, allFixed, attachValidation, genRequests } from '../engine';
import { exportCtx } from '../export/exportCtx';
import { demoState } from '../steps/demoState';

/** The demo school with a generated timetable (seeded, so every run gives the same one). */
export function demoWithTimetable(seed = 7): ProjectState {
  const S = demoState();
  const e = new Engine(S, { seed, fixed: allFixed(S), requests: genRequests(S) });
  while (!e.done) e.run(30);
  const res = e.finish();
  attachValidation(res, S, allFixed(S));
  S.result = res;
  return S;
}

export interface KitOptions {
  /** Leave out sheets by name. */
  without?: string[];
  keywords?: string;
}

function generalSheet(wb: ExcelJS.Workbook, S: ProjectState): void {
  const c = exportCtx(S);
  const ws = wb.addWorksheet('الجدول العام');
  const secs = sectionsOf(S);
  const last = 2 + 2 * secs.length;
  const sch = S.school;
  ws.mergeCells(1, 1, 1, last);
  ws.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — ' + sch.name;
  ws.mergeCells(2, 1, 2, last);
  ws.getCell(2, 1).value = `المحافظة: ${sch.province}     قسم التربية: ${sch.directorate}     السنة الدراسية: ${sch.year}`;
  ws.mergeCells(3, 1, 4, 1);
  ws.getCell(3, 1).value = 'اليوم';
  ws.mergeCells(3, 2, 4, 2);
  ws.getCell(3, 2).value = 'الحصة';
  secs.forEach((s, i) => {
    ws.mergeCells(3, 3 + 2 * i, 3, 4 + 2 * i);
    ws.getCell(3, 3 + 2 * i).value = s.name;
    ws.getCell(4, 3 + 2 * i).value = 'المادة';
    ws.getCell(4, 4 + 2 * i).value = 'المدرس';
  });
  const lessons = S.result?.lessons ?? [];
  let r = 5;
  for (const d of DAYS) {
    const n = num(S.days[d]);
    if (!n) continue;
    for (let p = 1; p <= n; p++) {
      ws.getCell(r + p - 1, 2).value = p;
      secs.forEach((s, i) => {
        const l = lessons.find((x) => x.s === s.name && x.d === d && x.p === p);
        if (!l) return;
        ws.getCell(r + p - 1, 3 + 2 * i).value = l.sub + (l.sh ? ' (مشتركة)' : '');
        ws.getCell(r + p - 1, 4 + 2 * i).value = c.tn(l.t);
      });
    }
    ws.mergeCells(r, 1, r + n - 1, 1);
    ws.getCell(r, 1).value = d;
    r += n;
  }
  const half = Math.max(2, Math.floor(last / 2));
  ws.mergeCells(r + 1, 1, r + 1, half);
  ws.getCell(r + 1, 1).value = 'توقيع المعاونة: ' + sch.deputy;
  ws.mergeCells(r + 1, half + 1, r + 1, last);
  ws.getCell(r + 1, half + 1).value = 'مديرة المدرسة: ' + sch.principal;
}

function blocks(ws: ExcelJS.Worksheet, S: ProjectState, list: { title: string; cell: (d: string, p: number) => string }[]): void {
  const days = DAYS.filter((d) => num(S.days[d]) > 0);
  const P = Math.max(...days.map((d) => num(S.days[d])));
  let r = 1;
  for (const b of list) {
    ws.getCell(r, 1).value = b.title;
    ws.getCell(r + 1, 1).value = S.school.name;
    ws.getCell(r + 2, 1).value = 'اليوم';
    for (let p = 1; p <= P; p++) ws.getCell(r + 2, 1 + p).value = p;
    days.forEach((d, i) => {
      ws.getCell(r + 3 + i, 1).value = d;
      for (let p = 1; p <= P; p++) {
        const text = b.cell(d, p);
        if (text) ws.getCell(r + 3 + i, 1 + p).value = text;
      }
    });
    r += 3 + days.length + 1;
  }
}

/** A workbook with the sheets and layout of the program's timetable export. */
export function kitWorkbook(S: ProjectState, o: KitOptions = {}): ExcelJS.Workbook {
  const wb = new ExcelJS.Workbook();
  const skip = new Set(o.without ?? []);
  const c = exportCtx(S);
  const lessons = S.result?.lessons ?? [];
  wb.description = 'مورفان — الإصدار 0.1.0 — 2026';
  if (!skip.has('الجدول العام')) generalSheet(wb, S);
  if (!skip.has('جداول الصفوف')) {
    blocks(wb.addWorksheet('جداول الصفوف'), S, sectionsOf(S).map((s) => ({
      title: 'جدول الدروس الأسبوعي للصف : ' + s.name,
      cell: (d, p) => {
        const l = lessons.find((x) => x.s === s.name && x.d === d && x.p === p);
        return l ? l.sub + (l.sh ? ' (مشتركة)' : '') + '\n' + c.tn(l.t) : '';
      },
    })));
  }
  if (!skip.has('جدول المدرسين')) {
    const teaching = S.staff.filter((t) => lessons.some((l) => l.t === t.id));
    blocks(wb.addWorksheet('جدول المدرسين'), S, teaching.map((t) => ({
      title: `جدول المدرس : ${c.tn(t.id)}     النصاب: ${t.quota ?? '—'}     الحصص الفعلية: 0`,
      cell: (d, p) => {
        const mine = lessons.filter((x) => x.t === t.id && x.d === d && x.p === p);
        return mine.length ? mine[0].sub + '\n' + mine.map((x) => x.s).join(' + ') : '';
      },
    })));
  }
  if (!skip.has('التعارضات')) {
    const ws = wb.addWorksheet('التعارضات');
    ws.getCell(6, 1).value = 'مدرس في شعبتين في الحصة نفسها';
    ws.getCell(6, 2).value = 0;
  }
  if (!skip.has('البيانات')) {
    const ws = wb.addWorksheet('البيانات');
    ws.addRow(['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس']);
    for (const l of lessons) ws.addRow([l.s, l.d, l.p, l.sub, cleanName(S.staff.find((t) => t.id === l.t)?.name ?? '')]);
  }
  if (!skip.has('بيانات المدرسين')) {
    const ws = wb.addWorksheet('بيانات المدرسين', { state: 'hidden' });
    ws.addRow(['اسم المدرس', 'النصاب', 'أيام لا يداوم']);
    for (const t of S.staff) if (cleanName(t.name)) ws.addRow([cleanName(t.name), t.quota ?? null, (t.off ?? []).join('، ')]);
  }
  wb.keywords = o.keywords ?? 'tavlor-export:0.1.0';
  return wb;
}

/** The workbook written to bytes and read back, as a picked file would be. */
export async function roundTrip(wb: ExcelJS.Workbook): Promise<ExcelJS.Workbook> {
  const back = new ExcelJS.Workbook();
  await back.xlsx.load(await wb.xlsx.writeBuffer());
  return back;
}
