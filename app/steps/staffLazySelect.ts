// A drop-down of a long table that holds only its chosen entry until it is used. A staff of
// 150 has some 9,000 list entries; laying them out and translating them made every repaint
// of the table take the better part of a second.
import { el, selectEl, type Opt, type Props } from '../frame/el';

const pair = (o: Opt): [string | number, string | number] => (Array.isArray(o) ? o : [o, o]);

export function lazySelect(
  opts: Opt[],
  value: unknown,
  onchange: (v: string) => void,
  aria?: string,
  extra?: Props,
): HTMLSelectElement {
  const want = value == null ? '' : String(value);
  const found = opts.map(pair).find(([v]) => String(v) === want);
  // the one entry shown until then is the one the full list would show chosen
  const missing = want !== '' && value !== 0;
  const shown = found ?? (missing ? [want, want + ' (غير موجود في القائمة)'] : opts.length ? pair(opts[0]) : null);
  let full = false;
  const fill = () => {
    if (full) return;
    full = true;
    const whole = selectEl(opts, value, () => {}, aria);
    const v = sel.options.length ? sel.value : null;
    sel.replaceChildren(...Array.from(whole.childNodes));
    if (v !== null) sel.value = v;
  };
  const sel = el('select', {
    'aria-label': aria,
    onchange: () => onchange(sel.value),
    onfocus: fill,
    onmousedown: fill,
    onpointerdown: fill,
    onkeydown: fill,
    ...(extra || {}),
  }) as HTMLSelectElement;
  if (shown) sel.appendChild(el('option', { value: String(shown[0]) }, String(shown[1])));
  else fill();
  return sel;
}
