// Runs the engine's searches in Web Workers, one attempt per worker at a time, and the requests' chains in one
// worker, with the page's progress and cancel; where workers cannot start, the same work runs on the page's
// thread with the same result.
import { AttemptPool, Engine, SOLVE_JOB } from '../engine';
import type { AttemptPort, EngineOptions, WorkerNote } from '../engine';
import type { ProjectState } from '../model';
import { driveSlices, failureText, FIRST_WAIT_MS, type SliceHooks, type SliceOutcome } from './slices';
import { keepPort, takePort, warmWorkers, workerCount } from './workerPorts';

/** How often the page looks at its cancel flag and clock while the workers run. */
export const POLL_MS = 40;

/** Where a run's workers come from and go back to; tests stand in for the Web Workers with their own. */
export interface PortSource {
  take(): AttemptPort;
  keep(port: AttemptPort): void;
  /** The most workers a search of at most `limit` attempts runs at once. */
  count(limit: number): number;
  /** Called when a run has ended: workers a cancel stopped are replaced for the next run. */
  settle?(): void;
}

const webPorts: PortSource = { take: takePort, keep: keepPort, count: workerCount, settle: warmWorkers };

/** The options and project as a message carries them: plain copies, the cells to protect as a list. */
function plainJob(S: ProjectState, opts: EngineOptions): { S: ProjectState; opts: EngineOptions } {
  const o = { ...opts, protect: opts.protect ? [...opts.protect] : opts.protect };
  // The live project may hold what a message cannot carry.
  return JSON.parse(JSON.stringify({ S, opts: o })) as { S: ProjectState; opts: EngineOptions };
}

/** Looks at the cancel flag and clock every POLL_MS until stopped. */
function polling(hooks: SliceHooks, onCancel: () => void): () => void {
  const poll = setInterval(() => {
    hooks.tick?.();
    if (hooks.cancelled()) onCancel();
  }, POLL_MS);
  return () => clearInterval(poll);
}

/**
 * The search of `engine` (made from S and opts) with its attempts on workers; resolves as `driveSlices` does.
 */
export function driveAttempts(engine: Engine, S: ProjectState, opts: EngineOptions, hooks: SliceHooks, ports: PortSource = webPorts): Promise<SliceOutcome> {
  const plain = plainJob(S, { ...opts, seed: engine.seed });
  const alone = () => driveSlices(new Engine(S, plain.opts), hooks);
  if (ports === webPorts && typeof Worker === 'undefined') return driveSlices(engine, hooks);
  const pool = new AttemptPool(engine, plain.S, plain.opts, ports.take, ports.count(engine.attemptLimit()), { progress: hooks.progress, keep: ports.keep });
  return new Promise((resolve) => {
    const stop = polling(hooks, () => pool.cancel());
    void pool.run().then((out) => {
      stop();
      ports.settle?.();
      if (out.kind === 'broken') resolve(alone());
      else if (out.kind === 'failed') resolve({ kind: 'failed', message: failureText(out.message) });
      else resolve(out);
    });
  });
}

/** The requests applied to the lessons in opts, on the page's thread once its waiting box is drawn. */
function solveHere(S: ProjectState, opts: EngineOptions, hooks: SliceHooks): Promise<SliceOutcome> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (hooks.cancelled()) return resolve({ kind: 'cancelled' });
      try {
        resolve({ kind: 'done', res: new Engine(S, opts).solveRequests() });
      } catch (err) {
        resolve({ kind: 'failed', message: failureText(err) });
      }
    }, FIRST_WAIT_MS);
  });
}

/** The requests applied by chains to the lessons in opts, in a worker; resolves as `driveSlices` does. */
export function driveSolve(S: ProjectState, opts: EngineOptions, hooks: SliceHooks, ports: PortSource = webPorts): Promise<SliceOutcome> {
  if (ports === webPorts && typeof Worker === 'undefined') return solveHere(S, opts, hooks);
  let port: AttemptPort;
  try {
    port = ports.take();
  } catch {
    return solveHere(S, opts, hooks);
  }
  const plain = plainJob(S, opts);
  return new Promise((resolve) => {
    let ended = false;
    const end = (o: SliceOutcome | null, keep: boolean) => {
      if (ended) return;
      ended = true;
      stop();
      if (keep) ports.keep(port);
      else port.close();
      ports.settle?.();
      resolve(o ?? solveHere(S, opts, hooks));
    };
    const stop = polling(hooks, () => end({ kind: 'cancelled' }, false));
    port.listen((n: WorkerNote) => {
      if (n.kind === 'progress') hooks.progress?.(n.f, 0);
      else if (n.kind === 'solved') end({ kind: 'done', res: n.res }, true);
      else if (n.kind === 'failed') end({ kind: 'failed', message: failureText(n.message) }, true);
      else if (n.kind === 'broken') end(null, false);
    });
    port.send({ S: plain.S, opts: plain.opts, k: SOLVE_JOB });
  });
}
