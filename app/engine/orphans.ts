/** Lessons left without a teacher when the teacher left the staff: mended by assigning their subjects again, not by a new timetable. */
import type { ProjectState } from '../model';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** How many lessons stand without a teacher when that alone keeps the timetable from fitting the data, else 0. */
export function orphanedOnly(St: ProjectState): number {
  const r = St.result;
  if (!r || r.mapped !== false || !Array.isArray(r.lessons)) return 0;
  const staff = new Set((St.staff ?? []).map((t) => t.id));
  const n = r.lessons.filter((l) => l && !l.sh && !staff.has(l.t)).length;
  const by = (r.validation as { byType?: Record<string, number> } | undefined)?.byType ?? {};
  const other = Object.keys(by).some((k) => k !== 'data' && k !== 'unchk' && num(by[k]) > 0);
  return n > 0 && !other && num(by.data) === n ? n : 0;
}
