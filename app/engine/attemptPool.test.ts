import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { AttemptPool, runJob } from './attemptPool';
import type { AttemptJob, AttemptPort, PoolOutcome, WorkerNote } from './attemptPool';
import { Engine } from './engine';
import type { EngineOptions } from './engineOptions';
import { mulberry32 } from './random';
import { ARB, COMP, ENG, MATH, project, ruleSchool } from './fixtures';

/** Three sections without rules and with a teacher per subject and section: always valid. */
const validSchool = () => {
  const S = project({ days: [5, 5, 4], sections: 3, hours: { [MATH]: 5, [ARB]: 4, [ENG]: 3, [COMP]: 2 }, asg: { [MATH]: 'a', [ARB]: 'b', [ENG]: 'c', [COMP]: 'd' } });
  return S;
};

/** A worker on this thread: each job runs on a later turn, and workers finish in a shuffled order. */
function fakePort(r: () => number, log: number[]): AttemptPort {
  let fn: (n: WorkerNote) => void = () => {};
  let closed = false;
  return {
    send: (job: AttemptJob) => {
      log.push(job.k);
      setTimeout(() => runJob(structuredClone(job), (n) => { if (!closed) fn(structuredClone(n)); }), Math.floor(r() * 5));
    },
    listen: (f) => { fn = f; },
    close: () => { closed = true; },
  };
}

async function pooled(S: ProjectState, opts: EngineOptions, workers: number): Promise<{ out: PoolOutcome; jobs: number[] }> {
  const r = mulberry32(workers), jobs: number[] = [];
  const main = new Engine(S, opts);
  return { out: await new AttemptPool(main, S, opts, () => fakePort(r, jobs), workers).run(), jobs };
}

const lessonsOf = (o: PoolOutcome) => (o.kind === 'done' ? o.res.lessons : null);

describe('attempts on several workers', () => {
  it.each<[string, () => ProjectState, number]>([
    ['a school that comes out valid', validSchool, 5],
    ['a school that runs every added attempt', () => ruleSchool(mulberry32(2 * 31)), 2],
  ])('give the timetable of one engine run alone, whatever the number of workers: %s', async (_, make, seed) => {
    const S = make();
    const opts: EngineOptions = { seed, iters: 3000, requests: S.requests.filter((q) => q.kind !== 'move') };
    const alone = new Engine(S, opts).runAll();
    for (const workers of [1, 2, 4, 6, 8]) {
      const { out } = await pooled(S, opts, workers);
      expect(out.kind).toBe('done');
      expect(lessonsOf(out)).toEqual(alone.lessons);
      if (out.kind === 'done') expect([out.res.attempts, out.res.cost, out.res.hardBad]).toEqual([alone.attempts, alone.cost, alone.hardBad]);
    }
    const one = new Engine(S, opts);
    one.runAll();
    const main = new Engine(S, opts);
    await new AttemptPool(main, S, opts, () => fakePort(mulberry32(1), []), 3).run();
    expect(main.steps).toBe(one.steps);
  });

  it.each<[string, number[], number, number, number[], number[]]>([
    // mandatory items per attempt; attempts counted; the attempt kept; the attempts handed out; the progress reported
    ['three valid attempts: the lowest total', [0, 0, 0], 3, 1, [0, 1, 2], [1 / 3, 2 / 3]],
    ['a valid first added attempt ends the search', [2, 1, 3, 0, 0, 0], 4, 3, [0, 1, 2, 3, 4, 5], [1 / 3, 2 / 3, 3 / 4, 3 / 4, 3 / 4]],
    ['a valid second added attempt', [2, 1, 3, 1, 0, 0], 5, 4, [0, 1, 2, 3, 4, 5], [1 / 3, 2 / 3, 3 / 4, 3 / 4, 3 / 4]],
    ['no valid attempt: the fewest items, then the lowest total, after three added', [2, 1, 3, 2, 1, 4], 6, 4, [0, 1, 2, 3, 4, 5], [1 / 3, 2 / 3, 3 / 4, 3 / 4, 3 / 4]],
  ])('takes the outcomes in attempt order as one engine would: %s', async (_, bad, attempts, kept, jobs, progress) => {
    const S = validSchool(), main = new Engine(S, { seed: 9, attempts: 3 }), sent: number[] = [];
    // Totals that make attempt 1 the cheapest of the first three and later ones cheaper still.
    const total = [30, 20, 25, 15, 12, 10];
    // The workers answer one at a time, the latest attempt first: the order furthest from the engine's own.
    const pending: [number, () => void][] = [];
    let pumping = false;
    const pump = () => {
      pending.sort((a, b) => b[0] - a[0]);
      const next = pending.shift();
      pumping = next !== undefined;
      if (!next) return;
      next[1]();
      setTimeout(pump, 0);
    };
    const port = (): AttemptPort => {
      let fn: (n: WorkerNote) => void = () => {};
      return {
        send: (job) => {
          sent.push(job.k);
          const o = { k: job.k, hardBad: bad[job.k], total: total[job.k], steps: 0, sub: main.sub, tch: main.tch, grp: main.grp };
          pending.push([job.k, () => fn({ kind: 'done', outcome: o })]);
          if (!pumping) {
            pumping = true;
            setTimeout(pump, 0);
          }
        },
        listen: (f) => { fn = f; },
        close: () => {},
      };
    };
    const seen: number[] = [];
    const pool = new AttemptPool(main, S, { seed: 9, attempts: 3 }, port, 6, { progress: (f) => { seen.push(f); } });
    const out = await pool.run();
    // Workers are made only for attempts known to be due; the added ones reuse the planned ones' workers.
    expect([out.kind, main.attempt, main.best!.total, sent.sort(), pool.workers]).toEqual(['done', attempts, total[kept], jobs, 3]);
    // Attempts that finished ahead count only once they are taken; the added ones only once they are due.
    expect(seen).toEqual(progress);
  });

  it('stops every worker and leaves the project as it was when cancelled', async () => {
    const S = ruleSchool(mulberry32(62));
    const before = JSON.stringify(S);
    let closed = 0, sent = 0;
    const port = (): AttemptPort => ({ send: () => { sent++; }, listen: () => {}, close: () => { closed++; } });
    const pool = new AttemptPool(new Engine(S, { seed: 3, attempts: 3 }), S, { seed: 3, attempts: 3 }, port, 6);
    const done = pool.run();
    pool.cancel();
    expect([await done, sent, closed, JSON.stringify(S)]).toEqual([{ kind: 'cancelled' }, 3, 3, before]);
  });

  it('ends as broken when no worker can be made', async () => {
    const S = validSchool();
    const out = await new AttemptPool(new Engine(S, { seed: 1 }), S, { seed: 1 }, () => { throw new Error('no workers'); }, 4).run();
    expect(out).toEqual({ kind: 'broken' });
  });

  it.each<[string, WorkerNote, PoolOutcome]>([
    ['a worker that cannot start', { kind: 'broken' }, { kind: 'broken' }],
    ['an attempt that fails', { kind: 'failed', k: 0, message: 'خطأ' }, { kind: 'failed', message: 'خطأ' }],
  ])('ends the run and closes every worker on %s', async (_, note, want) => {
    const S = ruleSchool(mulberry32(7));
    let closed = 0, made = 0;
    const port = (): AttemptPort => {
      const i = made++;
      let fn: (n: WorkerNote) => void = () => {};
      return { send: () => { if (i === 0) setTimeout(() => fn(note), 0); }, listen: (f) => { fn = f; }, close: () => { closed++; } };
    };
    const out = await new AttemptPool(new Engine(S, { seed: 1 }), S, { seed: 1 }, port, 2).run();
    expect([out, closed]).toEqual([want, 2]);
  });
});
