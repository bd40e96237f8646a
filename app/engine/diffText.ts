/** The texts of one row of a timetable difference, shared by the change table, the printed report and the workbook. */
import type { DiffRow, DiffType } from './diff';

export const DIFF_TYPES: Readonly<Record<DiffType, string>> = Object.freeze({
  move: 'نقل حصة',
  add: 'إضافة حصة',
  remove: 'حذف حصة',
  teacher: 'تغيير المدرس',
});

export function slotTxt(at: { d: string; p: number } | null | undefined): string {
  return at ? at.d + ' ' + at.p : '—';
}

/** The teacher, or the old and the new teacher when the row changed it. */
export function diffTeacherTxt(row: DiffRow, name: (id: string) => string): string {
  if (row.type === 'teacher' || (row.type === 'move' && row.tOld !== row.tNew)) return name(row.tOld) + ' ← ' + name(row.tNew);
  return name(row.tNew || row.tOld);
}
