import { dirname } from 'node:path';
import type { DownloadAnswer } from './protocol';

/**
 * Matches the browser's downloads to the page's requests by their blob address. Either may come
 * first: the page asks right after it starts the download.
 */
export function createDownloadTracker(startWaitMs: number) {
  const outcomes = new Map<string, DownloadAnswer>();
  const waiting = new Map<string, (a: DownloadAnswer) => void>();
  const urlOfGuid = new Map<string, string>();
  const begun = new Set<string>();

  function settle(url: string, answer: DownloadAnswer): void {
    const w = waiting.get(url);
    if (w) {
      waiting.delete(url);
      w(answer);
    } else outcomes.set(url, answer);
  }

  return {
    willBegin(guid: string, url: string): void {
      urlOfGuid.set(guid, url);
      begun.add(url);
    },
    /** The browser's progress report: "completed" with the chosen path (when it gives one), or "canceled" when the dialog was. */
    progress(guid: string, state: 'inProgress' | 'completed' | 'canceled', filePath?: string): void {
      const url = urlOfGuid.get(guid);
      if (!url || state === 'inProgress') return;
      urlOfGuid.delete(guid);
      begun.delete(url);
      const dir = typeof filePath === 'string' && filePath ? dirname(filePath) : '';
      settle(url, state !== 'completed' ? 'declined' : dir ? { dir } : true);
    },
    wait(url: string): Promise<DownloadAnswer> {
      const known = outcomes.get(url);
      if (known !== undefined) {
        outcomes.delete(url);
        return Promise.resolve(known);
      }
      return new Promise((resolve) => {
        waiting.set(url, resolve);
        // A download that never starts (the browser refused it) must not leave the page waiting.
        setTimeout(() => {
          if (!begun.has(url) && waiting.get(url) === resolve) settle(url, 'failed');
        }, startWaitMs).unref?.();
      });
    },
  };
}
