/*
 * Builds small timetables from strings and checks which cells of the first section the engine's
 * cellBad flags. Each case changes the project through its setup, and flags() turns the answers
 * into a string compared with the expected one.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { engineFrom } from './engine';
import { G7, MATH, grid, teacher } from './fixtures';

/** Whether each cell of the first section is flagged, as a string of 0 and 1. */
function flags(cap: number[], rows: string[], setup: (S: ProjectState) => void = () => {}): string {
  // The setup has to run before engineFrom, which is given the finished project.
  const { S, lessons } = grid(cap, rows);
  setup(S);
  const e = engineFrom(S, lessons);
  return Array.from({ length: e.prob.secs[0].H }, (_, k) => (e.cellBad(0, k) ? '1' : '0')).join('');
}

describe('guidance test of a cell', () => {
  // Digits run through the days in turn: with days of 2 and 2 lessons, '1000' flags only the first
  // period of the first day, where 'a' teaches on its day off.
  it.each<[string, number[], string[], (S: ProjectState) => void, string]>([
    ['nothing wrong', [3], ['abc'], () => {}, '000'],
    ['a clash of its teacher', [3], ['abc', 'ade'], () => {}, '100'],
    ['a day off of its teacher', [2, 2], ['ab|ba'], (S) => { teacher(S, 'a').off = ['الأحد']; }, '1000'],
    ['a neighbour of a teacher refusing consecutive lessons', [4], ['aabc'], (S) => { teacher(S, 'a').consec = false; }, '1100'],
    ['a broken timing', [3], ['abc'], (S) => Object.assign(S.rules.r1, { on: true, table: { [G7]: { [MATH]: 'الأخيرة (5–6)' } } }), '100'],
    ['a lesson outside the preferred window', [4], ['bcda'], (S) => {
      teacher(S, 'a').pref = 'الحصص الأولى';
      Object.assign(S.rules.r8, { on: true, scope: 'all' });
    }, '0001'],
    ['a repeat within the day', [3, 1], ['aba|a'], (S) => Object.assign(S.rules.r5, { on: true, mode: 'ifneeded' }), '1010'],
    ['no repeat when repeats are allowed', [3, 1], ['aba|a'], (S) => Object.assign(S.rules.r5, { on: true, mode: 'allow' }), '0000'],
  ])('flags %s', (_, cap, rows, setup, want) => {
    expect(flags(cap, rows, setup)).toBe(want);
  });
});
