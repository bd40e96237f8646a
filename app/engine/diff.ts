/** Differences between two timetables, teacher names from anywhere, and the helpers around an approval. */
import { DAYS } from '../model';
import type { Lesson, ProjectState, Teacher } from '../model';
import { lessonKey } from './lesson';

/**
 * One cell present in both versions whose subject or teacher differs.
 */
export interface LessonChange {
  s: string;
  d: string;
  p: number;
  from: { sub: string; t: string };
  to: { sub: string; t: string };
}

export type DiffType = 'teacher' | 'move' | 'remove' | 'add';

/**
 * An add has an empty tOld and a null `from`; a remove has an empty tNew and a null `to`. A move
 * can carry two different teachers, and `sh` is true when either side's lesson belongs to a shared
 * group.
 */
export interface DiffRow {
  type: DiffType;
  s: string;
  sub: string;
  tOld: string;
  tNew: string;
  from: { d: string; p: number } | null;
  to: { d: string; p: number } | null;
  sh: boolean;
}

export interface TimetableDiff {
  rows: DiffRow[];
  /**
   * Lessons that stayed the same are counted here only; they have no row and so are not part of
   * `count`.
   */
  stats: { same: number; moved: number; added: number; removed: number; teacher: number };
  secs: Set<string>;
  tids: Set<string>;
  count: number;
}

export type ApprovalKind = 'approve' | 'reapprove' | 'update' | 'revert' | 'import' | 'rename';

export interface ApprovalLogEntry {
  at: string;
  kind: ApprovalKind | string;
  text: string;
}

export const APPROVAL_LOG_MAX = 200;

/**
 * approvalData copies exactly these keys, in this order; a part of the project not listed here is
 * not kept with an approval.
 */
export const APPROVAL_DATA_KEYS: readonly (keyof ProjectState)[] = [
  'school', 'days', 'sections', 'subjects', 'hours', 'secHours', 'staff', 'asg', 'lock', 'suppCfg', 'rules', 'shared', 'fixed', 'requests',
];

// The staff of a workbook being previewed, so that its teachers not yet in the project can be named.
let extraStaff: readonly Teacher[] | null = null;

/** Runs fn, which must not be asynchronous, with the extra staff set; it is cleared however fn ends. */
export function withExtraStaff<T>(staff: readonly Teacher[] | null, fn: () => T): T {
  // The earlier value is put back rather than null, so nested calls work. An asynchronous fn would
  // return its promise at once, and the staff would be reset before its later steps ran.
  const before = extraStaff;
  extraStaff = staff;
  try {
    return fn();
  } finally {
    extraStaff = before;
  }
}

const NO_NAME = '—';

/**
 * The first source that knows the id wins: a name written after '?', the staff, the extra staff,
 * then the names stored with the approval.
 */
export function tnameAny(St: ProjectState, id: string | null | undefined): string {
  if (!id) return NO_NAME;
  if (id.startsWith('?')) return id.slice(1);
  const mine = (St.staff ?? []).find((t) => t && t.id === id);
  if (mine) return mine.name;
  const extra = extraStaff?.find((t) => t && t.id === id);
  if (extra) return extra.name;
  const names = (St.approved as { names?: unknown } | null)?.names;
  // Checks own properties only, so an id such as 'constructor' does not pick up something
  // inherited from Object.
  if (names && typeof names === 'object' && Object.prototype.hasOwnProperty.call(names, id)) {
    const n = (names as Record<string, unknown>)[id];
    if (typeof n === 'string') return n;
  }
  return NO_NAME;
}

/**
 * Accepts whatever was stored: anything but an array becomes an empty list, and entries that are
 * not objects are dropped.
 */
const lessonsIn = (v: unknown): Lesson[] => (Array.isArray(v) ? v.filter((l): l is Lesson => !!l && typeof l === 'object') : []);

export function diffLessons(a: readonly Lesson[] | null | undefined, b: readonly Lesson[] | null | undefined): LessonChange[] {
  // When two older lessons share a key, the later one replaces the earlier in the Map.
  const before = new Map(lessonsIn(a).map((l) => [lessonKey(l), l]));
  const out: LessonChange[] = [];
  for (const l of lessonsIn(b)) {
    const o = before.get(lessonKey(l));
    if (!o || (o.sub === l.sub && o.t === l.t)) continue;
    out.push({ s: l.s, d: l.d, p: Number(l.p), from: { sub: o.sub, t: o.t }, to: { sub: l.sub, t: l.t } });
  }
  return out;
}

interface SectionSide {
  /** Cell (day and period) to the lesson that counts there: the later of two. */
  cells: Map<string, Lesson>;
  order: Lesson[];
}

/**
 * Number() makes a period stored as '2' and one stored as 2 the same cell.
 */
const cellOf = (l: Lesson) => l.d + '|' + Number(l.p);

/**
 * Also appends newly met sections to `secOrder`, which the caller shares between both lists:
 * sections of the old timetable come first, then those found only in the new one.
 */
function bySection(list: Lesson[], secOrder: string[]): Map<string, SectionSide> {
  const out = new Map<string, SectionSide>();
  for (const l of list) {
    let side = out.get(l.s);
    if (!side) {
      side = { cells: new Map(), order: [] };
      out.set(l.s, side);
      if (!secOrder.includes(l.s)) secOrder.push(l.s);
    }
    side.cells.set(cellOf(l), l);
  }
  // A second pass, because only after the first is it known which lesson holds each cell. A lesson
  // replaced by a later one in its cell is left out of `order` and so never compared.
  for (const l of list) {
    const side = out.get(l.s)!;
    if (side.cells.get(cellOf(l)) === l) side.order.push(l);
  }
  return out;
}

const dayRank = (d: string) => {
  const i = DAYS.indexOf(d);
  // An unknown day sorts after all known ones instead of before them, as the -1 of indexOf would
  // place it.
  return i < 0 ? DAYS.length : i;
};
const byTime = (a: Lesson, b: Lesson) => dayRank(a.d) - dayRank(b.d) || Number(a.p) - Number(b.p);
const at = (l: Lesson) => ({ d: l.d, p: Number(l.p) });

/**
 * Works section by section in two stages: lessons are first matched by cell and subject, then what
 * is left on both sides is paired by subject in time order. Only the second stage gives moves,
 * removes and adds.
 */
export function timetableDiff(oldL: readonly Lesson[] | null | undefined, newL: readonly Lesson[] | null | undefined): TimetableDiff {
  const secOrder: string[] = [];
  const olds = bySection(lessonsIn(oldL), secOrder), news = bySection(lessonsIn(newL), secOrder);
  const rows: DiffRow[] = [];
  const stats = { same: 0, moved: 0, added: 0, removed: 0, teacher: 0 };
  for (const s of secOrder) {
    const o = olds.get(s) ?? { cells: new Map(), order: [] }, n = news.get(s) ?? { cells: new Map(), order: [] };
    const lostO: Lesson[] = [], lostN: Lesson[] = [];
    for (const l of o.order) {
      const m = n.cells.get(cellOf(l));
      if (!m || m.sub !== l.sub) {
        lostO.push(l);
        continue;
      }
      if (m.t === l.t) stats.same++;
      else {
        // Pushed straight away, while moves wait for the loop over subjects, so a section's
        // teacher changes precede its other rows.
        rows.push({ type: 'teacher', s, sub: l.sub, tOld: l.t, tNew: m.t, from: at(l), to: at(m), sh: !!(l.sh || m.sh) });
        stats.teacher++;
      }
    }
    // The new side is only searched for unmatched lessons; matched ones were counted from the old
    // side and would otherwise count twice.
    for (const l of n.order) {
      const m = o.cells.get(cellOf(l));
      if (!m || m.sub !== l.sub) lostN.push(l);
    }
    const subs: string[] = [];
    for (const l of [...lostO, ...lostN]) if (!subs.includes(l.sub)) subs.push(l.sub);
    for (const sub of subs) {
      const a = lostO.filter((l) => l.sub === sub).sort(byTime), b = lostN.filter((l) => l.sub === sub).sort(byTime);
      // With three lost lessons of a subject and one new, the earliest lost one becomes a move and
      // the other two are removes; with equal numbers there are only moves.
      const pairs = Math.min(a.length, b.length);
      for (let i = 0; i < pairs; i++) {
        rows.push({ type: 'move', s, sub, tOld: a[i].t, tNew: b[i].t, from: at(a[i]), to: at(b[i]), sh: !!(a[i].sh || b[i].sh) });
      }
      for (const l of a.slice(pairs)) rows.push({ type: 'remove', s, sub, tOld: l.t, tNew: '', from: at(l), to: null, sh: !!l.sh });
      for (const l of b.slice(pairs)) rows.push({ type: 'add', s, sub, tOld: '', tNew: l.t, from: null, to: at(l), sh: !!l.sh });
      stats.moved += pairs;
      stats.removed += a.length - pairs;
      stats.added += b.length - pairs;
    }
  }
  const secs = new Set<string>(), tids = new Set<string>();
  for (const r of rows) {
    secs.add(r.s);
    // Adds and removes have an empty id on one side, which must not enter the set as a teacher.
    if (r.tOld) tids.add(r.tOld);
    if (r.tNew) tids.add(r.tNew);
  }
  return { rows, stats, secs, tids, count: rows.length };
}

/** The parts of the project an approval keeps, as a deep copy. */
export function approvalData(St: ProjectState): Partial<ProjectState> {
  const out: Record<string, unknown> = {};
  // Absent parts are skipped because JSON.stringify(undefined) gives undefined, on which
  // JSON.parse would throw.
  for (const k of APPROVAL_DATA_KEYS) if (St[k] !== undefined) out[k] = JSON.parse(JSON.stringify(St[k]));
  return out as Partial<ProjectState>;
}

/**
 * Returns the stored array itself and not a copy, so a caller that changes it changes the
 * approval.
 */
export function approvedLessons(St: ProjectState): Lesson[] | null {
  const res = (St.approved as { result?: { lessons?: unknown } } | null)?.result;
  return res && Array.isArray(res.lessons) ? (res.lessons as Lesson[]) : null;
}

export function approvedDiff(St: ProjectState): TimetableDiff | null {
  const approved = approvedLessons(St);
  if (!approved) return null;
  // A project without a result is compared as an empty timetable, which makes every approved
  // lesson a remove.
  return timetableDiff(approved, Array.isArray(St.result?.lessons) ? St.result!.lessons : []);
}

/** Appends to the log of events after an approval, only while one stands, keeping the latest entries. */
export function approvalLog(St: ProjectState, kind: ApprovalKind | string, text: string, now: Date = new Date()): void {
  if (!St.approved) return;
  const log = Array.isArray(St.approvedLog) ? St.approvedLog : [];
  log.push({ at: now.toISOString(), kind, text } satisfies ApprovalLogEntry);
  // The slice gives a new array of at most the last 200 entries, so a reference to the earlier log
  // may no longer be the project's own.
  St.approvedLog = log.slice(-APPROVAL_LOG_MAX);
}

export interface ExportScope {
  secs: Set<string>;
  tids: Set<string>;
}

/** Sections and teachers changed since the approval, when the export asks for those only; null means everything. */
export function exportScope(St: ProjectState, opts?: { affectedOnly?: boolean } | null): ExportScope | null {
  if (!opts || !opts.affectedOnly) return null;
  const d = approvedDiff(St);
  // No approval and no change also give null, so asking for changed parts only when nothing
  // changed exports everything, not an empty set.
  if (!d || d.count === 0) return null;
  return { secs: d.secs, tids: d.tids };
}
