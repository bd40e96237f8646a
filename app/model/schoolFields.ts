// The school data every printed timetable needs, and which of it a project still lacks.
import type { ProjectState, School } from './types';

/** The required fields of the school screen, in its order of reading, with their labels. */
export const SCHOOL_FIELDS: readonly (readonly [keyof School, string])[] = [
  ['name', 'اسم المدرسة'],
  ['province', 'المحافظة'],
  ['directorate', 'قسم التربية'],
  ['type', 'نوع المدرسة'],
  ['gender', 'الجنس'],
  ['principal', 'اسم المدير'],
  ['year', 'السنة الدراسية'],
];

/** Whether a required school field holds something other than blanks. */
export function schoolFieldFilled(S: Pick<ProjectState, 'school'>, field: keyof School): boolean {
  return String(S.school?.[field] ?? '').trim() !== '';
}

/** The labels of the required school fields still empty. */
export function schoolMissing(S: Pick<ProjectState, 'school'>): string[] {
  return SCHOOL_FIELDS.filter(([f]) => !schoolFieldFilled(S, f)).map(([, label]) => label);
}
