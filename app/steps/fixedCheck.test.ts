/*
 * Runs fixedRefusal on a small two-section school, changing one thing at a time and comparing the
 * exact refusal text, where empty text means accepted. The cases cover missing fields, a taken
 * time, problems filed under other cells, problems that were there before, and data from which no
 * timetable problem can be built.
 */
import { describe, expect, it } from 'vitest';
import { ARB, L, MATH, MON, SA, SB, SUN, project } from '../engine/fixtures';
import type { FixedLesson, ProjectState, SharedGroup } from '../model';
import { FIXED_INCOMPLETE, FIXED_TAKEN, fixedRefusal } from './fixedCheck';

/**
 * Teacher a has mathematics and teacher b Arabic in both sections, so a clash of one teacher
 * across sections is possible.
 */
const school = (): ProjectState =>
  project({ days: [5, 5, 5, 5, 5], sections: 2, hours: { [MATH]: 5, [ARB]: 5 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
/**
 * The candidate is mathematics for SA on Sunday, period 1, unless a test overrides a field.
 */
const fixed = (extra: Partial<FixedLesson>): FixedLesson =>
  ({ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: '', ...extra });
const sharedAt = (day: string, period: number): SharedGroup =>
  ({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, together: true, fixed: [{ day, period }] });

describe('the save check of the fixed-lesson dialog', () => {
  it('passes a lesson the data can keep', () => {
    expect(fixedRefusal(school(), fixed({}))).toBe('');
  });

  it.each([['sec'], ['day'], ['subject']])('asks for the section, day and subject when %s is missing', (k) => {
    expect(fixedRefusal(school(), fixed({ [k]: '' }))).toBe(FIXED_INCOMPLETE);
  });

  it('refuses a second fixed lesson of the section at that time, even of another subject', () => {
    const S = school();
    // The stored period is the text '1', so the match depends on both periods being converted to
    // numbers.
    S.fixed = [{ ...fixed({ subject: ARB }), period: '1' as unknown as number }];
    expect(fixedRefusal(S, fixed({ id: 'f2' }))).toBe(FIXED_TAKEN);
  });

  it('tells the reason filed under the new cell', () => {
    const S = school();
    // The first of the staff is teacher a, whose mathematics lesson is the candidate.
    S.staff[0].off = [SUN];
    expect(fixedRefusal(S, fixed({}))).toBe(`${SA} — ${SUN} الدرس 1 (${MATH}): مدرسها مدرس a لا يداوم يوم ${SUN}.`);
  });

  it('refuses a lesson that takes the cell of a shared lesson\'s fixed time, though the problem is filed under the group', () => {
    const S = school();
    S.shared = [sharedAt(SUN, 1)];
    expect(fixedRefusal(S, fixed({}))).toBe(`الحصة المشتركة «${ARB}» في ${SA} ${SUN} الدرس 1: الخانة محجوزة مسبقاً (حصة مثبّتة).`);
    // One period later the cell is free, so the same lesson is accepted.
    expect(fixedRefusal(S, fixed({ period: 2 }))).toBe('');
  });

  it('refuses a lesson that makes a pinned lesson of the timetable clash with its teacher', () => {
    const S = school();
    // Teacher a is pinned in SB at the candidate's time. The problem is filed under SB's cell, yet
    // it must refuse a lesson of SA.
    S.result = { lessons: [L(SB, SUN, 1, MATH, 'a')], pins: [`${SB}|${SUN}|1`] } as unknown as ProjectState['result'];
    expect(fixedRefusal(S, fixed({}))).toBe(`${SB} — ${SUN} الدرس 1 (${MATH}): مدرسها ثابت في الوقت نفسه في ${SA}.`);
  });

  it('is not held back by problems the project had before the addition', () => {
    const S = school();
    S.staff[0].off = [MON];
    // The old lesson falls on a day off, a problem found both with and without the candidate, so
    // it is not counted against the new one.
    S.fixed = [fixed({ id: 'old', day: MON })];
    expect(fixedRefusal(S, fixed({ subject: ARB }))).toBe('');
  });

  it('applies only its own two tests while the timetable problem cannot be built', () => {
    const S = school();
    // Without a teacher for Arabic in SB the problem cannot be built, so even the day off set next
    // goes unreported.
    delete S.asg[SB][ARB];
    S.staff[0].off = [SUN];
    expect(fixedRefusal(S, fixed({}))).toBe('');
    S.fixed = [fixed({ id: 'old' })];
    expect(fixedRefusal(S, fixed({}))).toBe(FIXED_TAKEN);
  });
});
