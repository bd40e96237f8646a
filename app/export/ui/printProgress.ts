// The progress of a page-by-page job (the PDF, the print preparation): a bar and "الصفحة i من n".
import { el } from '../../frame/el';

export interface PrintProgress {
  node: HTMLElement;
  /** `done` of `n` pages laid out; `page` is the number shown, `done` by default. */
  show(done: number, n: number, page?: number): void;
}

/** `tail` follows the page count on its line. */
export function printProgress(tail?: string): PrintProgress {
  const fill = el('div', { class: 'run-fill' });
  fill.style.width = '0%';
  const bar = el('div', { class: 'run-bar', role: 'progressbar', 'aria-label': 'التقدم', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0' }, fill);
  const counter = el('span', { class: 'pdf-count' }, '0');
  return {
    node: el('div', { class: 'pv-progress' }, bar, el('p', { class: 'run-line' }, 'الصفحة ', counter, tail ?? null)),
    show(done, n, page = done) {
      const pc = n > 0 ? Math.round((100 * done) / n) : 0;
      fill.style.width = pc + '%';
      bar.setAttribute('aria-valuenow', String(pc));
      counter.replaceChildren(el('span', null, String(page)), ' من ', el('span', null, String(n)));
    },
  };
}
