/** Whether the early and late lessons of the week can hold what the timing rules ask there, grade by grade. */
import type { ProjectState } from './types';
import { activeGrades } from './state';
import { TIMING_FIRST, TIMING_FIRST_MID, TIMING_LAST, TIMING_MID, TIMING_WIN, timingFor, windowSlots } from './rules';
import { num } from './num';

export interface CapacityRow {
  grade: string;
  /** Weekly lessons asked in periods 1 to 3. */
  early13: number;
  /** Weekly lessons asked in periods 1 to 4. */
  early14: number;
  /** Weekly lessons asked in periods 5 to 6. */
  late56: number;
  issues: string[];
}

interface Asked {
  name: string;
  hours: number;
}

// Subjects missing from the priority order, and every subject while it is off, rank alike.
const NO_RANK = 999;

export function capacityReport(S: ProjectState): CapacityRow[] {
  return activeGrades(S).map((g) => capacityRow(S, g.name));
}

function capacityRow(S: ProjectState, grade: string): CapacityRow {
  const byLabel = new Map<string, Asked[]>(Object.keys(TIMING_WIN).map((label) => [label, []]));
  const hours = S.hours?.[grade] ?? {};
  for (const s of S.subjects ?? []) {
    const h = num(hours[s.name]);
    if (h > 0) byLabel.get(timingFor(S, grade, s.name))?.push({ name: s.name, hours: h });
  }
  const ask13 = byLabel.get(TIMING_FIRST)!;
  const ask14 = [...ask13, ...byLabel.get(TIMING_FIRST_MID)!, ...byLabel.get(TIMING_MID)!];
  const ask56 = byLabel.get(TIMING_LAST)!;
  const row: CapacityRow = { grade, early13: sum(ask13), early14: sum(ask14), late56: sum(ask56), issues: [] };
  const slots13 = windowSlots(S, 1, 3), slots14 = windowSlots(S, 1, 4), slots56 = windowSlots(S, 5, 6);
  if (row.early13 > slots13) {
    row.issues.push(`يُطلب ${row.early13} حصة في الدروس 1–3 والمتاح ${slots13} فقط، فتتأخر: ${pushedLater(S, ask13, slots13)}`);
  }
  if (row.early14 > slots14) {
    row.issues.push(`يُطلب ${row.early14} حصة في الدروس 1–4 والمتاح ${slots14} فقط، فتتأخر: ${pushedLater(S, ask14, slots14)}`);
  }
  if (row.late56 > slots56) row.issues.push(`يُطلب ${row.late56} حصة في الدروس 5–6 والمتاح ${slots56} فقط`);
  return row;
}

function sum(list: readonly Asked[]): number {
  return list.reduce((a, x) => a + x.hours, 0);
}

/** The window's subjects that do not fit, taken by priority: the first with what spills over, every later one whole. */
function pushedLater(S: ProjectState, asked: readonly Asked[], slots: number): string {
  const r3 = S.rules?.r3;
  const order = r3?.on && Array.isArray(r3.order) ? r3.order : [];
  const rank = (name: string) => {
    const i = order.indexOf(name);
    return i < 0 ? NO_RANK : i;
  };
  // Array sort is stable, so equal ranks keep the window's own order.
  const byPriority = asked.slice().sort((a, b) => rank(a.name) - rank(b.name));
  let free = slots;
  const late: string[] = [];
  for (const s of byPriority) {
    if (s.hours <= free) {
      free -= s.hours;
      continue;
    }
    late.push(`${s.name} (${s.hours - free} من ${s.hours})`);
    free = 0;
  }
  return late.join('، ');
}
