// Runs a generation's attempts in Web Workers, one attempt per worker at a time, with the page's progress and
// cancel; where workers cannot start, the same search runs in slices on the page's thread with the same result.
import { AttemptPool, Engine } from '../engine';
import type { AttemptPort, EngineOptions, WorkerNote } from '../engine';
import type { ProjectState } from '../model';
import { driveSlices, failureText, type SliceHooks, type SliceOutcome } from './slices';

/** How often the page looks at its cancel flag and clock while the workers run. */
export const POLL_MS = 40;

/** Workers for a search of at most `limit` attempts, one core left for the page. */
export function workerCount(limit: number): number {
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 2;
  return Math.max(1, Math.min(limit, cores - 1));
}

function webPort(): AttemptPort {
  const w = new Worker(new URL('./genWorker.ts', import.meta.url), { type: 'module' });
  let heard: (n: WorkerNote) => void = () => {};
  return {
    send: (job) => {
      try {
        w.postMessage(job);
      } catch {
        queueMicrotask(() => heard({ kind: 'broken' }));
      }
    },
    listen: (fn: (n: WorkerNote) => void) => {
      heard = fn;
      w.onmessage = (ev: MessageEvent<WorkerNote>) => fn(ev.data);
      w.onerror = (ev) => {
        ev.preventDefault();
        fn({ kind: 'broken' });
      };
      w.onmessageerror = () => fn({ kind: 'broken' });
    },
    close: () => w.terminate(),
  };
}

/**
 * The search of `engine` (made from S and opts) with its attempts on workers; resolves as `driveSlices` does.
 * `makePort` stands in for the Web Worker in tests.
 */
export function driveAttempts(engine: Engine, S: ProjectState, opts: EngineOptions, hooks: SliceHooks, makePort?: () => AttemptPort): Promise<SliceOutcome> {
  const seeded = { ...opts, seed: engine.seed };
  // The workers get plain copies: the live project may hold what a message cannot carry.
  const plain = JSON.parse(JSON.stringify({ S, seeded })) as { S: ProjectState; seeded: EngineOptions };
  const alone = () => driveSlices(new Engine(S, seeded), hooks);
  if (makePort === undefined && typeof Worker === 'undefined') return driveSlices(engine, hooks);
  const pool = new AttemptPool(engine, plain.S, plain.seeded, makePort ?? webPort, workerCount(engine.attemptLimit()), { progress: hooks.progress });
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      hooks.tick?.();
      if (hooks.cancelled()) pool.cancel();
    }, POLL_MS);
    void pool.run().then((out) => {
      clearInterval(poll);
      if (out.kind === 'broken') resolve(alone());
      else if (out.kind === 'failed') resolve({ kind: 'failed', message: failureText(out.message) });
      else resolve(out);
    });
  });
}
