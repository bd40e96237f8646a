// The timetable colours of the school step: a card per built-in palette, then a custom card
// whose three colour pickers derive a palette while the user picks.
import { CUSTOM_ID, PALETTES, defaultCustom, isHexColour, paletteOf } from '../model';
import type { CustomColours, Palette } from '../model';
import { applyTheme } from '../frame/applyTheme';
import { el } from '../frame/el';
import { S, changed, persist } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { themePreview } from './themePreview';

/**
 * The order here is the order of the pickers, and each key also forms its input's id, as in
 * themeC-dark.
 */
const KEYS: [keyof CustomColours, string][] = [
  ['dark', 'لون العنوان (داكن)'],
  ['mid', 'لون رؤوس الشعب'],
  ['acc', 'لون المادة والمدرس'],
];

/** The stored custom colours that are colours at all, over the defaults. */
function customNow(): CustomColours {
  // Starts from the defaults and overwrites only what passes the check, so the result has a usable
  // value for each picker. A stored { dark: 'red', mid: '#123456' } gives the default dark and
  // #123456 for mid.
  const out = defaultCustom();
  const own = (S.theme?.custom ?? {}) as Partial<Record<keyof CustomColours, unknown>>;
  for (const [k] of KEYS) {
    const v = own[k];
    if (isHexColour(v)) out[k] = v;
  }
  return out;
}

/**
 * The mark is fixed when the card is built; the card does not follow later changes of S.theme.
 * Whoever builds it must pass an `onPick` that redraws the cards.
 */
function builtinCard(p: Readonly<Palette>, onPick: () => void): HTMLElement {
  const on = S.theme?.id === p.id;
  return el('button', {
    type: 'button', class: 'theme-card' + (on ? ' chosen' : ''), 'data-theme': p.id,
    'aria-label': 'لون الجداول: ' + p.name, 'aria-pressed': on ? 'true' : 'false',
    onclick: () => {
      // Only the id changes; the spread keeps the custom colours, so they are still there when the
      // user returns to custom.
      S.theme = { ...S.theme, id: p.id };
      applyTheme();
      changed();
      // Comes last because the redraw reads the theme just stored.
      onPick();
    },
  }, el('b', { class: 'theme-name' }, on ? '✓ ' : '', p.name), themePreview(p));
}

export function themeSection(): HTMLElement {
  const grid = el('div', { class: 'theme-grid' });
  const builtins: HTMLElement[] = [];
  const sample = el('div', { class: 'theme-own-sample' });
  const custom = el('div', { class: 'theme-card custom', role: 'group', 'aria-label': 'لون مخصص', 'data-theme': CUSTOM_ID });

  const paintCustom = () => {
    const on = S.theme?.id === CUSTOM_ID;
    custom.classList.toggle('chosen', on);
    custom.setAttribute('aria-pressed', on ? 'true' : 'false');
    sample.replaceChildren(themePreview(paletteOf(S)));
  };
  // Rebuilds the whole row of built-in cards, as both the card losing the mark and the one gaining
  // it must change. The new cards carry the same callback, so they can be redrawn again.
  const paintBuiltins = () => {
    const fresh = PALETTES.map((p) => builtinCard(p, () => {
      paintBuiltins();
      paintCustom();
    }));
    builtins.forEach((b, i) => b.replaceWith(fresh[i]));
    // Emptied and refilled in place, because the pickers' handler below reads this same array. It
    // must follow the replacement above, which still needs the old nodes.
    builtins.splice(0, builtins.length, ...fresh);
  };

  const pickers = KEYS.map(([k, label]) => {
    const id = 'themeC-' + k;
    const input = el('input', {
      type: 'color', id, value: customNow()[k],
      oninput: () => {
        // The other two colours come from customNow(), so a stored value that is no colour is
        // replaced by its default at the first pick. The theme is stored before the calls below,
        // since they paint from it.
        S.theme = { id: CUSTOM_ID, custom: { ...customNow(), [k]: input.value } };
        applyTheme();
        persist();
        paintStepper();
        paintCustom();
        // Input events come in quick succession while a colour is dragged, so the mark is taken
        // off the existing card instead of rebuilding them all. After the first event no built-in
        // card is chosen and the loop does nothing.
        for (const b of builtins) {
          if (!b.classList.contains('chosen')) continue;
          b.classList.remove('chosen');
          b.setAttribute('aria-pressed', 'false');
          const mark = b.querySelector('.theme-name');
          // The tick is a text node of its own before the name. The exact comparison ensures that
          // the name itself is not removed.
          if (mark && mark.firstChild?.textContent === '✓ ') mark.firstChild.remove();
        }
      },
    }) as HTMLInputElement;
    return el('div', { class: 'theme-pick' }, input, el('label', { for: id }, label));
  });
  custom.append(el('b', { class: 'theme-name' }, 'لون مخصص'), el('div', { class: 'theme-picks' }, pickers), sample);

  for (const p of PALETTES) {
    const card = builtinCard(p, () => {
      paintBuiltins();
      paintCustom();
    });
    builtins.push(card);
    grid.appendChild(card);
  }
  grid.appendChild(custom);
  // The custom card was made without its mark or sample, so it is painted once here to match the
  // stored theme.
  paintCustom();
  return grid;
}
