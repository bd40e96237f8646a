// Printed pages: built in the print language, each in a container of its kind's paper, measured off-screen
// at the paper's real size and fitted.
import { el } from '../../frame/el';
import type { ExportOptions, ProjectState } from '../../model';
import { exportPages, type PageBuilder, type PageDescriptor } from '../exportPages';
import { NO_PAGES } from '../pdf/buildPdf';
import { printCss } from '../printCss';
import { fitPage } from './fitPage';
import { printPageOf } from './printPage';

export interface PreparedPrint {
  root: HTMLElement;
  style: HTMLStyleElement;
  pages: PageDescriptor<HTMLElement>[];
}

export function removePrint(): void {
  document.getElementById('printRoot')?.remove();
  document.getElementById('printSizeCss')?.remove();
}

export function preparePrint(St: ProjectState, options: Partial<ExportOptions>, build: PageBuilder<HTMLElement> = printPageOf(St, options)): PreparedPrint {
  const pages = exportPages(St, options, build);
  if (!pages.length) throw new Error(NO_PAGES);
  // a print whose end was never reported leaves its root and sizes behind
  removePrint();
  const style = el('style', { id: 'printSizeCss' }) as HTMLStyleElement;
  style.textContent = printCss(St, [...new Set(pages.map((p) => p.kind))]);
  document.head.appendChild(style);
  const root = el('div', { id: 'printRoot' });
  for (const p of pages) {
    const [w, h] = p.dims;
    const box = el('div', {
      class: 'pp k-' + p.kind,
      'data-w': w, 'data-h': h, 'data-m': Number(p.cfg.margin) || 0,
      'data-fit': p.cfg.fit ? '1' : '', 'data-k': Math.max(1, Math.min(w, h) / 297),
    });
    box.appendChild(p.make!());
    root.appendChild(box);
  }
  // built whole before it enters the document: a failing page leaves no root
  document.body.appendChild(root);
  root.classList.add('pp-measure');
  try {
    for (const box of root.children) fitPage(box as HTMLElement);
  } finally {
    root.classList.remove('pp-measure');
  }
  return { root, style, pages };
}
