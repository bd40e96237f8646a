// The working data of one build of the board, shared by the grid, its painting, the search and the panels.
import type { Engine, TeacherWeek } from '../../engine';
import type { ExportContext } from '../../export/exportCtx';
import type { CompactLabels } from '../../export/names';
import type { Lesson, ProjectState } from '../../model';
import type { EditContext, SwapTarget } from '../editCtx';
import type { BoardMarks } from './boardMarks';
import type { SearchItem } from './searchItems';

export interface BoardCell {
  btn: HTMLButtonElement;
  l: Lesson;
  /** day|period inside the section */
  pos: string;
  mark: HTMLElement;
  desc: string;
  /** What the button shows, to find the cells a repaint must rebuild. */
  look: string;
  /** The state classes last painted. */
  st?: string;
}

export interface Board {
  P: ProjectState;
  eng: Engine;
  ex: ExportContext;
  lab: CompactLabels;
  cells: Map<string, BoardCell>;
  /** The veil that fades every cell not raised above it. */
  veil: HTMLElement | null;
  /** The header button of every section. */
  heads: Map<string, HTMLElement>;
  marks: BoardMarks;
  fixedSet: Set<string>;
  pins: Set<string>;
  gradeOf: Map<string, string>;
  weeks: Map<string, TeacherWeek>;
  items: SearchItem[];
  /** The selected lesson's section and its targets by position key; null and empty without a selection. */
  ctx: EditContext | null;
  targets: Map<string, SwapTarget>;
  rerender: () => void;
  select(key: string | null): void;
  pick(key: string): void;
  hover(key: string | null): void;
  paintState(): void;
  paintPanel(): void;
  paintPreview(): void;
  paintChips(): void;
  addHl(item: { type: SearchItem['type']; id: string; label: string }): void;
  removeHl(at: number): void;
  /** Selects a lesson and brings its cell into view. */
  goTo(key: string): void;
  /** The box the side panel is drawn into, and the preview box while the lesson panel is shown. */
  panel: HTMLElement;
  preview: HTMLElement | null;
}
