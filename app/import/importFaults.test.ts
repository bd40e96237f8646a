// The builder's defences: choices made in another mode, lessons past the longest day, the teacher
// word after a failed build, texts that look like object internals, and sections a file lacks.
import { describe, expect, it } from 'vitest';
import type ExcelJS from 'exceljs';
import { DAYS, _termState, allRulesOff, newState, newTeacher, setTermState, type Lesson, type ProjectState } from '../model';
import { buildImport } from './buildImport';
import type { ImportModel } from './importModel';
import { readTimetableWorkbook } from './readTimetableWorkbook';
import { exportedWorkbook, handWorkbook, roundTrip } from './testKit';

/**
 * Runs buildImport on small workbooks that are made in code, passed through roundTrip and read by
 * readTimetableWorkbook. A project as the second argument builds in update mode, null builds a new
 * project, and several cases run both to compare them. Most groups use hand-written tables; the
 * last one exports a full project, removes one section's heading and checks what the update keeps.
 * The teacher word case sets module state of the model, so it has to reset it when it ends.
 */
const [SUN, MON, , , THU] = DAYS;
const G7 = 'الاول المتوسط';
const [SA, SB, SC, SD] = ['اول متوسط أ', 'اول متوسط ب', 'اول متوسط ج', 'اول متوسط د'];
const MATH = 'الرياضيات', ARB = 'اللغة العربية', PE = 'التربية الرياضية';

/**
 * Nothing checks for null here; if the reader returned none, the calling test would fail instead.
 */
const modelOf = async (wb: ExcelJS.Workbook): Promise<ImportModel> => readTimetableWorkbook(await roundTrip(wb))!;

/**
 * Each section needs 3 + 2 + 1 = 6 lessons a week. days overrides only the named days of newState,
 * and staff holds [id, name] pairs so that tests can assert on ids they chose.
 */
function project(days: Record<string, number>, sections: number, staff: [string, string][]): ProjectState {
  const S = newState();
  allRulesOff(S);
  Object.assign(S.school, { name: 'متوسطة الرافدين', type: 'متوسطة (1-3)' });
  for (const [d, n] of Object.entries(days)) S.days[d] = n;
  S.sections = { [G7]: sections };
  S.hours = { [G7]: { [MATH]: 3, [ARB]: 2, [PE]: 1 } };
  // id follows the spread, so it replaces the one newTeacher made.
  for (const [id, name] of staff) S.staff.push({ ...newTeacher(name), id });
  return S;
}

describe('name choices', () => {
  // "آمنة حسن" fits two full names; the data sheet's teacher at that cell is a third, so it settles nothing.
  async function ambiguousFile(): Promise<ImportModel> {
    // Each row is day, period, then a subject and teacher pair for SA and one for SB. The short
    // label stands at SA period 1; SB period 2 writes one of the full names.
    const wb = handWorkbook([SA, SB], [
      [SUN, 1, MATH, 'آمنة حسن', ARB, 'زينب'],
      [SUN, 2, ARB, 'زينب', MATH, 'آمنة حسن كريم'],
    ]);
    wb.getWorksheet(1)!.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — متوسطة الرافدين';
    // The Monday row has no cell in the general sheet. It brings in the second full name that fits
    // the label, which a new build could not learn from a project's staff.
    wb.addWorksheet('البيانات').addRows([
      ['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس'],
      [SA, SUN, 1, MATH, 'زينب كاظم جواد'], [SA, SUN, 2, ARB, 'زينب كاظم جواد'],
      [SB, SUN, 1, ARB, 'زينب كاظم جواد'], [SB, SUN, 2, MATH, 'آمنة حسن كريم'], [SA, MON, 1, MATH, 'آمنة حسن علي'],
    ]);
    return modelOf(wb);
  }
  // A function, so that each build starts from a fresh project.
  const base = () => project({ [SUN]: 2 }, 2, [['x', 'آمنة حسن علي'], ['y', 'آمنة حسن كريم'], ['z', 'زينب كاظم جواد']]);
  // Follows the lesson's t into the staff of the built state, so a test reading the result's id
  // also fails when a lesson names a teacher that state does not hold.
  const teacherAt = (rep: ReturnType<typeof buildImport>, s: string, p: number) => {
    const l = rep.lessons.find((x) => x.s === s && x.d === SUN && x.p === p)!;
    return rep.state!.staff.find((t) => t.id === l.t)!;
  };

  it('lists an ambiguous label once, with the first candidate preselected, in both modes', async () => {
    const m = await ambiguousFile();
    // The expected order differs by mode: x before y as in the project's staff here, and the order
    // in which the data sheet first writes the names below. The preselected name is the first of
    // each list.
    expect(buildImport(m, base()).ambiguous).toEqual([{ label: 'آمنة حسن', candidates: ['آمنة حسن علي', 'آمنة حسن كريم'], chosen: 'آمنة حسن علي' }]);
    expect(buildImport(m, null).ambiguous).toEqual([{ label: 'آمنة حسن', candidates: ['آمنة حسن كريم', 'آمنة حسن علي'], chosen: 'آمنة حسن كريم' }]);
  });

  it('takes the id of a choice from the roster of the mode built', async () => {
    const m = await ambiguousFile();
    const pick = (name: string, id: string | null) => ({ names: new Map([['آمنة حسن', { name, id }]]) });
    // update: a choice made in new mode carries no id; the project's teacher of that name is used
    const up = buildImport(m, base(), pick('آمنة حسن كريم', null));
    expect(teacherAt(up, SA, 1).id).toBe('y');
    // A teacher found by name in the project must not be reported as new.
    expect(up.newTeachers).toEqual([]);
    // new: a choice made in update mode carries a project id that the new project must not name
    const nw = buildImport(m, null, pick('آمنة حسن كريم', 'y'));
    const t = teacherAt(nw, SA, 1);
    expect(t.name).toBe('آمنة حسن كريم');
    expect(t.id).not.toBe('y');
    // SA period 1 reaches this name through the choice and SB period 2 writes it in full; both
    // must land on one staff entry.
    expect(nw.state!.staff.filter((x) => x.name === 'آمنة حسن كريم')).toHaveLength(1);
    expect(nw.lessons.some((l) => l.t === 'y')).toBe(false);
  });

  it('drops a choice the roster lacks and resolves its label afresh', async () => {
    const m = await ambiguousFile();
    // Neither this name nor this id exists in base, so the label goes back to its first candidate,
    // x, and is listed as ambiguous again.
    const rep = buildImport(m, base(), { names: new Map([['آمنة حسن', { name: 'سلمى جاسم', id: 'gone' }]]) });
    expect(teacherAt(rep, SA, 1).id).toBe('x');
    expect(rep.ambiguous.map((a) => a.label)).toEqual(['آمنة حسن']);
    expect(rep.state!.staff.some((t) => t.name === 'سلمى جاسم' || t.id === 'gone')).toBe(false);
  });
});

describe('lessons past the longest day', () => {
  it.each([['update'], ['new']])('end the build in %s mode, naming day and period; empty such rows are passed over', async (mode) => {
    const S = project({ [THU]: 1 }, 1, [['m', 'زينب علي حسين']]);
    // Period 9 holds a subject and ends the build. Period 10 has a teacher but no subject, so the
    // message must name 9 and not 10.
    const wb = handWorkbook([SA], [[THU, 1, MATH, 'زينب'], [THU, 9, MATH, 'زينب'], [THU, 10, undefined, 'زينب']]);
    wb.getWorksheet(1)!.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — متوسطة الرافدين';
    const m = await modelOf(wb);
    expect(buildImport(m, mode === 'update' ? S : null).fatal).toBe('في الملف درس رقم 9 يوم الخميس، والبرنامج يقبل 8 دروس في اليوم على الأكثر.');
    // Past period 1 there is only a teacher without a subject and a bare row, so the day must stay
    // at one lesson instead of growing to 9 or 12.
    const fine = await modelOf(handWorkbook([SA], [[THU, 1, MATH, 'زينب'], [THU, 9, undefined, 'زينب'], [THU, 12]]));
    expect(buildImport(fine, null).fatal).toBeNull();
    expect(buildImport(fine, null).state!.days[THU]).toBe(1);
  });
});

describe('the teacher word of texts', () => {
  it('points back at the open project after a build, also one that throws', async () => {
    const open = project({ [SUN]: 1 }, 1, []);
    setTermState(open);
    // The finally block clears the module state even when an expectation fails, so later tests do
    // not start with this project set.
    try {
      const m = await modelOf(handWorkbook([SA], [[SUN, 1, MATH, 'زينب']]));
      buildImport(m, null);
      // An imported binding is live in ES modules, so this reads the value the build left behind.
      // toBe asks for the same object, not an equal copy.
      expect(_termState).toBe(open);
      // A for...of over gen now throws as soon as it asks for the iterator, which breaks off the
      // build partway.
      const broken = { ...m, gen: { [Symbol.iterator]: () => { throw new Error('خلل في الملف'); } } } as unknown as ImportModel;
      expect(() => buildImport(broken, null)).toThrow('خلل في الملف');
      expect(_termState).toBe(open);
    } finally {
      setTermState(null);
    }
  });
});

describe('texts of the workbook used as keys', () => {
  it('are plain keys of the built maps and change no prototype', async () => {
    // SA has all three odd names; SB has two of them and MATH, so the sections differ in one
    // subject.
    const wb = handWorkbook([SA, SB], [
      [SUN, 1, '__proto__', 'زينب', 'constructor', 'نور'],
      [SUN, 2, 'constructor', 'نور', '__proto__', 'زينب'],
      [SUN, 3, 'toString', 'زينب', MATH, 'نور'],
    ]);
    const rep = buildImport(await modelOf(wb), null);
    expect(rep.fatal).toBeNull();
    const St = rep.state!;
    expect(St.hours[G7]['__proto__' as string]).toBe(1);
    // Own names are listed because reading constructor or toString from an ordinary object finds
    // the inherited member even when the key was never stored.
    expect(Object.getOwnPropertyNames(St.hours[G7]).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.getOwnPropertyNames(St.asg[SA]).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    // SB has no toString lesson while its grade counts one, so the section needs its own 0.
    // toMatchObject leaves other keys unchecked.
    expect(St.secHours[SB]).toMatchObject({ toString: 0 });
    expect(rep.lessons).toHaveLength(6);
    // JSON.parse creates __proto__ as an own key, so the subject survives saving as JSON. The
    // expected object needs the computed form, since a plain __proto__: 1 in a literal adds no
    // key.
    expect(JSON.parse(JSON.stringify(St)).hours[G7]).toEqual({ ['__proto__']: 1, constructor: 1, toString: 1 });
    // On an ordinary object, a nested write through the key __proto__ would land on
    // Object.prototype and show up in every other object.
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('زينب');
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});

// Exporting the project takes a moment; a busy machine may take longer.
describe('update from a file that lacks one of four sections', { timeout: 30_000 }, () => {
  // Four sections, two days and three periods give 24 lessons, and each section gets exactly its 6
  // hours. Teacher p takes two sections at once, in g1 on Monday 3 and in g2 on Sunday 3. In SD,
  // s1 gives a3 one of the two ARB lessons and asg leaves the other to a2.
  function fourSections(): ProjectState {
    const S = project({ [SUN]: 3, [MON]: 3 }, 4, [
      ['m1', 'زينب علي حسين'], ['m2', 'مريم حسن كاظم'], ['m3', 'نور محمد جواد'], ['m4', 'سارة كريم صالح'],
      ['a1', 'هدى فاضل جبار'], ['a2', 'رقية عباس شاكر'], ['a3', 'آمنة سعد هادي'], ['p', 'بتول مهدي رضا'],
    ]);
    const L = (s: string, d: string, p: number, sub: string, t: string, sh?: string): Lesson => ({ s, d, p, sub, t, ...(sh ? { sh } : {}) });
    const lessons = [
      L(SA, SUN, 1, MATH, 'm1'), L(SA, SUN, 2, ARB, 'a1'), L(SA, SUN, 3, MATH, 'm1'), L(SA, MON, 1, MATH, 'm1'), L(SA, MON, 2, ARB, 'a1'), L(SA, MON, 3, PE, 'p', 'g1'),
      L(SB, SUN, 1, ARB, 'a1'), L(SB, SUN, 2, MATH, 'm2'), L(SB, SUN, 3, MATH, 'm2'), L(SB, MON, 1, ARB, 'a1'), L(SB, MON, 2, MATH, 'm2'), L(SB, MON, 3, PE, 'p', 'g1'),
      L(SC, SUN, 1, MATH, 'm3'), L(SC, SUN, 2, MATH, 'm3'), L(SC, SUN, 3, PE, 'p', 'g2'), L(SC, MON, 1, ARB, 'a2'), L(SC, MON, 2, MATH, 'm3'), L(SC, MON, 3, ARB, 'a2'),
      L(SD, SUN, 1, ARB, 'a2'), L(SD, SUN, 2, ARB, 'a3'), L(SD, SUN, 3, PE, 'p', 'g2'), L(SD, MON, 1, MATH, 'm4'), L(SD, MON, 2, MATH, 'm4'), L(SD, MON, 3, MATH, 'm4'),
    ];
    S.asg = {
      [SA]: { [MATH]: 'm1', [ARB]: 'a1', [PE]: 'p' }, [SB]: { [MATH]: 'm2', [ARB]: 'a1', [PE]: 'p' },
      [SC]: { [MATH]: 'm3', [ARB]: 'a2', [PE]: 'p' }, [SD]: { [MATH]: 'm4', [ARB]: 'a2', [PE]: 'p' },
    };
    S.shared = [
      { id: 'g1', secs: [SA, SB], sub: PE, t: 'p', n: 1, together: true, fixed: [] },
      { id: 'g2', secs: [SC, SD], sub: PE, t: 'p', n: 1, together: true, fixed: [] },
      { id: 's1', secs: [SD], sub: ARB, t: 'a3', n: 1, together: false, fixed: [] },
    ];
    S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
    return S;
  }

  it('keeps the lacking section\'s lessons, assignment, split and shared lesson', async () => {
    const S = fourSections();
    const wb = await exportedWorkbook(S);
    // the school deleted the last section's columns from the general sheet
    const ws = wb.getWorksheet('الجدول العام')!;
    // Clearing the section's two heading cells in row 3 is enough to lose it; the lesson cells
    // below stay as exported.
    ws.getCell(3, 9).value = null;
    ws.getCell(3, 10).value = null;
    const rep = buildImport(await modelOf(wb), S);
    expect(rep.fatal).toBeNull();
    expect(rep.warnings).toEqual([`شعب في المشروع ليست في الملف ولن يتغيّر جدولها: ${SD}.`]);
    expect(rep.errors).toEqual([]);
    // sh is left out because rebuilt shared lessons get new ids. Order is compared, so carried
    // lessons must keep their old sequence.
    const strip = (ls: Lesson[]) => ls.filter((l) => l.s === SD).map(({ s, d, p, sub, t }) => ({ s, d, p, sub, t }));
    expect(strip(rep.lessons)).toEqual(strip(S.result!.lessons));
    const St = rep.state!;
    // the shared lesson covers its subject, so the assignment holds the rest
    expect({ ...St.asg[SD] }).toEqual({ [MATH]: 'm4', [ARB]: 'a2' });
    expect(St.shared.filter((g) => g.together === false).map(({ secs, sub, t, n }) => ({ secs, sub, t, n }))).toEqual([{ secs: [SD], sub: ARB, t: 'a3', n: 1 }]);
    const together = St.shared.filter((g) => g.together);
    // SC comes from the file and SD is carried over, yet they must form one group again, since p
    // teaches both on Sunday 3. Sorting by first section makes the check independent of build
    // order.
    expect(together.map(({ secs, sub, t, n }) => ({ secs, sub, t, n })).sort((x, y) => x.secs[0].localeCompare(y.secs[0]))).toEqual([
      { secs: [SA, SB], sub: PE, t: 'p', n: 1 }, { secs: [SC, SD], sub: PE, t: 'p', n: 1 },
    ]);
    const ids = new Set(together.map((g) => g.id));
    // The two checks belong together: a set sh must name a rebuilt group, and no PE lesson may
    // have lost its sh.
    expect(rep.lessons.filter((l) => l.sh).every((l) => ids.has(l.sh!))).toBe(true);
    expect(rep.lessons.filter((l) => l.sub === PE).every((l) => l.sh)).toBe(true);
    expect(rep.secEx).toEqual([]);
    expect(rep.notes).toEqual([`مواد يدرّسها أكثر من مدرّس في الشعبة نفسها: ${SD} — ${ARB} (آمنة سعد هادي: 1). تظهر في خطوة «الإسناد» ← «توزيع مادة على أكثر من مدرّس».`]);
    expect(rep.state!.result!.validation).toMatchObject({ count: 0 });
  });
});
