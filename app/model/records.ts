// How every reader interprets shared groups, fixed lessons and requests, so they are read alike.
import type { ProjectState, RequestKind, SharedGroup, TeacherRequest } from './types';
import { DAYS } from './vocab';
import { num } from './num';

/** A group without the flag is a shared lesson; only false makes it a subject split. */
export function isTogether(g: Pick<SharedGroup, 'together'>): boolean {
  return g?.together !== false;
}

/** A stored request without a kind is a window request. */
export function reqKind(r: Pick<TeacherRequest, 'kind'>): RequestKind {
  return r?.kind || 'window';
}

/** Only false makes a request inactive. */
export function reqActive(r: Pick<TeacherRequest, 'active'>): boolean {
  return r?.active !== false;
}

/** The days of the week that have lessons, in week order. */
export function workingDays(S: ProjectState): string[] {
  return DAYS.filter((d) => num(S.days?.[d]) > 0);
}

/** The largest lesson count of the working days, at least 1. */
export function longestDay(S: ProjectState): number {
  let p = 1;
  for (const d of DAYS) p = Math.max(p, Math.floor(num(S.days?.[d])));
  return p;
}
