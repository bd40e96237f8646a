/** The evaluation engine of hand edits: the fixed lessons stay put, and mandatory requests count as the validation counts them. */
import type { Lesson, ProjectState } from '../model';
import { engineFrom, type Engine } from './engine';
import { allFixed, type PinRecord } from './pins';
import { hardRequests } from './requestText';

export function editEngine(S: ProjectState, lessons: Lesson[], pins?: readonly PinRecord[] | null): Engine {
  return engineFrom(S, lessons, { fixed: [...(pins ?? allFixed(S))], requests: hardRequests(S) });
}
