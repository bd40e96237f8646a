import { describe, expect, it } from 'vitest';
import { Engine, planStructUpdate, runJob, updateOptions, updatePins } from '../engine';
import type { AttemptJob, AttemptPort, EngineOptions, WorkerNote } from '../engine';
import type { ProjectState } from '../model';
import { mulberry32 } from '../engine/random';
import { ENG, G7, MATH, ruleSchool } from '../engine/fixtures';
import { driveSlices } from './slices';
import { driveAttempts, driveSolve, type PortSource } from './workerRun';

/**
 * `kept` is both a record and the stock: keep pushes a port on it and take pops it again, so its
 * length is the number of idle ports.
 */
interface Made { sent: number; closed: number; made: number; kept: AttemptPort[] }

const counts = (): Made => ({ sent: 0, closed: 0, made: 0, kept: [] });

/** Workers on this thread, or ones that never answer, or ones that break on their first job; kept ones are lent again. */
function ports(kind: 'works' | 'silent' | 'broken', made: Made): PortSource {
  const make = (): AttemptPort => {
    made.made++;
    let fn: (n: WorkerNote) => void = () => {};
    let closed = false;
    return {
      send: (job: AttemptJob) => {
        made.sent++;
        // Cloning the job and each note copies what a real message would, so neither side can
        // change the other's objects. The timer makes the answer come after send has returned, and
        // `closed` drops notes that a terminated worker could no longer deliver.
        if (kind === 'works') setTimeout(() => runJob(structuredClone(job), (n) => { if (!closed) fn(structuredClone(n)); }), 0);
        if (kind === 'broken') setTimeout(() => fn({ kind: 'broken' }), 0);
      },
      // A new listener replaces the former one, so a port lent again speaks only to the run that
      // holds it now.
      listen: (f) => { fn = f; },
      close: () => { closed = true; made.closed++; },
    };
  };
  // There is no settle here, so no port is made after a run ends and the tallies stay exact. A
  // search gets at most 3 ports at once.
  return { take: () => made.kept.pop() ?? make(), keep: (p) => { made.kept.push(p); }, count: (limit) => Math.min(limit, 3) };
}

/**
 * The generator is seeded anew at each call, so every test draws the same random sequence.
 */
const school = () => ruleSchool(mulberry32(93));
const opts: EngineOptions = { seed: 4, iters: 2000 };
const engineRequests = (S: ProjectState) => S.requests.filter((q) => q.kind !== 'move');

/** A timetable of the school to start the edits' searches from. */
function started(): { S: ProjectState; start: NonNullable<EngineOptions['lessons']> } {
  const S = school();
  return { S, start: new Engine(S, { seed: 2, iters: 1500, attempts: 1 }).runAll().lessons };
}

describe('engine runs on workers', () => {
  it.each<['works' | 'broken']>([['works'], ['broken']])('give the lessons of the slices on this thread (workers that %s)', async (kind) => {
    const S = school();
    const alone = await driveSlices(new Engine(S, opts), { cancelled: () => false });
    const made = counts();
    const out = await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false }, ports(kind, made));
    expect(out.kind).toBe('done');
    // A side is false unless its run is done. `out` has just been shown to be done, so a failed
    // `alone` cannot pass as equal.
    expect(out.kind === 'done' && alone.kind === 'done' && out.res.lessons).toEqual(alone.kind === 'done' && alone.res.lessons);
    // Holds for broken ports too: the fallback must follow a job that was really sent.
    expect(made.sent).toBeGreaterThan(0);
  });

  it.each<[string, (start: NonNullable<EngineOptions['lessons']>, S: ProjectState) => EngineOptions]>([
    ['the repair', (start) => ({ lessons: start, baseline: start, changeW: 12, T0: 4, Tend: 0.3, attempts: 2, iters: 1500, seed: 77 })],
    ['the improvements, with protected cells', (start) => ({
      lessons: start, baseline: start, changeW: 12, T0: 4, attempts: 2, iters: 1500, seed: 78,
      protect: new Set([`${start[0].s}|${start[0].d}|${start[0].p}`]), protectW: 8,
    })],
    ['the fewest-moves update', (start, S) => {
      // a lesson of one subject becomes one of another: it moves, the rest stays as a partial baseline
      S.hours[G7][MATH] -= 1;
      S.hours[G7][ENG] += 1;
      // Pins and plan are computed after the hours change, from the school as edited, while
      // `start` still holds the lessons of the old hours.
      const fixed = updatePins(S).ok;
      return { ...updateOptions(S, planStructUpdate(S, start, fixed), fixed, false, 79), iters: 1500 };
    }],
  ])('give %s the lessons it finds on the page\'s thread', async (_, make) => {
    const { S, start } = started();
    // `make` may edit S, so the options are built before either engine is; both then see the same
    // school.
    const o = { requests: engineRequests(S), ...make(start, S) };
    const here = await driveSlices(new Engine(S, o), { cancelled: () => false });
    const out = await driveAttempts(new Engine(S, o), S, o, { cancelled: () => false }, ports('works', counts()));
    expect(out.kind === 'done' && out.res.lessons).toEqual(here.kind === 'done' && here.res.lessons);
  });

  it.each<['works' | 'broken']>([['works'], ['broken']])('apply the requests as the page\'s thread does (workers that %s)', async (kind) => {
    const { S, start } = started();
    const o: EngineOptions = { seed: 1, lessons: start, baseline: start, changeW: 12, requests: engineRequests(S) };
    const here = new Engine(S, o).solveRequests();
    const seen: number[] = [];
    const out = await driveSolve(S, o, { cancelled: () => false, progress: (f) => { seen.push(f); } }, ports(kind, counts()));
    expect(out.kind === 'done' && [out.res.lessons, out.res.reqs]).toEqual([here.lessons, here.reqs]);
    // With broken ports the requests are solved on this thread in one go, which reports no
    // progress.
    if (kind === 'works') expect(seen.length).toBeGreaterThan(0);
  });

  it.each<[string, (S: ProjectState, hooks: { cancelled: () => boolean }, p: PortSource) => Promise<unknown>]>([
    ['a search', (S, hooks, p) => driveAttempts(new Engine(S, opts), S, opts, hooks, p)],
    ['the requests', (S, hooks, p) => driveSolve(S, { seed: 1, requests: engineRequests(S) }, hooks, p)],
  ])('stop %s at the first look at the cancel flag, close its workers and leave the project as it was', async (_, run) => {
    const S = school(), before = JSON.stringify(S), made = counts();
    let looks = 0;
    // The flag reads false at the first look and true at the second. Looks are POLL_MS apart, so
    // the cancel comes after about 80 ms, with the silent workers still holding their jobs.
    const out = await run(S, { cancelled: () => ++looks > 1 }, ports('silent', made));
    // `looks` staying at 2 shows that polling ended with the run. Every port made must be closed
    // and none kept, because a cancelled worker is still busy and could answer into the next run.
    expect([out, looks, made.closed, made.kept.length, JSON.stringify(S)]).toEqual([{ kind: 'cancelled' }, 2, made.made, 0, before]);
    // Without a job sent, the equal counts above could be zero on both sides and prove nothing.
    expect(made.sent).toBeGreaterThan(0);
  });

  it('keeps its workers for the next run, which makes none', async () => {
    const S = school(), made = counts(), p = ports('works', made);
    await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false }, p);
    const first = made.made;
    // All ports are back in stock and none is closed, so the second run can draw its ports from
    // there.
    expect([made.kept.length, made.closed]).toEqual([first, 0]);
    await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false }, p);
    expect([made.made, made.kept.length, made.closed]).toEqual([first, first, 0]);
  });

  it('reports the progress of the attempts together, rising to the end', async () => {
    const S = school(), seen: number[] = [];
    await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false, progress: (f) => { seen.push(f); } }, ports('works', counts()));
    expect(seen.length).toBeGreaterThan(3);
    // A reading stays below 1 even late in the search; the end is told by the outcome, not by the
    // fraction.
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.99);
    expect(seen.at(-1)).toBeGreaterThan(0.5);
  });
});
