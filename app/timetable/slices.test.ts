/*
 * Runs the slice driver on a scripted engine that records the length of each slice and either
 * finishes or throws at a chosen one. A driver test awaits the outcome record, since failures
 * arrive as a resolved value and not as a rejection, and then reads the recorded calls to see how
 * much work was done. The text and percent helpers are checked along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RUN_FAILED } from '../content/review';
import { driveSlices, failureText, percentOf, type SliceEngine } from './slices';

/** An engine that is done after `n` slices, or throws `err` in slice `at`. */
function fake(n: number, err?: { at: number; e: unknown }) {
  let k = 0;
  const e: SliceEngine & { calls: number[] } = {
    done: false, attempt: 0, calls: [],
    run(ms) {
      e.calls.push(ms);
      k++;
      // k is raised first, so `at` counts from 1 and the throwing slice still stands in `calls`:
      // with at 2, two calls are recorded.
      if (err && k === err.at) throw err.e;
      if (k >= n) e.done = true;
      return k / n;
    },
    // k is read when finish is called, so n tells how many slices had run by then.
    finish: () => ({ lessons: [], n: k }) as any,
  };
  return e;
}

// Gives the real setTimeout back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('the slice driver', () => {
  it('gives the engine 30 ms a slice and resolves its finish record without another slice once it is done', async () => {
    const e = fake(1);
    const out = await driveSlices(e, { cancelled: () => false });
    expect(out).toEqual({ kind: 'done', res: { lessons: [], n: 1 } });
    expect(e.calls).toEqual([30]);
  });

  it('chains the slices after the first without timers, so none is held back by the browsers’ 4 ms clamp', async () => {
    const spy = vi.spyOn(globalThis, 'setTimeout');
    const e = fake(6);
    const seen: number[] = [];
    await driveSlices(e, { cancelled: () => false, progress: (f) => seen.push(percentOf(f)) });
    expect(e.calls).toHaveLength(6);
    expect(seen).toEqual([17, 33, 50, 67, 83, 100]);
    // The one timer is the wait before the first slice; the other five turns go through the
    // message channel.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toBe(20);
  });

  it('stops at the start of the next slice once cancelled, and runs no more engine work', async () => {
    const e = fake(100);
    let stop = false;
    // The flag is set by the progress call after slice one, and slice two reads it before running
    // the engine.
    const out = await driveSlices(e, { cancelled: () => stop, progress: () => { stop = true; } });
    expect(out).toEqual({ kind: 'cancelled' });
    expect(e.calls).toHaveLength(1);
  });

  it.each([
    ['an Arabic sentence, shown as it is', new Error('لا يوجد وقت مشترك للحصة.'), 'لا يوجد وقت مشترك للحصة.'],
    ['a programming error, shown as the general sentence', new TypeError('x is undefined'), RUN_FAILED],
    ['a thrown value that is no error', 42, RUN_FAILED],
  ])('ends cleanly when a slice throws %s', async (_what, thrown, text) => {
    const e = fake(5, { at: 2, e: thrown });
    const out = await driveSlices(e, { cancelled: () => false });
    expect(out).toEqual({ kind: 'failed', message: text });
    expect(e.calls).toHaveLength(2);
  });

  it('turns a failure of finishing into a failed run too', async () => {
    const e = fake(1);
    // finish is called inside the same try as run; its message holds no Arabic letter, so the
    // general sentence replaces it.
    e.finish = () => { throw new Error('boom'); };
    expect(await driveSlices(e, { cancelled: () => false })).toEqual({ kind: 'failed', message: RUN_FAILED });
  });

  it('reads the message of errors and strings alike', () => {
    expect(failureText('تعذّر.')).toBe('تعذّر.');
    expect(failureText(null)).toBe(RUN_FAILED);
  });
});
