// Safe readings of the stored approval: it comes from a file, so any field may be missing or of the wrong kind.
import { approvedDiff, approvedLessons, type TimetableDiff } from '../engine';
import type { ProjectState } from '../model';

export interface LogLine {
  at: string;
  text: string;
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function approvedAt(p: ProjectState): string {
  const a = p.approved;
  return isRec(a) && typeof a.at === 'string' ? a.at : '';
}

export function approvedCount(p: ProjectState): number {
  return approvedLessons(p)?.length ?? 0;
}

/** The difference since the approval; null when nothing is approved or the stored lessons cannot be compared. */
export function safeApprovedDiff(p: ProjectState): TimetableDiff | null {
  try {
    return approvedDiff(p);
  } catch {
    return null;
  }
}

/** The log, newest first; entries without a text are left out. */
export function logLines(p: ProjectState): LogLine[] {
  const log = Array.isArray(p.approvedLog) ? p.approvedLog : [];
  return log
    .filter((e): e is Record<string, unknown> => isRec(e) && typeof e.text === 'string' && e.text !== '')
    .map((e) => ({ at: typeof e.at === 'string' ? e.at : '', text: e.text as string }))
    .reverse();
}

/** The full name of every teacher on the staff, so that one deleted later is still named. */
export function staffNames(p: ProjectState): Record<string, string> {
  const out: Record<string, string> = {};
  for (const t of p.staff ?? []) if (t && typeof t.id === 'string') out[t.id] = String(t.name ?? '');
  return out;
}

/** The copy kept at an approval: the result without the replaced lessons and the sync notes, and the data. */
export function approvalRecord(p: ProjectState, data: Partial<ProjectState>, version: string, now: Date): Record<string, unknown> {
  const res = JSON.parse(JSON.stringify(p.result)) as Record<string, unknown>;
  delete res.prev;
  delete res.sync;
  return { at: now.toISOString(), version, result: res, data, names: staffNames(p) };
}
