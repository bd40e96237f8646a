// Removes every conflict by single swaps, the best option first, each one checked by the change gate.
import { allFixed, changeCheck, validateTimetable } from '../engine';
import type { Lesson, ProjectState } from '../model';
import { byOptionKeys, conflictOptions, swapIn } from './conflictOptions';

/** Beyond this many conflicts single swaps are hopeless; the conflicts-only engine takes over. */
export const GREEDY_MAX = 30;

/** The lessons with no conflict left, or null when single swaps cannot get there. `find` is the option search. */
export function greedyConflictFix(P: ProjectState, lessons: Lesson[], find = conflictOptions): { lessons: Lesson[] } | null {
  const pins = allFixed(P);
  let cur = validateTimetable(P, lessons, pins).count;
  if (cur > GREEDY_MAX) return null;
  let work = lessons;
  for (let round = 0, rounds = 2 * cur + 6; round < rounds; round++) {
    if (cur === 0) return { lessons: work };
    const all = find(P, work, 40).flatMap((x) => x.opts).sort(byOptionKeys);
    let taken = false;
    for (const o of all) {
      const next = swapIn(work, o.a, o.b);
      if (!next) continue;
      const chk = changeCheck(P, work, next, pins);
      if (chk.added.length || chk.va.count >= cur) continue;
      work = next;
      cur = chk.va.count;
      taken = true;
      break;
    }
    if (!taken) return null;
  }
  return cur === 0 ? { lessons: work } : null;
}
