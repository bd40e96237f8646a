/*
 * Checks the engine's cost figures on tiny timetables written as strings, one rule or breach at a
 * time. A case's setup edits the project, costs() builds the engine and confirms that its parts
 * add up to the total, and the case then compares one part with a number worked out by hand.
 * Separate tests cover shared lessons, changes against a baseline and room capacity.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { engineFrom } from './engine';
import { G7, MATH, grid, teacher } from './fixtures';

type Setup = (S: ProjectState) => void;
/**
 * Turns a rule on as soft; `fields` is applied last, so a case can still override the level with
 * lvl: 'hard'.
 */
const on = (S: ProjectState, key: keyof ProjectState['rules'], fields: object) => Object.assign(S.rules[key], { on: true, lvl: 'soft' }, fields);

/** The cost of teacher "a" and of the first section, each engine part checked against the whole. */
function costs(cap: number[], rows: string[], setup: Setup = () => {}) {
  const { S, lessons } = grid(cap, rows);
  setup(S);
  const e = engineFrom(S, lessons);
  const sum = (a: Float64Array) => a.reduce((x, y) => x + y, 0);
  // Compared to nine decimals because adding the parts in another order may round differently.
  expect(e.total).toBeCloseTo(sum(e.Ct) + sum(e.Cs) + e.resTotal + e.reqTotal, 9);
  // Asked again, each part gives the same answer: the scratch counters were left clean.
  e.prob.secs.forEach((_, s) => expect(e.sectionCost(s)).toBe(e.Cs[s]));
  e.prob.teachers.forEach((_, t) => expect(e.teacherCost(t)).toBe(e.Ct[t]));
  // Only teacher 'a' and the first section are returned, so a case must place its breach with one
  // of them; costs of the other letters do not show in the result.
  return { a: e.Ct[e.prob.teachers.findIndex((t) => t.id === 'a')], sec: e.Cs[0], res: e.resTotal, e };
}

describe('teacher cost', () => {
  // Breaches are counted as excess: three lessons in one slot are 2 too many, so 2000; a run of 5
  // with a limit of 3 is 2 over, so 2000; periods 1 to 3 without consecutive lessons hold 2
  // adjacent pairs, so 2000. Soft rules cost far less: 6 lessons against a maximum of 4 is 2 over
  // at 10 each, and two free periods cost 3 each. A limit of 1 on the run costs nothing.
  it.each<[string, number[], string[], Setup, number]>([
    ['two lessons in one slot cost one clash', [2], ['ab', 'ab'], () => {}, 1000],
    ['three lessons in one slot cost two', [2], ['ab', 'ab', 'ab'], () => {}, 2000],
    ['three lessons on a day off', [3, 3], ['aaa|bbb'], (S) => { teacher(S, 'a').off = ['الأحد']; }, 3000],
    ['periods 1 to 3 without consecutive lessons', [3], ['aaa'], (S) => { teacher(S, 'a').consec = false; }, 2000],
    ['a run of 5 with a limit of 3', [5], ['aaaaa'], (S) => { teacher(S, 'a').maxConsec = 3; }, 2000],
    ['a run of 5 with a limit of 1', [5], ['aaaaa'], (S) => { teacher(S, 'a').maxConsec = 1; }, 0],
    ['six lessons a day against a maximum of 4', [6], ['aaaaaa'], (S) => on(S, 'r9', { maxDay: 4, minDay: 0, maxConsec: 0, gaps: false }), 20],
    ['free periods between lessons 1 and 4', [4], ['abba'], (S) => on(S, 'r9', { maxDay: 6, minDay: 0, maxConsec: 0, gaps: true }), 6],
    ['one lesson under a daily minimum of 3', [3], ['abb'], (S) => on(S, 'r9', { maxDay: 6, minDay: 3, maxConsec: 0, gaps: false }), 20],
    ['period 1 on five days against a spread of 3', [2, 2, 2, 2, 2], ['ab|ab|ab|ab|ab'], (S) => on(S, 'r4', { max: 3 }), 20],
    ['ten lessons on five days with three a day wished, at the default weight 3', [2, 2, 2, 2, 2], ['aa|aa|aa|aa|aa'], (S) => on(S, 'r11', { perDay: 3 }), 3],
    ['three lessons outside the first periods', [4], ['baaa'], (S) => {
      teacher(S, 'a').pref = 'الحصص الأولى';
      on(S, 'r8', { scope: 'all', ids: [] });
    }, 10],
  ])('%s', (_, cap, rows, setup, want) => {
    expect(costs(cap, rows, setup).a).toBe(want);
  });

  it('costs nothing for a shadow teacher whatever it holds', () => {
    const { S, lessons } = grid([2], ['ab', 'cb']);
    // Teacher 'b' has period 2 in both sections, which as separate lessons would be a clash of
    // 1000. Marked with the group id below, the two lessons become one.
    S.shared.push({ id: 'g', secs: ['اول متوسط أ', 'اول متوسط ب'], sub: 'اللغة العربية', t: 'b', n: 1, fixed: [] });
    const shared = lessons.map((l) => (l.t === 'b' ? { ...l, sh: 'g' } : l));
    const e = engineFrom(S, shared);
    const ghost = e.prob.groups[0].ghost;
    // Slot index 1 is period 2; the pair is counted there once, under the group's ghost and not as
    // two lessons.
    expect(e.tg[ghost][1]).toBe(1);
    expect(e.Ct[ghost]).toBe(0);
    expect(e.Ct[e.prob.groups[0].t]).toBe(0);
  });
});

describe('section cost', () => {
  const r10 = (S: ProjectState) => on(S, 'r10', { depth: 2, cls: { 'التربية الرياضية': 'avoid' } });
  // The four forbidden repeats show two charges: 10 for the repeat and 10 more when the lessons
  // lie the opposite way to `sep`, so adjacent lessons that should be separated cost 20. In the
  // 'ifneeded' cases the subject has 7 lessons in 6 days, so one repeat is unavoidable and free;
  // 'aba|aba|a|a|a|b' repeats on two days and pays 10 for the second.
  it.each<[string, number[], string[], Setup, number]>([
    ['an avoided subject first on one day', [2, 2, 2], ['da|ab|bc'], r10, 20],
    ['an avoided subject second on one day', [2, 2, 2], ['ad|bc|ca'], r10, 10],
    ['a subject of no class first on three days', [2, 2, 2], ['ab|ac|ad'], (S) => on(S, 'r10', { depth: 1, cls: {} }), 16],
    ['a subject of no class second on three days', [2, 2, 2], ['ba|ca|da'], (S) => on(S, 'r10', { depth: 2, cls: {} }), 8],
    ['forbidden repeat, apart, to be separated', [3], ['aba'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'separated' }), 10],
    ['forbidden repeat, adjacent, to be separated', [3], ['aab'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'separated' }), 20],
    ['forbidden repeat, apart, to be consecutive', [3], ['aba'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'consecutive' }), 20],
    ['forbidden repeat, adjacent, to be consecutive', [3], ['aab'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'consecutive' }), 10],
    ['a needed repeat on one day', [3, 1, 1, 1, 1, 1], ['aba|a|a|a|a|a'], (S) => on(S, 'r5', { mode: 'ifneeded', sep: 'separated' }), 0],
    ['a needed repeat on two days', [3, 3, 1, 1, 1, 1], ['aba|aba|a|a|a|b'], (S) => on(S, 'r5', { mode: 'ifneeded', sep: 'separated' }), 10],
    ['three lessons as a pair and a single', [3, 2], ['aab|ab'], (S) => on(S, 'r6', { subjects: [MATH] }), 0],
    ['three lessons as three singles', [2, 2, 2], ['ab|ab|ab'], (S) => on(S, 'r6', { subjects: [MATH] }), 20],
    ['a mandatory timing broken twice', [3], ['aab'], (S) => on(S, 'r1', { lvl: 'hard', table: { [G7]: { [MATH]: 'الأخيرة (5–6)' } } }), 2000],
    ['a banned period', [3], ['baa'], (S) => on(S, 'r1', { table: { [G7]: { [MATH]: 'ممنوع في الدرس 3' } } }), 10],
  ])('%s', (_, cap, rows, setup, want) => {
    expect(costs(cap, rows, setup).sec).toBeCloseTo(want, 9);
  });

  it('costs changeW per changed cell of the baseline, times the factor on a protected cell', () => {
    const { S, lessons } = grid([3], ['aab']);
    // Periods 2 and 3 swap subject and teacher, turning 'aab' into 'aba', so two cells differ from
    // the baseline.
    const moved = [lessons[0], { ...lessons[1], sub: 'اللغة العربية', t: 'b' }, { ...lessons[2], sub: MATH, t: 'a' }];
    const key = `${lessons[1].s}|${lessons[1].d}|2`;
    const e = engineFrom(S, moved, { baseline: lessons, changeW: 12, protect: [key, 'no|such|cell'] });
    // The protected cell of period 2 costs 12 * 6 = 72 and the cell of period 3 costs 12, together
    // 84. The protected key that matches no cell adds nothing.
    expect(e.Cs[0]).toBe(12 * 6 + 12);
  });
});

describe('rooms cost', () => {
  it('costs a mandatory room over capacity, counting a shared lesson once', () => {
    const setup: Setup = (S) => on(S, 'r7', { lvl: 'hard', items: [{ name: 'مختبر', subject: MATH, count: 2 }] });
    // Three sections need the room in period 1 and it holds 2, so one is over, at the mandatory
    // price of 1000.
    expect(costs([2], ['ab', 'ab', 'ab'], setup).res).toBe(1000);
    const { S, lessons } = grid([2], ['ab', 'ab', 'ab']);
    setup(S);
    S.shared.push({ id: 'g', secs: ['اول متوسط أ', 'اول متوسط ب', 'اول متوسط ج'], sub: MATH, t: 'a', n: 1, fixed: [] });
    // Only the lessons of 'a' join the group; those of 'b' still clash in period 2, which is why
    // the room and teacher costs are checked separately and not the total.
    const e = engineFrom(S, lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g' } : l)));
    expect(e.resTotal).toBe(0);
    expect(e.Ct[0]).toBe(0);
  });
});
