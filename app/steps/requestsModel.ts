// The requests form's draft and the request it makes: pure, so every refusal is testable without a page.
import { longestDay, num, uid, workingDays } from '../model';
import type { Lesson, ProjectState, Teacher, TeacherRequest } from '../model';
import { lessonKey } from '../engine';

export interface RequestDraft {
  tid: string;
  kind: string;
  day: string;
  a: number;
  b: number;
  n: number;
  hard: boolean;
  sec: string;
  sub: string;
  lesson: string;
  toDay: string;
  toP: string;
}

export function newDraft(staff: readonly Teacher[]): RequestDraft {
  const first = staff.find((t) => (t.name ?? '').trim() !== '');
  return { tid: first ? first.id : '', kind: 'avoid', day: '', a: 1, b: 1, n: 1, hard: false, sec: '', sub: '', lesson: '', toDay: '', toP: '' };
}

/** The most lessons a window request may ask: at least 8, else the teacher's quota within the week. */
export function countLimit(St: ProjectState, t: Teacher | undefined): number {
  const week = longestDay(St) * workingDays(St).length;
  return Math.max(8, Math.min(week, num(t?.quota)));
}

export const NO_TEACHER = 'اختر المدرس.';
export const FROM_AFTER_TO = '«من الدرس» يجب ألا يكون بعد «إلى الدرس».';
export const NO_LESSON = 'اختر الحصة.';
export const SHARED_LESSON = 'هذه حصة مشتركة: انقلها من «مراجعة وتعديل الجدول» بتحديدها، أو غيّر وقتها الثابت في «الحصص الخاصة والمشتركة».';
export const NO_TARGET = 'اختر اليوم الجديد أو الدرس الجديد (أو كليهما).';

/** The request the draft asks for, or the sentence that refuses it. `lessons` are the teacher's current lessons. */
export function buildRequest(d: RequestDraft, lessons: readonly Lesson[]): TeacherRequest | string {
  if (!d.tid) return NO_TEACHER;
  const kind = d.kind as TeacherRequest['kind'];
  const r: TeacherRequest = { id: uid(), tid: d.tid, kind, status: 'new', note: '', active: true };
  if (kind === 'avoid' || kind === 'window') {
    if (num(d.a) > num(d.b)) return FROM_AFTER_TO;
    r.day = d.day;
    r.a = num(d.a);
    r.b = num(d.b);
  }
  if (kind === 'avoid') r.hard = d.hard === true;
  else if (kind === 'window') {
    r.n = num(d.n) || 1;
    r.sec = d.sec;
  } else if (kind === 'gaps') r.n = num(d.n);
  else if (kind === 'move') {
    const l = lessons.find((x) => lessonKey(x) === d.lesson);
    if (!l) return NO_LESSON;
    if (l.sh) return SHARED_LESSON;
    if (!d.toDay && !d.toP) return NO_TARGET;
    r.sub = l.sub;
    r.from = { sec: l.s, day: l.d, period: l.p };
    r.to = { day: d.toDay, period: num(d.toP) };
  }
  return r;
}
