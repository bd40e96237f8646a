// Whether the current timetable can no longer be laid on the data, and the two lookups of the edit screens.
import { allFixed, inputSignature, shortName, type PinRecord } from '../engine';
import { S } from '../frame/state';
import { syncResult } from '../frame/seams';

/** Brings an outdated result up to the data first (in place, unsaved); a result that still maps is never stale. */
export function resultStale(): boolean {
  const r = S.result;
  if (!r) return false;
  if (r.sig !== inputSignature(S)) syncResult(S);
  return S.result?.mapped === false;
}

export function tnameOf(id: string): string {
  const t = S.staff.find((x) => x.id === id);
  return t ? shortName(t.name) || '—' : '—';
}

export function pinList(): PinRecord[] {
  return allFixed(S);
}
