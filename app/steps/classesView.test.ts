// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState } from '../model';
import { go } from '../frame/go';
import { S, replaceS, ui } from '../frame/state';
import { SHELL } from '../frame/testShell';


// The show-all switch and the project both outlive a test, so both are reset; otherwise counts or
// extra rows from one test would show up in the next.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  ui.showAllGrades = false;
  replaceS(newState());
});

/**
 * Stage heading rows have no `data-grade`, so only grade rows are listed, in display order.
 */
const grades = () => [...document.querySelectorAll('tr[data-grade]')].map((n) => (n as HTMLElement).dataset.grade);
/**
 * Looks the input up anew on each call, because every stored change replaces the rows and an input
 * kept from before would be detached.
 */
const field = (g: string) => document.querySelector(`[aria-label="عدد شعب ${g}"]`) as HTMLInputElement;
/**
 * Setting `value` from code fires no event, so the change event is sent by hand to run the
 * handler.
 */
const enter = (g: string, text: string) => {
  const f = field(g);
  f.value = text;
  f.dispatchEvent(new Event('change'));
};
const chips = (g: string) => [...document.querySelectorAll(`tr[data-grade="${g}"] .chip`)].map((n) => n.textContent);
const total = () => document.querySelector('.cls-total')!.textContent;

describe('the classes step', () => {
  it('lists all fifteen grades under three stage rows without a school type', () => {
    go('classes');
    expect(grades()).toHaveLength(15);
    expect([...document.querySelectorAll('tr.stage')].map((n) => n.textContent)).toEqual(
      ['المرحلة الابتدائية', 'المرحلة المتوسطة', 'المرحلة الإعدادية']);
    expect(document.querySelector('.lead')!.textContent).toBe('اختر نوع المدرسة في الخطوة السابقة لتُعرض صفوفها. هذه كل الصفوف حالياً.');
  });

  it('lists the type\'s grades and any other grade with sections, until its count is 0', () => {
    S.school.type = 'متوسطة (1-3)';
    // This grade is outside the chosen school type and is listed only because it has sections, so
    // entering 0 below makes its row vanish.
    S.sections['الرابع العلمي'] = 2;
    go('classes');
    expect(grades()).toEqual(['الاول المتوسط', 'الثاني المتوسط', 'الثالث المتوسط', 'الرابع العلمي']);
    expect(total()).toBe('مجموع الشعب: 2');
    enter('الرابع العلمي', '0');
    expect(grades()).toHaveLength(3);
    expect(S.sections).toEqual({});
  });

  // The three cases cover the upper limit (15 becomes 12), a plain number, and a fraction cut down
  // rather than rounded (2.8 becomes 2).
  it.each([
    ['15', 12],
    ['3', 3],
    ['2.8', 2],
  ])('stores a typed %j as %j with as many chips', (text, n) => {
    go('classes');
    enter('الاول المتوسط', text);
    expect(S.sections['الاول المتوسط']).toBe(n);
    expect(chips('الاول المتوسط')).toHaveLength(n);
    // The rebuilt input shows the stored count, not the text that was typed.
    expect(field('الاول المتوسط').value).toBe(String(n));
  });

  it('names the twelfth section with the letter ل', () => {
    go('classes');
    // 15 is cut to 12, so the last chip carries the twelfth letter.
    enter('الثاني المتوسط', '15');
    expect(chips('الثاني المتوسط').at(-1)).toBe('ثاني متوسط ل');
  });

  // Zero, a negative number, empty text and non-numeric text all delete the key; a stored 0 would
  // fail this test.
  it.each(['0', '-3', '', 'abc'])('removes the grade\'s entry for %j', (text) => {
    S.sections['الاول المتوسط'] = 4;
    go('classes');
    enter('الاول المتوسط', text);
    expect('الاول المتوسط' in S.sections).toBe(false);
    expect(document.querySelector('tr[data-grade="الاول المتوسط"] .muted')!.textContent).toBe('غير موجود');
  });

  it('steps the count with − and +, never below 0 nor above 12', () => {
    S.sections['الاول المتوسط'] = 12;
    go('classes');
    // Both buttons are looked up at each click, since a click rebuilds the row and the new buttons
    // work from the new count.
    const plus = () => (document.querySelector('[aria-label="إضافة شعبة إلى الاول المتوسط"]') as HTMLButtonElement).click();
    const minus = () => (document.querySelector('[aria-label="حذف شعبة من الاول المتوسط"]') as HTMLButtonElement).click();
    // 12 + 1 = 13 is brought back to 12.
    plus();
    expect(S.sections['الاول المتوسط']).toBe(12);
    minus();
    expect(S.sections['الاول المتوسط']).toBe(11);
    enter('الاول المتوسط', '1');
    // The first click takes 1 to 0 and removes the entry. The second asks for -1, which also ends
    // as no entry. The row is still there to click because without a school type all grades are
    // listed.
    minus();
    minus();
    expect('الاول المتوسط' in S.sections).toBe(false);
    plus();
    expect(S.sections['الاول المتوسط']).toBe(1);
  });

  it('counts the sections of every grade in the total, listed or not', () => {
    S.school.type = 'ابتدائية (1-6)';
    // The second grade lies outside the primary type, and its 3 sections still count: 2 + 3 = 5.
    S.sections = { 'الاول الابتدائي': 2, 'الثالث المتوسط': 3 };
    go('classes');
    expect(total()).toBe('مجموع الشعب: 5');
  });

  it('shows every grade on request, and keeps that between visits', () => {
    S.school.type = 'إعدادية (4-6)';
    go('classes');
    expect(grades()).toHaveLength(6);
    const toggle = [...document.querySelectorAll('button')].find((b) => b.textContent === 'إظهار كل الصفوف')!;
    toggle.click();
    // The same button element is checked after the click: repainting replaces the table rows, not
    // the toggle.
    expect(toggle.textContent).toBe('إخفاء الصفوف الأخرى');
    expect(grades()).toHaveLength(15);
    // Leaving and returning builds the step again. The choice survives because it is kept in `ui`,
    // not in the view.
    go('school');
    go('classes');
    expect(grades()).toHaveLength(15);
  });
});
