/*
 * Checks how teacher names are split into parts and shortened while still telling teachers apart.
 * The first cases cover the splitting and the initials on which both kinds of label rest.
 * `staffShortNames` then starts from two parts and grows, while `compactTeacherNames` starts from
 * the first name and adds only what is needed. The last cases run the labels through an export
 * context and a whole school.
 */
import { describe, expect, it } from 'vitest';
import { compactLabels, compactTeacherNames, nameParts, partInitial, staffShortNames } from './names';
import { exportCtx } from './exportCtx';
import { exportSchool, PE } from './fixtures';

/**
 * Gives the names the ids t0, t1 and so on, and returns the labels in the order of the names.
 */
const compact = (names: string[], mode = 'initial') => {
  const m = compactTeacherNames(names.map((name, i) => ({ id: 't' + i, name })), mode);
  return names.map((_, i) => m.get('t' + i));
};

describe('name parts', () => {
  // A joining word takes the next word with it, and that word is then used up: in the second case
  // "عبد" goes to "ابو" and can't also take "علي". At the end of a name there is nothing to join,
  // so it stays a part of its own.
  it.each([
    ['أحمد عبد الله حسن', ['أحمد', 'عبد الله', 'حسن']],
    ['ابو عبد علي', ['ابو عبد', 'علي']],
    ['أبو بكر', ['أبو بكر']],
    ['علي عبد', ['علي', 'عبد']],
    ['  ', []],
  ])('%s', (name, parts) => expect(nameParts(name)).toEqual(parts));

  // The article is dropped only when at least two letters remain after it, so "الي" keeps its
  // first letter.
  it.each([
    ['الحسن', 'ح'],
    ['الي', 'ا'],
    [' كريم ', 'ك'],
    ['', ''],
  ])('initial of %s', (part, want) => expect(partInitial(part)).toBe(want));
});

describe('short teacher labels', () => {
  const short = (names: string[]) => {
    const m = staffShortNames(names.map((name, i) => ({ id: 't' + i, name })));
    return names.map((_, i) => m.get('t' + i));
  };
  // Labels that clash grow together by one part per round: the two four-part names go from 2 to 3
  // to 4 parts, while the third teacher stays at two. Whole names that are equal can't grow, so
  // the second gets " (2)"; an empty label gets no number.
  it.each([
    ['two parts when they tell the teachers apart', ['أحمد علي حسن', 'سعاد كريم'], ['أحمد علي', 'سعاد كريم']],
    ['a compound part kept whole', ['مازن عبد الكريم جاسم', 'أبو بكر علي'], ['مازن عبد الكريم', 'أبو بكر علي']],
    ['the next part only for the two who share their first two',
      ['أزهار شاكر عبد الستار', 'أزهار شاكر عبد الرحمن', 'أزهار علي'], ['أزهار شاكر عبد الستار', 'أزهار شاكر عبد الرحمن', 'أزهار علي']],
    ['as far as the names differ, spelling variants counted alike',
      ['علي حسن كاظم جواد', 'علي حسن كاظم جاسم', 'علي حسين'], ['علي حسن كاظم جواد', 'علي حسن كاظم جاسم', 'علي حسين']],
    ['a shorter name among longer ones', ['هدى كريم', 'هدى كريم رضا'], ['هدى كريم', 'هدى كريم رضا']],
    ['the same whole name told apart by its place', ['سعاد كريم', 'سعاد  كريم', ''], ['سعاد كريم', 'سعاد كريم (2)', '']],
  ])('%s', (_, names, want) => expect(short(names)).toEqual(want));

  it('are the labels of every export page', () => {
    const S = exportSchool();
    S.staff[0].name = 'أزهار شاكر عبد الستار';
    S.staff[1].name = 'أزهار شاكر عبد الرحمن';
    const c = exportCtx(S);
    expect([c.tn(S.staff[0].id), c.tn(S.staff[1].id), c.tn('gone')]).toEqual(['أزهار شاكر عبد الستار', 'أزهار شاكر عبد الرحمن', '—']);
  });
});

describe('compact teacher names', () => {
  // Ties are resolved in stages: initials, then the differing parts, then whole names, then
  // numbers. "علي" and "عمر" share an initial, so both labels get the whole part. Here numbering
  // starts at (1) for the first of the equals, unlike in the short labels. In the last case the
  // third part sets the first teacher apart from both others, so the shared second part is
  // skipped.
  it.each([
    ['a first name alone stays alone in either mode', ['سعاد كريم', 'أحمد علي'], 'full', ['سعاد', 'أحمد']],
    ['one first name: the initial of the first differing part', ['أحمد علي حسن', 'أحمد كريم حسن'], 'initial', ['أحمد ع', 'أحمد ك']],
    ['in full mode that part whole', ['أحمد علي حسن', 'أحمد كريم حسن'], 'full', ['أحمد علي', 'أحمد كريم']],
    ['coinciding initials give way to the parts', ['أحمد علي', 'أحمد عمر'], 'initial', ['أحمد علي', 'أحمد عمر']],
    ['the initial follows the article', ['أحمد الحسن', 'أحمد كريم'], 'initial', ['أحمد ح', 'أحمد ك']],
    ['one name longer than the other', ['زينب علي', 'زينب علي حسن'], 'initial', ['زينب', 'زينب ح']],
    ['the longer name in full mode', ['زينب علي', 'زينب علي حسن'], 'full', ['زينب', 'زينب حسن']],
    ['names equal up to hamza and ta marbuta', ['أسامة علي', 'اسامه علي'], 'initial', ['أسامة علي (1)', 'اسامه علي (2)']],
    ['names that are empty', ['', ' '], 'initial', [' (1)', ' (2)']],
    ['a later part that tells one apart from all is enough', ['علي حسن كاظم', 'علي حسن جاسم', 'علي محمد'], 'initial', ['علي ك', 'علي ج', 'علي م']],
  ])('%s', (_, names, mode, want) => expect(compact(names, mode)).toEqual(want));
});

describe('compact labels', () => {
  it('names only teachers with lessons, falls back to the short name, and marks shared lessons', () => {
    const S = exportSchool();
    S.subjects = [{ name: PE, supp: false, abbr: '  رياضة  ' }];
    const lab = compactLabels(S, exportCtx(S), 'initial');
    // `idle` has no lessons and `gone` is not on the staff, so neither has a compact name.
    expect([...lab.names.keys()].sort()).toEqual(['a', 'm', 'p']);
    // A teacher without a compact name falls back to the context's label, which is a dash for an
    // unknown id.
    expect([lab.tn('m'), lab.tn('p'), lab.tn('idle'), lab.tn('gone')]).toEqual(['أحمد ع', 'أحمد ك', 'سامي جاسم', '—']);
    expect(lab.sub({ sub: PE, sh: 'g' })).toBe('رياضة (مشتركة)');
    expect(lab.sub({ sub: 'علم الاحياء' })).toBe('الاحياء');
  });
});
