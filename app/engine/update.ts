/** The minimal-change update after the school's structure changed: what changed, a plan keeping old lessons in place, its engine. */
import { sectionSubjects, sectionsOf } from '../model';
import type { Lesson, ProjectState } from '../model';
import { Engine } from './engine';
import type { EngineOptions } from './engineOptions';
import { lessonKey } from './lesson';
import { allFixed, pinProblems } from './pins';
import type { PinRecord } from './pins';
import { buildProblem } from './problem';
import type { Problem, ProblemGroup } from './problemTypes';
import { hardRequests } from './requestText';

/** Cost of changing a cell that kept its old lesson, when few moves are wanted. */
export const UPDATE_CHANGE_W = 30;
/** Cost of the same in strict mode, far above any mandatory constraint, so nothing that stayed moves. */
export const UPDATE_STRICT_W = 1000000;

export interface StructChanges {
  added: string[];
  removed: string[];
  hours: { sec: string; sub: string; from: number; to: number }[];
}

export interface PinUpdate {
  ok: PinRecord[];
  dropped: PinRecord[];
}

/** A lesson whose teacher was replaced for it alone, and who could not keep it: `from` that teacher, `to` the assigned one. */
export interface LostReplacement {
  s: string;
  d: string;
  p: number;
  sub: string;
  from: string;
  to: string;
}

export interface StructPlan {
  lessons: Lesson[];
  baseline: Lesson[];
  kept: number;
  lost: LostReplacement[];
}

const own = (o: unknown, k: string): unknown =>
  o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k) ? (o as Record<string, unknown>)[k] : undefined;

const lessonsIn = (v: unknown): Lesson[] => (Array.isArray(v) ? v.filter((l): l is Lesson => !!l && typeof l === 'object') : []);

export function structChanges(St: ProjectState, oldLessons: readonly Lesson[] | null | undefined): StructChanges {
  const old = new Map<string, Map<string, number>>();
  for (const l of lessonsIn(oldLessons)) {
    const m = old.get(l.s) ?? new Map<string, number>();
    m.set(l.sub, (m.get(l.sub) ?? 0) + 1);
    old.set(l.s, m);
  }
  const current = sectionsOf(St);
  const names = new Set(current.map((s) => s.name));
  const out: StructChanges = { added: [], removed: [...old.keys()].filter((s) => !names.has(s)), hours: [] };
  for (const sec of current) {
    const had = old.get(sec.name);
    if (!had) {
      out.added.push(sec.name);
      continue;
    }
    const want = new Map(sectionSubjects(St, sec).map((x) => [x.name, x.hours]));
    for (const sub of [...want.keys(), ...[...had.keys()].filter((u) => !want.has(u))]) {
      const from = had.get(sub) ?? 0, to = want.get(sub) ?? 0;
      if (from !== to) out.hours.push({ sec: sec.name, sub, from, to });
    }
  }
  return out;
}

export function updatePins(St: ProjectState): PinUpdate {
  const all = allFixed(St);
  const bad = new Set(pinProblems(St, all).map((p) => p.key));
  const out: PinUpdate = { ok: [], dropped: [] };
  for (const p of all) (bad.has(lessonKey({ s: p.sec, d: p.day, p: p.period })) ? out.dropped : out.ok).push(p);
  return out;
}

interface PoolLesson {
  sub: number;
  t: number;
}

/** The working grid of a plan: per section and cell its subject, teacher, group and kept mark. */
class Grid {
  sub: Int16Array[]; // section → per cell: subject, −1 while empty
  tch: Int16Array[]; // section → per cell: problem teacher (a shadow outside a group's primary section)
  grp: Int16Array[]; // section → per cell: group or −1
  kept: Uint8Array[]; // section → per cell: 1 where the old lesson stayed
  busy: Int16Array[]; // real teacher → per week slot: lessons held

  constructor(readonly prob: Problem) {
    const make = () => prob.secs.map((s) => new Int16Array(s.H).fill(-1));
    this.sub = make();
    this.tch = make();
    this.grp = make();
    this.kept = prob.secs.map((s) => new Uint8Array(s.H));
    this.busy = prob.teachers.map(() => new Int16Array(prob.D * prob.P));
  }

  put(s: number, k: number, sub: number, t: number, g: number, kept: boolean): void {
    this.sub[s][k] = sub;
    this.tch[s][k] = t;
    this.grp[s][k] = g;
    this.kept[s][k] = kept ? 1 : 0;
    if (!this.prob.teachers[t].ghost) this.busy[t][this.prob.secs[s].slot[k]]++;
  }

  take(s: number, k: number): PoolLesson {
    const l = { sub: this.sub[s][k], t: this.tch[s][k] };
    if (!this.prob.teachers[l.t].ghost) this.busy[l.t][this.prob.secs[s].slot[k]]--;
    this.sub[s][k] = -1;
    this.tch[s][k] = -1;
    this.grp[s][k] = -1;
    this.kept[s][k] = 0;
    return l;
  }

  empty(s: number, k: number): boolean {
    return this.sub[s][k] < 0;
  }
}

/**
 * A complete timetable of the current data that keeps every old lesson in its cell while the cell exists and its
 * subject is still wanted there; pins and shared lessons come first, whatever is new goes to the best free cells.
 */
export function planStructUpdate(
  St: ProjectState, oldLessons: readonly Lesson[] | null | undefined, fixed: readonly PinRecord[] | null | undefined,
  asgAt?: ProjectState['asg'] | null,
): StructPlan {
  const prob = buildProblem(St, fixed ?? []);
  const grid = new Grid(prob);
  const old = new Map<string, Lesson>();
  const olds = lessonsIn(oldLessons);
  for (const l of olds) old.set(lessonKey({ s: l.s, d: l.d, p: Number(l.p) }), l);
  const oldAt = (s: number, k: number) => {
    const sec = prob.secs[s];
    return old.get(lessonKey({ s: sec.name, d: prob.days[sec.cellD[k]], p: sec.cellP[k] }));
  };
  const pools: PoolLesson[][] = prob.secs.map((sec) => sec.lessons.filter((l) => !l.used).map((l) => ({ sub: l.sub, t: l.t })));

  // Pins.
  prob.secs.forEach((sec, s) => {
    for (const [k, at] of sec.fixedCells) {
      const l = sec.lessons[at], o = oldAt(s, k);
      grid.put(s, k, l.sub, l.t, -1, !!o && !o.sh && o.sub === prob.subNames[l.sub]);
    }
  });

  // Shared groups: their fixed times, then their old times.
  const putGroup = (G: ProblemGroup, sl: number) => {
    for (const s of G.secs) {
      const k = prob.cellOf(s, sl), o = oldAt(s, k);
      grid.put(s, k, G.sub, s === G.prim ? G.t : G.ghost, G.gi, !!o && o.sh === G.id);
    }
  };
  const freeIn = (G: ProblemGroup, sl: number) => G.secs.every((s) => {
    const k = prob.cellOf(s, sl);
    return k >= 0 && grid.empty(s, k);
  });
  const left = prob.groups.map((G) => {
    for (const sl of G.fixedSlots) if (freeIn(G, sl)) putGroup(G, sl);
    let n = G.n - G.fixedSlots.length;
    const slots = new Set<number>();
    for (const l of olds) {
      if (l.sh !== G.id) continue;
      const d = prob.days.indexOf(l.d), p = Number(l.p);
      if (d >= 0 && Number.isInteger(p) && p >= 1 && p <= prob.cap[d]) slots.add(d * prob.P + p - 1);
    }
    for (const sl of [...slots].sort((a, b) => a - b)) {
      if (n <= 0) break;
      if (G.fixedSlots.includes(sl) || !freeIn(G, sl)) continue;
      putGroup(G, sl);
      n--;
    }
    return n;
  });

  // Ordinary old lessons in their cells. A lesson whose teacher was not the assigned one when the timetable was made
  // was given to that teacher for itself alone, and keeps the teacher where the teacher is still free then.
  const subIdx = new Map(prob.subNames.map((n, i) => [n, i]));
  const tIdx = new Map<string, number>();
  prob.teachers.forEach((T, i) => { if (!T.ghost) tIdx.set(T.id, i); });
  const lost: LostReplacement[] = [];
  prob.secs.forEach((sec, s) => {
    const pool = pools[s];
    for (let k = 0; k < sec.H; k++) {
      const o = oldAt(s, k);
      if (!grid.empty(s, k) || !o || o.sh || !subIdx.has(o.sub)) continue;
      const u = subIdx.get(o.sub)!;
      let i = pool.findIndex((l) => l.sub === u && prob.teachers[l.t].id === o.t);
      if (i < 0) i = pool.findIndex((l) => l.sub === u);
      if (i < 0) continue;
      const [l] = pool.splice(i, 1);
      let t = l.t;
      if (asgAt && prob.teachers[t].id !== o.t && own(own(asgAt, sec.name), o.sub) !== o.t) {
        const mine = tIdx.get(o.t);
        if (mine !== undefined && grid.busy[mine][sec.slot[k]] === 0 && !prob.teachers[mine].off[sec.cellD[k]]) t = mine;
        else lost.push({ s: sec.name, d: prob.days[sec.cellD[k]], p: sec.cellP[k], sub: o.sub, from: o.t, to: prob.teachers[t].id });
      }
      grid.put(s, k, l.sub, t, -1, true);
    }
  });

  // The shared lessons still to place, each at the slot that displaces least.
  const SL = prob.D * prob.P;
  prob.groups.forEach((G, gi) => {
    const off = prob.teachers[G.t].off;
    for (let i = 0; i < left[gi]; i++) {
      let best = -1, bestScore = -Infinity;
      for (let sl = 0; sl < SL; sl++) {
        let evict = 0, usable = true;
        for (const s of G.secs) {
          const k = prob.cellOf(s, sl);
          if (k < 0 || prob.secs[s].fixedCells.has(k) || grid.grp[s][k] >= 0) {
            usable = false;
            break;
          }
          if (!grid.empty(s, k)) evict += grid.kept[s][k] ? 10 : 1;
        }
        if (!usable) continue;
        const score = -10 * evict - (grid.busy[G.t][sl] > 0 ? 5 : 0) - (off[Math.floor(sl / prob.P)] ? 5 : 0);
        if (score > bestScore) {
          bestScore = score;
          best = sl;
        }
      }
      if (best < 0) throw new Error('لا يوجد وقت متاح في كل شعب الحصة المشتركة «' + prob.subNames[G.sub] + '» (' + G.names.join(' و') + ').');
      for (const s of G.secs) {
        const k = prob.cellOf(s, best);
        if (!grid.empty(s, k)) pools[s].push(grid.take(s, k));
      }
      putGroup(G, best);
    }
  });

  // The rest of each pool, each lesson to the free cell where its teacher is free and working.
  prob.secs.forEach((sec, s) => {
    for (const l of pools[s]) {
      let best = -1, bestScore = -Infinity;
      for (let k = 0; k < sec.H; k++) {
        if (!grid.empty(s, k)) continue;
        const score = -(grid.busy[l.t][sec.slot[k]] > 0 ? 10 : 0) - (prob.teachers[l.t].off[sec.cellD[k]] ? 10 : 0);
        if (score > bestScore) {
          bestScore = score;
          best = k;
        }
      }
      if (best < 0) throw new Error(sec.name + ': تعذّر توزيع حصصها على خاناتها.');
      grid.put(s, best, l.sub, l.t, -1, false);
    }
  });

  const lessons: Lesson[] = [], baseline: Lesson[] = [];
  prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      if (grid.empty(s, k)) throw new Error(sec.name + ': بقيت خانة فارغة.');
      const T = prob.teachers[grid.tch[s][k]];
      const real = T.ghost ? prob.teachers[T.of!] : T;
      const l: Lesson = { s: sec.name, d: prob.days[sec.cellD[k]], p: sec.cellP[k], sub: prob.subNames[grid.sub[s][k]], t: real.id };
      const g = grid.grp[s][k];
      if (g >= 0) l.sh = prob.groups[g].id;
      lessons.push(l);
      if (grid.kept[s][k]) baseline.push(l);
    }
  });
  return { lessons, baseline, kept: baseline.length, lost };
}

/** Annealing steps of one attempt: they follow the size of the change, not the size of the school. */
export function updateIters(plan: Pick<StructPlan, 'lessons' | 'kept'>): number {
  return Math.min(2500000, Math.max(120000, 120000 + 6000 * (plan.lessons.length - plan.kept)));
}

/** The options of the search that polishes a plan, charging for every change to a cell whose old lesson stayed. */
export function updateOptions(St: ProjectState, plan: StructPlan, fixed: readonly PinRecord[] | null | undefined, strict: boolean, seed?: number | null): EngineOptions {
  return {
    lessons: plan.lessons,
    baseline: plan.baseline,
    partialBase: true,
    changeW: strict ? UPDATE_STRICT_W : UPDATE_CHANGE_W,
    T0: strict ? 1 : 4,
    Tend: 0.3,
    attempts: 2,
    fixed: [...(fixed ?? [])],
    requests: hardRequests(St),
    seed: typeof seed === 'number' ? seed : 7,
    iters: updateIters(plan),
  };
}

/** The engine that polishes a plan. */
export function updateEngine(St: ProjectState, plan: StructPlan, fixed: readonly PinRecord[] | null | undefined, strict: boolean, seed?: number | null): Engine {
  return new Engine(St, updateOptions(St, plan, fixed, strict, seed));
}
