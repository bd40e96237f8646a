// The replace dialog's transfer box. It is offered whenever anything names the old teacher,
// not only an assignment: fixed lessons, requests or timetable lessons left behind would
// point at a teacher who is no longer in the staff.
import type { TeacherRefs } from './teacherRefs';

export interface TransferChoice {
  /** Enabled and ticked at first. */
  on: boolean;
  text: string;
}

export function transferLabel(h: number, refs: TeacherRefs): TransferChoice {
  if (h > 0) return { on: true, text: 'نقل إسناد القديم (' + h + ' حصة) وتثبيته إلى الجديد' };
  const parts: string[] = [];
  if (refs.lessons > 0) parts.push(refs.lessons + ' حصة في الجدول الحالي');
  if (refs.fixed > 0) parts.push(refs.fixed + ' حصة ثابتة');
  if (refs.shared > 0) parts.push(refs.shared + ' حصة مشتركة');
  if (refs.requests > 0) parts.push(refs.requests + ' طلب');
  if (!parts.length) return { on: false, text: 'لا إسناد للقديم لينتقل' };
  return { on: true, text: 'نقل ما يخص القديم (' + parts.join('، ') + ') إلى الجديد' };
}
