/*
 * Checks the stored help, tour and about texts against the rest of the program, so that a change
 * on one side that forgets the other fails here. The first group pins the articles by number, id,
 * target step and size, then puts the id lookup and the search to work on them. The second group
 * holds the tour stops and the about lists, and reads counts out of Arabic sentences to compare
 * them with the real ones. The tests use imported constants and plain calls, and build no page.
 */
import { describe, expect, it } from 'vitest';
import { HELP_ARTICLES, helpArticle } from '../content/helpArticles';
import { TOUR } from '../content/tour';
import { APP_FEATURES, APP_CHANGELOG } from '../content/appFeatures';
import { APP_INFO } from '../frame/appInfo';
import { MAIN_STEPS, STEPS } from '../frame/steps';
import { helpMatches } from './helpSearch';

describe('the help articles', () => {
  it.each([
    [1, 'start', 'start', 5, 3],
    [2, 'school', 'school', 4, 2],
    [3, 'excel', 'start', 6, 2],
    [4, 'teachers', 'staff', 5, 2],
    [5, 'teachers-edit', 'staff', 5, 1],
    [6, 'assign', 'asg', 5, 1],
    [7, 'shared', 'shared', 5, 3],
    [8, 'fixed', 'shared', 4, 1],
    [9, 'requests', 'requests', 4, 2],
    [10, 'generate', 'gen', 4, 2],
    [11, 'edit', 'edit', 6, 4],
    [12, 'save', 'start', 4, 2],
    [13, 'export-excel', 'export', 3, 1],
    [14, 'export-pdf', 'export', 3, 1],
    [15, 'print', 'export', 4, 2],
    [16, 'errors', 'audit', 6, 1],
  ])('number %i is %s, going to %s, with %i steps and %i tips', (no, id, step, steps, tips) => {
    // Rows count from 1 as the help centre's list does, so row 4 reads index 3, 'teachers'. Moving
    // an article changes its number and fails its row.
    const a = HELP_ARTICLES[no - 1];
    expect([a.id, a.go, a.steps.length, a.tips.length]).toEqual([id, step, steps, tips]);
    expect(helpArticle(id)).toBe(a);
  });

  it('has sixteen unique ids, each a lower-case Latin word or two, every step a real step and no empty text', () => {
    const ids = HELP_ARTICLES.map((a) => a.id);
    expect(new Set(ids).size).toBe(16);
    expect(ids.every((id) => /^[a-z]+(-[a-z]+)?$/.test(id))).toBe(true);
    const stepIds = new Set(STEPS.map((s) => s.id));
    // Comparing the offenders' ids with an empty list makes a failure name the articles at fault,
    // which a bare true or false would not.
    expect(HELP_ARTICLES.filter((a) => !stepIds.has(a.go)).map((a) => a.id)).toEqual([]);
    const texts = HELP_ARTICLES.flatMap((a) => [a.t, a.sum, ...a.steps, ...a.tips]);
    expect(texts.filter((t) => !t.trim())).toEqual([]);
  });

  // The first three are names that plain objects inherit, so a lookup by bare index would return
  // something for them.
  it.each(['__proto__', 'constructor', 'toString', 'nothing', '', undefined, 4])('finds no article for %s', (id) => {
    expect(helpArticle(id as any)).toBeUndefined();
  });

  // The whole query must occur in one piece: 'طلبات المدرسين' finds 'requests', but the same words
  // with 'ال' in front find nothing.
  it.each([
    // [query, the articles it keeps]
    ['طلبات المدرسين', ['requests']],
    ['الطلبات المدرسين', []],
    ['إسناد تلقائي', ['assign', 'errors']],
    ['اسناد تلقائي', ['assign', 'errors']],
    ['الإسْنَادُ', ['assign', 'errors']],
    ['ايام الدوام', ['school']],
    ['PDF', ['export-pdf', 'print']],
  ])('searches %s through the name key, as a substring', (q, ids) => {
    expect(helpMatches(q).map((a) => a.id)).toEqual(ids);
  });

  it('keeps every article for an empty search and none for a text found nowhere', () => {
    expect(helpMatches('  ')).toHaveLength(16);
    expect(helpMatches('زرافة')).toEqual([]);
    // Read as a pattern this would match all sixteen articles; taken literally it matches none.
    expect(helpMatches('.*')).toEqual([]);
  });
});

describe('the tour and the about box texts', () => {
  it('has ten stops, the school step behind stops 3 to 5 only, and a title and message on each', () => {
    expect(TOUR).toHaveLength(10);
    expect(TOUR.map((r) => r.step ?? '')).toEqual(['', '', 'school', 'school', 'school', '', '', '', '', '']);
    expect(TOUR.every((r) => r.t && r.m && r.sel)).toBe(true);
  });

  it('states the counts the program has: its ten main steps and its help articles', () => {
    // The sentence spells its count as a word. A word missing from this map gives undefined and
    // fails, so a new number of main steps needs its word added here.
    const words: Record<string, number> = { 'العشر': 10 };
    const said = /هذه الخطوات (\S+) /.exec(TOUR[0].m)?.[1] ?? '';
    expect(words[said]).toBe(MAIN_STEPS);
    // If the sentence no longer matches, Number(undefined) is NaN, which equals no length, so a
    // reworded text fails too.
    expect(Number(/فيه (\d+) موضوعاً/.exec(TOUR[9].m)?.[1])).toBe(HELP_ARTICLES.length);
    expect(/من 1 إلى (\d+)/.exec(HELP_ARTICLES[0].steps[1])?.[1]).toBe(String(MAIN_STEPS));
  });

  it('lists nine features and our own version alone in the history', () => {
    expect(APP_FEATURES).toHaveLength(9);
    // Exactly one entry is allowed, so a new version number has to be changed in both places
    // together.
    expect(APP_CHANGELOG.map((c) => c.v)).toEqual([APP_INFO.version]);
  });
});
