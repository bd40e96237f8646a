/** The lesson record's helpers: its cell key, a teacher's short name, a lesson's label, a teacher's load. */
import { cleanName, shortSubject } from '../model';
import type { Lesson } from '../model';

export type { Lesson };

export function lessonKey(l: Pick<Lesson, 's' | 'd' | 'p'>): string {
  return l.s + '|' + l.d + '|' + l.p;
}

/** The first two words of a cleaned name. */
export function shortName(name: string | null | undefined): string {
  const clean = cleanName(name ?? '');
  return clean ? clean.split(' ').slice(0, 2).join(' ') : '';
}

export function subLbl(l: Pick<Lesson, 'sub' | 'sh'>): string {
  return shortSubject(l.sub) + (l.sh ? ' (مشتركة)' : '');
}

/** A shared lesson counts once per time, however many sections it joins; a clash of ordinary lessons counts twice. */
export function teacherSlots(lessons: readonly Lesson[], id: string): Lesson[] {
  const taken = new Set<string>();
  const out: Lesson[] = [];
  for (const l of lessons) {
    if (l.t !== id) continue;
    const at = l.d + '|' + l.p;
    if (l.sh && taken.has(at)) continue;
    taken.add(at);
    out.push(l);
  }
  return out;
}
