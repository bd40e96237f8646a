// The one way a problem is shown: what is wrong, where, what to correct and an example.
import { el } from '../frame/el';

export interface ProblemCard {
  problem?: string | null;
  place?: string | null;
  fix?: string | null;
  example?: string | null;
  /** Steps of a repair, shown folded and numbered. */
  how?: readonly string[] | null;
  warn?: boolean;
}

const ROWS: readonly [keyof ProblemCard, string][] = [
  ['problem', 'المشكلة:'],
  ['place', 'المكان:'],
  ['fix', 'ما الذي يجب تصحيحه:'],
  ['example', 'مثال:'],
];

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function problemEl(card: ProblemCard): HTMLElement {
  const list = el('dl', { class: 'prob-rows' });
  for (const [key, caption] of ROWS) {
    const value = text(card[key]);
    if (!value) continue;
    list.append(el('div', { class: 'prob-row' }, el('dt', null, caption), el('dd', null, value)));
  }
  const steps = (Array.isArray(card.how) ? card.how : []).map(text).filter(Boolean);
  return el('div', { class: card.warn ? 'prob warn' : 'prob', role: 'group' },
    list,
    steps.length
      ? el('details', { class: 'prob-how' },
        el('summary', null, 'كيف أصلح هذا؟'),
        el('ol', null, steps.map((s) => el('li', null, s))),
      )
      : null,
  );
}
