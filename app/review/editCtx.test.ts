/*
 * Checks which state and label each cell of a section gets once a lesson is selected. Every case
 * builds a small school from letter patterns, where "abc|bca" is Sunday a b c and Monday b c a,
 * and asks editTargets through the targets helper. The helper compares the engine's total and hard
 * violations before and after, so each case also proves that the trial moves were taken back.
 */
import { describe, expect, it } from 'vitest';
import { allFixed, engineFrom, hardKeyMap } from '../engine';
import { ARB, ENG, MATH, MON, SA, SB, SUN, teacher } from '../engine/fixtures';
import type { ProjectState } from '../model';
import { editCtx, editTargets } from './editCtx';
import { school } from './editTestKit';

const targets = (P: ProjectState, sec: string, sel: string) => {
  const e = engineFrom(P, P.result!.lessons, { fixed: allFixed(P) });
  const total = e.total, base = [...hardKeyMap(e.hardList())];
  const out = editTargets(editCtx(e, sec), sel);
  // the trials leave the engine as it was
  expect(e.total).toBeCloseTo(total, 6);
  // Sameness of the total is not enough, as different clashes could add up to it, so the hard
  // violations are compared by key too.
  expect([...hardKeyMap(e.hardList())]).toEqual(base);
  return out;
};
const labs = (m: ReturnType<typeof editTargets>) => Object.fromEntries([...m].map(([k, t]) => [k, t.lab]));

describe('the targets of a selected lesson', () => {
  it.each<[string, (P: ProjectState) => void]>([
    ['a pinned lesson', (P) => { P.result!.pins = [SA + '|' + SUN + '|1']; }],
    ['a fixed lesson', (P) => { P.fixed.push({ id: 'f1', sec: SA, day: SUN, period: 1, subject: MATH, t: '' }); }],
  ])('%s locks every other cell of its section', (_, pin) => {
    const { P } = school([3, 3], ['abc|bca']);
    pin(P);
    const out = targets(P, SA, SUN + '|1');
    // Two days of three periods make six cells; the selected one is left out.
    expect(out.size).toBe(5);
    expect(new Set(Object.values(labs(out)))).toEqual(new Set(['الحصة المحدّدة ثابتة']));
  });

  it('tells fixed, pinned and identical targets apart, and judges the rest by trial', () => {
    const { P } = school([3, 3], ['abc|bca'], { pins: [SA + '|' + MON + '|2'] });
    P.fixed.push({ id: 'f1', sec: SA, day: MON, period: 3, subject: MATH, t: '' });
    const out = labs(targets(P, SA, SUN + '|2'));
    // Sunday 2 and Monday 1 are both b, hence identical. Monday 3 is a fixed lesson and gets that
    // label, not the pinned one, though fixed lessons count among the pins.
    expect(out).toMatchObject({
      [MON + '|1']: '= نفس الحصة', [MON + '|2']: '📌 مثبّتة', [MON + '|3']: '📍 ثابتة',
      [SUN + '|1']: '✔ آمن', [SUN + '|3']: '✔ آمن',
    });
    expect(Object.keys(out)).toEqual([SUN + '|1', SUN + '|3', MON + '|1', MON + '|2', MON + '|3']);
  });

  it('marks a swap that makes a clash "not possible"', () => {
    // moving A's mathematics to Sunday 2 puts "a" beside its lesson of section B
    const { P } = school([3, 3], ['abc|bca', 'bac|cab']);
    const t = targets(P, SA, SUN + '|1').get(SUN + '|2')!;
    expect(t.cls).toBe('bad');
    expect(t.lab).toBe('✖ غير ممكن');
    expect(t.r!.hardR.length).toBeGreaterThan(0);
  });

  it('never marks a swap that only adds a warning "not possible"', () => {
    const { P } = school([3, 3], ['abc|bca']);
    // Monday 1 is on the day off given to a, yet the trial reports this as a soft reason.
    teacher(P, 'a').off = [MON];
    const t = targets(P, SA, SUN + '|1').get(MON + '|1')!;
    expect(t.cls).toBe('soft');
    expect(t.r!.softR[0]).toMatch(/^تنبيه: /);
  });

  it('judges every time of a shared lesson as a group move, and locks a time pinned in another section of its group', () => {
    const letters: Record<string, [string, string]> = { a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] };
    const { P } = school([3, 3], ['abc|bca', 'dbe|bed'], { letters, shared: 'b', pins: [SB + '|' + SUN + '|3'] });
    // Sunday 3 is free to move in section A; the pin in section B alone rules it out for the
    // group.
    const out = targets(P, SA, SUN + '|2');
    expect(out.get(MON + '|1')!.lab).toBe('حصة مشتركة');
    expect(out.get(SUN + '|3')!.lab).toBe('غير متاح في كل شعب المجموعة');
    const moved = out.get(SUN + '|1')!;
    expect(['safe', 'soft']).toContain(moved.cls);
    expect(moved.r).toBeDefined();
  });

  it('is empty for a position without a lesson', () => {
    const { P } = school([3, 2], ['abc|bc']);
    expect(targets(P, SA, MON + '|3').size).toBe(0);
  });
});
