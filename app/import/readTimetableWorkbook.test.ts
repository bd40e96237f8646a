/*
 * Checks how a timetable workbook is recognised, how its general sheet becomes a model, and what
 * the side sheets add to it. Workbooks are built in memory by a helper that takes section labels
 * and rows; some go through a write and a read first, so that merged cells, formulas and stored
 * rows appear as they do in a real file. Refusals are tested through readTimetableOrRefusal, the
 * model through readTimetableWorkbook. Map contents are mostly compared as arrays, which fixes the
 * order of entries as well as their values.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { readTimetableWorkbook } from './readTimetableWorkbook';
import { EMPTY_GENERAL, FOREIGN_EXPORT, NOT_TIMETABLE, readTimetableOrRefusal } from './timetableRefusal';
import { handWorkbook as general, roundTrip } from './testKit';

/**
 * These spellings are also the day part of the expected keys.
 */
const SUN = 'الأحد', MON = 'الاثنين', THU = 'الخميس';

describe('readTimetableWorkbook: recognition', () => {
  // Each case holds a function rather than a workbook, so the workbook is made only when its test
  // runs. The keyword cases share one sheet whose name is not the expected one. They are called a
  // foreign export only when the keywords carry both the export mark and a language other than
  // Arabic, with either style of separators; the mark alone, or a language alone, is not enough.
  it.each<[string, () => ExcelJS.Workbook, string]>([
    ['another program\'s workbook', () => { const wb = new ExcelJS.Workbook(); wb.addWorksheet('Sheet1').getCell('A1').value = 'Name'; return wb; }, NOT_TIMETABLE],
    ['a general sheet renamed', () => general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب']], { name: 'الجدول' }), NOT_TIMETABLE],
    ['the header moved to row 9', () => general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب']], { headAt: 9 }), NOT_TIMETABLE],
    ['a header without section labels', () => general([], [[SUN, 1, 'الرياضيات', 'زينب']]), NOT_TIMETABLE],
    ...([
      ['tavlor-export:0.1.0;lang:en', FOREIGN_EXPORT], ['tavlor-export 0.1.0 lang ckb', FOREIGN_EXPORT],
      ['tavlor-export 0.1.0', NOT_TIMETABLE], ['tavlor-export:0.1.0;lang:ar', NOT_TIMETABLE], ['school lang en', NOT_TIMETABLE],
    ] as const).map(([keywords, refusal]): [string, () => ExcelJS.Workbook, string] => [`a renamed general sheet with the keywords «${keywords}»`, () => {
      const wb = general(['1st Intermediate A'], [['Sunday', 1, 'Mathematics', 'Zainab']], { name: 'General timetable' });
      wb.keywords = keywords;
      return wb;
    }, refusal]),
    ['an empty general sheet', () => general(['اول متوسط أ', 'اول متوسط ب'], [[SUN, 1], [SUN, 2]]), EMPTY_GENERAL],
  ])('refuses %s', (_what, make, refusal) => {
    expect(readTimetableOrRefusal(make()).refusal).toBe(refusal);
  });

  it('turns an exception while reading into the reading failure', () => {
    // A stub that throws on its first use is enough here. The expected text shows that the message
    // of the exception is appended to the fixed wording.
    const broken = { getWorksheet: () => { throw new Error('خلل'); } } as unknown as ExcelJS.Workbook;
    expect(readTimetableOrRefusal(broken).refusal).toBe('تعذّرت قراءة الملف: خلل');
  });
});

describe('readTimetableWorkbook: the general sheet', () => {
  it('reads the school line, the labels once each, and the lesson cells', async () => {
    // A row is day, period, then a subject and a teacher for each label. The third label repeats
    // the first and must not add a section. The Arabic digit in the third row must read as period
    // 3, and the last row has no period, so its texts are signatures and not lessons.
    const wb = general(['اول متوسط أ', 'اول متوسط ب', 'اول متوسط أ'], [
      [SUN, 1, 'الرياضيات', 'زينب ع', 'العربية\nلغة', 'مريم'],
      [SUN, 2, undefined, 'نور', 'الاسلامية (مشتركة)', undefined],
      [SUN, '٣', 'العلوم', 'هدى'],
      [undefined, undefined, 'توقيع المعاونة: بشرى يوسف', undefined, 'مديرة المدرسة: وداد خليل'],
    ]);
    // The version is expected to be picked out of this free text, between other words and a year.
    wb.description = 'مورفان — أداة — الإصدار 0.3.12 — 2026';
    const m = readTimetableWorkbook(await roundTrip(wb))!;
    expect(m.version).toBe('0.3.12');
    expect(m.school).toEqual({
      name: 'ثانوية الرافدين — فرع الكرخ', province: 'بغداد', directorate: 'الرصافة', year: '2026-2027',
      principal: 'وداد خليل', deputy: 'بشرى يوسف', principalTitle: 'مديرة', deputyTitle: 'معاونة',
    });
    expect(m.secs).toEqual(['اول متوسط أ', 'اول متوسط ب']);
    // Row and col point to the subject cell: the first lesson is in row 5, and the two sections
    // begin in columns 3 and 5. A line break in a subject becomes a blank, and a cell with only a
    // subject or only a teacher is kept with the other half empty.
    expect([...m.gen]).toEqual([
      [`اول متوسط أ|${SUN}|1`, { sub: 'الرياضيات', t: 'زينب ع', row: 5, col: 3 }],
      [`اول متوسط ب|${SUN}|1`, { sub: 'العربية لغة', t: 'مريم', row: 5, col: 5 }],
      [`اول متوسط أ|${SUN}|2`, { sub: '', t: 'نور', row: 6, col: 3 }],
      [`اول متوسط ب|${SUN}|2`, { sub: 'الاسلامية (مشتركة)', t: '', row: 6, col: 5 }],
      [`اول متوسط أ|${SUN}|3`, { sub: 'العلوم', t: 'هدى', row: 7, col: 3 }],
    ]);
  });

  // The third column lists only what should be found; the check fills in empty names and undefined
  // titles for the rest. "معاونه المديرة" holds both words and must count as the deputy, with the
  // title in its usual spelling.
  it.each<[string, string, Partial<Record<'principal' | 'deputy' | 'principalTitle' | 'deputyTitle', string>>]>([
    ['a deputy', 'توقيع المعاون: علي حسن', { deputy: 'علي حسن', deputyTitle: 'معاون' }],
    ['a deputy of the principal', 'معاونه المديرة : سهى كريم', { deputy: 'سهى كريم', deputyTitle: 'معاونة' }],
    ['a principal', 'المدير: كريم جاسم', { principal: 'كريم جاسم', principalTitle: 'مدير' }],
    ['a principal of the school', 'توقيع مديرة المدرسة: وداد خليل', { principal: 'وداد خليل', principalTitle: 'مديرة' }],
    ['no signature', 'ملاحظة: لا شيء', {}],
  ])('reads the signature of %s', async (_what, text, got) => {
    const m = readTimetableWorkbook(general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب'], [], [text]]))!;
    const { principal, deputy, principalTitle, deputyTitle } = m.school;
    expect({ principal, deputy, principalTitle, deputyTitle }).toEqual({ principal: '', deputy: '', principalTitle: undefined, deputyTitle: undefined, ...got });
  });

  it('shortens a day to its last period with a subject, and makes a day of teachers only a day off', () => {
    // Sunday has its last subject in period 5 but a row for period 6, so days gives 5 and rowsDays
    // 6. Monday has a teacher without a subject, which makes its length null while its two rows
    // are still counted. The Thursday rows have a period of 13 and one written as a word; neither
    // is accepted, so Thursday is missing from both maps.
    const m = readTimetableWorkbook(general(['اول متوسط أ', 'اول متوسط ب'], [
      [SUN, 1, 'الرياضيات', 'زينب'], [SUN, 5, 'العلوم', 'نور'], [SUN, 6, undefined, undefined, undefined, undefined],
      [MON, 1, undefined, 'زينب'], [MON, 2],
      [THU, 13, 'الرياضيات', 'زينب'], [THU, 'ثلاثة', 'العلوم', 'نور'],
    ]))!;
    expect([...m.days]).toEqual([[SUN, 5], [MON, null]]);
    expect([...m.rowsDays]).toEqual([[SUN, 6], [MON, 2]]);
  });

  it('keeps a row past the longest day only when it holds a lesson', () => {
    // Periods 8 and 9 have a subject and a teacher and are kept. Period 10 names only a teacher,
    // so it adds no cell and the row count of the day stays at 9.
    const m = readTimetableWorkbook(general(['اول متوسط أ'], [
      [THU, 8, 'الرياضيات', 'زينب'], [THU, 9, 'العلوم', 'نور'], [THU, 10, undefined, 'هدى'],
    ]))!;
    expect([...m.gen.keys()]).toEqual([`اول متوسط أ|${THU}|8`, `اول متوسط أ|${THU}|9`]);
    expect(m.rowsDays.get(THU)).toBe(9);
  });

  it('reads a merged day cell in each of its rows, and saved formula results as their value', async () => {
    // Only the first row carries the day; the merge below spreads it over rows 5 to 7. The second
    // formula has no saved result and reads as an empty subject, which is why the day ends at
    // period 2 although period 3 has a cell.
    const wb = general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب'], [undefined, 2, { formula: 'C5', result: 'الرياضيات' }, 'زينب'], [undefined, 3, { formula: 'C5' }, 'زينب']]);
    wb.getWorksheet('الجدول العام')!.mergeCells('A5:A7');
    const m = readTimetableWorkbook(await roundTrip(wb))!;
    expect([...m.gen.values()].map((c) => c.sub)).toEqual(['الرياضيات', 'الرياضيات', '']);
    expect(m.days.get(SUN)).toBe(2);
  });

  it('looks at stored rows only, however far the used range reaches', async () => {
    const wb = general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب']]);
    const ws = wb.getWorksheet('الجدول العام')!;
    // This is the last cell a sheet can have, so a loop over the used range would pass more than a
    // million rows. The signature in it must still be found, and it must not add a lesson.
    ws.getCell('XFD1048576').value = 'مدير: بعيد';
    const m = readTimetableWorkbook(await roundTrip(wb))!;
    expect(m.school.principal).toBe('بعيد');
    expect(m.gen.size).toBe(1);
  });

  it('keeps texts such as "__proto__" as plain keys', () => {
    // As keys of a plain object, these texts would meet inherited members. The last check makes
    // sure that reading has not changed the shared prototype either.
    const m = readTimetableWorkbook(general(['__proto__ أ', 'constructor ب'], [[SUN, 1, '__proto__', 'constructor', 'toString', 'x']]))!;
    expect([...m.gen.keys()]).toEqual([`__proto__ أ|${SUN}|1`, `constructor ب|${SUN}|1`]);
    expect(({} as Record<string, unknown>).toString).toBe(Object.prototype.toString);
  });
});

describe('readTimetableWorkbook: the other sheets', () => {
  // Builds one workbook with a general sheet and six side sheets. Most of them mix good entries
  // with ones that must be skipped or cleaned, and the test below tells which is which.
  function withSides(): ExcelJS.Workbook {
    const wb = general(['اول متوسط أ', 'اول متوسط ب'], [[SUN, 1, 'الرياضيات', 'زينب ع', 'العلوم', 'نور']]);
    const sec = wb.addWorksheet('جداول الصفوف');
    sec.addRow(['جدول الدروس الأسبوعي للصف : اول متوسط أ']);
    sec.addRow(['ثانوية الرافدين']);
    // The last heading is no number, so the text under it in the next row must be lost.
    sec.addRow(['اليوم', 1, 2, 'x']);
    sec.addRow([SUN, 'الرياضيات\nزينب ع', 'العلوم\nنور\nحسن', 'ضائع']);
    const tch = wb.addWorksheet('جدول المدرسين');
    // The title is a formula without a saved result, so the name and quota can be had only from
    // the formula text.
    tch.addRow([{ formula: '"جدول المدرس : زينب علي     النصاب: 20"' }]);
    tch.addRow(['اليوم', 1, 2, 3]);
    // The three cells show one subject for two sections, a subject on each line, and the day-off
    // mark with two blanks inside it.
    tch.addRow([SUN, 'الرياضيات\nاول متوسط أ + اول متوسط ب', 'الرياضيات - اول متوسط أ\nالعلوم - اول متوسط ب / ثاني متوسط أ', 'لا  يداوم']);
    // The dash stands where a quota would be and must give null; the text after it must not slip
    // into the name.
    tch.addRow(['جدول المدرس : نور     النصاب: —     الحصص الفعلية: 4']);
    tch.addRow(['اليوم', 1]);
    tch.addRow([SUN, 'العلوم\nاول متوسط ب']);
    wb.addWorksheet('التعارضات').addRows([['التعارضات'], [], ['مدرس في شعبتين في الحصة نفسها', '٢']]);
    const data = wb.addWorksheet('البيانات');
    // The day in the first data row is spelled without the hamza and must still match Sunday.
    // "يوم" is no day, so the second row is dropped.
    data.addRows([['الشعبة', 'اليوم', 'الحصة', 'المادة', 'المدرس'], ['اول متوسط أ', 'الاحد', 1, 'الرياضيات', 'زينب علي حسين'], ['اول متوسط ب', 'يوم', 1, 'x', 'y']]);
    const staff = wb.addWorksheet('بيانات المدرسين', { state: 'hidden' });
    // The days are out of order and separated by both kinds of comma; they are expected in week
    // order. The sheet is hidden, which must not keep it from being read.
    staff.addRows([['اسم المدرس', 'النصاب', 'أيام لا يداوم'], ['زينب علي حسين', 20, 'الخميس، الاثنين,السبت'], ['نور حسن', null, '']]);
    const counts = wb.addWorksheet('الأنصبة');
    // The heading is in row 2 under a note. The quota in words must give null without costing the
    // pairing of the names.
    counts.addRows([['ملاحظة'], ['اسم المدرس الكامل', 'الاسم في الجدول', 'النصاب'], ['زينب علي حسين', 'زينب ع', 20], ['نور حسن كاظم', 'نور', 'كثير']]);
    return wb;
  }

  it('reads section blocks, teacher blocks, days off, the data sheet, the clash count and a name table', async () => {
    const m = readTimetableWorkbook(await roundTrip(withSides()))!;
    expect([...m.secSheet!]).toEqual([
      [`اول متوسط أ|${SUN}|1`, { sub: 'الرياضيات', t: 'زينب ع' }],
      [`اول متوسط أ|${SUN}|2`, { sub: 'العلوم', t: 'نور حسن' }],
    ]);
    expect(m.teachers.map((b) => ({ name: b.name, quota: b.quota, cells: [...b.cells], off: [...b.off] }))).toEqual([
      {
        name: 'زينب علي', quota: 20, off: [SUN], cells: [
          [`${SUN}|1`, [{ sub: 'الرياضيات', s: 'اول متوسط أ' }, { sub: 'الرياضيات', s: 'اول متوسط ب' }]],
          [`${SUN}|2`, [{ sub: 'الرياضيات', s: 'اول متوسط أ' }, { sub: 'العلوم', s: 'اول متوسط ب' }, { sub: 'العلوم', s: 'ثاني متوسط أ' }]],
        ],
      },
      { name: 'نور', quota: null, off: [], cells: [[`${SUN}|1`, [{ sub: 'العلوم', s: 'اول متوسط ب' }]]] },
    ]);
    expect([...m.staffOff!]).toEqual([['زينب علي حسين', ['الاثنين', 'الخميس', 'السبت']], ['نور حسن', []]]);
    expect([...m.data!]).toEqual([[`اول متوسط أ|${SUN}|1`, { sub: 'الرياضيات', t: 'زينب علي حسين' }]]);
    expect(m.clashSheet).toBe(2);
    expect([...m.nameMap]).toEqual([['زينب ع', { name: 'زينب علي حسين', quota: 20 }], ['نور', { name: 'نور حسن كاظم', quota: null }]]);
  });

  it('finds its sheets by name, whatever their order', async () => {
    const wb = withSides();
    const before = readTimetableWorkbook(await roundTrip(wb))!;
    // exceljs writes sheets by this number; its typings leave it out
    wb.worksheets.forEach((ws, i) => { (ws as unknown as { orderNo: number }).orderNo = 100 - i; });
    const moved = await roundTrip(wb);
    // Guards the test itself: if the reversal had no effect, the comparisons below would pass
    // without proving anything.
    expect(moved.worksheets[0].name).not.toBe('الجدول العام');
    const after = readTimetableWorkbook(moved)!;
    expect([...after.gen]).toEqual([...before.gen]);
    expect(after.teachers.map((t) => t.name)).toEqual(before.teachers.map((t) => t.name));
    expect([...after.nameMap]).toEqual([...before.nameMap]);
  });

  it('has no side data when the workbook holds the general sheet alone', () => {
    const m = readTimetableWorkbook(general(['اول متوسط أ'], [[SUN, 1, 'الرياضيات', 'زينب']]))!;
    // Missing sheets give null, but missing teacher blocks give an empty list and missing name
    // tables an empty map, so only some of these need a null check.
    expect(m).toMatchObject({ secSheet: null, teachers: [], data: null, staffOff: null, clashSheet: null, foreignLang: false });
    expect(m.nameMap.size).toBe(0);
  });
});
