// The one open project `S`, the running interface's record `ui`, and the autosave.
// `S` is replaced only through `replaceS`, so no module keeps an old record.
import { debounce, realClock, type Clock } from './clock';
import { whenEl } from './when';
import { newState, setOpenProject, setTermState, type Project } from './seams';

export const KEY = 'tavlor-kesmin:project:v1';

export let S: Project = newState();
setTermState(S);
setOpenProject(S);

/** Makes `next` the open project and points the teacher-word rewrite at it. */
export function replaceS(next: Project): void {
  S = next;
  setTermState(next);
  setOpenProject(next);
}

export const ui: Record<string, any> = {
  filter: '',
  sel: new Set<string>(),
  showAllGrades: false,
  storageOk: true,
  fullCols: false,
  savedAt: null as Date | null,
  ed: { tab: 'board', sel: null, compare: false, hist: [], hi: 0, key: null, eval: new Map() },
  bd: { hl: [], sel: null, add: false, hover: null, showChg: true, onEsc: null },
};

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The host's file store inside the desktop program, else the page's own storage. */
export const store: KeyStore = {
  getItem: (k) => (window.morvane?.store ?? localStorage).getItem(k),
  setItem: (k, v) => (window.morvane?.store ?? localStorage).setItem(k, v),
};

/** Hooks of the screens that repaint after a change; the step navigation fills them. */
export const repaint = {
  nav: () => {},
  header: () => {},
  stepper: () => {},
  undo: () => {},
  histSchedule: () => false as boolean,
  histAbsorb: (_members: readonly string[]) => {},
};

/**
 * While either is set, autosaves wait: a refused stored project must be taken out before it is
 * written over (`key`), and an offered previous copy must be answered first (`previous`).
 */
export const hold = { key: false, previous: false };

function write(): void {
  if (hold.key || hold.previous) return;
  try {
    store.setItem(KEY, JSON.stringify(S));
    ui.storageOk = true;
    ui.savedAt = new Date();
  } catch {
    ui.storageOk = false;
  }
}

let clock: Clock = realClock;
let saver = debounce(350, () => {
  write();
  paintSaveState();
}, clock);

/** Test hook: runs the autosave on another clock. */
export function useClock(c: Clock): void {
  clock = c;
  saver = debounce(350, () => {
    write();
    paintSaveState();
  }, clock);
}

export function persist(): void {
  repaint.nav();
  if (repaint.histSchedule()) repaint.undo();
  saver.schedule();
}

/**
 * Autosaves what the program notes for itself on a visit (first-visit marks, a timetable re-checked against the
 * data, named in `members`) without a step of the undo history: only the school's own changes are undone.
 */
export function persistQuiet(members: readonly string[] = []): void {
  repaint.nav();
  repaint.histAbsorb(members);
  saver.schedule();
}

export function changed(): void {
  persist();
  repaint.header();
  repaint.stepper();
}

export function savePending(): boolean {
  return saver.pending();
}

/** Writes a pending autosave at once; the host calls it by name before closing the window. */
export function flushSave(): void {
  if (saver.cancel()) write();
}

export function paintSaveState(): void {
  const box = document.getElementById('saveState');
  if (!box) return;
  if (!ui.storageOk) box.textContent = 'تعذّر الحفظ التلقائي — اضغط «حفظ نسخة احتياطية»';
  else if (ui.savedAt) {
    box.replaceChildren('✔ تم الحفظ تلقائياً ', whenEl(ui.savedAt, 'time'));
  } else box.textContent = 'يُحفظ كل ما تكتبه تلقائياً';
}
