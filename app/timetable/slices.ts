// Runs an engine in short slices on the page's one thread, yielding between them
// so that clicks (cancel among them) and repaints are served.
import type { TimetableResult } from '../model';
import { RUN_FAILED } from '../content/review';

export const FIRST_WAIT_MS = 20;
export const SLICE_MS = 30;

/** What a slice driver needs of an engine. */
export interface SliceEngine {
  run(ms: number): number;
  finish(): TimetableResult;
  done: boolean;
  attempt: number;
}

export type Turn = (fn: () => void) => void;

/**
 * The next turn of the event loop through a message channel. Nested zero-delay
 * timers are clamped to 4 ms by browsers (HTML timer nesting rule), which would
 * idle the engine for about an eighth of each 30 ms slice.
 */
export function channelTurn(): { turn: Turn; close(): void } {
  if (typeof MessageChannel === 'undefined') return { turn: (fn) => void setTimeout(fn, 0), close: () => {} };
  const ch = new MessageChannel();
  const queue: (() => void)[] = [];
  ch.port1.onmessage = () => queue.shift()?.();
  return {
    turn: (fn) => {
      queue.push(fn);
      ch.port2.postMessage(0);
    },
    close: () => {
      ch.port1.onmessage = null;
      ch.port1.close();
      ch.port2.close();
    },
  };
}

export type SliceOutcome =
  | { kind: 'done'; res: TimetableResult }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface SliceHooks {
  cancelled(): boolean;
  /** Called at the start of every slice, before the cancel test. */
  tick?(): void;
  /** The engine's progress fraction and attempt after each slice. */
  progress?(fraction: number, attempt: number): void;
}

/** The error's own message when it is an Arabic sentence; the general one otherwise. */
export function failureText(err: unknown): string {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return /[\u0600-\u06FF]/.test(msg) ? msg : RUN_FAILED;
}

/** Slices until the engine is done, the run is cancelled, or a slice throws; never rejects. */
export function driveSlices(engine: SliceEngine, hooks: SliceHooks): Promise<SliceOutcome> {
  return new Promise((resolve) => {
    const chan = channelTurn();
    const end = (o: SliceOutcome) => {
      chan.close();
      resolve(o);
    };
    const slice = () => {
      try {
        hooks.tick?.();
        if (hooks.cancelled()) return end({ kind: 'cancelled' });
        const f = engine.run(SLICE_MS);
        hooks.progress?.(f, engine.attempt);
        if (engine.done) return end({ kind: 'done', res: engine.finish() });
      } catch (err) {
        return end({ kind: 'failed', message: failureText(err) });
      }
      chan.turn(slice);
    };
    setTimeout(slice, FIRST_WAIT_MS);
  });
}

/** The figure shown beside a progress bar: the fraction as a whole percent. */
export const percentOf = (fraction: number): number => Math.round(Math.max(0, Math.min(1, fraction || 0)) * 100);
