/**
 * A search's attempts run on several workers at once. Every attempt starts from its own seed, so a worker can
 * run any of them alone; the outcomes are taken in attempt order by the engine that owns the search, which keeps
 * the best by its own rule and says whether more are due. The timetable therefore never depends on how many
 * workers there are or which finishes first. The pool knows no transport: each worker is a port.
 */
import type { ProjectState, TimetableResult } from '../model';
import { Engine } from './engine';
import type { AttemptOutcome } from './engine';
import type { EngineOptions } from './engineOptions';

/** The job number that asks a worker to apply the requests to the given lessons instead of running an attempt. */
export const SOLVE_JOB = -1;

/** The one message a worker gets: run attempt k of the search made from this project and these options, or SOLVE_JOB. */
export interface AttemptJob {
  S: ProjectState;
  opts: EngineOptions;
  k: number;
}

export type WorkerNote =
  | { kind: 'progress'; k: number; f: number }
  | { kind: 'done'; outcome: AttemptOutcome }
  | { kind: 'solved'; res: TimetableResult }
  | { kind: 'failed'; k: number; message: string }
  /** The worker could not start or load. */
  | { kind: 'broken' };

export interface AttemptPort {
  send(job: AttemptJob): void;
  listen(fn: (note: WorkerNote) => void): void;
  /** Stops the worker at once, whatever it is doing. */
  close(): void;
}

export type PoolOutcome =
  | { kind: 'done'; res: TimetableResult }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  | { kind: 'broken' };

export const JOB_SLICE_MS = 40;

/** A worker's whole work for one job; the caller posts the notes back. */
export function runJob(job: AttemptJob, post: (note: WorkerNote) => void): void {
  try {
    const e = new Engine(job.S, job.opts);
    if (job.k === SOLVE_JOB) {
      const res = e.solveRequests({ progress: (f) => post({ kind: 'progress', k: SOLVE_JOB, f }) });
      post({ kind: 'solved', res });
      return;
    }
    e.runOnly(job.k);
    while (!e.done) {
      e.run(JOB_SLICE_MS);
      post({ kind: 'progress', k: job.k, f: e.withinAttempt() });
    }
    post({ kind: 'done', outcome: e.outcome! });
  } catch (err) {
    post({ kind: 'failed', k: job.k, message: err instanceof Error ? err.message : String(err) });
  }
}

export interface PoolHooks {
  /** The search's progress fraction and the attempts counted so far. */
  progress?(fraction: number, attempt: number): void;
  /** Takes a worker the run no longer needs and that is not busy, for the next run; without it the worker is closed. */
  keep?(port: AttemptPort): void;
}

export class AttemptPool {
  private next = 0; // the next attempt to hand out
  private due: number; // attempts below this index are known to be needed
  private readonly got = new Map<number, AttemptOutcome>();
  private readonly within = new Map<number, number>(); // attempt → its progress while it runs
  private readonly idle: AttemptPort[] = [];
  private readonly ports: AttemptPort[] = [];
  private ended = false;
  private resolve: (o: PoolOutcome) => void = () => {};

  /**
   * `main` is the engine of the search, made from S and opts with a seed; it takes the outcomes and finishes.
   * Workers are made as attempts need them, at most `most`; a worker that cannot be made ends the run as broken.
   */
  constructor(private readonly main: Engine, private readonly S: ProjectState, private readonly opts: EngineOptions,
    private readonly makePort: () => AttemptPort, private readonly most: number, private readonly hooks: PoolHooks = {}) {
    this.due = main.maxAttempts;
  }

  run(): Promise<PoolOutcome> {
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.dispatch();
    });
  }

  /** How many workers the run has made. */
  get workers(): number {
    return this.ports.length;
  }

  private spare(): AttemptPort | null {
    if (this.idle.length > 0) return this.idle.shift()!;
    if (this.ports.length >= this.most) return null;
    let port: AttemptPort;
    try {
      port = this.makePort();
    } catch {
      this.end({ kind: 'broken' });
      return null;
    }
    this.ports.push(port);
    port.listen((note) => this.heard(port, note));
    return port;
  }

  cancel(): void {
    this.end({ kind: 'cancelled' });
  }

  private end(o: PoolOutcome): void {
    if (this.ended) return;
    this.ended = true;
    // A busy worker cannot be stopped but by closing it; an idle one may serve the next run.
    for (const port of this.ports) {
      if (this.hooks.keep && this.idle.includes(port)) this.hooks.keep(port);
      else port.close();
    }
    this.resolve(o);
  }

  private dispatch(): void {
    while (!this.ended && this.next < this.due) {
      const port = this.spare();
      if (port === null) return;
      const k = this.next++;
      this.within.set(k, 0);
      port.send({ S: this.S, opts: { ...this.opts, seed: this.main.seed }, k });
    }
  }

  private heard(port: AttemptPort, note: WorkerNote): void {
    if (this.ended) return;
    if (note.kind === 'broken') return this.end({ kind: 'broken' });
    if (note.kind === 'failed') return this.end({ kind: 'failed', message: note.message });
    if (note.kind === 'progress') {
      this.within.set(note.k, note.f);
      this.report();
      return;
    }
    if (note.kind !== 'done') return;
    this.got.set(note.outcome.k, note.outcome);
    this.within.set(note.outcome.k, 1);
    this.idle.push(port);
    while (this.got.has(this.main.attempt)) {
      const k = this.main.attempt, o = this.got.get(k)!;
      this.got.delete(k);
      this.within.delete(k);
      const nx = this.main.takeAttempt(o, false);
      if (nx < 0) return this.end({ kind: 'done', res: this.main.finish() });
      // The added attempts start from their own seeds, not from each other: all may run at once.
      if (nx >= this.due) this.due = this.main.attemptLimit();
    }
    this.report();
    this.dispatch();
  }

  /** As one engine counts it: the attempts taken and those due to count next, not the added ones run ahead. */
  private report(): void {
    if (!this.hooks.progress) return;
    const n = Math.max(this.main.maxAttempts, this.main.attempt + 1);
    let running = 0;
    for (const [k, f] of this.within) if (k < n) running += f;
    this.hooks.progress(Math.min(0.99, (this.main.attempt + running) / n), this.main.attempt);
  }
}
