// A teacher's week in small: a row per school day, a cell per period, each lesson a button that selects it on the grid.
import { lessonKey } from '../../engine';
import { el } from '../../frame/el';
import type { Board } from './board';
import { dayMini, secMini } from './secMini';
import { subjHue } from './subjHue';

export function weekGrid(b: Board, tid: string, marked: string | null): HTMLElement {
  const { ex, P } = b;
  const t = P.staff.find((x) => x.id === tid);
  const off = new Set(t?.off ?? []);
  const mine = ex.idx.byTeacher[tid] ?? {};
  // Columns run to ex.P on every day, so the header and all rows share one width even where a day
  // is shorter.
  const head = el('tr', null, el('th', { class: 'wk-corner' }), Array.from({ length: ex.P }, (_, i) => el('th', null, String(i + 1))));
  const rows = ex.days.map((d) => {
    // A missing or non-numeric day length becomes 0, which turns the whole row into wk-na cells.
    const n = Math.floor(Number(P.days[d]) || 0);
    const ps = b.weeks.get(tid)?.byDay[d] ?? [];
    // The ends of the list bound the gaps. With lessons at 2 and 5, periods 3 and 4 are gaps while
    // 1 and 6 are free. An empty list gives 0 and 0, which no period lies between.
    const first = ps[0] ?? 0, last = ps[ps.length - 1] ?? 0;
    return el('tr', null, el('th', { title: d }, dayMini(d)), Array.from({ length: ex.P }, (_, i) => {
      const p = i + 1;
      if (p > n) return el('td', { class: 'wk-na' });
      const l = mine[d]?.[p];
      if (l) {
        // A cell may name several sections joined by ' + '. The button jumps to the first one, yet
        // it lights up when the marked key matches any of them.
        const secs = l.s.split(' + ');
        const key = lessonKey({ s: secs[0], d, p });
        return el('td', null, el('button', {
          type: 'button', class: 'wk-l' + (marked && secs.some((s) => s + '|' + d + '|' + p === marked) ? ' on' : ''),
          style: '--hue:' + subjHue(P, l.sub), title: l.s + ' — ' + l.sub + ' — ' + d + ' الدرس ' + p,
          onclick: () => b.goTo(key),
        }, secs.map(secMini).join('+')));
      }
      // Tested only after the lesson, so a lesson placed on an off day still shows as a button.
      if (off.has(d)) return el('td', { class: 'wk-off', title: 'لا يداوم' });
      if (p > first && p < last) return el('td', { class: 'wk-gap', title: 'فراغ' });
      return el('td', { class: 'wk-free', title: 'فارغ' });
    }));
  });
  return el('div', { class: 'wk' },
    el('table', { class: 'wk-grid' }, el('thead', null, head), el('tbody', null, rows)),
    el('p', { class: 'wk-key muted' }, el('span', { class: 'wk-sw wk-gap' }), ' فراغ بين حصصه ', el('span', { class: 'wk-sw wk-off' }), ' يوم لا يداوم'),
    el('p', { class: 'muted small' }, 'اضغط حصة لتحديدها في الجدول'));
}
