import { afterEach, describe, expect, it } from 'vitest';
import { APP_INFO } from '../content/appInfo';
import { CREDIT_FOOTER_XL, CREDIT_LINE } from './credit';
import { setPlangSource, withPrint } from './printLang';

afterEach(() => setPlangSource(() => ''));
const ISOLATES = /[\u2066-\u2069]/;
const inLang = <T>(lang: string, task: () => T) => (setPlangSource(() => lang), withPrint(task));

describe('credit line', () => {
  it('in English has neither guillemets nor isolates', () => {
    const line = inLang('en', () => CREDIT_LINE());
    expect(line).toContain(APP_INFO.authorEn);
    expect(line).toContain(APP_INFO.contact.wa00);
    expect(line).toMatch(/ · /);
    expect(line).not.toMatch(/[«»]/);
    expect(line).not.toMatch(ISOLATES);
  });

  it('in Arabic isolates the number and the English credit only in the page form', () => {
    const page = CREDIT_LINE();
    expect(page).toContain('«' + APP_INFO.name + '»');
    expect(page).toContain('\u2066' + APP_INFO.contact.wa00 + '\u2069');
    expect(page).toContain('\u2066' + APP_INFO.creditEn + '\u2069');
    const plain = CREDIT_LINE(true);
    expect(plain).not.toMatch(ISOLATES);
    expect(plain).not.toMatch(/[«»]/);
    expect(plain.endsWith(APP_INFO.creditEn)).toBe(true);
  });

  it('is translated in Kurdish but keeps the program name and number', () => {
    const ku = inLang('ckb', () => CREDIT_LINE(true));
    expect(ku).not.toBe(CREDIT_LINE(true));
    expect(ku).toContain(APP_INFO.name);
    expect(ku).toContain(APP_INFO.contact.wa00);
  });
});

describe('workbook footer', () => {
  it.each(['ar', 'en', 'ckb'])('puts the left section first in %s, both in 8-point type', (lang) => {
    const f = inLang(lang, () => CREDIT_FOOTER_XL());
    expect(f.startsWith('&L&8')).toBe(true);
    expect(f.indexOf('&R&8')).toBeGreaterThan(4);
    const [left, right] = f.slice(4).split('&R&8');
    if (lang === 'en') {
      expect(left).toContain(APP_INFO.contact.wa00);
      expect(right).toBe(APP_INFO.creditEn);
    } else {
      expect(left).toBe(APP_INFO.creditEn);
      expect(right.startsWith('\u202B') && right.endsWith('\u202C')).toBe(true);
      expect(right).toContain(APP_INFO.name);
    }
  });
});
