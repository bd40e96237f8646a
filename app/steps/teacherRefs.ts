// What names a teacher: counting it, handing it to another teacher, and the timetable's state after a change.
import type { ProjectState } from '../model';
import { orphanedOnly } from '../engine';
import { S } from '../frame/state';

/** How much of the project names the teacher, apart from the assignment map. */
export interface TeacherRefs {
  shared: number;
  fixed: number;
  requests: number;
  lessons: number;
}

export function teacherRefs(tid: string, St: ProjectState = S): TeacherRefs {
  const lessons = St.result && Array.isArray(St.result.lessons) ? St.result.lessons : [];
  return {
    shared: (St.shared ?? []).filter((g) => g?.t === tid).length,
    fixed: (St.fixed ?? []).filter((f) => f?.t === tid).length,
    requests: (St.requests ?? []).filter((r) => r?.tid === tid).length,
    lessons: lessons.filter((l) => l?.t === tid).length,
  };
}

/** Rewrites every reference to `oldId` but rule r8's list; gives the number of timetable lessons moved. */
export function remapTeacher(oldId: string, newId: string, St: ProjectState = S): number {
  for (const map of Object.values(St.asg ?? {})) {
    for (const sub of Object.keys(map)) if (map[sub] === oldId) map[sub] = newId;
  }
  for (const g of St.shared ?? []) if (g?.t === oldId) g.t = newId;
  for (const f of St.fixed ?? []) if (f?.t === oldId) f.t = newId;
  for (const r of St.requests ?? []) if (r?.tid === oldId) r.tid = newId;
  const res = St.result;
  if (!res) return 0;
  let moved = 0;
  if (Array.isArray(res.lessons)) {
    res.lessons = res.lessons.map((l) => {
      if (l?.t !== oldId) return l;
      moved++;
      return { ...l, t: newId };
    });
  }
  for (const map of Object.values(res.asgAt ?? {})) {
    for (const sub of Object.keys(map)) if (map[sub] === oldId) map[sub] = newId;
  }
  return moved;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Whether the current timetable now has blocking violations. */
export function resultBad(St: ProjectState = S): boolean {
  return !!St.result && num(St.result.hardBad) > 0;
}

/** Whether the current timetable no longer fits the data. */
export function resultUnmapped(St: ProjectState = S): boolean {
  return !!St.result && St.result.mapped === false;
}

export function resultNote(St: ProjectState = S): string {
  const r = St.result;
  if (!r) return '';
  const orphans = orphanedOnly(St);
  if (orphans > 0) return ' — تنبيه: صارت ' + orphans + ' حصة في الجدول الحالي بلا مدرس. أسند موادها إلى مدرس آخر فتنتقل إليه في أوقاتها؛ لا حاجة لإنشاء جدول جديد.';
  if (r.mapped === false) return ' — تنبيه: الجدول الحالي لم يعد يطابق البيانات؛ أعد إنشاء الجدول.';
  if (num(r.hardBad) > 0) return ' — تنبيه: أُعيد فحص الجدول الحالي فصار فيه ' + num(r.hardBad) + ' تعارض؛ راجع خطوة «إنشاء الجدول» لإصلاحه.';
  if (num(r.warnN) > 0) return ' — أُعيد فحص الجدول الحالي: لا تعارض فيه، وفيه ' + num(r.warnN) + ' تنبيه.';
  return ' — أُعيد فحص الجدول الحالي: ما زال صالحاً.';
}
