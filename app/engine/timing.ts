/** Small rule readers shared by the problem builder and the checks: timings, weights, windows and cells per day. */
import { TIMING_WIN } from '../model';
import type { ProjectState } from '../model';

/** Weight of a mandatory rule and of every fixed constraint. */
export const HARD_W = 1000;

export interface TimingRule {
  a: number;
  b: number;
  /** A banned period; 0 for a window. */
  ban: number;
  hard: boolean;
  label: string;
}

const NO_TIMING = 'لا يهم';
const BAN_RE = /^ممنوع في الدرس (\d)$/;

export function timingRuleFor(S: ProjectState, grade: string, subject: string): TimingRule | null {
  const { r1, r2 } = S.rules;
  let label = NO_TIMING;
  let lvl = 'soft';
  if (r1?.on) {
    label = r1.table?.[grade]?.[subject] ?? NO_TIMING;
    lvl = r1.lvl;
  }
  if (r2?.on && (r2.grades ?? []).includes(grade) && r2.subjects && Object.prototype.hasOwnProperty.call(r2.subjects, subject)) {
    label = r2.subjects[subject];
    lvl = r2.lvl;
  }
  const hard = lvl === 'hard';
  const win = Object.prototype.hasOwnProperty.call(TIMING_WIN, label) ? TIMING_WIN[label] : undefined;
  if (win) return { a: win[0], b: win[1], ban: 0, hard, label };
  const ban = BAN_RE.exec(label);
  if (ban) return { a: 1, b: 99, ban: Number(ban[1]), hard, label };
  return null;
}

/** Weight of a preferred timing: 10, more for subjects high in the priority order. */
export function softW(S: ProjectState, subject: string): number {
  const r3 = S.rules.r3;
  if (!r3?.on) return 10;
  const order = r3.order ?? [];
  const i = order.indexOf(subject);
  if (i < 0) return 10;
  const n = order.length;
  return 10 + Math.round((10 * (n - i)) / n);
}

export function prefWindow(pref: string | null | undefined): [number, number] | null {
  if (pref === 'الحصص الأولى') return [1, 3];
  if (pref === 'الحصص الوسطى') return [3, 4];
  if (pref === 'الحصص الأخيرة') return [5, 99];
  return null;
}

/** Cells per day for a section of H lessons: the surplus goes from the ends of the longest days, latest day first. */
export function trimCells(cap: readonly number[], H: number): number[] | null {
  let sum = 0;
  for (const c of cap) sum += c;
  if (H > sum) return null;
  const cells = cap.slice();
  for (let surplus = sum - H; surplus > 0; surplus--) {
    let at = 0;
    for (let d = 1; d < cells.length; d++) if (cells[d] >= cells[at]) at = d;
    cells[at]--;
  }
  return cells;
}
