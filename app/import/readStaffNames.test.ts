/*
 * Checks the reading of a workbook of staff names, both on the template the program builds and on
 * small sheets made cell by cell. The template is written to bytes and read back, so what the file
 * format does to values is covered too. The small sheets go straight to readStaffNames and aim at
 * its decisions: which sheet, which heading or guessed column, which rows. The heading rule is
 * also tested alone, because a person's name mistaken for a heading costs the names up to and
 * including its row.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { readWorkbook } from './readWorkbook';
import { isNameHeading, readStaffNames } from './readStaffNames';
import { TEMPLATE_ROWS, TEMPLATE_SHEET, buildStaffTemplate } from './staffTemplate';

/** A workbook of one sheet whose cells are given as [address, value]. */
function sheetOf(cells: [string, unknown][], name = 'ورقة1'): ExcelJS.Workbook {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet(name);
  for (const [a, v] of cells) ws.getCell(a).value = v as ExcelJS.CellValue;
  return wb;
}

/**
 * Keeps only the names, for the cases where sheet and mobile do not matter.
 */
const names = (wb: ExcelJS.Workbook) => readStaffNames(wb).names.map((r) => r.name);

describe('the staff-names template', () => {
  it('is one right-to-left sheet with a frozen header and a running number that shows only beside a name', async () => {
    const wb = await readWorkbook(await buildStaffTemplate());
    expect(wb.worksheets.map((w) => w.name)).toEqual([TEMPLATE_SHEET]);
    const ws = wb.worksheets[0];
    expect(ws.views[0]).toMatchObject({ rightToLeft: true, state: 'frozen', ySplit: 1 });
    expect([1, 2, 3].map((c) => ws.getCell(1, c).value)).toEqual(['ت', 'الاسم الثلاثي', 'رقم الموبايل (اختياري)']);
    expect([1, 2, 3].map((c) => ws.getColumn(c).width)).toEqual([7, 40, 26]);
    expect(ws.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FF274472' } });
    expect(ws.getCell('A2').value).toMatchObject({ formula: 'IF(B2="","",ROW()-1)' });
    // The heading takes row 1, so the numbered rows run from 2 to TEMPLATE_ROWS + 1, and the next
    // row must be untouched.
    expect(ws.getCell(`A${TEMPLATE_ROWS + 1}`).value).toMatchObject({ formula: `IF(B${TEMPLATE_ROWS + 1}="","",ROW()-1)` });
    expect(ws.getCell(`A${TEMPLATE_ROWS + 2}`).value).toBeNull();
    // The text format keeps the leading zero of a mobile that a user types in.
    expect(ws.getCell('C2').numFmt).toBe('@');
  });

  it('filled by a script reads back its names and mobiles, the empty row skipped', async () => {
    const wb = await readWorkbook(await buildStaffTemplate());
    const ws = wb.worksheets[0];
    // Row 4 is left out on purpose: its running-number formula is there, but without a name it
    // must give no entry. The second mobile is a number and so comes back without a leading zero;
    // a mobile of 0 reads as none. The direction mark before the fourth name is removed, which
    // sets hadSpaces although the name has no double blank.
    const rows: [string, string, unknown][] = [
      ['B2', 'زينب علي حسين', '07701234567'],
      ['B3', 'مريم  حسن   كاظم', 7801234567],
      ['B5', 'نور محمد جواد', '+44 7700 900123'],
      ['B6', '\u200Fسارة أحمد هادي', 0],
      ['B7', 'هدى كريم رضا', null],
    ];
    for (const [at, name, phone] of rows) {
      ws.getCell(at).value = name;
      ws.getCell('C' + at.slice(1)).value = phone as ExcelJS.CellValue;
    }
    // The extra pass through bytes matters, since the values set above would otherwise be read
    // from memory only.
    const back = readStaffNames(await readWorkbook(new Uint8Array(await wb.xlsx.writeBuffer())));
    expect(back.sheet).toBe(TEMPLATE_SHEET);
    expect(back.names).toEqual([
      { name: 'زينب علي حسين', hadSpaces: false, phone: '07701234567' },
      { name: 'مريم حسن كاظم', hadSpaces: true, phone: '7801234567' },
      { name: 'نور محمد جواد', hadSpaces: false, phone: '+44 7700 900123' },
      { name: 'سارة أحمد هادي', hadSpaces: true, phone: '' },
      { name: 'هدى كريم رضا', hadSpaces: false, phone: '' },
    ]);
  });

  it('reads the names of a staff list workbook but not its mobiles, which lie past the searched columns', () => {
    // The name heading is in column 2 and the mobile heading in column 13, while findHeader looks
    // for a mobile heading in columns 1 to 10. The names are found and the mobiles stay empty.
    const head = ['ت', 'الاسم الثلاثي', 'الاختصاص', 'مادة أخرى', 'النصاب', 'المسند', 'الحصص في الجدول', 'أيام لا يداوم',
      'يقبل حصصاً متتابعة', 'أقصى تتابع', 'الوقت المفضل', 'ملاحظات', 'رقم الموبايل'];
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('المدرسون');
    ws.addRow(head);
    ws.addRow([1, 'زينب علي حسين', 'الرياضيات', '', 20, 18, 18, '', 'نعم', '', 'لا يهم', '', '07701234567']);
    ws.addRow([2, 'مريم حسن كاظم', 'العلوم', '', 18, 18, 18, '', 'نعم', '', 'لا يهم', '', '07801234567']);
    expect(readStaffNames(wb).names).toEqual([
      { name: 'زينب علي حسين', hadSpaces: false, phone: '' },
      { name: 'مريم حسن كاظم', hadSpaces: false, phone: '' },
    ]);
  });
});

describe('readStaffNames', () => {
  // Each case gives the cells of one sheet and the names expected. In the first, the heading in G1
  // lies outside the six searched columns, so columns are scored: B has two cells of two words, C
  // only a single word, and B wins. The long heading has 38 characters, so it is refused; the
  // guess then starts at row 1 and the heading itself is listed as a name.
  it.each<[string, [string, unknown][], string[]]>([
    ['a header in column 7 is no header: the fallback scores columns 1-4 only',
      [['G1', 'الاسم'], ['B2', 'زينب علي'], ['B3', 'مريم حسن'], ['C2', 'رياضيات']], ['زينب علي', 'مريم حسن']],
    ['with a header, digits in the name column are read as a name', [['A1', 'الاسم'], ['A2', '12345'], ['A3', 'نور علي']], ['12345', 'نور علي']],
    ['without a header, the column of digits loses to the column of names',
      [['A1', '1001'], ['A2', '1002'], ['A3', '1003'], ['B1', 'زينب علي'], ['B2', 'نور حسن']], ['زينب علي', 'نور حسن']],
    ['a header of 30 characters or more is not a header',
      [['A1', 'اسم المدرس الكامل كما في سجلات المدرسة'], ['A2', 'زينب علي']], ['اسم المدرس الكامل كما في سجلات المدرسة', 'زينب علي']],
    ['a date in the name column is skipped', [['B1', 'الاسم'], ['B2', new Date(Date.UTC(2026, 0, 1))], ['B3', 'هدى علي']], ['هدى علي']],
    ['a name in row 501 is not read', [['A1', 'الاسم'], ['A500', 'آخر اسم'], ['A501', 'بعد الحد']], ['آخر اسم']],
    ['a sheet of single words has no name column', [['A1', 'زينب'], ['A2', 'مريم']], []],
    ['a rich-text name and a number name', [['A1', 'اسم'], ['A2', { richText: [{ text: 'زينب ' }, { text: 'علي' }] }], ['A3', 42]], ['زينب علي', '42']],
  ])('%s', (_what, cells, expected) => {
    expect(names(sheetOf(cells))).toEqual(expected);
  });

  it('prefers a sheet named as the template over the first sheet', () => {
    // The first sheet has a valid heading and a row under it, so only the sheet name can decide
    // the choice.
    const wb = sheetOf([['A1', 'الاسم'], ['A2', 'ليس هذا']], 'بيانات أخرى');
    const ws = wb.addWorksheet('قالب الكادر');
    ws.getCell('B1').value = 'الاسم الثلاثي';
    ws.getCell('B2').value = 'زينب علي';
    expect(readStaffNames(wb)).toEqual({ sheet: 'قالب الكادر', names: [{ name: 'زينب علي', hadSpaces: false, phone: '' }] });
  });

  it('finds the mobile column by any of its usual words, but never in the name column', () => {
    // The mobile column stands to the left of the names, so the search must begin at column 1 and
    // not after the name column.
    const wb = sheetOf([['A1', 'رقم واتساب'], ['B1', 'الاسم'], ['A2', '07701234567'], ['B2', 'زينب علي']]);
    expect(readStaffNames(wb).names).toEqual([{ name: 'زينب علي', hadSpaces: false, phone: '07701234567' }]);
  });

  // Headings are split at blanks and punctuation and then compared by whole words, so "ت/الاسم"
  // passes and "باسم" or "قاسم" does not. A colon at the end is dropped, one in the middle refuses
  // the text, and the word "المدرسة" refuses it with or without a colon.
  it.each<[string, boolean]>([
    ['الاسم', true], ['اسم المدرس', true], ['الاسم الثلاثي', true], ['الاسم الكامل', true], ['اسم الموظف', true],
    ['الإسم', true], ['ت/الاسم', true], ['(الاسم)', true],
    ['قمر جعفر باسم', false], ['قاسم علي حسين', false], ['جاسم محمد', false], ['اسماء كريم جواد', false],
    ['الاسم:', true], ['اسم المدرس :', true], ['الاسم الثلاثي للمدرس', true],
    ['اسم المدرسة: ثانوية الرافدين', false], ['اسم المدرسة ثانوية الرافدين', false], ['اسم المدرسة', false],
    ['اسم المدرس الكامل كما في سجلات المدرسة', false], ['', false],
  ])('«%s» is a name heading: %s', (text, heading) => {
    expect(isNameHeading(text)).toBe(heading);
  });

  it('reads every name of a list without a heading from its first row, a name holding «باسم» among them', () => {
    // The name with «باسم» is second. Taken as a heading, it would make reading start at row 3 and
    // lose the first two names.
    const list = ['زينب علي حسين', 'قمر جعفر باسم', 'مريم قاسم كاظم', 'نور جاسم محمد', 'هدى كريم رضا', 'سارة أحمد هادي', 'رقية عباس شاكر'];
    const wb = sheetOf(list.map((n, i) => ['B' + (i + 1), n]));
    expect(names(wb)).toEqual(list);
  });

  it('takes the real heading below a title row, never the serial column', () => {
    // Row 1 fails as a heading because of the colon inside it. Row 2 then gives column 2 for
    // names, column 3 for mobiles and row 3 as the first to read; the serial numbers play no part.
    // The missing C4 reads as an empty mobile.
    const wb = sheetOf([
      ['A1', 'اسم المدرسة: ثانوية الرافدين'],
      ['A2', 'ت'], ['B2', 'اسم المدرس'], ['C2', 'رقم الهاتف'],
      ['A3', 1], ['B3', 'زينب علي حسين'], ['C3', '07701234567'],
      ['A4', 2], ['B4', 'مريم حسن كاظم'],
    ]);
    expect(readStaffNames(wb).names).toEqual([
      { name: 'زينب علي حسين', hadSpaces: false, phone: '07701234567' },
      { name: 'مريم حسن كاظم', hadSpaces: false, phone: '' },
    ]);
  });

  it('gives an empty list for a workbook without sheets', () => {
    // With no sheet to pick, the sheet name is empty as well; nothing is thrown.
    expect(readStaffNames(new ExcelJS.Workbook())).toEqual({ names: [], sheet: '' });
  });
});
