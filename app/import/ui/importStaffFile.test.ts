// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { newState, newTeacher, type Teacher } from '../../model';
import { mergeState } from '../../engine';
import { S, replaceS } from '../../frame/state';
import { doUndo } from '../../frame/undo';
import { STEP_GUIDE } from '../../content/stepGuide';
import { buildStaffTemplate } from '../staffTemplate';
import { exportBytes } from '../testKit';
import { demoWithTimetable } from '../../steps/demoTimetable';
import { addNotice, addStaff, staffPlan } from './staffImportPlan';
import { importStaffFile } from './importStaffFile';

/**
 * Lists the dialogs in document order. The last one is taken as the one on top, and it exists only
 * after a wait has seen a dialog.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.ov[role=dialog]')];
const top = () => dialogs().at(-1)!;
/**
 * waitFor repeats its callback for as long as it throws, so a false answer is turned into an
 * error. It asks again every 5 ms and gives up after 10 seconds.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { interval: 5, timeout: 10_000 });
/**
 * Waits for the button first, because the dialog appears only after the file has been read. The
 * label must equal the button's whole text, counts included.
 */
async function press(label: string): Promise<void> {
  await until(() => dialogs().some((d) => [...d.querySelectorAll('button')].some((b) => b.textContent === label)));
  [...top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click();
}
const note = () => document.querySelector('#toast .note');

/**
 * Each row stands for one case: a plain mobile, extra spaces in the name with an empty mobile, the
 * international form, markup as a name with a number that is too short, and no mobile value at
 * all.
 */
const FIVE: [string, unknown][] = [
  ['زينب علي حسين', '07701234567'],
  ['مريم  حسن   كاظم', ''],
  ['نور محمد جواد', '+964 770 123 4568'],
  ['<img src=x onerror=alert(1)>', '12345'],
  ['هدى كريم رضا', null],
];

/** The template filled by a script, as a picked file. */
async function filled(rows: [string, unknown][] = FIVE): Promise<File> {
  // The rows go through a real workbook and back into bytes, so the tests exercise the same
  // reading path as a picked file.
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await buildStaffTemplate() as unknown as ArrayBuffer);
  const ws = wb.worksheets[0];
  rows.forEach(([name, phone], i) => {
    // Row 1 holds the headings, so the row with index 0 goes to sheet row 2. Column 2 takes the
    // name and column 3 the mobile; a null mobile leaves the template's cell untouched.
    ws.getCell(i + 2, 2).value = name;
    if (phone != null) ws.getCell(i + 2, 3).value = phone as ExcelJS.CellValue;
  });
  return new File([await wb.xlsx.writeBuffer() as ArrayBuffer], 'كادر.xlsx');
}

/**
 * Replaces the whole project state, so a test starts from exactly the staff it names. mergeState
 * comes first so that the state has the form the page works with.
 */
function open(staff: Teacher[] = []): void {
  const p = newState();
  p.staff = staff;
  // a project the page has already shown: every step's guide has been seen, so a repaint stores nothing of its own
  p.guideSeen = Object.fromEntries(Object.keys(STEP_GUIDE).map((k) => [k, true]));
  replaceS(mergeState(p));
}

beforeEach(() => {
  // A new body drops the dialogs and notices left by the test before. The project state is not
  // reset here; each import test does that through open.
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'view' }));
});

describe('the staff import', () => {
  it('fills an empty staff list after the review, without a notice; names as text, phones in local form', async () => {
    open();
    // The promise is kept and not awaited yet: it settles only after the dialog is answered, so
    // awaiting it here would block the test.
    const done = importStaffFile(await filled());
    await until(() => dialogs().length > 0);
    const body = top().textContent!;
    expect(body).toContain('قرأتُ 5 أسماء من الورقة «الكادر التدريسي».');
    expect(body).toContain('نظّفتُ الفراغات الزائدة في 1 اسماً.');
    expect(body).toContain('<img src=x onerror=alert(1)>: 12345');
    // If the name had been parsed as HTML, an img element would now be in the document.
    expect(document.querySelector('img')).toBeNull();
    await press('استيراد 5 الأسماء');
    await done;
    expect(S.staff.map((t) => t.name)).toEqual(['زينب علي حسين', 'مريم حسن كاظم', 'نور محمد جواد', '<img src=x onerror=alert(1)>', 'هدى كريم رضا']);
    // The international number becomes 07701234568, while the short 12345 is dropped to an empty
    // string and its teacher is still imported.
    expect(S.staff.map((t) => t.phone)).toEqual(['07701234567', '', '07701234568', '', '']);
    expect(note()).toBeNull();
  });

  it('adds to a present staff with its notice and undo, and replaces with its own', async () => {
    // Has the name of the first row but no mobile. Of the 5 rows, 4 are therefore new and 1 is
    // known, which gives 1 + 4 = 5 teachers and one updated mobile.
    const known = { ...newTeacher('زينب علي حسين'), id: 'k1', phone: '' };
    open([known]);
    const before = JSON.stringify(S);
    let done = importStaffFile(await filled());
    await press('إضافة إلى الحالي');
    await done;
    expect(S.staff.length).toBe(5);
    // The known teacher keeps the old id and place and only gains the mobile, so whatever refers
    // to that id still holds.
    expect(S.staff[0]).toMatchObject({ id: 'k1', phone: '07701234567' });
    expect(note()!.textContent).toContain('أُضيف 4 أسماء، وتُجوهل 1 لوجوده مسبقاً. وحُدّث رقم الموبايل لـ مدرس واحد.');
    // The comparison below is on the serialized state, so undo has to restore the mobile and the
    // list exactly, not just the number of names.
    await doUndo({ before, after: JSON.stringify(S) });
    expect(JSON.stringify(S)).toBe(before);

    // The undo brought the known teacher back, so the list is not empty and the dialog offers both
    // adding and replacing again.
    done = importStaffFile(await filled());
    await press('استبدال الكادر الحالي');
    await done;
    expect(S.staff.map((t) => t.id)).not.toContain('k1');
    expect(note()!.textContent).toContain('تم استيراد الأسماء.');
  });

  it('lists a date, a truth value and an error in the mobile column among the invalid mobiles, never drops them', async () => {
    open();
    // a list of the school's own, whose mobile column has no text format
    const wb = new ExcelJS.Workbook();
    wb.addWorksheet('المدرسون').addRows([
      ['الاسم', 'الموبايل'],
      ['زينب علي حسين', new Date(Date.UTC(2026, 0, 5))],
      ['مريم حسن كاظم', true],
      ['نور محمد جواد', { error: '#N/A' }],
      ['هدى كريم رضا', { formula: 'B2+1', result: new Date(Date.UTC(2025, 11, 31)) }],
      ['سارة أحمد هادي', '07701234567'],
    ]);
    const done = importStaffFile(new File([await wb.xlsx.writeBuffer() as ArrayBuffer], 'كادر.xlsx'));
    await until(() => dialogs().length > 0);
    const bad = [...top().querySelectorAll('li')].map((li) => li.textContent);
    // Exact equality checks the order too, and that the valid fifth number is not listed. The
    // formula cell is judged by its result. Months count from 0 in Date.UTC, so month 11 gives
    // 2025-12-31.
    expect(bad).toEqual(['زينب علي حسين: 2026-01-05', 'مريم حسن كاظم: true', 'نور محمد جواد: #N/A', 'هدى كريم رضا: 2025-12-31']);
    expect(top().textContent).toContain('أرقام موبايل غير صحيحة لم تُقرأ');
    await press('استيراد 5 الأسماء');
    await done;
    // A mobile that could not be read costs only the number: the five names arrive, four of them
    // with an empty mobile.
    expect(S.staff.map((t) => t.phone)).toEqual(['', '', '', '', '07701234567']);
  });

  it('changes nothing on cancel or on a file without names', async () => {
    open([{ ...newTeacher('سامي جاسم'), id: 'k' }]);
    const before = JSON.stringify(S);
    const done = importStaffFile(await filled());
    await press('إلغاء');
    await done;
    // Can be awaited directly, since a file without names ends in a notice and opens no dialog.
    // The last check then covers both this file and the cancelled one before it.
    await importStaffFile(await filled([]));
    expect(note()!.textContent).toContain('لم أجد أسماء في الملف.');
    expect(JSON.stringify(S)).toBe(before);
  });

  it('offers an exported timetable to the timetable import, and cancel leaves everything', async () => {
    open();
    const before = JSON.stringify(S);
    // Uses a real export, so the test depends on the timetable reader recognising what the program
    // itself writes.
    const file = new File([await exportBytes(demoWithTimetable()) as BlobPart], 'جدول.xlsx');
    const done = importStaffFile(file);
    await until(() => dialogs().length > 0);
    expect(top().querySelector('h2')!.textContent).toBe('هذا ملف جدول دروس');
    expect(top().textContent).toContain('وليس قائمة أسماء الكادر.');
    await press('إلغاء');
    await done;
    expect(JSON.stringify(S)).toBe(before);
  });
});

describe('adding names', () => {
  const T = (name: string, phone = '') => ({ ...newTeacher(name), phone });
  // Each case gives the present staff, the incoming rows, the expected added and updated counts,
  // and the notice. Two spellings of the same name, with and without the hamza, count as known,
  // but two equal new rows are not matched against each other.
  it.each<[string, Teacher[], Teacher[], [number, number], string]>([
    ['all known: nothing added, in the many form', [T('أحمد علي')], [T('احمد علي')], [0, 0], 'أُضيف 0 اسماً، وتُجوهل 1 لوجوده مسبقاً.'],
    ['two same new rows both added', [], [T('سعاد كريم'), T('سعاد كريم')], [2, 0], 'أُضيف اسمان، وتُجوهل 0 لوجوده مسبقاً.'],
    ['the same phone is no update', [T('أحمد علي', '07701234567')], [T('أحمد علي', '07701234567')], [0, 0], 'أُضيف 0 اسماً، وتُجوهل 1 لوجوده مسبقاً.'],
    ['two phone updates', [T('أ ب ج'), T('د ه و')], [T('أ ب ج', '07701111111'), T('د ه و', '07702222222'), T('ز ح ط')], [1, 2], 'أُضيف اسم واحد، وتُجوهل 2 لوجوده مسبقاً. وحُدّث رقم الموبايل لـ مدرسين.'],
  ])('%s', (_, staff, incoming, want, text) => {
    const got = addStaff(staff, incoming);
    expect([got.added, got.updated]).toEqual(want);
    // The skipped number in the notice is incoming minus added: in the last case 3 - 1 = 2
    // skipped, and both of those also had their mobile updated.
    expect(addNotice(incoming.length, got.added, got.updated)).toBe(text);
  });

  it('lists twelve short names and counts the rest', async () => {
    // Fifteen one-word names are three more than the list shows, so it has 12 names and one
    // closing line, 13 items in all, and that line counts 3.
    const rows = Array.from({ length: 15 }, (_, i) => ({ name: 'اسم' + i, hadSpaces: false, phone: '' }));
    const plan = staffPlan({ names: rows, sheet: 'x' });
    // Plan lines are either plain strings or titled lists, so the type is checked before the title
    // is read.
    const short = plan.lines.find((l) => typeof l !== 'string' && l.title.startsWith('أسماء أقل'));
    expect(typeof short !== 'string' && short!.items.length).toBe(13);
    expect(typeof short !== 'string' && short!.items.at(-1)).toBe('… و3 أخرى');
  });
});
