/*
 * Pins down the exact Arabic sentence built for a shared lesson or a split. Each case passes its
 * own project as the second argument, so the application's state is not involved. Between them
 * they cover the wording of counts, the verb and title for a woman or a man, the teachers who keep
 * the rest of a subject, fixed times, and missing data.
 */
import { describe, expect, it } from 'vitest';
import { MATH, SA, SB, SC, SUN, MON, project } from '../engine/fixtures';
import type { SharedGroup } from '../model';
import { sharedSentence } from './sharedSentence';

/**
 * Teacher a holds MATH in all three sections; b is on the staff without a subject. The names and
 * the sex are set here because the sentence depends on them.
 */
const school = () => {
  const S = project({ days: [6, 6, 6, 6, 6], sections: 3, hours: { [MATH]: 5 }, asg: { [MATH]: 'a' }, teachers: ['b'] });
  S.staff[0].name = 'سلام كريم ناصر';
  S.staff[1].name = 'هدى علي جبار';
  S.staff[1].sex = 'أنثى';
  return S;
};
/**
 * `together` is left out on purpose to be set by the split cases; a group without it is worded as
 * a shared lesson.
 */
const group = (extra: Partial<SharedGroup>): SharedGroup =>
  ({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [], ...extra });

describe('the sentence of a shared lesson or a split', () => {
  it('tells a split of two lessons and who keeps the rest', () => {
    expect(sharedSentence(group({ secs: [SA], t: 'b', n: 2, together: false }), school()))
      .toBe(`الأستاذة هدى علي جبار تدرّس حصتين من مادة ${MATH} في ${SA}، كل حصة في وقتها كالحصص العادية، وباقي حصص المادة مع سلام كريم ناصر.`);
  });

  // All three sections lead to the same assigned teacher, whose name must still appear once.
  it('names each other teacher once and says "for each section" when the split has several', () => {
    const S = school();
    expect(sharedSentence(group({ secs: [SA, SB, SC], t: 'b', n: 3, together: false }), S))
      .toBe(`الأستاذة هدى علي جبار تدرّس 3 حصص من مادة ${MATH} في ${SA} و${SB} و${SC} (لكل شعبة)، كل حصة في وقتها كالحصص العادية، وباقي حصص المادة مع سلام كريم ناصر.`);
  });

  it.each([
    [1, 'حصة واحدة'],
    [2, 'حصتين'],
    [10, '10 حصص'],
    [11, '11 حصة'],
    [0, '0 حصة'],
  ])('counts a split of %i lessons as «%s»', (n, words) => {
    const S = school();
    // With SA assigned to b, the split's own teacher, nobody else is left to name, so the closing
    // clause about the rest drops out and only the count varies.
    S.asg[SA][MATH] = 'b';
    expect(sharedSentence(group({ secs: [SA], t: 'b', n, together: false }), S))
      .toBe(`الأستاذة هدى علي جبار تدرّس ${words} من مادة ${MATH} في ${SA}، كل حصة في وقتها كالحصص العادية.`);
  });

  it('tells a shared lesson without fixed times', () => {
    expect(sharedSentence(group({}), school()))
      .toBe(`الأستاذ سلام كريم ناصر يدرّس ${SA} و${SB} مادة ${MATH} معاً (1 حصة في الأسبوع، يختار البرنامج أوقاتها).`);
  });

  it('names only the fixed times, with their ordinals, and the cross-level exception', () => {
    // Lessons 9 and 1 have an ordinal word; 11 lies past the ten words and stays a number. The
    // weekly count of 3 is not mentioned once fixed times exist.
    const g = group({ n: 3, fixed: [{ day: SUN, period: 9 }, { day: MON, period: 1 }, { day: MON, period: 11 }], cross: true });
    expect(sharedSentence(g, school())).toBe(
      `الأستاذ سلام كريم ناصر يدرّس ${SA} و${SB} مادة ${MATH} معاً في الحصة التاسعة يوم ${SUN}، وفي الحصة الأولى يوم ${MON}، وفي الحصة 11 يوم ${MON}. — استثناء: مرحلتان مختلفتان.`);
  });

  // An unknown teacher gives the general word with the masculine verb, and the empty subject
  // removes its whole phrase.
  it('speaks of "the teacher" when the group\'s teacher left the staff, and leaves out a missing subject', () => {
    expect(sharedSentence(group({ t: 'gone', sub: '' }), school()))
      .toBe(`المدرس يدرّس ${SA} و${SB} معاً (1 حصة في الأسبوع، يختار البرنامج أوقاتها).`);
  });
});
