// The right-hand pane of the help centre: its welcome, or one article with the way to its step.
import type { HelpArticle } from '../content/helpArticles';
import { el } from '../frame/el';

export function helpWelcomeEl(): HTMLElement[] {
  return [
    el('h3', null, 'مرحباً في مركز المساعدة'),
    el('p', null, 'اختر موضوعاً من القائمة، أو ابحث بكلمة. كل المساعدة داخل البرنامج وتعمل بلا إنترنت.'),
  ];
}

export function helpArticleEl(a: HelpArticle, toStep: () => void): HTMLElement[] {
  return [
    el('h3', null, a.t),
    el('p', { class: 'muted hp-sum' }, a.sum),
    el('ol', { class: 'hp-steps' }, a.steps.map((s) => el('li', null, s))),
    a.tips.length
      ? el('div', { class: 'hp-tips' }, el('b', null, 'نصائح'), el('ul', null, a.tips.map((s) => el('li', null, s))))
      : null,
    el('button', { type: 'button', class: 'btn sm primary hp-go', onclick: toStep }, 'اذهب إلى الخطوة'),
  ].filter((x): x is HTMLElement => !!x);
}
