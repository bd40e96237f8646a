// The approval mark of the progress line. It needs the difference between the
// approved and the current timetable, which the review module registers; until
// it does the difference cannot be computed and the mark is left out.
import { services } from './registry';
import type { Project } from './seams';

export interface Mark {
  text: string;
  kind: 'ok' | 'warn';
}

export function approvalMark(p: Project): Mark | null {
  if (!p.approved || !p.result) return null;
  let n: number | null;
  try {
    n = services.approvedDiffCount(p);
  } catch {
    return null;
  }
  if (n === null) return null;
  const mapped = (p.result as any).mapped !== false;
  if (!mapped) return { text: '⚠ تغيّرت البيانات: حدّث الجدول', kind: 'warn' };
  if (n === 0) return { text: '✔ الجدول معتمد', kind: 'ok' };
  return { text: '⚠ معدّل بعد الاعتماد (' + n + ')', kind: 'warn' };
}
