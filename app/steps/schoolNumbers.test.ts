/*
 * Checks that typed day counts become 1 to 8 or null, and that section counts, typed or numeric,
 * become whole numbers from 0 to 12.
 */
import { describe, expect, it } from 'vitest';
import { dayCountOf, sectionCountOf } from './schoolNumbers';

describe('a day field', () => {
  it.each([
    ['6', 6],
    ['9', 8],
    ['0', null],
    ['-2', null],
    ['', null],
    ['x', null],
  ])('stores %j as %j', (text, n) => {
    expect(dayCountOf(text)).toBe(n);
  });
});

describe('a section count', () => {
  it.each([
    ['15', 12],
    ['-3', 0],
    ['', 0],
    ['2', 2],
    [13, 12],
    [-1, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('clamps %j to %j', (v, n) => {
    expect(sectionCountOf(v)).toBe(n);
  });
});
