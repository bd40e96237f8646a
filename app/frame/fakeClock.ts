// A clock for tests: time moves only when `tick` says so.
import type { Clock } from './clock';

export function fakeClock(): Clock & { tick(ms: number): void } {
  let t = 0;
  let seq = 0;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => t,
    set(fn, ms) {
      const id = ++seq;
      due.set(id, { at: t + ms, fn });
      return id;
    },
    clear(h) {
      due.delete(h as number);
    },
    tick(ms) {
      const end = t + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void }] | null = null;
        // The strict `<` lets the timer set first win a tie, since a Map iterates in insertion
        // order.
        for (const e of due) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        due.delete(next[0]);
        // Time stands at the timer's due moment while `fn` runs, so a timer set inside it counts
        // from there and still fires in this loop if due by `end`.
        t = next[1].at;
        next[1].fn();
      }
      t = end;
    },
  };
}
