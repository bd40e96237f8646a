// Compact teacher names: the shortest form of each name that still tells the teachers apart.
import { cleanName, normCmp, subjAbbr, type Lesson, type ProjectState, type Teacher } from '../model';
import type { ExportContext } from './exportCtx';

export type NameMode = 'initial' | 'full';

export interface CompactLabels {
  tn: (id: string) => string;
  sub: (lesson: Pick<Lesson, 'sub' | 'sh'>) => string;
  names: Map<string, string>;
}

// The article is two letters long.
const withoutArticle = (w: string) => (w.startsWith('ال') && w.slice(2).replace(/\s/g, '').length >= 2 ? w.slice(2) : w);
const joinsNext = (key: string) => key === 'عبد' || key === 'ابو' || key === 'بن';

/** The first letter of a name part, past a leading article. */
export function partInitial(part: unknown): string {
  const c = withoutArticle(cleanName(part));
  return c ? [...c][0] : '';
}

/** The words of a name, with "عبد", "أبو" and "بن" held to the word after them. */
export function nameParts(name: unknown): string[] {
  const words = cleanName(name).split(' ').filter(Boolean);
  const out: string[] = [];
  for (let i = 0; i < words.length; i++) {
    if (joinsNext(normCmp(words[i])) && i + 1 < words.length) {
      out.push(words[i] + ' ' + words[i + 1]);
      i++;
    } else out.push(words[i]);
  }
  return out;
}

/**
 * The short label of every teacher on the printed pages, sheets and pictures: the first two name parts
 * (compound parts whole); where two teachers would share one, each of them gets the next part, and so on;
 * the same whole name is told apart by its place, " (2)" onwards.
 */
export function staffShortNames(staff: readonly Pick<Teacher, 'id' | 'name'>[]): Map<string, string> {
  const all = staff.filter((t) => t && typeof t.id === 'string').map((t) => ({ id: t.id, parts: nameParts(t.name), n: 2 }));
  const label = (m: { parts: string[]; n: number }) => m.parts.slice(0, m.n).join(' ');
  for (let grew = true; grew; ) {
    grew = false;
    const byKey = new Map<string, typeof all>();
    for (const m of all) {
      const k = normCmp(label(m));
      byKey.set(k, [...(byKey.get(k) ?? []), m]);
    }
    for (const list of byKey.values()) {
      if (list.length < 2 || !list.some((m) => m.n < m.parts.length)) continue;
      for (const m of list) m.n++;
      grew = true;
    }
  }
  const out = new Map<string, string>();
  const seen = new Map<string, number>();
  for (const m of all) {
    if (out.has(m.id)) continue;
    const k = normCmp(label(m));
    const n = (seen.get(k) ?? 0) + 1;
    seen.set(k, n);
    out.set(m.id, n > 1 && k ? label(m) + ' (' + n + ')' : label(m));
  }
  return out;
}

interface Member {
  id: string;
  parts: string[];
  keys: string[];
  at: number[];
  text: string;
}

function distinguish(x: Member, others: Member[]): number[] {
  for (let i = 1; i < x.parts.length; i++) if (others.every((m) => m.keys[i] !== x.keys[i])) return [i];
  const at: number[] = [];
  let left = others;
  for (let i = 1; left.length && i < x.parts.length; i++) {
    if (left.every((m) => m.keys[i] === x.keys[i])) continue;
    at.push(i);
    left = left.filter((m) => m.keys[i] === x.keys[i]);
  }
  return at;
}

const joinParts = (first: string, rest: string[]) => [first, ...rest].join(' ');

/** Rewrites, all alike, every member whose text another member of the group shares. */
function rewriteTies(group: Member[], make: (m: Member, n: number) => string): void {
  const byText = new Map<string, Member[]>();
  for (const m of group) {
    const k = normCmp(m.text);
    const list = byText.get(k);
    if (list) list.push(m);
    else byText.set(k, [m]);
  }
  for (const list of byText.values()) if (list.length > 1) list.forEach((m, i) => (m.text = make(m, i + 1)));
}

export function compactTeacherNames(teachers: readonly Pick<Teacher, 'id' | 'name'>[], mode: unknown): Map<string, string> {
  const full = mode === 'full';
  const groups = new Map<string, Member[]>();
  for (const t of teachers) {
    const parts = nameParts(t?.name);
    const m: Member = { id: t.id, parts, keys: parts.map((p) => normCmp(p)), at: [], text: '' };
    const g = groups.get(m.keys[0] ?? '');
    if (g) g.push(m);
    else groups.set(m.keys[0] ?? '', [m]);
  }
  const out = new Map<string, string>();
  for (const group of groups.values()) {
    const first = (m: Member) => m.parts[0] ?? '';
    if (group.length === 1) {
      out.set(group[0].id, first(group[0]));
      continue;
    }
    for (const x of group) {
      x.at = distinguish(x, group.filter((m) => m !== x));
      x.text = joinParts(first(x), x.at.map((i) => (full ? x.parts[i] : partInitial(x.parts[i]))));
    }
    rewriteTies(group, (m) => joinParts(first(m), m.at.map((i) => m.parts[i])));
    rewriteTies(group, (m) => m.parts.join(' '));
    rewriteTies(group, (m, n) => m.parts.join(' ') + ' (' + n + ')');
    for (const m of group) out.set(m.id, m.text);
  }
  return out;
}

/** The label makers of one compact table: teachers who teach in the context's timetable, subjects by their short names. */
export function compactLabels(St: ProjectState, c: ExportContext, mode: unknown): CompactLabels {
  const teaching = new Set((Array.isArray(c.r?.lessons) ? c.r.lessons : []).map((l) => l?.t));
  const names = compactTeacherNames((St.staff ?? []).filter((t) => t && teaching.has(t.id)), mode === 'full' ? 'full' : 'initial');
  return {
    names,
    tn: (id) => names.get(id) || c.tn(id),
    sub: (l) => subjAbbr(St, l.sub) + (l.sh ? ' (مشتركة)' : ''),
  };
}
