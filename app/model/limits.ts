// Bounds no real school reaches; stored values beyond them come from damaged or hostile files.
import { DAYS, MAX_PERIODS } from './vocab';

/** The largest project or backup file taken, in bytes (a large school's file is well under 1 MB). */
export const PROJECT_MAX_BYTES = 20 * 1024 * 1024;

/** The longest stored text kept whole: names, notes and labels are far shorter. */
export const TEXT_MAX = 2000;

/** Top-level members the record does not know (a later version's) kept as stored: a few, since every save writes them. */
export const UNKNOWN_MEMBERS_MAX = 16;

/** The most lessons a week can hold: every day at its longest. */
export const WEEK_MAX = DAYS.length * MAX_PERIODS;

/** A text cut to TEXT_MAX, never inside a surrogate pair. */
export function boundedText(s: string): string {
  if (s.length <= TEXT_MAX) return s;
  const cut = s.slice(0, TEXT_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
