// Printed pages: built in the print language, each in a container of its kind's paper, measured at the
// paper's real size (off-screen, or in the preview's sheet that shows it) and fitted.
import { el } from '../../frame/el';
import type { ExportOptions, ProjectState } from '../../model';
import { exportPages, type PageDescriptor } from '../exportPages';
import { NO_PAGES } from '../pdf/buildPdf';
import { printCss } from '../printCss';
import { fitPage } from './fitPage';
import { printPageOf } from './printPage';
import { afterPaint } from '../../frame/afterPaint';

export interface PreparedPrint {
  root: HTMLElement;
  style: HTMLStyleElement;
  pages: PageDescriptor<HTMLElement>[];
}

export function removePrint(): void {
  document.getElementById('printRoot')?.remove();
  document.getElementById('printSizeCss')?.remove();
}

function pageList(St: ProjectState, options: Partial<ExportOptions>): { pages: PageDescriptor<HTMLElement>[]; style: HTMLStyleElement } {
  const pages = exportPages(St, options, printPageOf(St, options));
  if (!pages.length) throw new Error(NO_PAGES);
  // a print whose end was never reported leaves its root and sizes behind
  removePrint();
  const style = el('style', { id: 'printSizeCss' }) as HTMLStyleElement;
  style.textContent = printCss(St, [...new Set(pages.map((p) => p.kind))]);
  document.head.appendChild(style);
  return { pages, style };
}

function pageBox(p: PageDescriptor<HTMLElement>): HTMLElement {
  const [w, h] = p.dims;
  const box = el('div', {
    class: 'pp k-' + p.kind,
    'data-w': w, 'data-h': h, 'data-m': Number(p.cfg.margin) || 0,
    'data-fit': p.cfg.fit ? '1' : '', 'data-k': Math.max(1, Math.min(w, h) / 297),
    // already in the print language: the display's translation, which walks every text added, passes it by
    translate: 'no',
  });
  box.appendChild(p.make!());
  return box;
}

/** Work done between two looks at the page, so that the progress moves and a cancel is heard. */
const SLICE_MS = 40;

export interface PrintSteps {
  /**
   * Where a page is laid out and fitted, when it is shown there rather than printed: laid out once, in place,
   * it is not laid out again as a copy.
   */
  place?(page: PageDescriptor<HTMLElement>, at: number, n: number): HTMLElement;
  /** After each page laid out: its container, its descriptor, its place from 0 and the count. */
  page?(box: HTMLElement, page: PageDescriptor<HTMLElement>, at: number, n: number): void;
  /** Asked between slices; true stops the preparation, which then leaves nothing behind. */
  cancelled(): boolean;
}

/**
 * The pages built and fitted one after the other, with a pause for the page every few of them, so that a large
 * school's hundred pages show their progress. Null when cancelled; a failure removes what was made.
 */
export async function preparePrint(St: ProjectState, options: Partial<ExportOptions>, steps: PrintSteps): Promise<PreparedPrint | null> {
  const { pages, style } = pageList(St, options);
  const root = el('div', { id: 'printRoot', class: 'pp-measure' });
  document.body.appendChild(root);
  // only its own root and sizes: a later preparation may have taken the place of them
  const drop = () => {
    root.remove();
    style.remove();
  };
  try {
    // the first pause comes before the first page, so that what shows the progress is drawn at once
    let since = -Infinity;
    for (let i = 0; i <= pages.length; i++) {
      if (performance.now() - since > SLICE_MS) {
        await new Promise<void>((r) => afterPaint(r));
        since = performance.now();
      }
      if (steps.cancelled()) {
        drop();
        return null;
      }
      if (i === pages.length) break;
      const box = pageBox(pages[i]);
      (steps.place?.(pages[i], i, pages.length) ?? root).appendChild(box);
      fitPage(box);
      steps.page?.(box, pages[i], i, pages.length);
    }
  } catch (e) {
    drop();
    throw e;
  }
  root.classList.remove('pp-measure');
  return { root, style, pages };
}
