// The unified undo history: snapshots of the project member by member, with
// unchanged members sharing one text. No DOM; the frame passes in what it needs.
import { realClock, type Clock } from './clock';

export const UNDO_MAX = 50;
export const HIST_MS = 700;
/**
 * Members left out of snapshots: changing one makes no undo step, and a restore keeps its live
 * value.
 */
export const UNDO_SKIP = ['step', 'seenEdit', 'seenRules', 'seenShared', 'seenRequests', 'guideSeen', 'exported'];

/**
 * Row order matters: labels of a mixed change are joined in this order, and the first changed row
 * gives the step to open when none of the rows belongs to the open one.
 */
export const UNDO_AREAS: { members: string[]; label: string; step: string }[] = [
  { members: ['school', 'days', 'theme'], label: 'بيانات المدرسة', step: 'school' },
  { members: ['staff'], label: 'المدرسين', step: 'staff' },
  { members: ['sections'], label: 'الشعب والصفوف', step: 'classes' },
  { members: ['subjects', 'hours'], label: 'المواد والحصص', step: 'curriculum' },
  { members: ['asg', 'lock', 'suppCfg'], label: 'الإسناد', step: 'asg' },
  { members: ['shared', 'fixed'], label: 'الحصص الخاصة والمشتركة', step: 'shared' },
  { members: ['rules'], label: 'القواعد التفصيلية', step: 'rules' },
  { members: ['requests'], label: 'طلبات المدرسين', step: 'requests' },
  { members: ['approved', 'approvedLog'], label: 'الاعتماد', step: 'edit' },
  { members: ['result'], label: 'الجدول', step: 'edit' },
  { members: ['exp'], label: 'خيارات الحفظ والطباعة', step: 'export' },
];

/**
 * Each member is kept as its JSON text, so comparing two snapshots is plain string comparison and
 * a restore parses fresh objects.
 */
export type Parts = Readonly<Record<string, string>>;
export interface Entry {
  parts: Parts;
}
export interface Area {
  label: string;
  /**
   * Null means no step shows the change, so the open screen is rebuilt.
   */
  step: string | null;
}

export interface HistoryDeps {
  project(): Record<string, any> | null;
  /** Makes the restored record the project (normalised, colours, change notice). */
  replace(record: Record<string, any>): void;
  go(step: string): void;
  refreshView(): void;
  adv(): boolean;
  notify(msg: string): void;
  paint(): void;
  clock?: Clock;
  /** Freezes every entry, so a write into a snapshot throws (tests). */
  freeze?: boolean;
}

/**
 * Steps on which a change belonging to `edit` counts as already in view.
 */
const TIMETABLE_STEPS = new Set(['gen', 'edit', 'export']);

export function undoParts(project: Record<string, any>, previous?: Parts | null): Parts {
  // No prototype, so `k in a` in `undoSame` finds only real members and never an inherited name
  // such as `constructor`.
  const out: Record<string, string> = Object.create(null);
  for (const k of Object.keys(project)) {
    if (UNDO_SKIP.includes(k)) continue;
    const t = JSON.stringify(project[k]);
    // `JSON.stringify` gives undefined for an undefined value or a function; such a member counts
    // as absent.
    if (t === undefined) continue;
    out[k] = previous && previous[k] === t ? previous[k] : t;
  }
  return out;
}

export function undoSame(a: Parts, b: Parts): boolean {
  for (const k of Object.keys(a)) if (a[k] !== b[k]) return false;
  // The first loop misses members that only `b` has.
  for (const k of Object.keys(b)) if (!(k in a)) return false;
  return true;
}

export function makeHistory(deps: HistoryDeps) {
  const clock = deps.clock ?? realClock;
  // `i` points at the entry the project currently stands on, -1 before the first. `timer` is
  // non-null while a change waits to be recorded, and `quiet` is on while the history itself
  // changes the project or the screen.
  const H = { list: [] as Entry[], i: -1, timer: null as unknown, quiet: false };
  const entry = (parts: Parts): Entry => (deps.freeze ? Object.freeze({ parts: Object.freeze(parts) }) : { parts });
  const cancel = () => {
    if (H.timer !== null) clock.clear(H.timer);
    H.timer = null;
  };
  const openStep = () => String(deps.project()?.step ?? 'start');

  function histRecord(): void {
    cancel();
    const p = deps.project();
    if (H.quiet || !p) return;
    const cur = H.list[H.i];
    const parts = undoParts(p, cur?.parts);
    if (cur && undoSame(parts, cur.parts)) {
      // Nothing is added and the redo entries stay, but the pending timer is gone, which can
      // change what the buttons offer.
      deps.paint();
      return;
    }
    H.list.splice(H.i + 1);
    H.list.push(entry(parts));
    // Fifty steps back need 51 snapshots, hence the extra one.
    if (H.list.length > UNDO_MAX + 1) H.list.shift();
    H.i = H.list.length - 1;
    deps.paint();
  }

  function histSchedule(): void {
    if (H.quiet) return;
    cancel();
    // Each call restarts the wait, so changes less than 700 ms apart end up in one entry.
    H.timer = clock.set(histRecord, HIST_MS);
  }

  function histStart(): void {
    cancel();
    H.list = [];
    H.i = -1;
    histRecord();
  }

  function undoArea(index: number): Area | null {
    // The change between an entry and the one before it: undo asks with `H.i`, redo with `H.i +
    // 1`.
    const a = H.list[index - 1];
    const b = H.list[index];
    if (!a || !b) return null;
    const rows = UNDO_AREAS.filter((r) => r.members.some((m) => a.parts[m] !== b.parts[m]));
    if (!rows.length) return { label: 'المشروع', step: null };
    const labels = [...new Set(rows.map((r) => r.label))];
    const open = openStep();
    const shown = rows.find((r) => r.step === open || (r.step === 'edit' && TIMETABLE_STEPS.has(open)));
    return { label: labels.join(' و'), step: (shown ?? rows[0]).step };
  }

  function refreshEntry(index: number): void {
    const p = deps.project();
    if (!p || !H.list[index]) return;
    // `replace` or a screen may adjust the restored project. Retaking the entry keeps that from
    // looking like a new change, which would cut off the redo entries at the next record.
    H.list[index] = entry(undoParts(p, H.list[index].parts));
  }

  /**
   * Takes what the program noted for itself (members `members`; the skipped ones need nothing) into the current
   * entry, so that it is no step of its own. A pending change records it along with itself anyway.
   */
  function histAbsorb(members: readonly string[] = []): void {
    const p = deps.project();
    const cur = H.list[H.i];
    if (H.quiet || H.timer !== null || !p || !cur || !members.length) return;
    // Works on a copy, since the entry may be frozen.
    const parts: Record<string, string> = Object.assign(Object.create(null), cur.parts);
    for (const m of members) {
      const t = JSON.stringify(p[m]);
      if (t === undefined) delete parts[m];
      else parts[m] = t;
    }
    H.list[H.i] = entry(parts);
  }

  function histRestore(index: number): void {
    const e = H.list[index];
    const cur = deps.project() || {};
    const rec: Record<string, any> = {};
    for (const k of Object.keys(e.parts)) rec[k] = JSON.parse(e.parts[k]);
    // Copied through JSON so the new record shares no objects with the old project.
    for (const k of UNDO_SKIP) if (k in cur) rec[k] = JSON.parse(JSON.stringify(cur[k]));
    H.quiet = true;
    try {
      deps.replace(rec);
      refreshEntry(index);
      // Moved only once `replace` has succeeded; if it throws, the position still fits the project
      // before the undo.
      H.i = index;
    } finally {
      cancel();
      H.quiet = false;
    }
  }

  function undoGo(area: Area | null): void {
    let step = area?.step ?? null;
    // The `rules` step is used only in advanced mode; otherwise the change is shown on `shared`.
    if (step === 'rules' && !deps.adv()) step = 'shared';
    if (step === 'edit' && TIMETABLE_STEPS.has(openStep())) step = null;
    H.quiet = true;
    try {
      if (step && step !== openStep()) deps.go(step);
      else deps.refreshView();
    } finally {
      H.quiet = false;
    }
    cancel();
    refreshEntry(H.i);
    deps.paint();
  }

  function globalUndo(): void {
    // Records a pending change first, so an undo within the 700 ms takes back exactly that change.
    // The area is worked out before the restore, which moves `H.i`.
    histRecord();
    if (H.i <= 0) {
      deps.notify('لا يوجد ما يُتراجع عنه.');
      return;
    }
    const area = undoArea(H.i);
    histRestore(H.i - 1);
    undoGo(area);
    deps.notify('↶ تم التراجع عن: ' + (area?.label ?? 'المشروع') + '.');
  }

  function globalRedo(): void {
    // A pending change recorded here drops the entries ahead, so the redo then reports that
    // nothing is left.
    histRecord();
    if (H.i >= H.list.length - 1) {
      deps.notify('لا يوجد ما يُعاد.');
      return;
    }
    const area = undoArea(H.i + 1);
    histRestore(H.i + 1);
    undoGo(area);
    deps.notify('↷ أُعيد: ' + (area?.label ?? 'المشروع') + '.');
  }

  // A pending change counts as undoable because `globalUndo` records it first; for the same reason
  // redo is off until the timer has run.
  const canUndo = () => H.i > 0 || H.timer !== null;
  const canRedo = () => H.i < H.list.length - 1 && H.timer === null;
  const undoLabel = () => (H.timer !== null ? 'آخر تعديل' : undoArea(H.i)?.label ?? '');
  const redoLabel = () => undoArea(H.i + 1)?.label ?? '';

  return { H, histRecord, histSchedule, histStart, histAbsorb, undoArea, globalUndo, globalRedo, canUndo, canRedo, undoLabel, redoLabel };
}

export type History = ReturnType<typeof makeHistory>;
