/*
 * Pins down how violation records are built, classed as blocking or not, counted and compared. The
 * comparison cases build a base map with hardKeyMap and hand it to addedHard, the way two lists
 * are meant to be compared. The literal code lists guard the label table, so a change there has to
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { addedHard, hardCount, hardItem, hardKeyMap, isBlock, HARD_ORDER } from './violation';

describe('violation records', () => {
  it('fills defaults and lets given fields replace them', () => {
    expect(hardItem('off', 'O|x|d')).toEqual({
      code: 'off', type: 'يوم عدم دوام المدرس', key: 'O|x|d', n: 1, teacher: '', tname: '', sec: '', sub: '', day: '', period: 0, detail: '',
    });
    const item = hardItem('teacher', 'T|a', { n: 2, period: 3, tname: 'علي' });
    expect([item.n, item.period, item.tname, item.type]).toEqual([2, 3, 'علي', 'تعارض مدرس']);
  });

  it('uses the code itself as the label of an unknown code', () => {
    expect(hardItem('zzz', 'k').type).toBe('zzz');
  });

  it('orders twenty codes with the blocking ones first among the validator codes', () => {
    // HARD_ORDER is the key order of HARD_TYPES, so adding or moving a label there changes these
    // two results.
    expect(HARD_ORDER).toHaveLength(20);
    expect(HARD_ORDER.slice(0, 6)).toEqual(['teacher', 'cls', 'unchk', 'count', 'cell', 'data']);
  });

  it.each([
    ['teacher', true], ['cls', true], ['cell', true], ['data', true],
    ['pin', false], ['shared', false], ['off', false], ['r4', false], ['unchk', false],
  ])('blocks on %s: %s', (code, block) => {
    expect(isBlock({ code })).toBe(block);
  });

  it('counts an item of n 0 or without n as one', () => {
    // The sizes are 1, 1 and 3, because both 0 and a missing n fall back to 1.
    expect(hardCount([{ n: 0 }, {}, { n: 3 }])).toBe(5);
    expect([...hardKeyMap([{ key: 'a', n: 2 }, { key: 'a' }, { key: 'b', n: 0 }])]).toEqual([['a', 3], ['b', 1]]);
  });

  it('returns every item of a key whose sum grew, not only the surplus', () => {
    const base = hardKeyMap([{ key: 'a', n: 2 }, { key: 'b', n: 1 }]);
    const list = [{ key: 'a', n: 1 }, { key: 'b', n: 1 }, { key: 'a', n: 2 }, { key: 'c', n: 1 }];
    // Key a grew from 2 to 1 + 2 = 3, so both its items return; b stayed at 1; c is not in the
    // base and is compared with 0.
    expect(addedHard(base, list)).toEqual([list[0], list[2], list[3]]);
    expect(addedHard(hardKeyMap(list), list)).toEqual([]);
  });
});
