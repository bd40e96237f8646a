// The board's highlights: up to three teachers, subjects, sections or grades lit in three colours.
import type { Lesson } from '../../model';

export type HlType = 't' | 'sub' | 'sec' | 'g';

export interface BoardHighlight {
  type: HlType;
  id: string;
  label: string;
}

export const HL_MAX = 3;

/** Taking an item: a highlighted one is taken off; with `add` and room it joins the others; else it replaces them. */
export function toggleHl(hl: readonly BoardHighlight[], item: BoardHighlight, add: boolean): BoardHighlight[] {
  const at = hl.findIndex((h) => h.type === item.type && h.id === item.id);
  if (at >= 0) return hl.filter((_, i) => i !== at);
  const next = { type: item.type, id: item.id, label: item.label };
  return add && hl.length < HL_MAX ? [...hl, next] : [next];
}

export function hlMatches(h: BoardHighlight, l: Lesson, gradeOf: (sec: string) => string | undefined): boolean {
  if (h.type === 't') return l.t === h.id;
  if (h.type === 'sub') return l.sub === h.id;
  if (h.type === 'sec') return l.s === h.id;
  return gradeOf(l.s) === h.id;
}

export interface HlWorld {
  teachers: ReadonlySet<string>;
  subjects: ReadonlySet<string>;
  sections: ReadonlySet<string>;
  grades: ReadonlySet<string>;
}

/** Highlights of things that vanished (a teacher left, a subject no longer taught) are dropped. */
export function liveHl(hl: unknown, w: HlWorld): BoardHighlight[] {
  if (!Array.isArray(hl)) return [];
  const set: Record<HlType, ReadonlySet<string>> = { t: w.teachers, sub: w.subjects, sec: w.sections, g: w.grades };
  return hl.filter((h): h is BoardHighlight => !!h && typeof h === 'object' && h.type in set && set[h.type as HlType].has(h.id)).slice(0, HL_MAX);
}
