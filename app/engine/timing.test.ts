/*
 * Checks the small rule readers against literal tables and hand-worked results. The weight and
 * timing tests call S0 for themselves and then set or switch off rules in place, so the order of
 * the lines inside such a test matters.
 */
import { describe, expect, it } from 'vitest';
import { prefWindow, softW, timingRuleFor, trimCells } from './timing';
import { G7, MATH, PE, project } from './fixtures';

const S0 = () => project({ days: [6, 6, 6, 6, 6], hours: { [MATH]: 5 }, asg: { [MATH]: 'a' } });

describe('rule readers', () => {
  it.each([
    [[6, 6, 6, 6, 6], 27, [6, 6, 5, 5, 5]],
    [[7, 7, 6, 6, 5, 4], 30, [6, 5, 5, 5, 5, 4]],
    [[3, 3], 6, [3, 3]],
    [[3, 3], 0, [0, 0]],
    [[3, 3], 7, null],
    [[], 1, null],
  ])('trims day counts %j to %i lessons', (cap, H, want) => {
    // For 7, 7, 6, 6, 5, 4 and 30 lessons the surplus is 35 − 30 = 5. The cuts fall on days 2, 1,
    // 4, 3 and 2, since a tie goes to the latest day, which leaves 6, 5, 5, 5, 5, 4.
    expect(trimCells(cap, H)).toEqual(want);
  });

  it('weighs the priority order from 20 down to 12 over five subjects', () => {
    const S = S0();
    S.rules.r3 = { on: true, lvl: 'soft', order: ['a', 'b', 'c', 'd', 'e'] };
    // First of five gives 10 + 10·5/5 = 20, last gives 10 + 10·1/5 = 12, and an unlisted subject
    // stays at 10.
    expect([softW(S, 'a'), softW(S, 'e'), softW(S, 'x')]).toEqual([20, 12, 10]);
    S.rules.r3.on = false;
    expect(softW(S, 'a')).toBe(10);
  });

  it.each([
    ['الحصص الأولى', [1, 3]], ['الحصص الوسطى', [3, 4]], ['الحصص الأخيرة', [5, 99]], ['لا يهم', null], [undefined, null],
  ])('reads the preferred time %s', (pref, want) => {
    expect(prefWindow(pref)).toEqual(want);
  });

  it('reads windows and banned periods at the level of the rule that set them', () => {
    const S = S0();
    S.rules.r1 = { on: true, lvl: 'hard', table: { [G7]: { [PE]: 'الأخيرة (5–6)', [MATH]: 'ممنوع في الدرس 6' } } };
    expect(timingRuleFor(S, G7, PE)).toEqual({ a: 5, b: 6, ban: 0, hard: true, label: 'الأخيرة (5–6)' });
    expect(timingRuleFor(S, G7, MATH)).toEqual({ a: 1, b: 99, ban: 6, hard: true, label: 'ممنوع في الدرس 6' });
    S.rules.r1.on = false;
    expect(timingRuleFor(S, G7, PE)).toBeNull();
  });

  it('lets the finishing-grades rule override, also with no timing', () => {
    const S = S0();
    S.rules.r1 = { on: true, lvl: 'hard', table: { [G7]: { [PE]: 'الأخيرة (5–6)', [MATH]: 'الأخيرة (5–6)' } } };
    S.rules.r2 = { on: true, lvl: 'soft', grades: [G7], subjects: { [MATH]: 'الأولى (1–3)', [PE]: 'لا يهم' } };
    expect(timingRuleFor(S, G7, MATH)).toMatchObject({ a: 1, b: 3, hard: false });
    expect(timingRuleFor(S, G7, PE)).toBeNull();
  });
});
