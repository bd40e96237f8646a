// The marks of the board's cells, read from the stored validation and the approved copy: the clash dots,
// the warning triangles and the change diamonds, each by lesson cell key.
import { approvedDiff, lessonKey, type ValidationSummary, type Violation } from '../../engine';
import type { Lesson, ProjectState } from '../../model';
import { conflictLessons } from '../conflictLessons';

export interface BoardMarks {
  /** Cell key to the blocking items that mark it, in the order of the items. */
  bad: Map<string, Violation[]>;
  warn: Map<string, Violation[]>;
  /** New places of moved, added and teacher-changed lessons since the approval. */
  changed: Set<string>;
  /** The number of differences from the approved copy, null when none is approved. */
  diffCount: number | null;
}

const put = (m: Map<string, Violation[]>, k: string, v: Violation) => {
  const xs = m.get(k);
  if (!xs) m.set(k, [v]);
  else if (!xs.includes(v)) xs.push(v);
};

export function boardMarks(P: ProjectState, lessons: readonly Lesson[]): BoardMarks {
  const va = (P.result?.validation ?? null) as ValidationSummary | null;
  const bad = new Map<string, Violation[]>(), warn = new Map<string, Violation[]>();
  for (const v of va?.items ?? []) for (const l of conflictLessons(lessons, v)) put(bad, lessonKey(l), v);
  const at = new Map<string, Lesson>();
  for (const l of lessons) at.set(lessonKey(l), l);
  for (const w of va?.warnings ?? []) {
    if (w.code === 'off' && w.teacher && w.day) {
      for (const l of lessons) if (l.t === w.teacher && l.d === w.day) put(warn, lessonKey(l), w);
    } else if (w.sec && w.day && Number(w.period) > 0) {
      const k = w.sec + '|' + w.day + '|' + Number(w.period);
      if (at.has(k)) put(warn, k, w);
    }
  }
  const changed = new Set<string>();
  const diff = approvedDiff(P);
  for (const r of diff?.rows ?? []) if (r.to && r.type !== 'remove') changed.add(r.s + '|' + r.to.d + '|' + r.to.p);
  return { bad, warn, changed, diffCount: diff ? diff.count : null };
}
