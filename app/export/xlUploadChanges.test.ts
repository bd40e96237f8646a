/*
 * Checks the sheet that reports what a school changed in an uploaded timetable and what has become
 * of those edits. Each case prepares a project with or without an upload log, builds the whole
 * workbook, writes it to bytes and loads it again, so the assertions see what a reader of the
 * saved file would see.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Workbook } from 'exceljs';
import { renameSubject, type ProjectState } from '../model';
import { buildWorkbook, workbookBytes } from './buildWorkbook';
import { loadExcel, type Excel } from './excel';
import { MATH, exportSchool } from './fixtures';
import { UPLOAD_SHEET, xlUploadChanges } from './xlUploadChanges';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});

async function readBack(S: ProjectState): Promise<Workbook> {
  const wb = new X.Workbook();
  // The sheet is added through the `afterKinds` hook, which decides its place among the others.
  const built = buildWorkbook(S, S.exp, X, { afterKinds: (w, p, c) => void xlUploadChanges(w, p, c) });
  await wb.xlsx.load((await workbookBytes(built)) as any);
  return wb;
}

/** The school's upload moved the first lesson to a free period; `now` is what the timetable holds since. */
function uploaded(moveAfter: boolean): ProjectState {
  const S = exportSchool();
  // Copies, so that later changes to the timetable do not reach into the log.
  const orig = S.result!.lessons.map((l) => ({ ...l }));
  const first = orig.find((l) => l.sub === MATH)!;
  // The first of periods 1 to 7 in which this section has no lesson that day; the fixture must
  // leave one free.
  const free = [1, 2, 3, 4, 5, 6, 7].find((p) => !orig.some((l) => l.s === first.s && l.d === first.d && l.p === p))!;
  const up = orig.map((l) => (l === first ? { ...l, p: free } : { ...l }));
  // With `moveAfter` the timetable is back at the original, so the school's edit is lost; without
  // it the edit still stands.
  S.result!.lessons = (moveAfter ? orig : up).map((l) => ({ ...l }));
  S.uploadLog = { at: '2026-03-01T09:30:00Z', file: 'مدرستنا.xlsx', mode: 'update', ack: '', orig, up };
  return S;
}

const values = (wb: Workbook) => {
  const ws = wb.getWorksheet(UPLOAD_SHEET)!;
  const out: string[][] = [];
  // `values` counts columns from 1 and leaves slot 0 empty, hence the slice. `eachRow` passes over
  // empty rows, so indexes into the result are not sheet row numbers.
  ws.eachRow((r) => out.push((r.values as unknown[]).slice(1).map((v) => String(v ?? ''))));
  return out;
};

describe('the upload-changes sheet', () => {
  it.each<[string, () => ProjectState]>([
    ['no upload log', () => exportSchool()],
    ['an upload that changed nothing', () => {
      const S = exportSchool();
      // The same list on both sides of the log means there is no difference to report.
      S.uploadLog = { at: '', file: '', mode: 'update', ack: '', orig: S.result!.lessons, up: S.result!.lessons };
      return S;
    }],
  ])('is not written with %s', async (_, make) => {
    expect((await readBack(make())).getWorksheet(UPLOAD_SHEET)).toBeUndefined();
  });

  it('stands after the conflicts and before the data, with the school edit, the change after and the lost edit', async () => {
    const wb = await readBack(uploaded(true));
    const names = wb.worksheets.map((w) => w.name);
    expect(names.indexOf(UPLOAD_SHEET)).toBe(names.indexOf('التعارضات') + 1);
    expect(names[names.indexOf(UPLOAD_SHEET) + 1]).toBe('البيانات');
    const rows = values(wb);
    expect(rows[0][0]).toContain('«مدرستنا.xlsx»');
    // One moved lesson counts as 2 edits, one for each cell it touched.
    expect(rows[1][0]).toBe('⚠ 2 من تعديلات المدرسة لم تبقَ كما كُتبت (في آخر هذه الورقة)');
    expect(rows[2]).toEqual(['القسم', 'النوع', 'الشعبة', 'المادة', 'المدرس', 'قبل', 'بعد']);
    expect(rows.slice(3, 5).map((r) => r[0])).toEqual(['عدّلته المدرسة في الملف', 'تغيّر بعد الرفع']);
    // a move writes two cells: the one it left empty and the one it filled
    expect(rows.at(-3)![0]).toBe('تعديلات كتبتها المدرسة ولم تبقَ كما هي');
    // The cell the school emptied, which holds the lesson again.
    expect(rows.at(-2)![0]).toMatch(/كتبت المدرسة فارغة، والآن /);
    expect(rows.at(-1)![0]).toMatch(/كتبت المدرسة .*\)، والآن فارغة\.$/);
    // The file line, the warning and the headings stay in view.
    expect(wb.getWorksheet(UPLOAD_SHEET)!.views[0]).toMatchObject({ state: 'frozen', ySplit: 3 });
  });

  it('holds the same rows after the moved subject is renamed', async () => {
    const S = uploaded(true);
    // Read before the rename, because `renameSubject` changes `S` in place.
    const before = values(await readBack(S));
    renameSubject(S, MATH, 'رياضيات');
    const after = values(await readBack(S));
    // Swapping the name throughout the old rows must give the new ones, which holds only if the
    // log follows the rename along with the timetable; otherwise the rename itself would show up
    // as a change.
    expect(after).toEqual(JSON.parse(JSON.stringify(before).split(MATH).join('رياضيات')));
  });
});
