/** What a proposed timetable adds against the one it would replace: new blocking or pin items refuse it, other new warnings are told. */
import type { Lesson, ProjectState } from '../model';
import { allFixed, type PinRecord } from './pins';
import { validateTimetable, type ValidationResult } from './validate';
import { addedHard, hardKeyMap, type Violation } from './violation';

export interface ChangeCheck {
  /** New blocking items and new pin items: not empty means refused. */
  added: Violation[];
  /** Other new warnings; never a refusal. */
  warned: Violation[];
  va: ValidationResult;
}

const isPin = (v: Violation) => v.code === 'pin';

/** `known`: the caller's own validation of `before` against the same data and pins, taken in place of a new one. */
export function changeCheck(
  P: ProjectState, before: readonly Lesson[], after: readonly Lesson[], pins?: readonly PinRecord[] | null, known?: ValidationResult | null,
): ChangeCheck {
  const fixed = pins ?? allFixed(P);
  const vb = known ?? validateTimetable(P, before, fixed), va = validateTimetable(P, after, fixed);
  const stop = (v: ValidationResult) => [...v.items, ...v.warnings.filter(isPin)];
  const rest = (v: ValidationResult) => v.warnings.filter((w) => !isPin(w));
  return {
    added: addedHard(hardKeyMap(stop(vb)), stop(va)),
    warned: addedHard(hardKeyMap(rest(vb)), rest(va)),
    va,
  };
}
