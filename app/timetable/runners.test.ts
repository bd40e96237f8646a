// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { RUN_FAILED } from '../content/review';
import { runSync, runWithProgress } from './runners';
import type { SliceEngine } from './slices';

const note = () => document.querySelector('#toast .note');
const overlays = () => document.querySelectorAll('.ov').length;

/**
 * An engine that is done after `n` slices and throws in slice number `fail`; 0 means that it does
 * not fail. The slice count is open to the tests, so they can tell how much work was really run.
 */
function fake(n: number, fail = 0): SliceEngine & { slices: number } {
  const e = {
    done: false, attempt: 0, slices: 0,
    run() {
      // Counted before the failure check, so fake(10, 3) completes two slices and throws in the
      // third.
      e.slices++;
      if (fail && e.slices === fail) throw new TypeError('bad index');
      if (e.slices >= n) e.done = true;
      // The share of the work done, from 1/n up to 1 at the last slice.
      return e.slices / n;
    },
    finish: () => ({ lessons: [{ s: 'a', d: 'b', p: 1, sub: 'c', t: 'd' }] }) as any,
  };
  return e;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the runner with progress', () => {
  it('resolves the finish record of an engine done after its first slice, with its overlay gone', async () => {
    const e = fake(1);
    const p = runWithProgress('تحديث الجدول', () => e);
    // Read before the promise is awaited: the overlay is there as soon as the runner is called,
    // showing 0 per cent with no slice run yet.
    const ov = document.querySelector('.ov')!;
    expect(ov.getAttribute('aria-labelledby')).toBeTruthy();
    expect(ov.querySelector('h2')!.textContent).toBe('تحديث الجدول');
    expect(ov.querySelector('.run-line')!.textContent).toBe('جارٍ العمل 0٪ — لا تغلق الصفحة.');
    const res = await p;
    expect(res && res.lessons).toHaveLength(1);
    expect(e.slices).toBe(1);
    expect(overlays()).toBe(0);
  });

  it('resolves null, with no notice of its own, when its cancel button is pressed', async () => {
    const e = fake(1000);
    const p = runWithProgress('x', () => e);
    // Pressed in the same turn as the call, so the cancel comes ahead of the first slice and the
    // count stays 0. The thousand slices keep the engine from finishing by itself.
    (document.querySelector('.ov button') as HTMLButtonElement).click();
    expect(await p).toBeNull();
    expect(e.slices).toBe(0);
    expect(overlays()).toBe(0);
    expect(note()).toBeNull();
  });

  it('resolves false and shows the Arabic sentence when the engine cannot be made', async () => {
    // Here the function that makes the engine throws. The runner turns this into a resolved false,
    // so its caller needs no catch for it.
    const res = await runWithProgress('x', () => { throw new Error('لا يوجد وقت مشترك لحصة التربية الفنية.'); });
    expect(res).toBe(false);
    expect(overlays()).toBe(0);
    expect(note()!.textContent).toBe('لا يوجد وقت مشترك لحصة التربية الفنية.');
    expect(note()!.className).toContain('err');
  });

  it('resolves false, distinct from a cancel, and leaves its error notice on screen when a slice fails', async () => {
    const res = await runWithProgress('x', () => fake(10, 3));
    expect(res).toBe(false);
    expect(overlays()).toBe(0);
    // The thrown text 'bad index' is not shown to the user; a general sentence takes its place,
    // unlike the Arabic message in the test before.
    expect(note()!.textContent).toBe(RUN_FAILED);
  });
});

describe('the short runner', () => {
  it('draws its waiting box first and then returns what the work gave', async () => {
    let sawBox = false;
    const v = await runSync('تطبيق', () => {
      // Looked up from inside the work, since the box is gone once the promise resolves. This
      // proves that it was in the page before the work began.
      sawBox = document.querySelector('.ov .run-line')?.textContent === 'لحظات…';
      return 7;
    });
    expect(v).toBe(7);
    expect(sawBox).toBe(true);
    expect(overlays()).toBe(0);
  });

  it('resolves null without a notice when the work found nothing', async () => {
    // Null is passed on as an ordinary answer, with no notice.
    expect(await runSync('x', () => null)).toBeNull();
    expect(note()).toBeNull();
  });

  it('resolves null and shows the message when the work throws', async () => {
    // A failure also gives null here, where the runner with progress gives false. The notice is
    // what sets it apart from work that found nothing.
    expect(await runSync('x', () => { throw new Error('الجدول المعروض لا يوافق البيانات الحالية.'); })).toBeNull();
    expect(note()!.textContent).toBe('الجدول المعروض لا يوافق البيانات الحالية.');
    expect(overlays()).toBe(0);
  });
});
