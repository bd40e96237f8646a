// Whether a short teacher label, as a school writes it in the timetable, fits a full name.
import { normCmp } from '../model';
import { nameParts, partInitial } from '../export/names';

/** The name parts under normCmp, as the match compares them. */
export const matchParts = (name: string): string[] => nameParts(name).map((p) => normCmp(p));

/** The match on parts already split and normalised. */
export function partsMatch(a: readonly string[], b: readonly string[]): boolean {
  if (!a.length || !b.length || a[0] !== b[0]) return false;
  let at = 1;
  for (let i = 1; i < a.length; i++) {
    const part = a[i];
    let found = -1;
    for (let k = at; k < b.length && found < 0; k++) {
      const f = b[k];
      if (f === part || f.startsWith(part + ' ')) found = k;
      else if ([...part].length === 1 && (f.charAt(0) === part || normCmp(partInitial(f)) === part)) found = k;
    }
    if (found < 0) return false;
    at = found + 1;
  }
  return true;
}

export function impNameMatch(label: string, full: string): boolean {
  return partsMatch(matchParts(label), matchParts(full));
}
