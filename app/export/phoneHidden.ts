// Lessons a teacher's phone picture cannot show: the picture leaves days off blank, stops at each
// day's lesson count and keeps one lesson per period, yet such timetables may still be exported.
import { DAYS, num, type Lesson, type ProjectState, type Teacher } from '../model';

export interface HiddenLessons {
  /** Lessons placed on one of the teacher's days off. */
  off: number;
  /** Periods holding two or more lessons that are not one shared lesson. */
  clash: number;
  /** Lessons beyond their day's lesson count, or on a day without school. */
  beyond: number;
}

const units = (ls: Lesson[]) => new Set(ls.map((l, i) => (l.sh ? 'sh:' + l.sh : 'i:' + i))).size;

/** What the teacher's picture leaves out; null when it shows every lesson. */
export function hiddenLessons(project: ProjectState, t: Pick<Teacher, 'id' | 'off'>): HiddenLessons | null {
  const lessons = Array.isArray(project.result?.lessons) ? project.result.lessons : [];
  const off = new Set(Array.isArray(t.off) ? t.off : []);
  const out: HiddenLessons = { off: 0, clash: 0, beyond: 0 };
  const at = new Map<string, Lesson[]>();
  for (const l of lessons) {
    if (!l || l.t !== t.id) continue;
    const count = DAYS.includes(l.d) ? num(project.days?.[l.d]) : 0;
    if (!(l.p >= 1 && l.p <= count)) out.beyond++;
    else if (off.has(l.d)) out.off++;
    else at.set(l.d + '|' + l.p, [...(at.get(l.d + '|' + l.p) ?? []), l]);
  }
  for (const ls of at.values()) if (units(ls) > 1) out.clash++;
  return out.off || out.clash || out.beyond ? out : null;
}
