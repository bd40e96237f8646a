/** Lays a lesson list onto the cells of a problem: exactly (every cell filled, every lesson fitting) or partially. */
import type { Lesson } from '../model';
import type { Problem } from './problemTypes';
import { MAP_ERR } from './engineOptions';
import type { CellArrays } from './engineOptions';

function emptyCells(prob: Problem): CellArrays {
  const make = () => prob.secs.map((s) => new Int16Array(s.H).fill(-1));
  return { sub: make(), tch: make(), grp: make() };
}

/** Writes one lesson into m; false when it does not fit the problem. */
function putLesson(prob: Problem, m: CellArrays, l: Lesson, idx: Indexes): boolean {
  if (!l || typeof l !== 'object') return false;
  const s = idx.sec.get(l.s), d = idx.day.get(l.d), u = idx.sub.get(l.sub), t = idx.staff.get(l.t);
  if (s === undefined || d === undefined || u === undefined || t === undefined) return false;
  const p = Number(l.p);
  if (!Number.isInteger(p) || p < 1 || p > prob.cap[d]) return false;
  const k = prob.cellOf(s, d * prob.P + p - 1);
  if (k < 0) return false;
  let g = -1, tc = t;
  // Only ordinary lessons lack the mark; an empty mark reads as none.
  if (l.sh) {
    const G = idx.group.get(l.sh);
    if (!G || !G.secs.includes(s) || G.sub !== u || G.t !== t) return false;
    g = G.gi;
    if (s !== G.prim) tc = G.ghost;
  }
  m.sub[s][k] = u;
  m.tch[s][k] = tc;
  m.grp[s][k] = g;
  return true;
}

interface Indexes {
  sec: Map<string, number>;
  day: Map<string, number>;
  sub: Map<string, number>;
  staff: Map<string, number>;
  group: Map<string, Problem['groups'][number]>;
}

function indexes(prob: Problem): Indexes {
  const staff = new Map<string, number>();
  prob.teachers.forEach((t, i) => { if (!t.ghost) staff.set(t.id, i); });
  return {
    sec: new Map(prob.secs.map((s, i) => [s.name, i])),
    day: new Map(prob.days.map((d, i) => [d, i])),
    sub: new Map(prob.subNames.map((n, i) => [n, i])),
    staff,
    group: new Map(prob.groups.map((g) => [g.id, g])),
  };
}

/** Exact unless partial; a later lesson in a cell replaces an earlier one. */
export function mapLessons(prob: Problem, ls: readonly Lesson[] | null | undefined, partial = false): CellArrays {
  const m = emptyCells(prob);
  const idx = indexes(prob);
  if (partial) return mapPartial(prob, ls, m, idx);
  if (!Array.isArray(ls)) throw new Error(MAP_ERR);
  for (const l of ls) if (!putLesson(prob, m, l, idx)) throw new Error(MAP_ERR);
  for (const sub of m.sub) if (sub.includes(-1)) throw new Error(MAP_ERR);
  return m;
}

/** Misfits are skipped whole; cells that no lesson names stay −1. */
export function mapPartial(prob: Problem, ls: readonly Lesson[] | null | undefined, m = emptyCells(prob), idx = indexes(prob)): CellArrays {
  for (const l of Array.isArray(ls) ? ls : []) putLesson(prob, m, l, idx);
  return m;
}
