// The card at the top of every step: what it does, what it needs, what is optional, what comes next.
import { STEP_INFO } from '../content/stepInfo';
import { el } from '../frame/el';
import { services } from '../frame/registry';

const cell = (cls: string, caption: string, text: string): HTMLElement =>
  el('div', { class: 'sc-cell ' + cls }, el('h3', null, caption), el('p', null, text));

/** The card of step `id`, or null for a step without one. */
export function stepCard(id: string): HTMLElement | null {
  const info = Object.hasOwn(STEP_INFO, id) ? STEP_INFO[id] : undefined;
  if (!info) return null;
  const label = 'مساعدة حول هذه الخطوة';
  return el('div', { class: 'step-card', 'data-tour': 'stepcard', 'data-step': id },
    cell('sc-what', 'ماذا تفعل هذه الخطوة؟', info.what),
    cell('sc-need', 'المطلوب', info.need),
    cell('sc-opt', 'اختياري', info.opt),
    cell('sc-next', 'بعدها', info.next),
    el('button', {
      type: 'button', class: 'btn sm ghost sc-help', title: label, 'aria-label': label, 'data-art': info.art,
      onclick: () => services.openHelp(info.art),
    }, '؟'),
  );
}
