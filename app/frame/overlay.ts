// Every dialog or blocking panel is one element of class `ov` at the end of the body.
// Escape belongs to the topmost one only, so one key press never closes a stack of dialogs.

type EscHandler = (e: KeyboardEvent) => void;

const handlers = new WeakMap<Element, EscHandler>();
const wired = new WeakSet<Document>();

/** The last overlay on the body, the one the user sees on top. */
export function topOverlay(doc: Document = document): HTMLElement | null {
  const all = doc.body ? doc.body.querySelectorAll(':scope > .ov') : [];
  return (all.length ? all[all.length - 1] : null) as HTMLElement | null;
}

export function hasOverlay(doc: Document = document): boolean {
  return !!doc.querySelector('.ov');
}

/**
 * Gives an overlay its Escape behaviour. `fn` null makes the overlay swallow
 * Escape without closing (the first-run language picker).
 */
export function onOverlayEscape(ov: HTMLElement, fn: EscHandler | null): void {
  handlers.set(ov, fn ?? (() => {}));
  const doc = ov.ownerDocument;
  if (wired.has(doc)) return;
  wired.add(doc);
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const top = topOverlay(doc);
    if (!top) return;
    const h = handlers.get(top);
    if (!h) return;
    e.preventDefault();
    h(e);
  });
}
