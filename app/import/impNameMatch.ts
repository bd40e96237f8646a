// Whether a short teacher label, as a school writes it in the timetable, fits a full name.
import { normCmp } from '../model';
import { nameParts, partInitial } from '../export/names';

export function impNameMatch(label: string, full: string): boolean {
  const a = nameParts(label).map((p) => normCmp(p));
  const b = nameParts(full).map((p) => normCmp(p));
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
