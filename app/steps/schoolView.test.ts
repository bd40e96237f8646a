// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, sigLabels } from '../model';
import { go } from '../frame/go';
import { prefs } from '../frame/prefs';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';


// The shell has to be in place before go draws into it. prefs is kept apart from the project
// state, so replaceS does not reset the advanced mode and it is set here.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  prefs.adv = false;
  replaceS(newState());
  go('school');
});

/**
 * The cast hides a null, so a selector that matches nothing fails only where the result is used.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const dayField = (day: string) => $<HTMLInputElement>(`[aria-label="عدد دروس يوم ${day}"]`);
const type = (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new Event('input'));
};
/**
 * Kept apart from type, because the value is stored on input while the field's own text is put
 * right on change. A case can thus look at the state between the two.
 */
const commit = (input: HTMLInputElement) => input.dispatchEvent(new Event('change'));
const choose = (sel: HTMLSelectElement, v: string) => {
  sel.value = v;
  sel.dispatchEvent(new Event('change'));
};

describe('the school data step', () => {
  it('stores free texts exactly as typed at every keystroke', () => {
    type($('#sch-name'), '  متوسطة  النور ');
    expect(S.school.name).toBe('  متوسطة  النور ');
  });

  it.each([
    ['9', 8, '8'],
    ['0', null, ''],
    ['-4', null, ''],
    ['', null, ''],
    ['5', 5, '5'],
  ])('stores a typed day count %j as %j and shows %j once committed', (text, stored, shown) => {
    const f = dayField('الأحد');
    type(f, text);
    expect(S.days['الأحد']).toBe(stored);
    // Until this event the field may still hold the raw text, such as '9' with 8 already stored;
    // afterwards it shows the stored count, and a day off shows as empty.
    commit(f);
    expect(f.value).toBe(shown);
  });

  it('makes a typed 0 a day off in the strip, and a strip click on a day off a lesson day', () => {
    type(dayField('الأحد'), '0');
    const head = [...document.querySelectorAll('.wk-strip thead th')].map((n) => n.textContent);
    expect(head[1]).toBe('الأحد (عطلة)');
    // Row index 4 is the fifth lesson, and the first td is Sunday. Clicking it sets the day's
    // count to that row's number, so five cells are on and the week total is 5.
    const fifth = document.querySelectorAll('.wk-strip tbody tr')[4].querySelectorAll('td')[0] as HTMLElement;
    expect(fifth.title).toBe('الأحد — 5 دروس');
    fifth.click();
    expect(S.days['الأحد']).toBe(5);
    expect(dayField('الأحد').value).toBe('5');
    expect(document.querySelectorAll('.wk-strip tbody td.on').length).toBe(5);
    expect($('.wk-total').textContent).toBe('مجموع دروس الأسبوع: 5');
  });

  it('shows a week total of 0 with no day set, and the × button makes a day a day off', () => {
    expect($('.wk-total').textContent).toBe('مجموع دروس الأسبوع: 0');
    // A count is set first, so the button has something to clear and the total of 0 is reached
    // again from 6.
    type(dayField('الاثنين'), '6');
    $<HTMLButtonElement>('[aria-label="جعل الاثنين عطلة"]').click();
    expect(S.days['الاثنين']).toBeNull();
    expect(dayField('الاثنين').value).toBe('');
    expect($('.wk-total').textContent).toBe('مجموع دروس الأسبوع: 0');
  });

  it('applies the type defaults on a change of type and tells so', () => {
    choose($('[aria-label="نوع المدرسة"]'), 'ابتدائية (1-6)');
    expect(S.school.type).toBe('ابتدائية (1-6)');
    expect(S.hours['الاول الابتدائي']).toBeDefined();
    expect($('#toast .note').textContent).toMatch(/^طُبّق منهج الخطة الرسمية/);
    choose($('[aria-label="نوع المدرسة"]'), '');
    // The grade's key is gone because the whole curriculum is replaced, which happens only as the
    // primary one was left unedited.
    expect(S.hours['الاول الابتدائي']).toBeUndefined();
    expect($('#toast .note').textContent).toBe('عادت القيم الافتراضية للمتوسط والإعدادي.');
  });

  it('shows feminine titles for a girls school until a title is chosen, then the stored one', () => {
    choose($('[aria-label="الجنس"]'), 'بنات');
    // Opening the step again redraws the lists from the state.
    go('school');
    expect($<HTMLSelectElement>('[aria-label="صفة المدير"]').value).toBe('مديرة');
    expect($<HTMLSelectElement>('[aria-label="صفة المعاون"]').value).toBe('معاونة');
    // The feminine title is only shown, not stored. The empty value is what lets the title go on
    // following the gender.
    expect(S.school.principalTitle).toBe('');
    choose($('[aria-label="صفة المدير"]'), 'مدير');
    choose($('[aria-label="الجنس"]'), 'بنين');
    go('school');
    expect($<HTMLSelectElement>('[aria-label="صفة المدير"]').value).toBe('مدير');
    // No assistant title was ever chosen, so it turns masculine with the school, while the
    // principal's comes from the stored choice.
    expect(sigLabels(S).dt).toBe('معاون');
  });

  it('keeps the staff-word list for advanced mode and rewrites its example on a change', () => {
    const field = $('[aria-label="تسمية الكادر"]').closest('.field')!;
    // Advanced mode is off here and the field is still in the page, marked by its class.
    expect(field.classList.contains('adv')).toBe(true);
    expect($('#termEx').textContent).toBe('ستظهر في البرنامج هكذا: «إضافة مدرس» و«اسم مدرس الثلاثي».');
    choose($('[aria-label="تسمية الكادر"]'), 'معلمة');
    expect(S.school.termMode).toBe('معلمة');
    expect($('#termEx').textContent).toBe('ستظهر في البرنامج هكذا: «إضافة معلمة» و«اسم معلمة الثلاثي».');
  });

  it('ends with the footer row and puts the colour cards after the week', () => {
    const sheet = $('section.sheet');
    expect(sheet.lastElementChild?.classList.contains('nav')).toBe(true);
    // The plus signs demand direct neighbours, so anything put between the week, its heading, the
    // paragraph and the cards breaks this check.
    expect(sheet.querySelector('.wk + h3 + p + .theme-grid')).not.toBeNull();
  });
});
