/*
 * Builds the section, teacher and conflicts sheets in memory and checks their cells directly,
 * without saving a file. Each test takes the fixture school, often alters its result, staff or
 * scope, derives the export context from it and passes both to a sheet writer. Small helpers
 * flatten a sheet into rows so that tests can search by text instead of fixed positions. The
 * function that words a violation is shared module state, so it is restored after every test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Worksheet } from 'exceljs';
import type { Violation } from '../engine';
import { loadExcel, type Excel } from './excel';
import { exportCtx } from './exportCtx';
import { L, MATH, PE, SA, SB, SUN, TUE, exportSchool } from './fixtures';
import { xlSections, xlTeachers } from './xlBlocks';
import { BAD_RED, OK_GREEN, WARN_AMBER, setViolationLine, xlConflicts } from './xlConflicts';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});
afterEach(() => setViolationLine((v) => v.detail ?? ''));

/**
 * ExcelJS numbers row values from 1 and leaves slot 0 empty; the slice makes index 0 column A.
 * Sheet row r is therefore found at index r - 1.
 */
const values = (ws: Worksheet) => {
  const out: unknown[][] = [];
  for (let r = 1; r <= ws.rowCount; r++) out.push((ws.getRow(r).values as unknown[]).slice(1));
  return out;
};
/**
 * Matches on column A and gives undefined when no row has that value.
 */
const findRow = (ws: Worksheet, first: unknown) => values(ws).find((r) => r[0] === first);

describe('section and teacher blocks', () => {
  it('joins the sections of a shared lesson in the teacher block and marks it in each section block', () => {
    const S = exportSchool();
    const c = exportCtx(S);
    const tea = xlTeachers(new X.Workbook(), S, c);
    const pBlock = values(tea).flat().filter((v) => typeof v === 'string' && v.startsWith(PE));
    // One entry only: the lesson shared by both sections appears once in the teacher's block, with
    // the section names joined.
    expect(pBlock).toEqual([PE + '\n' + SA + ' + ' + SB]);
    const sec = xlSections(new X.Workbook(), S, c);
    // In the section sheet the same lesson is written once per section, hence two marked cells.
    expect(values(sec).flat().filter((v) => typeof v === 'string' && v.startsWith(PE + ' (مشتركة)')).length).toBe(2);
  });

  it('gives teachers with lessons a block, titled with quota and lessons, and none to a teacher without', () => {
    const S = exportSchool();
    const tea = xlTeachers(new X.Workbook(), S, exportCtx(S));
    const titles = values(tea).map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('جدول المدرس'));
    // The dash stands where the quota is not a number. The last number counts the lessons actually
    // placed, so 12 and 5 may differ.
    expect(titles).toEqual([
      'جدول المدرس : أحمد علي     النصاب: 12     الحصص الفعلية: 5',
      'جدول المدرس : زينب كاظم     النصاب: —     الحصص الفعلية: 6',
      'جدول المدرس : أحمد كريم     النصاب: 6     الحصص الفعلية: 1',
    ]);
  });

  it('keeps all period cells of a shorter day, empty past its count', () => {
    const S = exportSchool();
    const sec = xlSections(new X.Workbook(), S, exportCtx(S));
    const tue = values(sec).find((r) => r[0] === TUE)!;
    // Cells without a value are left out of the row's values, so the array ends at the last filled
    // one: the day name and two lessons.
    expect(tue.length).toBe(3);
    // Row 6 is the third day of the first block (title in 1 and 2, heading in 3) and column 4 is
    // period 3. The cell is styled though nothing is written in it, so the grid stays closed.
    expect(sec.getCell(6, 4).border.left?.style).toBe('thin');
    expect(sec.getCell(6, 4).value).toBeNull();
  });

  it('leaves out of scope the sections and teachers that did not change', () => {
    const S = exportSchool();
    const c = exportCtx(S);
    // The scope holds section names and teacher ids separately, and each sheet filters by its own
    // set.
    c.scope = { secs: new Set([SB]), tids: new Set(['a']) };
    const secTitles = values(xlSections(new X.Workbook(), S, c)).map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('جدول الدروس'));
    expect(secTitles).toEqual(['جدول الدروس الأسبوعي للصف : ' + SB]);
    const teaTitles = values(xlTeachers(new X.Workbook(), S, c)).map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('جدول المدرس'));
    expect(teaTitles.length).toBe(1);
  });
});

describe('conflicts sheet', () => {
  it('counts a doubly booked section cell and gives each check its verdict', () => {
    const S = exportSchool();
    // This slot already holds a lesson, so the added one counts as one double booking. The teacher
    // check beside it stays at 0 because it reads the stored report, not the lesson list.
    S.result!.lessons.push(L(SA, SUN, 1, MATH, 'p'));
    const ws = xlConflicts(new X.Workbook(), S, exportCtx(S));
    const rows = [5, 6, 7, 8].map((r) => [ws.getCell(r, 2).value, ws.getCell(r, 3).value, ws.getCell(r, 3).font.color?.argb]);
    // The fourth check also counts 1 but does not block approval, so it turns amber where the
    // first turns red.
    expect(rows).toEqual([
      [1, '✖ يوجد', 'FF' + BAD_RED.slice(1)],
      [0, '✔ لا يوجد', 'FF' + OK_GREEN.slice(1)],
      [0, '✔ لا يوجد', 'FF' + OK_GREEN.slice(1)],
      [1, '⚠ تنبيه (لا يمنع)', 'FF' + WARN_AMBER.slice(1)],
    ]);
  });

  it('lists at most 60 of 75 warnings under a header that counts them all', () => {
    const S = exportSchool();
    const warnings = Array.from({ length: 75 }, (_, i) => ({ code: 'w', type: 'تفضيل', detail: 'تنبيه ' + i }) as Partial<Violation>);
    S.result!.validation = { valid: true, count: 0, byType: {}, items: [], more: 0, warnings, warnCount: 75, warnMore: 0 };
    // The prefix proves that each line passes through the installed function rather than printing
    // the detail directly.
    setViolationLine((v) => 'السطر: ' + v.detail);
    const ws = xlConflicts(new X.Workbook(), S, exportCtx(S));
    const col = values(ws).map((r) => r[0]);
    expect(col).toContain('التنبيهات (75) — لا تمنع الاعتماد ولا الطباعة');
    const lines = col.filter((v) => typeof v === 'string' && v.startsWith('⚠ '));
    expect(lines.length).toBe(60);
    expect(lines[0]).toBe('⚠ تفضيل: السطر: تنبيه 0');
  });

  it('names the teacher of a warning by the label the rest of the export gives him, two alike teachers apart', () => {
    const S = exportSchool();
    const [a, b] = S.staff;
    a.name = 'أزهار شاكر عبد الستار';
    b.name = 'أزهار شاكر عبد الرحمن';
    // Both warnings carry the same short name; the teacher id alone lets the sheet swap in the
    // export's distinct label.
    const warnings = [a, b].map((t) => ({ code: 'w', type: 'تفضيل', teacher: t.id, tname: 'أزهار شاكر', detail: 'فراغ' }) as Partial<Violation>);
    S.result!.validation = { valid: true, count: 0, byType: {}, items: [], more: 0, warnings, warnCount: 2, warnMore: 0 };
    setViolationLine((v) => v.tname + ': ' + v.detail);
    const lines = values(xlConflicts(new X.Workbook(), S, exportCtx(S))).map((r) => r[0]).filter((v) => typeof v === 'string' && v.startsWith('⚠ '));
    expect(lines).toEqual(['⚠ تفضيل: أزهار شاكر عبد الستار: فراغ', '⚠ تفضيل: أزهار شاكر عبد الرحمن: فراغ']);
  });

  it('has a row for every teacher, those without lessons included, and one per rule', () => {
    const S = exportSchool();
    const ws = xlConflicts(new X.Workbook(), S, exportCtx(S));
    // After the name come quota, assigned lessons, placed lessons, longest run and gaps.
    expect(findRow(ws, 'سامي جاسم')).toEqual(['سامي جاسم', 4, 0, 0, 0, 0]);
    expect(findRow(ws, 'أحمد علي')).toEqual(['أحمد علي', 12, 6, 5, 2, 0]);
    const all = values(ws);
    const at = all.findIndex((r) => r[0] === 'التتابع المسموح');
    // One failure in 3 leaves 2 of 3 met, shown as 67 percent.
    expect(all[at]).toEqual(['التتابع المسموح', '67٪', '1 من 3']);
    // The index counts from 0 and sheet rows from 1, hence the + 1. Any failure at all colours the
    // percentage red.
    expect(ws.getCell(at + 1, 2).font.color?.argb).toBe('FF' + BAD_RED.slice(1));
  });
});
