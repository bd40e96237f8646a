// The update bar: shown while the host has a downloaded version ready to install.
import type { UpdateBridge, UpdateState } from '../../desktop/protocol';
import { el } from './el';
import { flushSave } from './state';

/**
 * Null where there is no window or the host offers no update bridge, as in an ordinary browser
 * tab.
 */
export function UPD_API(): UpdateBridge | null {
  return (typeof window !== 'undefined' && window.morvane?.update) || null;
}

/**
 * Can be called repeatedly: an existing bar is reused and its content replaced, so there is at
 * most one, and any status but "ready" removes it.
 */
export function updApply(st: UpdateState | null | undefined): void {
  let bar = document.getElementById('updBar');
  if (!st || st.status !== 'ready') {
    bar?.remove();
    return;
  }
  if (!bar) {
    bar = el('div', { id: 'updBar', role: 'status', class: 'updbar' });
    const head = document.querySelector('header');
    if (head) head.after(bar);
    else document.body.prepend(bar);
  }
  // A constant keeps its non-null type inside the click handlers, which the reassigned variable
  // would not.
  const b = bar;
  b.replaceChildren(
    el('span', null, 'إصدار جديد من البرنامج (' + (st.version ?? '') + ') جاهز للتثبيت. يُغلق البرنامج ويُفتح من جديد خلال ثوانٍ، وبياناتك تبقى كما هي.'),
    el('button', {
      type: 'button', id: 'updGo', class: 'btn primary sm',
      onclick: () => {
        // Pending changes are saved first, because installing closes the program.
        flushSave();
        void UPD_API()?.install();
      },
    }, 'ثبّته الآن'),
    el('button', { type: 'button', class: 'btn sm', onclick: () => b.remove() }, 'لاحقاً'),
  );
}

export function updInit(): void {
  const api = UPD_API();
  if (!api) return;
  // Subscribing before asking for the current state leaves no gap in which a change could be
  // missed. A failed request is ignored, and later changes still arrive.
  api.onChange(updApply);
  api.get().then(updApply, () => {});
}
