// The open project, for the few functions that may default to it. The frame points these at the
// project it holds; everything else takes the project as an argument.
import type { ProjectState } from './types';

let open: ProjectState | null = null;

/** The project whose term mode termText uses when a caller passes none; null means mode "auto". */
export let _termState: ProjectState | null = null;

export function setOpenProject(project: ProjectState | null): void {
  open = project;
}

export function openProject(): ProjectState | null {
  return open;
}

/** Kept apart from the open project: an import preview points it at another project for a while. */
export function setTermState(project: ProjectState | null): void {
  _termState = project;
}
