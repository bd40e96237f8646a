// The whole-school board, the edit step's first tab: the grid with live marks, the selection and its targets,
// hover previews, clicks and drops that swap, the search and highlights, the side panel and the indicators.
import { editEngine, teacherWeek, type Engine } from '../../engine';
import { exportCtx } from '../../export/exportCtx';
import { sectionsOf, type Lesson } from '../../model';
import { el, swapIfChanged } from '../../frame/el';
import { prefs } from '../../frame/prefs';
import { S } from '../../frame/state';
import { failureText } from '../../timetable/slices';
import { editApply } from '../editApply';
import { editCtx, editTargets } from '../editCtx';
import type { Board } from './board';
import { bdState } from './bdState';
import { boardGrid, boardLegend, fillRest, patchGrid, type BuiltGrid, type GridParts } from './boardGrid';
import { labelsFor } from './boardLabels';
import { boardMarks } from './boardMarks';
import { liveHl, toggleHl } from './highlights';
import { indicators } from './indicators';
import { paintPanel } from './panels';
import { paintPreview } from './panelLesson';
import { paintState } from './paintState';
import { searchBox, paintChips } from './searchBox';
import { searchItems } from './searchItems';
import { applyDensity, boardToolbar, densOf } from './toolbar';
import { afterPaint } from '../../frame/afterPaint';

/**
 * A grid row's height at each density, in px; what stands above the grid when a tab is pressed; and the least
 * that stands between the top of the tab and the grid's first row (the search row, the indicators, the head row).
 */
const ROW_PX = { s: 46, m: 56, l: 68 };
const ABOVE_PX = 300;
const HEAD_PX = 120;
/** The rows in view when the board's top stands at `top` in the window, or when it is not known. */
const rowsInView = (top?: () => number) => {
  const at = top?.();
  const above = at === undefined || !Number.isFinite(at) ? ABOVE_PX : Math.max(0, at) + HEAD_PX;
  return Math.ceil(Math.max(0, (window.innerHeight || 768) - above) / ROW_PX[densOf(prefs.bdDens)]) + 1;
};

/** The board is on screen while its root is in the document. */
let shown: HTMLElement | null = null;

/** The board last built: a render while it is on screen, with the same sections and periods, repaints it in place. */
interface Built {
  root: HTMLElement;
  b: Board;
  grid: BuiltGrid;
  shape: string;
  tools: HTMLElement;
  inds: HTMLElement;
  legend: HTMLElement;
}
let last: Built | null = null;

/**
 * A drop or any edit changes a few lessons and their marks: the cells that changed are rebuilt, the strips
 * around the grid redrawn, and the grid, laid out once, stays in the document.
 */
function repaint(w: Built, parts: GridParts, fresh: Pick<Board, 'P' | 'eng' | 'ex' | 'lab' | 'marks' | 'fixedSet' | 'pins' | 'gradeOf' | 'weeks' | 'rerender'>): HTMLElement {
  const { b, root } = w;
  Object.assign(b, fresh, { items: searchItems(fresh.P), ctx: null, targets: new Map() });
  patchGrid(parts, w.grid);
  b.cells = w.grid.cells;
  const changes = (fresh.marks.diffCount ?? 0) > 0;
  // the strips around the grid, often the same after a drop, are put in only where they changed; a toolbar
  // kept from an earlier render calls the board's rerender of now
  w.tools = swapIfChanged(w.tools, boardToolbar(root, changes, () => b.rerender()));
  w.inds = swapIfChanged(w.inds, indicators(b));
  w.legend = swapIfChanged(w.legend, boardLegend(changes));
  applyDensity(root, densOf(prefs.bdDens));
  b.paintChips();
  b.select(bdState().sel);
  return root;
}

function escHook(b: Board): (e: KeyboardEvent) => void {
  return (e) => {
    if (!shown || !shown.isConnected || shown !== b.panel.closest('.bd')) return;
    if (e.defaultPrevented || document.querySelector('.ov')) return;
    const bd = bdState();
    if (bd.sel) {
      e.preventDefault();
      b.select(null);
    } else if (bd.hl.length) {
      bd.hl = [];
      b.paintChips();
      b.paintState();
      b.paintPanel();
    }
  };
}

/** `top`: where the tab's top stands in the window, when its screen knows it; asked only when the grid is built anew. */
export function boardTab(rerender: () => void, top?: () => number): HTMLElement {
  const P = S, r = P.result!;
  const bd = bdState();
  let eng: Engine;
  try {
    eng = editEngine(P, r.lessons);
  } catch (err) {
    return el('div', { class: 'band bad bd-error' }, failureText(err));
  }
  const ex = exportCtx(P);
  const lab = labelsFor(P, ex);
  const marks = boardMarks(P, r.lessons);
  const fixedSet = new Set((P.fixed ?? []).map((f) => f.sec + '|' + f.day + '|' + f.period));
  const pins = new Set([...(r.pins ?? []), ...fixedSet]);
  const secs = sectionsOf(P);
  const gradeOf = new Map(secs.map((s) => [s.name, s.grade]));
  bd.hl = liveHl(bd.hl, {
    teachers: new Set(P.staff.map((t) => t.id)),
    subjects: new Set(r.lessons.map((l) => l.sub)),
    sections: new Set(secs.map((s) => s.name)),
    grades: new Set(secs.map((s) => s.grade)),
  });
  bd.hover = null;
  // a teacher's week reads only his own lessons: each is handed them, in order, instead of the whole school's
  const mine = new Map<string, Lesson[]>();
  for (const l of r.lessons) {
    const xs = mine.get(l.t);
    if (xs) xs.push(l);
    else mine.set(l.t, [l]);
  }
  const weeks = new Map(P.staff.map((t) => [t.id, teacherWeek(mine.get(t.id) ?? [], t.id, ex.days)]));
  // a repaint in place fills every row, so only a new grid asks how many are in view
  const parts = (b: Board, firstRows = Infinity): GridParts => ({
    P, ex, lab, marks, fixedSet, pins, showChg: bd.showChg, firstRows,
    onHead: (sec) => b.addHl({ type: 'sec', id: sec, label: sec }),
  });
  const shape = ex.secs.map((s) => s.name).join('\n') + '\n' + ex.days.map((d) => d + ':' + P.days[d]).join('\n');
  if (last && last.root.isConnected && last.shape === shape) {
    return repaint(last, parts(last.b), { P, eng, ex, lab, marks, fixedSet, pins, gradeOf, weeks, rerender });
  }
  const root = el('div', { class: 'bd' });
  const panel = el('aside', { class: 'bd-panel', 'aria-label': 'لوحة التحكم' });
  const b: Board = {
    P, eng, ex, lab, marks, fixedSet, pins, gradeOf, weeks, rerender, panel,
    cells: new Map(), heads: new Map(), veil: null, items: searchItems(P), ctx: null, targets: new Map(), preview: null,
    select(key) {
      bd.sel = key && b.cells.has(key) ? key : null;
      bd.hover = null;
      const c = bd.sel ? b.cells.get(bd.sel)! : null;
      if (c) {
        b.ctx = editCtx(b.eng, c.l.s);
        b.targets = editTargets(b.ctx, c.pos);
      } else {
        b.ctx = null;
        b.targets = new Map();
      }
      b.paintState();
      b.paintPanel();
    },
    pick(key) {
      const c = b.cells.get(key);
      if (!c) return;
      const sel = bd.sel ? b.cells.get(bd.sel) : null;
      if (!sel || sel.l.s !== c.l.s) b.select(key);
      else if (key === bd.sel) b.select(null);
      else {
        const from = sel.pos, t = b.targets.get(c.pos);
        void editApply(b.ctx!, from, c.pos, t?.r, () => {
          bd.sel = null;
          b.rerender();
        });
      }
    },
    hover(key) {
      const sel = bd.sel ? b.cells.get(bd.sel) : null;
      const c = key ? b.cells.get(key) : null;
      const next = sel && c && key !== bd.sel && c.l.s === sel.l.s ? key : null;
      if (next === bd.hover) return;
      const was = bd.hover ? b.cells.get(bd.hover) : null;
      if (was) {
        was.btn.classList.remove('bd-hover');
        was.st = (was.st ?? '').replace(' bd-hover', '');
      }
      bd.hover = next;
      const now = next ? b.cells.get(next)! : null;
      if (now) {
        now.btn.classList.add('bd-hover');
        now.st = (now.st ?? '') + ' bd-hover';
      }
      b.paintPreview();
    },
    paintState: () => paintState(b),
    paintPanel: () => paintPanel(b),
    paintPreview: () => paintPreview(b),
    paintChips: () => paintChips(b, search),
    addHl(item) {
      bd.hl = toggleHl(bd.hl, item, bd.add);
      bd.add = false;
      bd.sel = null;
      b.select(null);
      b.paintChips();
    },
    removeHl(at) {
      bd.hl = bd.hl.filter((_, i) => i !== at);
      b.paintChips();
      b.paintState();
      b.paintPanel();
    },
    goTo(key) {
      b.select(key);
      b.cells.get(key)?.btn.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    },
  };
  const search = searchBox(b);
  const grid = boardGrid(parts(b, rowsInView(top)));
  b.cells = grid.cells;
  b.heads = grid.heads;
  b.veil = grid.veil;
  wireCells(b, grid.box);
  const changes = (marks.diffCount ?? 0) > 0;
  const tools = boardToolbar(root, changes, rerender), inds = indicators(b), legend = boardLegend(changes);
  root.append(
    el('div', { class: 'bd-main' }, el('div', { class: 'bd-head' }, search.box, search.chips, tools), inds, grid.box, legend),
    panel);
  last = { root, b, grid, shape, tools, inds, legend };
  applyDensity(root, densOf(prefs.bdDens));
  shown = root;
  bd.onEsc = escHook(b);
  b.paintChips();
  // a selection made elsewhere may sit in a row not yet filled
  if (bd.sel && !b.cells.has(bd.sel)) fillRest(grid, Infinity);
  b.select(bd.sel);
  fillLater(b, grid);
  return root;
}

/** Rows filled a few at a time after the first paint, while this board is still the one on screen. */
function fillLater(b: Board, grid: BuiltGrid): void {
  const step = () => {
    if (last?.grid !== grid || !grid.box.isConnected) return;
    const done = fillRest(grid, 4);
    b.paintState();
    if (!done) setTimeout(step, 0);
  };
  if (grid.pending.length) afterPaint(step);
}

/** One set of listeners on the grid serves every cell: clicks, hover, focus and drag and drop. */
function wireCells(b: Board, box: HTMLElement): void {
  const bd = bdState();
  // the lesson whose drag started on this board; any other drop (a text from another program) is no move
  let dragFrom: string | null = null;
  const keyOf = (e: Event) => (e.target as Element | null)?.closest?.('.bd-cell')?.getAttribute('data-k') ?? null;
  const accepts = (k: string | null) => {
    const sel = bd.sel ? b.cells.get(bd.sel) : null, c = k ? b.cells.get(k) : null;
    return dragFrom !== null && !!sel && !!c && c.l.s === sel.l.s;
  };
  box.addEventListener('click', (e) => {
    const k = keyOf(e);
    if (k) b.pick(k);
  });
  box.addEventListener('mouseover', (e) => b.hover(keyOf(e)));
  box.addEventListener('mouseleave', () => b.hover(null));
  box.addEventListener('focusin', (e) => b.hover(keyOf(e)));
  box.addEventListener('focusout', () => b.hover(null));
  box.addEventListener('dragstart', (e) => {
    const k = keyOf(e);
    if (!k) return;
    dragFrom = k;
    e.dataTransfer?.setData('text/plain', k);
    if (e.dataTransfer) e.dataTransfer.effectAllowed = 'move';
    if (bd.sel !== k) b.select(k);
  });
  box.addEventListener('dragend', () => { dragFrom = null; });
  box.addEventListener('dragover', (e) => {
    const k = keyOf(e);
    if (!accepts(k)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
    b.hover(k);
  });
  box.addEventListener('drop', (e) => {
    const k = keyOf(e);
    const ok = accepts(k);
    e.preventDefault();
    dragFrom = null;
    if (ok && k && k !== bd.sel) b.pick(k);
  });
}
