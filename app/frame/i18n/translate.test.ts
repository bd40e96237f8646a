/*
 * Checks the path from dictionary to shown text: `compile` builds a table, and `translateText`
 * tries exact entries, patterns, lines, lists and fragments against it. Most cases use a small
 * dictionary, so each expected text can be traced by hand; the last group runs the built-in
 * dictionaries. Texts that find no translation are collected in a `missing` set, which several
 * cases check too.
 */
import { describe, expect, it } from 'vitest';
import { compile, matchPattern, patternOf, replaceFragments, PATTERN_MAX_SLOTS } from './compile';
import { translateText } from './translate';
import { readUserDicts } from './userDicts';
import EN from '../../../i18n/en';
import CKB from '../../../i18n/ckb';

const DICT = {
  'حفظ': 'Save',
  'الجدول': 'The timetable',
  'السبت': 'Saturday',
  'الأحد': 'Sunday',
  'تم حفظ {0}': 'Saved {0}',
  'الملف {0}': 'file {0}',
  'تم حفظ الملف {0}': 'File saved: {0}',
  'المدرس {0} غائب يوم {1}': '{1}: teacher {0} is absent',
  'غلاف {0}': 'cover {0}',
};
/**
 * Each call compiles a table and starts an empty `missing` set, so cases share nothing. Within one
 * case every `t` call uses the same two, and `missing` adds up.
 */
const run = (lang: string, d: Record<string, string> = DICT, user?: Record<string, string>) => {
  const missing = new Set<string>();
  const table = compile(d, user);
  return { t: (s: string) => translateText(s, { lang, table, missing }), missing };
};

describe('translateText', () => {
  it.each([
    ['الصف {0} جاهز', 'الصف الاول جاهز', 'Grade الاول ready'],
    ['{0} جاهز', 'كل شيء جاهز', 'كل شيء ready'],
    ['جاهز {0}', 'جاهز الآن', 'ready الآن'],
    ['{0} — {1}', 'حفظ — السبت', 'Save — Saturday'],
    ['{0}: {1}', 'حفظ: 3', 'Save: 3'],
  ])('matches a pattern by its first and last literal, or by none (%s)', (key, text, want) => {
    const d = { ...DICT, 'الصف {0} جاهز': 'Grade {0} ready', '{0} جاهز': '{0} ready', 'جاهز {0}': 'ready {0}', '{0} — {1}': '{0} — {1}', '{0}: {1}': '{0}: {1}' };
    const { t } = run('en', d);
    expect(t(text), key).toBe(want);
    // the same table asked in another order gives the same
    expect(t('لا شيء'), key).toBe('لا شيء');
    expect(t(text), key).toBe(want);
  });

  it('leaves texts without Arabic and Arabic targets alone', () => {
    const { t, missing } = run('en');
    expect(t('2026-2027')).toBe('2026-2027');
    // The target "ar" returns before the table is consulted, so even a text with an exact entry
    // stays as it is.
    expect(translateText('حفظ', { lang: 'ar', table: compile(DICT, null), missing })).toBe('حفظ');
    expect(missing.size).toBe(0);
  });

  it('prefers an exact entry for the text less its edges to a broad pattern covering the whole text', () => {
    const { t } = run('en', { 'مواد {0}': 'Subjects {0}', 'مواد بلا مدرس': 'Subjects without a teacher' });
    // "مواد {0}" covers the whole text with "بلا مدرس." as its capture, yet the exact entry for
    // the text without its stop is tried first. The next text has no such entry, so the pattern
    // takes it and the unknown capture stays.
    expect(t('مواد بلا مدرس.')).toBe('Subjects without a teacher.');
    expect(t('مواد الصف.')).toBe('Subjects الصف.');
  });

  it.each([
    ['حفظ.', 'Save.'],
    ['(حفظ):', '(Save):'],
    ['حفظ؟', 'Save?'],
    ['«حفظ»، ', '“Save”, '],
  ])('keeps edge punctuation of %s in its Latin form', (src, want) => {
    expect(run('en').t(src)).toBe(want);
  });

  // The numbers belong to the edges around "حفظ", so its plain entry serves. Digits and the
  // percent sign are converted last, over the finished text.
  it.each([
    ['en', 'حفظ ١٢٣ ٤٥', 'Save 123 45'],
    ['ckb', 'حفظ ١٢٣ ٤٥', 'پاشەکەوت 123 45'],
    ['en', 'حفظ ٥٠٪', 'Save 50%'],
    ['ckb', 'حفظ 50٪', 'پاشەکەوت 50%'],
  ])('writes Western digits and the Latin percent sign in %s: %s', (lang, src, want) => {
    expect(run(lang, { ...DICT, 'حفظ': lang === 'en' ? 'Save' : 'پاشەکەوت' }).t(src)).toBe(want);
  });

  // The singular is taken only where the text before the word ends in a lone 1. "(1 " qualifies
  // and leaves "(" to be written back; in "(11 " a digit stands before the last 1, and in "2.1 " a
  // point, so both keep the plural.
  it.each([
    ['47 شعبة.', '47 sections.'],
    ['(1 شعبة)', '(1 section)'],
    ['(11 شعبة)', '(11 sections)'],
    ['2.1 شعبة', '2.1 sections'],
  ])('gives a word counted by one its singular: %s', (src, want) => {
    expect(run('en', { 'شعبة': 'sections', '1 شعبة': '1 section' }).t(src)).toBe(want);
  });

  // The form is chosen from the whole capture, so "11" is not taken for one. "١" counts as one as
  // well and becomes "1" only at the end.
  it.each([
    ['1', 'Moved 1 lesson; it was late'],
    ['١', 'Moved 1 lesson; it was late'],
    ['2', 'Moved 2 lessons; they were late'],
    ['11', 'Moved 11 lessons; they were late'],
  ])('chooses the count form for %s', (n, want) => {
    const d = { 'نُقلت {0} حصة': 'Moved {0} {0:lesson|lessons}; {0:it was|they were} late' };
    expect(run('en', d).t(`نُقلت ${n} حصة`)).toBe(want);
  });

  it('prefers the longer of two covering patterns and translates captures', () => {
    // The shorter "تم حفظ {0}" covers this text too and would give "Saved file The timetable", its
    // capture being translated through "الملف {0}".
    expect(run('en').t('تم حفظ الملف الجدول')).toBe('File saved: The timetable');
  });

  it('reorders placeholders as the translation says', () => {
    expect(run('en').t('المدرس علي غائب يوم السبت')).toBe('Saturday: teacher علي is absent');
  });

  it('translates captures eight levels deep and inserts the ninth level as it stands', () => {
    const { t } = run('en');
    const nest = (n: number) => 'غلاف '.repeat(n) + 'الجدول';
    // The outer text is depth 0. With eight covers the innermost capture is reached at depth 8 and
    // still translated; with nine, the last cover is matched at depth 8, where captures are
    // inserted raw.
    expect(t(nest(8))).toBe('cover '.repeat(8) + 'The timetable');
    expect(t(nest(9))).toBe('cover '.repeat(9) + 'الجدول');
  });

  it('joins a list of known items with a Latin comma, and sends a list with an unknown item on', () => {
    const { t, missing } = run('en');
    expect(t('السبت، الأحد')).toBe('Saturday, Sunday');
    // One unknown item fails the whole list, so Saturday is not translated by itself. The text
    // goes on to the fragments and, with no hit there, is noted as missing in one piece.
    expect(t('السبت، الخميس')).toBe('السبت، الخميس');
    expect(missing.has('السبت، الخميس')).toBe(true);
  });

  it('translates line by line, leaving an unknown line in Arabic', () => {
    expect(run('en').t('حفظ\nسطر مجهول\nالجدول')).toBe('Save\nسطر مجهول\nThe timetable');
  });

  it('lets a user entry override the built-in one, and an empty user entry fall back', () => {
    expect(run('en', DICT, { 'حفظ': 'Keep' }).t('حفظ')).toBe('Keep');
    expect(run('en', DICT, { 'حفظ': '' }).t('حفظ')).toBe('Save');
  });
});

describe('patterns', () => {
  it('match the shortest runs, line breaks included', () => {
    const p = patternOf('{0} من {1}', 'x')!;
    // The first slot stops at the first " من " and the last takes the rest. In the third text
    // nothing stands before the literal, and a slot cannot be empty, so there is no match.
    expect(matchPattern(p, 'أ من ب من ج')).toEqual(['أ', 'ب من ج']);
    expect(matchPattern(p, 'أ\nب من ج')).toEqual(['أ\nب', 'ج']);
    expect(matchPattern(p, ' من ج')).toBeNull();
  });

  it('are bounded: too many placeholders or too long a key is used as a whole text only', () => {
    // `i % 10` keeps each placeholder to one digit, so only their number is over the limit.
    const many = Array.from({ length: PATTERN_MAX_SLOTS + 1 }, (_, i) => `{${i % 10}}`).join('و');
    expect(patternOf(many, 'x')).toBeNull();
    expect(patternOf('ب'.repeat(1001) + '{0}', 'x')).toBeNull();
    const t = compile({ [many]: 'x' }, null);
    expect(t.patterns).toHaveLength(0);
    expect(t.exact.get(many)).toBe('x');
  });

  // Unbounded backtracking here would run for ages, far past the test's own time limit.
  it('cannot freeze the page with adjacent placeholders over a long text', () => {
    const key = '{0}{1}{2}{3}{4}{5}{6}{7}ز';
    // The text holds no "ز", so the key can never match, and a plain matcher would try every way
    // to share 3000 letters among eight slots.
    const { t } = run('en', { [key]: 'x' });
    expect(t('ب'.repeat(3000))).toBe('ب'.repeat(3000));
  });

  it('accept every built-in key of both dictionaries', () => {
    for (const d of [EN, CKB]) {
      const keys = Object.keys(d);
      const t = compile(d, null);
      // Exact entries and patterns together must number as many as the keys; a key lost in
      // compiling lowers the sum.
      expect(t.exact.size + t.patterns.length).toBe(keys.length);
      for (const k of keys) expect(d[k]).not.toBe('');
    }
    // Each Kurdish key must exist in English, though not the reverse. The key is passed inside an
    // array so that a dot in it is not read as a path.
    for (const k of Object.keys(CKB)) expect(EN).toHaveProperty([k]);
  });
});

describe('fragments', () => {
  it('replace longest first in one pass that never matches inside an inserted translation', () => {
    // The first translation itself contains "الجدول". A second pass over the result would wrongly
    // turn it into "خشتە گشتی".
    const frags: [string, string][] = [['الجدول العام', 'الجدول گشتی'], ['الجدول', 'خشتە']];
    expect(replaceFragments('طبع الجدول العام ثم الجدول', frags).out).toBe('طبع الجدول گشتی ثم خشتە');
  });

  it('come from "~" keys of a dictionary', () => {
    const { t, missing } = run('ckb', { '~الجدول': 'خشتە' });
    expect(t('هذا الجدول جاهز')).toBe('هذا خشتە جاهز');
    // A fragment hit is enough to keep the text out of `missing`, although the words around it
    // stay in Arabic.
    expect(missing.size).toBe(0);
  });
});

describe('user dictionaries', () => {
  it('copy members into records without a prototype, so "__proto__" changes nothing', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member. Its value is an object, so it is
    // dropped like the number 3, because only texts are copied.
    const u = readUserDicts('{"en":{"__proto__":{"polluted":"yes"},"حفظ":"Keep","عدد":3}}');
    expect(Object.getPrototypeOf(u.en)).toBeNull();
    expect(({} as any).polluted).toBeUndefined();
    expect(u.en['حفظ']).toBe('Keep');
    expect('عدد' in u.en).toBe(false);
    const t = compile({}, u.en);
    expect(t.exact.get('حفظ')).toBe('Keep');
  });

  it.each(['not json', '[]', 'null', '{"fr":{"حفظ":"x"}}'])('read %s as empty', (text) => {
    expect(Object.keys(readUserDicts(text))).toEqual([]);
  });
});

describe('the built-in dictionaries', () => {
  it.each([
    ['en', 'تراجع عن: المدرسين والإسناد (Ctrl+Z)', 'Undo: The teachers and Assignment (Ctrl+Z)'],
    ['en', 'التربية الرياضية (مشتركة)', 'Physical Education (shared)'],
    ['ckb', 'تراجع عن: الجدول (Ctrl+Z)', 'پاشگەزبوونەوە لە: خشتەکە (Ctrl+Z)'],
  ])('read %s: %s', (lang, src, want) => {
    const { t, missing } = run(lang, lang === 'en' ? EN : CKB);
    expect(t(src)).toBe(want);
    expect(missing.size).toBe(0);
  });

  it('never count one thing as many in English', () => {
    const { t } = run('en', EN);
    const once = [
      'لديك 1 تنبيه. لا يمنع إنشاء الجدول، لكن راجعها في خطوة «مراجعة البيانات» إن أحببت.',
      'عندك 1 خطأ يجب إصلاحه أولاً:',
      'تم إنشاء جدول صالح بلا تعارض. وفيه 1 تنبيه لا يمنع اعتماده.',
    ];
    // Only the wrong plural is ruled out; the rest of the wording may change freely.
    for (const s of once) expect(t(s)).not.toMatch(/\b1 (warnings|errors)\b/);
  });
});
