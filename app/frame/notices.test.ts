// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast';
import { modal } from './modal';
import { openLangPicker } from './langPicker';

/**
 * Queried afresh at each call, because one notice can replace another during a test.
 */
const note = () => document.querySelector('#toast .note');
/**
 * Sent to the document itself, where the overlay code listens for its keydown.
 */
const esc = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
});
// Several tests here switch to fake timers; left in place, they would carry over into the dialog
// tests that follow.
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  // The undo record outweighs the error flag: with both set the notice stays 12000 ms, not 7000.
  it.each([
    ['plain', false, false, 3500],
    ['error', true, false, 7000],
    ['undo', false, true, 12000],
    ['error with undo', true, true, 12000],
  ])('a %s notice stays %i ms', (_n, err, undo, ms) => {
    vi.useFakeTimers();
    toast('رسالة', err, undo ? { before: '{}', after: '{}' } : null);
    // Two steps pin the exact edge. For the plain notice, it is still there at 3499 ms and gone at
    // 3500.
    vi.advanceTimersByTime(ms - 1);
    expect(note()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(note()).toBeNull();
  });

  it('shows one notice at a time, and the second stays for its own full time', () => {
    vi.useFakeTimers();
    toast('الأولى');
    // The first notice would end at 3500 ms, only 500 ms after the second appears. At 6000 ms the
    // second is 3000 ms old and must still stand, so a leftover timer of the first would show up
    // here; it goes at 6500.
    vi.advanceTimersByTime(3000);
    toast('الثانية');
    expect(document.querySelectorAll('#toast .note').length).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(note()?.textContent).toBe('الثانية');
    vi.advanceTimersByTime(500);
    expect(note()).toBeNull();
  });

  // The last number of a row is the time left after the act. An undisturbed undo notice has 12000
  // - 2000 = 10000 ms left at that point, so the rows with 10000 are the acts that change nothing,
  // and those with 4000 cut its life to 6000 ms in total.
  it.each([
    ['a press elsewhere', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), 4000],
    ['a typed key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })), 4000],
    // moving the focus may be the way to the undo button itself
    ['Tab', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })), 10000],
    ['a press on the notice', () => note()!.dispatchEvent(new Event('pointerdown', { bubbles: true })), 10000],
  ])('an undo notice 2 s old, after %s, stays %i ms more', (_n, act, left) => {
    vi.useFakeTimers();
    toast('نُقلت الحصة', false, { before: '{}', after: '{}' });
    vi.advanceTimersByTime(2000);
    act();
    vi.advanceTimersByTime(left - 1);
    expect(note()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(note()).toBeNull();
  });

  it('does not shorten an undo notice for the press that showed it, nor a later notice for an old one', () => {
    vi.useFakeTimers();
    const press = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The notice is created while this very press is still being dispatched, so the press could go
    // on to reach listeners that the toast has just added.
    document.body.addEventListener('pointerdown', () => toast('أولى', false, { before: '{}', after: '{}' }), { once: true });
    press();
    // Longer than the 4000 ms a shortened notice has left, so the notice would be gone by now if
    // its own press had counted.
    vi.advanceTimersByTime(5000);
    expect(note()?.textContent).toContain('أولى');
    // A plain notice replaces the undo one. The press after it must not apply the old notice's
    // shortening to the new one, which is still there at 3499 ms of its 3500.
    toast('ثانية');
    press();
    vi.advanceTimersByTime(3499);
    expect(note()?.textContent).toBe('ثانية');
  });

  it('removes the notice before running its extra button', () => {
    // Starts undefined, not null, so the assertion also fails when the button's function did not
    // run at all.
    let seen: Element | null | undefined;
    toast('تم', false, null, { label: 'زر', fn: () => (seen = note()) });
    (note()!.querySelector('button') as HTMLButtonElement).click();
    expect(seen).toBeNull();
  });
});

describe('modal', () => {
  it('keeps the dialog open with a refused check and focuses the message, then closes with the value', async () => {
    let ok = false;
    // The check reads `ok` at the moment of the press, so the same button is refused first and
    // accepted once the flag has changed.
    const p = modal({ title: 'عنوان', actions: [{ label: 'حفظ', value: 7, kind: 'primary', check: () => (ok ? null : 'اكتب الاسم') }] });
    const btn = document.querySelector('.ov button') as HTMLButtonElement;
    // The focus starts on the primary button, so finding it on the message later proves that the
    // refusal moved it.
    expect(document.activeElement).toBe(btn);
    btn.click();
    const err = document.querySelector('.modal-err') as HTMLElement;
    expect(err.textContent).toBe('اكتب الاسم');
    expect(document.activeElement).toBe(err);
    ok = true;
    btn.click();
    await expect(p).resolves.toBe(7);
    expect(document.querySelector('.ov')).toBeNull();
  });

  it('closes with null on Escape even without a cancel button, and gives the focus back', async () => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    // No action is primary here, so the focus goes to the first button, away from `before`, and
    // its return can be observed.
    const p = modal({ title: 'س', actions: [{ label: 'نعم', value: 1 }] });
    esc();
    await expect(p).resolves.toBeNull();
    expect(document.activeElement).toBe(before);
  });

  it('lets one Escape close only the topmost of two stacked dialogs', async () => {
    const outer = modal({ title: 'خارجي', actions: [{ label: 'أ', value: 'outer' }] });
    // Appended after the outer dialog, which makes it the last overlay on the body and so the one
    // that gets Escape.
    const inner = modal({ title: 'داخلي', actions: [{ label: 'ب', value: 'inner' }] });
    esc();
    await expect(inner).resolves.toBeNull();
    expect(document.querySelectorAll('.ov').length).toBe(1);
    // With the inner dialog removed, this selector finds the outer one, which must still answer
    // normally.
    (document.querySelector('.ov button') as HTMLButtonElement).click();
    await expect(outer).resolves.toBe('outer');
  });

  it('does not close a dialog under the first-run language picker, which swallows Escape', async () => {
    let settled = false;
    void modal({ title: 'تحت', actions: [{ label: 'أ', value: 1 }] }).then(() => (settled = true));
    openLangPicker(true);
    esc();
    // A closed dialog would have queued its `then` callback before this await, so `settled` would
    // be true by the next line.
    await Promise.resolve();
    expect(document.querySelector('.lang-ov')).not.toBeNull();
    // The picker carries the class `ov` as well, so two overlays mean that neither it nor the
    // dialog has gone.
    expect(document.querySelectorAll('.ov').length).toBe(2);
    expect(settled).toBe(false);
  });

  it('closes the picker opened from the globe button on Escape and runs its follow-up', () => {
    let after = 0;
    openLangPicker(false, () => after++);
    expect(document.querySelector('.lang-ov .btn.primary')?.getAttribute('data-lang-code')).toBe('ar');
    esc();
    expect(document.querySelector('.lang-ov')).toBeNull();
    expect(after).toBe(1);
  });
});
