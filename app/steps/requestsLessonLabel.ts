// The one-line label of a lesson in lists and drop-downs.
import { shortSubject, type Lesson } from '../model';

export function lessonLabel(l: Pick<Lesson, 'sub' | 's' | 'd' | 'p'>): string {
  return shortSubject(l.sub) + ' — ' + l.s + ' — ' + l.d + ' الدرس ' + l.p;
}
