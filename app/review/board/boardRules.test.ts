/*
 * Checks the small rules the board is built from by calling them directly on hand-made lessons,
 * search items and highlights, with no page and no stored state. Most cases sit in tables whose
 * first column is the test's name and whose last holds the expected value. Lessons are made by one
 * short builder, while the search cases share one list and pick from it by position. Expected
 * orders are part of the rules, so results are compared as ordered lists of ids.
 */
import { describe, expect, it } from 'vitest';
import { teacherWeek } from '../../engine';
import { MON, SA, SB, SUN, TUE } from '../../engine/fixtures';
import type { Lesson } from '../../model';
import { toggleHl, liveHl, type BoardHighlight } from './highlights';
import { searchOffer, searchScore, type SearchItem } from './searchItems';
import { secMini } from './secMini';
import { BD_HUES, subjHue } from './subjHue';

/**
 * The sh key is left out altogether when no value is given, so an ordinary lesson does not carry
 * an undefined sh.
 */
const L = (s: string, d: string, p: number, t: string, sh?: string): Lesson => ({ s, d, p, sub: 'x', t, ...(sh ? { sh } : {}) });

describe('a teacher\'s week', () => {
  it.each([
    ['a free period between two lessons', [L(SA, SUN, 1, 'a'), L(SA, SUN, 3, 'a')], { n: 2, gaps: 1, sun: [1, 3] }],
    ['a clash counts its period once, never below zero', [L(SA, SUN, 1, 'a'), L(SB, SUN, 1, 'a'), L(SA, SUN, 2, 'a')], { n: 3, gaps: 0, sun: [1, 2] }],
    ['a clash inside a spread day', [L(SA, SUN, 1, 'a'), L(SB, SUN, 1, 'a'), L(SA, SUN, 3, 'a')], { n: 3, gaps: 1, sun: [1, 3] }],
    ['a shared lesson once', [L(SA, SUN, 2, 'a', 'g'), L(SB, SUN, 2, 'a', 'g'), L(SA, SUN, 4, 'a')], { n: 2, gaps: 1, sun: [2, 4] }],
    ['another teacher\'s lessons do not count', [L(SA, SUN, 1, 'b'), L(SA, MON, 5, 'a')], { n: 1, gaps: 0, sun: [] }],
  ])('%s', (_, lessons, want) => {
    // Gaps are the empty periods between a day's first and last lesson. Periods 1 and 3 span three
    // with two taken, so one gap; a clash adds to n but takes its period only once. Two lessons
    // with the same sh count as one.
    const w = teacherWeek(lessons, 'a', [SUN, MON, TUE]);
    expect({ n: w.n, gaps: w.gaps, sun: w.byDay[SUN] }).toEqual(want);
    expect(w.gaps).toBeGreaterThanOrEqual(0);
  });
});

describe('subject hues', () => {
  const P = { subjects: [{ name: 'أ', supp: false }, { name: 'ب', supp: false }] } as never;
  it.each([
    ['the first listed subject', 'أ', BD_HUES[0]],
    ['the second listed subject', 'ب', BD_HUES[1]],
    // أ is 1571, ب is 1576: a name missing from the list takes its character codes
    ['a subject missing from the list', 'أب', BD_HUES[(1571 + 1576) % 14]],
  ])('%s', (_, name, hue) => {
    // For the missing name the codes add up to 3147, and 3147 % 14 is 11, so it takes BD_HUES[11].
    // The second assertion holds the hue steady from call to call.
    expect(subjHue(P, name)).toBe(hue);
    expect(subjHue(P, name)).toBe(subjHue(P, name));
  });
});

/**
 * The score table refers to these by index, so a new item belongs at the end.
 */
const items: SearchItem[] = [
  { type: 't', id: 't1', label: 'حيدر سالم', alt: 'الرياضيات' },
  { type: 't', id: 't2', label: 'علي رياض', alt: 'الفيزياء' },
  { type: 'sub', id: 'الرياضيات', label: 'الرياضيات', alt: 'رياضيات' },
  { type: 'sub', id: 'اللغة الانكليزية', label: 'اللغة الانكليزية', alt: 'انكليزي' },
  { type: 'g', id: 'الاول المتوسط', label: 'الاول المتوسط', alt: '' },
  { type: 'sec', id: 'اول متوسط أ', label: 'اول متوسط أ', alt: 'الاول المتوسط' },
];

describe('the board search', () => {
  it.each([
    ['a label that starts with the query', 'حيدر', 0, 0],
    ['a label that contains it', 'سالم', 0, 1],
    ['a subject by its short name', 'انكليزي', 3, 1],
    ['a teacher by the specialty', 'الفيزياء', 1, 3],
    ['a section by its grade', 'الاول', 5, 3],
    ['nothing of it', 'كيمياء', 0, -1],
  ])('%s', (_, q, i, score) => {
    expect(searchScore(items[i], q)).toBe(score);
  });

  it('offers name matches before the teachers of that specialty, and nothing for an empty query', () => {
    expect(searchOffer(items, 'رياض').map((x) => x.id)).toEqual(['t2', 'الرياضيات', 't1']);
    // The teacher t1 stands before the subject in the list but comes second here: the order
    // follows the score, where a label starting with the query gets 0 and a specialty match 3.
    expect(searchOffer(items, 'الرياضيات').map((x) => x.id)).toEqual(['الرياضيات', 't1']);
    expect(searchOffer(items, '   ')).toEqual([]);
    // the reduced forms meet: hamza and taa marbuta
    expect(searchOffer(items, 'اول متوسط ا').map((x) => x.id)).toEqual(['اول متوسط أ']);
  });
});

describe('highlights', () => {
  const h = (id: string): BoardHighlight => ({ type: 't', id, label: id });
  it.each([
    ['a new item replaces the highlights', [h('a'), h('b')], h('c'), false, ['c']],
    ['with add it joins them', [h('a')], h('c'), true, ['a', 'c']],
    ['the same item again takes it off', [h('a'), h('b')], h('a'), false, ['b']],
    ['with add and three lit, a fourth replaces all three', [h('a'), h('b'), h('c')], h('d'), true, ['d']],
  ])('%s', (_, hl, item, add, want) => {
    expect(toggleHl(hl, item, add).map((x) => x.id)).toEqual(want);
  });

  it('drops what vanished and keeps what is still there', () => {
    const w = { teachers: new Set(['a']), subjects: new Set(['س']), sections: new Set([SA]), grades: new Set(['ص']) };
    const hl = [h('gone'), { type: 'sub', id: 'س', label: 'س' }, { type: 'sec', id: 'old', label: 'old' }, { type: 'g', id: 'ص', label: 'ص' }, null, 'x'];
    // Each highlight is looked up in the set of its own type, and entries that are no highlight at
    // all, such as null or a bare string, are dropped without an error.
    expect(liveHl(hl, w).map((x) => x.type + ':' + x.id)).toEqual(['sub:س', 'g:ص']);
    expect(liveHl(undefined, w)).toEqual([]);
  });
});

describe('short section names', () => {
  // The first word and the closing letter stay; the stage word between them is shortened for the
  // ادبي and علمي branches and dropped for متوسط and ابتدائي.
  it.each([
    ['رابع ادبي أ', 'رابع أد أ'],
    ['اول متوسط أ', 'اول أ'],
    ['خامس علمي ب', 'خامس ع ب'],
    ['سادس ابتدائي ج', 'سادس ج'],
  ])('%s → %s', (name, want) => expect(secMini(name)).toBe(want));
});
