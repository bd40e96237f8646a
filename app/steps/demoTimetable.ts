// The demo school with a timetable, for the tests that take it through export and import.
import type { ProjectState } from '../model';
import { Engine, allFixed, attachValidation, genRequests } from '../engine';
import { demoState } from './demoState';

/** The demo school with a generated timetable (seeded, so every run gives the same one). */
export function demoWithTimetable(seed = 7): ProjectState {
  const S = demoState();
  const e = new Engine(S, { seed, fixed: allFixed(S), requests: genRequests(S) });
  while (!e.done) e.run(30);
  const res = e.finish();
  attachValidation(res, S, allFixed(S));
  S.result = res;
  return S;
}
