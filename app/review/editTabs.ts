// The tabs of the edit step, in display order; the whole-school board goes first, as the wide tab.
import type { EditTab } from './editState';
import { boardTab } from './board/boardTab';
import { requestsPanel } from '../steps/requestsPanel';
import { statsTab } from './statsTab';
import { swapTab } from './swapTab';
import { tableTab } from './tableTab';

export interface EditTabDef {
  tab: EditTab;
  label: string;
  /** `top`: where the tab's top will stand in the window, read only by a tab that needs it (it lays out the page). */
  build(paint: () => void, top?: () => number): HTMLElement;
  /** The tab takes the whole window width unless the user keeps the step list. */
  wide?: boolean;
}

export const editTabs: EditTabDef[] = [
  { tab: 'board', label: 'لوحة الجدول العام', build: boardTab, wide: true },
  { tab: 'table', label: 'تعديل شعبة واحدة', build: tableTab },
  { tab: 'swap', label: 'تبديل المدرسين', build: swapTab },
  { tab: 'requests', label: 'طلبات المدرسين', build: requestsPanel },
  { tab: 'stats', label: 'المؤشرات', build: () => statsTab() },
];

/** The bands above the work area (upload changes, structure update, approval), each null when it has nothing to show. */
export type EditBand = (tab: EditTab) => HTMLElement | null;
export const editBands: EditBand[] = [];

export { staleParts } from './staleBox';
