// What the frame calls but does not own: the step screens and the services of the
// help, import, export, approval and editing modules. The composition root
// registers them at start-up; the frame imports none of them. Every entry has a
// safe default, so a service that has not been registered is a quiet no-op.
import { APP_INFO } from './appInfo';
import { el } from './el';
import { navRow } from './go';
import type { Project } from './seams';
import { stepRow } from './steps';

/** A step screen: paints the step into the emptied view. */
export type Screen = (view: HTMLElement) => void;

/** Fixes the current timetable's conflicts with the fewest moves; `after` runs once it is done. */
export type RepairFlow = (title: string, after?: () => void) => Promise<void>;

/** A user action that opens its own dialogs and files. */
export type Action = () => Promise<void>;

export interface Services {
  /** The help card of a step; null for none. */
  stepCard(id: string): HTMLElement | null;
  /** The guide of a step; null for none. */
  stepGuide(id: string): HTMLElement | null;
  /** The missing-data hint of a step; '' for none. */
  stepHint(id: string): string;
  openGlossary(key?: string): void;
  openHelp(id?: string): void;
  /** Paints the page footer. */
  paintFooter(): void;
  showWelcome(): void;
  /** Whether a chosen workbook is an exported timetable (the backup restore's wrong door). */
  isTimetableWorkbook(file: File): Promise<boolean>;
  /** Offers to open an exported timetable chosen at the wrong door `from`. */
  wrongDoorTimetable(file: File, from: string): Promise<void>;
  /** Differences between the approved and the current timetable; null when they cannot be counted. */
  approvedDiffCount(p: Project): number | null;
  /** The conflict-fixing flow; null while none is registered. */
  repairFlow: RepairFlow | null;
  /** The optional improvements started from the warnings list; null while none is registered. */
  improveFlow: RepairFlow | null;
  /** Start screen: read a staff list workbook. */
  importStaffList: Action | null;
  /** Start screen: read back an edited timetable workbook. */
  importEditedTimetable: Action | null;
  /** Start screen: save the empty staff-names template. */
  saveStaffTemplate: Action | null;
  /** Staff step: save the staff list workbook. */
  exportStaffList: Action | null;
  /** Export step: the timetable workbook, the PDF and the print pages. */
  exportWorkbook: Action | null;
  exportPdf: Action | null;
  exportPrint: Action | null;
}

function defaultFooter(): void {
  const foot = document.getElementById('appFoot');
  if (!foot) return;
  foot.replaceChildren(
    el('b', null, APP_INFO.name),
    el('span', null, ' — '),
    el('span', null, APP_INFO.tagline),
    el('span', null, ' · '),
    el('span', null, 'الإصدار ' + APP_INFO.version),
    el('span', null, ' · ' + APP_INFO.year),
  );
}

const DEFAULTS: Readonly<Services> = Object.freeze({
  stepCard: () => null,
  stepGuide: () => null,
  stepHint: () => '',
  openGlossary: () => {},
  openHelp: () => {},
  paintFooter: defaultFooter,
  showWelcome: () => {},
  isTimetableWorkbook: async () => false,
  wrongDoorTimetable: async () => {},
  approvedDiffCount: () => null,
  repairFlow: null,
  improveFlow: null,
  importStaffList: null,
  importEditedTimetable: null,
  saveStaffTemplate: null,
  exportStaffList: null,
  exportWorkbook: null,
  exportPdf: null,
  exportPrint: null,
});

const current: Services = { ...DEFAULTS };

/** The registered services; read an entry at the moment of the call, never keep it. */
export const services: Readonly<Services> = current;

/** Registers the given services; an entry given as undefined goes back to its default. */
export function registerServices(part: Partial<Services>): void {
  for (const key of Object.keys(part) as (keyof Services)[]) {
    const value = part[key];
    (current as any)[key] = value === undefined ? DEFAULTS[key] : value;
  }
}

const SCREENS = new Map<string, Screen>();

/** Registers step screens by step id. */
export function registerScreens(table: Readonly<Record<string, Screen>>): void {
  for (const [id, screen] of Object.entries(table)) SCREENS.set(id, screen);
}

// A step whose screen has not been registered shows its heading and the footer row only, and claims nothing.
function bare(id: string): Screen {
  return (view) => {
    const row = stepRow(id);
    view.appendChild(el('section', { class: 'sheet' },
      el('h2', null, row ? row.label : ''),
      id === 'start' ? null : navRow(),
    ));
  };
}

export function screenFor(id: string): Screen {
  return SCREENS.get(id) ?? bare(id);
}
