/*
 * Formats fixed moments in the three interface languages and compares the whole line: digits,
 * separators, month and day-half words. The words come from an engine over the built-in
 * dictionaries, so a missing or changed month name fails here too.
 */
import { describe, expect, it } from 'vitest';
import { makeI18N } from './engine';
import { formatWhen } from './when';
import EN from '../../../i18n/en';
import CKB from '../../../i18n/ckb';

const I = makeI18N({ doc: null, storage: () => null, builtins: () => ({ en: EN, ckb: CKB }) });
/**
 * Arabic needs no lookup, since `formatWhen` hands over the Arabic word itself.
 */
const name = (lang: string) => (s: string) => (lang === 'ar' ? s : I.tr(s, lang));
// local times, so that the table reads the same in every time zone
const NOON = new Date(2026, 11, 28, 12, 33).toISOString();
/**
 * Day, month and hour all have one digit, which shows the padding to "01/03" and "09".
 */
const MORNING = new Date(2026, 2, 1, 9, 5).toISOString();

describe('date lines', () => {
  it.each([
    ['ar', NOON, 'medium', '28 كانون الأول 2026، 12:33 م'],
    ['en', NOON, 'medium', '28 December 2026, 12:33 PM'],
    ['ckb', NOON, 'medium', '28 کانوونی یەکەم 2026، 12:33 د.ن'],
    ['ar', MORNING, 'short', '01/03/2026، 09:05 ص'],
    ['en', MORNING, 'short', '01/03/2026, 09:05 AM'],
    ['ckb', MORNING, 'short', '01/03/2026، 09:05 پ.ن'],
    ['ar', MORNING, 'time', '09:05 ص'],
    ['en', NOON, 'time', '12:33 PM'],
    ['ckb', NOON, 'time', '12:33 د.ن'],
  ] as const)('in %s of %s (%s)', (lang, at, style, want) => {
    expect(formatWhen(at, lang, style, name(lang))).toBe(want);
  });

  it('reads a Date as well as a stored text, and writes midnight as 12 in the morning', () => {
    // Hour 0 gives `0 % 12 || 12`, so 12, and being below 12 it counts as morning.
    expect(formatWhen(new Date(2026, 0, 5, 0, 7), 'en', 'medium', name('en'))).toBe('5 January 2026, 12:07 AM');
  });

  it.each(['ar', 'en', 'ckb'])('writes Western digits only, and English no Arabic letter, in %s', (lang) => {
    for (let m = 0; m < 12; m++) {
      const out = formatWhen(new Date(2026, m, 9, 21, 45), lang, 'medium', name(lang));
      expect(out).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
      if (lang === 'en') expect(out).not.toMatch(/[\u0600-\u06FF]/);
    }
  });

  // "2026-13-45" looks like an ISO date but makes an invalid `Date`, so it comes back as stored.
  // 42 is neither a `Date` nor a text and is written out; null gives an empty text.
  it.each([['not a date', 'not a date'], ['', ''], [null, ''], [42, '42'], ['2026-13-45', '2026-13-45']])(
    'shows %j as stored when it cannot be read', (at, want) => {
      expect(formatWhen(at, 'en', 'medium', name('en'))).toBe(want);
    });
});
