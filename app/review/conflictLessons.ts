// The lessons a blocking item is about: the clashing teacher's lessons at that time, else the named sections' lessons at that time.
import type { Violation } from '../engine';
import type { Lesson } from '../model';

export function conflictLessons(lessons: readonly Lesson[], item: Partial<Violation>): Lesson[] {
  const day = item.day, p = Number(item.period);
  if (!day || !p) return [];
  if (item.teacher) return lessons.filter((l) => l.t === item.teacher && l.d === day && Number(l.p) === p);
  if (item.sec) {
    const secs = new Set(item.sec.split(' و'));
    return lessons.filter((l) => secs.has(l.s) && l.d === day && Number(l.p) === p);
  }
  return [];
}
