// Name parts and initials, as the compact teacher names count them.
import { cleanName, normCmp } from '../model';

const JOINED = ['عبد', 'ابو', 'بن'];

/** The words of a name, with "عبد", "ابو" and "بن" joined to the word after them. */
export function nameParts(name: unknown): string[] {
  const words = cleanName(name).split(' ').filter((w) => w !== '');
  const out: string[] = [];
  for (let i = 0; i < words.length; i++) {
    if (JOINED.includes(normCmp(words[i])) && i + 1 < words.length) {
      out.push(words[i] + ' ' + words[i + 1]);
      i++;
    } else out.push(words[i]);
  }
  return out;
}

/** The first letter of a part, after a leading article when two letters or more follow it. */
export function partInitial(part: unknown): string {
  let p = cleanName(part);
  if (p.startsWith('ال') && p.slice(2).replace(/\s/g, '').length >= 2) p = p.slice(2);
  return p.charAt(0);
}
