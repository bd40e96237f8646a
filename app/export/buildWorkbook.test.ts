/*
 * Builds workbooks from a fixture school, writes them to bytes and loads them again, so that the
 * checks see what a saved file holds and not the in-memory objects. The library is loaded once
 * before the tests and passed in explicitly. Each test takes a fresh project from exportSchool,
 * changes it and sends it through readBack, which also sets the print language. The language
 * source is shared module state and is reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Workbook, Worksheet } from 'exceljs';
import { cleanName, type ProjectState } from '../model';
import { buildWorkbook, workbookBytes } from './buildWorkbook';
import { loadExcel, XL_MISSING, type Excel } from './excel';
import { MATH, PE, SA, SB, SUN, TUE, exportSchool } from './fixtures';
import { setPlangSource } from './printLang';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});
afterEach(() => setPlangSource(() => ''));

/**
 * The language source has to be set before buildWorkbook runs, since the build happens inside
 * withPrint. X must already be loaded, because it also supplies the empty workbook the bytes are
 * read into.
 */
async function readBack(S: ProjectState, lang = 'ar'): Promise<Workbook> {
  setPlangSource(() => lang);
  const wb = new X.Workbook();
  await wb.xlsx.load((await workbookBytes(buildWorkbook(S, S.exp, X))) as any);
  return wb;
}
/**
 * In exceljs, row values start at index 1, so the slice makes r[0] the first column. Rows without
 * values are skipped, and empty cells at the end of a row are absent, which makes such a row
 * shorter than the heading.
 */
const rows = (ws: Worksheet) => {
  const out: unknown[][] = [];
  ws.eachRow((r) => out.push((r.values as unknown[]).slice(1)));
  return out;
};

describe('timetable workbook', () => {
  it('holds the sheets in their order, with the data and staff sheets always Arabic', async () => {
    const ar = await readBack(exportSchool());
    expect(ar.worksheets.map((w) => w.name)).toEqual(['الجدول العام', 'جداول الصفوف', 'جدول المدرسين', 'التعارضات', 'البيانات', 'بيانات المدرسين', 'اقرأني']);
    expect(ar.worksheets.map((w) => w.state)).toEqual(['visible', 'visible', 'visible', 'visible', 'visible', 'hidden', 'visible']);
    expect(ar.keywords).toBe('tavlor-export:0.1.0');
    const en = await readBack(exportSchool(), 'en');
    const names = en.worksheets.map((w) => w.name);
    expect(names[0]).toBe('General timetable');
    expect(names.slice(4, 6)).toEqual(['البيانات', 'بيانات المدرسين']);
    // A spreadsheet allows at most 31 characters in a sheet name, and translated names have to fit
    // as well.
    expect(names.every((n) => n.length <= 31)).toBe(true);
    expect(en.keywords).toBe('tavlor-export:0.1.0;lang:en');
    expect(en.worksheets[0].views[0].rightToLeft).toBe(false);
    expect(ar.worksheets[0].views[0].rightToLeft).toBe(true);
  });

  it('writes only the data, staff and readme sheets when no kind is chosen', async () => {
    const S = exportSchool();
    // Only the four kinds depend on options; the data, staff and readme sheets are written without
    // a condition.
    S.exp = { ...S.exp, general: false, sections: false, teachers: false, conflicts: false };
    expect((await readBack(S)).worksheets.map((w) => w.name)).toEqual(['البيانات', 'بيانات المدرسين', 'اقرأني']);
  });

  it('lists every lesson in the data sheet, in section, day and period order', async () => {
    const S = exportSchool();
    const data = rows((await readBack(S)).getWorksheet('البيانات')!);
    expect(data[0]).toEqual(['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس']);
    expect(data.length - 1).toBe(S.result!.lessons.length);
    expect(data[1]).toEqual([SA, SUN, 1, MATH, 'أحمد علي حسن']);
    // the shared lesson once per section, and a teacher off the staff as an empty cell
    expect(data.filter((r) => r[3] === PE).map((r) => r[0])).toEqual([SA, SB]);
    expect(data[data.length - 1]).toEqual([SB, TUE, 2, MATH]);
    // Section, day and period identify a row. Both sides are sorted, so this compares content
    // apart from order, and a lost or doubled row still shows.
    const byKey = (r: unknown[]) => r.slice(0, 3).join('|');
    const want = S.result!.lessons.map((l) => [l.s, l.d, l.p].join('|')).sort();
    expect(data.slice(1).map(byKey).sort()).toEqual(want);
  });

  it('keeps the school\'s own names whatever teacher term the school chose', async () => {
    const S = exportSchool();
    // The chosen term replaces the word in headings and in the third sheet's name. One fixture
    // teacher has that same word inside the name, so a plain text replacement over all cells would
    // alter it and fail here.
    S.school.termMode = 'معلم';
    const wb = await readBack(S);
    const data = rows(wb.getWorksheet('البيانات')!);
    expect(data[0][4]).toBe('المعلم');
    expect(data.some((r) => r[4] === 'زينب كاظم المدرس')).toBe(true);
    expect(rows(wb.getWorksheet('بيانات المدرسين')!).map((r) => r[0])).toContain('زينب كاظم المدرس');
    expect(wb.worksheets[2].name).toBe('جدول المعلمين');
  });

  it('carries quotas and days off in the hidden staff sheet, leaving out nameless teachers', async () => {
    const S = exportSchool();
    const staff = rows((await readBack(S)).getWorksheet('بيانات المدرسين')!);
    // A teacher with neither quota nor days off leaves a row of one cell, because the empty cells
    // at its end are not read back.
    expect(staff).toEqual([
      ['اسم المدرس', 'النصاب', 'أيام لا يداوم'],
      ['أحمد علي حسن', 12, TUE],
      ['زينب كاظم المدرس'],
      ['أحمد كريم', 6],
      ['سامي جاسم', 4],
    ]);
    expect(staff.slice(1).map((r) => r[0])).toEqual(S.staff.map((t) => cleanName(t.name)).filter(Boolean));
  });

  it.each([
    ['an approved timetable equal to the current one writes everything', false, 2],
    ['a change since approval limits the blocks to what it touched', true, 1],
  ])('%s', async (_, change, blocks) => {
    const S = exportSchool();
    S.exp.affectedOnly = true;
    // The copy must be deep. With shared lesson objects, moving a lesson below would move it in
    // the current result too, and the two timetables would still be equal.
    const approved = JSON.parse(JSON.stringify(S.result!.lessons));
    if (change) {
      // One lesson of the second section moves from period 1 to 3, so only that section's block
      // should remain of the two.
      const l = approved.find((x: any) => x.s === SB && x.t === 'a' && x.p === 1 && x.d === TUE);
      l.p = 3;
    }
    S.approved = { result: { lessons: approved } };
    const wb = await readBack(S);
    // Each section block opens with this title in the first column, so counting the titles counts
    // the blocks.
    const titles = rows(wb.worksheets[1]).map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('جدول الدروس الأسبوعي للصف'));
    expect(titles.length).toBe(blocks);
    // the general sheet stays whole
    expect(wb.worksheets[0].getCell(3, 3).value).toBe(SA);
  });

  it('writes every sheet, with empty cells, for a result without lessons', async () => {
    const S = exportSchool();
    S.result!.lessons = [];
    const wb = await readBack(S);
    expect(wb.worksheets.length).toBe(7);
    // The one remaining row is the heading.
    expect(rows(wb.getWorksheet('البيانات')!).length).toBe(1);
    expect(wb.worksheets[0].getCell(5, 3).value).toBeNull();
  });

  it('cuts a cell text to what a spreadsheet holds, and a long school name stays out of the sheet names', async () => {
    const S = exportSchool();
    S.staff[0].name = 'ح'.repeat(40000);
    S.school.name = 'م'.repeat(500);
    const wb = await readBack(S);
    // The name has 40000 characters, and a spreadsheet cell holds at most 32767.
    expect(String(rows(wb.getWorksheet('بيانات المدرسين')!)[1][0]).length).toBe(32767);
    expect(wb.worksheets.every((w) => w.name.length <= 31)).toBe(true);
  });

  it('stamps the properties', async () => {
    const wb = await readBack(exportSchool());
    expect(wb.creator).toBe('Morvane');
    expect(wb.title).toBe('جدول الدروس - متوسطة النور');
    expect(wb.description).toMatch(/الإصدار 0\.1\.0/);
  });

  it('refuses without the spreadsheet library, in its own words, and leaves the print language Arabic', async () => {
    setPlangSource(() => 'en');
    // The argument has to be null. Leaving it out would select the default, excelLoaded(), which
    // returns the library loaded before the tests, and nothing would be thrown.
    expect(() => buildWorkbook(exportSchool(), exportSchool().exp, null)).toThrow(XL_MISSING);
    const { PRINT_LANG } = await import('./printLang');
    // The source still answers en here, so this holds only if withPrint puts the language back
    // when its task throws.
    expect(PRINT_LANG).toBe('ar');
    expect(XL_MISSING).not.toMatch(/متصفح|Chrome|Firefox/);
  });
});
