// The page's side of the desktop host: ask before leaving only while a change
// is unsaved, no reloads or new windows, and outside links go to the host.
import { savePending } from './state';

const EXTERNAL = /^(https?|mailto|tel):/i;

/** Keys that would reload the page or open a new window. */
export function blockedKey(e: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>): boolean {
  if (e.key === 'F5') return true;
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return false;
  const k = /^[a-z]$/i.test(e.key) ? e.key.toLowerCase() : e.code.replace(/^Key/, '').toLowerCase();
  return k === 'r' || k === 'n' || k === 't';
}

export function wireHostPage(win: Window = window): void {
  win.addEventListener('beforeunload', (e) => {
    if (!savePending()) return;
    e.preventDefault();
    e.returnValue = '';
  });
  if (!win.morvane?.desktop) return;
  win.addEventListener('keydown', (e) => {
    if (blockedKey(e)) e.preventDefault();
  }, true);
  const nav = win.morvane.nav;
  const onLink = (e: MouseEvent) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || a.hasAttribute('download')) return;
    const href = a.getAttribute('href') || '';
    if (EXTERNAL.test(href)) {
      e.preventDefault();
      void nav.open(href);
    } else if (a.target === '_blank' || e.button === 1 || e.ctrlKey || e.metaKey || e.shiftKey) {
      e.preventDefault();
    }
  };
  win.document.addEventListener('click', onLink, true);
  win.document.addEventListener('auxclick', onLink, true);
  win.open = ((url?: string | URL) => {
    const s = url == null ? '' : String(url);
    if (EXTERNAL.test(s)) void nav.open(s);
    return null;
  }) as typeof win.open;
}
