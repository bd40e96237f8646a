// The model and engine names the frame calls, in one place. Services of the
// interface modules above the frame come through the registry instead.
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
