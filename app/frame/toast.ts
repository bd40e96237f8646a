// The one-line notice at the foot of the window: one at a time, drawn above overlays.
import { el } from './el';
import { termText } from './seams';
import { doUndo, type UndoToken } from './undo';

export interface ToastExtra {
  label: string;
  fn: () => void;
}

export const TOAST_MS = { plain: 3500, error: 7000, undo: 12000 };

let hideTimer: ReturnType<typeof setTimeout> | null = null;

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
  if (hideTimer) clearTimeout(hideTimer);
  const ms = undo ? TOAST_MS.undo : err ? TOAST_MS.error : TOAST_MS.plain;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    note.remove();
    keepRoom(null);
  }, ms);
}
