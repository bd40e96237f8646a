// The school's number fields: day counts and section counts from what is typed.
import { LETTERS, MAX_PERIODS } from '../model';
import { leadInt } from './leadInt';

/** A day's lesson count as typed: 1 to 8 lessons, or null (a day off) for nothing, 0 or less. */
export function dayCountOf(text: unknown): number | null {
  const n = leadInt(text);
  return n !== null && n >= 1 ? Math.min(n, MAX_PERIODS) : null;
}

/** A grade's number of sections, clamped to 0 … 12; anything unreadable counts as 0. */
export function sectionCountOf(value: unknown): number {
  const n = typeof value === 'number' ? (Number.isFinite(value) ? Math.trunc(value) : 0) : leadInt(value) ?? 0;
  return Math.max(0, Math.min(n, LETTERS.length));
}
