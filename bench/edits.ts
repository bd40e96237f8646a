/** Timings of the edits that run behind a short overlay: one repair of a teacher clash and one request applied with the fewest moves. */
import type { Lesson, ProjectState, TeacherRequest } from '../app/model';
import { Engine, allFixed, engineFrom, hardKeyMap } from '../app/engine';

const LIM = 900;
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/**
 * The first lesson, in section and cell order, that a colleague of the same specialty could take over although
 * that colleague teaches elsewhere at the time: the change the teacher-swap tab repairs.
 */
function repairOne(S: ProjectState, lessons: Lesson[]): string {
  const fixed = allFixed(S);
  const e = engineFrom(S, lessons, { fixed });
  const spec = new Map(S.staff.map((t) => [t.id, t.spec]));
  for (let s = 0; s < e.prob.secs.length; s++) {
    for (const k of e.mov[s]) {
      const t = e.tch[s][k], sl = e.prob.secs[s].slot[k], want = spec.get(e.prob.teachers[t].id);
      const t2 = e.prob.teachers.findIndex((x, i) => !x.ghost && i !== t && spec.get(x.id) === want && e.tg[i][sl] > 0);
      if (t2 < 0) continue;
      const t0 = process.hrtime.bigint();
      const base = hardKeyMap(e.hardList());
      const D0 = e.reassign(s, k, t2);
      const chain = e.repairConflicts([[t2, sl]], D0, LIM, 3, [`${s}|${k}`], 3, base);
      const took = ms(t0);
      return `repair of a teacher clash  ms ${took.toFixed(1)}  ${chain ? `swaps ${chain.length}` : 'impossible'}`;
    }
  }
  return 'repair of a teacher clash  no clash to make';
}

/** The busiest teacher asks for the first three periods of the first day free. */
function requestOne(S: ProjectState, lessons: Lesson[]): string {
  const count = new Map<string, number>();
  for (const l of lessons) count.set(l.t, (count.get(l.t) ?? 0) + 1);
  const tid = [...count].sort((a, b) => b[1] - a[1])[0][0];
  const day = Object.keys(S.days).find((d) => (S.days[d] ?? 0) > 0)!;
  const req: TeacherRequest = { id: 'bench', tid, kind: 'avoid', day, a: 1, b: 3, status: 'new', note: '' };
  const t0 = process.hrtime.bigint();
  const e = new Engine(S, { seed: 1, lessons, baseline: lessons, changeW: 12, fixed: allFixed(S), requests: [req] });
  const res = e.solveRequests();
  const took = ms(t0);
  const key = (l: Lesson) => `${l.s}|${l.d}|${l.p}|${l.sub}|${l.t}`;
  const was = new Set(lessons.map(key)), moved = res.lessons.filter((l) => !was.has(key(l))).length;
  const r = res.reqs[0];
  return `one request, fewest moves  ms ${took.toFixed(1)}  units ${r.before} → ${r.after}  cells changed ${moved}`;
}

export function benchEdits(S: ProjectState, lessons: Lesson[]): string[] {
  return [repairOne(S, lessons), requestOne(S, lessons)];
}
