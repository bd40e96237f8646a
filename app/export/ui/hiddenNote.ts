// What a teacher's picture leaves out, told in one line.
import { el } from '../../frame/el';
import type { HiddenLessons } from '../phoneHidden';

/**
 * A count of 0 adds no phrase, so off 2, clash 0, beyond 1 gives two phrases joined by the Arabic
 * comma.
 */
export function hiddenText(h: HiddenLessons): string {
  const parts: string[] = [];
  if (h.off) parts.push('حصص في يوم إجازته: ' + h.off);
  if (h.clash) parts.push('حصتان في وقت واحد: ' + h.clash);
  if (h.beyond) parts.push('حصص خارج دروس اليوم: ' + h.beyond);
  return parts.join('، ');
}

/**
 * Null gives no element; an object gives the band whatever its counts are.
 */
export function hiddenNote(h: HiddenLessons | null): HTMLElement | null {
  if (!h) return null;
  return el('p', { class: 'band warn wa-hidden' }, el('b', null, 'الصورة لا تُظهر كل حصص هذا المدرس'), ' (' + hiddenText(h) + '). ',
    'صحّح الجدول في خطوة «مراجعة وتعديل الجدول»، أو أخبر المدرس بها.');
}
