/*
 * Checks how a section label splits into a grade and a letter, over spelling variants, bare
 * ordinals and labels that name no grade.
 */
import { describe, expect, it } from 'vitest';
import { impGradeOf } from './impGradeOf';

describe('impGradeOf', () => {
  // A bare ordinal such as «أول» means a primary grade unless the hint is false; a missing hint
  // does not block it. «متوسط» fails because a single word leaves no letter.
  it.each<[string, boolean | undefined, string | null, string]>([
    ['اول متوسط أ', undefined, 'الاول المتوسط', 'أ'],
    ['الاول المتوسط ب', undefined, 'الاول المتوسط', 'ب'],
    ['الأول المتوسط ج', undefined, 'الاول المتوسط', 'ج'],
    ['رابع علمي ب', undefined, 'الرابع العلمي', 'ب'],
    ['1 ابتدائي أ', undefined, 'الاول الابتدائي', 'أ'],
    ['خامس ادبي هـ', undefined, 'الخامس الادبي', 'هـ'],
    ['أول أ', undefined, 'الاول الابتدائي', 'أ'],
    ['ثاني ب', true, 'الثاني الابتدائي', 'ب'],
    ['أول أ', false, null, ''],
    ['سابع متوسط أ', undefined, null, ''],
    ['متوسط', undefined, null, ''],
  ])('%s (hint %s)', (label, hint, grade, letter) => {
    const g = impGradeOf(label, hint);
    expect(g).toEqual(grade === null ? null : { grade, letter });
  });
});
