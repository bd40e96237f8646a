// What runs while the page's scripts load, before the start-up sequence.
import { I18N } from './i18n';
import { APP_ICON } from './icon';
import { wireHostPage } from './hostPage';
import { pageStartUp } from './startup';
import { flushSave } from './state';

/** Turning the wheel over a focused number field scrolls the page, never changes the number. */
export function wheelGuard(): void {
  const a = document.activeElement as HTMLInputElement | null;
  if (a && a.tagName === 'INPUT' && a.type === 'number') a.blur();
}

export function bootPage(): void {
  I18N.init();
  const w = window as any;
  const alert0 = window.alert?.bind(window);
  const confirm0 = window.confirm?.bind(window);
  if (alert0) window.alert = (m?: any) => alert0(I18N.tr(m));
  if (confirm0) window.confirm = (m?: string) => confirm0(I18N.tr(m));
  // the translation record is page-wide: print pages and the browser tests read it
  w.I18N = I18N;
  w.flushSave = flushSave;
  window.addEventListener('pagehide', () => flushSave());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushSave();
  });
  document.addEventListener('wheel', wheelGuard, { passive: true });
  wireHostPage(window);
  document.querySelectorAll<HTMLImageElement>('img.app-mark').forEach((i) => (i.src = APP_ICON));
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link) link.href = APP_ICON;
  const start = () => {
    I18N.start();
    pageStartUp();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
