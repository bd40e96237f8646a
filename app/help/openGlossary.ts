// The glossary window: at most one, an overlay of the frame's kind; Escape reaches it through the
// frame's topmost-overlay rule, so a glossary over a dialog closes alone.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { onOverlayEscape } from '../frame/overlay';
import { singleWindow, type Open } from './singleWindow';
import { glossEntry } from './glossEntry';
import { glossaryItem } from './glossaryItem';
import { glossMatches } from './glossSearch';

/**
 * One holder for the whole module, shared by all calls; this is how a second opening finds the
 * window of the first.
 */
const win = singleWindow();
const close = (o: Open): void => win.close(o);

/** Opens the glossary; at the entry of `key` when there is one, else at the top with nothing unfolded. */
export function openGlossary(key?: string): void {
  // Must come first, while the focus is still where the user left it; what it returns travels in
  // `o` for the closing.
  const before = win.replace();
  const entry = glossEntry(key);
  // Taken from the entry found and not from the argument, so an unknown key becomes null and never
  // reaches the selector below.
  const openKey = entry?.k ?? null;
  const search = el('input', {
    type: 'search', class: 'gl-search', placeholder: 'ابحث عن مصطلح…', 'aria-label': 'بحث في قاموس المصطلحات',
  }) as HTMLInputElement;
  const list = el('div', { class: 'gl-list' });
  // The empty div only fills the field until the real overlay is built, because the handlers made
  // before that already refer to `o`.
  const o: Open = { ov: el('div'), before };
  const goTo = (step: string) => {
    close(o);
    go(step);
  };
  // Rebuilds the whole list at each keystroke. An entry that was filtered out and returns is
  // unfolded only if it is the one the window opened at.
  const paint = () => {
    const groups = glossMatches(search.value);
    let shown = 0;
    const kids: HTMLElement[] = [];
    for (const g of groups) {
      kids.push(el('h3', { class: 'gl-group' }, g.name));
      for (const e of g.entries) kids.push(glossaryItem(e, e.k === openKey, goTo));
      shown += g.entries.length;
    }
    if (!shown) kids.push(el('p', { class: 'gl-none' }, 'لا مصطلح يطابق بحثك. جرّب كلمة أقصر، أو افتح القائمة كاملة بمسح خانة البحث.'));
    list.replaceChildren(...kids);
    search.dataset.count = String(shown);
  };
  search.addEventListener('input', paint);
  o.ov = el('div', { class: 'ov gl', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'قاموس المصطلحات' },
    el('div', { class: 'box gl-box' },
      el('div', { class: 'box-head' },
        el('h2', null, 'قاموس المصطلحات'),
        el('button', { type: 'button', class: 'btn sm gl-close', onclick: () => close(o) }, 'إغلاق'),
      ),
      el('p', { class: 'muted' }, 'شرح بسيط لكل مصطلح في البرنامج، مع أمثلة وطرق الإصلاح.'),
      search,
      list,
    ),
  );
  o.ov.addEventListener('click', (e) => {
    // Clicks inside the box bubble up to here as well; only one on the backdrop has the overlay as
    // its target.
    if (e.target === o.ov) close(o);
  });
  win.set(o);
  document.body.appendChild(o.ov);
  onOverlayEscape(o.ov, () => close(o));
  // Runs before the lookup below, which needs the painted entries, and after the overlay joins the
  // page, since a detached element can't take the focus.
  paint();
  const head = openKey ? list.querySelector<HTMLElement>(`details[data-key="${openKey}"] > summary`) : null;
  if (!head) {
    search.focus();
    return;
  }
  // The focus does not scroll, so the centring on the next line decides the position alone; its
  // optional call covers environments such as jsdom that lack the method.
  head.focus({ preventScroll: true });
  head.scrollIntoView?.({ block: 'center' });
}
