// The conflicts-only search: the project with every preferred rule and every preferred time set aside.
import { allFixed, hardRequests, schoolEditedCells } from '../engine';
import type { EngineOptions } from '../engine';
import type { Lesson, ProjectState } from '../model';

export function hardOnlyState(P: ProjectState): ProjectState {
  const copy = JSON.parse(JSON.stringify(P)) as ProjectState;
  const rules = copy.rules as unknown as Record<string, { on?: boolean; lvl?: string } | undefined>;
  for (let i = 1; i <= 11; i++) {
    const r = rules?.['r' + i];
    if (r && typeof r === 'object' && r.lvl === 'soft') r.on = false;
  }
  for (const t of copy.staff) t.pref = '';
  return copy;
}

/** The project and options of the search, for the caller to run behind the progress overlay. */
export function hardOnlySearch(P: ProjectState, lessons: Lesson[]): { S: ProjectState; opts: EngineOptions } {
  return {
    S: hardOnlyState(P),
    opts: {
      lessons, baseline: lessons, changeW: 40, T0: 3, Tend: 0.2, attempts: 2,
      fixed: allFixed(P), requests: hardRequests(P), protect: schoolEditedCells(P, lessons),
      seed: Date.now() & 0xffff,
    },
  };
}
