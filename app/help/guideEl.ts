// The folded guide box under a step card: instructions, the usual mistakes and the step's terms.
import { STEP_GUIDE } from '../content/stepGuide';
import { el } from '../frame/el';
import { S, persistQuiet } from '../frame/state';
import { glossEntry } from './glossEntry';
import { openGlossary } from './openGlossary';

function chip(key: string): HTMLElement {
  return el('button', { type: 'button', class: 'chip guide-chip', 'data-term': key, onclick: () => openGlossary(key) },
    glossEntry(key)?.t ?? key);
}

/** A new guide box for step `id`, or null for a step without a guide; the first build is marked and saved. */
export function guideEl(id: string): HTMLElement | null {
  const g = Object.hasOwn(STEP_GUIDE, id) ? STEP_GUIDE[id] : undefined;
  if (!g) return null;
  const box = el('details', { class: 'step-guide', 'data-step': id },
    el('summary', null, 'تفاصيل وأخطاء شائعة'),
    el('div', { class: 'guide-body' },
      el('ul', null, g.lines.map((line) => el('li', null, line))),
      g.common ? el('p', { class: 'guide-common' }, el('b', null, 'أخطاء شائعة: '), g.common) : null,
      g.terms?.length ? el('div', { class: 'guide-terms' },
        el('span', null, 'مصطلحات هذه الخطوة:'), g.terms.map(chip)) : null,
    ),
  );
  if (S.guideSeen[id] !== true) {
    S.guideSeen[id] = true;
    persistQuiet();
  }
  return box;
}
