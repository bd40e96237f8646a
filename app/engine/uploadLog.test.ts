/*
 * Checks which cells count as written by the school and still held after a workbook upload, and
 * the two helpers that decision rests on: comparing cell content and translating former subject
 * names. Most cases start from one pair of lists, the timetable before the edit and the uploaded
 * one, and vary the current lessons or the log. The last group passes malformed stored logs
 * through mergeState and then asks for the edited cells, so loading and reading are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { renameSubject } from '../model';
import type { Lesson, ProjectState } from '../model';
import { ARB, ENG, MATH, MON, SA, SB, SUN, L, grid } from './fixtures';
import { mergeState } from './merge';
import { sameCellContent, schoolEditedCells, subjectNameReader } from './uploadLog';

/**
 * Spells out the section|day|period form of the keys in the result, independently of the helper
 * that the code under test uses.
 */
const K = (s: string, d: string, p: number) => `${s}|${d}|${p}`;

/** Before the school's edit: two sections, two days of two lessons. */
const ORIG: Lesson[] = [
  L(SA, SUN, 1, MATH, 'a'), L(SA, SUN, 2, ARB, 'b'), L(SA, MON, 1, ARB, 'b'), L(SA, MON, 2, MATH, 'a'),
  L(SB, SUN, 1, ARB, 'b'), L(SB, SUN, 2, MATH, 'a'),
];
/** The school swapped SA's Sunday lessons, gave SB's Sunday Arabic lesson to teacher c and emptied SA Monday 2. */
const UP: Lesson[] = [
  L(SA, SUN, 1, ARB, 'b'), L(SA, SUN, 2, MATH, 'a'), L(SA, MON, 1, ARB, 'b'),
  L(SB, SUN, 1, ARB, 'c'), L(SB, SUN, 2, MATH, 'a'),
];
/**
 * The cells where ORIG and UP differ. SA Monday 2 belongs here although UP has no lesson for it,
 * because emptying a cell is an edit as well; SA Monday 1 and SB Sunday 2 are equal in both lists.
 */
const WRITTEN = [K(SA, SUN, 1), K(SA, SUN, 2), K(SA, MON, 2), K(SB, SUN, 1)];

/**
 * Builds a project whose current lessons equal the upload unless `now` is given, so by default
 * each edit is still held. A null `log` stays null, while an object overrides single fields of the
 * standard log.
 */
function project(log: Partial<NonNullable<ProjectState['uploadLog']>> | null, now: Lesson[] = UP): ProjectState {
  const { S } = grid([2, 2], ['ab|ba', 'ba']);
  S.result = { lessons: now.map((l) => ({ ...l })) } as ProjectState['result'];
  S.uploadLog = log && { at: '', file: '', mode: 'update', ack: '', orig: ORIG, up: UP, ...log };
  return S;
}
/**
 * 3 - p exchanges periods 1 and 2, so applying it twice restores the list.
 */
const swapSunday = (ls: Lesson[]) => ls.map((l) => (l.s === SA && l.d === SUN ? { ...l, p: 3 - l.p } : l));

describe('the cells the school wrote in an uploaded workbook', () => {
  // The third column is the optional `lessons` argument; undefined makes the function read the
  // project's current result.
  it.each<[string, ProjectState, Lesson[] | undefined, string[]]>([
    ['no log', project(null), undefined, []],
    ['a log without the timetable before the edit', project({ orig: null }), undefined, []],
    ['every written cell still held, the emptied one included', project({}), undefined, WRITTEN],
    ['a written cell moved away', project({}, swapSunday(UP)), undefined, [K(SA, MON, 2), K(SB, SUN, 1)]],
    ['a written cell moved away and back', project({}, swapSunday(swapSunday(UP))), undefined, WRITTEN],
    ['a cell the school emptied, filled again', project({}, [...UP, L(SA, MON, 2, ENG, 'c')]), undefined, WRITTEN.filter((k) => k !== K(SA, MON, 2))],
    ['a difference in the shared mark alone', project({ up: ORIG.map((l, i) => (i === 0 ? { ...l, sh: 'g1' } : l)) }, ORIG), undefined, []],
    ['a teacher changed after the upload', project({}, UP.map((l) => (l.s === SB && l.p === 1 ? { ...l, t: 'b' } : l))), undefined, WRITTEN.filter((k) => k !== K(SB, SUN, 1))],
    ['lessons given in place of the current ones', project({}, ORIG), UP, WRITTEN],
    ['no current timetable: only the emptied cell is held', (() => { const p = project({}); p.result = null; return p; })(), undefined, [K(SA, MON, 2)]],
  ])('%s', (_, p, lessons, want) => {
    // Both sides are sorted because the set's order follows the two logged lists, which is not
    // what these cases are about.
    expect([...schoolEditedCells(p, lessons)].sort()).toEqual([...want].sort());
  });

  // Sunday 1 of SA holds Arabic with b and then mathematics with a. The later one counts and
  // equals ORIG, so the cell is no edit; had the first counted, the key would be in the set.
  it('counts the later of two lessons with one cell key', () => {
    const p = project({ up: [...UP, L(SA, SUN, 1, MATH, 'a')] }, [...UP, L(SA, SUN, 1, MATH, 'a')]);
    expect(schoolEditedCells(p).has(K(SA, SUN, 1))).toBe(false);
  });

  it('gives the same cells after a subject of the written cells is renamed', () => {
    const p = project({});
    const before = [...schoolEditedCells(p)].sort();
    renameSubject(p, MATH, 'رياضيات عامة');
    // Shows that the rename left the old name in the log, so the equal result below must come from
    // reading through former names. The second rename then checks that the oldest name still leads
    // to the newest.
    expect(p.uploadLog!.up.some((l) => l.sub === MATH)).toBe(true);
    expect([...schoolEditedCells(p)].sort()).toEqual(before);
    renameSubject(p, 'رياضيات عامة', 'الرياضيات المتقدمة');
    expect([...schoolEditedCells(p)].sort()).toEqual(before);
  });
});

describe('reading a subject name through the former names', () => {
  // The first subject has the second one's current name among its aliases, and shares another
  // alias with the third. This sets a current name against a former one, and two owners of one
  // former name against each other.
  const subjects = [
    { name: 'أ', supp: false, aliases: ['قديم', 'ب'] },
    { name: 'ب', supp: false },
    { name: 'ج', supp: false, aliases: ['قديم'] },
  ];
  it.each([
    ['a current name stays, even when another subject once had it', 'ب', 'ب'],
    ['a former name becomes the first subject that had it', 'قديم', 'أ'],
    ['a name no subject knows stays', 'مجهول', 'مجهول'],
    ['"__proto__" stays a name', '__proto__', '__proto__'],
  ])('%s', (_, name, want) => {
    expect(subjectNameReader({ subjects })(name)).toBe(want);
  });
});

describe('same cell content', () => {
  it.each<[string, Pick<Lesson, 'sub' | 't'> | null, Pick<Lesson, 'sub' | 't'> | null, boolean]>([
    ['two empty cells', null, null, true],
    ['an empty and a full cell', null, { sub: MATH, t: 'a' }, false],
    ['one subject and teacher', { sub: MATH, t: 'a' }, { sub: MATH, t: 'a' }, true],
    ['another teacher', { sub: MATH, t: 'a' }, { sub: MATH, t: 'b' }, false],
    ['another subject', { sub: MATH, t: 'a' }, { sub: ARB, t: 'a' }, false],
  ])('%s', (_, a, b, want) => {
    expect(sameCellContent(a, b)).toBe(want);
  });
});

describe('a stored upload log, which comes from a file like any backup', () => {
  const good = { s: SA, d: SUN, p: 1, sub: MATH, t: 'a' };
  // A `want` of null means the whole log must be dropped; otherwise only the named fields are
  // compared. In the long lesson list just the first entry is well formed, and the rest must
  // disappear without taking it along.
  it.each<[string, unknown, unknown]>([
    ['a log without an uploaded list', { orig: [good], at: 'x' }, null],
    ['a log that is a list', [good], null],
    ['lessons whose fields are not texts or whose period is not whole', {
      up: [good, null, 3, { ...good, s: 5 }, { ...good, d: null }, { ...good, sub: ['x'] }, { ...good, t: {} }, { ...good, p: 1.5 }, { ...good, p: '2' }, { ...good, p: NaN }],
      orig: [{ ...good, p: 2 }, 'x', { ...good, t: 7 }],
    }, { up: [good], orig: [{ ...good, p: 2 }] }],
    ['an earlier timetable that is not a list', { up: [], orig: { 0: good } }, { orig: null }],
    ['time, file and mark of the wrong kind, and an unknown mode', { up: [], at: 5, file: null, ack: ['x'], mode: 'replace' }, { at: '', file: '', ack: '', mode: 'update' }],
    ['a new-project log', { up: [], mode: 'new', at: '2026-01-02T10:00:00Z', file: 'جدول.xlsx' }, { mode: 'new', at: '2026-01-02T10:00:00Z', file: 'جدول.xlsx' }],
  ])('%s', (_, stored, want) => {
    const S = mergeState({ uploadLog: stored });
    if (want === null) expect(S.uploadLog).toBeNull();
    else expect(S.uploadLog).toMatchObject(want as object);
    // Merging a state that was already merged must change nothing, so repeated saving and loading
    // cannot alter the log.
    expect(mergeState(S)).toEqual(S);
    expect(() => schoolEditedCells(S)).not.toThrow();
  });

  it('keeps a hostile log readable: no prototype is replaced, and the cells are still found', () => {
    // The text has to go through JSON.parse, which creates an own property named "__proto__"; in
    // an object literal the same key would set the prototype instead. Copying such a property by
    // plain assignment would replace the prototype of the copy.
    const S = mergeState(JSON.parse(`{"uploadLog": {"__proto__": {"up": 1}, "up": [{"s": "${SA}", "d": "${SUN}", "p": 1, "sub": "${ARB}", "t": "b", "__proto__": {"x": 1}}],
      "orig": [{"s": "${SA}", "d": "${SUN}", "p": 1, "sub": "${MATH}", "t": "a"}]}, "result": {"lessons": []}}`));
    expect(Object.getPrototypeOf(S.uploadLog)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(S.uploadLog!.up[0])).toBe(Object.prototype);
    // The school replaced mathematics with Arabic here. The lessons are passed explicitly because
    // the stored result is empty, and the edit would not count as held there.
    expect([...schoolEditedCells(S, [L(SA, SUN, 1, ARB, 'b')])]).toEqual([K(SA, SUN, 1)]);
  });
});
