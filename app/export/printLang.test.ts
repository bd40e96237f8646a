/*
 * Covers the choice of print language, the translation of texts and the switching of the shared
 * language around a task. PRINT_LANG is a live import, so the tests read it directly to see when
 * it changes and when it comes back. Each test hands in its own reader of the stored choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LTR, PRINT_LANG, PRTL, PTR, PTR_DONE, printLang, setPlangSource, withPrint } from './printLang';

// The reader is module state, so it is reset to keep one test's language out of the next.
afterEach(() => setPlangSource(() => ''));

describe('print language', () => {
  it('takes the stored choice when it is a known language, else Arabic outside a page', () => {
    for (const [stored, want] of [['en', 'en'], ['ckb', 'ckb'], ['fr', 'ar'], ['', 'ar'], [null, 'ar']] as const) {
      setPlangSource(() => stored);
      expect(printLang()).toBe(want);
    }
    setPlangSource(() => {
      throw new Error('no storage');
    });
    expect(printLang()).toBe('ar');
  });

  it('keeps Arabic texts as they are and still runs the task', () => {
    expect(withPrint(() => [PRINT_LANG, PTR('الجدول العام'), PRTL()])).toEqual(['ar', 'الجدول العام', true]);
  });

  it('translates only texts, once, and never its own output again', () => {
    setPlangSource(() => 'en');
    const out = withPrint(() => [PTR('الجدول العام'), PTR(7), PTR(null), PTR('Abc'), PRTL()]);
    expect(out).toEqual(['General timetable', 7, null, 'Abc', false]);
    expect(PTR_DONE.has('General timetable')).toBe(true);
    // A text that comes back unchanged is not recorded as a translation.
    expect(PTR_DONE.has('Abc')).toBe(false);
    // Kurdish output is in Arabic letters: printing it again in another language keeps it whole.
    setPlangSource(() => 'ckb');
    const ku = withPrint(() => PTR('الجدول العام'));
    expect(ku).not.toBe('الجدول العام');
    setPlangSource(() => 'en');
    expect(withPrint(() => PTR(ku))).toBe(ku);
  });

  it('puts Arabic back after a throw, a rejection and a nested call', async () => {
    setPlangSource(() => 'en');
    expect(() =>
      withPrint(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(PRINT_LANG).toBe('ar');
    const p = withPrint(async () => {
      await null;
      expect(PRINT_LANG).toBe('en');
      throw new Error('late');
    });
    // The task is still pending, so its language stays in force until the promise settles.
    expect(PRINT_LANG).toBe('en');
    await expect(p).rejects.toThrow('late');
    expect(PRINT_LANG).toBe('ar');
    // The inner call must restore the outer call's 'en', not the default 'ar'.
    expect(withPrint(() => (withPrint(() => PRINT_LANG), PRINT_LANG))).toBe('en');
    expect(await withPrint(() => Promise.resolve(5))).toBe(5);
    expect(PRINT_LANG).toBe('ar');
  });

  it('isolates a number inside right-to-left text', () => {
    expect(LTR('009647')).toBe('\u2066009647\u2069');
  });
});
