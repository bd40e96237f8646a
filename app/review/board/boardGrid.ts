// The grid of the whole school: a column per section, a row per period of every school day, each lesson a
// tinted button with its marks. Built once; a repaint after an edit rebuilds only the cells whose lesson or
// marks changed, and painting a selection changes only classes, marks and names.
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
  /** Rows built with their lessons at once, about what the window shows of them; the others follow after the first paint. */
  firstRows: number;
  onHead(sec: string): void;
}

export interface BuiltGrid {
  box: HTMLElement;
  cells: Map<string, BoardCell>;
  /** The table cell of every section, day and period, by cell key. */
  tds: Map<string, { td: HTMLElement; sec: string; d: string; p: number }>;
  /** The rows still to be filled, each by a call, top to bottom; the grid is marked busy until they are. */
  pending: (() => void)[];
  heads: Map<string, HTMLElement>;
  veil: HTMLElement;
}

/** Every teacher's full name by id, the first of an id as a search of the staff would find, once a render. */
const namesOf = new WeakMap<GridParts, Map<string, string>>();
function fullName(g: GridParts, id: string): string {
  let m = namesOf.get(g);
  if (!m) {
    namesOf.set(g, (m = new Map()));
    for (const t of g.P.staff) if (!m.has(t.id)) m.set(t.id, t.name);
  }
  return m.get(id) || '—';
}

export function cellDesc(g: GridParts, l: Lesson): string {
  const k = lessonKey(l);
  const fixed = g.fixedSet.has(k), pinned = !fixed && g.pins.has(k);
  const bad = g.marks.bad.get(k), warn = g.marks.warn.get(k);
  return l.sub + ' — ' + fullName(g, l.t) + ' — ' + l.s + ' — ' + l.d + ' الدرس ' + l.p
    + (fixed ? ' — ثابتة' : pinned ? ' — مثبّتة' : '')
    + (l.sh ? ' — مشتركة' : '')
    + (bad ? ' — تعارض' : warn ? ' — تنبيه: ' + warn[0].type : '');
}

/** A subject's short name and hue, worked out once a render for its hundreds of lessons. */
const shortOf = new WeakMap<GridParts, Map<string, [string, number]>>();
function subjShort(g: GridParts, sub: string): [string, number] {
  let m = shortOf.get(g);
  if (!m) shortOf.set(g, (m = new Map()));
  let v = m.get(sub);
  if (!v) m.set(sub, (v = [subjAbbr(g.P, sub), subjHue(g.P, sub)]));
  return v;
}

/** Everything a cell's button shows but its name: a cell whose look and name stay is not rebuilt. */
function lookOf(g: GridParts, l: Lesson): string {
  const k = lessonKey(l);
  const kinds = (vs: { type: string }[] | undefined) => (vs ? [...new Set(vs.map((v) => v.type))].join('،') : '');
  return [...subjShort(g, l.sub), g.lab.tn(l.t), kinds(g.marks.bad.get(k)), kinds(g.marks.warn.get(k)),
    g.showChg && g.marks.changed.has(k)].join('\n');
}

function cellOf(g: GridParts, l: Lesson, cells: Map<string, BoardCell>, desc = cellDesc(g, l)): HTMLElement {
  const k = lessonKey(l);
  const fixed = g.fixedSet.has(k), pinned = !fixed && g.pins.has(k);
  const bad = g.marks.bad.get(k), warn = g.marks.warn.get(k);
  const mark = el('span', { class: 'bd-st', 'aria-hidden': 'true' });
  const icons = (fixed ? '📍' : pinned ? '📌' : '') + (l.sh ? '🔗' : '');
  const btn = el('button', {
    type: 'button', class: 'bd-cell', draggable: 'true', 'data-k': k, title: desc, 'aria-label': desc, 'aria-pressed': 'false',
    style: '--hue:' + subjShort(g, l.sub)[1],
  },
  el('b', { class: 'bd-sub' }, subjShort(g, l.sub)[0]),
  el('span', { class: 'bd-t' }, g.lab.tn(l.t)),
  icons ? el('span', { class: 'bd-ic', 'aria-hidden': 'true' }, icons) : null,
  bad ? el('span', { class: 'bd-dot', title: [...new Set(bad.map((v) => v.type))].join('، ') })
    : warn ? el('span', { class: 'bd-tri', title: 'تنبيه: ' + [...new Set(warn.map((v) => v.type))].join('، ') }) : null,
  g.showChg && g.marks.changed.has(k) ? el('span', { class: 'bd-chg', 'aria-hidden': 'true' }) : null,
  mark) as HTMLButtonElement;
  cells.set(k, { btn, l, pos: l.d + '|' + l.p, mark, desc, look: lookOf(g, l) });
  return btn;
}

const emptyCell = () => el('span', { class: 'bd-empty', 'aria-hidden': 'true' });

/**
 * Gives a cell's button in the grid what a new one has, attributes and children: laid out on its own, the button
 * that stays in place is laid out again alone, where a new one in its place would lay out the whole table.
 */
function refill(btn: HTMLElement, fresh: HTMLElement): void {
  for (const a of [...btn.attributes]) if (!fresh.hasAttribute(a.name)) btn.removeAttribute(a.name);
  for (const a of [...fresh.attributes]) if (btn.getAttribute(a.name) !== a.value) btn.setAttribute(a.name, a.value);
  btn.replaceChildren(...fresh.childNodes);
}

/**
 * Brings a built grid up to the parts of a new render with the same sections, days and periods: a cell whose
 * lesson, look or name changed is rebuilt in its place, the others only take the new lesson record.
 */
export function patchGrid(g: GridParts, grid: BuiltGrid): void {
  fillRest(grid, Infinity);
  const kept = new Map<string, BoardCell>();
  for (const [k, { td, sec, d, p }] of grid.tds) {
    const l = g.ex.idx.bySec[sec]?.[d]?.[p];
    const old = grid.cells.get(k);
    if (!l) {
      if (old) td.replaceChildren(emptyCell());
      continue;
    }
    const desc = cellDesc(g, l);
    if (old && old.desc === desc && old.look === lookOf(g, l)) {
      old.l = l;
      kept.set(k, old);
    } else if (old && old.btn.parentNode === td) {
      refill(old.btn, cellOf(g, l, kept, desc));
      kept.set(k, { ...kept.get(k)!, btn: old.btn as HTMLButtonElement });
    } else td.replaceChildren(cellOf(g, l, kept, desc));
  }
  grid.cells = kept;
}


/** Fills up to n of the rows still empty; true when none is left. */
export function fillRest(grid: BuiltGrid, n: number): boolean {
  for (; n > 0 && grid.pending.length; n--) grid.pending.shift()!();
  if (!grid.pending.length) grid.box.querySelector('.bd-grid')?.removeAttribute('aria-busy');
  return !grid.pending.length;
}

export function boardGrid(g: GridParts): BuiltGrid {
  const cells = new Map<string, BoardCell>(), heads = new Map<string, HTMLElement>();
  const tds: BuiltGrid['tds'] = new Map();
  const { ex } = g;
  const head = el('tr', null, el('th', { class: 'bd-corner', scope: 'col' }, 'اليوم'), el('th', { class: 'bd-corner2', scope: 'col' }, 'الدرس'),
    ex.secs.map((s) => {
      const b = el('button', { type: 'button', class: 'bd-sech', title: 'ميّز الشعبة ' + s.name, onclick: () => g.onHead(s.name) }, s.name);
      heads.set(s.name, b);
      return el('th', { scope: 'col' }, b);
    }));
  const rows: HTMLElement[] = [], pending: (() => void)[] = [];
  for (const d of ex.days) {
    const n = Math.floor(Number(g.P.days[d]) || 0);
    const bySec = (s: string) => ex.idx.bySec[s]?.[d];
    for (let p = 1; p <= n; p++) {
      const now = rows.length < g.firstRows;
      const cellsOf = () => ex.secs.map((s) => {
        const l = bySec(s.name)?.[p];
        const td = el('td', null, l ? cellOf(g, l, cells) : emptyCell());
        tds.set(s.name + '|' + d + '|' + p, { td, sec: s.name, d, p });
        return td;
      });
      // a row filled later has only its heads until then, held at a row's height
      const tr = el('tr', { class: (p === n ? 'bd-dayend' : '') + (now ? '' : ' bd-pend') || null },
        p === 1 ? el('th', { class: 'bd-day', rowspan: String(n), scope: 'rowgroup' }, el('span', null, d)) : null,
        el('th', { class: 'bd-per', scope: 'row' }, String(p)),
        now ? cellsOf() : null);
      if (!now) pending.push(() => {
        tr.append(...cellsOf());
        tr.classList.remove('bd-pend');
      });
      rows.push(tr);
    }
  }
  const veil = el('div', { class: 'bd-veil', 'aria-hidden': 'true' });
  const box = el('div', { class: 'bd-scroll' }, el('div', { class: 'bd-wrap' },
    el('table', { class: 'bd-grid', 'aria-label': 'الجدول العام للمدرسة', 'aria-busy': pending.length ? 'true' : null, style: '--bd-n:' + ex.secs.length },
      el('thead', null, head), el('tbody', null, rows)),
    veil));
  return { box, cells, tds, pending, heads, veil };
}

export function boardLegend(changes: boolean): HTMLElement {
  return el('div', { class: 'bd-legend', 'aria-hidden': 'true' },
    el('span', { class: 'bd-sw safe' }, '✔ آمن'), el('span', { class: 'bd-sw soft' }, '⚠ يضعف تفضيلاً'), el('span', { class: 'bd-sw bad' }, '✖ غير ممكن'),
    el('span', null, '📌 مثبّتة'), el('span', null, '📍 ثابتة'), el('span', null, '🔗 مشتركة'),
    el('span', null, el('span', { class: 'bd-dot inl' }), ' تعارض'), el('span', null, el('span', { class: 'bd-tri inl' }), ' تنبيه'),
    changes ? el('span', null, el('span', { class: 'bd-chg inl' }), ' تغيّرت منذ الاعتماد') : null);
}
