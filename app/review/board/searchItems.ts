// What the board's search can offer, and how a query ranks it: a name that starts with the query first,
// then one that contains it, then a specialty or a grade that does.
import { nameKey, sectionsOf, subjAbbr, type ProjectState } from '../../model';
import type { HlType } from './highlights';

export interface SearchItem {
  type: HlType;
  id: string;
  label: string;
  alt: string;
}

export const BD_KIND: Readonly<Record<HlType, string>> = { t: 'مدرس', sub: 'مادة', sec: 'شعبة', g: 'صف' };

export const SUGG_MAX = 8;

export function searchItems(P: ProjectState): SearchItem[] {
  const lessons = P.result?.lessons ?? [];
  const teaching = new Set(lessons.map((l) => l.t));
  const taught = new Set(lessons.map((l) => l.sub));
  const secs = sectionsOf(P);
  const out: SearchItem[] = [];
  for (const t of P.staff ?? []) if (teaching.has(t.id)) out.push({ type: 't', id: t.id, label: t.name, alt: t.spec || '' });
  for (const s of P.subjects ?? []) if (taught.has(s.name)) out.push({ type: 'sub', id: s.name, label: s.name, alt: subjAbbr(P, s.name) });
  const grades = new Set<string>();
  for (const s of secs) if (!grades.has(s.grade)) {
    grades.add(s.grade);
    out.push({ type: 'g', id: s.grade, label: s.grade, alt: '' });
  }
  for (const s of secs) out.push({ type: 'sec', id: s.name, label: s.name, alt: s.grade });
  return out;
}

/** The score of an item for a reduced query, or −1 when it is not offered. */
export function searchScore(it: SearchItem, q: string): number {
  const label = nameKey(it.label), alt = nameKey(it.alt);
  if (label.startsWith(q)) return 0;
  if (label.includes(q) || (it.type === 'sub' && alt.includes(q))) return 1;
  if (alt && alt.includes(q)) return 3;
  return -1;
}

/** The offered items, best first, then in list order; none for an empty query. */
export function searchOffer(items: readonly SearchItem[], query: string): SearchItem[] {
  const q = nameKey(query);
  if (!q) return [];
  return items
    .map((it, i) => ({ it, i, sc: searchScore(it, q) }))
    .filter((x) => x.sc >= 0)
    .sort((a, b) => a.sc - b.sc || a.i - b.i)
    .slice(0, SUGG_MAX)
    .map((x) => x.it);
}
