// Names, mobile numbers and counted nouns. None of these fail: any input gives a value.
import type { NameIssue, ProjectState, Teacher } from './types';
import { isPrimary } from './vocab';

export const PHONE_BAD = 'رقم الموبايل غير صحيح. اكتبه هكذا: 07701234567';

// Zero-width and direction controls (the isolates, the Arabic letter mark, the word joiner and the
// byte-order mark too: pasted names carry them and would otherwise escape the duplicate check), and the
// next-line control, which the pattern's blank class does not cover.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\u061C\u2060\uFEFF\u00A0\u0085]/g;
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;

export function cleanName(text?: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(INVISIBLE, ' ').replace(/\s+/g, ' ').trim();
}

/** The comparison key: two names are one person's exactly when their keys are equal. */
export function nameKey(text?: unknown): string {
  return cleanName(text)
    .replace(MARKS, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

export function wordCount(text?: unknown): number {
  const t = cleanName(text);
  return t ? t.split(' ').length : 0;
}

export function nameIssues(staff: readonly Teacher[]): Record<string, NameIssue> {
  const counts = new Map<string, number>();
  const keys = staff.map((t) => nameKey(t?.name));
  for (const k of keys) if (k) counts.set(k, (counts.get(k) ?? 0) + 1);
  // keyed by stored ids, which may be any text
  const out: Record<string, NameIssue> = Object.create(null);
  staff.forEach((t, i) => {
    const k = keys[i];
    out[t.id] = {
      empty: !k,
      dup: !!k && (counts.get(k) ?? 0) > 1,
      short: !!k && wordCount(t.name) < 3,
    };
  });
  return out;
}

function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** International digits for a WhatsApp link, or an empty text when the input is no valid number. */
export function waPhone(text?: unknown): string {
  let d = westernDigits(text === undefined || text === null ? '' : String(text)).replace(/[^0-9]/g, '');
  if (d.startsWith('00')) d = d.slice(2);
  // "+964 0770…": the country code followed by the local leading zero.
  if (d.length === 14 && d.startsWith('96407')) d = '964' + d.slice(4);
  if (d.length === 11 && d.startsWith('07')) d = '964' + d.slice(1);
  else if (d.length === 10 && d.startsWith('7')) d = '964' + d;
  return d.length >= 10 && d.length <= 15 ? d : '';
}

/** The form shown and stored: 07… for an Iraqi mobile, + and digits for another valid number. */
export function phoneShow(text?: unknown): string {
  const d = waPhone(text);
  if (d.length === 13 && d.startsWith('9647')) return '0' + d.slice(3);
  if (d) return '+' + d;
  return cleanName(text);
}

/** The labels of the fields a teacher still lacks; none in a primary school. */
export function staffMissing(teacher: Teacher, project?: ProjectState | null): string[] {
  if (isPrimary(project)) return [];
  const out: string[] = [];
  if (!cleanName(teacher?.spec)) out.push('الاختصاص');
  const q = teacher?.quota;
  if (!(typeof q === 'number' && q > 0)) out.push('النصاب');
  return out;
}

/** The Arabic form of a counted noun; one and two are whole phrases without the number. */
export function ar(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  if (n >= 3 && n <= 10) return n + ' ' + few;
  return n + ' ' + many;
}

/** Subjects are shown in full everywhere but the compact general timetable. */
export function shortSubject(name: string): string {
  return name;
}
