// The glossary window: at most one, an overlay of the frame's kind; Escape reaches it through the
// frame's topmost-overlay rule, so a glossary over a dialog closes alone.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { onOverlayEscape } from '../frame/overlay';
import { glossEntry } from './glossEntry';
import { glossaryItem } from './glossaryItem';
import { glossMatches } from './glossSearch';

interface Open {
  ov: HTMLElement;
  before: HTMLElement | null;
}

let current: Open | null = null;

function refocus(target: HTMLElement | null): void {
  if (target && target.isConnected && typeof target.focus === 'function') target.focus();
}

function close(o: Open): void {
  if (current === o) current = null;
  o.ov.remove();
  refocus(o.before);
}

/** Opens the glossary; at the entry of `key` when there is one, else at the top with nothing unfolded. */
export function openGlossary(key?: string): void {
  let before = document.activeElement as HTMLElement | null;
  if (current) {
    // a keyboard user can reach a "؟" behind the window; one focused inside the old window goes back where that one came from
    const old = current;
    if (before && old.ov.contains(before)) before = old.before;
    current = null;
    old.ov.remove();
  }
  const entry = glossEntry(key);
  const openKey = entry?.k ?? null;
  const search = el('input', {
    type: 'search', class: 'gl-search', placeholder: 'ابحث عن مصطلح…', 'aria-label': 'بحث في قاموس المصطلحات',
  }) as HTMLInputElement;
  const list = el('div', { class: 'gl-list' });
  const o: Open = { ov: el('div'), before };
  const goTo = (step: string) => {
    close(o);
    go(step);
  };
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
    if (e.target === o.ov) close(o);
  });
  current = o;
  document.body.appendChild(o.ov);
  onOverlayEscape(o.ov, () => close(o));
  paint();
  const head = openKey ? list.querySelector<HTMLElement>(`details[data-key="${openKey}"] > summary`) : null;
  if (!head) {
    search.focus();
    return;
  }
  head.focus({ preventScroll: true });
  head.scrollIntoView?.({ block: 'center' });
}
