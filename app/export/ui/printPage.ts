// The page element of each entry of the print list, marked with its language and already translated.
import type { ExportOptions, ProjectState } from '../../model';
import type { PageBuilder } from '../exportPages';
import { PRINT_LANG, PRTL, PTR } from '../printLang';
import { htmlGeneralCompact } from './htmlGeneralCompact';

const ATTRS = ['title', 'aria-label', 'alt'];

/**
 * Marks a print page with the print language, so the display translation leaves it, and translates it at
 * once; pieces marked translate="no" are already in the print language.
 */
export function locPrintPage<T extends HTMLElement>(page: T): T {
  page.setAttribute('data-i18n-lang', PRINT_LANG);
  page.setAttribute('dir', PRTL() ? 'rtl' : 'ltr');
  if (PRINT_LANG === 'ar') return page;
  const walk = (n: Node) => {
    if (n.nodeType === 3) {
      const t = n.textContent ?? '';
      if (t.trim()) n.textContent = PTR(t);
      return;
    }
    if (n.nodeType !== 1) return;
    const e = n as Element;
    if (e.getAttribute('translate') === 'no' || /^(SCRIPT|STYLE)$/.test(e.tagName)) return;
    for (const a of ATTRS) {
      const v = e.getAttribute(a);
      if (v) e.setAttribute(a, PTR(v));
    }
    for (const k of [...e.childNodes]) walk(k);
  };
  walk(page);
  return page;
}

export type PrintPageMaker = (St: ProjectState, options: Partial<ExportOptions>) => PageBuilder<HTMLElement>;

/** The current-style pages come from the print pages of the export; the compact general page is drawn here. */
let currentPages: PrintPageMaker | null = null;
export function setCurrentPrintPages(maker: PrintPageMaker): void {
  currentPages = maker;
}

/** Printing and the preview are offered once every kind of page can be drawn. */
export const hasPrintPages = (): boolean => currentPages !== null;

export function printPageOf(St: ProjectState, options: Partial<ExportOptions>): PageBuilder<HTMLElement> {
  const others = currentPages?.(St, options);
  return (c, page) => {
    if (page.kind === 'general' && options.genStyle === 'compact') return locPrintPage(htmlGeneralCompact(St, c, options));
    if (!others) throw new Error('تعذّرت الطباعة.');
    return others(c, page);
  };
}
