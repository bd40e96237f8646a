// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { modal } from '../frame/modal';
import { prefs, PREF_DEFAULTS } from '../frame/prefs';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { showWelcome } from './showWelcome';
import { endTour, startTour } from './tour';

// jsdom lays nothing out: every element takes room unless a test says otherwise
let hidden: string[] = [];
// A tour left by the previous test is ended before the body is replaced, so its elements do not
// outlive the page they belong to.
beforeEach(() => {
  endTour(true);
  document.body.innerHTML = '<div class="seg"></div><button id="saveBtn"></button><button id="advBtn"></button><button id="moreBtn"></button><button id="helpBtn"></button>' + SHELL;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // Written as a function because it needs `this`, the element being measured. It reads `hidden`
  // at call time, so a test may set the list after this hook has run.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (hidden.some((s) => this.matches(s)) ? [] : [{}]) as any;
  });
  // The defaults are copied into the shared prefs object, so the modules that import it see them
  // too.
  Object.assign(prefs, PREF_DEFAULTS);
  localStorage.clear();
  replaceS(newState());
  hidden = [];
});
// Puts back the spies on window and Element.prototype. A method assigned by hand is not a spy and
// has to be removed by its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Sent from the document itself, so a listener on the document or the window hears it, but one on
 * an element inside the page does not.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
const bubble = () => document.querySelector('.tour-bubble') as HTMLElement | null;
const counter = () => bubble()?.querySelector('.tour-count')?.textContent;
/**
 * Finds a button of the bubble by its exact text. A wrong label gives undefined, and the test then
 * fails at the first use of it.
 */
const btn = (label: string) => [...bubble()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;
const primary = () => bubble()!.querySelector<HTMLButtonElement>('button.primary')!;
/**
 * Reads what was written to storage rather than the prefs object, so the expectations prove that a
 * preference was saved. With nothing saved it gives an empty object.
 */
const stored = () => JSON.parse(localStorage.getItem('tavlor-kesmin:prefs') || '{}');
const notes = () => [...document.querySelectorAll('#toast .note')].map((n) => n.textContent);

describe('the welcome screen', () => {
  it('shows the four stages and focuses the guided button; Escape counts as skip', () => {
    showWelcome();
    const ov = document.querySelector('.ov.wl') as HTMLElement;
    expect(ov.querySelector('h2')?.textContent).toBe('مرحباً بك في «مورفان»');
    expect(ov.getAttribute('aria-labelledby')).toBe(ov.querySelector('h2')?.id);
    expect(ov.querySelectorAll('.wl-stages li')).toHaveLength(4);
    expect(document.activeElement?.textContent).toBe('أول مرة أستخدم البرنامج — أرشدني خطوة بخطوة');
    // A click on the backdrop must leave the screen open; Escape is what closes it here, and it
    // starts no tour but still saves `welcomed`.
    ov.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.querySelector('.ov.wl')).not.toBeNull();
    escape();
    expect(document.querySelector('.ov.wl')).toBeNull();
    expect(bubble()).toBeNull();
    expect(stored().welcomed).toBe(true);
  });

  it('leaves one screen when shown twice, which Escape closes alone', () => {
    showWelcome();
    showWelcome();
    expect(document.querySelectorAll('.ov.wl')).toHaveLength(1);
    escape();
    expect(document.querySelectorAll('.ov')).toHaveLength(0);
  });

  it('guided: opens the current step, or the start step, then the tour at stop 1', () => {
    S.step = 'staff';
    showWelcome();
    // Relies on showWelcome having put the focus on the guided button.
    (document.activeElement as HTMLElement).click();
    expect(stored().welcomed).toBe(true);
    expect(S.step).toBe('staff');
    expect(counter()).toBe('1 من 10');
  });
});

describe('the guided tour', () => {
  it('starts on the step list with Previous disabled and the focus on Next', () => {
    startTour();
    expect(counter()).toBe('1 من 10');
    expect(bubble()!.querySelector('.tour-title')?.textContent).toBe('خطوات العمل');
    expect(btn('السابق').disabled).toBe(true);
    expect(document.activeElement).toBe(primary());
    expect(primary().textContent).toBe('التالي');
  });

  // Stop 3 needs the school step's card on the page, so reaching it changes S.step from staff to
  // school. Going back to stop 2 does not restore the earlier step.
  it('opens the school step at stop 3 and frames its step card, and stays on school going back', () => {
    S.step = 'staff';
    startTour();
    primary().click();
    expect(counter()).toBe('2 من 10');
    primary().click();
    expect(S.step).toBe('school');
    expect(counter()).toBe('3 من 10');
    expect(bubble()!.querySelector('.tour-title')?.textContent).toBe('بطاقة الخطوة');
    expect(document.querySelector('.step-card')).not.toBeNull();
    btn('السابق').click();
    expect(counter()).toBe('2 من 10');
    expect(S.step).toBe('school');
  });

  it('skips an element that takes no room, and on the last stop ends with the notice and tourDone', () => {
    hidden = ['#moreBtn'];
    startTour();
    // Seven clicks lead from stop 1 to stop 8, and the eighth passes over the hidden stop 9 to
    // stop 10.
    for (let k = 0; k < 8; k++) primary().click();
    // from stop 8 Next skips the hidden stop 9
    expect(counter()).toBe('10 من 10');
    expect(primary().textContent).toBe('إنهاء');
    primary().click();
    expect(bubble()).toBeNull();
    expect(document.querySelector('.tour-spot')).toBeNull();
    expect(stored().tourDone).toBe(true);
    expect(notes()).toEqual(['انتهى الشرح. يمكنك إعادته من «؟ مساعدة».']);
  });

  it('puts the bubble alone in the middle when the first stop and every one after it are missing', () => {
    // With all ten targets hidden, the search runs forward from stop 1 and comes to rest on the
    // last stop, which is why the counter reads 10. The spotlight stays in the document but is
    // hidden.
    hidden = ['#stepper', '#where', '.step-card', '.nav [data-next]', '.save-later', '#saveBtn', '.seg', '#advBtn', '#moreBtn', '#helpBtn'];
    startTour();
    expect(counter()).toBe('10 من 10');
    expect((document.querySelector('.tour-spot') as HTMLElement).hidden).toBe(true);
  });

  it('scrolls only to a stop out of view, and puts the page back at its top under a header stop', () => {
    // the header buttons in a header, as the page has them
    const head = document.body.appendChild(Object.assign(document.createElement('header'), { className: 'app-head' }));
    // Appending moves the existing buttons instead of copying them, so the tour's selectors still
    // find one element each, now inside the header.
    head.append(...['.seg', '#saveBtn', '#advBtn', '#moreBtn', '#helpBtn'].map((s) => document.querySelector(s)!));
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView, so this one is put in its place and records the id, or else the
    // class, of the element it is called on.
    Element.prototype.scrollIntoView = function (this: Element) { scrolled.push(this.id || this.className); };
    // A top of 2000 px lies below jsdom's default window height of 768 px, so `where` counts as
    // out of view.
    const below = { top: 2000, bottom: 2040, left: 0, right: 10, width: 10, height: 40, x: 0, y: 2000 };
    vi.spyOn(document.getElementById('where')!, 'getBoundingClientRect').mockReturnValue({ ...below, toJSON: () => below } as DOMRect);
    startTour();
    // the step list lies in the window: no scrolling
    expect(scrolled).toEqual([]);
    primary().click();
    expect(scrolled).toEqual(['where']);
    for (let k = 0; k < 3; k++) primary().click();
    expect(counter()).toBe('5 من 10');
    // Stops 6 to 9 are header buttons. The mock is cleared before each click, so a call made for
    // an earlier stop cannot satisfy the expectation for this one.
    for (let k = 6; k <= 9; k++) {
      vi.mocked(window.scrollTo).mockClear();
      primary().click();
      expect(counter()).toBe(k + ' من 10');
      expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    }
    expect(scrolled.filter((s) => ['saveBtn', 'seg', 'advBtn', 'moreBtn', 'helpBtn'].includes(s))).toEqual([]);
    // Undoes the assignment above, which restoreAllMocks does not know of.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  // Starting again replaces the running tour without counting it as finished: no notice appears
  // and tourDone is not saved as true.
  it('restarts at stop 1 without a notice, leaving one tour', () => {
    startTour();
    primary().click();
    startTour();
    expect(document.querySelectorAll('.tour-bubble')).toHaveLength(1);
    expect(counter()).toBe('1 من 10');
    expect(notes()).toEqual([]);
    expect(stored().tourDone).toBeFalsy();
  });

  // One Escape must do one thing. The first answers the dialog with null and leaves the tour
  // standing; the second reaches the tour, and ending it this way also saves tourDone.
  it('leaves Escape to an open dialog, and ends on Escape once none is open', async () => {
    startTour();
    const answer = modal({ title: 'سؤال', actions: [{ label: 'حسناً', value: 1 }] });
    escape();
    expect(await answer).toBeNull();
    expect(bubble()).not.toBeNull();
    escape();
    expect(bubble()).toBeNull();
    expect(stored().tourDone).toBe(true);
  });
});
