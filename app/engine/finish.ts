/** The result record of an engine's solution, and the index of a stored result by section and by teacher. */
import type { Lesson, ProjectState, RequestResult, TimetableResult } from '../model';
import type { Engine } from './engine';
import { inputSignature } from './signature';

/** Every cell as a lesson, sections in order and cells in day and period order; shadow teachers give way to the real one. */
export function engineLessons(e: Engine): Lesson[] {
  const { prob } = e, out: Lesson[] = [];
  prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      const l: Lesson = {
        s: sec.name, d: prob.days[sec.cellD[k]], p: sec.cellP[k], sub: prob.subNames[e.sub[s][k]],
        t: prob.teachers[e.tReal[e.tch[s][k]]].id,
      };
      const g = e.grp[s][k];
      if (g >= 0) l.sh = prob.groups[g].id;
      out.push(l);
    }
  });
  return out;
}

export function finishResult(e: Engine): TimetableResult {
  const lessons = engineLessons(e);
  const rep = e.finalReport ?? e.report();
  const reqs: RequestResult[] = e.reqs.map((q, i) => {
    const before = q.ok ? e.reqU0[i] : 0, after = q.ok ? e.reqU[i] : 0;
    return { id: q.id, ok: q.ok, before, after, gained: Math.max(0, before - after), n: q.n };
  });
  return {
    at: new Date().toISOString(), seed: e.seed, attempts: e.attempt, cost: e.total, hardBad: rep.hardBad,
    lessons, report: rep.rows, sig: inputSignature(e.S), total: lessons.length, reqs,
  };
}

export interface ResultIndex {
  bySec: Record<string, Record<string, Record<number, Lesson>>>;
  /** A shared lesson stands once, its sections joined by " + ". */
  byTeacher: Record<string, Record<string, Record<number, Lesson>>>;
}

// Keys come from the stored lessons: records without a prototype, so a name such as "__proto__" is only a key.
const bare = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;
const slotOf = (m: Record<string, Record<string, Record<number, Lesson>>>, a: string, d: string) => ((m[a] ??= bare())[d] ??= bare());

export function resultIndex(S: ProjectState): ResultIndex | null {
  const res = S.result;
  if (!res) return null;
  const out: ResultIndex = { bySec: bare(), byTeacher: bare() };
  for (const l of Array.isArray(res.lessons) ? res.lessons : []) {
    if (!l || typeof l !== 'object') continue;
    slotOf(out.bySec, l.s, l.d)[l.p] = l;
    const day = slotOf(out.byTeacher, l.t, l.d), held = day[l.p];
    // Only two marked lessons of one group join; two unmarked lessons at one time are a clash, not a shared lesson.
    day[l.p] = held && held.sh && held.sh === l.sh ? { ...held, s: held.s + ' + ' + l.s } : l;
  }
  return out;
}
