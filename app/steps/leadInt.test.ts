/*
 * Checks which leading whole number leadInt reads from a field's text, or null when there is none.
 */
import { describe, expect, it } from 'vitest';
import { leadInt } from './leadInt';

describe('the leading whole number of a field', () => {
  it.each([
    ['7', 7], [' 12', 12], ['  12 ', 12], ['15', 15], ['3abc', 3], ['6 دروس', 6], ['٥', 5],
    ['-2', -2], ['-3', -3], ['+4', 4], ['-0', 0], ['2.9', 2], ['3.9', 3],
    ['', null], ['abc', null], ['-', null], ['e5', null], [null, null],
  ])('reads %j as %j', (text, want) => {
    // Object.is tells 0 from -0, so '-0' must give plain 0.
    expect(Object.is(leadInt(text), want)).toBe(true);
  });
});
