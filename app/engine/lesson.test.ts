/*
 * Checks the small lesson helpers on hand-made lessons, among them how a teacher's load treats
 * sections that share a time.
 */
import { describe, expect, it } from 'vitest';
import { lessonKey, shortName, subLbl, teacherSlots } from './lesson';
import { L, MATH, MON, SA, SB } from './fixtures';

describe('lesson helpers', () => {
  it('keys a cell by section, day and period', () => {
    expect(lessonKey(L(SA, MON, 2, MATH, 'a'))).toBe(`${SA}|${MON}|2`);
  });

  it('shortens a name to its first two cleaned words', () => {
    // The input mixes outer spaces, a double space and a no-break space; all must be cleaned
    // before the words are cut.
    expect(shortName(' علي  حسن\u00a0محمد ')).toBe('علي حسن');
    expect(shortName('علي')).toBe('علي');
    expect(shortName(undefined)).toBe('');
  });

  it('marks a shared lesson in its label', () => {
    expect(subLbl(L(SA, MON, 1, MATH, 'a', 'g1'))).toBe(MATH + ' (مشتركة)');
    expect(subLbl(L(SA, MON, 1, MATH, 'a'))).toBe(MATH);
  });

  it('counts a shared lesson once per time and a clash of ordinary lessons twice', () => {
    const shared = [L(SA, MON, 2, MATH, 'a', 'g'), L(SB, MON, 2, MATH, 'a', 'g')];
    // The first of the two lessons is kept, and its twin at the same time is dropped.
    expect(teacherSlots(shared, 'a')).toEqual([shared[0]]);
    const clash = [L(SA, MON, 2, MATH, 'a'), L(SB, MON, 2, MATH, 'a'), L(SB, MON, 3, MATH, 'b')];
    expect(teacherSlots(clash, 'a')).toEqual(clash.slice(0, 2));
  });
});
