/*
 * Exercises the search that meets teachers' requests by swapping cells of an existing timetable.
 * Small grids written as strings, one letter per teacher, keep the expected swaps readable. The
 * tests go from the filter that decides which moves are worth trying, through the choice between
 * chains, to the limits on passes and tries. The last test runs on generated timetables and checks
 * rules that must hold for them instead of exact results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Lesson, ProjectState, TeacherRequest } from '../model';
import { Engine, generateTimetable } from './engine';
import { mulberry32 } from './random';
import { hardKeyMap } from './violation';
import { MON, SA, SB, SUN, grid, ruleSchool } from './fixtures';

/**
 * Shared by the whole file, so each request gets an id of its own.
 */
let ids = 0;
/**
 * The defaults come first, so fields given in q override them, the teacher 'a' included.
 */
const req = (q: Partial<TeacherRequest>): TeacherRequest => ({ id: 'q' + ++ids, tid: 'a', status: 'new', note: '', ...q });
/**
 * a and b are the first and last avoided period, both included.
 */
const avoid = (tid: string, day: string, a: number, b: number, extra?: Partial<TeacherRequest>) => req({ kind: 'avoid', tid, day, a, b, ...extra });

/** The engine the requests panel builds: the timetable is both the start and the baseline, a change costs 12. */
function solver(S: ProjectState, lessons: Lesson[], requests: TeacherRequest[], baseline = lessons): Engine {
  // With the default baseline any changed cell adds cost; a test that passes another baseline can
  // make a swap lower the cost by bringing cells back to it.
  return new Engine(S, { seed: 1, lessons, baseline, changeW: 12, requests });
}

/**
 * Reads one section's day as teacher ids in period order, so 'bac' means b in period 1, a in 2 and
 * c in 3.
 */
const at = (ls: Lesson[], s: string, d: string) => ls.filter((l) => l.s === s && l.d === d).sort((x, y) => x.p - y.p).map((l) => l.t).join('');

describe('whether a move can help a request', () => {
  // Cells 0 to 2 are Sunday's periods and 3 to 5 Monday's. Teacher a holds cells 0, 3 and 5, which
  // leaves a gap at cell 4.
  const { S, lessons } = grid([3, 3], ['abc|aba']);
  it.each<[string, Partial<TeacherRequest>, number, number, boolean]>([
    ['leaves an avoided slot for a free one', { kind: 'avoid', day: SUN, a: 1, b: 1 }, 0, 1, true],
    ['moves inside the avoided time', { kind: 'avoid', day: SUN, a: 1, b: 2 }, 0, 1, false],
    ['enters the target', { kind: 'window', day: MON, a: 2, b: 3, n: 2 }, 3, 4, true],
    ['stays outside the target', { kind: 'window', day: MON, a: 3, b: 3, n: 2 }, 3, 1, false],
    ['takes a move request\'s lesson anywhere out of its slot', { kind: 'move', sub: '', from: { sec: SA, day: SUN, period: 1 }, to: { day: MON, period: 3 } }, 0, 2, true],
    ['closes a gap of the teacher', { kind: 'gaps', n: 0 }, 5, 4, true],
    ['leaves a gap as it is', { kind: 'gaps', n: 0 }, 5, 2, false],
  ])('%s', (_, fields, i, j, helps) => {
    const e = solver(S, lessons, [req(fields)]);
    // The numbers are the section, the cell the lesson leaves and the cell it enters.
    expect(e.reqHelps(e.reqs[0], 0, i, j)).toBe(helps);
  });

  it('puts the teacher\'s occupancy back after judging gaps', () => {
    const e = solver(S, lessons, [req({ kind: 'gaps', n: 0 })]);
    // A copy is needed because reqHelps shifts the live occupancy to count gaps and then shifts it
    // back.
    const tg = [...e.tg[0]];
    e.reqHelps(e.reqs[0], 0, 3, 1);
    expect([...e.tg[0]]).toEqual(tg);
  });
});

describe('applying requests with the fewest moves', () => {
  it('leaves a timetable whose requests are all met, or do not fit, unchanged', () => {
    const { S, lessons } = grid([3], ['abc']);
    // The first two are already met, as a sits in period 1. The third names a teacher who is not
    // in the grid, so it is not ok and the solver passes over it.
    const e = solver(S, lessons, [avoid('a', SUN, 2, 3), req({ kind: 'window', day: SUN, a: 1, b: 1, n: 1 }), avoid('nobody', SUN, 1, 1)]);
    const res = e.solveRequests();
    expect(res.lessons).toEqual(lessons);
    expect(res.reqs.map((r) => [r.ok, r.before, r.after])).toEqual([[true, 0, 0], [true, 0, 0], [false, 0, 0]]);
    expect(e.done).toBe(true);
  });

  it('moves a lesson out of an avoided time with one swap and reports the request met', () => {
    const { S, lessons } = grid([3], ['abc']);
    // Trading a with b or with c meets the request in one swap. A later candidate replaces the
    // best so far only when it is strictly better, so equal chains keep the first one found.
    const res = solver(S, lessons, [avoid('a', SUN, 1, 1)]).solveRequests();
    expect(at(res.lessons, SA, SUN)).toBe('bac');
    expect(res.reqs[0]).toMatchObject({ before: 1, after: 0, gained: 1 });
  });

  it('moves the named lesson of a move request into its target', () => {
    const { S, lessons } = grid([3], ['abc']);
    const res = solver(S, lessons, [req({ kind: 'move', from: { sec: SA, day: SUN, period: 1 }, to: { day: SUN, period: 3 } })]).solveRequests();
    expect(at(res.lessons, SA, SUN)).toBe('cba');
  });

  it('refuses a chain that takes another request further from being met, whatever its gain', () => {
    // a wants period 1 free; the only lessons to trade with belong to b and c, who both want it free too.
    const { S, lessons } = grid([3], ['abc']);
    // Either trade puts b or c into period 1 and raises that teacher's unmet units from 0 to 1,
    // which rules the chain out although a would gain.
    const e = solver(S, lessons, [avoid('a', SUN, 1, 1), avoid('b', SUN, 1, 1), avoid('c', SUN, 1, 1)]);
    expect(e.bestReqChain(0, 900, 600)).toBeNull();
    const res = e.solveRequests();
    expect(res.lessons).toEqual(lessons);
    expect(res.reqs.map((r) => r.after)).toEqual([1, 0, 0]);
  });

  it('keeps a request no chain can help and goes on with the next', () => {
    const { S, lessons } = grid([3], ['abc']);
    // Teacher a avoids the whole one-day week, so no move passes the filter and the search returns
    // null. That ends the work on this request for the pass, not the pass itself, so c still
    // leaves period 3.
    const res = solver(S, lessons, [avoid('a', SUN, 1, 3), avoid('c', SUN, 3, 3)]).solveRequests();
    expect(res.reqs.map((r) => [r.before, r.after])).toEqual([[1, 1], [1, 0]]);
    expect(at(res.lessons, SA, SUN)[2]).not.toBe('c');
  });

  it('prefers the lower cost change among chains of one length, counting cells that return to the baseline', () => {
    const { S, lessons } = grid([3], ['abc']);
    // Against the baseline "cba", trading a with c brings two cells back (−24); trading a with b changes one more (+12).
    const baseline = lessons.map((l) => ({ ...l, ...{ 1: { sub: lessons[2].sub, t: 'c' }, 3: { sub: lessons[0].sub, t: 'a' } }[l.p] }));
    const e = solver(S, lessons, [avoid('a', SUN, 1, 1)], baseline);
    // A swap is written as section, cell, cell: here cells 0 and 2 of the first section.
    expect(e.bestReqChain(0, 900, 600)).toEqual({ swaps: [[0, 0, 2]], delta: -24, gain: 1 });
  });

  it('prefers fewer swaps to a lower cost change', () => {
    // a wants Sunday 1 free in the first section. Trading with b needs a second swap (a teaches the second
    // section in period 2); trading with c needs none. The baseline makes the longer chain the cheaper one.
    const { S, lessons } = grid([3], ['abc', 'dae']);
    // Keys are section and period. The overrides turn the baseline into 'bac' and 'dea', exactly
    // where the two-swap chain ends, so that chain brings four cells back.
    const two: Record<string, string> = { [`${SA}|1`]: 'b', [`${SA}|2`]: 'a', [`${SB}|2`]: 'e', [`${SB}|3`]: 'a' };
    // A baseline cell needs the subject along with the teacher, so the subject is looked up from
    // the teacher who holds it in the grid.
    const subOf = Object.fromEntries(lessons.map((l) => [l.t, l.sub]));
    const baseline = lessons.map((l) => {
      const t = two[`${l.s}|${l.p}`];
      return t ? { ...l, t, sub: subOf[t] } : l;
    });
    const e = solver(S, lessons, [avoid('a', SUN, 1, 1, { sec: SA })], baseline);
    const best = e.bestReqChain(0, 900, 600)!;
    expect(best.swaps).toEqual([[0, 0, 2]]);
    // Trying the longer chain directly proves that it exists and is cheaper, so the choice above
    // rests on the number of swaps.
    expect(e.tryChain(0, 0, 1, 3, 900)!.delta).toBeLessThan(best.delta);
  });

  it('leaves the engine as it was after searching for a chain', () => {
    const { S, lessons } = grid([3, 3], ['abc|bca', 'cab|abc']);
    const e = solver(S, lessons, [avoid('a', SUN, 1, 2), req({ kind: 'gaps', tid: 'b', n: 0 })]);
    // Copies, because the search swaps cells in the live arrays and then takes the swaps back.
    const before = [e.total, e.sub.map((a) => [...a]), e.tch.map((a) => [...a]), [...e.reqU]];
    e.bestReqChain(0, 900, 600);
    e.bestReqChain(1, 900, 600);
    expect([e.total, e.sub.map((a) => [...a]), e.tch.map((a) => [...a]), [...e.reqU]]).toEqual(before);
  });

  it('stops after the third pass, and after a pass that applies nothing', () => {
    const { S, lessons } = grid([3], ['abc']);
    const busy = solver(S, lessons, [avoid('a', SUN, 1, 1), avoid('b', SUN, 2, 2)]);
    // The empty chain swaps nothing, so both requests stay unmet while each pass still counts as
    // an improvement.
    const endless = vi.spyOn(busy, 'bestReqChain').mockReturnValue({ swaps: [], delta: 0, gain: 1 });
    busy.solveRequests();
    // 3 passes, 2 requests and 10 chains for each request in a pass make 60 searches.
    expect(endless).toHaveBeenCalledTimes(3 * 2 * 10);
    const idle = solver(S, lessons, [avoid('a', SUN, 1, 1)]);
    const none = vi.spyOn(idle, 'bestReqChain').mockReturnValue(null);
    idle.solveRequests();
    // A null ends the request's loop with nothing applied, so no second pass starts.
    expect(none).toHaveBeenCalledTimes(1);
  });

  it('counts at most the given number of tries in one search', () => {
    const { S, lessons } = grid([3], ['abc']);
    const e = solver(S, lessons, [avoid('a', SUN, 1, 1)]);
    const chains = vi.spyOn(e, 'tryChain');
    // Teacher a could go to period 2 or 3. With a limit of 1 the second candidate ends the search
    // before its chain is built.
    e.bestReqChain(0, 900, 1);
    expect(chains).toHaveBeenCalledTimes(1);
  });

  it.each([1, 3, 4])('never adds a violation nor takes any request further from being met (school %i)', (seed) => {
    const S = ruleSchool(mulberry32(seed * 31));
    const start = generateTimetable(S, { seed, iters: 4000, attempts: 1 }).lessons;
    const e = solver(S, start, S.requests);
    // Taken before solving, since the solver changes this same engine.
    const base = hardKeyMap(e.hardList());
    const res = e.solveRequests();
    // A violation key missing from the start counts as 0, so a new kind of violation fails as well
    // as a grown one.
    for (const [key, n] of hardKeyMap(e.hardList())) expect(n).toBeLessThanOrEqual(base.get(key) ?? 0);
    for (const r of res.reqs) expect(r.after).toBeLessThanOrEqual(r.before);
    // Keeps the test from passing on a solver that does nothing: some request must gain unless all
    // were met at the start.
    expect(res.reqs.some((r) => r.gained > 0) || res.reqs.every((r) => r.before === 0)).toBe(true);
  });
});
