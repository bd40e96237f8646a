// Short subject names for the compact general timetable, and the check that no two taught subjects
// end up with one short name.
import type { ProjectState } from './types';
import { openProject } from './current';
import { cleanName } from './names';
import { normCmp } from './normCmp';
import { num } from './num';

/**
 * Subject wording and its short name. The first rows are the default subjects, then other wordings
 * of them, then short forms that older exported workbooks wrote. The first match wins.
 */
export const SUBJECT_ABBR: readonly (readonly [string, string])[] = [
  ['التربية الاسلامية', 'الاسلامية'],
  ['اللغة العربية', 'العربية'],
  ['اللغة الانكليزية', 'الانكليزية'],
  ['اللغة الكردية', 'الكردية'],
  ['الرياضيات', 'الرياضيات'],
  ['الاحياء', 'الاحياء'],
  ['الكيمياء', 'الكيمياء'],
  ['الفيزياء', 'الفيزياء'],
  ['العلوم', 'العلوم'],
  ['الاجتماعيات', 'الاجتماعيات'],
  ['التربية الاخلاقية', 'الأخلاقية'],
  ['التاريخ', 'التاريخ'],
  ['الجغرافية', 'الجغرافية'],
  ['الاجتماع', 'الاجتماع'],
  ['الفلسفة وعلم النفس', 'الفلسفة'],
  ['علم الاقتصاد', 'الاقتصاد'],
  ['التربية الرياضية', 'الرياضة'],
  ['التربية الفنية والنشيد', 'الفنية'],
  ['التربية الفنية', 'الفنية'],
  ['جرائم حزب البعث', 'جرائم'],
  ['الحاسوب', 'الحاسوب'],
  ['اللغة الفرنسية', 'الفرنسية'],
  ['علوم الحياة', 'الاحياء'],
  ['علم الفيزياء', 'الفيزياء'],
  ['علم الكيمياء', 'الكيمياء'],
  ['الدراسات الاجتماعية', 'الاجتماعيات'],
  ['علم الاجتماع', 'الاجتماع'],
  ['علم الجغرافية', 'الجغرافية'],
  ['مادة الحاسوب', 'الحاسوب'],
  ['الجرائم', 'جرائم'],
  ['الفلسفة', 'الفلسفة'],
  ['عربي', 'العربية'],
  ['انكليزي', 'الانكليزية'],
  ['اسلامية', 'الاسلامية'],
  ['رياضيات', 'الرياضيات'],
  ['احياء', 'الاحياء'],
  ['فيزياء', 'الفيزياء'],
  ['كيمياء', 'الكيمياء'],
  ['رياضة', 'الرياضة'],
  ['فنية', 'الفنية'],
  ['اخلاقية', 'الأخلاقية'],
  ['اجتماعيات', 'الاجتماعيات'],
  ['اجتماع', 'الاجتماع'],
  ['جغرافية', 'الجغرافية'],
  ['تاريخ', 'التاريخ'],
  ['اقتصاد', 'الاقتصاد'],
  ['حاسوب', 'الحاسوب'],
];

export interface SubjectAbbrKey {
  /** Key of the wording. */
  k: string;
  /** Key of the short name. */
  s: string;
  /** The short name as written. */
  v: string;
}

const ARTICLE = 'ال';
const GENERIC = ['علم', 'ماده'];

/** The key that subject names are matched on: without the article and the words for science and subject. */
export function subjKey(text?: unknown): string {
  return normCmp(text)
    .split(' ')
    .filter((w) => w !== '' && !GENERIC.includes(w))
    .map((w) => (w.startsWith(ARTICLE) && w.length - ARTICLE.length >= 2 ? w.slice(ARTICLE.length) : w))
    .join(' ');
}

export const SUBJECT_ABBR_KEYS: readonly Readonly<SubjectAbbrKey>[] = SUBJECT_ABBR.map(([w, a]) =>
  Object.freeze({ k: subjKey(w), s: subjKey(a), v: a }),
);

/** The built-in short name of a subject, or its cleaned full name when the dictionary does not know it. */
export function abbrevSubject(name?: unknown): string {
  const key = subjKey(name);
  if (key) {
    for (const row of SUBJECT_ABBR_KEYS) if (row.k === key || row.s === key) return row.v;
    // A longer wording that begins with a known subject.
    for (const row of SUBJECT_ABBR_KEYS) if (key.startsWith(row.k + ' ')) return row.v;
  }
  return cleanName(name);
}

/** The short name the compact table shows: the school's own when it wrote one, else the built-in one. */
export function subjAbbr(name: string): string;
export function subjAbbr(St: ProjectState | null | undefined, name: string): string;
export function subjAbbr(a: ProjectState | string | null | undefined, b?: string): string {
  const oneArg = typeof a === 'string' && b === undefined;
  const St = oneArg || a === undefined ? openProject() : (a as ProjectState | null);
  const name = oneArg ? (a as string) : (b ?? '');
  const own = cleanName((St?.subjects ?? []).find((s) => s?.name === name)?.abbr);
  return own || abbrevSubject(name);
}

/** Groups of two or more subjects with lessons whose short names share one key, in subjects-list order. */
export function abbrClashes(St: ProjectState): string[][] {
  const grades = Object.values(St?.hours ?? {});
  const groups = new Map<string, string[]>();
  for (const s of St?.subjects ?? []) {
    if (!s || !grades.some((m) => num(m?.[s.name]) > 0)) continue;
    const key = subjKey(subjAbbr(St, s.name));
    const g = groups.get(key);
    if (g) g.push(s.name);
    else groups.set(key, [s.name]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}
