// Workbooks re-saved by another spreadsheet program (LibreOffice) read as the program's own did:
// shared strings, rich text and formula results saved by that program. Made by scripts/importFixtures.ts.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildImport } from './buildImport';
import type { ImportModel } from './importModel';
import { readStaffNames } from './readStaffNames';
import { readTimetableWorkbook } from './readTimetableWorkbook';
import { readWorkbook } from './readWorkbook';
import { FOREIGN_EXPORT, readTimetableOrRefusal } from './timetableRefusal';

/**
 * Resolves the fixture against the address of this test file, so the tests do not depend on the
 * folder they are started from.
 */
const open = (name: string) => readWorkbook(new Uint8Array(readFileSync(new URL('./fixtures/' + name, import.meta.url))));
/**
 * Turns the sets and maps into arrays, which toEqual compares by position, so the order of entries
 * counts too. A null side map becomes an empty list here; this comparison therefore does not tell
 * a missing sheet from an empty one.
 */
const plain = (m: ImportModel) => ({
  ...m,
  teachers: m.teachers.map((t) => ({ ...t, cells: [...t.cells], off: [...t.off] })),
  days: [...m.days], rowsDays: [...m.rowsDays], gen: [...m.gen], secSheet: [...m.secSheet ?? []], data: [...m.data ?? []],
  staffOff: [...m.staffOff ?? []], nameMap: [...m.nameMap],
});

describe('a timetable export re-saved by LibreOffice', { timeout: 30_000 }, () => {
  it('reads like the export, and the formula the school typed now reads its saved result', async () => {
    const ours = readTimetableWorkbook(await open('demo-export.xlsx'))!;
    const theirs = readTimetableWorkbook(await open('demo-export.libreoffice.xlsx'))!;
    // Keys are label, day and period joined by a bar; this one is the second period of the first
    // section's Sunday.
    const formulaAt = `${ours.secs[0]}|الأحد|2`;
    // written by exceljs without a result, the formula reads empty; LibreOffice saved what it computes to
    expect(ours.gen.get(formulaAt)!.sub).toBe('');
    // The formula resolves to the subject of period 3 of the same day, so that cell serves as the
    // expected value.
    expect(theirs.gen.get(formulaAt)!.sub).toBe(ours.gen.get(`${ours.secs[0]}|الأحد|3`)!.sub);
    // Levels the one known difference so that the rest can be compared whole. It has to come after
    // the two checks above, which need the cell as it was read.
    theirs.gen.set(formulaAt, ours.gen.get(formulaAt)!);
    expect(plain(theirs)).toEqual(plain(ours));
    // the rich-text cell reads as its runs joined
    expect(ours.gen.get(`${ours.secs[0]}|الأحد|1`)!.sub).toBe(theirs.gen.get(`${ours.secs[0]}|الأحد|1`)!.sub);
  });

  it('builds a new project with the same teachers and lessons', async () => {
    const a = buildImport(readTimetableWorkbook(await open('demo-export.xlsx'))!, null);
    const b = buildImport(readTimetableWorkbook(await open('demo-export.libreoffice.xlsx'))!, null);
    expect(b.fatal).toBeNull();
    // the same staff; its order follows the first lesson of each, which the formula cell moves
    const staff = (r: typeof a) => r.state!.staff.map((t) => [t.name, t.quota, t.off]).sort((x, y) => String(x[0]).localeCompare(String(y[0])));
    expect(staff(b)).toEqual(staff(a));
    // The one lesson more is the formula cell: its subject is empty in the first workbook and
    // filled in the second.
    expect(b.lessons.length).toBe(a.lessons.length + 1);
    expect(b.errors).toEqual([]);
  });
});

describe('an English export re-saved by LibreOffice', () => {
  it('is still told to be an export in another language, its keywords rewritten with blanks', async () => {
    const wb = await open('demo-export.en.libreoffice.xlsx');
    // Blanks are demanded around the version and the language, while \S+ leaves the version itself
    // open.
    expect(wb.keywords).toMatch(/^tavlor-export \S+ lang en$/);
    expect(readTimetableOrRefusal(wb).refusal).toBe(FOREIGN_EXPORT);
  });
});

describe('a filled staff-names template re-saved by LibreOffice', () => {
  it('gives the same names and mobiles, the running numbers it computed never read as names', async () => {
    const ours = readStaffNames(await open('staff-filled.xlsx'));
    const theirs = readStaffNames(await open('staff-filled.libreoffice.xlsx'));
    expect(theirs).toEqual(ours);
    // Equality with the other file alone would also pass if both were misread alike, so the
    // expected rows are spelled out.
    expect(theirs.names).toEqual([
      { name: 'زينب علي حسين', hadSpaces: false, phone: '07701234567' },
      { name: 'مريم حسن كاظم', hadSpaces: true, phone: '07801234567' },
      { name: 'نور محمد جواد', hadSpaces: false, phone: '+44 7700 900123' },
      { name: 'سارة أحمد هادي', hadSpaces: false, phone: '' },
      { name: 'هدى كريم رضا', hadSpaces: false, phone: '009647711234567' },
    ]);
    const ws = (await open('staff-filled.libreoffice.xlsx')).worksheets[0];
    // Row 5 has the running number 4. This proves that the file does hold computed numbers beside
    // the names, without which the check above would show nothing.
    expect(ws.getCell('A5').value).toMatchObject({ result: 4 });
  });
});
