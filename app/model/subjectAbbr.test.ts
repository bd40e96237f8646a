/*
 * Checks how subject names are folded to keys, shortened, and compared for clashes. The early
 * groups feed plain text to the key functions and the dictionary lookup. The later ones use a
 * project, given as an argument or set as the open one, whose own short names take precedence over
 * the dictionary. Subjects are reached by index, so these cases depend on the default subject
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SUBJECT_ABBR, SUBJECT_ABBR_KEYS, abbrClashes, abbrevSubject, subjAbbr, subjKey } from './subjectAbbr';
import { normCmp } from './normCmp';
import { setOpenProject } from './current';
import { newState } from './state';
import { SUBJECT_NAMES, primaryHours } from './vocab';

const ART = 'التربية الفنية';
const ART_SONGS = 'التربية الفنية والنشيد';
const MATH = 'الرياضيات';

describe('comparison keys', () => {
  it.each([
    ['مسؤول', 'مسوول'],
    ['رئيس', 'رييس'],
    ['  أحمدُ   إبراهيم ', 'احمد ابراهيم'],
    ['مدرسة', 'مدرسه'],
  ])('folds %s to %s', (text, key) => {
    expect(normCmp(text)).toBe(key);
  });

  // The article is cut only when at least two characters remain, so a three-letter word beginning
  // with it stays whole. A generic word is dropped only when it stands alone, not with a
  // conjunction attached.
  it.each([
    ['علم الاحياء', 'احياء'],
    ['مادة  الحاسوب', 'حاسوب'],
    ['الفلسفة وعلم النفس', 'فلسفه وعلم نفس'],
    ['الا', 'الا'],
    ['', ''],
  ])('keys the subject %s as %s', (text, key) => {
    expect(subjKey(text)).toBe(key);
  });

  it('keys every dictionary row once, in its order', () => {
    expect(SUBJECT_ABBR).toHaveLength(47);
    expect(SUBJECT_ABBR.slice(0, 22).map((r) => r[0]).sort()).toEqual([...SUBJECT_NAMES].sort());
    expect(SUBJECT_ABBR_KEYS[14]).toEqual({ k: 'فلسفه وعلم نفس', s: 'فلسفه', v: 'الفلسفة' });
  });
});

describe('abbrevSubject', () => {
  // Exact keys are tried over the whole table before prefixes. The wording in the fifth row
  // matches its own entry, while the longer one in the fourth falls to the prefix pass, where the
  // earlier general science row wins.
  it.each([
    ['علم الاحياء', 'الاحياء'],
    ['مادة الحاسوب', 'الحاسوب'],
    ['اللغة العربية وآدابها', 'العربية'],
    ['علوم الحياة والبيئة', 'العلوم'],
    ['علوم الحياة', 'الاحياء'],
    ['الرياضة', 'الرياضة'],
    ['التربية الإسلامية', 'الاسلامية'],
    ['التربية الاخلاقية', 'الأخلاقية'],
    [ART_SONGS, 'الفنية'],
    ['رياضيات', 'الرياضيات'],
    ['جرائم حزب البعث', 'جرائم'],
    ['  الخط   العربي ', 'الخط العربي'],
    ['', ''],
  ])('shortens %s to %s', (name, short) => {
    expect(abbrevSubject(name)).toBe(short);
  });
});

describe('subjAbbr', () => {
  // The open project is module state, so it is cleared after each test to keep it out of the next
  // one.
  afterEach(() => setOpenProject(null));

  it("uses the school's own short name unless it is blank", () => {
    const S = newState();
    S.subjects[4].abbr = ' رياضة ذهنية ';
    expect(subjAbbr(S, MATH)).toBe('رياضة ذهنية');
    S.subjects[4].abbr = '   ';
    expect(subjAbbr(S, MATH)).toBe('الرياضيات');
    expect(subjAbbr(S, 'علم الاحياء')).toBe('الاحياء');
  });

  it('reads the open project when none is given', () => {
    const S = newState();
    S.subjects[4].abbr = 'رياض';
    expect(subjAbbr(MATH)).toBe('الرياضيات');
    setOpenProject(S);
    expect(subjAbbr(MATH)).toBe('رياض');
    expect(subjAbbr(undefined, MATH)).toBe('رياض');
    // Undefined falls back to the open project, but null means no project at all, so the built-in
    // name comes back.
    expect(subjAbbr(null, MATH)).toBe('الرياضيات');
  });
});

describe('abbrClashes', () => {
  it('finds no clash in the default curriculum', () => {
    expect(abbrClashes(newState())).toEqual([]);
  });

  it('groups the two art subjects once both have lessons, until one gets its own short name', () => {
    const S = newState();
    // The default hours lack lessons for one of the art subjects; adding the primary grades gives
    // both lessons and brings out their common short name.
    Object.assign(S.hours, primaryHours(false));
    expect(abbrClashes(S)).toEqual([[ART, ART_SONGS]]);
    S.subjects[21].abbr = 'النشيد';
    expect(abbrClashes(S)).toEqual([]);
  });

  it('compares short names by their key and ignores subjects without grade lessons', () => {
    const S = newState();
    S.subjects.push({ name: 'علم الرياضة', supp: false }, { name: 'رياضة', supp: false, abbr: 'الرياضه' });
    // These lessons exist only as a section exception. abbrClashes looks at grade hours alone, so
    // this subject stays out of the group although its key would match.
    S.secHours['اول متوسط أ'] = { 'علم الرياضة': 2 };
    S.hours['الاول المتوسط']['رياضة'] = 1;
    expect(abbrClashes(S)).toEqual([['التربية الرياضية', 'رياضة']]);
  });
});
