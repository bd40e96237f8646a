// An awaited dialog. Escape closes it only while it is the topmost overlay.
import { el } from './el';
import { onOverlayEscape } from './overlay';

export interface ModalAction<T = any> {
  label: string;
  /**
   * An action whose value is null cannot be told from Escape by the caller, because both resolve
   * the promise with null.
   */
  value: T | null;
  kind?: string;
  /**
   * Runs on each press, before closing. A non-empty string is shown in the dialog and keeps it
   * open; null, undefined or '' lets it close.
   */
  check?: () => string | null | undefined | void;
}

export interface ModalOptions<T = any> {
  title: string;
  body?: Node | string | null;
  actions: ModalAction<T>[];
  focus?: HTMLElement | null;
}

export function modal<T = any>(o: ModalOptions<T>): Promise<T | null> {
  return new Promise((resolve) => {
    // Read before the dialog takes the focus, or the opener could not get it back on closing.
    const before = document.activeElement as HTMLElement | null;
    const id = 'mt' + Math.random().toString(36).slice(2, 9);
    const err = el('div', { class: 'modal-err', role: 'alert', tabindex: '-1' });
    let done = false;
    const close = (v: T | null) => {
      // The first call settles the dialog; a later one must not move the focus again.
      if (done) return;
      done = true;
      ov.remove();
      // The opener may have left the page while the dialog was open.
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
      resolve(v);
    };
    const buttons = o.actions.map((a) =>
      el('button', {
        type: 'button',
        class: 'btn' + (a.kind ? ' ' + a.kind : ''),
        onclick: () => {
          const why = a.check ? a.check() : null;
          if (why) {
            err.textContent = why;
            err.focus();
            return;
          }
          close(a.value);
        },
      }, a.label),
    );
    const ov = el('div', { class: 'ov', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': id },
      el('div', { class: 'box dlg' },
        el('h2', { id }, o.title),
        // the body scrolls, so the title and the action row stay in view on a small screen
        el('div', { class: 'modal-body' },
          o.body == null ? null : typeof o.body === 'string' ? el('p', null, o.body) : o.body,
          err,
        ),
        el('div', { class: 'actions' }, buttons),
      ),
    );
    // Appended before the next steps: Escape goes to the last overlay on the body, and an element
    // outside the page cannot take the focus.
    document.body.appendChild(ov);
    onOverlayEscape(ov, () => close(null));
    // The fallback is the first button in document order, so a button inside the body comes before
    // the action row.
    const target = o.focus || ov.querySelector<HTMLElement>('button.primary') || ov.querySelector<HTMLElement>('button');
    target?.focus();
  });
}
