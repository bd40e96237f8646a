// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import type { ProjectState } from '../model';
import { S, replaceS, ui } from '../frame/state';
import { go } from '../frame/go';
import { stepDone } from '../frame/stepDone';
import { SHELL } from '../frame/testShell';

/**
 * Checks the assignment grid and its cell dialog as a user meets them: a project is put into the
 * shared state, the step is opened, and the tests read the rendered rows or click a cell and save.
 * The fixture leaves three cells without a teacher on purpose, and each test adjusts it before
 * opening. Cells are found by teacher and section name, and that lookup checks their accessible
 * name too.
 */
const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';
const PE = 'التربية الرياضية';

const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
const btn = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
/** The cell button of a teacher's row under a section's column, as its accessible name points to them. */
function cell(name: string, sec: string): HTMLButtonElement {
  const row = [...document.querySelectorAll('tr[data-tid]')].find((r) => r.querySelector('th b')?.textContent === name)!;
  // The header's position is used as the button's position, so each row must have one button per
  // section in header order.
  const si = [...document.querySelectorAll('th.asg-sec')].findIndex((h) => h.textContent === sec);
  const b = row.querySelectorAll<HTMLButtonElement>('button.asg-btn')[si];
  const ids = b.getAttribute('aria-labelledby')!.split(' ');
  // The cell's label ids must lead to the teacher's name, the joining word and the section, so
  // every use of this helper tests the label as well.
  expect(ids.map((id) => document.getElementById(id)!.textContent).join(' ')).toBe(name + ' في ' + sec);
  return b;
}
/**
 * Saving continues in a promise, so the state is checked one timer turn later.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives null while no dialog is open, which the refusal test relies on.
 */
const dialog = () => $('.ov');
const note = () => $('#toast .note');

/**
 * Mathematics is fully assigned and matches the quota of t1, 2 times 5 being 10. Arabic in B and
 * sports in both sections stay open.
 */
function school(): ProjectState {
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { [MATH]: 5, [ARB]: 6, [PE]: 2 } };
  const t1 = newTeacher('سلام كريم ناصر');
  Object.assign(t1, { id: 't1', spec: MATH, quota: 10 });
  const t2 = newTeacher('هدى علي جبار');
  Object.assign(t2, { id: 't2', spec: ARB, quota: null });
  p.staff = [t1, t2];
  p.asg = { [A]: { [MATH]: 't1', [ARB]: 't2' }, [B]: { [MATH]: 't1' } };
  return p;
}

function open(p: ProjectState): void {
  replaceS(p);
  go('asg');
}

beforeEach(() => {
  document.body.innerHTML = SHELL;
  ui.focusTid = null;
});

describe('the assignment grid', () => {
  it('shows each teacher\'s quota, load and balance, and each cell\'s subjects with their lessons', () => {
    const p = school();
    p.lock = { [A + '|' + ARB]: true };
    // Zero is not the same as no quota: it is shown as 0 with a warning, while null is shown as a
    // dash.
    p.staff[1].quota = 0;
    open(p);
    const row1 = $('tr[data-tid="t1"]');
    // The first number is the quota and the second the load, here 5 lessons in each of two
    // sections.
    expect([...row1.querySelectorAll('td.asg-num')].map((n) => n.textContent)).toEqual(['10', '10']);
    expect($('.asg-bal', row1).textContent).toBe('✔ مكتمل');
    const row2 = $('tr[data-tid="t2"]');
    expect([...row2.querySelectorAll('td.asg-num')].map((n) => n.textContent)).toEqual(['0', '6']);
    expect($('.asg-bal .badge', row2).textContent).toBe('⚠ بلا نصاب');
    expect(cell('هدى علي جبار', A).textContent).toBe('📌 ' + ARB + ' 6');
    expect(cell('هدى علي جبار', B).textContent).toBe('+');
    expect(cell('هدى علي جبار', B).title).toBe('انقر للإسناد');
    expect(cell('سلام كريم ناصر', A).title).toBe(MATH + ' (5)');
    expect(cell('سلام كريم ناصر', A).classList.contains('filled')).toBe(true);
  });

  it('shows "—" for a teacher without a quota, and the empty box without sections or staff', () => {
    open(school());
    expect([...$('tr[data-tid="t2"]').querySelectorAll('td.asg-num')][0].textContent).toBe('—');
    const p = school();
    p.staff = [];
    open(p);
    expect($('.asg-empty').textContent).toContain('أضف الكادر أولاً.');
    const q = school();
    q.sections = {};
    open(q);
    expect($('.asg-empty p').textContent).toBe('حدد الشعب والمنهج أولاً.');
    btn('اذهب إلى الخطوة').click();
    expect(S.step).toBe('classes');
  });

  it('counts what is unassigned in the summary, with at most six examples', () => {
    const p = school();
    // Four sections with three subjects make 12 cells and 52 lessons. Three cells with 16 lessons
    // are assigned, which leaves the 9 cells and 36 lessons expected below.
    p.sections = { [G]: 4 };
    // With 12 against a load of 10, t1 is the one mismatch; t2 has no quota and is not counted.
    p.staff[0].quota = 12;
    open(p);
    const info = $('.asg-info');
    expect(info.textContent).toContain('بلا مدرس: 9 خانة (36 حصة)');
    expect(info.textContent).toContain('مدرسون بنصاب غير مطابق: 1');
    const ex = $('.asg-missing').textContent!;
    expect(ex.split(' · ')).toHaveLength(6);
    // The trailing dots show that three of the nine cells are not listed.
    expect(ex.endsWith(' …')).toBe(true);
    expect(stepDone('asg')).toBe(false);
  });

  it('does not count a subject that shared lessons cover completely', () => {
    const p = school();
    p.asg[B][ARB] = 't2';
    // Sports has 2 lessons a week and the shared group gives both sections 2, so no teacher is
    // needed in the cells themselves.
    p.shared = [{ id: 'g', secs: [A, B], sub: PE, t: 't1', n: 2, fixed: [] }];
    open(p);
    expect($('.asg-info').textContent).toContain('✔ كل المواد لها مدرس');
    expect(stepDone('asg')).toBe(true);
  });

  it('turns the codes of older teacher records into assignments only while nothing is assigned', () => {
    const p = school();
    // An empty assignment is the condition for the transfer; the second project below still has
    // section A assigned, so its old codes are left unused.
    p.asg = {};
    p.staff[0].legacy = { [A]: 1, [B]: 1 };
    open(p);
    expect(note().textContent).toBe('نُقل إسناد الملف المرفوع: 2 خانة.');
    expect(S.asg[B][MATH]).toBe('t1');
    const q = school();
    delete q.asg[B];
    q.staff[0].legacy = { [B]: 1 };
    open(q);
    expect(S.asg[B]).toBeUndefined();
  });
});

describe('the cell dialog', () => {
  it('moves a ticked subject to the teacher, leaves another\'s untouched subject, and locks whoever holds it', async () => {
    open(school());
    cell('سلام كريم ناصر', A).click();
    const box = dialog();
    expect($('h2', box).textContent).toBe('مواد ' + A);
    expect(box.textContent).toContain('سلام كريم ناصر ← ' + A);
    expect(box.textContent).toContain('(حالياً: هدى علي جبار)');
    expect(box.textContent).toContain('(بلا مدرس)');
    const take = (sub: string) => $(`input[aria-label="${sub}"]`, box) as HTMLInputElement;
    const lock = (sub: string) => $(`input[aria-label="تثبيت ${sub}"]`, box) as HTMLInputElement;
    take(MATH).checked = false;
    take(PE).checked = true;
    // Arabic belongs to t2 although the dialog was opened for t1, so this lock must hold the other
    // teacher's entry.
    lock(ARB).checked = true;
    // Mathematics is unticked and locked in the same save. Nobody holds it afterwards, so no lock
    // may be stored for it.
    lock(MATH).checked = true;
    btn('حفظ', box).click();
    await flush();
    expect(S.asg[A]).toEqual({ [ARB]: 't2', [PE]: 't1' });
    expect(S.lock).toEqual({ [A + '|' + ARB]: true });
    expect(cell('سلام كريم ناصر', A).textContent).toBe(PE + ' 2');
    // What remains for t1 is 5 mathematics lessons in B and 2 sports lessons in A, 7 in all
    // against a quota of 10.
    expect($('tr[data-tid="t1"] .asg-bal').textContent).toBe('⚠ نقص 3');
  });

  it('ticks every subject at once, which takes them from their holders', async () => {
    open(school());
    cell('هدى علي جبار', B).click();
    btn('تحديد كل المواد', dialog()).click();
    btn('حفظ', dialog()).click();
    await flush();
    // Mathematics came from t1, while the other two subjects had no teacher before.
    expect(S.asg[B]).toEqual({ [MATH]: 't2', [ARB]: 't2', [PE]: 't2' });
  });

  it('refuses a section without subjects with a notice and no dialog', () => {
    const p = school();
    // Zero hours set for the section alone override those of its grade, so B has no subject left
    // to assign.
    p.secHours = { [B]: { [MATH]: 0, [ARB]: 0, [PE]: 0 } };
    open(p);
    cell('هدى علي جبار', B).click();
    expect(dialog()).toBeNull();
    expect(note().textContent).toBe('لا مواد لهذه الشعبة في المنهج.');
    expect(note().classList.contains('err')).toBe(true);
  });
});
