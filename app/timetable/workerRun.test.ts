import { describe, expect, it } from 'vitest';
import { Engine, runJob } from '../engine';
import type { AttemptJob, AttemptPort, EngineOptions, WorkerNote } from '../engine';
import { mulberry32 } from '../engine/random';
import { ruleSchool } from '../engine/fixtures';
import { driveSlices } from './slices';
import { driveAttempts } from './workerRun';

interface Made { sent: number; closed: number }

/** A worker on this thread, or one that never answers, or one that breaks on its first job. */
function portMaker(kind: 'works' | 'silent' | 'broken', made: Made): () => AttemptPort {
  return () => {
    let fn: (n: WorkerNote) => void = () => {};
    let closed = false;
    return {
      send: (job: AttemptJob) => {
        made.sent++;
        if (kind === 'works') setTimeout(() => runJob(structuredClone(job), (n) => { if (!closed) fn(n); }), 0);
        if (kind === 'broken') setTimeout(() => fn({ kind: 'broken' }), 0);
      },
      listen: (f) => { fn = f; },
      close: () => { closed = true; made.closed++; },
    };
  };
}

const school = () => ruleSchool(mulberry32(93));
const opts: EngineOptions = { seed: 4, iters: 2000 };

describe('generation on workers', () => {
  it.each<['works' | 'broken']>([['works'], ['broken']])('gives the lessons of the slices on this thread (workers that %s)', async (kind) => {
    const S = school();
    const alone = await driveSlices(new Engine(S, opts), { cancelled: () => false });
    const made = { sent: 0, closed: 0 };
    const out = await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false }, portMaker(kind, made));
    expect(out.kind).toBe('done');
    expect(out.kind === 'done' && alone.kind === 'done' && out.res.lessons).toEqual(alone.kind === 'done' && alone.res.lessons);
    expect(made.sent).toBeGreaterThan(0);
  });

  it('stops every worker at the first look at the cancel flag and leaves the project as it was', async () => {
    const S = school(), before = JSON.stringify(S), made = { sent: 0, closed: 0 };
    let looks = 0;
    const out = await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => ++looks > 1 }, portMaker('silent', made));
    expect([out, looks, made.closed, made.sent, JSON.stringify(S)]).toEqual([{ kind: 'cancelled' }, 2, made.sent, made.sent, before]);
  });

  it('reports the progress of the attempts together, rising to the end', async () => {
    const S = school(), seen: number[] = [];
    await driveAttempts(new Engine(S, opts), S, opts, { cancelled: () => false, progress: (f) => { seen.push(f); } }, portMaker('works', { sent: 0, closed: 0 }));
    expect(seen.length).toBeGreaterThan(3);
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.99);
    expect(seen.at(-1)).toBeGreaterThan(0.5);
  });
});
