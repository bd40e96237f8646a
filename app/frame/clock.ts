// Timing is a parameter wherever it decides behaviour, so tests run on a fake clock.
export interface Clock {
  now(): number;
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface Debounced {
  schedule(): void;
  /** Runs a pending call at once; false when nothing was pending. */
  flush(): boolean;
  /** Drops a pending call; true when one was pending. */
  cancel(): boolean;
  pending(): boolean;
}

/** Calls `fn` once, `ms` after the last `schedule`. */
export function debounce(ms: number, fn: () => void, clock: Clock = realClock): Debounced {
  let handle: unknown = null;
  const fire = () => {
    handle = null;
    fn();
  };
  return {
    schedule() {
      if (handle !== null) clock.clear(handle);
      handle = clock.set(fire, ms);
    },
    flush() {
      if (handle === null) return false;
      clock.clear(handle);
      fire();
      return true;
    },
    cancel() {
      if (handle === null) return false;
      clock.clear(handle);
      handle = null;
      return true;
    },
    pending: () => handle !== null,
  };
}
