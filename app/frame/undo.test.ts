// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { go } from './go';
import { S, persist, replaceS } from './state';
import { canUndo, doUndo, histStart, mkUndo, onUndoKeys, H } from './undo';

// The body holds the elements that the frame paints into. The project is replaced before
// histStart, so the history begins with the fresh project as its single entry. The scrollTo stub
// is needed because jsdom does not implement it.
beforeEach(() => {
  document.body.innerHTML = '<span id="schoolLine"></span><div id="where"></div><ol id="stepper"></ol><div id="view"></div><div id="toast"></div><button id="undoBtn"></button><button id="redoBtn"></button>';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  replaceS(newState());
  histStart();
});

/**
 * The handler is called directly, without dispatching, so the target has to be defined on the
 * event. The event is returned so that a test can see whether its default was prevented; that
 * needs "cancelable".
 */
const press = (target: EventTarget, init: KeyboardEventInit) => {
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(e, 'target', { value: target });
  onUndoKeys(e);
  return e;
};

describe('the undo token of a notice', () => {
  it('restores at once when nothing changed since the action', async () => {
    // Serialized before the edit, while mkUndo runs after it: the token then holds both sides of
    // the action.
    const before = JSON.stringify(S);
    S.school.name = 'النور';
    const u = mkUndo(before);
    await doUndo(u);
    expect(S.school.name).toBe('');
    expect(document.querySelector('.ov')).toBeNull();
    expect(document.querySelector('#toast .note')!.textContent).toBe('تم التراجع.');
  });

  it('asks first after a further change, and a cancel changes nothing', async () => {
    const before = JSON.stringify(S);
    S.school.name = 'النور';
    const u = mkUndo(before);
    S.school.year = '2026';
    // Not awaited yet, since the promise settles only when the dialog is answered and waiting here
    // would never end.
    const done = doUndo(u);
    expect(document.querySelector('.ov h2')!.textContent).toBe('التراجع');
    (Array.from(document.querySelectorAll('.ov button')).find((b) => b.textContent === 'إلغاء') as HTMLButtonElement).click();
    await done;
    expect(S.school.name).toBe('النور');
  });

  it('makes the action a history step of its own', () => {
    const before = JSON.stringify(S);
    S.school.name = 'النور';
    mkUndo(before);
    // One entry from histStart and one from mkUndo. The empty timer shows that the step was
    // recorded at once and no delayed recording is pending.
    expect(H.list).toHaveLength(2);
    expect(H.timer).toBeNull();
  });
});

describe('the undo shortcuts on the page', () => {
  it('leave a field its own undo, and do nothing while a dialog is open', () => {
    S.school.name = 'النور';
    mkUndo(JSON.stringify(newState()));
    const input = document.body.appendChild(document.createElement('input'));
    // An unprevented default leaves the key to the browser, which runs the field's own undo.
    expect(press(input, { key: 'z', code: 'KeyZ', ctrlKey: true }).defaultPrevented).toBe(false);
    const ov = document.body.appendChild(document.createElement('div'));
    ov.className = 'ov';
    expect(press(document.body, { key: 'z', code: 'KeyZ', ctrlKey: true }).defaultPrevented).toBe(false);
    expect(S.school.name).toBe('النور');
    ov.remove();
    // The same position on an Arabic keyboard gives "ئ", so the physical key has to decide. With
    // the dialog gone, the undo now runs.
    expect(press(document.body, { key: 'ئ', code: 'KeyZ', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(S.school.name).toBe('');
  });
});

describe('the history of an opened project', () => {
  // Restores the clock even when a test fails halfway, so fake timers never leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => void]>([
    ['opening another step', () => go('staff')],
    ['opening a step that brings an outdated timetable up to the data', () => {
      S.result = { lessons: [], sig: 'made over other data', asgAt: {}, report: [], reqs: [] } as never;
      // Restarts the history on the project with the outdated timetable; otherwise the assignment
      // above would itself count as a change.
      histStart();
      go('school');
      // Proves that the visit really rewrote the timetable, so that the checks below do not pass
      // merely because nothing happened.
      expect((S.result as { sig: string }).sig).not.toBe('made over other data');
    }],
  ])('%s records no change: undo stays disabled until the school changes something', (_, visit) => {
    vi.useFakeTimers();
    visit();
    const btn = document.getElementById('undoBtn') as HTMLButtonElement;
    expect([canUndo(), btn.disabled]).toEqual([false, true]);
    // Gives a delayed recording time to fire; the list must still hold only its starting entry.
    vi.advanceTimersByTime(1000);
    expect([canUndo(), H.list.length]).toEqual([false, 1]);
    S.school.name = 'النور';
    persist();
    vi.advanceTimersByTime(1000);
    // The counterpart: a real edit does enable undo, and the button names the part that changed.
    expect([canUndo(), btn.disabled, btn.title]).toEqual([true, false, 'تراجع عن: بيانات المدرسة (Ctrl+Z)']);
  });
});
