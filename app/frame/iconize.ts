// A status badge tells its state by a shape as well as by a colour.
const SIGNS: [string, string][] = [['ok', '✔'], ['bad', '✖'], ['warn', '⚠']];

/** Signs one badge by its class, once; a badge signed as it is built is not changed again after its first paint. */
export function signBadge(b: Element): void {
  if (b.hasAttribute('data-i')) return;
  b.setAttribute('data-i', '1');
  const text = (b.textContent || '').trim();
  if (/^[✔✖⚠]/.test(text)) return;
  const sign = SIGNS.find(([c]) => b.classList.contains(c));
  if (sign) b.insertBefore(b.ownerDocument.createTextNode(sign[1] + ' '), b.firstChild);
}

export function iconize(root: ParentNode): void {
  root.querySelectorAll('.badge:not([data-i])').forEach(signBadge);
}

/** Signs the whole body now and again after every change, one pass at a time. */
export function watchBadges(doc: Document = document): MutationObserver | null {
  iconize(doc.body);
  if (typeof MutationObserver === 'undefined') return null;
  let pending = false;
  const mo = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      iconize(doc.body);
    }, 0);
  });
  mo.observe(doc.body, { childList: true, subtree: true });
  return mo;
}
