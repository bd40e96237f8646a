/** A teacher's week at a glance: lessons counted once per time, the periods taught each day, and the free periods between them. */
import type { Lesson } from '../model';
import { teacherSlots } from './lesson';

export interface TeacherWeek {
  n: number;
  /** Per school day, the distinct periods taught, in order. */
  byDay: Record<string, number[]>;
  gaps: number;
}

/**
 * A double-booked period is one period of the day, not two: counting lessons instead of periods would let a clash
 * make the gaps fall below zero.
 */
export function teacherWeek(lessons: readonly Lesson[], id: string, days: readonly string[]): TeacherWeek {
  const slots = teacherSlots(lessons, id);
  const byDay: Record<string, number[]> = {};
  let gaps = 0;
  for (const d of days) {
    const ps = [...new Set(slots.filter((l) => l.d === d).map((l) => Number(l.p)))].sort((a, b) => a - b);
    byDay[d] = ps;
    if (ps.length) gaps += ps[ps.length - 1] - ps[0] + 1 - ps.length;
  }
  return { n: slots.length, byDay, gaps };
}
