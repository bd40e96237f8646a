// One glossary entry as a collapsible item: the title and short definition on its header line, the rest inside.
import type { GlossaryEntry } from '../content/glossary';
import { el } from '../frame/el';

export function glossaryItem(e: GlossaryEntry, open: boolean, goTo: (step: string) => void): HTMLElement {
  return el('details', { class: 'gl-item', 'data-key': e.k, open },
    el('summary', { class: 'gl-sum' },
      el('b', null, e.t),
      el('span', { class: 'muted' }, ' — ', e.s),
    ),
    el('div', { class: 'gl-body' },
      e.m ? el('p', null, e.m) : null,
      e.aka ? el('p', { class: 'gl-aka' }, el('span', null, 'ويُسمّى أيضاً: '), el('span', null, e.aka)) : null,
      e.ex ? el('p', { class: 'gl-ex' }, el('span', null, 'مثال: '), el('span', null, e.ex)) : null,
      e.fix ? el('p', { class: 'gl-fix' }, el('b', null, 'كيف أصلحه؟ '), el('span', null, e.fix)) : null,
      e.go ? el('button', { type: 'button', class: 'btn sm gl-go', onclick: () => goTo(e.go!) }, 'اذهب إلى الشاشة المعنية') : null,
    ),
  );
}
