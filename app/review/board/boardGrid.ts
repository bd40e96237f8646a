// The grid of the whole school: a column per section, a row per period of every school day, each lesson a
// tinted button with its marks. Built once per render; painting changes only classes, marks and names.
import { lessonKey } from '../../engine';
import { subjAbbr, type Lesson } from '../../model';
import { el } from '../../frame/el';
import type { BoardCell } from './board';
import type { BoardMarks } from './boardMarks';
import { subjHue } from './subjHue';
import type { ProjectState } from '../../model';
import type { ExportContext } from '../../export/exportCtx';
import type { CompactLabels } from '../../export/names';

export interface GridParts {
  P: ProjectState;
  ex: ExportContext;
  lab: CompactLabels;
  marks: BoardMarks;
  fixedSet: ReadonlySet<string>;
  pins: ReadonlySet<string>;
  showChg: boolean;
  onHead(sec: string): void;
}

export interface BuiltGrid {
  box: HTMLElement;
  cells: Map<string, BoardCell>;
  heads: Map<string, HTMLElement>;
  veil: HTMLElement;
}

const fullName = (P: ProjectState, id: string) => P.staff.find((t) => t.id === id)?.name || '—';

export function cellDesc(g: GridParts, l: Lesson): string {
  const k = lessonKey(l);
  const fixed = g.fixedSet.has(k), pinned = !fixed && g.pins.has(k);
  const bad = g.marks.bad.get(k), warn = g.marks.warn.get(k);
  return l.sub + ' — ' + fullName(g.P, l.t) + ' — ' + l.s + ' — ' + l.d + ' الدرس ' + l.p
    + (fixed ? ' — ثابتة' : pinned ? ' — مثبّتة' : '')
    + (l.sh ? ' — مشتركة' : '')
    + (bad ? ' — تعارض' : warn ? ' — تنبيه: ' + warn[0].type : '');
}

function cellOf(g: GridParts, l: Lesson, cells: Map<string, BoardCell>): HTMLElement {
  const k = lessonKey(l);
  const fixed = g.fixedSet.has(k), pinned = !fixed && g.pins.has(k);
  const bad = g.marks.bad.get(k), warn = g.marks.warn.get(k);
  const desc = cellDesc(g, l);
  const mark = el('span', { class: 'bd-st', 'aria-hidden': 'true' });
  const icons = (fixed ? '📍' : pinned ? '📌' : '') + (l.sh ? '🔗' : '');
  const btn = el('button', {
    type: 'button', class: 'bd-cell', draggable: 'true', 'data-k': k, title: desc, 'aria-label': desc, 'aria-pressed': 'false',
    style: '--hue:' + subjHue(g.P, l.sub),
  },
  el('b', { class: 'bd-sub' }, subjAbbr(g.P, l.sub)),
  el('span', { class: 'bd-t' }, g.lab.tn(l.t)),
  icons ? el('span', { class: 'bd-ic', 'aria-hidden': 'true' }, icons) : null,
  bad ? el('span', { class: 'bd-dot', title: [...new Set(bad.map((v) => v.type))].join('، ') })
    : warn ? el('span', { class: 'bd-tri', title: 'تنبيه: ' + [...new Set(warn.map((v) => v.type))].join('، ') }) : null,
  g.showChg && g.marks.changed.has(k) ? el('span', { class: 'bd-chg', 'aria-hidden': 'true' }) : null,
  mark) as HTMLButtonElement;
  cells.set(k, { btn, l, pos: l.d + '|' + l.p, mark, desc });
  return btn;
}

export function boardGrid(g: GridParts): BuiltGrid {
  const cells = new Map<string, BoardCell>(), heads = new Map<string, HTMLElement>();
  const { ex } = g;
  const head = el('tr', null, el('th', { class: 'bd-corner', scope: 'col' }, 'اليوم'), el('th', { class: 'bd-corner2', scope: 'col' }, 'الدرس'),
    ex.secs.map((s) => {
      const b = el('button', { type: 'button', class: 'bd-sech', title: 'ميّز الشعبة ' + s.name, onclick: () => g.onHead(s.name) }, s.name);
      heads.set(s.name, b);
      return el('th', { scope: 'col' }, b);
    }));
  const rows: HTMLElement[] = [];
  for (const d of ex.days) {
    const n = Math.floor(Number(g.P.days[d]) || 0);
    const bySec = (s: string) => ex.idx.bySec[s]?.[d];
    for (let p = 1; p <= n; p++) {
      const tr = el('tr', { class: p === n ? 'bd-dayend' : null },
        p === 1 ? el('th', { class: 'bd-day', rowspan: String(n), scope: 'rowgroup' }, el('span', null, d)) : null,
        el('th', { class: 'bd-per', scope: 'row' }, String(p)),
        ex.secs.map((s) => {
          const l = bySec(s.name)?.[p];
          return el('td', null, l ? cellOf(g, l, cells) : el('span', { class: 'bd-empty', 'aria-hidden': 'true' }));
        }));
      rows.push(tr);
    }
  }
  const veil = el('div', { class: 'bd-veil', 'aria-hidden': 'true' });
  const box = el('div', { class: 'bd-scroll' }, el('div', { class: 'bd-wrap' },
    el('table', { class: 'bd-grid', 'aria-label': 'الجدول العام للمدرسة', style: '--bd-n:' + ex.secs.length }, el('thead', null, head), el('tbody', null, rows)),
    veil));
  return { box, cells, heads, veil };
}

export function boardLegend(changes: boolean): HTMLElement {
  return el('div', { class: 'bd-legend', 'aria-hidden': 'true' },
    el('span', { class: 'bd-sw safe' }, '✔ آمن'), el('span', { class: 'bd-sw soft' }, '⚠ يضعف تفضيلاً'), el('span', { class: 'bd-sw bad' }, '✖ غير ممكن'),
    el('span', null, '📌 مثبّتة'), el('span', null, '📍 ثابتة'), el('span', null, '🔗 مشتركة'),
    el('span', null, el('span', { class: 'bd-dot inl' }), ' تعارض'), el('span', null, el('span', { class: 'bd-tri inl' }), ' تنبيه'),
    changes ? el('span', null, el('span', { class: 'bd-chg inl' }), ' تغيّرت منذ الاعتماد') : null);
}
