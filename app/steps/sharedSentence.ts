// The one-sentence description of a shared lesson or a subject split, as the lists show it.
import { ar, femOf, isTogether, num, teacherOf } from '../model';
import type { SharedGroup } from '../model';
import { S } from '../frame/state';
import type { Project } from '../frame/seams';

/** Feminine ordinals of the lesson numbers one to ten. */
export const ORD_F: readonly string[] = [
  'الأولى', 'الثانية', 'الثالثة', 'الرابعة', 'الخامسة', 'السادسة', 'السابعة', 'الثامنة', 'التاسعة', 'العاشرة',
];

/**
 * Lesson 9 reads entry 8 of the list. Anything that is not a whole number from 1 to 10 is shown as
 * it stands, so 11 gives '11'.
 */
function ordinal(period: unknown): string {
  const n = num(period);
  return Number.isInteger(n) && n >= 1 && n <= ORD_F.length ? ORD_F[n - 1] : String(period);
}

/**
 * Two kinds of sentence come from here: isTogether decides between them, and the teacher's sex
 * picks the title and verb in both. A teacher not found on the staff gets the masculine form.
 */
export function sharedSentence(g: SharedGroup, St: Project = S): string {
  const teacher = (St.staff ?? []).find((t) => t.id === g.t);
  const fem = !!teacher && femOf(St, teacher);
  const who = teacher ? (fem ? 'الأستاذة ' : 'الأستاذ ') + teacher.name : 'المدرس';
  const secs = Array.isArray(g.secs) ? g.secs : [];
  const sections = secs.join(' و');
  const n = num(g.n);
  if (!isTogether(g)) {
    // Collects those who keep the rest of the subject: the assigned teacher of each section,
    // unless there is none or it is the split's own teacher.
    const others: string[] = [];
    for (const sec of secs) {
      const id = g.sub ? teacherOf(St, sec, g.sub) : null;
      if (!id || id === g.t) continue;
      const name = St.staff.find((t) => t.id === id)?.name ?? '';
      // Compared by name, as the sentence shows names only, so one who teaches several of the
      // sections is listed once.
      if (!others.includes(name)) others.push(name);
    }
    const count = ar(n, 'حصة واحدة', 'حصتين', 'حصص', 'حصة');
    const of = g.sub ? ' من مادة ' + g.sub + ' في ' : ' من في ';
    // The count applies to each section separately, which needs saying only when there are
    // several.
    const each = secs.length > 1 ? ' (لكل شعبة)' : '';
    const rest = others.length ? '، وباقي حصص المادة مع ' + others.join(' و') : '';
    // the verb stays a word of the sentence, so that a translation can hold it
    return fem
      ? who + ' تدرّس ' + count + of + sections + each + '، كل حصة في وقتها كالحصص العادية' + rest + '.'
      : who + ' يدرّس ' + count + of + sections + each + '، كل حصة في وقتها كالحصص العادية' + rest + '.';
  }
  const fixed = Array.isArray(g.fixed) ? g.fixed : [];
  const subject = g.sub ? ' مادة ' + g.sub : '';
  // Fixed times take the place of the weekly count: either each time is listed, or the count is
  // given with the remark that the program chooses.
  const times = fixed.length
    ? fixed.map((f) => 'في الحصة ' + ordinal(f.period) + ' يوم ' + f.day).join('، و') + '.'
    : '(' + n + ' حصة في الأسبوع، يختار البرنامج أوقاتها).';
  const cross = g.cross ? ' — استثناء: مرحلتان مختلفتان.' : '';
  return fem
    ? who + ' تدرّس ' + sections + subject + ' معاً ' + times + cross
    : who + ' يدرّس ' + sections + subject + ' معاً ' + times + cross;
}
