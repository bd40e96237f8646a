/** A generation with its attempts on worker threads, as the page runs it on Web Workers. */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ProjectState, TimetableResult } from '../app/model';
import { AttemptPool, Engine } from '../app/engine';
import type { AttemptPort, EngineOptions, WorkerNote } from '../app/engine';
import { workerFile } from './workerBundle';

/** Workers for a search of at most `limit` attempts, one core left for the rest of the machine. */
export const workersFor = (limit: number) => Math.max(1, Math.min(limit, availableParallelism() - 1));

function threadPort(file: URL): AttemptPort {
  const w = new Worker(file);
  return {
    send: (job) => w.postMessage(job),
    listen: (fn: (n: WorkerNote) => void) => {
      w.on('message', fn);
      w.on('error', () => fn({ kind: 'broken' }));
    },
    close: () => void w.terminate(),
  };
}

/** The result, the engine that took the attempts, the workers made and the milliseconds until a worker first reported. */
export async function generatePooled(S: ProjectState, opts: EngineOptions, workers?: number): Promise<{ res: TimetableResult; engine: Engine; workers: number; startMs: number }> {
  const file = await workerFile();
  const t0 = Date.now();
  let startMs = -1;
  const engine = new Engine(S, opts);
  const pool = new AttemptPool(engine, S, { ...opts, seed: engine.seed }, () => threadPort(file), workers ?? workersFor(engine.attemptLimit()), {
    progress: () => { if (startMs < 0) startMs = Date.now() - t0; },
  });
  const out = await pool.run();
  if (out.kind !== 'done') throw new Error(`pooled run ended: ${out.kind}${out.kind === 'failed' ? ' ' + out.message : ''}`);
  return { res: out.res, engine, workers: pool.workers, startMs };
}

/** Single attempts k of a search on worker threads, side by side; their mandatory items in the order of `ks`. */
export async function attemptItems(S: ProjectState, opts: EngineOptions, ks: number[], workers: number): Promise<number[]> {
  const out = new Map<number, number>(), queue = [...ks], file = await workerFile();
  await Promise.all(Array.from({ length: Math.min(workers, ks.length) }, () => new Promise<void>((done, fail) => {
    const port = threadPort(file);
    const next = () => {
      const k = queue.shift();
      if (k === undefined) {
        port.close();
        return done();
      }
      port.send({ S, opts, k });
    };
    port.listen((n) => {
      if (n.kind === 'done') {
        out.set(n.outcome.k, n.outcome.hardBad);
        next();
      } else if (n.kind !== 'progress') fail(new Error(n.kind));
    });
    next();
  })));
  return ks.map((k) => out.get(k)!);
}
