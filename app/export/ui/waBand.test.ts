// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE_BAD } from '../../model';
import { S, replaceS, ui } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { L, MATH, MON, SB, SUN, exportSchool } from '../fixtures';
import { waBand } from './waBand';

/**
 * Gives an empty string when no notice was shown, so a test can compare silence and a message in
 * the same way.
 */
const note = () => document.querySelector('#toast')!.textContent ?? '';
/**
 * Teacher ids in row order, so one comparison checks both who is listed and in which order.
 */
const rows = (card: HTMLElement) => [...card.querySelectorAll('tbody tr')].map((r) => r.getAttribute('data-tid'));
const radios = (card: HTMLElement) => [...card.querySelectorAll('.wa-scope label')].map((l) => l.textContent!.trim());
/**
 * appendChild returns the element it was given, so the tests query the same card that is now in
 * the document.
 */
const mount = () => document.querySelector('#view')!.appendChild(waBand());

// The chosen scope lives in ui and not in S, so replacing the school does not reset it. Without
// the delete, one test's choice would carry over into the next.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(exportSchool());
  delete ui.waScope;
});

describe('the send card', () => {
  it('lists the teachers with lessons in staff order, with their sent dates, and counts each choice', () => {
    // One of three teachers has a date, so the choices count 3 in all and 2 not yet sent to.
    S.waSent = { a: '2026-03-05' };
    const card = mount();
    expect(rows(card)).toEqual(['m', 'a', 'p']);
    expect(radios(card)).toEqual(['كل المدرسين (3)', 'من لم يُرسل له بعد (2)']);
    expect([...card.querySelectorAll('.wa-sent')].map((c) => c.textContent)).toEqual(['—', '✔ أُرسل 2026-03-05', '—']);
    expect(card.querySelector('[data-act="wa-send"]')!.textContent).toBe('ابدأ الإرسال (3)');
    expect(card.querySelector('.wa-nophone')!.textContent).toContain('بلا رقم موبايل: 3');
  });

  // The last case asks for the affected teachers while nothing has been approved. The scope then
  // falls back to everyone, so all three are listed although the stored choice still says aff.
  it.each([
    ['new', { a: '2026-03-05', m: '2026-03-05', p: '2026-03-06' }, [], 'لا مدرسين في هذا الاختيار.'],
    ['new', { a: '2026-03-05' }, ['m', 'p'], null],
    ['aff', {}, ['m', 'a', 'p'], null],
  ])('the choice %s with sends %j lists %j', (scope, sent, want, empty) => {
    ui.waScope = scope;
    S.waSent = sent;
    const card = mount();
    expect(rows(card)).toEqual(want);
    expect(card.querySelector('.wa-none')?.textContent ?? null).toBe(empty);
    expect((card.querySelector('[data-act="wa-save"]') as HTMLButtonElement).disabled).toBe(want.length === 0);
  });

  it('offers the affected teachers only while the timetable differs from the approved one', () => {
    // A deep copy, so that the change on the next line touches the approved lessons and leaves the
    // current ones as they are.
    const old = JSON.parse(JSON.stringify(S.result!.lessons));
    // One lesson differs between the two timetables, p being 3 in the approved copy and 1 now.
    // That makes one affected teacher, a, and brings up the third radio button.
    old.find((l: any) => l.s === SB && l.d === MON && l.p === 1).p = 3;
    S.approved = { result: { lessons: old } };
    ui.waScope = 'aff';
    const card = mount();
    expect(radios(card)).toEqual(['كل المدرسين (3)', 'المتأثرون منذ الاعتماد (1)', 'من لم يُرسل له بعد (3)']);
    expect(rows(card)).toEqual(['a']);
  });

  // The columns are the typed text, the number stored afterwards and the notice. The refused 12345
  // leaves the stored value empty as it was, while 00447911123456 is accepted and stored as
  // +447911123456.
  it.each([
    ['a number it refuses keeps the stored one and tells the rule', '12345', '', PHONE_BAD],
    ['a local mobile is stored in its shown form', ' 07701234567 ', '07701234567', ''],
    ['an international number gets its plus', '00447911123456', '+447911123456', ''],
    ['an empty field clears it', '', '', ''],
  ])('%s', (_why, typed, stored, told) => {
    const card = mount();
    const field = card.querySelector<HTMLInputElement>('tr[data-tid="m"] input')!;
    field.value = typed;
    // Setting value from code fires no event, so the change has to be dispatched by hand.
    field.dispatchEvent(new Event('change'));
    expect(S.staff.find((t) => t.id === 'm')!.phone).toBe(stored);
    expect(note()).toBe(told);
    // An accepted number redraws the card, so the field is looked up again instead of reusing the
    // old element. The refused case is left out because the field keeps the typed text.
    if (!told) expect(card.querySelector<HTMLInputElement>('tr[data-tid="m"] input')!.value).toBe(stored);
  });

  it('lists under a warning the teachers whose picture cannot show all their lessons', () => {
    // The one extra lesson for m is expected to be reported for two reasons, a day off and two
    // lessons at once. The one for a gives a single reason.
    S.result!.lessons.push(L(SB, SUN, 1, MATH, 'm'), L(SB, MON, 2, MATH, 'a'));
    const card = mount();
    const warn = card.querySelector('.wa-hidden-list')!;
    expect(warn.querySelector('b')!.textContent).toBe('صور لا تُظهر كل الحصص (2):');
    expect([...warn.querySelectorAll('li')].map((l) => l.textContent)).toEqual([
      'أحمد علي حسن: حصص في يوم إجازته: 1، حصتان في وقت واحد: 1',
      'زينب كاظم المدرس: حصتان في وقت واحد: 1',
    ]);
  });
});
