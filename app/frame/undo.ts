// The frame's undo and redo: the history bound to the open project, its
// buttons, its shortcuts, and the per-action undo token of a notice.
import { applyTheme } from './applyTheme';
import { el } from './el';
import { makeHistory } from './history';
import { modal } from './modal';
import { hasOverlay } from './overlay';
import { prefs } from './prefs';
import { mergeState } from './seams';
import { S, changed, repaint, replaceS, ui } from './state';
import { go, refreshView } from './go';
import { toast } from './toast';

/**
 * Both members are the project as JSON: "before" is what an undo restores, and "after" tells
 * whether the project has changed since the action.
 */
export interface UndoToken {
  before: string;
  after: string;
}

export const hist = makeHistory({
  // A function rather than the object, because replaceS puts another project in place and the
  // history has to read the current one.
  project: () => S as any,
  replace(rec) {
    replaceS(mergeState(rec));
    // The selections belong to the project being replaced, so they are cleared before changed()
    // announces the new one. The two optional parts of the ui state may be absent.
    ui.sel = new Set();
    if (ui.ed) ui.ed.sel = null;
    if (ui.bd) ui.bd.sel = null;
    applyTheme();
    changed();
  },
  go: (id) => go(id),
  refreshView: () => refreshView(),
  adv: () => prefs.adv,
  notify: (m) => toast(m),
  paint: () => paintUndo(),
});

export const H = hist.H;
export const { histRecord, histStart, globalUndo, globalRedo, canUndo, canRedo } = hist;
export const histSchedule = (): void => hist.histSchedule();

// The state module reaches the history through these hooks, while this module imports that one.
// The result tells the caller whether a recording is now pending.
repaint.histSchedule = () => {
  hist.histSchedule();
  return H.timer !== null;
};
repaint.undo = () => paintUndo();
repaint.histAbsorb = (members) => hist.histAbsorb(members);

export function paintUndo(): void {
  // Lets the history run where there is no page; there is then nothing to paint.
  if (typeof document === 'undefined') return;
  const u = canUndo();
  const r = canRedo();
  const ut = u ? 'تراجع عن: ' + hist.undoLabel() + ' (Ctrl+Z)' : 'لا يوجد ما يُتراجع عنه';
  const rt = r ? 'إعادة: ' + hist.redoLabel() + ' (Ctrl+Y)' : 'لا يوجد ما يُعاد';
  const set = (b: Element | null, on: boolean, title: string) => {
    if (!b) return;
    (b as HTMLButtonElement).disabled = !on;
    b.setAttribute('title', title);
  };
  set(document.getElementById('undoBtn'), u, ut);
  set(document.getElementById('redoBtn'), r, rt);
  // Other undo and redo buttons on the page get the same state and title as the two fixed ones, so
  // they cannot disagree.
  document.querySelectorAll('[data-act="undo"]').forEach((b) => set(b, u, ut));
  document.querySelectorAll('[data-act="redo"]').forEach((b) => set(b, r, rt));
}

const FIELD = 'input,textarea,select,[contenteditable]:not([contenteditable="false"])';

/**
 * Which shortcut a key press is. The character decides when it is a Latin
 * letter; with another layout (an Arabic keyboard gives Arabic letters) the
 * physical key does.
 */
export function shortcutOf(e: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>): 'undo' | 'redo' | null {
  // Ctrl or the Meta key counts, but a press with Alt never does; on Windows, AltGr is reported as
  // Ctrl with Alt.
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  let k = '';
  // A Latin letter settles the matter even when it is another one: "w" on the physical KeyZ of a
  // French layout is no shortcut, and "z" on KeyY is an undo. Only a non-Latin character such as
  // "ئ" falls through to the code.
  if (/^[a-z]$/i.test(e.key)) k = e.key.toLowerCase();
  else if (e.code === 'KeyZ') k = 'z';
  else if (e.code === 'KeyY') k = 'y';
  if (k === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (k === 'y') return 'redo';
  return null;
}

export function onUndoKeys(e: KeyboardEvent): void {
  const what = shortcutOf(e);
  if (!what) return;
  const t = e.target as Element | null;
  // closest() also covers an element nested inside an editable one. Returning before
  // preventDefault leaves the field its native undo.
  if (t && t.nodeType === 1 && t.closest(FIELD)) return;
  if (hasOverlay()) return;
  e.preventDefault();
  if (what === 'undo') globalUndo();
  else globalRedo();
}

/**
 * Call it after the action, with the project serialized before it. Recording at once makes the
 * action a history step of its own.
 */
export function mkUndo(before: string): UndoToken {
  histRecord();
  return { before, after: JSON.stringify(S) };
}

export async function doUndo(u: UndoToken): Promise<void> {
  // Any difference in the JSON counts as a later change. The undo would discard that too, so it
  // needs consent, and every answer but true leaves the project alone.
  if (JSON.stringify(S) !== u.after) {
    const ok = await modal({
      title: 'التراجع',
      body: el('p', null, 'تغيّر المشروع بعد ذلك الإجراء. التراجع سيُلغي أيضاً ما أدخلته بعده. هل تتابع؟'),
      actions: [
        { label: 'تراجع', value: true, kind: 'danger' },
        { label: 'إلغاء', value: null },
      ],
    });
    if (ok !== true) return;
  }
  replaceS(mergeState(JSON.parse(u.before)));
  ui.sel = new Set();
  applyTheme();
  changed();
  if (S.step) refreshView();
  toast('تم التراجع.');
}
