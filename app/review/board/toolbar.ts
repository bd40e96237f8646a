// The board's toolbar: display density, the change marks, the wide work area and the glossary entry.
import { el } from '../../frame/el';
import { prefs, savePrefsQuiet } from '../../frame/prefs';
import { helpBtn } from '../../help/helpBtn';
import { bdState } from './bdState';

export type Density = 's' | 'm' | 'l';
export const DENSITIES: readonly [Density, string][] = [['s', 'مضغوط'], ['m', 'عادي'], ['l', 'كبير']];

/**
 * A missing or unknown stored value falls back to "m", so callers can pass the raw preference.
 */
export const densOf = (v: unknown): Density => (v === 's' || v === 'l' ? v : 'm');

/**
 * All three classes are removed first, so exactly one density is in force.
 */
export function applyDensity(root: HTMLElement, d: Density): void {
  root.classList.remove('bd-s', 'bd-m', 'bd-l');
  root.classList.add('bd-' + d);
}

/**
 * `root` gets its density class from here only on a click; the stored density has to be applied by
 * the caller through `applyDensity`.
 */
export function boardToolbar(root: HTMLElement, changes: boolean, rerender: () => void): HTMLElement {
  const group = el('div', { class: 'bd-dens', role: 'group', 'aria-label': 'حجم العرض' });
  const paintGroup = () => group.replaceChildren(...DENSITIES.map(([d, label]) => el('button', {
    type: 'button', class: 'btn small' + (densOf(prefs.bdDens) === d ? ' primary' : ''), 'aria-pressed': String(densOf(prefs.bdDens) === d), 'data-dens': d,
    onclick: () => {
      // The preference is set first because `paintGroup` reads it back to decide which button is
      // pressed.
      prefs.bdDens = d;
      savePrefsQuiet();
      applyDensity(root, d);
      paintGroup();
    },
  }, label)));
  paintGroup();
  const bd = bdState();
  const wideBtn = el('button', { type: 'button', class: 'btn small bd-wide' });
  // `prefs.bdSteps` true means the steps list is showing, so the button offers to widen. The
  // `wide` class is its opposite.
  const paintWide = () => { wideBtn.textContent = prefs.bdSteps ? '⤢ توسيع مساحة العمل' : '☰ إظهار قائمة الخطوات'; };
  wideBtn.addEventListener('click', () => {
    prefs.bdSteps = !prefs.bdSteps;
    savePrefsQuiet();
    document.documentElement.classList.toggle('wide', !prefs.bdSteps);
    paintWide();
  });
  paintWide();
  return el('div', { class: 'bd-tools' }, group,
    changes ? el('button', {
      type: 'button', class: 'btn small' + (bd.showChg ? ' primary' : ''), 'aria-pressed': String(bd.showChg),
      onclick: () => {
        // This button's label and pressed state are fixed when it is built, so the flip shows only
        // through `rerender`.
        bd.showChg = !bd.showChg;
        rerender();
      },
    }, bd.showChg ? '◆ إخفاء علامات التغيير' : '◆ إظهار ما تغيّر منذ الاعتماد') : null,
    wideBtn, helpBtn('board'));
}
