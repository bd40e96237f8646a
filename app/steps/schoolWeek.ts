// The school week of the school step: a lesson count per day, the week's total, and a strip
// that previews the week in the timetable's head colour; clicking the strip sets a day.
import { DAYS, MAX_PERIODS, weekTotal } from '../model';
import { el } from '../frame/el';
import { S, changed } from '../frame/state';
import { dayCountOf } from './schoolNumbers';

/**
 * Null, a missing day, zero, a negative number and NaN all come out as 0, which the block shows as
 * a day off.
 */
const countOf = (d: string): number => {
  const n = S.days[d];
  return typeof n === 'number' && n > 0 ? n : 0;
};

/**
 * S.days is the one source: both the inputs and the strip are drawn from it, and each edit writes
 * there first and repaints afterwards.
 */
export function weekBlock(): HTMLElement {
  const fields: HTMLInputElement[] = [];
  const total = el('p', { class: 'wk-total' });
  const strip = el('table', { class: 'wk-strip', 'aria-label': 'معاينة أسبوع الدوام' });

  const showFields = () => DAYS.forEach((d, i) => { fields[i].value = countOf(d) ? String(countOf(d)) : ''; });
  // Leaves the inputs alone, so it can run on every keystroke without changing the text being
  // typed.
  const paint = () => {
    total.textContent = 'مجموع دروس الأسبوع: ' + weekTotal(S);
    strip.replaceChildren(stripRows(setDay));
  };
  // Used by the strip and the × buttons. Here the inputs must be rewritten too, because the new
  // count did not come from typing.
  function setDay(d: string, n: number | null): void {
    S.days[d] = n;
    showFields();
    paint();
    changed();
  }

  const rows = DAYS.map((d, i) => {
    const id = 'dayN' + i;
    const input = el('input', {
      type: 'number', id, min: '1', max: String(MAX_PERIODS), inputmode: 'numeric',
      placeholder: 'عطلة', 'aria-label': 'عدد دروس يوم ' + d,
      oninput: () => {
        S.days[d] = dayCountOf(input.value);
        paint();
        changed();
      },
      // While typing, the text may differ from the stored count. Leaving the box, or pressing
      // Enter, replaces it with what was stored, or empties it for a day off.
      onchange: () => { input.value = countOf(d) ? String(countOf(d)) : ''; },
      onkeydown: (e: KeyboardEvent) => { if (e.key === 'Enter') input.value = countOf(d) ? String(countOf(d)) : ''; },
    }) as HTMLInputElement;
    fields.push(input);
    return el('div', { class: 'wk-day' },
      el('label', { for: id }, d),
      input,
      el('button', {
        type: 'button', class: 'btn sm ghost', title: 'عطلة', 'aria-label': 'جعل ' + d + ' عطلة',
        onclick: () => setDay(d, null),
      }, '×'),
    );
  });
  // Has to come after the rows are built, since it expects an input in `fields` for every day.
  showFields();
  paint();
  return el('div', { class: 'wk' }, el('div', { class: 'wk-days' }, rows, total), el('div', { class: 'wk-preview' }, strip));
}

function stripRows(setDay: (d: string, n: number) => void): DocumentFragment {
  const frag = document.createDocumentFragment();
  frag.appendChild(el('thead', null, el('tr', null,
    el('th', { scope: 'col' }),
    DAYS.map((d) => countOf(d) > 0
      ? el('th', { scope: 'col' }, d)
      : el('th', { scope: 'col', class: 'off' }, d + ' (عطلة)')),
  )));
  const body = el('tbody');
  // A day of 5 lessons is on in rows 1 to 5 and off below. A click in row p makes p the day's
  // count, so row 3 shortens that day to 3 and row 6 lengthens it to 6. No row gives a day off;
  // the × button does that.
  for (let p = 1; p <= MAX_PERIODS; p++) {
    body.appendChild(el('tr', null,
      el('th', { scope: 'row' }, String(p)),
      DAYS.map((d) => el('td', {
        class: countOf(d) >= p ? 'on' : 'off',
        title: d + ' — ' + p + ' دروس',
        onclick: () => setDay(d, p),
      }, countOf(d) >= p ? String(p) : '')),
    ));
  }
  frag.appendChild(body);
  return frag;
}
