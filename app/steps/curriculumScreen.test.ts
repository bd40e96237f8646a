// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import { S, replaceS } from '../frame/state';
import { go } from '../frame/go';
import { SHELL } from '../frame/testShell';

const G = 'الاول المتوسط';
const SEC = 'اول متوسط ب';

/**
 * The cast hides a null result from the type checker; tests that expect an element to be gone rely
 * on getting that null.
 */
const $ = <T extends Element = HTMLElement>(sel: string, root: ParentNode = document) => root.querySelector(sel) as T;
/**
 * Matches the whole text and takes the first hit. The root matters when a dialog is open, because
 * the page behind it can hold a button with the same text.
 */
const btn = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
/**
 * Assigning a value fires no event, so the input event is sent by hand for the screen's handlers
 * to see the typing.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The dialogs continue after an await once a button is pressed. A zero timeout runs after those
 * pending promise steps, so the project and the page are up to date when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives undefined, not null, when no header has the name; the rename test depends on this.
 */
const subjTh = (name: string) =>
  [...document.querySelectorAll('th.subj')].find((th) => th.querySelector('.subj-name')!.textContent === name) as HTMLElement;
const note = () => $('#toast .note')?.textContent ?? '';

// Every test starts from a new page and project: one grade with two sections and a week of 5 × 6 =
// 30 lessons. The project must be in place before go, which draws the screen from it.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  p.sections = { [G]: 2 };
  replaceS(p);
  go('curriculum');
});

describe('curriculum screen', () => {
  it('asks for sections first when no grade has any', () => {
    S.sections = {};
    // Emptying the sections changes only the data, so the step is opened again to draw it.
    go('curriculum');
    expect($('.cur-empty').textContent).toContain('لا توجد شعب بعد. حدد عدد الشعب لكل صف أولاً.');
    btn('اذهب إلى الصفوف والشعب').click();
    expect(S.step).toBe('classes');
  });

  // Typing 15 stores 12, so the row's total loses the old 5 and gains 12. Clearing the field then
  // removes the entry, and the total is the starting one less 5.
  it('stores a typed count of at most 12 and updates the total and check at once, without rebuilding the table', () => {
    const input = $<HTMLInputElement>(`input[aria-label="${G} — الرياضيات"]`);
    const row = input.closest('tr')!;
    const before = Number($('td.total', row).textContent);
    type(input, '15');
    expect(S.hours[G]['الرياضيات']).toBe(12);
    // The same input element must still be in the page; a rebuilt table would take the focus away
    // after one keystroke.
    expect(input.isConnected).toBe(true);
    expect(Number($('td.total', row).textContent)).toBe(before - 5 + 12);
    type(input, '');
    expect('الرياضيات' in S.hours[G]).toBe(false);
    expect(Number($('td.total', row).textContent)).toBe(before - 5);
    expect($('td.check .badge', row).className).toContain(before - 5 > 30 ? 'bad' : 'warn');
  });

  it('stores the no-specialist mark of a subject', () => {
    const box = $<HTMLInputElement>('input[aria-label="الحاسوب مادة لا مختص لها"]');
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    expect(S.subjects.find((s) => s.name === 'الحاسوب')!.supp).toBe(true);
  });

  it('refuses a negative exception inside its dialog, then stores 0 as not taught', async () => {
    btn('+ إضافة استثناء لشعبة').click();
    const ov = $('.ov');
    const [sec, sub] = [...ov.querySelectorAll('select')] as HTMLSelectElement[];
    sec.value = SEC;
    sec.dispatchEvent(new Event('change'));
    sub.value = 'الرياضيات';
    sub.dispatchEvent(new Event('change'));
    // The note follows the two selects, so it proves that both change events reached the draft
    // before any number is typed.
    expect($('.note-line', ov).textContent).toBe('منهج الصف: 5 حصة. في الشعبة الآن: 5. اكتب 0 إن كانت المادة لا تُدرَّس في هذه الشعبة.');
    const count = $<HTMLInputElement>('input[type="number"]', ov);
    type(count, '-2');
    btn('حفظ', ov).click();
    expect($('.modal-err', ov).textContent).toBe('العدد من 0 إلى 12.');
    // The refused -2 must leave no trace: the dialog is still open and no exception map was
    // created.
    expect(S.secHours).toEqual({});
    type(count, '0');
    btn('حفظ', ov).click();
    await tick();
    expect(S.secHours[SEC]).toEqual({ 'الرياضيات': 0 });
    expect($('.exc-list').textContent).toContain('لا تُدرَّس في هذه الشعبة');
    expect(note()).toContain('أُضيف الاستثناء لـ ' + SEC + '.');
    // No tick is needed here, because cancelling asks nothing and does its work within the click.
    btn('إلغاء الاستثناء').click();
    expect(SEC in S.secHours).toBe(false);
    expect($('.cur-exc').textContent).toContain('لا استثناءات: كل الشعب على منهج صفها.');
  });

  it('refuses a rename to another subject\'s name in the dialog, keeping what was typed, and renames on a fresh name', async () => {
    const t = newTeacher('سلام كريم ناصر');
    t.spec = 'الاحياء';
    // The teacher has this subject as speciality, so the test can see the rename reach beyond the
    // curriculum.
    S.staff.push(t);
    btn('تعديل', subjTh('الاحياء')).click();
    const ov = $('.ov');
    const name = $<HTMLInputElement>('input[aria-label="اسم المادة"]', ov);
    expect(name.value).toBe('الاحياء');
    expect(document.activeElement).toBe(name);
    type(name, 'الكيمياء');
    btn('حفظ', ov).click();
    expect($('.modal-err', ov).textContent).toBe('توجد مادة بهذا الاسم: «الكيمياء». اختر اسماً آخر.');
    // The error must not reset the field; the user corrects the typed name and does not start
    // over.
    expect(name.value).toBe('الكيمياء');
    type(name, 'علوم الحياة');
    // No short name was typed, so the preview shows the automatic one for the new name, with its
    // mark.
    expect($('.note-line', ov).textContent).toBe('يظهر في الجدول العام المختصر هكذا: «الاحياء» (اختصار تلقائي).');
    btn('حفظ', ov).click();
    await tick();
    expect(S.staff[0].spec).toBe('علوم الحياة');
    // The 2 lessons moved to the new key, which shows that the rename carries the hours over.
    expect(S.hours[G]['علوم الحياة']).toBe(2);
    expect(subjTh('علوم الحياة')).toBeDefined();
    expect(subjTh('الاحياء')).toBeUndefined();
    expect(note()).toContain('أُعيدت تسمية «الاحياء» إلى «علوم الحياة» في كل المشروع والجدول.');
  });

  // This subject has lessons, so the longer question is expected; its two pieces read as one text.
  // The second press looks inside the dialog, as the header's button has the same label.
  it('removes a subject after asking, telling that its lessons go', async () => {
    btn('حذف', subjTh('الرياضيات')).click();
    expect($('.ov p').textContent).toBe('حذف «الرياضيات» سيمسح حصصها من المنهج، وقد يترك مدرسين اختصاصهم هذه المادة.');
    btn('حذف', $('.ov')).click();
    await tick();
    expect(S.subjects.some((s) => s.name === 'الرياضيات')).toBe(false);
    expect($(`input[aria-label="${G} — الرياضيات"]`)).toBeNull();
  });

  it('adds a subject at the end of the list and refuses one that exists', async () => {
    btn('إضافة مادة').click();
    type($<HTMLInputElement>('.ov input'), 'الخط العربي');
    btn('إضافة', $('.ov')).click();
    await tick();
    expect(S.subjects[S.subjects.length - 1]).toEqual({ name: 'الخط العربي', supp: false });
    btn('إضافة مادة').click();
    // The trailing space is cleaned before comparing, so the second attempt meets the subject just
    // added and ends in an error toast with one copy in the list.
    type($<HTMLInputElement>('.ov input'), 'الخط العربي ');
    btn('إضافة', $('.ov')).click();
    await tick();
    expect(S.subjects.filter((s) => s.name === 'الخط العربي')).toHaveLength(1);
    expect($('#toast .note.err').textContent).toBe('هذه المادة موجودة مسبقاً.');
  });
});
