/*
 * Checks that a browser download and the page's question about it meet by blob address, whichever
 * comes first. Each test plays both sides: wait is the page asking, while willBegin and progress
 * are the browser reporting under a guid. The start wait of 1000 ms matters only where fake timers
 * move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDownloadTracker } from './downloads';

const URL1 = 'blob:http://morvane.localhost/1';

describe('matching downloads to the page', () => {
  it.each([
    ['completed', true],
    ['canceled', 'declined'],
  ] as const)('answers a download that was %s, asked before it began', async (state, answer) => {
    const t = createDownloadTracker(1000);
    const a = t.wait(URL1);
    t.willBegin('g1', URL1);
    t.progress('g1', 'inProgress');
    t.progress('g1', state);
    expect(await a).toBe(answer);
  });

  it.each([
    ['/home/u/Documents/a.xlsx', { dir: '/home/u/Documents' }],
    ['', true],
  ])('names the folder of a finished download saved as %j', async (path, answer) => {
    const t = createDownloadTracker(1000);
    const a = t.wait(URL1);
    t.willBegin('g1', URL1);
    t.progress('g1', 'completed', path);
    expect(await a).toEqual(answer);
  });

  it('answers a download that finished before the page asked', async () => {
    const t = createDownloadTracker(1000);
    t.willBegin('g1', URL1);
    t.progress('g1', 'canceled');
    expect(await t.wait(URL1)).toBe('declined');
  });

  it('waits for the user as long as it takes once the dialog is open', async () => {
    vi.useFakeTimers();
    try {
      const t = createDownloadTracker(1000);
      const a = t.wait(URL1);
      t.willBegin('g1', URL1);
      // The start timer does fire in this minute, but willBegin has put the address among the
      // begun ones, so the wait stays open for the later progress report.
      vi.advanceTimersByTime(60_000);
      t.progress('g1', 'completed');
      expect(await a).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails a download that never began', async () => {
    vi.useFakeTimers();
    try {
      // Fake timers must be on before wait, which sets its timer at once.
      const a = createDownloadTracker(1000).wait(URL1);
      vi.advanceTimersByTime(1001);
      expect(await a).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
