/*
 * Covers the closing credit in Arabic, English and Kurdish, both as a text line and as a workbook
 * footer. The program's own contact is empty, so the first group sees only the name, while the
 * second passes a made-up contact as an argument. The inLang helper sets the language for one
 * task; calls made outside it give the Arabic form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_INFO } from '../content/appInfo';
import { CREDIT_FOOTER_XL, CREDIT_LINE } from './credit';
import { setPlangSource, withPrint } from './printLang';

afterEach(() => setPlangSource(() => ''));
/**
 * These are the Unicode directional isolates. The embedding marks around the Arabic footer text,
 * U+202B and U+202C, lie outside this range.
 */
const ISOLATES = /[\u2066-\u2069]/;
/**
 * The source is set first, because withPrint takes the language from it for the length of the
 * task.
 */
const inLang = <T>(lang: string, task: () => T) => (setPlangSource(() => lang), withPrint(task));
/**
 * The credit code reads only wa, strips everything but digits and puts 00 in front.
 */
const REAL = { phone: '07712345678', wa: '9647712345678', email: 'help@example.iq' };

describe('credit line without a contact of the program', () => {
  it('carries no contact in this build', () => {
    // The cases below rely on this default: without digits in wa, both functions return before any
    // order text is built, and plain makes no difference.
    expect(APP_INFO.contact).toEqual({ phone: '', wa: '', email: '' });
  });

  it.each([
    ['ar', 'مورفان', '&C&8مورفان'],
    ['en', 'Morvane', '&C&8Morvane'],
    ['ckb', 'مۆرڤان', '&C&8مۆرڤان'],
  ])('in %s is only the program name', (lang, name, footer) => {
    expect(inLang(lang, () => [CREDIT_LINE(), CREDIT_LINE(true), CREDIT_FOOTER_XL()])).toEqual([name, name, footer]);
  });
});

describe('credit line with a contact', () => {
  it('in English has neither guillemets nor isolates', () => {
    const line = inLang('en', () => CREDIT_LINE(false, REAL));
    expect(line).toBe('Order Morvane for your school, WhatsApp: 009647712345678 · ' + APP_INFO.creditEn);
    expect(line).not.toMatch(ISOLATES);
  });

  it('in Arabic isolates the number and the English credit only in the page form', () => {
    const page = CREDIT_LINE(false, REAL);
    expect(page).toContain('«' + APP_INFO.name + '»');
    expect(page).toContain('\u2066009647712345678\u2069');
    expect(page).toContain('\u2066' + APP_INFO.creditEn + '\u2069');
    const plain = CREDIT_LINE(true, REAL);
    expect(plain).not.toMatch(ISOLATES);
    expect(plain).not.toMatch(/[«»]/);
    expect(plain.endsWith(APP_INFO.creditEn)).toBe(true);
  });

  it('is translated in Kurdish but keeps the program name and number', () => {
    const ku = inLang('ckb', () => CREDIT_LINE(true, REAL));
    // The second call runs outside inLang, so the Kurdish line is compared with the Arabic one.
    expect(ku).not.toBe(CREDIT_LINE(true, REAL));
    expect(ku).toContain(APP_INFO.name);
    expect(ku).toContain('009647712345678');
  });

  it.each(['ar', 'en', 'ckb'])('puts the workbook footer left section first in %s, both in 8-point type', (lang) => {
    const f = inLang(lang, () => CREDIT_FOOTER_XL(REAL));
    expect(f.startsWith('&L&8')).toBe(true);
    // The slice drops the four characters of the left marker and its type size, and the split then
    // parts the two sections.
    const [left, right] = f.slice(4).split('&R&8');
    // English puts the order text on the left and the credit on the right; the other languages
    // swap them, with the order text wrapped in right-to-left marks.
    if (lang === 'en') {
      expect(left).toContain('009647712345678');
      expect(right).toBe(APP_INFO.creditEn);
    } else {
      expect(left).toBe(APP_INFO.creditEn);
      expect(right.startsWith('\u202B') && right.endsWith('\u202C')).toBe(true);
      expect(right).toContain(APP_INFO.name);
    }
  });
});
