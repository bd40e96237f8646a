// The builder's decisions on small hand-made workbooks: sections and days, subjects and teachers,
// merged lessons and splits, curriculum and exceptions, teacher data and edits in other sheets.
import { describe, expect, it } from 'vitest';
import type ExcelJS from 'exceljs';
import { DAYS, allRulesOff, newState, newTeacher, type Lesson, type ProjectState } from '../model';
import { buildImport } from './buildImport';
import type { ImportModel } from './importModel';
import type { ImportOptions } from './importReport';
import { readTimetableWorkbook } from './readTimetableWorkbook';
import { handWorkbook, type HandRow } from './testKit';

/**
 * The gaps skip the third and fourth days, so THU is the fifth entry of DAYS.
 */
const [SUN, MON, , , THU] = DAYS;
/**
 * Full grade names, the form used as keys of sections and hours. The labels below use the short
 * form and equal the names the program gives, so SA, SB and SC can be compared directly with
 * sections in the result.
 */
const G7 = 'الاول المتوسط', G10 = 'الرابع العلمي', G10L = 'الرابع الادبي';
const [SA, SB, SC] = ['اول متوسط أ', 'اول متوسط ب', 'اول متوسط ج'];
const MATH = 'الرياضيات', ARB = 'اللغة العربية', ENG = 'اللغة الانكليزية', PE = 'التربية الرياضية';

/**
 * Builds a workbook in memory and passes it through the real reader, so these tests cover reading
 * and building together. The title cell carries the school name, from which the gender of the
 * school is later taken; extra sheets are added by name with their rows as given.
 */
function model(labels: string[], rows: HandRow[], sheets: Record<string, HandRow[]> = {}, school = 'متوسطة الرافدين'): ImportModel {
  const wb = handWorkbook(labels, rows);
  wb.getWorksheet(1)!.getCell(1, 1).value = 'جدول الدروس الأسبوعي العام — ' + school;
  for (const [name, list] of Object.entries(sheets)) wb.addWorksheet(name).addRows(list as ExcelJS.CellValue[][]);
  return readTimetableWorkbook(wb)!;
}

/**
 * Makes an open project for update mode. All rules are off so that they do not disturb the
 * expectations, and fixed ids replace those of newTeacher so lessons can refer to them. Without
 * lessons no result is set, and the import then has no earlier timetable to compare with.
 */
function project(days: Record<string, number>, sections: Record<string, number>, staff: [string, string][], lessons: Lesson[] = []): ProjectState {
  const S = newState();
  allRulesOff(S);
  Object.assign(S.school, { name: 'متوسطة الرافدين', type: 'متوسطة (1-3)' });
  for (const [d, n] of Object.entries(days)) S.days[d] = n;
  S.sections = sections;
  S.hours = { [G7]: { [MATH]: 2, [ARB]: 1 } };
  for (const [id, name] of staff) S.staff.push({ ...newTeacher(name), id });
  if (lessons.length) S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

/**
 * A null base means a new project; a given state means update mode.
 */
const build = (m: ImportModel, base: ProjectState | null = null, opts?: ImportOptions) => buildImport(m, base, opts);

describe('sections, days and school', () => {
  // The first two cases run without a base, the last two against an open project. In the second,
  // the intermediate label stops ثاني ب from being read as primary. In the fourth, Sunday agrees
  // with 1 lesson, but Thursday has 0 in the workbook and 6 in the project.
  it.each<[string, string[], ProjectState | null, string]>([
    ['a label of no known grade', ['سابع متوسط أ'], null,
      'لم أتعرّف على صف الشعبة «سابع متوسط أ» في الصف الثالث من «الجدول العام». اكتب اسم الشعبة كما يكتبه البرنامج، مثل «اول متوسط أ».'],
    ['an ordinal-only label beside intermediate labels', ['اول متوسط أ', 'ثاني ب'], null,
      'لم أتعرّف على صف الشعبة «ثاني ب» في الصف الثالث من «الجدول العام». اكتب اسم الشعبة كما يكتبه البرنامج، مثل «اول متوسط أ».'],
    ['update, a label the project lacks', [SA, 'ثاني متوسط أ'], project({ [SUN]: 1 }, { [G7]: 1 }, []),
      'الشعبة «ثاني متوسط أ» غير موجودة في المشروع المفتوح. لاستيراد الملف كمشروع جديد اختر «مشروع جديد من الملف».'],
    ['update, a day with another count', [SA], project({ [SUN]: 1, [THU]: 6 }, { [G7]: 1 }, []),
      'أيام الدوام أو عدد دروسها في الملف تختلف عن المشروع المفتوح (الخميس: 0 في الملف و6 في المشروع). لاستيراد الملف كمشروع جديد اختر «مشروع جديد من الملف».'],
  ])('end the build: %s', (_what, labels, base, fatal) => {
    const rows: HandRow[] = [[SUN, 1, ...labels.flatMap(() => [MATH, 'زينب'])]];
    expect(build(model(labels, rows), base).fatal).toBe(fatal);
  });

  it('refuses a thirteenth section of one grade in new mode', () => {
    // Thirteen letters against a limit of twelve. The check counts labels, so it does not matter
    // that only the first section has a lesson.
    const labels = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي', 'ك', 'ل', 'م'].map((l) => 'اول متوسط ' + l);
    expect(build(model(labels, [[SUN, 1, MATH, 'زينب']])).fatal)
      .toBe('للصف «الاول المتوسط» في الملف أكثر من 12 شعبة، والبرنامج يقبل 12 شعبة للصف على الأكثر.');
  });

  it('letters the sections of a grade without gaps, full and short grade names alike, and says which changed', () => {
    // The second label uses the full grade name and still falls into the same grade. Letters أ, ج,
    // د stand at places 0, 2, 3 and are renumbered 0, 1, 2, so only the last two labels change
    // their name.
    const rep = build(model(['اول متوسط أ', 'الاول المتوسط ج', 'اول متوسط د'], [[SUN, 1, MATH, 'زينب', MATH, 'نور', MATH, 'هدى']]));
    expect([...rep.secOf]).toEqual([['اول متوسط أ', SA], ['الاول المتوسط ج', SB], ['اول متوسط د', SC]]);
    expect(rep.warnings.slice(0, 2)).toEqual([
      'سُمّيت الشعبة «الاول المتوسط ج» في البرنامج «اول متوسط ب» لأن الشعب تُرقَّم بالحروف بالتسلسل.',
      'سُمّيت الشعبة «اول متوسط د» في البرنامج «اول متوسط ج» لأن الشعب تُرقَّم بالحروف بالتسلسل.',
    ]);
  });

  // Neither label holds a word of a higher stage, so both are read as primary, and the school type
  // follows from the grades. The school name has no word for boys or girls, which gives the mixed
  // gender.
  it('reads ordinal-only labels as primary grades when no label names another stage', () => {
    const rep = build(model(['أول أ', 'ثاني أ'], [[SUN, 1, 'الرياضيات', 'زينب', 'الرياضيات', 'نور']], {}, 'مدرسة الأمل'));
    // The spread copies the record into a plain object before it is compared.
    expect({ ...rep.state!.sections }).toEqual({ 'الاول الابتدائي': 1, 'الثاني الابتدائي': 1 });
    expect(rep.state!.school).toMatchObject({ type: 'ابتدائية (1-6)', gender: 'مختلطة' });
  });

  it('takes days from the file, a day of empty rows as a day off and empty last periods as a shorter day', () => {
    // Sunday has two rows and one subject, so it shrinks to 1. Monday has a teacher but no
    // subject, which does not count as a lesson, so the day becomes null. Thursday has no rows at
    // all and is null without a note.
    const rep = build(model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2], [MON, 1, undefined, 'زينب'], [MON, 2]]));
    expect(rep.state!.days).toMatchObject({ [SUN]: 1, [MON]: null, [THU]: null });
    expect(rep.notes.slice(0, 2)).toEqual([
      `${SUN}: الدرس 2 وما بعده فارغ في كل الشعب، فاعتُبر اليوم 1 دروس.`,
      `${MON}: لا حصص فيه، فاعتُبر عطلة.`,
    ]);
  });

  it.each([
    ['ثانوية الرافدين للبنات', [SA, 'رابع علمي أ'], 'ثانوية (1-6)', 'بنات'],
    ['إعدادية الرافدين للبنين', ['رابع علمي أ', 'رابع ادبي أ'], 'إعدادية (4-6)', 'بنين'],
    ['متوسطة الرافدين', [SA], 'متوسطة (1-3)', 'مختلطة'],
  ])('makes %s a school of its grades and its name', (name, labels, type, gender) => {
    // Each section gets a teacher of its own, so the single period holds no clash.
    const rep = build(model(labels, [[SUN, 1, ...labels.flatMap((_, i) => [MATH, 'مدرس ' + i])]], {}, name));
    expect(rep.state!.school).toMatchObject({ name, type, gender });
    // In a girls' school the staff created by the import are set to female.
    if (gender === 'بنات') expect(rep.state!.staff.every((t) => t.sex === 'أنثى')).toBe(true);
  });
});

describe('subjects and teachers', () => {
  it.each<[string, string, string]>([
    ['a label without the article', 'رياضيات', MATH],
    ['a built-in abbreviation', 'الانكليزية', ENG],
    ['the start of a longer name', 'فلسفة', 'الفلسفة وعلم النفس'],
    ['an abbreviation that two subjects share, in a grade that teaches one of them', 'الفنية', 'التربية الفنية'],
  ])('resolves %s', (_what, label, subject) => {
    const rep = build(model([SA], [[SUN, 1, label, 'زينب']]));
    expect(rep.lessons[0].sub).toBe(subject);
  });

  // The counterpart of the last case above: the label الفنية gives another subject here because
  // the grade is primary.
  it('prefers the subject the grade teaches: the same label is another subject in a primary grade', () => {
    const rep = build(model(['1 ابتدائي أ'], [[SUN, 1, 'الفنية', 'زينب']], {}, 'مدرسة الأمل'));
    expect(rep.lessons[0].sub).toBe('التربية الفنية والنشيد');
  });

  it('resolves a label of the school\'s own by the data sheet when it stands for one subject in at least 60 % of its cells', () => {
    // Five cells with the same unknown label, one for each period, to be compared with the data
    // sheet's subject at the same section, day and period.
    const rows: HandRow[] = [1, 2, 3, 4, 5].map((p) => [SUN, p, 'ريا', 'زينب']);
    const data = (subs: string[]) => ({ 'البيانات': [['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس'], ...subs.map((s, i) => [SA, SUN, i + 1, s, 'زينب علي'])] });
    // Three of the five cells say mathematics, exactly 60 %, so the limit itself is enough and all
    // five lessons take that subject.
    expect(build(model([SA], rows, data([MATH, MATH, MATH, ARB, ARB]))).lessons.map((l) => l.sub)).toEqual(Array(5).fill(MATH));
    // Two of four is 50 %, below the limit, so the label stays as written and is added to the
    // subjects with a warning.
    const half = build(model([SA], rows.slice(0, 4), data([MATH, MATH, ARB, ARB])));
    expect(half.lessons.map((l) => l.sub)).toEqual(Array(4).fill('ريا'));
    expect(half.warnings).toContain('مواد غير معروفة للبرنامج ستُضاف باسمها كما في الملف: ريا.');
    expect(half.state!.subjects.some((s) => s.name === 'ريا' && !s.supp)).toBe(true);
  });

  it('fills a missing teacher from the assignment in update mode, and reports it as an error in new mode', () => {
    const base = project({ [SUN]: 2 }, { [G7]: 1 }, [['m', 'زينب علي حسين']]);
    // The assignment names the teacher of mathematics in this section; it is what fills the cell
    // whose teacher is only a dash.
    base.asg = { [SA]: { [MATH]: 'm' } };
    const m = model([SA], [[SUN, 1, MATH, '—'], [SUN, 2, ARB, 'زينب']]);
    const up = build(m, base);
    expect(up.lessons.find((l) => l.p === 1)!.t).toBe('m');
    expect(up.warnings).toContain(`${SA} — ${SUN} الدرس 1: «${MATH}» بلا مدرس، فوُضع مدرس المادة في هذه الشعبة: زينب علي حسين.`);
    // The same workbook without a project has no assignment to fall back on, so the lesson is
    // dropped with an error and only the Arabic one remains.
    const fresh = build(m, null);
    expect(fresh.errors).toEqual([`${SA} — ${SUN} الدرس 1: مادة «${MATH}» بلا مدرس.`]);
    expect(fresh.lessons).toHaveLength(1);
  });

  it('leaves a teacher without a subject, or a subject cell that holds an error, as an empty cell with a warning', () => {
    // The third row is an ordinary lesson and shows that the two bad cells do not affect their
    // neighbours. An error value in the subject cell is treated like an empty one.
    const rep = build(model([SA], [[SUN, 1, undefined, 'زينب'], [SUN, 2, { error: '#REF!' } as ExcelJS.CellErrorValue, 'نور'], [SUN, 3, MATH, 'هدى']]));
    expect(rep.warnings.slice(0, 2)).toEqual([
      `${SA} — ${SUN} الدرس 1: اسم مدرس دون مادة («زينب»)، فتُركت الخانة فارغة.`,
      `${SA} — ${SUN} الدرس 2: اسم مدرس دون مادة («نور»)، فتُركت الخانة فارغة.`,
    ]);
    expect(rep.lessons.map((l) => l.p)).toEqual([3]);
  });

  // The added teacher comes after those the project already had, whose entries stay even when they
  // have no lesson in the workbook.
  it('adds the teachers the project lacks in update mode and names them', () => {
    const base = project({ [SUN]: 1 }, { [G7]: 1 }, [['m', 'زينب علي حسين']]);
    const rep = build(model([SA], [[SUN, 1, MATH, 'سلمى جاسم']]), base);
    expect(rep.newTeachers).toEqual(['سلمى جاسم']);
    expect(rep.warnings).toContain('مدرسون في الملف ليسوا في المشروع وسيُضافون: سلمى جاسم.');
    expect(rep.state!.staff.map((t) => t.name)).toEqual(['زينب علي حسين', 'سلمى جاسم']);
  });
});

describe('merged lessons, splits and curriculum', () => {
  // One row for two sections at the same period. With the defaults both get the same subject and
  // teacher, which makes a possible shared lesson; a different second subject makes a clash.
  const both = (sub: string, t: string, sub2 = sub, t2 = t): HandRow => [SUN, 1, sub, t, sub2, t2];

  // The last two columns are the expected errors and the ok value of each group to confirm. Marks
  // change the default: with none in the workbook a same-subject slot is accepted, but once
  // another slot is marked, the unmarked one is refused and reported. Different subjects are an
  // error that cannot be confirmed, so that list is empty.
  it.each<[string, HandRow[], string[], boolean[]]>([
    ['a file without marks accepts a same-subject slot', [both(PE, 'زينب')], [], [true]],
    ['a file with marks refuses an unmarked slot', [both(PE, 'زينب'), [SUN, 2, MATH + ' (مشتركة)', 'نور', MATH + ' (مشتركة)', 'نور']],
      [`${SUN} الدرس 1: زينب في شعبتين في الوقت نفسه — ${SA} (${PE})، ${SB} (${PE}). إن كانت حصة مشتركة مقصودة فأشّر عليها في «تحتاج تأكيدك» أدناه.`], [false, true]],
    ['two subjects at one time are a clash and no group', [both(MATH, 'زينب', ARB)],
      [`${SUN} الدرس 1: زينب في شعبتين في الوقت نفسه — ${SA} (${MATH})، ${SB} (${ARB}).`], []],
  ])('%s', (_what, rows, errors, ok) => {
    const rep = build(model([SA, SB], rows));
    expect(rep.errors).toEqual(errors);
    expect(rep.confirm.map((c) => c.ok)).toEqual(ok);
  });

  // The key joins teacher, subject and sections and holds no day or period. The second build
  // passes the key from the first with true, which clears the error and creates the shared group.
  it('refuses a group across school years unless the user accepts it, and keeps the choice by its key', () => {
    const m = model([SA, 'رابع علمي أ'], [[SUN, 1, PE, 'زينب', PE, 'زينب']]);
    const rep = build(m);
    expect(rep.confirm).toEqual([{ key: `زينب|${PE}|${SA}+رابع علمي أ`, ok: false, marked: false, cross: true,
      text: `زينب تدرّس «${PE}» لـ ${SA} ورابع علمي أ معاً (حصة واحدة: ${SUN} 1)` }]);
    expect(rep.errors[0]).toMatch(/الشعبتان من مرحلتين مختلفتين/);
    const ok = build(m, null, { shared: new Map([[rep.confirm[0].key, true]]) });
    expect(ok.errors).toEqual([]);
    expect(ok.state!.shared).toMatchObject([{ secs: [SA, 'رابع علمي أ'], sub: PE, n: 1, together: true, cross: true }]);
  });

  // The two sections belong to different grades, yet cross is false because both are in the fourth
  // year, so the group is accepted without a choice by the user.
  it('takes the fourth literary and scientific sections for one school year', () => {
    const rep = build(model(['رابع علمي أ', 'رابع ادبي أ'], [[SUN, 1, PE, 'زينب', PE, 'زينب']]));
    expect(rep.confirm.map((c) => [c.ok, c.cross])).toEqual([[true, false]]);
    expect(rep.state!.sections).toMatchObject({ [G10]: 1, [G10L]: 1 });
  });

  // The mark on the first slot makes the group accepted, and the second slot joins it, so n is 2
  // and all four lessons carry the group's id. The second slot still gives one error because it
  // has no mark of its own.
  it('keeps a group whose first slot is marked with both slots, and still reports the unmarked one', () => {
    const rep = build(model([SA, SB], [
      [SUN, 1, PE + ' (مشتركة)', 'زينب', PE + ' (مشتركة)', 'زينب'],
      [SUN, 2, PE, 'زينب', PE, 'زينب'],
    ]));
    expect(rep.confirm.map((c) => [c.ok, c.marked, c.text])).toEqual([[true, true, `زينب تدرّس «${PE}» لـ ${SA} و${SB} معاً (حصتان: ${SUN} 1، ${SUN} 2)`]]);
    expect(rep.errors).toHaveLength(1);
    expect(rep.lessons.every((l) => l.sh === rep.state!.shared[0].id)).toBe(true);
    expect(rep.state!.shared[0].n).toBe(2);
  });

  it('assigns the teacher with most lessons of a subject in a section and makes the other a split', () => {
    // Six periods: four by زينب and two by نور. The larger share gets the assignment, and the
    // other becomes a split of 2 with together false, over one section.
    const rows: HandRow[] = ['زينب', 'زينب', 'نور', 'زينب', 'نور', 'زينب'].map((t, i) => [SUN, i + 1, MATH, t]);
    const rep = build(model([SA], rows));
    const St = rep.state!;
    expect(St.staff.find((t) => t.id === St.asg[SA][MATH])!.name).toBe('زينب');
    expect(St.shared.map((g) => ({ secs: g.secs, sub: g.sub, n: g.n, together: g.together, t: St.staff.find((t) => t.id === g.t)!.name })))
      .toEqual([{ secs: [SA], sub: MATH, n: 2, together: false, t: 'نور' }]);
    expect(rep.notes).toContain(`مواد يدرّسها أكثر من مدرّس في الشعبة نفسها: ${SA} — ${MATH} (نور: 2). تظهر في خطوة «الإسناد» ← «توزيع مادة على أكثر من مدرّس».`);
  });

  // Columns: lessons per section, the expected grade hours, and the exceptions as section, from,
  // to. For 5, 5, 4 the grade takes 5 and the third section is the exception. For 3, 4 each count
  // occurs once, so the first section's 3 wins and the second is the exception.
  it.each<[string, number[], number, [string, number, number][]]>([
    ['the most frequent count, the odd section an exception', [5, 5, 4], 5, [[SC, 5, 4]]],
    ['a tie won by the first section', [3, 4], 3, [[SB, 3, 4]]],
  ])('takes the curriculum from the timetable: %s', (_what, counts, grade, ex) => {
    const labels = [SA, SB, SC].slice(0, counts.length);
    // A section has the subject in its first counts[i] periods and empty cells afterwards.
    // Separate teachers keep the sections from clashing.
    const rows: HandRow[] = [1, 2, 3, 4, 5].map((p) => [SUN, p, ...labels.flatMap((_, i) => (p <= counts[i] ? [MATH, 'مدرس ' + i] : [undefined, undefined]))]);
    const rep = build(model(labels, rows));
    expect(rep.state!.hours[G7][MATH]).toBe(grade);
    expect(rep.secEx.map((e) => [e.sec, e.from, e.to])).toEqual(ex);
    expect(rep.secEx.every((e) => e.on && e.grade === grade)).toBe(true);
    expect(rep.state!.secHours[ex[0][0]][MATH]).toBe(ex[0][2]);
    // Refusing the exception by its key leaves no entry for the section in secHours.
    const refused = build(model(labels, rows), null, { secEx: new Map([[rep.secEx[0].key, false]]) });
    expect(refused.state!.secHours[ex[0][0]]).toBeUndefined();
  });

  it('keeps the project curriculum in update mode unless asked to take the timetable\'s', () => {
    // The project helper sets 2 hours of mathematics and 1 of Arabic, while the workbook has 3 and
    // 0. Kept, the difference becomes two exceptions, one of them down to 0. Taken from the
    // timetable, mathematics becomes 3, Arabic disappears from the grade and no exception is left.
    const base = project({ [SUN]: 3 }, { [G7]: 1 }, [['m', 'زينب علي حسين']]);
    const m = model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, MATH, 'زينب'], [SUN, 3, MATH, 'زينب']]);
    const kept = build(m, base);
    expect(kept.hoursDiffer).toBe(true);
    expect({ ...kept.state!.hours[G7] }).toEqual({ [MATH]: 2, [ARB]: 1 });
    expect(kept.secEx.map((e) => [e.sub, e.from, e.to])).toEqual([[MATH, 2, 3], [ARB, 1, 0]]);
    const taken = build(m, base, { hoursFromTable: true });
    expect(taken.hoursDiffer).toBe(false);
    expect({ ...taken.state!.hours[G7] }).toEqual({ [MATH]: 3 });
    expect(taken.secEx).toEqual([]);
  });
});

describe('teacher data and edits in other sheets', () => {
  // Column titles of the data sheet, shared by the tests below that add one.
  const head = ['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس'];

  it('takes a block\'s quota and the hidden sheet\'s days off, which win over the block\'s marks', () => {
    // Thursday is a school day of the file, so it can be a day off
    const m = model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, MATH, 'نور'], [THU, 1, ARB, 'نور']], {
      'جدول المدرسين': [['جدول المدرس : زينب علي حسين     النصاب: 20     الحصص الفعلية: 1'], ['اليوم', 1, 2], [MON, 'لا يداوم']],
      'بيانات المدرسين': [['اسم المدرس', 'النصاب', 'أيام لا يداوم'], ['زينب علي حسين', 20, 'الخميس']],
    });
    const St = build(m).state!;
    // The block gives زينب her full name and quota, and the hidden sheet gives her Thursday. نور
    // has no block, so the quota is the count of 2; mathematics and Arabic tie at one lesson each,
    // and the one taught first becomes the specialty.
    expect(St.staff.map((t) => [t.name, t.quota, t.off, t.spec])).toEqual([['زينب علي حسين', 20, [THU], MATH], ['نور', 2, [], MATH]]);
  });

  it('lists a quota that differs from the lessons, and in update mode only when the count changed', () => {
    // Each teacher has one lesson before the import. Afterwards the first has both, so her count
    // changes from 1 to 2 and is listed against quota 5. The second has none left and is skipped,
    // although the quota is also 5.
    const lessons: Lesson[] = [{ s: SA, d: SUN, p: 1, sub: MATH, t: 'm' }, { s: SA, d: SUN, p: 2, sub: MATH, t: 'n' }];
    const base = project({ [SUN]: 2 }, { [G7]: 1 }, [['m', 'زينب علي حسين'], ['n', 'نور حسن كاظم']], lessons);
    base.staff[0].quota = 5;
    base.staff[1].quota = 5;
    const rep = build(model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, MATH, 'زينب']]), base);
    expect(rep.quotaDiff).toEqual(['زينب علي حسين: النصاب 5، وفي الجدول 2']);
    const fixed = build(model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, MATH, 'زينب']]), base, { quotaFromTable: true });
    expect(fixed.state!.staff[0].quota).toBe(2);
  });

  it('reports a section-sheet cell edited while the general sheet still shows the export', () => {
    // The data sheet agrees with the general sheet in both periods, which shows the general one
    // was not edited. The section sheet has English where both have Arabic in period 2, so only
    // that cell is reported. Short and full teacher names do not count as a difference.
    const m = model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, ARB, 'نور']], {
      'جداول الصفوف': [['جدول الدروس الأسبوعي للصف : ' + SA], ['اليوم', 1, 2], [SUN, MATH + '\nزينب', ENG + '\nنور']],
      'البيانات': [head, [SA, SUN, 1, MATH, 'زينب علي'], [SA, SUN, 2, ARB, 'نور حسن']],
    });
    expect(build(m).otherSheets).toEqual([`«جداول الصفوف» — ${SA} ${SUN} الدرس 2: «${ENG} / نور»`]);
  });

  it('reports a teacher-sheet lesson the data sheet lacks while the general sheet still shows the export', () => {
    // Cells of this sheet hold subject and section, since the teacher is named in the block's
    // title. Lesson 1 is found in the data sheet; lesson 2 is not, because Arabic by another
    // teacher stands there.
    const m = model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, ARB, 'نور']], {
      'جدول المدرسين': [['جدول المدرس : زينب     النصاب: 2     الحصص الفعلية: 1'], ['اليوم', 1, 2], [SUN, MATH + '\n' + SA, ENG + '\n' + SA]],
      'البيانات': [head, [SA, SUN, 1, MATH, 'زينب علي'], [SA, SUN, 2, ARB, 'نور حسن']],
    });
    expect(build(m).otherSheets).toEqual([`«جدول المدرسين» — زينب ${SUN} الدرس 2: «${ENG} / ${SA}»`]);
  });

  it('resolves a short label through a sheet that pairs short and full names, and keeps a subject only the data sheet knows', () => {
    // The first sheet pairs the short name in the cell with the full name and a quota of 18, which
    // is kept although there is one lesson. The data sheet confirms the subject, so it is added
    // without the warning for unknown subjects.
    const m = model([SA], [[SUN, 1, 'الخط العربي', 'زينب ع']], {
      'الأنصبة': [['اسم المدرس', 'الاسم في الجدول', 'النصاب'], ['زينب عباس كريم', 'زينب ع', 18]],
      'البيانات': [head, [SA, SUN, 1, 'الخط العربي', 'زينب عباس كريم']],
    });
    const rep = build(m);
    expect(rep.state!.staff.map((t) => [t.name, t.quota])).toEqual([['زينب عباس كريم', 18]]);
    expect(rep.lessons[0].sub).toBe('الخط العربي');
    expect(rep.state!.subjects.filter((x) => x.name === 'الخط العربي')).toEqual([{ name: 'الخط العربي', supp: false }]);
    expect(rep.warnings).toEqual([]);
  });

  it('warns in update mode of lessons outside a teacher\'s specialty and on a day off', () => {
    const base = project({ [SUN]: 2, [MON]: 1 }, { [G7]: 1 }, [['m', 'زينب علي حسين']],
      [{ s: SA, d: SUN, p: 1, sub: MATH, t: 'm' }, { s: SA, d: SUN, p: 2, sub: MATH, t: 'm' }, { s: SA, d: MON, p: 1, sub: ARB, t: 'm' }]);
    // Quota 3 equals the three lessons, so it plays no part. Arabic is outside the specialty but
    // was already taught in the base, so only English is named. The Monday lesson is reported
    // although it was there before, since the day off check does not look at the earlier
    // timetable.
    Object.assign(base.staff[0], { spec: MATH, off: [MON], quota: 3 });
    const rep = build(model([SA], [[SUN, 1, MATH, 'زينب'], [SUN, 2, ENG, 'زينب'], [MON, 1, ARB, 'زينب']]), base);
    expect(rep.warnings).toEqual([
      `زينب علي حسين (${MATH}) تدرّس خارج اختصاصها: ${ENG}.`,
      'زينب علي حسين: حصة في يوم عدم دوامها (الاثنين).',
    ]);
  });

  it('keeps the exported timetable from the data sheet, an unknown teacher as a name', () => {
    // The second data row names a section the workbook's timetable does not have, and it is left
    // out. The teacher in the first row matches nobody on the staff, so the name is kept behind a
    // question mark in place of an id.
    const m = model([SA], [[SUN, 1, MATH, 'زينب']], { 'البيانات': [head, [SA, SUN, 1, MATH, 'سلمى جاسم'], ['ثاني متوسط أ', SUN, 1, MATH, 'زينب']] });
    const rep = build(m);
    expect(rep.fileOrig).toEqual([{ s: SA, d: SUN, p: 1, sub: MATH, t: '?سلمى جاسم' }]);
  });

  it('says the conflicts sheet is stale when it claims no clash and the timetable has one', () => {
    // The sheet claims 0 while one teacher has two subjects in the same period. The note appears
    // only because no data sheet is added here; a count of 1 uses the singular form.
    const m = model([SA, SB], [[SUN, 1, MATH, 'زينب', ARB, 'زينب']], { 'التعارضات': [['مدرس في شعبتين في الحصة نفسها', 0]] });
    expect(build(m).notes).toContain('ورقة «التعارضات» في الملف تقول لا تعارض، لكن في الجدول تعارضاً واحداً: الورقة لم تُحدَّث بعد التعديل.');
  });
});
