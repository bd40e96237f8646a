// The small "؟" button beside a term: it opens the glossary at the term and does nothing else.
import { el } from '../frame/el';
import { glossEntry } from './glossEntry';
import { openGlossary } from './openGlossary';

export function helpBtn(key: string): HTMLButtonElement {
  const label = 'ما معنى ' + (glossEntry(key)?.t ?? '') + '؟';
  return el('button', {
    type: 'button', class: 'btn sm ghost gl-q', title: label, 'aria-label': label, 'data-gloss': key,
    onclick: (e: MouseEvent) => {
      // it stands inside labels and clickable column headings, which must not react
      e.preventDefault();
      e.stopPropagation();
      openGlossary(key);
    },
  }, '؟') as HTMLButtonElement;
}
