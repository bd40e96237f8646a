// The page's Web Workers for the engine: started when a step that can run the engine opens and kept between runs,
// so that a run does not wait for workers to load. A worker stopped by a cancel is replaced by the next warm-up.
import { ATTEMPTS } from '../engine';
import type { AttemptPort, WorkerNote } from '../engine';

const spare: AttemptPort[] = [];
let made = 0; // the kept workers and those lent to a run

/** Workers for a search of at most `limit` attempts, one core left for the page. */
export function workerCount(limit: number): number {
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 2;
  return Math.max(1, Math.min(limit, cores - 1));
}

/** A Web Worker as a port; a worker that fails to load says so to whoever listens, now or later. */
function webPort(): AttemptPort {
  const w = new Worker(new URL('./genWorker.ts', import.meta.url), { type: 'module' });
  let heard: ((n: WorkerNote) => void) | null = null, broken = false;
  const fail = () => {
    broken = true;
    heard?.({ kind: 'broken' });
  };
  w.onerror = (ev) => {
    ev.preventDefault();
    fail();
  };
  w.onmessageerror = fail;
  w.onmessage = (ev: MessageEvent<WorkerNote>) => heard?.(ev.data);
  return {
    send: (job) => {
      try {
        if (broken) throw new Error('broken');
        w.postMessage(job);
      } catch {
        queueMicrotask(() => heard?.({ kind: 'broken' }));
      }
    },
    listen: (fn) => {
      heard = fn;
    },
    close: () => {
      made--;
      w.terminate();
    },
  };
}

const canRun = () => typeof Worker !== 'undefined';

/** Starts workers until a generation's planned attempts have one each; quietly none where workers cannot start. */
export function warmWorkers(): void {
  if (!canRun()) return;
  try {
    while (made < workerCount(ATTEMPTS)) {
      spare.push(webPort());
      made++;
    }
  } catch {
    // no workers: every run goes to the slices
  }
}

/** A kept worker, or a new one; throws where workers cannot start. */
export function takePort(): AttemptPort {
  const kept = spare.pop();
  if (kept) return kept;
  if (!canRun()) throw new Error('no workers');
  const port = webPort();
  made++;
  return port;
}

/** Gives back a worker that is idle, for the next run. */
export function keepPort(port: AttemptPort): void {
  port.listen(() => {});
  spare.push(port);
}
