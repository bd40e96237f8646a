// What the school did in its exported timetable reaches the built project: the subjects it typed,
// the fixed times of its shared lessons, its curriculum with the exceptions, and its days.
import { beforeAll, describe, expect, it } from 'vitest';
import type ExcelJS from 'exceljs';
import { DAYS, allRulesOff, newState, newTeacher, type Lesson, type ProjectState } from '../../model';
import { timetableDiff } from '../../engine';
import { demoWithTimetable } from '../../steps/demoTimetable';
import { buildImport } from '../buildImport';
import { cellKey, type ImportModel } from '../importModel';
import { readTimetableWorkbook } from '../readTimetableWorkbook';
import { exportedWorkbook, handWorkbook, type HandRow } from '../testKit';

const [SUN, , , , THU] = DAYS;
/**
 * Built once for the whole file. Tests take a deep copy through `fresh`, so a build that changes
 * its project cannot disturb the next test.
 */
const DEMO = demoWithTimetable();
const fresh = (): ProjectState => JSON.parse(JSON.stringify(DEMO)) as ProjectState;

let exported: ExcelJS.Workbook;
// The export is made once and shared, so a test that writes into this workbook has to put the old
// values back.
beforeAll(async () => {
  exported = await exportedWorkbook(DEMO);
}, 30_000);

/** The demo export read back after the school typed into some cells of the general sheet. */
function typed(cells: [label: number, day: string, period: number, text: string][]): ImportModel {
  // This first reading serves to find where each section, day and period sits on the sheet.
  // `label` is an index into the model's section labels, not a sheet column.
  const m = readTimetableWorkbook(exported)!;
  const ws = exported.getWorksheet('الجدول العام')!;
  const kept = cells.map(([i, d, p]) => {
    const c = m.gen.get(cellKey(m.secs[i], d, p))!;
    return [c, ws.getCell(c.row, c.col).value] as const;
  });
  // The second reading has to happen between typing and restoring. The `finally` puts the old
  // values back even when that reading throws, since later tests read the same workbook.
  try {
    cells.forEach(([, , , text], n) => { ws.getCell(kept[n][0].row, kept[n][0].col).value = text; });
    return readTimetableWorkbook(exported)!;
  } finally {
    for (const [c, v] of kept) ws.getCell(c.row, c.col).value = v;
  }
}

/**
 * Built lessons carry the project's section name, so the file's label first goes through `secOf`.
 * The result is undefined when no lesson stands at that time.
 */
const subjectAt = (rep: ReturnType<typeof buildImport>, m: ImportModel, i: number, d: string, p: number) =>
  rep.lessons.find((l) => l.s === rep.secOf.get(m.secs[i]) && l.d === d && l.p === p)?.sub;

describe('a subject label the program does not know', () => {
  // Eleven characters repeated 120 times make 1320. The cut at 1000 keeps 90 full repeats (990)
  // and the ten characters of the two words without their last space.
  const LONG = 'نشاط لاصفي '.repeat(120);
  // 'constructor' and 'hasOwnProperty' exist on every ordinary JavaScript object, so a
  // plain-object lookup of subjects would wrongly find them as known names.
  it.each<[string, string, string]>([
    ['an activity of the school', 'نشاط لاصفي', 'نشاط لاصفي'],
    ['a name of an object internal', 'constructor', 'constructor'],
    ['another object internal', 'hasOwnProperty', 'hasOwnProperty'],
    ['markup', '<b>نشاط</b>', '<b>نشاط</b>'],
    ['a very long cell, cut as every cell is', LONG, LONG.slice(0, 1000).trim()],
  ])('typed over one lesson stays the school\'s subject: %s', (_what, text, name) => {
    // One cell is retyped: the first section, Sunday, period 1. A single lesson is too little to
    // read as a rename, so the text must come through as a subject of its own.
    const m = typed([[0, SUN, 1, text]]);
    const S = fresh();
    const rep = buildImport(m, S);
    expect(subjectAt(rep, m, 0, SUN, 1)).toBe(name);
    expect(rep.warnings).toContain('مواد غير معروفة للبرنامج ستُضاف باسمها كما في الملف: ' + name + '.');
    const d = timetableDiff(S.result!.lessons, rep.lessons);
    expect(d.count).toBeGreaterThan(0);
    expect(rep.state!.subjects.map((s) => s.name)).toContain(name);
  });

  it('typed over two lessons of one subject reads as that subject renamed; over two of different subjects it does not', () => {
    const base = readTimetableWorkbook(exported)!;
    const subOf = (i: number, d: string, p: number) => base.data!.get(cellKey(base.secs[i], d, p))!.sub;
    // two cells of one subject in the data sheet: a rename by vote
    const pairs: [number, string, number][] = [];
    const want = subOf(0, SUN, 1);
    // Keys have the form label|day|period. The first two cells holding the wanted subject are
    // taken, from whichever sections they come, and the label is turned back into the index that
    // `typed` expects.
    for (const [k, c] of base.data!) {
      const [label, d, p] = k.split('|');
      if (c.sub === want && pairs.length < 2) pairs.push([base.secs.indexOf(label), d, Number(p)]);
    }
    const renamed = typed(pairs.map(([i, d, p]) => [i, d, p, 'مادة المدرسة']));
    const rep = buildImport(renamed, fresh());
    // Both retyped cells vote for the same new name for one subject, so the lessons keep the
    // project's own subject name instead of gaining a new one.
    expect(pairs.map(([i, d, p]) => subjectAt(rep, renamed, i, d, p))).toEqual([want, want]);
    // one vote each for two subjects: 50 %, no rename
    const otherKey = [...base.data!].find(([k, c]) => c.sub !== want && k.startsWith(base.secs[0] + '|'))![0].split('|');
    const other: [number, string, number] = [0, otherKey[1], Number(otherKey[2])];
    const split = typed([[...pairs[0], 'مادة المدرسة'], [...other, 'مادة المدرسة']]);
    const rep2 = buildImport(split, fresh());
    expect(subjectAt(rep2, split, ...other)).toBe('مادة المدرسة');
  });
});

describe('a day the file removes from the school week', () => {
  it('is no teacher\'s day off in the project built from the file', () => {
    const m = readTimetableWorkbook(exported)!;
    // Taking the day out needs both steps: its cells leave the general sheet's map, where the day
    // is the second part of the key, and its entry in `days` becomes null.
    for (const k of [...m.gen.keys()]) if (k.split('|')[1] === THU) m.gen.delete(k);
    m.days.set(THU, null);
    const off = DEMO.staff.find((t) => t.off.includes(THU))!;
    // The same model is refused as an update, with the day named in the refusal, yet builds as a
    // new project when no open project is given.
    expect(buildImport(m, fresh()).fatal).toContain(THU);
    const rep = buildImport(m, null);
    expect(rep.state!.days[THU]).toBeNull();
    expect(rep.state!.staff.find((t) => t.name === off.name)!.off).toEqual([]);
    // The rule behind the single case above: a teacher's day off must be a day on which the built
    // school has lessons.
    expect(rep.state!.staff.every((t) => t.off.every((d) => rep.state!.days[d]))).toBe(true);
  });
});

describe('the shared lessons of the open project', () => {
  // The tests below need a group taught together with at least one fixed time; the first such
  // group of the demo serves, with its first fixed time.
  const shared = DEMO.shared.find((g) => g.together && g.fixed.length)!;
  const [{ day, period }] = shared.fixed;

  it('are no question in the review of an unchanged export, and keep their fixed times', () => {
    const rep = buildImport(readTimetableWorkbook(exported)!, fresh());
    // The one shared lesson the file shows is already known from the project and already accepted,
    // so the user has nothing to answer about it.
    expect(rep.confirm.map((g) => [g.key.split('|')[1], g.known, g.ok])).toEqual([[shared.sub, true, true]]);
    const built = rep.state!.shared.filter((g) => g.together);
    // The section lists are copied before sorting, because `sort` reorders in place and would
    // change the demo that other tests share.
    expect(built.map((g) => [g.sub, [...g.secs].sort(), g.fixed])).toEqual([[shared.sub, [...shared.secs].sort(), [{ day, period }]]]);
    expect(rep.warnings).toEqual([]);
  });

  it('moved by the file lose that fixed time, and the review says so', () => {
    const m = readTimetableWorkbook(exported)!;
    // an earlier period of the day at which the group's teacher teaches nowhere else
    const busy = (p: number) => DEMO.result!.lessons.some((l) => l.t === shared.t && l.d === day && l.p === p);
    // Candidates run backwards from the period just before the fixed one: for period 4 they are 3,
    // 2, 1. The nearest one at which the teacher is free is taken, so the move itself makes no
    // clash for that teacher.
    const earlier = [...Array(period - 1).keys()].map((i) => period - 1 - i).find((p) => !busy(p))!;
    // The shared lesson changes places with whatever each section had at the earlier period. Only
    // subject and teacher are exchanged; the other fields of each cell stay where they were. Every
    // section of the group has to move, or the lesson would no longer be held together.
    for (const sec of shared.secs) {
      const label = m.secs.find((l) => l === sec)!;
      const a = m.gen.get(cellKey(label, day, period))!, z = m.gen.get(cellKey(label, day, earlier))!;
      m.gen.set(cellKey(label, day, period), { ...a, sub: z.sub, t: z.t });
      m.gen.set(cellKey(label, day, earlier), { ...z, sub: a.sub, t: a.t });
    }
    const rep = buildImport(m, fresh());
    const built = rep.state!.shared.find((g) => g.together && g.sub === shared.sub)!;
    expect(built.fixed).toEqual([]);
    // Two equal entries are expected because a lesson held together is stored once per section,
    // tied by the group's id in `sh`.
    expect(rep.lessons.filter((l) => l.sh === built.id).map((l) => l.d + ' ' + l.p)).toEqual([`${day} ${earlier}`, `${day} ${earlier}`]);
    const teacher = DEMO.staff.find((t) => t.id === shared.t)!.name;
    expect(rep.warnings).toContain(`الحصة المشتركة «${shared.sub}» لـ ${shared.secs.join(' و')} (${teacher}) مثبّتة في ${day} ${period}، والملف ينقلها من هناك، فيُلغى تثبيتها هناك.`);
  });
});

describe('the curriculum read from an unchanged file', () => {
  const G7 = 'الاول المتوسط', SA = 'اول متوسط أ', SB = 'اول متوسط ب', MATH = 'الرياضيات', ARB = 'اللغة العربية';
  // the first section has its own counts: one mathematics lesson and two of Arabic
  function project(): ProjectState {
    const S = newState();
    allRulesOff(S);
    Object.assign(S.school, { name: 'متوسطة الرافدين', type: 'متوسطة (1-3)' });
    S.days[SUN] = 3;
    S.sections = { [G7]: 2 };
    S.hours = { [G7]: { [MATH]: 2, [ARB]: 1 } };
    S.secHours = { [SA]: { [MATH]: 1, [ARB]: 2 } };
    S.staff.push({ ...newTeacher('زينب علي حسين'), id: 'm' }, { ...newTeacher('هدى كريم رضا'), id: 'a' });
    const L = (s: string, p: number, sub: string): Lesson => ({ s, d: SUN, p, sub, t: sub === MATH ? 'm' : 'a' });
    const lessons = [L(SA, 1, MATH), L(SA, 2, ARB), L(SA, 3, ARB), L(SB, 1, ARB), L(SB, 2, MATH), L(SB, 3, MATH)];
    S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
    return S;
  }
  const who = (sub: string) => (sub === MATH ? 'زينب' : 'هدى');
  // Makes a general sheet with one row per period: day, period, then subject and teacher for each
  // section. The first section defaults to its lessons in `project`, so most tests vary only the
  // second.
  const file = (second: string[], first = [MATH, ARB, ARB]) => {
    const rows: HandRow[] = [1, 2, 3].map((p, i) => [SUN, p, first[i], who(first[i]), second[i], who(second[i])]);
    const wb = handWorkbook([SA, SB], rows);
    wb.getWorksheet(1)!.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — متوسطة الرافدين';
    return readTimetableWorkbook(wb)!;
  };

  it('comes from the sections without an exception, so nothing is offered and ticking it changes nothing', () => {
    // The second section has one Arabic and two mathematics, exactly the grade's counts. The first
    // differs, but its own exception already explains that.
    const m = file([ARB, MATH, MATH]);
    const rep = buildImport(m, project());
    expect(rep.hoursDiffer).toBe(false);
    expect(rep.secEx).toEqual([]);
    const ticked = buildImport(m, project(), { hoursFromTable: true }).state!;
    expect({ ...ticked.hours[G7] }).toEqual({ [MATH]: 2, [ARB]: 1 });
    expect({ ...ticked.secHours[SA] }).toEqual({ [MATH]: 1, [ARB]: 2 });
  });

  it('is not offered for a change in one of two sections, which is that section\'s exception', () => {
    const S = project();
    S.secHours = {};
    // both sections as the grade's curriculum, then the first gives its Arabic lesson to mathematics
    S.result!.lessons = S.result!.lessons.map((l) => (l.s === SA ? { ...l, sub: [MATH, MATH, ARB][l.p - 1], t: l.p < 3 ? 'm' : 'a' } : l));
    const rep = buildImport(file([ARB, MATH, MATH], [MATH, MATH, MATH]), S);
    expect(rep.hoursDiffer).toBe(false);
    expect(rep.secEx.map((x) => [x.sec, x.sub, x.from, x.to])).toEqual([[SA, MATH, 2, 3], [SA, ARB, 1, 0]]);
  });

  it('is offered when the sections without an exception changed their counts', () => {
    // The second section is the only one without an exception, so it alone speaks for the grade.
    // Its three mathematics lessons replace the old counts, and Arabic drops out of the grade's
    // hours.
    const rep = buildImport(file([MATH, MATH, MATH]), project());
    expect(rep.hoursDiffer).toBe(true);
    const ticked = buildImport(file([MATH, MATH, MATH]), project(), { hoursFromTable: true }).state!;
    expect({ ...ticked.hours[G7] }).toEqual({ [MATH]: 3 });
  });
});
