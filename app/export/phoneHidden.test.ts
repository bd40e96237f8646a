/*
 * Checks each counter of hiddenLessons by adding one lesson to the fixture school, then the null
 * result for teachers whose whole week fits the picture.
 */
import { describe, expect, it } from 'vitest';
import { ARB, L, MATH, MON, SA, SB, SUN, TUE, exportSchool } from './fixtures';
import { hiddenLessons } from './phoneHidden';

describe('lessons a picture cannot show', () => {
  // push returns the new length, which is above zero, so && hands on the teacher's id. The day-off
  // case expects 2 because the fixture already has one lesson of m on Tuesday.
  it.each([
    ['a lesson on a day off', (S: any) => S.result.lessons.push(L(SA, TUE, 1, MATH, 'm')) && 'm', { off: 2, clash: 0, beyond: 0 }],
    ['two lessons at one time that are no shared lesson', (S: any) => S.result.lessons.push(L(SB, SUN, 2, ARB, 'a')) && 'a', { off: 0, clash: 1, beyond: 0 }],
    ['a lesson past its day\'s count', (S: any) => S.result.lessons.push(L(SA, TUE, 3, ARB, 'a')) && 'a', { off: 0, clash: 0, beyond: 1 }],
  ])('%s is counted', (_why, add, want) => {
    const S = exportSchool();
    const id = add(S) as string;
    expect(hiddenLessons(S, S.staff.find((t) => t.id === id)!)).toEqual(want);
  });

  it('a shared lesson is one lesson, and a clean week hides nothing', () => {
    const S = exportSchool();
    for (const id of ['a', 'p']) expect(hiddenLessons(S, S.staff.find((t) => t.id === id)!)).toBeNull();
    void MON;
  });
});
