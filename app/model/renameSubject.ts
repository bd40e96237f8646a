// Renames a subject everywhere in a project at once. Subject names are identity keys, so a name left
// behind anywhere would silently detach lessons, assignments or rules from the subject.
import type { ProjectState } from './types';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const hasOwn = (o: Rec, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Moves a key to the end of its map under the new name; defined, so a name like "__proto__" stays a key. */
function moveKey(map: unknown, from: string, to: string): void {
  if (!isRec(map) || !hasOwn(map, from)) return;
  const value = map[from];
  delete map[from];
  Object.defineProperty(map, to, { value, writable: true, enumerable: true, configurable: true });
}

function moveKeysIn(maps: unknown, from: string, to: string): void {
  if (!isRec(maps)) return;
  for (const inner of Object.values(maps)) moveKey(inner, from, to);
}

/** Replaces the field of every record of the list that holds the old name. */
function renameField(list: unknown, field: string, from: string, to: string): void {
  if (!Array.isArray(list)) return;
  for (const item of list) if (isRec(item) && item[field] === from) item[field] = to;
}

function renameEntries(list: unknown, from: string, to: string): void {
  if (!Array.isArray(list)) return;
  for (let i = 0; i < list.length; i++) if (list[i] === from) list[i] = to;
}

function renameLocks(lock: unknown, from: string, to: string): void {
  if (!isRec(lock)) return;
  for (const key of Object.keys(lock)) {
    // Only the subject after the last bar: a suffix test would also catch "علم الاجتماع" for "الاجتماع".
    const bar = key.lastIndexOf('|');
    if (bar < 0 || key.slice(bar + 1) !== from) continue;
    const value = lock[key];
    delete lock[key];
    Object.defineProperty(lock, key.slice(0, bar + 1) + to, { value, writable: true, enumerable: true, configurable: true });
  }
}

function renameTimetable(result: unknown, from: string, to: string): void {
  if (!isRec(result)) return;
  renameField(result.lessons, 'sub', from, to);
  renameField(result.prev, 'sub', from, to);
  moveKeysIn(result.asgAt, from, to);
}

function renameRules(rules: unknown, from: string, to: string): void {
  if (!isRec(rules)) return;
  const { r1, r2, r3, r6, r7, r10 } = rules;
  if (isRec(r1)) moveKeysIn(r1.table, from, to);
  if (isRec(r2)) moveKey(r2.subjects, from, to);
  if (isRec(r3)) renameEntries(r3.order, from, to);
  if (isRec(r6)) renameEntries(r6.subjects, from, to);
  if (isRec(r7)) renameField(r7.items, 'subject', from, to);
  if (isRec(r10)) moveKey(r10.cls, from, to);
}

function renameIn(St: Rec, from: string, to: string): void {
  if (Array.isArray(St.subjects)) {
    for (const s of St.subjects) {
      if (!isRec(s) || s.name !== from) continue;
      s.name = to;
      const former = Array.isArray(s.aliases) ? s.aliases : [];
      s.aliases = [...new Set([...former, from])].filter((a) => a !== to);
    }
  }
  moveKeysIn(St.hours, from, to);
  moveKeysIn(St.secHours, from, to);
  moveKeysIn(St.asg, from, to);
  renameLocks(St.lock, from, to);
  renameField(St.staff, 'spec', from, to);
  renameField(St.staff, 'other', from, to);
  renameField(St.shared, 'sub', from, to);
  renameField(St.fixed, 'subject', from, to);
  renameField(St.requests, 'sub', from, to);
  renameRules(St.rules, from, to);
  renameTimetable(St.result, from, to);
  if (isRec(St.approved)) {
    renameTimetable(St.approved.result, from, to);
    if (isRec(St.approved.data)) renameIn(St.approved.data, from, to);
  }
}

/**
 * Renames the subject `from` to `to` throughout the project, in place, moving no lesson; the old name
 * joins the subject's aliases so that workbooks exported before still read back. The caller refuses
 * empty, equal and taken names; fingerprint, report, validation and the short name stay as they were.
 */
export function renameSubject(St: ProjectState, from: string, to: string): void {
  // Renaming to itself would only push the keys to the end of their maps, and so change the fingerprint.
  if (!isRec(St) || from === to) return;
  renameIn(St as unknown as Rec, from, to);
}
