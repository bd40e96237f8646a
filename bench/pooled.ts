/** The engine's runs on worker threads, as the page runs them on Web Workers, with threads kept between runs. */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ProjectState } from '../app/model';
import { ATTEMPTS } from '../app/engine';
import type { AttemptPort, WorkerNote } from '../app/engine';
import type { PortSource } from '../app/timetable/workerRun';
import { workerFile } from './workerBundle';

/** Workers for a search of at most `limit` attempts, one core left for the rest of the machine. */
export const workersFor = (limit: number) => Math.max(1, Math.min(limit, availableParallelism() - 1));

function threadPort(file: URL): AttemptPort {
  // small young generations: the engine keeps its tables, and the garbage of its set-up dies young
  const w = new Worker(file, { resourceLimits: { maxYoungGenerationSizeMb: 4, maxOldGenerationSizeMb: 48 } });
  let heard: (n: WorkerNote) => void = () => {};
  w.on('message', (n: WorkerNote) => heard(n));
  w.on('error', () => heard({ kind: 'broken' }));
  return {
    send: (job) => w.postMessage(job),
    listen: (fn) => { heard = fn; },
    close: () => void w.terminate(),
  };
}

/** Threads started before any run and kept, as the page keeps its workers from the step's opening. */
export class ThreadPorts implements PortSource {
  private readonly spare: AttemptPort[] = [];
  private readonly file = workerFile();
  made = 0;

  /** Starts `n` threads and waits until each has loaded its bundle. */
  async warm(n = workersFor(ATTEMPTS)): Promise<void> {
    const ready: Promise<void>[] = [];
    while (this.made < n) {
      const port = threadPort(this.file);
      this.made++;
      // a job without a project fails at once: its answer shows that the thread has loaded its bundle
      ready.push(new Promise((done) => {
        port.listen(() => done());
        port.send({ S: null as unknown as ProjectState, opts: {}, k: 0 });
      }));
      this.spare.push(port);
    }
    await Promise.all(ready);
  }

  take = (): AttemptPort => {
    const kept = this.spare.pop();
    if (kept) return kept;
    this.made++;
    return threadPort(this.file);
  };

  count = (limit: number): number => workersFor(limit);

  keep = (port: AttemptPort): void => {
    this.spare.push(port);
  };

  close(): void {
    for (const port of this.spare.splice(0)) port.close();
  }
}

/** Single attempts k of a search on the threads, side by side; their mandatory items in the order of `ks`. */
export async function attemptItems(ports: ThreadPorts, S: ProjectState, opts: import('../app/engine').EngineOptions, ks: number[]): Promise<number[]> {
  const out = new Map<number, number>(), queue = [...ks];
  await Promise.all(Array.from({ length: Math.min(workersFor(ATTEMPTS), ks.length) }, () => new Promise<void>((done, fail) => {
    const port = ports.take();
    const next = () => {
      const k = queue.shift();
      if (k === undefined) {
        ports.keep(port);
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
