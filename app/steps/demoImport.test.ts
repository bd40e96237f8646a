/*
 * Sends the demo school's timetable out to an Excel workbook and back through the importer, then
 * compares what arrives with what left. The demo project and the model read from its export are
 * built once before the tests, which share them and must leave them unchanged. An unedited export
 * is imported onto its own project and then with no project at all. A further test edits Sunday's
 * cells in a workbook and expects exactly those edits back, with their effects on quotas and
 * weekly hours. The last group checks which exports are refused, and with which message.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type ExcelJS from 'exceljs';
import { DAYS, normCmp, sectionsOf, teacherOf, type Lesson, type ProjectState } from '../model';
import { buildImport } from '../import/buildImport';
import type { ImportModel } from '../import/importModel';
import { readTimetableWorkbook } from '../import/readTimetableWorkbook';
import { setPlangSource } from '../export/printLang';
import { FOREIGN_EXPORT, NOT_TIMETABLE, readTimetableOrRefusal } from '../import/timetableRefusal';
import { exportedWorkbook, roundTrip } from '../import/testKit';
import { demoWithTimetable } from './demoTimetable';

/**
 * The first day of DAYS. The edit test's row formula holds for this day alone.
 */
const [SUN] = DAYS;
const GENERAL = 'الجدول العام';

/** Cells whose subject or teacher differ between two timetables, a missing lesson included. */
function changedCells(a: readonly Lesson[], b: readonly Lesson[]): string[] {
  // A lesson is keyed by section, day and period, and its value is subject and teacher id. The
  // shared mark `sh` is left out, so a lesson that merely joins a group does not count as changed.
  const map = (ls: readonly Lesson[]) => new Map(ls.map((l) => [`${l.s}|${l.d}|${l.p}`, `${l.sub}|${l.t}`]));
  const x = map(a), y = map(b);
  // The keys of both sides are joined, so a lesson present on one side compares with undefined and
  // is reported. The result is sorted, so an expected list must be sorted too.
  return [...new Set([...x.keys(), ...y.keys()])].filter((k) => x.get(k) !== y.get(k)).sort();
}

/**
 * Takes an edited workbook through roundTrip before reading it. The `!` does nothing at run time:
 * a null model would surface later, inside buildImport.
 */
const modelOf = async (wb: ExcelJS.Workbook): Promise<ImportModel> => readTimetableWorkbook(await roundTrip(wb))!;
const nameOf = (S: ProjectState, id: string) => S.staff.find((t) => t.id === id)?.name;

/**
 * Both are filled by beforeAll, so code in a describe body outside the tests would still find them
 * undefined.
 */
let demo: ProjectState;
let demoModel: ImportModel;

// Generating and exporting the demo school takes a second or two; a busy machine may take longer.
const SLOW = 30_000;

beforeAll(async () => {
  demo = demoWithTimetable();
  demoModel = readTimetableWorkbook(await exportedWorkbook(demo))!;
}, SLOW);

describe('buildImport of an unedited export', { timeout: SLOW }, () => {
  it('updates the project it came from with no difference and nothing to report', () => {
    const rep = buildImport(demoModel, demo);
    expect(rep.fatal).toBeNull();
    // Comparing all the lists as one object makes a failure show every unexpected entry at once.
    expect({ errors: rep.errors, warnings: rep.warnings, notes: rep.notes, quotaDiff: rep.quotaDiff, otherSheets: rep.otherSheets, secEx: rep.secEx, ambiguous: rep.ambiguous, newTeachers: rep.newTeachers })
      .toEqual({ errors: [], warnings: [], notes: [], quotaDiff: [], otherSheets: [], secEx: [], ambiguous: [], newTeachers: [] });
    // Teacher ids can be compared directly here, because the import goes onto the project that
    // owns them.
    expect(changedCells(demo.result!.lessons, rep.lessons)).toEqual([]);
    expect(rep.confirm.every((c) => c.ok)).toBe(true);
    expect(rep.hoursDiffer).toBe(false);
    expect(rep.state!.result!.validation).toMatchObject({ valid: true, count: 0 });
    // The timetable the project had before the import is kept as `prev`.
    expect(rep.state!.result!.prev).toEqual(demo.result!.lessons);
    expect(rep.fileOrig!.length).toBe(demo.result!.lessons.length);
    expect(rep.state!.staff.map((t) => t.id)).toEqual(demo.staff.map((t) => t.id));
    // the open project is untouched
    expect(demo.step).toBe('audit');
  });

  it('becomes in new mode the exporter\'s school, days, sections, teachers, assignment, shared lessons and curriculum', () => {
    // With null there is no project to match against, so the checks below compare teachers by name
    // and not by id.
    const rep = buildImport(demoModel, null);
    expect(rep.fatal).toBeNull();
    expect(rep.errors).toEqual([]);
    const St = rep.state!;
    expect(St.school).toMatchObject({ name: demo.school.name, province: 'بغداد', year: demo.school.year, type: demo.school.type, gender: 'بنات',
      principal: demo.school.principal, deputy: demo.school.deputy, principalTitle: 'مديرة', deputyTitle: 'معاونة' });
    expect(St.days).toEqual(demo.days);
    expect({ ...St.sections }).toEqual(demo.sections);
    // Keyed by name, so the order of the staff list does not matter. This relies on the demo names
    // being distinct.
    const byName = (S: ProjectState) => new Map(S.staff.map((t) => [t.name, { quota: t.quota, off: t.off, sex: t.sex }]));
    expect(byName(St)).toEqual(byName(demo));
    for (const s of sectionsOf(demo)) {
      for (const sub of Object.keys(demo.hours[s.grade])) {
        const shared = demo.shared.some((g) => g.sub === sub && g.secs.includes(s.name));
        // Lessons of a shared group are skipped here and compared through the groups below.
        if (shared) continue;
        // An unassigned subject gives undefined on both sides and so passes. The second argument
        // of expect names the section and subject when the check fails.
        expect(nameOf(St, teacherOf(St, s.name, sub) ?? ''), `${s.name} ${sub}`).toBe(nameOf(demo, teacherOf(demo, s.name, sub) ?? ''));
      }
    }
    // Ids differ between the two projects, so the teacher is turned into a name. The order of the
    // groups, and of the sections in them, does count.
    expect(St.shared.map((g) => ({ secs: g.secs, sub: g.sub, t: nameOf(St, g.t), together: g.together })))
      .toEqual(demo.shared.map((g) => ({ secs: g.secs, sub: g.sub, t: nameOf(demo, g.t), together: true })));
    for (const g of Object.keys(demo.hours)) expect({ ...St.hours[g] }).toEqual(demo.hours[g]);
    // Names replace ids on both sides before the comparison; otherwise cells would differ by id
    // alone.
    expect(changedCells(demo.result!.lessons.map((l) => ({ ...l, t: nameOf(demo, l.t)!, sh: undefined })), rep.lessons.map((l) => ({ ...l, t: nameOf(St, l.t)!, sh: undefined })))).toEqual([]);
    expect(St.step).toBe('edit');
    expect(St.result!.imported).toMatchObject({ version: demoModel.version, school: demo.school.name });
  });
});

describe('buildImport of an export edited in code', { timeout: SLOW }, () => {
  it('builds exactly the edits: two lessons swapped, a short label, a cleared lesson, an abbreviation and a marked group', async () => {
    // The edits below go into the workbook alone. `demo` stays as it was and is the base for the
    // expected values.
    const wb = await exportedWorkbook(demo);
    const ws = wb.getWorksheet(GENERAL)!;
    const cell = (r: number, c: number) => ws.getCell(r, c);
    // A section takes two columns, subject then teacher, starting at column 3. The section at
    // index 1 therefore has its subject in column 5 and its teacher in column 6.
    const col = (sec: string) => 3 + 2 * demoModel.secs.indexOf(sec);
    const rowOf = (p: number) => 4 + p; // Sunday's rows follow the two header rows
    const [A, B] = ['ثاني متوسط أ', 'ثالث متوسط أ'];
    const C = 'ثالث متوسط ب';
    // Gives undefined past the section's last Sunday lesson in spite of the `!`; the search loops
    // below end on that.
    const at = (s: string, p: number) => demo.result!.lessons.find((l) => l.s === s && l.d === SUN && l.p === p)!;
    /** Sunday periods [pm, pc]: C has at pc the subject and teacher B has at pm, and another subject at pm. */
    const mergeable = (b: string, c: string): [number, number] => {
      // Lessons already in a shared group are left out, so the merge does not touch the demo's own
      // group.
      const sunday = demo.result!.lessons.filter((l) => l.d === SUN && !l.sh);
      // Periods 1 and 4 of B are kept free because the test edits the teacher label at 1 and the
      // subject at 4.
      for (const x of sunday.filter((l) => l.s === b && l.p !== 1 && l.p !== 4)) {
        const same = sunday.find((l) => l.s === c && l.p !== x.p && l.sub === x.sub && l.t === x.t);
        const other = sunday.find((l) => l.s === c && l.p === x.p);
        // The replaced lesson must have another teacher, since the quota check at the end expects
        // two different teachers to be one lesson short.
        if (same && other && other.sub !== x.sub && other.t !== x.t) return [x.p, same.p];
      }
      throw new Error('the demo timetable has no lesson to merge');
    };
    // swap two Sunday lessons of one section whose teachers are free at each other's time, so that the swap
    // reads as no lesson taught in two sections at once
    const elsewhere = (t: string, p: number) => demo.result!.lessons.some((l) => l.s !== A && l.d === SUN && l.p === p && l.t === t);
    // Tries pairs with q after p, so no pair comes twice, and stops at the first period without a
    // lesson.
    const [p1, p2] = ((): [number, number] => {
      for (let p = 1; at(A, p); p++) {
        for (let q = p + 1; at(A, q); q++) {
          const x = at(A, p), y = at(A, q);
          // Different teachers make sure that both cells really change, which the expected list of
          // changed cells counts on.
          if (!x.sh && !y.sh && x.t !== y.t && !elsewhere(x.t, q) && !elsewhere(y.t, p)) return [p, q];
        }
      }
      throw new Error('the demo timetable has no lessons to swap');
    })();
    // Offset 0 is the subject cell and 1 the teacher cell. Both must move, or a subject would end
    // up beside the wrong teacher.
    for (const k of [0, 1]) {
      const v = cell(rowOf(p1), col(A) + k).value;
      cell(rowOf(p1), col(A) + k).value = cell(rowOf(p2), col(A) + k).value;
      cell(rowOf(p2), col(A) + k).value = v;
    }
    // cut a teacher label to the first name and an initial
    const t1 = demo.staff.find((t) => t.id === at(B, 1).t)!;
    // For example «زينب علي عبد الله» becomes «زينب ع», which the import must still trace to the
    // same teacher.
    cell(rowOf(1), col(B) + 1).value = t1.name.split(' ')[0] + ' ' + t1.name.split(' ')[1][0];
    // a lesson of B that C has at another time of the day with the same teacher: C's lesson is cleared
    // and B's is taught to C as well, so C only loses the subject it had at the merged lesson's time
    const [pm, pc] = mergeable(B, C);
    // This is the one cell left empty in the end, hence the single empty cell in the notes below.
    cell(rowOf(pc), col(C)).value = null;
    cell(rowOf(pc), col(C) + 1).value = null;
    // abbreviate a subject
    const abbreviated = at(B, 4);
    // Drops a leading «اللغة» or «التربية», so «اللغة العربية» becomes «العربية». A subject
    // without such a prefix stays whole.
    cell(rowOf(4), col(B)).value = abbreviated.sub.replace(/^(اللغة|التربية) /, '');
    // teach that lesson of B to C as well, as a merged lesson
    const shared = at(B, pm);
    // The mark goes into both sections' subject cells, and the confirmation below expects `marked:
    // true` for it.
    cell(rowOf(pm), col(B)).value = shared.sub + ' (مشتركة)';
    cell(rowOf(pm), col(C)).value = shared.sub + ' (مشتركة)';
    // The teacher label is copied from B, so both cells of the merged lesson name one teacher.
    cell(rowOf(pm), col(C) + 1).value = cell(rowOf(pm), col(B) + 1).value;

    const rep = buildImport(await modelOf(wb), demo);
    expect(rep.fatal).toBeNull();
    // No cell of B is listed: its short label, abbreviation and shared mark must all resolve to
    // the subject and teacher it had before.
    expect(changedCells(demo.result!.lessons, rep.lessons)).toEqual([`${A}|${SUN}|${p1}`, `${A}|${SUN}|${p2}`, `${C}|${SUN}|${pc}`, `${C}|${SUN}|${pm}`].sort());
    const mine = (s: string, p: number) => rep.lessons.find((l) => l.s === s && l.d === SUN && l.p === p);
    expect(mine(A, p1)).toMatchObject({ sub: at(A, p2).sub, t: at(A, p2).t });
    expect(mine(B, 1)!.t).toBe(t1.id);
    expect(mine(B, 4)!.sub).toBe(abbreviated.sub);
    expect(mine(C, pc)).toBeUndefined();
    // The demo's own group joins two first-grade sections, so a group that holds C can only be the
    // new one.
    const group = rep.state!.shared.find((g) => g.together && g.secs.includes(C))!;
    expect(group).toMatchObject({ secs: [B, C], sub: shared.sub, t: shared.t, n: 1 });
    expect(mine(B, pm)!.sh).toBe(group.id);
    expect(mine(C, pm)!.sh).toBe(group.id);
    const teacher = nameOf(demo, shared.t)!;
    expect(rep.confirm.find((c) => c.key.includes(C))).toEqual({
      key: `${normCmp(teacher)}|${shared.sub}|${B}+${C}`, ok: true, marked: true, cross: false,
      text: `${teacher} تدرّس «${shared.sub}» لـ ${B} و${C} معاً (حصة واحدة: ${SUN} ${pm})`,
    });
    expect(rep.errors).toEqual([]);
    expect(rep.notes).toEqual(['خانات فارغة في الجدول: 1.']);
    expect(rep.warnings).toEqual([]);
    // The cleared lesson's subject comes back in the merged lesson, so only the one it replaced is short.
    const lost = at(C, pm);
    // Counted before the edit. C loses the merged subject at pc and regains it at pm, but the
    // subject it had at pm is not put back, so that one alone falls by one.
    const weekly = demo.result!.lessons.filter((l) => l.s === C && l.sub === lost.sub).length;
    expect(rep.secEx.map((e) => ({ sec: e.sec, sub: e.sub, from: e.from, to: e.to, on: e.on }))).toEqual([{ sec: C, sub: lost.sub, from: weekly, to: weekly - 1, on: true }]);
    const q = (id: string) => demo.staff.find((t) => t.id === id)!;
    // One teacher lost the replaced lesson; the other now teaches B and C in one lesson instead of
    // two. A quota of 15 would thus read 14 in the timetable. The sort puts the two lines in staff
    // order.
    expect(rep.quotaDiff).toEqual([q(lost.t), q(shared.t)].map((t) => `${t.name}: النصاب ${t.quota}، وفي الجدول ${t.quota! - 1}`)
      .sort((x, y) => demo.staff.findIndex((t) => x.startsWith(t.name)) - demo.staff.findIndex((t) => y.startsWith(t.name))));
  });
});

describe('exports the import refuses', { timeout: SLOW }, () => {
  // Resets the language even when an export throws before the test's own reset, so later tests do
  // not inherit it.
  afterEach(() => setPlangSource(() => ''));

  it.each<[string, string, Record<string, boolean>, string]>([
    ['an export in English', 'en', {}, FOREIGN_EXPORT],
    ['an export in Kurdish', 'ckb', {}, FOREIGN_EXPORT],
    ['an export without the general timetable, though its data sheet holds the whole timetable', 'ar', { general: false }, NOT_TIMETABLE],
  ])('%s', async (_what, lang, options, refusal) => {
    setPlangSource(() => lang);
    const wb = await exportedWorkbook(demo, options);
    // The language is needed for the export alone; the refusal is judged with the setting back at
    // its default.
    setPlangSource(() => '');
    expect(readTimetableOrRefusal(wb).refusal).toBe(refusal);
  });
});
