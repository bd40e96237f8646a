// Paints the selection, its targets and the highlights onto the cells already built: classes, state marks,
// accessible names and the lit section headers. Nothing is rebuilt.
import { termText } from '../../frame/seams';
import type { Board } from './board';
import { bdState } from './bdState';
import { hlMatches } from './highlights';

const STATES = ['bd-sel', 'bd-safe', 'bd-soft', 'bd-bad', 'bd-locked', 'bd-mate', 'bd-far', 'bd-dim', 'bd-h0', 'bd-h1', 'bd-h2', 'bd-hover'];
const MARK: Record<string, string> = { safe: '✔', soft: '⚠', bad: '✖', locked: '' };

export function paintState(b: Board): void {
  const bd = bdState();
  if (bd.sel && !b.cells.has(bd.sel)) bd.sel = null;
  const sel = bd.sel ? b.cells.get(bd.sel)! : null;
  const hl = bd.hl;
  for (const [k, c] of b.cells) {
    const cl = c.btn.classList;
    cl.remove(...STATES);
    c.mark.textContent = '';
    let name = c.desc;
    c.btn.setAttribute('aria-pressed', String(k === bd.sel));
    if (sel) {
      if (k === bd.sel) cl.add('bd-sel');
      else if (c.l.s === sel.l.s) {
        const t = b.targets.get(c.pos);
        if (t) {
          cl.add('bd-' + t.cls);
          c.mark.textContent = MARK[t.cls];
          name += ' — ' + t.lab;
        }
        if (k === bd.hover) cl.add('bd-hover');
      } else if ((sel.l.sh && c.l.sh === sel.l.sh && c.pos === sel.pos) || (sel.l.t && c.l.t === sel.l.t)) cl.add('bd-mate');
      else cl.add('bd-far');
    } else if (hl.length) {
      const at = hl.findIndex((h) => hlMatches(h, c.l, (s) => b.gradeOf.get(s)));
      cl.add(at >= 0 ? 'bd-h' + at : 'bd-dim');
    }
    name = termText(name);
    if (c.btn.getAttribute('aria-label') !== name) c.btn.setAttribute('aria-label', name);
  }
  for (const [sec, h] of b.heads) {
    const g = b.gradeOf.get(sec);
    const lit = (sel && sel.l.s === sec) || hl.some((x) => (x.type === 'sec' && x.id === sec) || (x.type === 'g' && x.id === g));
    h.classList.toggle('lit', !!lit);
  }
}
