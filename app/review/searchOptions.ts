// The options of the searches that improve an existing timetable close to itself: the repair and the optional improvements.
import { allFixed, hardRequests, schoolEditedCells } from '../engine';
import type { EngineOptions } from '../engine';
import type { Lesson, ProjectState } from '../model';

/** The whole timetable improved with a change cost per moved lesson, pinned lessons kept. */
export const repairOptions = (P: ProjectState, cur: Lesson[], seed: number): EngineOptions => ({
  lessons: cur, baseline: cur, changeW: 12, T0: 4, Tend: 0.3, attempts: 2,
  fixed: allFixed(P), requests: hardRequests(P), seed,
});

/** As the repair, the cells the school edited in its workbook dearer to move. */
export const improveOptions = (P: ProjectState, cur: Lesson[], seed: number): EngineOptions => ({
  ...repairOptions(P, cur, seed), protect: schoolEditedCells(P, cur), protectW: 8,
});
