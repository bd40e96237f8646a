/*
 * Builds engines over small hand-written timetables and checks how a teacher request turns into
 * units of cost. Each case passes request records to engineFrom, which prepares them on the
 * lessons it is given, and then reads the prepared request in reqs and its shortfall in reqU. The
 * cases cover windows, times to avoid, free periods and moves, then requests that cannot be used,
 * and last the counting of shared and clashing lessons.
 */
import { describe, expect, it } from 'vitest';
import type { TeacherRequest } from '../model';
import { engineFrom } from './engine';
import { ARB, MATH, MON, SA, SB, SUN, TUE, grid } from './fixtures';

/**
 * The given fields are spread last, so they win over the defaults, and a case without a kind
 * really stores none.
 */
const req = (q: Partial<TeacherRequest>): TeacherRequest => ({ id: 'q', tid: 'a', status: 'new', note: '', ...q });

/** Teacher a: Sunday 1 and 2, Monday 1 and 5 in the first section; Sunday 3 in the second. */
function setup(requests: TeacherRequest[]) {
  // Sunday has 3 periods and Monday 5, yet each day takes 5 slots in a mask, so Sunday 1 is slot 0
  // and Monday 1 is slot 5.
  const { S, lessons } = grid([3, 5], ['aab|abbba', 'bba|bbbbb']);
  return engineFrom(S, lessons, { requests });
}

describe('requests inside the engine', () => {
  // The two numbers are need and units. A window costs its missing lessons: teacher a has 5 in the
  // week, so asking for 9 leaves 4. An avoid costs the lessons inside its mask. The gaps case
  // costs 3, for Monday periods 2 to 4 between lessons 1 and 5.
  it.each<[string, Partial<TeacherRequest>, number, number]>([
    ['a window of n 0 asks for one lesson', { kind: 'window', day: TUE, n: 0 }, 1, 1],
    ['a window on a day without school is never met', { kind: 'window', day: TUE, a: 1, b: 3, n: 2 }, 2, 2],
    ['an avoid on a day without school is always met', { kind: 'avoid', day: TUE, a: 1, b: 3 }, 0, 0],
    ['a window over the whole week without a, b or day', { kind: 'window', n: 9 }, 9, 4],
    ['the empty day text means every day', { kind: 'avoid', day: '', a: 1, b: 1 }, 0, 2],
    ['an avoid whose b passes the day is clipped to it', { kind: 'avoid', day: SUN, a: 3, b: 8 }, 0, 1],
    ['a section narrows the count', { kind: 'avoid', day: SUN, a: 1, b: 3, sec: SB }, 0, 1],
    ['the empty section text means every section', { kind: 'avoid', day: SUN, a: 1, b: 3, sec: '' }, 0, 3],
    ['a subject narrows the count', { kind: 'avoid', a: 1, b: 5, sub: ARB }, 0, 0],
    ['the empty subject text means any subject', { kind: 'window', a: 1, b: 5, sub: '', n: 5 }, 5, 0],
    ['a stored request without a kind is a window', { day: MON, a: 1, b: 1, n: 1 }, 1, 0],
    ['free periods above the limit', { kind: 'gaps', n: 0 }, 0, 3],
  ])('%s', (_, fields, need, units) => {
    const e = setup([req(fields)]);
    expect(e.reqs[0].ok).toBe(true);
    expect([e.reqs[0].need, e.reqU[0]]).toEqual([need, units]);
    expect(e.reqTotal).toBe(units * 300);
  });

  // A window marked hard keeps the weight of 300, because makeRequest honours the flag for the
  // avoid kind alone.
  it('weighs only a mandatory avoid request as mandatory', () => {
    const e = setup([req({ kind: 'avoid', day: SUN, a: 1, b: 1, hard: true }), req({ kind: 'window', hard: true, n: 9 })]);
    expect(e.reqs.map((q) => [q.hard, q.w])).toEqual([[true, 1000], [false, 300]]);
  });

  it.each<[string, Partial<TeacherRequest>]>([
    ['a teacher who left', { tid: 'gone', kind: 'avoid' }],
    ['an unknown section', { kind: 'avoid', sec: 'لا شعبة' }],
    ['an unknown subject', { kind: 'avoid', sub: 'الفلك' }],
    ['an unknown kind', { kind: 'other' as TeacherRequest['kind'] }],
    ['a move from a day without school', { kind: 'move', from: { sec: SA, day: TUE, period: 1 }, to: { day: '', period: 0 } }],
    ['a move from period 0', { kind: 'move', from: { sec: SA, day: SUN, period: 0 }, to: { day: '', period: 0 } }],
  ])('makes %s unusable, costing nothing', (_, fields) => {
    // The case's fields come after a and b and may replace them. An unusable request stays in reqs
    // but is listed under no teacher in reqByT.
    const e = setup([req({ a: 1, b: 1, ...fields })]);
    expect([e.reqs[0].ok, e.reqU[0], e.reqTotal, e.reqByT.flat()]).toEqual([false, 0, 0, []]);
  });

  it('asks a move for one more lesson in its target than the lessons it was prepared with', () => {
    const move = req({ kind: 'move', sub: MATH, from: { sec: SA, day: SUN, period: 1 }, to: { day: MON, period: 0 } });
    const e = setup([move]);
    // Teacher a already has Monday 1 and 5 in the first section, so c0 is 2 and need is 3. The 2
    // units are the one lesson still missing from the target and the one still standing in the
    // slot to be left.
    expect([e.reqs[0].c0, e.reqs[0].need, e.reqU[0]]).toEqual([2, 3, 2]);
    expect(e.reqs[0].scan).toEqual([0]);
  });

  it('reads an empty target day and a target period of 0 as any', () => {
    const move = req({ kind: 'move', sub: MATH, from: { sec: SA, day: SUN, period: 1 }, to: { day: '', period: 3 } });
    const e = setup([move]);
    // Period 3 on Sunday and Monday; the slot of the lesson itself is never its target.
    expect([...e.reqs[0].tgt!].flatMap((x, sl) => (x ? [sl] : []))).toEqual([2, 7]);
    // Period 0 falls back to the whole day, so all five Monday slots, 5 to 9, are in the target.
    const any = setup([req({ ...move, to: { day: MON, period: 0 } })]);
    expect([...any.reqs[0].tgt!].flatMap((x, sl) => (x ? [sl] : []))).toEqual([5, 6, 7, 8, 9]);
  });

  it('counts the teacher lessons of a shared lesson once, in its primary section', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    const given = lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g' } : l));
    const e = engineFrom(S, given, { requests: [req({ kind: 'avoid', a: 1, b: 1 })] });
    expect([e.reqs[0].scan, e.reqU[0]]).toEqual([[0], 1]);
  });

  // Same grid as the shared lesson above, but without the group mark the two lessons at Sunday 1
  // count separately.
  it('counts two lessons of a clash twice inside a mask', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    expect(engineFrom(S, lessons, { requests: [req({ kind: 'avoid', a: 1, b: 1 })] }).reqU[0]).toBe(2);
  });

  it('counts the free periods of a day between its first and last lesson', () => {
    const { S, lessons } = grid([5], ['aabba']);
    const e = engineFrom(S, lessons);
    expect(e.gapsOf(0)).toBe(2);
    // Without requests the answer is null, not an empty list.
    expect(e.reqsOf(0, 1)).toBeNull();
  });

  it('keeps the units of the first solution apart from later ones', () => {
    const e = setup([req({ kind: 'avoid', day: SUN, a: 1, b: 1 })]);
    // Overwriting reqU must not reach reqU0, and reqCount below still finds the lesson because it
    // counts from the arrays passed to it.
    e.reqU[0] = 0;
    expect([...e.reqU0]).toEqual([1]);
    expect(e.reqsOf(0, 1)).toEqual([0]);
    expect(e.reqCount(e.reqs[0], e.sub, e.tch)).toEqual({ inT: 0, inA: 1 });
  });
});
