// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import { S, replaceS, ui } from '../frame/state';
import { go } from '../frame/go';
import { stepDone } from '../frame/stepDone';
import { SHELL } from '../frame/testShell';

const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
/**
 * The cast hides a null result, so a missing element shows up as a failure where the result is
 * used.
 */
const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
/**
 * Matches the whole button text and returns the first hit in document order. Where several cards
 * carry the same button, pass the card as `root`.
 */
const btn = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

/**
 * A project without errors: one section with 5 lessons and a teacher whose quota is exactly 5.
 * Each test spoils the part it is about.
 */
function school() {
  const p = newState();
  Object.assign(p.school, {
    name: 'متوسطة الرافدين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 2;
  p.sections = { [G]: 1 };
  p.hours = { [G]: { 'الرياضيات': 5 } };
  const t = newTeacher('سلام كريم ناصر');
  t.id = 't1';
  t.spec = 'الرياضيات';
  t.quota = 5;
  p.staff = [t];
  p.asg = { [A]: { 'الرياضيات': 't1' } };
  return p;
}

beforeEach(() => {
  // The page is rebuilt for each test, and `focusTid` is cleared because it is shared module
  // state. The project isn't reset here, so each test loads its own with `replaceS`.
  document.body.innerHTML = SHELL;
  ui.focusTid = null;
});

describe('audit screen', () => {
  it('lets a complete school go on to generation, and counts the step done', () => {
    replaceS(school());
    go('audit');
    // The errors come before the warnings on the screen, so the first band is the one for errors.
    expect($('.audit-band').textContent).toBe('✔ لا أخطاء.');
    expect(btn('انتقل إلى إنشاء الجدول').disabled).toBe(false);
    expect($('.audit-go').textContent).toContain('كل شيء جاهز.');
    expect(stepDone('audit')).toBe(true);
  });

  it('shows each error and warning as a card with its place and advice, and holds generation back', () => {
    const p = school();
    // The teacher has 5 assigned lessons against a quota of 9, which gives the warning. The
    // subject added next has 2 lessons and no teacher, which gives the error.
    p.staff[0].quota = 9;
    p.hours[G]['الكيمياء'] = 2;
    replaceS(p);
    go('audit');
    const cards = [...document.querySelectorAll('.audit-card')] as HTMLElement[];
    const err = cards.find((c) => c.textContent!.includes('مواد بلا مدرس'))!;
    expect($('.badge', err).textContent).toContain('يمنع الإنشاء');
    expect(err.querySelector('.prob')!.classList.contains('warn')).toBe(false);
    expect(err.textContent).toContain('الخطوة 4ب «الإسناد (من يدرّس ماذا)»');
    expect(err.textContent).toContain('اختر مدرساً لكل مادة في «الإسناد»، أو اضغط «إسناد تلقائي حسب الاختصاص» (وفي المدرسة الابتدائية «إسناد تلقائي متوازن»).');
    const warn = cards.find((c) => c.textContent!.includes('أقل من النصاب'))!;
    expect(warn.querySelector('.prob')!.classList.contains('warn')).toBe(true);
    expect(warn.textContent).toContain('المدرس: سلام كريم ناصر');
    expect(btn('انتقل إلى إنشاء الجدول').disabled).toBe(true);
    expect($('.audit-go').textContent).toContain('أصلح الأخطاء الحمراء أولاً.');
    expect(stepDone('audit')).toBe(false);
    // The search is limited to the warning's card, because the error's card has a button with the
    // same text.
    btn('اذهب إلى الموضع', warn).click();
    expect(ui.focusTid).toBe('t1');
    expect(S.step).toBe('asg');
  });

  it('opens the step of an issue without a teacher and marks no row', () => {
    const p = school();
    // An empty school name is an error that belongs to no teacher.
    p.school.name = '';
    replaceS(p);
    go('audit');
    // A leftover value from before, to prove that the click overwrites it with null instead of
    // leaving it alone.
    ui.focusTid = 'old';
    btn('اذهب إلى الموضع').click();
    expect(S.step).toBe('school');
    expect(ui.focusTid).toBeNull();
  });

  it('drops assignments of teachers no longer in the staff before auditing', () => {
    const p = school();
    // No teacher has the id "gone". Opening the step cleans the stored project itself, so the
    // entry disappears from `S` and not merely from the display.
    p.asg[A]['الكيمياء'] = 'gone';
    replaceS(p);
    go('audit');
    expect(S.asg[A]).toEqual({ 'الرياضيات': 't1' });
  });
});
