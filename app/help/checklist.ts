// The start page's list of what remains: every visible step after the start, its state and a way there.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { stepDone } from '../frame/stepDone';
import { visibleSteps } from '../frame/steps';
import { stepHint } from './stepHint';

function row(id: string, label: string): HTMLElement {
  const done = stepDone(id);
  return el('li', { class: 'ck-row' + (done ? ' done' : ''), 'data-step': id },
    el('span', { class: 'badge ' + (done ? 'ok' : 'warn') }, done ? '✔ تم' : 'ينقص'),
    el('b', null, label),
    el('span', { class: 'muted' }, done ? 'مكتملة' : stepHint(id) || 'راجع الشاشة'),
    el('button', { type: 'button', class: 'btn sm', onclick: () => go(id) }, 'اذهب'),
  );
}

export function checklist(): HTMLElement {
  return el('ul', { class: 'checklist' }, visibleSteps().slice(1).map((r) => row(r.id, r.label)));
}
