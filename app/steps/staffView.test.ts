// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE_BAD } from '../model';
import { go } from '../frame/go';
import { S, replaceS, ui } from '../frame/state';
import { BULK } from './staffBulk';
import { MATH, SHELL, $, btn, choose, dialog, note, school, teacherNamed, tick, type } from './teacherTestKit';

// The view keeps its filter, selection, column mode and row to flash in the shared ui object, so
// leftovers from one test would change the rows drawn in the next. The step is set after replaceS
// so that it lands on the fresh state.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(school());
  S.step = 'staff';
  Object.assign(ui, { filter: '', sel: new Set(), fullCols: false, focusTid: null });
});

const rows = () => [...document.querySelectorAll<HTMLElement>('tbody tr[data-tid]')];
const ids = () => rows().map((r) => r.dataset.tid);
const row = (id: string) => $(`tr[data-tid="${id}"]`);
/**
 * Reads the visible text of the status cell. The longer wording in the badge's title attribute is
 * not part of it and is checked separately.
 */
const status = (id: string) => $('td.st-status', row(id)).textContent;
const marks = (id: string) => [...row(id).querySelectorAll('.st-marks .badge')].map((b) => b.textContent);
/**
 * The order is the one paintSummary writes: teacher count at 0, incomplete records at 1, names to
 * look at again at 2. The tests below index into it by those positions.
 */
const summary = () => [...document.querySelectorAll('.st-summary .badge')].map((b) => b.textContent);
const headers = () => [...document.querySelectorAll('thead th')].map((th) => th.textContent);
const search = (text: string) => type($<HTMLInputElement>('input[aria-label="بحث بالاسم"]'), text);
/**
 * Setting checked from a script fires no event, so the change event is dispatched by hand. Without
 * it the selection in ui.sel would stay as it was.
 */
const tick1 = (id: string, on = true) => {
  const b = $<HTMLInputElement>('td.st-pick input', row(id));
  b.checked = on;
  b.dispatchEvent(new Event('change'));
};
/**
 * The options of the field list carry their position in BULK as their value, so the label is
 * turned into that index first. A label that is not in BULK gives "-1", which picks no field.
 */
const bulk = (label: string) => choose($<HTMLSelectElement>('select[aria-label="الحقل المراد تعميمه"]'), String(BULK.findIndex((b) => b.label === label)));
/**
 * Looked up again on each call, so a test reads the button as it stands after the latest repaint
 * of the bar.
 */
const apply = () => [...document.querySelectorAll<HTMLButtonElement>('.bulk-bar button')][0];

describe('the staff table', () => {
  // The first teacher is stripped of specialty and quota on purpose. The same gap in the quota
  // gives a warning in the default school of these tests, so the two check marks come from the
  // school type and not from complete data.
  it('leaves out specialty, other subject and quota in a primary school, where nothing is missing', () => {
    S.school.type = 'ابتدائية (1-6)';
    S.staff[0].spec = '';
    S.staff[0].quota = null;
    go('staff');
    expect(headers()).not.toContain('الاختصاص');
    expect(headers()).not.toContain('النصاب');
    expect(rows().map((r) => $('td.st-status', r).textContent)).toEqual(['✔', '✔']);
    expect(summary()[1]).toBe('بيانات ناقصة: 0');
    expect($<HTMLSelectElement>('select[aria-label="الحقل المراد تعميمه"]').options).toHaveLength(9);
  });

  it('shows all columns on request and goes back to the simple view', () => {
    go('staff');
    btn('إظهار كل الأعمدة').click();
    // This column has no help button in its heading, so the cell text equals the label exactly.
    expect(headers()).toContain('الموبايل (واتساب)');
    expect(row('t1').querySelectorAll('.st-days button')).toHaveLength(6);
    // Six day buttons are drawn for the row, but Saturday is no working day of the test school, so
    // its button is there and cannot be pressed.
    expect($<HTMLButtonElement>('button[aria-label="لا يداوم يوم السبت"]', row('t1')).disabled).toBe(true);
    btn('العرض المبسّط').click();
    expect(headers()).not.toContain('الموبايل (واتساب)');
  });

  // Both the typed text and the stored name go through nameKey, which is why the two spellings of
  // alef meet. The serial is the position in S.staff taken before filtering: t3 is the sole row
  // left and still shows 3.
  it('finds a name written with a hamza by a search typed with a bare alef, keeping the serials of the whole list', () => {
    S.staff.push(teacherNamed('t3', 'أحمد حسن علي'));
    go('staff');
    search('احمد');
    expect(ids()).toEqual(['t3']);
    expect($('td.st-serial', row('t3')).textContent).toBe('3');
    search('زززز');
    expect(document.body.textContent).toContain('لا اسم يطابق البحث.');
  });

  it('selects only the visible teachers with select-all, and the bulk apply reaches every selected one', () => {
    S.staff.push(teacherNamed('t3', 'أحمد حسن علي'));
    go('staff');
    tick1('t1');
    // The search takes the row of t1 off the screen but leaves its id in ui.sel. That is what lets
    // the later count be 2 while one row is visible.
    search('احمد');
    // The checkbox is fetched after the search because each table repaint builds a new header with
    // a new checkbox. One fetched earlier would be detached from the page.
    const all = $<HTMLInputElement>('input[aria-label="تحديد الكل"]');
    all.checked = true;
    all.dispatchEvent(new Event('change'));
    expect([...ui.sel].sort()).toEqual(['t1', 't3']);
    expect(apply().textContent).toBe('تطبيق على المحدّدين (2)');
    bulk('النصاب الأسبوعي');
    type($<HTMLInputElement>('.bulk-value input'), '18');
    apply().click();
    // t1 and t3 get 18 although t1 is hidden by the search at that moment. The unselected t2 keeps
    // its 12.
    expect(S.staff.map((t) => t.quota)).toEqual([18, 12, 18]);
    expect(note()).toBe('طُبّق على مدرسين.');
  });

  // No value is typed after the field is chosen, so the bar applies an empty one. It has to arrive
  // as null and not as 0, since null is what the status reports as a missing quota.
  it('clears the quotas of the selected with an empty value, and their rows then lack the quota', () => {
    go('staff');
    tick1('t1');
    tick1('t2');
    bulk('النصاب الأسبوعي');
    apply().click();
    expect(S.staff.map((t) => t.quota)).toEqual([null, null]);
    expect(status('t1')).toBe('ينقص النصاب');
    // The cell says it in short form and the title lists the missing fields after a colon. With
    // one field missing both name the quota alone.
    expect($('td.st-status .badge', row('t1')).getAttribute('title')).toBe('ينقص: النصاب');
    expect(summary()[1]).toBe('بيانات ناقصة: 2');
  });

  // The day buttons exist in the full column view, so fullCols is set before the screen is drawn.
  it('gives every teacher a days-off list of its own, so one teacher\'s day button changes that teacher only', () => {
    ui.fullCols = true;
    go('staff');
    tick1('t1');
    tick1('t2');
    bulk('أيام لا يداوم فيها');
    const day = [...document.querySelectorAll<HTMLInputElement>('.bulk-days input')].find((b) => b.dataset.day === 'الخميس')!;
    day.checked = true;
    apply().click();
    expect(S.staff.map((t) => t.off)).toEqual([['الخميس'], ['الخميس']]);
    // Equal contents are not enough here. If both records held the same array, an edit made in
    // place for one teacher would show up in the other, so identity is compared as well.
    expect(S.staff[0].off).not.toBe(S.staff[1].off);
    $<HTMLButtonElement>('button[aria-label="لا يداوم يوم الأحد"]', row('t1')).click();
    // The new day lands behind the one already there: the list keeps the order in which days were
    // added, Thursday then Sunday, not the order of the week.
    expect(S.staff[0].off).toEqual(['الخميس', 'الأحد']);
    expect(S.staff[1].off).toEqual(['الخميس']);
    expect($('button[aria-label="لا يداوم يوم الأحد"]', row('t1')).getAttribute('aria-pressed')).toBe('true');
  });

  // Spaces are dropped and the +964 prefix becomes a leading 0, so the first two inputs end as the
  // same stored number. The empty input is valid too and erases the number stored before. Passing
  // true to type commits the text, and the field must then show the cleaned form.
  it.each([
    ['0770 123 4567', '07701234567'],
    ['+964 770 123 4567', '07701234567'],
    ['', ''],
  ])('stores a typed mobile %j as %j', (typed, want) => {
    ui.fullCols = true;
    S.staff[0].phone = '07800000000';
    go('staff');
    const f = $<HTMLInputElement>('input[type="tel"]', row('t1'));
    type(f, typed, true);
    expect(S.staff[0].phone).toBe(want);
    expect(f.value).toBe(want);
  });

  it('refuses a five-digit mobile and keeps the old number stored and the typed text in the field', () => {
    ui.fullCols = true;
    S.staff[0].phone = '07800000000';
    go('staff');
    const f = $<HTMLInputElement>('input[type="tel"]', row('t1'));
    type(f, '12345', true);
    // The refusal touches neither side: the record keeps its last valid number, and the field
    // keeps the five digits so the user can correct them instead of typing anew.
    expect(note()).toBe(PHONE_BAD);
    expect(S.staff[0].phone).toBe('07800000000');
    expect(f.value).toBe('12345');
  });

  // A select cannot hold a value for which it has no option. The row therefore needs an extra
  // option for the stored specialty, or the field would look unset although the record still has a
  // value.
  it('shows a specialty that names a removed subject as not in the list', () => {
    S.staff[0].spec = 'الخط العربي';
    go('staff');
    const sel = $<HTMLSelectElement>('select', row('t1'));
    expect(sel.value).toBe('الخط العربي');
    expect(sel.selectedOptions[0].textContent).toBe('الخط العربي (غير موجود في القائمة)');
  });

  it('marks duplicate and short names while the user types, and cleans the name once committed', () => {
    go('staff');
    const name = $<HTMLInputElement>('input.st-name', row('t2'));
    type(name, 'سلام كريم ناصر');
    // Nothing was typed in the row of t1, yet it gains the mark, because a duplicate concerns both
    // records. This is why a keystroke repaints the statuses of the other drawn rows too.
    expect(marks('t1')).toEqual(['اسم مكرر']);
    expect(marks('t2')).toEqual(['اسم مكرر']);
    expect(summary()[2]).toBe('أسماء تحتاج مراجعة: 2');
    // The commit trims the ends and joins inner runs of blanks. The two parts left are one short
    // of three, so t2 changes from duplicate to short, and t1 loses its mark in the same pass.
    type(name, '  هدى   علي ', true);
    expect(S.staff[1].name).toBe('هدى علي');
    expect(name.value).toBe('هدى علي');
    expect(marks('t1')).toEqual([]);
    expect(marks('t2')).toEqual(['أقل من ثلاثة مقاطع']);
    type(name, '', true);
    // An empty name gets the single mark for a missing name and is not also reported as too short.
    expect(marks('t2')).toEqual(['بلا اسم']);
  });

  // The active search matches t1 alone, so the added teacher would be invisible if the filter
  // stayed. The two waits let the dialog's promise settle and then the code behind it repaint the
  // table.
  it('clears the search after adding a teacher and marks the new row to flash', async () => {
    go('staff');
    search('سلام');
    expect(ids()).toEqual(['t1']);
    btn('إضافة مدرس').click();
    $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = 'أحمد حسن علي';
    btn('إضافة', dialog()!).click();
    await tick();
    await tick();
    expect(ui.filter).toBe('');
    expect($<HTMLInputElement>('input[aria-label="بحث بالاسم"]').value).toBe('');
    expect(rows()).toHaveLength(3);
    const added = S.staff[2];
    expect(row(added.id).classList.contains('flash')).toBe(true);
    // The flash is used up once shown. A focusTid left in place would steer the next repaint to
    // the same row again.
    expect(ui.focusTid).toBeNull();
  });

  it('shows what to do with an empty staff', () => {
    S.staff = [];
    go('staff');
    expect(document.body.textContent).toContain('لا يوجد مدرسون بعد. ارفع ملف الكادر من صفحة البداية، أو أضف مدرساً يدوياً.');
    btn('اذهب إلى البداية').click();
    expect(S.step).toBe('start');
  });

  it('draws only the first rows of a large staff, each with its status, and tells the whole count', () => {
    // Adds t3 to t70 to the two teachers of the test school, which makes 70.
    for (let i = 3; i <= 70; i++) S.staff.push(teacherNamed('t' + i, 'مدرس رقم ' + i + ' الأول'));
    go('staff');
    expect(rows().length).toBeLessThan(70);
    expect(ids()).toEqual(S.staff.slice(0, rows().length).map((t) => t.id));
    // The header counts as row 1 for assistive technology, so the first teacher has index 2, and
    // the total below is 70 + 1 = 71 whatever number of rows is drawn.
    expect(rows().map((r) => r.getAttribute('aria-rowindex'))).toEqual(rows().map((_, i) => String(i + 2)));
    expect($('table.st-table').getAttribute('aria-rowcount')).toBe('71');
    expect(status('t3')).toBe('✔');
    search('رقم 6');
    // The search finds number 6 and the numbers 60 to 69, eleven teachers in list order. With the
    // header that makes the row count of 12.
    expect(ids()).toEqual(['t6', ...S.staff.filter((t) => / 6\d /.test(t.name)).map((t) => t.id)]);
    expect($('table.st-table').getAttribute('aria-rowcount')).toBe('12');
  });

  // t66 stands at index 65, beyond the rows drawn at the top of the list. The table has to start
  // its window at that index, or there would be no row to carry the class.
  it('draws the row to flash at once, however far down it is', () => {
    for (let i = 3; i <= 70; i++) S.staff.push(teacherNamed('t' + i, 'مدرس رقم ' + i + ' الأول'));
    ui.focusTid = 't66';
    go('staff');
    expect(row('t66').classList.contains('flash')).toBe(true);
  });

  it('repaints the table after a deletion from a row', async () => {
    go('staff');
    btn('حذف', row('t2')).click();
    btn('نعم، احذف المدرس', dialog()!).click();
    await tick();
    await tick();
    expect(ids()).toEqual(['t1']);
    // The assignments of t2 go with the record, and the classes keep the subject taught by t1.
    expect(S.asg).toEqual({ 'اول متوسط أ': { [MATH]: 't1' }, 'اول متوسط ب': { [MATH]: 't1' } });
  });
});
