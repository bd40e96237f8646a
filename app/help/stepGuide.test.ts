// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newState, newTeacher } from '../model';
import { fakeClock } from '../frame/fakeClock';
import { prefs } from '../frame/prefs';
import { registerServices } from '../frame/registry';
import { KEY, S, replaceS, savePending, useClock } from '../frame/state';
import { gateReason } from '../frame/stepDone';
import { SHELL } from '../frame/testShell';
import { H, canUndo, histStart } from '../frame/undo';
import { STEP_GUIDE } from '../content/stepGuide';
import { GLOSSARY } from '../content/glossary';
import { checklist } from './checklist';
import { guideEl } from './guideEl';
import { stepCard } from './stepCard';

/**
 * Delayed saves run on this clock, so a test decides with `tick` when they happen.
 */
const clock = fakeClock();

// `S` and `prefs` are shared by the whole module. Without this reset a guide marked as seen, or
// advanced mode, would carry over into the next test and change what it finds.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  localStorage.clear();
  useClock(clock);
  prefs.adv = false;
  replaceS(newState());
});

describe('the guide box', () => {
  it('is built folded with its lines, mistakes and one chip per term in order', () => {
    const box = guideEl('asg') as HTMLDetailsElement;
    expect(box.open).toBe(false);
    expect(box.querySelector('summary')!.textContent).toBe('تفاصيل وأخطاء شائعة');
    expect(box.querySelectorAll('li').length).toBe(STEP_GUIDE.asg.lines.length);
    expect(box.querySelector('.guide-common b')!.textContent).toBe('أخطاء شائعة: ');
    const chips = [...box.querySelectorAll<HTMLElement>('.guide-chip')];
    expect(chips.map((c) => c.dataset.term)).toEqual(STEP_GUIDE.asg.terms);
    // A chip is captioned with the glossary title `t` of its term, while `data-term` keeps the key
    // `k`.
    expect(chips.map((c) => c.textContent)).toEqual(STEP_GUIDE.asg.terms!.map((k) => GLOSSARY.find((e) => e.k === k)!.t));
  });

  it('leaves out the mistakes paragraph of a step without one', () => {
    expect(guideEl('shared')!.querySelector('.guide-common')).toBeNull();
  });

  it('marks the first build and saves it; a later build saves nothing', () => {
    guideEl('school');
    expect(S.guideSeen).toEqual({ school: true });
    // The first build only schedules the save. It is still pending here, and the tick of 400 ms
    // below is enough to write it to storage.
    expect(savePending()).toBe(true);
    clock.tick(400);
    expect(JSON.parse(localStorage.getItem(KEY)!).guideSeen).toEqual({ school: true });
    // Storage is emptied so that a second write would show. It must still be empty after the tick,
    // since the guide is already marked in `S`.
    localStorage.clear();
    guideEl('school');
    expect(savePending()).toBe(false);
    clock.tick(400);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('marks the first build without a step of the undo history', () => {
    histStart();
    guideEl('staff');
    // Opening a guide is no edit of the project: there is nothing to undo, and no history timer is
    // left waiting to record a step.
    expect([S.guideSeen.staff, canUndo(), H.timer]).toEqual([true, false, null]);
  });

  it('is nothing for an id without a guide, even one inherited by every object', () => {
    // `toString` is found on every plain object, so a lookup without an own-property check would
    // return something here. The unknown id must not be marked as seen either.
    expect(guideEl('toString')).toBeNull();
    expect(S.guideSeen).toEqual({});
  });
});

describe('the step card', () => {
  it('shows the four captions and opens the help centre at the step article', () => {
    const openHelp = vi.fn();
    registerServices({ openHelp });
    const card = stepCard('staff')!;
    expect([...card.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['ماذا تفعل هذه الخطوة؟', 'المطلوب', 'اختياري', 'بعدها']);
    const q = card.querySelector<HTMLButtonElement>('button.sc-help')!;
    expect([q.textContent, q.getAttribute('aria-label'), q.title]).toEqual(['؟', 'مساعدة حول هذه الخطوة', 'مساعدة حول هذه الخطوة']);
    q.click();
    // The article id differs from the step id: the card of `staff` opens `teachers`, taken from
    // `info.art`.
    expect(openHelp).toHaveBeenCalledWith('teachers');
    // The mock is taken out again so that later tests do not reach it through the shared registry.
    registerServices({ openHelp: undefined });
  });
});

describe('the start checklist', () => {
  // Each call builds a new checklist, so the rows reflect the state and the mode at that moment.
  const rows = () => [...checklist().querySelectorAll<HTMLElement>('li')];

  it('lists the visible steps after the start: the rules only in advanced mode', () => {
    expect(rows().length).toBe(11);
    expect(rows().some((r) => r.dataset.step === 'rules')).toBe(false);
    // Advanced mode adds just the rules row, taking the list from 11 to 12.
    prefs.adv = true;
    const adv = rows();
    expect(adv.length).toBe(12);
    expect(adv.find((r) => r.dataset.step === 'rules')!.querySelector('.muted')!.textContent).toBe('لم تراجع القواعد بعد.');
  });

  it('tells a step whose only fault the hint cannot name to review the screen, as the gate does', () => {
    S.school.type = 'متوسطة (1-3)';
    // Two teachers share one name but have a subject and a quota. The hint counts only teachers
    // with missing data and so comes out empty, yet the step is not done. The row therefore falls
    // back to a general request to review the screen.
    for (const n of ['علي حسن كاظم', 'علي حسن كاظم']) S.staff.push({ ...newTeacher(n), spec: 'الرياضيات', quota: 20 });
    const staff = rows().find((r) => r.dataset.step === 'staff')!;
    expect([staff.querySelector('.badge')!.textContent, staff.querySelector('.muted')!.textContent]).toEqual(['ينقص', 'راجع الشاشة']);
    expect(gateReason('staff')).toBe('راجع ما تعلّم بالأحمر في هذه الشاشة.');
  });

  it('marks a done step and opens each step from its button', () => {
    // One grade with two sections is enough to complete this step. Its hint is then empty, and the
    // row shows a word for completion in its place.
    S.sections = { 'الاول المتوسط': 2 };
    const classes = rows().find((r) => r.dataset.step === 'classes')!;
    expect([classes.querySelector('.badge')!.textContent, classes.querySelector('.muted')!.textContent]).toEqual(['✔ تم', 'مكتملة']);
    document.body.appendChild(checklist());
    for (const r of [...document.querySelectorAll<HTMLElement>('.checklist li')]) {
      r.querySelector('button')!.click();
      // `S` is read anew after each click, and its step must match the `data-step` of the row
      // whose button was pressed.
      expect(S.step).toBe(r.dataset.step);
    }
  });
});
