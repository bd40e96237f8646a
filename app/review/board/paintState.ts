// Paints the selection, its targets and the highlights onto the cells already built. Only the cells whose state
// changes are touched: the others are faded by one veil over the grid, under which the selection's section, its
// mates and the highlighted lessons stand raised. Fading each cell by itself would make every repaint redo the
// whole grid's layers. State marks come from the classes through the style sheet, so no text changes either.
import { termText } from '../../frame/seams';
import type { Board } from './board';
import { bdState } from './bdState';
import { hlMatches } from './highlights';

export function paintState(b: Board): void {
  const bd = bdState();
  if (bd.sel && !b.cells.has(bd.sel)) bd.sel = null;
  const sel = bd.sel ? b.cells.get(bd.sel)! : null;
  const hl = bd.hl;
  b.veil?.classList.toggle('sel', !!sel);
  b.veil?.classList.toggle('hl', !sel && hl.length > 0);
  for (const [k, c] of b.cells) {
    let st = '';
    let name = c.desc;
    if (sel) {
      if (k === bd.sel) st = 'bd-up bd-sel';
      else if (c.l.s === sel.l.s) {
        const t = b.targets.get(c.pos);
        st = 'bd-up' + (t ? ' bd-' + t.cls : '') + (k === bd.hover ? ' bd-hover' : '');
        if (t) name += ' — ' + t.lab;
      } else if ((sel.l.sh && c.l.sh === sel.l.sh && c.pos === sel.pos) || (sel.l.t && c.l.t === sel.l.t)) st = 'bd-up bd-mate';
    } else if (hl.length) {
      const at = hl.findIndex((h) => hlMatches(h, c.l, (s) => b.gradeOf.get(s)));
      if (at >= 0) st = 'bd-up bd-h' + at;
    }
    if (st === (c.st ?? '')) continue;
    c.st = st;
    c.btn.className = st ? 'bd-cell ' + st : 'bd-cell';
    c.btn.setAttribute('aria-pressed', String(k === bd.sel));
    c.btn.setAttribute('aria-label', termText(name));
  }
  for (const [sec, h] of b.heads) {
    const g = b.gradeOf.get(sec);
    const lit = (sel && sel.l.s === sec) || hl.some((x) => (x.type === 'sec' && x.id === sec) || (x.type === 'g' && x.id === g));
    h.classList.toggle('lit', !!lit);
  }
}
