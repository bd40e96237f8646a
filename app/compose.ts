// The composition root: plugs the step screens and the services of the modules
// above the frame into the frame's registry. The page entry and the screen tests
// call it before any step is opened.
import { registerScreens, registerServices } from './frame/registry';
import { viewStart } from './steps/startView';
import { viewSchool } from './steps/schoolView';
import { viewClasses } from './steps/classesView';
import { viewCurriculum } from './steps/curriculum';
import { viewAudit } from './steps/audit';
import { viewStaff } from './steps/staffView';
import { viewRules } from './steps/rulesView';
import { viewRequests } from './steps/requestsView';
import { viewAsg } from './steps/asgView';
import { viewShared } from './steps/sharedView';
import { viewGen } from './review/genView';
import { openGlossary } from './help/openGlossary';
import { viewEdit } from './review/editView';
import { fixConflictsFlow } from './review/fixConflicts';
import { improveOptional } from './review/improveOptional';

export function compose(): void {
  // one line per step screen: step id to its screen
  registerScreens({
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
    edit: viewEdit,
  });
  // services are registered here as their modules land
  registerServices({
    openGlossary,
    repairFlow: fixConflictsFlow,
    improveFlow: (title, after) => improveOptional(title, after, false),
  });
}
