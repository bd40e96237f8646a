// The board's share of the interface state: highlights, selection, the add switch, the hovered target, the
// change marks switch and the Escape hook. It outlives every rebuild of the board; nothing of it is saved.
import { ui } from '../../frame/state';
import type { BoardHighlight } from './highlights';

export interface BoardState {
  hl: BoardHighlight[];
  sel: string | null;
  add: boolean;
  hover: string | null;
  /** The change marks are shown unless this is false. */
  showChg: boolean;
  onEsc: ((e: KeyboardEvent) => void) | null;
}

/** The record in `ui`, completed where a field is missing or of the wrong kind. */
export function bdState(): BoardState {
  const b = ui.bd && typeof ui.bd === 'object' ? ui.bd : (ui.bd = {});
  if (!Array.isArray(b.hl)) b.hl = [];
  if (typeof b.sel !== 'string') b.sel = null;
  if (typeof b.hover !== 'string') b.hover = null;
  b.add = b.add === true;
  b.showChg = b.showChg !== false;
  if (typeof b.onEsc !== 'function') b.onEsc = null;
  return b as BoardState;
}
