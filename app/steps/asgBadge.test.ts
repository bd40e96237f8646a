/*
 * Checks balanceOf on both sides of the quota: none or zero, an exact match, two lessons short and
 * one over.
 */
import { describe, expect, it } from 'vitest';
import { balanceOf } from './asgBadge';

describe('the load badge against the quota', () => {
  it.each([
    [null, 30, 'warn', 'بلا نصاب'],
    [0, 0, 'warn', 'بلا نصاب'],
    [24, 24, 'ok', '✔ مكتمل'],
    [24, 22, 'warn', 'نقص 2'],
    [24, 25, 'bad', 'زيادة 1'],
  ])('quota %j with load %i reads %s «%s»', (quota, load, kind, text) => {
    expect(balanceOf(quota, load)).toEqual({ kind, text });
  });
});
