/**
 * The engine's runs as the page makes them, on kept worker threads: a generation, the repair, the requests and
 * the optional improvements. Each gives one line of figures; CPU time counts every thread of the process.
 */
import type { Lesson, ProjectState, TeacherRequest, TimetableResult } from '../app/model';
import { Engine, allFixed, audit, diffLessons, genRequests, pinProblems, validateTimetable } from '../app/engine';
import type { EngineOptions } from '../app/engine';
import { driveAttempts, driveSolve } from '../app/timetable/workerRun';
import type { SliceOutcome } from '../app/timetable/slices';
import { improveOffers } from '../app/review/improveOffers';
import { improveOptions, repairOptions } from '../app/review/searchOptions';
import type { ThreadPorts } from './pooled';

export interface Figures {
  wall: number;
  cpu: number;
  res: TimetableResult;
}

const hooks = { cancelled: () => false };
export const peakMB = () => Math.round(process.resourceUsage().maxRSS / 1024);

/** Wall and CPU milliseconds of `run`. */
async function timed(run: () => Promise<SliceOutcome>): Promise<Figures> {
  const c0 = process.cpuUsage(), t0 = process.hrtime.bigint();
  const out = await run();
  const wall = Number(process.hrtime.bigint() - t0) / 1e6, c = process.cpuUsage(c0);
  if (out.kind !== 'done') throw new Error(`run ended: ${out.kind}${out.kind === 'failed' ? ' ' + out.message : ''}`);
  return { wall, cpu: (c.user + c.system) / 1000, res: out.res };
}

const line = (name: string, f: Figures, more: string[]) =>
  [name.padEnd(22), `wall ms ${Math.round(f.wall)}`, `cpu/wall ${(f.cpu / f.wall).toFixed(1)}`, ...more, `peak MB ${peakMB()}`].join('  ');

export interface GenRun extends Figures {
  engine: Engine;
  blocking: number;
  line: string;
}

/** One generation; with `serial`, also the same seed in slices on this thread, which must give the same lessons. */
export async function generation(ports: ThreadPorts, name: string, S: ProjectState, seed: number, serial: boolean): Promise<GenRun> {
  // The program offers generation only once the audit is clean; so does the bench.
  const errors = audit(S).errors;
  if (errors.length) throw new Error(`${name}: ${errors[0].text}`);
  const fixed = allFixed(S), pins = pinProblems(S, fixed);
  if (pins.length) throw new Error(`${name}: ${pins[0].text}`);
  const opts: EngineOptions = { seed, fixed, requests: genRequests(S) };
  let engine: Engine | null = null;
  const f = await timed(() => driveAttempts((engine = new Engine(S, opts)), S, opts, hooks, ports));
  const e = engine!;
  const blocking = validateTimetable(S, f.res.lessons, fixed).count;
  let alone = '';
  if (serial) {
    const t1 = process.hrtime.bigint(), one = new Engine(S, opts);
    while (!one.done) one.run(30);
    const took = Number(process.hrtime.bigint() - t1) / 1e6, same = JSON.stringify(one.finish().lessons) === JSON.stringify(f.res.lessons);
    alone = `  one thread ms ${Math.round(took)} ${same ? 'same lessons' : 'DIFFERENT LESSONS'}`;
  }
  const more = [`steps ${e.steps}`, `attempts ${e.attempt}`, `lessons ${f.res.lessons.length}`, `cost ${Math.round(f.res.cost)}`, `blocking ${blocking}`];
  return { ...f, engine: e, blocking, line: line(name, f, more) + alone };
}

const changed = (a: Lesson[], b: Lesson[]) => diffLessons(a, b).length;
/** The search's total on the timetable it starts from. */
const startCost = (S: ProjectState, o: EngineOptions) => Math.round(new Engine(S, o).total);

/** The repair of the timetable in S as the edit step runs it. */
export async function repair(ports: ThreadPorts, S: ProjectState, seed: number): Promise<string> {
  const cur = S.result!.lessons, before = validateTimetable(S, cur, allFixed(S)).count;
  const o = repairOptions(S, cur, seed);
  const f = await timed(() => driveAttempts(new Engine(S, o), S, o, hooks, ports));
  const after = validateTimetable(S, f.res.lessons, allFixed(S)).count;
  return line('repair', f, [`blocking ${before} → ${after}`, `changes ${changed(cur, f.res.lessons)}`, `cost ${startCost(S, o)} → ${Math.round(f.res.cost)}`]);
}

/** The optional improvements' search and their cutting into lines, as the edit step runs them. */
export async function improvements(ports: ThreadPorts, S: ProjectState, seed: number): Promise<string> {
  const cur = S.result!.lessons, o = improveOptions(S, cur, seed);
  const f = await timed(() => driveAttempts(new Engine(S, o), S, o, hooks, ports));
  const t0 = process.hrtime.bigint();
  const offers = improveOffers(S, cur, f.res.lessons);
  const cut = Number(process.hrtime.bigint() - t0) / 1e6;
  return line('improvements', { ...f, wall: f.wall + cut }, [`search ms ${Math.round(f.wall)}`, `lines ms ${Math.round(cut)}`, `cost ${startCost(S, o)} → ${Math.round(f.res.cost)}`, `offers ${offers.length}`]);
}

/** The busiest teacher asks for the first three periods of the first day free; applied as the requests step does. */
export async function requests(ports: ThreadPorts, S: ProjectState): Promise<string> {
  const lessons = S.result!.lessons, count = new Map<string, number>();
  for (const l of lessons) count.set(l.t, (count.get(l.t) ?? 0) + 1);
  const tid = [...count].sort((a, b) => b[1] - a[1])[0][0];
  const day = Object.keys(S.days).find((d) => (S.days[d] ?? 0) > 0)!;
  const req: TeacherRequest = { id: 'bench', tid, kind: 'avoid', day, a: 1, b: 3, status: 'new', note: '' };
  const o: EngineOptions = { seed: 1, lessons, baseline: lessons, changeW: 12, fixed: allFixed(S), requests: [req] };
  const f = await timed(() => driveSolve(S, o, hooks, ports));
  const r = f.res.reqs[0];
  return line('requests', f, [`units ${r.before} → ${r.after}`, `changes ${changed(lessons, f.res.lessons)}`]);
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
