// The one-line notice over the header (at the foot of the window while a dialog is open): one at a time, drawn above overlays.
import { el } from './el';
import { termText } from './seams';
import { doUndo, type UndoToken } from './undo';

export interface ToastExtra {
  label: string;
  fn: () => void;
}

/** `afterAct`: what is left of an undo notice once the user presses something else or types. */
export const TOAST_MS = { plain: 3500, error: 7000, undo: 12000, afterAct: 4000 };

let hideTimer: ReturnType<typeof setTimeout> | null = null;
let unwatch: (() => void) | null = null;
// keys that only move the focus, as on the way to the notice's own undo button
const FOCUS_KEYS = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta']);

function area(): HTMLElement {
  let box = document.getElementById('toast');
  if (!box) {
    box = el('div', { id: 'toast', role: 'status', 'aria-live': 'polite' });
    document.body.appendChild(box);
  }
  return box;
}

/** An open dialog keeps this much room free at its foot, so the notice never covers its buttons. */
function keepRoom(note: HTMLElement | null): void {
  const root = document.documentElement.style;
  if (note) root.setProperty('--toast-room', `calc(${note.offsetHeight}px + var(--sp-5))`);
  else root.removeProperty('--toast-room');
}

export function toast(msg: string | Node, err?: boolean, undo?: UndoToken | null, extra?: ToastExtra | null): void {
  const box = area();
  const note = el('div', { class: err ? 'note err' : 'note' });
  if (typeof msg === 'string') note.appendChild(document.createTextNode(termText(msg)));
  else if (msg != null) note.appendChild(msg);
  if (undo) {
    note.append(' ', el('button', { type: 'button', class: 'btn sm', onclick: () => void doUndo(undo) }, 'تراجع'));
  }
  if (extra) {
    const b = el('button', {
      type: 'button',
      class: 'btn sm',
      onclick: () => {
        note.remove();
        keepRoom(null);
        extra.fn();
      },
    }, extra.label);
    note.append(' ', b);
  }
  box.replaceChildren(note);
  keepRoom(note);
  unwatch?.();
  unwatch = null;
  const ms = undo ? TOAST_MS.undo : err ? TOAST_MS.error : TOAST_MS.plain;
  const until = Date.now() + ms;
  hideIn(note, ms);
  if (undo) unwatch = watchActs(note, () => hideIn(note, Math.min(TOAST_MS.afterAct, until - Date.now())));
}

function hideIn(note: HTMLElement, ms: number): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    unwatch?.();
    unwatch = null;
    note.remove();
    keepRoom(null);
  }, ms);
}

/** Calls `acted` once, at the user's first press or key outside the notice; armed after the act that showed it. */
function watchActs(note: HTMLElement, acted: () => void): () => void {
  const onPress = (e: Event) => {
    if (e.target instanceof Node && note.contains(e.target)) return;
    stop();
    acted();
  };
  const onKey = (e: KeyboardEvent) => {
    if (!FOCUS_KEYS.has(e.key)) onPress(e);
  };
  const arm = setTimeout(() => {
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey, true);
  }, 0);
  const stop = () => {
    clearTimeout(arm);
    document.removeEventListener('pointerdown', onPress, true);
    document.removeEventListener('keydown', onKey, true);
  };
  return stop;
}
