// The board's search and its chips: a combobox over the suggestions; a chosen item is lit everywhere in the grid.
import { el } from '../../frame/el';
import type { Board } from './board';
import { bdState } from './bdState';
import { BD_KIND, searchOffer, type SearchItem } from './searchItems';

/**
 * `box` and `chips` are separate elements for the caller to place; `field` is exposed so that
 * `paintChips` can move the focus to it.
 */
export interface SearchBox {
  box: HTMLElement;
  chips: HTMLElement;
  field: HTMLInputElement;
}

export function searchBox(b: Board): SearchBox {
  let offered: SearchItem[] = [];
  // Index of the marked suggestion in `offered`. Each input sets it back to 0, so Enter takes the
  // best match unless the arrows moved it.
  let cur = 0;
  const list = el('ul', { class: 'bd-sugg', role: 'listbox', id: 'bdSugg', hidden: true });
  const field = el('input', {
    type: 'search', class: 'bd-q', role: 'combobox', 'aria-autocomplete': 'list', 'aria-controls': 'bdSugg', 'aria-expanded': 'false',
    placeholder: 'ابحث عن مدرس أو مادة أو شعبة لتمييزها في الجدول…', 'aria-label': 'تمييز مدرس أو مادة أو شعبة',
  }) as HTMLInputElement;
  // Rebuilds the whole list from `offered` and `cur`, so any change to either has to be followed
  // by a call here. Visibility and `aria-expanded` are set together to stay in step.
  const paintSugg = () => {
    list.hidden = offered.length === 0;
    field.setAttribute('aria-expanded', String(offered.length > 0));
    list.replaceChildren(...offered.map((it, i) => el('li', {
      role: 'option', class: 'bd-opt' + (i === cur ? ' cur' : ''), 'aria-selected': String(i === cur),
      // taken on the press, so the field keeps its focus
      onpointerdown: (e: PointerEvent) => {
        e.preventDefault();
        choose(i);
      },
    }, el('b', null, it.label), it.alt && it.type !== 'g' ? el('span', { class: 'muted' }, ' · ' + it.alt) : null,
    el('span', { class: 'bd-kind' }, BD_KIND[it.type]))));
  };
  const choose = (i: number) => {
    const it = offered[i];
    // Enter with no suggestions arrives here with index 0 and nothing to take.
    if (!it) return;
    field.value = '';
    // Setting `field.value` from code fires no input event, so the suggestions have to be emptied
    // by hand.
    offered = [];
    paintSugg();
    b.addHl(it);
  };
  field.addEventListener('input', () => {
    offered = searchOffer(b.items, field.value);
    cur = 0;
    paintSugg();
  });
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // the board's Escape hook hears nothing from here
      e.stopPropagation();
      e.preventDefault();
      field.value = '';
      offered = [];
      paintSugg();
    } else if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && offered.length) {
      e.preventDefault();
      // Wraps at both ends: with 5 suggestions, Up from 0 gives (0 + 4) % 5 = 4, and Down from 4
      // gives 0. The length check above also prevents a remainder by zero.
      cur = (cur + (e.key === 'ArrowDown' ? 1 : offered.length - 1)) % offered.length;
      paintSugg();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      choose(cur);
    }
  });
  // Only hides the list after a short delay; `offered` is kept, so the focus handler can show the
  // same suggestions again.
  field.addEventListener('blur', () => setTimeout(() => {
    list.hidden = true;
    field.setAttribute('aria-expanded', 'false');
  }, 120));
  field.addEventListener('focus', () => { if (offered.length) paintSugg(); });
  const chips = el('div', { class: 'bd-chips', 'aria-live': 'polite' });
  const box = el('div', { class: 'bd-search' }, el('span', { class: 'bd-icon', 'aria-hidden': 'true' }, '⌕'), field, list);
  return { box, chips, field };
}

/**
 * A highlight's place in `bd.hl` sets its chip class, h0 to h2, matching the bd-h0 to bd-h2 that
 * `paintState` puts on the cells.
 */
export function paintChips(b: Board, s: SearchBox): void {
  const bd = bdState();
  // The add button needs one highlight to join and room for another. The 2 in its condition is
  // `HL_MAX` less one, so the two must change together.
  const n = bd.hl.length;
  s.chips.replaceChildren(
    ...bd.hl.map((h, i) => el('span', { class: 'bd-chip h' + i },
      el('span', { class: 'bd-cdot', 'aria-hidden': 'true' }), BD_KIND[h.type] + ': ' + h.label,
      el('button', { type: 'button', class: 'bd-x', 'aria-label': 'إزالة تمييز ' + h.label, title: 'إزالة', onclick: () => b.removeHl(i) }, '×'))),
    ...(n >= 1 && n <= 2 ? [el('button', {
      type: 'button', class: 'btn small' + (bd.add ? ' primary' : ''), 'aria-pressed': String(bd.add),
      title: 'التمييز التالي يُضاف بلون آخر بدل أن يحلّ محل الحالي',
      onclick: () => {
        bd.add = !bd.add;
        paintChips(b, s);
        if (bd.add) s.field.focus();
      },
    }, bd.add ? '＋ اختر ما تضيفه…' : '＋ تمييز إضافي')] : []),
    ...(n >= 2 ? [el('button', {
      type: 'button', class: 'btn small',
      onclick: () => {
        // All three repaints are needed: the chips go, the cells lose their colours, and the panel
        // stops following the last highlight.
        bd.hl = [];
        b.paintChips();
        b.paintState();
        b.paintPanel();
      },
    }, 'مسح الكل')] : []));
}
