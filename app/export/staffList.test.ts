/*
 * Builds the staff workbook from a sample school, saves it to bytes, loads it again and compares
 * the cells, so the checks see what a reader of the saved file would get. The remaining cases
 * cover a project without a timetable and the file name for a normal, an empty and a slashed
 * school name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Workbook } from 'exceljs';
import type { ProjectState } from '../model';
import { workbookBytes } from './buildWorkbook';
import { loadExcel, type Excel } from './excel';
import { TUE, exportSchool } from './fixtures';
import { setPlangSource } from './printLang';
import { STAFF_SHEET, buildStaffList, staffListName } from './staffList';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});

async function readBack(S: ProjectState): Promise<unknown[][]> {
  const wb: Workbook = new X.Workbook();
  await wb.xlsx.load((await workbookBytes(buildStaffList(S, X))) as any);
  const ws = wb.getWorksheet(STAFF_SHEET)!;
  const out: unknown[][] = [];
  // Rows and columns count from 1 in exceljs. Empty cells become '' so that whole rows can be
  // compared.
  for (let r = 1; r <= ws.rowCount; r++) out.push(Array.from({ length: 13 }, (_, c) => ws.getCell(r, c + 1).value ?? ''));
  return out;
}

describe('staff list workbook', () => {
  it('writes the 13 columns for every teacher, names and notes as stored', async () => {
    const S = exportSchool();
    S.school.termMode = 'معلم';
    S.staff[0].phone = '07701234567';
    S.staff[0].consec = false;
    S.staff[0].maxConsec = 3;
    // English is chosen on purpose: the headings and the yes/no words must stay Arabic all the
    // same.
    setPlangSource(() => 'en');
    const rows = await readBack(S);
    expect(rows[0][1]).toBe('الاسم الثلاثي');
    expect(rows.length).toBe(1 + S.staff.length);
    expect(rows[1]).toEqual([1, 'أحمد علي حسن', 'الرياضيات', '', 12, 6, 5, TUE, 'لا', 3, 'لا يهم', '', '07701234567']);
    expect(rows[2].slice(1, 2)).toEqual(['زينب كاظم المدرس']);
    expect(rows[2][11]).toBe('المدرس الأول');
    expect(rows[2][4]).toBe('');
    // a teacher without lessons in an existing timetable shows 0; an unset consecutive setting is "نعم"
    expect(rows[4][6]).toBe(0);
    expect(rows[4][8]).toBe('نعم');
    setPlangSource(() => '');
  });

  it('leaves the timetable column empty without a timetable', async () => {
    const S = exportSchool();
    S.result = null;
    // No timetable must give an empty cell, not the 0 of a teacher without lessons.
    expect((await readBack(S)).slice(1).map((r) => r[6])).toEqual(S.staff.map(() => ''));
  });

  it.each([
    ['متوسطة النور', 'قائمة المدرسين - متوسطة النور.xlsx'],
    ['', 'قائمة المدرسين - مدرسة.xlsx'],
    ['a/b', 'قائمة المدرسين - a b.xlsx'],
  ])('names the file for %j', (name, want) => {
    const S = exportSchool();
    S.school.name = name;
    expect(staffListName(S)).toBe(want);
  });
});
