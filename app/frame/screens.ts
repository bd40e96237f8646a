// The step screens and the help texts that `go` places on them. The screens
// of later issues are looked up here; a step whose screen has not landed shows
// its heading and the footer row only, and claims nothing.
import { el } from './el';
import { navRow } from './go';
import { stepRow } from './steps';
import { viewStart } from '../steps/startView';
import { viewSchool } from '../steps/schoolView';
import { viewClasses } from '../steps/classesView';
import { viewCurriculum } from '../steps/curriculum';
import { viewAudit } from '../steps/audit';
import { viewStaff } from '../steps/staffView';
import { viewRules } from '../steps/rulesView';
import { viewRequests } from '../steps/requestsView';
import { viewAsg } from '../steps/asgView';
import { viewShared } from '../steps/sharedView';
import { viewGen } from '../review/genView';
import { viewExport } from '../export/ui/viewExport';

export type Screen = (view: HTMLElement) => void;

function bare(id: string): Screen {
  return (view) => {
    const row = stepRow(id);
    view.appendChild(el('section', { class: 'sheet' },
      el('h2', null, row ? row.label : ''),
      id === 'start' ? null : navRow(),
    ));
  };
}

// One line per step screen that has landed: step id to its screen function.
const SCREENS: Record<string, Screen> = {
  start: viewStart,
  school: viewSchool,
  classes: viewClasses,
  curriculum: viewCurriculum,
  audit: viewAudit,
  staff: viewStaff,
  rules: viewRules,
  requests: viewRequests,
  asg: viewAsg,
  shared: viewShared,
  gen: viewGen,
  export: viewExport,
};

export function screenFor(id: string): Screen {
  return Object.prototype.hasOwnProperty.call(SCREENS, id) ? SCREENS[id] : bare(id);
}

/** The step card; none while the help subsystem gives no card texts for the step. */
export function stepCard(_id: string): HTMLElement | null {
  return null;
}

/** The step guide; none while the help subsystem gives no guide for the step. */
export function stepGuide(_id: string): HTMLElement | null {
  return null;
}
