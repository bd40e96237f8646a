// The thirteen workflow steps, their groups and their line icons.
import { prefs } from './prefs';

/**
 * `num` is the text shown beside the step; its leading digits also decide which main step the row
 * belongs to. `adv` is either true or absent, and marks a row shown only in advanced mode.
 */
export interface StepRow {
  id: string;
  label: string;
  num: string;
  adv?: true;
}

/**
 * The order is the working order of the steps, and the first row doubles as the fallback for an
 * unknown step id.
 */
export const STEPS: readonly StepRow[] = [
  { id: 'start', label: 'البداية', num: '' },
  { id: 'school', label: 'بيانات المدرسة', num: '1' },
  { id: 'staff', label: 'المدرسون', num: '2' },
  { id: 'classes', label: 'الشعب والصفوف', num: '3' },
  { id: 'curriculum', label: 'المواد والحصص', num: '4أ' },
  { id: 'asg', label: 'الإسناد (من يدرّس ماذا)', num: '4ب' },
  { id: 'shared', label: 'الحصص الخاصة والمشتركة', num: '5' },
  { id: 'rules', label: 'القواعد التفصيلية', num: '5ب', adv: true },
  { id: 'requests', label: 'طلبات المدرسين', num: '6' },
  { id: 'audit', label: 'مراجعة البيانات', num: '7' },
  { id: 'gen', label: 'إنشاء الجدول', num: '8' },
  { id: 'edit', label: 'مراجعة وتعديل الجدول', num: '9' },
  { id: 'export', label: 'الحفظ والطباعة', num: '10' },
];

/**
 * Has to equal the highest leading number in STEPS, because mainDone counts from 1 up to it.
 */
export const MAIN_STEPS = 10;

/**
 * Keyed by the first step of each group: the heading is placed just before that row, so moving a
 * row in STEPS can move its heading.
 */
export const STEP_GROUPS: Record<string, string> = {
  school: 'البيانات',
  shared: 'الحصص الخاصة والطلبات',
  audit: 'الجدول',
};

/**
 * Reads the mode at each call, so a switch takes effect on the next call.
 */
export function visibleSteps(): StepRow[] {
  return STEPS.filter((r) => !r.adv || prefs.adv);
}

/**
 * Takes all leading digits and ignores a letter after them: '5ب' gives 5, '10' gives 10, and the
 * empty number of the start gives 0.
 */
export function mainNum(row: StepRow): number {
  const m = /^\d+/.exec(row.num);
  return m ? Number(m[0]) : 0;
}

/**
 * Gives undefined for an id not in STEPS, which callers have to handle.
 */
export const stepRow = (id: string): StepRow | undefined => STEPS.find((r) => r.id === id);

/** Outline drawings in a 24-unit square, stroked in the current text colour. */
export const STEP_ICONS: Record<string, string> = {
  start: 'M3 11l9-7 9 7M5 10v10h14V10M10 20v-6h4v6',
  school: 'M2 21h20M4 21V9l8-5 8 5v12M10 21v-5h4v5M7 11h2v2H7zM15 11h2v2h-2z',
  staff: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M17 11a2.5 2.5 0 1 0 0-5M18 14c2 .6 3 2.8 3 6',
  classes: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  curriculum: 'M2 5c3-1.5 7-1.5 10 1 3-2.5 7-2.5 10-1v14c-3-1.5-7-1.5-10 1-3-2.5-7-2.5-10-1zM12 6v14',
  asg: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  shared: 'M12 3l9 5-9 5-9-5zM3 13l9 5 9-5M3 17l9 5 9-5',
  rules: 'M6 3v18M12 3v18M18 3v18M4 8h4M10 15h4M16 10h4',
  requests: 'M4 5h16v11H9l-5 4z',
  audit: 'M9 4h6v3H9zM7 5H5v16h14V5h-2M9 14l2 2 4-4',
  gen: 'M13 2L4 14h7l-1 8 9-12h-7z',
  edit: 'M3 5h18v16H3zM3 10h18M8 3v4M16 3v4M9 10v11M15 10v11M3 15.5h18',
  export: 'M7 8V3h10v5M5 17H3v-7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v7h-2M7 14h10v7H7z',
};
