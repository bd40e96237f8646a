// The edit step's share of the interface state: the open tab, the selected cell of the
// one-section table, the comparison switch and the evaluations of the selection's targets.
import type { SwapExplanation } from '../engine';
import { ui } from '../frame/state';

export type EditTab = 'board' | 'table' | 'swap' | 'requests' | 'stats';
export const EDIT_TABS: readonly EditTab[] = ['board', 'table', 'swap', 'requests', 'stats'];

export interface EditState {
  tab: EditTab;
  /** Set once the user chose a tab by its button; the narrow-window rule then no longer applies. */
  picked?: boolean;
  /** The selected cell of the one-section table: day and period joined by "|". */
  sel: string | null;
  compare: boolean;
  /** The `at` of the result the edit step last opened on. */
  key: string | null;
  /** Cell key to the evaluation of moving the selected lesson there. */
  eval: Map<string, SwapExplanation>;
}

export function newEditState(): EditState {
  return { tab: 'board', sel: null, compare: false, key: null, eval: new Map() };
}

/** The record in `ui`, completed where a field is missing or of the wrong kind; never saved. */
export function edState(): EditState {
  const cur = ui.ed && typeof ui.ed === 'object' ? ui.ed : (ui.ed = newEditState());
  if (!EDIT_TABS.includes(cur.tab)) cur.tab = 'board';
  if (typeof cur.sel !== 'string') cur.sel = null;
  if (typeof cur.key !== 'string') cur.key = null;
  cur.compare = cur.compare === true;
  if (!(cur.eval instanceof Map)) cur.eval = new Map();
  return cur as EditState;
}

/** After a tab change, a move, a swap, an undo or redo, or a proposal that replaced the lessons. */
export function clearEditSel(): void {
  const ed = edState();
  ed.sel = null;
  ed.eval.clear();
}

/** Opening on another result starts without a selection. */
export function openOnResult(at: string | null | undefined): void {
  const ed = edState();
  const key = at ?? null;
  if (ed.key === key) return;
  ed.key = key;
  clearEditSel();
}

/** A new project: no selection, and the next opening counts as one on another result. */
export function resetEditState(): void {
  const ed = edState();
  ed.key = null;
  clearEditSel();
}
