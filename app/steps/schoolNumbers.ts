// How the school's number fields read what is typed: the leading whole number, sign included,
// so "-3" is minus three (never three) and "7 دروس" is seven.
import { LETTERS, MAX_PERIODS } from '../model';

const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The leading whole number of a text with its sign, or null when the text does not begin with one. */
export function leadInt(text: unknown): number | null {
  const t = String(text ?? '').replace(DIGITS, (c) => String(c.charCodeAt(0) & 0xf));
  const m = /^\s*([+-]?)(\d+)/.exec(t);
  if (!m) return null;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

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
