// The names the frame calls that belong to other modules. Model and engine
// names come straight from them; those of issues still to come (the
// normaliser, timetable resynchronisation, the help texts) are
// minimal stand-ins here, each to be replaced by the owning module's export.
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

/**
 * Stand-in for the normaliser of stored projects: lays a stored record over a
 * new one member by member, so a partial record still gives a complete project.
 */
import { newState as fresh } from '../model';
export function mergeState(raw: unknown): Project {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('not a project record');
  const base: any = fresh();
  const src = raw as Record<string, unknown>;
  for (const k of Object.keys(src)) {
    if (k === 'app' || k === '__proto__') continue;
    base[k] = src[k];
  }
  return base as Project;
}

/** The pre-generation audit's error list. */
import { audit } from '../engine';
export function auditErrors(p: Project): { text: string }[] | null {
  return audit(p).errors;
}

/** Stand-in for the resynchronisation of the current timetable with the data. */
export function syncResult(_p: Project): void {}

export { sharedIssues, inputSignature } from '../engine';
import { allFixed, pinProblems as pinProblemsOf } from '../engine';
export function pinProblems(p: Project): unknown[] {
  return pinProblemsOf(p, allFixed(p));
}

/** Stand-in for the help subsystem's missing-data hint of a step. */
export function stepHint(_id: string): string {
  return '';
}
