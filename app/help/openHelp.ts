// The help centre: at most one, an overlay of the frame's kind; Escape reaches it through the frame's
// topmost-overlay rule. Its tools close it before they open their own window.
import { HELP_ARTICLES, helpArticle } from '../content/helpArticles';
import type { HelpArticle } from '../content/helpArticles';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { onOverlayEscape } from '../frame/overlay';
import { singleWindow, type Open } from './singleWindow';
import { helpArticleEl, helpWelcomeEl } from './helpPane';
import { helpMatches } from './helpSearch';
import { openAbout } from './openAbout';
import { hasContact } from './supportBox';
import { openGlossary } from './openGlossary';
import { showWelcome } from './showWelcome';
import { startTour } from './tour';

/**
 * Shared by all calls, so that at most one help centre is open at a time. It is separate from the
 * glossary's own holder.
 */
const win = singleWindow();
const close = (o: Open): void => win.close(o);

/** Opens the help centre at the article `id`, or at its welcome pane when `id` names no article. */
export function openHelp(id?: string): void {
  // Comes before anything is built or focused, as it settles where the focus returns when this
  // window closes.
  const before = win.replace();
  const o: Open = { ov: el('div'), before };
  // The article on display, shared by `mark`, `show` and `paint`; null stands for the welcome
  // pane.
  let shown: HelpArticle | null = helpArticle(id) ?? null;
  const search = el('input', {
    type: 'search', class: 'hp-search', placeholder: 'ابحث في المساعدة…', 'aria-label': 'بحث في المساعدة',
  }) as HTMLInputElement;
  const list = el('nav', { class: 'hp-list', 'aria-label': 'مقالات المساعدة' });
  const pane = el('div', { class: 'hp-pane', tabindex: '-1', 'aria-live': 'polite' });
  // Closing first takes this overlay away and gives the focus back, so the tool's own window
  // starts from the page and not from a button that is about to vanish.
  const tool = (label: string, open: () => void) =>
    el('button', { type: 'button', class: 'btn sm', onclick: () => { close(o); open(); } }, label);

  // Clears the attribute as well as setting it, so at most one button is marked. With the welcome
  // shown, the id compared is undefined, which no button carries, and all marks go.
  const mark = () => {
    list.querySelectorAll<HTMLElement>('[data-art]').forEach((b) => {
      if (b.dataset.art === shown?.id) b.setAttribute('aria-current', 'true');
      else b.removeAttribute('aria-current');
    });
  };
  // Sets `shown` before marking, because `mark` reads it. The welcome branch returns without
  // moving the focus; an article takes it into the pane.
  const show = (a: HelpArticle | null) => {
    shown = a;
    mark();
    if (!a) {
      pane.replaceChildren(...helpWelcomeEl());
      return;
    }
    pane.replaceChildren(...helpArticleEl(a, () => { close(o); go(a.go); }));
    // The same pane element serves all articles, so without this a new one could open at the
    // scroll position of the last.
    pane.scrollTop = 0;
    pane.focus({ preventScroll: true });
  };
  // Repaints the list only and leaves the pane alone. Numbers come from the place in the full
  // list, so a search that keeps only the ninth article still shows 9. The buttons are new each
  // time, hence the marking at the end.
  const paint = () => {
    const kept = helpMatches(search.value);
    list.replaceChildren(...(kept.length
      ? kept.map((a) => el('button', { type: 'button', class: 'hp-item', 'data-art': a.id, onclick: () => show(a) },
        el('span', { class: 'hp-num' }, String(HELP_ARTICLES.indexOf(a) + 1)),
        el('span', null, a.t)))
      : [el('p', { class: 'hp-none' }, 'لا نتيجة. جرّب كلمة أقصر.')]));
    search.dataset.count = String(kept.length);
    mark();
  };
  search.addEventListener('input', paint);

  o.ov = el('div', { class: 'ov hp', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'مركز المساعدة' },
    el('div', { class: 'box hp-box' },
      el('div', { class: 'box-head' },
        el('h2', null, 'مركز المساعدة'),
        el('button', { type: 'button', class: 'btn sm hp-close', onclick: () => close(o) }, 'إغلاق'),
      ),
      el('div', { class: 'hp-tools' },
        tool('إعادة جولة التعريف', startTour),
        tool('شاشة الترحيب', showWelcome),
        tool('قاموس المصطلحات', () => openGlossary()),
        hasContact() ? tool('الدعم والتواصل', () => void openAbout()) : null,
      ),
      search,
      el('div', { class: 'hp-cols' }, list, pane),
    ),
  );
  o.ov.addEventListener('click', (e) => {
    // A click inside the box also arrives here, but with another target, and must not close the
    // window.
    if (e.target === o.ov) close(o);
  });
  win.set(o);
  document.body.appendChild(o.ov);
  onOverlayEscape(o.ov, () => close(o));
  paint();
  // Needs the overlay on the page already, since focusing the pane has no effect while it is
  // detached.
  show(shown);
  // For the welcome, `show` has set no focus, so the search field takes it; with an article this
  // would pull the focus back out of the pane.
  if (!shown) search.focus();
}
