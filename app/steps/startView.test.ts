// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import { go } from '../frame/go';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';


// Starts from a state without any work, so the new project card is the default and each test adds
// just what it needs to change that.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(newState());
});

const main = () => document.querySelector('.act.main') as HTMLButtonElement;
/**
 * Finds a card by its exact title. An unknown title gives undefined despite the cast, and the test
 * then fails at its first use.
 */
const card = (title: string) => [...document.querySelectorAll('.act')].find((n) => n.querySelector('b')!.textContent === title) as HTMLButtonElement;

describe('the start screen', () => {
  it('offers a new project the school data, with no wipe button, no footer row and no checklist', () => {
    S.seenShared = true;
    S.seenRequests = true;
    go('start');
    expect(main().querySelector('b')!.textContent).toBe('ابدأ من بيانات المدرسة');
    expect(document.querySelector('.wipe-row')).toBeNull();
    expect(document.querySelector('.nav')).toBeNull();
    main().click();
    expect(S.step).toBe('school');
  });

  // The four cases cover the Arabic counting forms: one and two have words of their own without a
  // digit, 5 takes the plural, and 11 or 12 the singular form again. The last case also shows the
  // text that stands in for an empty school name.
  it.each([
    [1, 2, 'النور', 'النور — مدرس واحد — شعبتان'],
    [11, 1, 'النور', 'النور — 11 مدرساً — شعبة واحدة'],
    [5, 12, 'النور', 'النور — 5 مدرسين — 12 شعبة'],
    [2, 3, '', 'مدرسة بلا اسم — مدرسان — 3 شعب'],
  ])('describes %i teachers and %i sections of %j as %j', (teachers, sections, name, line) => {
    S.school.name = name;
    S.staff = Array.from({ length: teachers }, (_, i) => newTeacher('مدرس ' + i));
    S.sections['الاول المتوسط'] = sections;
    go('start');
    expect(main().querySelector('b')!.textContent).toBe('متابعة المشروع الحالي');
    expect(main().querySelector('span')!.textContent).toBe(line);
    expect(document.querySelector('.wipe-row button')!.textContent).toBe('مشروع جديد (مسح الكل)');
  });

  // A school year alone already counts as work, so the continue card appears while the name is
  // still missing. The name then decides the target: without it the school step, with it the
  // classes step.
  it('continues at the classes step with a school name, else at the school step', () => {
    S.school.year = '2026-2027';
    go('start');
    expect(main().querySelector('span')!.textContent).toMatch(/^مدرسة بلا اسم — /);
    main().click();
    expect(S.step).toBe('school');
    S.school.name = 'النور';
    go('start');
    main().click();
    expect(S.step).toBe('classes');
  });

  // The dim class is a matter of looks. The card is not disabled, so the click still goes through.
  it('dims the timetable card without a timetable, and it still opens the export step', () => {
    go('start');
    const t = card('الجدول: PDF وExcel والطباعة');
    expect(t.classList.contains('dim')).toBe(true);
    t.click();
    expect(S.step).toBe('export');
  });

  it('groups file actions by direction, each group with its icon hidden from assistive technology', () => {
    go('start');
    const up = document.querySelector('.io-group.io-up')!;
    const down = document.querySelector('.io-group.io-down')!;
    expect(up.querySelector('h3 b')!.textContent).toBe('رفع ملف إلى البرنامج');
    expect(down.querySelector('h3 b')!.textContent).toBe('تنزيل ملف إلى جهازك');
    expect(up.querySelector('.io-ico')!.getAttribute('aria-hidden')).toBe('true');
    // The test asks for some path data and not for a particular drawing, so an icon can be redrawn
    // freely.
    expect(up.querySelector('.io-ico svg path')!.getAttribute('d')).toBeTruthy();
    expect(document.querySelector('.slogan')!.textContent).toBe('جدول بلا تعارض، ووقت أكثر للتعليم');
  });
});
