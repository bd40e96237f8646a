/*
 * Checks the search for single swaps that clear a conflict, the order in which they are listed,
 * and the greedy fix that applies such swaps until no clash is left. Schools are written as letter
 * rows, one string per section with days split by a bar, where a letter stands for a subject and
 * its teacher. Options are judged by carrying out the swap on a copy and validating the result
 * afresh, so the search is not trusted on its own figures. The last part compares the search with
 * a slow reference that lists all violations for every trial.
 */
import { describe, expect, it } from 'vitest';
import { Engine, addedHard, allFixed, editEngine, hardKeyMap, isBlock, lessonKey, mulberry32, validateTimetable, type Violation } from '../engine';
import { ARB, ENG, MATH, MON, PE, SA, SB, SC, SUN, ruleSchool } from '../engine/fixtures';
import type { Lesson, ProjectState } from '../model';
import { cellTxt } from './cellTxt';
import { conflictLessons } from './conflictLessons';
import { byOptionKeys, conflictOptions, swapIn, type ConflictOption } from './conflictOptions';
import { GREEDY_MAX, greedyConflictFix } from './greedyConflictFix';
import { at, school, withResult as withResultOf } from './editTestKit';

// Two sections, Sunday and Monday of three periods; "a" teaches mathematics in both at Sunday 1: one clash.
const CLASH = ['abc|bca', 'acb|cab'];

describe('the lessons of a conflict', () => {
  const ls: Lesson[] = [
    { s: SA, d: SUN, p: 1, sub: MATH, t: 'a' }, { s: SB, d: SUN, p: 1, sub: MATH, t: 'a' },
    { s: SA, d: SUN, p: 2, sub: ARB, t: 'b' }, { s: SB, d: MON, p: 1, sub: ENG, t: 'c' },
  ];
  // A teacher item takes that teacher's lessons, while a section item splits its names at ' و'.
  // Period 0 counts as no time, so the result is empty rather than a match on the day.
  it.each([
    ['a teacher clash: the teacher at that time', { teacher: 'a', day: SUN, period: 1 }, [SA, SB]],
    ['periods compare as numbers', { teacher: 'a', day: SUN, period: '1' as unknown as number }, [SA, SB]],
    ['a section item: the named sections at that time', { sec: SA + ' و' + SB, day: SUN, period: 1 }, [SA, SB]],
    ['an item without a time: none', { teacher: 'a', day: SUN, period: 0 }, []],
  ])('%s', (_, item, secs) => {
    expect(conflictLessons(ls, item as Partial<Violation>).map((l) => l.s)).toEqual(secs);
  });
});

describe('conflict options', () => {
  it('offers only swaps that lower the count and add no clash, and leaves the lessons alone', () => {
    // Section A reads a b c, then b c a; section B reads a c b, then c a b. Only Sunday 1 has the
    // same teacher twice.
    const { P, lessons } = school([3, 3], CLASH);
    const copy = JSON.stringify(lessons);
    const [c] = conflictOptions(P, lessons);
    expect(c.item.code).toBe('teacher');
    expect(c.opts.length).toBeGreaterThan(0);
    for (const o of c.opts) {
      // The option's own cells are swapped into a copy and validated from scratch; a count of 0
      // means that the clash went and none came in its place.
      const after = swapIn(lessons, o.a, o.b)!;
      expect(validateTimetable(P, after, allFixed(P)).count).toBe(0);
      expect(o.fixes).toBe(1);
    }
    // Sunday 1 of section A and Monday 3 of it (c moves into the clash time of nobody): "a" and "c" trade places
    expect(c.opts[0].text).toMatch(/^اول متوسط [أب]: «الرياضيات» \(مدرس a\) من الأحد 1 إلى /);
    // Compared as text with the copy taken at the start, so a change inside any lesson object
    // would show up too.
    expect(JSON.stringify(lessons)).toBe(copy);
  });

  it('names a mandatory request that an option breaks among its warnings, and ranks it after those that keep it', () => {
    const { P, lessons } = school([3, 3], CLASH);
    // A mandatory request that teacher a avoids all three Monday periods. Breaking it is a warning
    // and not a clash, so such swaps stay on offer.
    P.requests.push({ id: 'q', tid: 'a', kind: 'avoid', day: MON, a: 1, b: 3, hard: true, active: true, status: 'applied', note: '' });
    // The higher limit replaces the default of 8, so low-ranked options are not cut off before the
    // checks.
    const [c] = conflictOptions(P, lessons, 40);
    const broke = (o: ConflictOption) => o.warn.some((w) => w.startsWith('طلب إلزامي لم يتحقق: '));
    const into = c.opts.filter((o) => o.a.t === 'a' && o.b.d === MON);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(into.length).toBeGreaterThan(0);
    expect(into.every(broke)).toBe(true);
    const marks = c.opts.map(broke);
    // Sorting false before true must change nothing, which means every option that keeps the
    // request stands ahead of those that break it.
    expect(marks).toEqual([...marks].sort((x, y) => Number(x) - Number(y)));
  });

  it('never offers a swap that clears one clash by making another, even when the total falls', () => {
    // three clashes ("a", "b" and "c" each in both sections at once): many swaps clear one and make another
    const { P, lessons } = school([3, 3], ['abc|bca', 'abc|cab']);
    const before = validateTimetable(P, lessons, allFixed(P));
    const lists = conflictOptions(P, lessons, 40);
    expect(lists.length).toBe(3);
    for (const c of lists) {
      for (const o of c.opts) {
        const after = validateTimetable(P, swapIn(lessons, o.a, o.b)!, allFixed(P));
        // Looking at the total alone is not enough, since a swap can clear clashes and create a
        // new one; the keys of the violations are compared as well.
        expect(addedHard(hardKeyMap(before.items), after.items)).toEqual([]);
        // The fixes figure has to equal the real drop in the count.
        expect(after.count).toBe(before.count - o.fixes);
      }
    }
  });

  it.each([
    ['a pinned lesson of the clash stays; the other one moves', [SA + '|' + SUN + '|1'], [SB]],
    ['with both lessons of the clash pinned there is no option', [SA + '|' + SUN + '|1', SB + '|' + SUN + '|1'], []],
  ])('%s', (_, pins, moved) => {
    const { P, lessons } = school([3, 3], CLASH, { pins });
    const [c] = conflictOptions(P, lessons, 40);
    // The moved lesson is always a, the one from the clash. With the lesson of section A pinned,
    // only B can supply it.
    expect([...new Set(c.opts.map((o) => o.a.s))]).toEqual(moved);
    // The partner of a swap must not be a pinned cell either, as it would be moved just the same.
    for (const o of c.opts) expect(pins).not.toContain(o.b.s + '|' + o.b.d + '|' + o.b.p);
  });

  it('moves only the ordinary lesson of a clash with a shared lesson', () => {
    // "s" teaches the shared Arabic lesson of A and B at Sunday 2, and sport in C at that time
    const letters: Record<string, [string, string]> = {
      a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'], g: [PE, 's'], h: [ENG, 'h'], k: [MATH, 'k'],
    };
    // Letter b is shared by A and B on Sunday 2, while C has g with the same teacher s at that
    // period.
    const { P, lessons } = school([3, 3], ['abc|bca', 'dbe|bed', 'kgh|hkg'], { letters, shared: 'b' });
    const [c] = conflictOptions(P, lessons, 40);
    expect(c.item.teacher).toBe('s');
    expect(c.opts.length).toBeGreaterThan(0);
    // The shared lesson would have to move in both sections at once, which a swap inside one
    // section cannot do. That leaves the sport lesson of C.
    expect(new Set(c.opts.map((o) => o.a.s))).toEqual(new Set([SC]));
    expect(c.opts.every((o) => !o.b.sh)).toBe(true);
  });

  it('throws the engine sentence when the lessons do not fit the data', () => {
    const { P, lessons } = school([3, 3], CLASH);
    // Dropping one lesson makes the list disagree with the data, and the engine refuses it before
    // any option is tried.
    expect(() => conflictOptions(P, lessons.slice(1))).toThrow('الجدول المعروض لا يوافق البيانات الحالية. أعد إنشاء الجدول.');
  });
});

describe('the order of options', () => {
  // Arguments follow the order of comparison: touch, number of warnings, fixes, cost change. The
  // lessons are empty because the comparison never reads them.
  const o = (touch: 0 | 1 | 2, warn: number, fixes: number, delta: number, text: string): ConflictOption =>
    ({ a: {} as Lesson, b: {} as Lesson, touch, warn: Array(warn).fill('w'), fixes, delta, text });
  it.each([
    ['equal keys: the smaller cost change first', [o(0, 0, 1, 30, 'x'), o(0, 0, 1, -5, 'y')], ['y', 'x']],
    ['a school-written cell comes last whatever else', [o(1, 0, 3, -99, 'x'), o(0, 2, 1, 50, 'y')], ['y', 'x']],
    ['fewer new warnings before more fixes', [o(0, 1, 3, 0, 'x'), o(0, 0, 1, 0, 'y')], ['y', 'x']],
    ['more fixes before a smaller change', [o(0, 0, 1, -9, 'x'), o(0, 0, 2, 9, 'y')], ['y', 'x']],
    ['ties keep their order', [o(0, 0, 1, 0, 'x'), o(0, 0, 1, 0, 'y')], ['x', 'y']],
  ])('%s', (_, list, texts) => {
    // An earlier key settles the order alone: one warning with three fixes still comes after no
    // warning with one fix. Full ties rely on the sort being stable.
    expect([...list].sort(byOptionKeys).map((x) => x.text)).toEqual(texts);
  });
});

describe('the greedy fix', () => {
  it('removes every clash by single swaps', () => {
    const { P, lessons } = school([3, 3], CLASH);
    const out = greedyConflictFix(P, lessons)!;
    expect(validateTimetable(P, out.lessons, allFixed(P)).count).toBe(0);
  });

  it('returns nothing rather than a timetable with a clash left', () => {
    // "a" teaches both sections' only period of Sunday: no swap inside a section can separate them
    const { P, lessons } = school([1], ['a', 'a']);
    expect(greedyConflictFix(P, lessons)).toBeNull();
  });

  // One teacher at the same time in k sections weighs k − 1: 12 + 12 + 9 sections make 30, one more makes 31.
  it.each([[GREEDY_MAX, true], [GREEDY_MAX + 1, false]])('with %i conflicts it tries: %s', (count, tries) => {
    // Teacher a is at periods 1 and 2 in all 12 sections and at period 3 in 9 or 10 of them. The
    // weights are 11 + 11 + 8 = 30, or 11 + 11 + 9 = 31.
    const letters: Record<string, [string, string]> = { a: [MATH, 'a'] };
    const rows = Array.from({ length: 12 }, (_, i) => {
      // every other lesson of a section has a teacher of its own
      const own = [ARB, ENG, PE].map((sub, j) => {
        // Each section and subject gets its own character, with offsets 0 to 35, so these lessons
        // add no clash of their own.
        const ch = String.fromCharCode(0x100 + i * 3 + j);
        letters[ch] = [sub, 'u' + i + '_' + j];
        return ch;
      });
      // Both forms give six periods. Sections past the limit take their own first lesson twice in
      // place of the third a.
      return i < (count === GREEDY_MAX ? 9 : 10) ? 'aaa' + own.join('') : 'aa' + own[0] + own.join('');
    });
    const { P, lessons } = school([6], rows, { letters });
    // Confirms the planted count first, as the boundary test would mean nothing with another
    // number.
    expect(validateTimetable(P, lessons, allFixed(P)).count).toBe(count);
    let asked = 0;
    // The option search is passed in wrapped with a counter, so the test sees whether any search
    // was started and not just what came back.
    greedyConflictFix(P, lessons, (...args) => {
      asked++;
      return conflictOptions(...args);
    });
    expect(asked > 0).toBe(tries);
  });
});

it('swapIn exchanges subject and teacher of two cells and copies the list', () => {
  const { lessons } = school([3, 3], CLASH);
  const a = at(lessons, SA, SUN, 1), b = at(lessons, SA, MON, 3);
  const out = swapIn(lessons, a, b)!;
  expect([at(out, SA, SUN, 1).t, at(out, SA, MON, 3).t]).toEqual([b.t, a.t]);
  expect(at(lessons, SA, SUN, 1).t).toBe(a.t);
  // Period 9 does not exist in the list, so there is no cell to swap and the result is null.
  expect(swapIn(lessons, a, { s: SA, d: SUN, p: 9 })).toBeNull();
});

describe('the option search against a full listing of every trial', () => {
  it.each([1, 2, 3])('finds the same options on a school with every rule and planted clashes (seed %i)', (seed) => {
    const P = ruleSchool(mulberry32(seed));
    const e = new Engine(P, { seed, requests: P.requests, iters: 2000, attempts: 1 });
    while (!e.done) e.run(50);
    // every third lesson of the first section goes to a teacher who is busy elsewhere then
    const lessons = e.finish().lessons.map((l) => ({ ...l }));
    // Takes the ordinary lessons of the first section at positions 0, 3, 6 and so on. Shared
    // lessons are left out, since changing one section's copy would split them.
    for (const l of lessons.filter((x) => x.s === SA && !x.sh).filter((_, i) => i % 3 === 0)) {
      const other = lessons.find((x) => x.s !== SA && x.d === l.d && x.p === l.p && !x.sh);
      // Only the teacher changes and the subject stays, so the borrowed teacher is now in two
      // sections at that period.
      if (other) l.t = other.t;
    }
    const { P: Q } = withResultOf(P, lessons);
    const got = conflictOptions(Q, lessons, 40);
    // Without this, two empty lists would count as agreement.
    expect(got.length).toBeGreaterThan(0);
    // Texts, warnings, fixes and order must all match for every conflict.
    expect(got.map((c) => c.opts.map((o) => o.text + '|' + o.warn.join('/') + '|' + o.fixes))).toEqual(reference(Q, lessons));
  });
});

/** Every candidate swap judged by the full violation list. */
function reference(P: ProjectState, lessons: Lesson[]): string[][] {
  // the engine of every hand-edit trial, mandatory requests counted
  const e = editEngine(P, lessons);
  // The starting violations are the baseline: a trial's list is compared with their keys to find
  // what is new.
  const list = e.hardList(), base = hardKeyMap(list);
  // A blocking violation counts with its weight n, or 1 when it has none; anything else adds 0.
  const count = (xs: Violation[]) => xs.reduce((a, v) => a + (isBlock(v) ? v.n ?? 1 : 0), 0), start = count(list);
  const at = new Map(lessons.map((l) => [lessonKey(l), l]));
  return list.filter(isBlock).map((item) => {
    const seen = new Set<string>(), opts: ConflictOption[] = [];
    for (const l of conflictLessons(lessons, item)) {
      const s = e.prob.secs.findIndex((x) => x.name === l.s), sec = e.prob.secs[s];
      // Turns the lesson's day and period into the engine's cell index within the section; periods
      // start at 1 and the array at 0.
      const k = sec.byDay[e.prob.days.indexOf(l.d)][l.p - 1];
      // Shared lessons, and cells without a place in the engine's list of movable ones, cannot
      // start a swap.
      if (l.sh || e.movPos[s][k] < 0) continue;
      for (let c = 0; c < sec.H; c++) {
        const m = at.get(sec.name + '|' + e.prob.days[sec.cellD[c]] + '|' + sec.cellP[c])!;
        // A partner with the same subject and teacher is skipped, because trading equal contents
        // changes nothing.
        if (c === k || e.movPos[s][c] < 0 || m.sh || (m.sub === l.sub && m.t === l.t)) continue;
        // The two keys are sorted, so a pair reached from either side is tried once.
        const pair = [lessonKey(l), lessonKey(m)].sort().join('#');
        if (seen.has(pair)) continue;
        seen.add(pair);
        // The list must be read while the swap is in place. The same call afterwards undoes it, so
        // every trial starts from the same timetable.
        const delta = e.swapCells(s, k, c), now = e.hardList();
        e.swapCells(s, k, c);
        const added = addedHard(base, now);
        // A trial has to lower the weighted count and must not bring a new blocking violation. New
        // violations that do not block are kept as warnings.
        if (count(now) >= start || added.some(isBlock)) continue;
        opts.push({ a: l, b: m, fixes: start - count(now), warn: added.map((v) => v.detail), delta, touch: 0, text: swapText(P, l, m) });
      }
    }
    // The cut at 40 matches the limit given to conflictOptions above; with different limits the
    // lists could differ in length.
    return opts.sort(byOptionKeys).slice(0, 40).map((o) => o.text + '|' + o.warn.join('/') + '|' + o.fixes);
  });
}

/**
 * Must match the text built in conflictOptions character for character, since the two are compared
 * as strings.
 */
const swapText = (P: ProjectState, l: Lesson, m: Lesson) => `${l.s}: ${cellTxt(P, l)} من ${l.d} ${l.p} إلى ${m.d} ${m.p}، و${cellTxt(P, m)} مكانها`;
