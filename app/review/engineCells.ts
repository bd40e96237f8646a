// Where a lesson of the lesson list stands in an evaluation engine: its section index and cell index.
import type { Engine } from '../engine';
import type { Lesson } from '../model';

export function secIndex(e: Engine, name: string): number {
  return e.prob.secs.findIndex((s) => s.name === name);
}

/** The cell of a section at a day and period, −1 where the section has none. */
export function cellIndex(e: Engine, s: number, day: string, p: number): number {
  const d = e.prob.days.indexOf(day);
  if (s < 0 || d < 0) return -1;
  const k = e.prob.secs[s].byDay[d]?.[Number(p) - 1];
  return k === undefined ? -1 : k;
}

export function cellOf(e: Engine, l: Pick<Lesson, 's' | 'd' | 'p'>): [number, number] | null {
  const s = secIndex(e, l.s);
  const k = cellIndex(e, s, l.d, l.p);
  return k < 0 ? null : [s, k];
}

/** Whether the cell takes part in swaps: neither fixed nor part of a shared lesson. */
export const movable = (e: Engine, s: number, k: number): boolean => e.movPos[s][k] >= 0;
