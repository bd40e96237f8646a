// Problem, fix and example of a mandatory-rule violation, for the conflict lists.
import { GENERIC_HARD_FIX, HARD_FIX } from '../content/advice';

export function hardFix(code?: string | null): [string, string, string] {
  const row = typeof code === 'string' && Object.prototype.hasOwnProperty.call(HARD_FIX, code) ? HARD_FIX[code] : GENERIC_HARD_FIX;
  return [row[0], row[1], row[2]];
}
