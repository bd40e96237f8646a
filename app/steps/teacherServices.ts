// What every teacher dialog shares: the specialty choices, the check of its save
// button, and the follow-up that keeps assignment, rules and timetable in step with the staff.
import { CLASS_TEACHER, PHONE_BAD, cleanAsg, nameKey, waPhone, type Teacher } from '../model';
import { syncResult } from '../frame/seams';
import { S, changed } from '../frame/state';

/** The editable part of a teacher record, as the teacher form reads it. */
export type TeacherValue = Omit<Teacher, 'id' | 'legacy'>;

export function specPairs(): [string, string][] {
  return [[CLASS_TEACHER, CLASS_TEACHER], ...S.subjects.map((s): [string, string] => [s.name, s.name])];
}

/** The refusal of a save button, or null when the value may be stored. */
export function nameCheck(value: Pick<TeacherValue, 'name' | 'phone'>, except?: Teacher | null): string | null {
  const key = nameKey(value.name);
  if (!key) return 'اكتب الاسم الثلاثي.';
  if (S.staff.some((t) => t !== except && t.id !== except?.id && nameKey(t.name) === key)) return 'هذا الاسم موجود مسبقاً في الكادر.';
  if (String(value.phone ?? '').trim() && !waPhone(value.phone)) return PHONE_BAD;
  return null;
}

export function afterStaffChange(): void {
  cleanAsg(S);
  const r8 = S.rules?.r8;
  if (r8 && Array.isArray(r8.ids)) {
    const ids = new Set(S.staff.map((t) => t.id));
    r8.ids = r8.ids.filter((id) => ids.has(id));
  }
  if (S.result) syncResult(S);
  changed();
}
