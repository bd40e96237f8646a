/*
 * Checks which short teacher labels fit a full name, by initials, skipped parts and spelling
 * variants.
 */
import { describe, expect, it } from 'vitest';
import { impNameMatch } from './impNameMatch';

describe('impNameMatch', () => {
  // Parts must follow the full name's order: in «زينب حسين علي» the second part matches the last
  // of the full name, so nothing is left for the third.
  it.each<[string, string, boolean]>([
    ['زينب ع', 'زينب علي حسين', true],
    ['زينب ح', 'زينب علي حسين', true],
    ['زينب ك', 'زينب علي حسين', false],
    ['زينب ع', 'زينب العباس حسين', true],
    ['زينب ا', 'زينب العباس حسين', true],
    ['زينب حسين', 'زينب علي حسين', true],
    ['زينب حسين علي', 'زينب علي حسين', false],
    ['زينب', 'زينب علي حسين', true],
    ['مريم', 'زينب علي حسين', false],
    ['زينب عبد', 'زينب عبد الله حسين', true],
    ['ابو علي', 'أبو علي كريم', true],
    ['زينب علي', 'زينب عليا حسن', false],
    ['', 'زينب علي', false],
    ['زينب', '', false],
    ['رقيه ع', 'رقية علي حسن', true],
  ])('%s against %s: %s', (label, full, fits) => {
    expect(impNameMatch(label, full)).toBe(fits);
  });
});
