// The names the frame calls that belong to other modules. Model and engine
// names come straight from them; those of issues still to come (the help
// texts) are minimal stand-ins here, each to be replaced by the owning
// module's export.
import type { ProjectState } from '../model';

export type Project = ProjectState;

export {
  newState,
  termText,
  setTermState,
  setOpenProject,
  paletteOf,
  weekTotal,
  sectionsOf,
  activeGrades,
  gradeTotal,
  staffMissing,
  nameIssues,
  unassignedItems,
  schoolMissing,
} from '../model';

/** The normaliser every stored, restored, undone or imported project passes through. */
export { mergeState } from '../engine';

/** The pre-generation audit's error list. */
import { audit } from '../engine';
export function auditErrors(p: Project): { text: string }[] | null {
  return audit(p).errors;
}

/** Carries the current timetable over to changed data. */
export { syncResult } from '../engine';

export { sharedIssues, inputSignature } from '../engine';
import { allFixed, pinProblems as pinProblemsOf } from '../engine';
export function pinProblems(p: Project): unknown[] {
  return pinProblemsOf(p, allFixed(p));
}

/** Stand-in for the help subsystem's missing-data hint of a step. */
export function stepHint(_id: string): string {
  return '';
}
