/** The cells the school wrote in an uploaded workbook, read through the subjects' former names. */
import type { Lesson, ProjectState } from '../model';
import { lessonKey } from './lesson';

type Cell = Pick<Lesson, 'sub' | 't'> | null | undefined;

/** Two cells hold the same content when both are empty or both hold one subject with one teacher. */
export function sameCellContent(a: Cell, b: Cell): boolean {
  if (!a || !b) return !a && !b;
  return a.sub === b.sub && a.t === b.t;
}

/**
 * A reader of subject names that the upload log may hold from before a rename: a current subject's name stays,
 * a former name (an alias) becomes the current name of the first subject in list order that has it, anything else stays.
 */
export function subjectNameReader(p: Pick<ProjectState, 'subjects'>): (name: string) => string {
  const current = new Set<string>();
  const former = new Map<string, string>();
  const subjects = Array.isArray(p?.subjects) ? p.subjects : [];
  for (const s of subjects) if (s && typeof s.name === 'string') current.add(s.name);
  for (const s of subjects) {
    if (!s || typeof s.name !== 'string' || !Array.isArray(s.aliases)) continue;
    for (const a of s.aliases) if (typeof a === 'string' && !current.has(a) && !former.has(a)) former.set(a, s.name);
  }
  return (name) => former.get(name) ?? name;
}

/** The lessons by cell key, subjects read through the reader; of two lessons with one key the later counts. */
function byCell(lessons: readonly Lesson[], read: (name: string) => string): Map<string, Cell> {
  const out = new Map<string, Cell>();
  for (const l of lessons) out.set(lessonKey(l), { sub: read(l.sub), t: l.t });
  return out;
}

/**
 * The cell keys that the school changed in the file and that `lessons` (the current timetable when none are
 * given) still hold as the school wrote them; empty without a log, without `orig` or without `up`.
 */
export function schoolEditedCells(p: ProjectState, lessons?: readonly Lesson[] | null): Set<string> {
  const out = new Set<string>();
  const log = p?.uploadLog;
  if (!log || !Array.isArray(log.orig) || !Array.isArray(log.up)) return out;
  const read = subjectNameReader(p);
  const orig = byCell(log.orig, read);
  const up = byCell(log.up, read);
  const now = byCell(lessons ?? p.result?.lessons ?? [], read);
  for (const key of new Set([...orig.keys(), ...up.keys()])) {
    const u = up.get(key);
    if (!sameCellContent(orig.get(key), u) && sameCellContent(u, now.get(key))) out.add(key);
  }
  return out;
}
