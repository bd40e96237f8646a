/** The normaliser of stored projects: every field brought to the current record, then the stored timetable re-checked. */
import { normaliseFields } from '../model/mergeFields';
import type { ProjectState } from '../model';
import { engineFrom } from './engine';
import { allFixed } from './pins';
import { inputSignature } from './signature';
import { syncResult } from './sync';
import { attachValidation } from './validate';

export { migrateNames, NAME_MIGRATION } from '../model/mergeNames';
export { STEP_IDS } from '../model/mergeFields';

/** A new complete project from a stored record of any form; it never refuses and never shares a part with its input. */
export function mergeState(o: unknown): ProjectState {
  const St = normaliseFields(o);
  const res = St.result;
  if (!res) return St;
  let synced = false;
  try {
    if (res.sig !== inputSignature(St)) synced = syncResult(St) !== null;
    else res.report = engineFrom(St, res.lessons).report().rows;
  } catch {
    // An engine that cannot be built over the lessons leaves the stored report; the validation says why.
  }
  // The stored validation is never trusted; a synchronisation has just made its own.
  if (!synced) attachValidation(res, St, allFixed(St));
  return St;
}
