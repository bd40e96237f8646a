// A teacher change tried on an evaluation engine: what it adds, the clash lines, and the repair that frees the teachers.
import { HARD_W, addedHard, editEngine, hardKeyMap, shortName } from '../engine';
import type { Engine, PinRecord, Violation, WatchPair } from '../engine';
import type { Lesson, ProjectState } from '../model';
import { cellOf } from './engineCells';
import type { TeacherMove } from './teacherPlan';

export interface TeacherTrial {
  e: Engine;
  touched: WatchPair[];
  /** The summed cost change of the reassignments. */
  D: number;
  /** "section|cell" of every reassigned cell: the repair never moves them. */
  protect: string[];
  base: Map<string, number>;
  added: Violation[];
  lines: string[];
}

/** One line per double-booked teacher and time among the touched pairs, naming every section the teacher stands in then. */
export function describeConflicts(e: Engine, touched: readonly WatchPair[]): string[] {
  const seen = new Set<string>(), out: string[] = [];
  const { prob } = e;
  for (const [t, sl] of touched) {
    const key = t + '|' + sl;
    if (seen.has(key)) continue;
    seen.add(key);
    if (e.tg[t][sl] <= 1) continue;
    // a shared lesson's other sections carry the group's shadow teacher
    const secs = prob.secs.filter((_, s) => {
      const k = prob.cellOf(s, sl);
      return k >= 0 && e.tReal[e.tch[s][k]] === t;
    }).map((s) => s.name);
    const d = prob.days[Math.floor(sl / prob.P)], p = (sl % prob.P) + 1;
    out.push(`${shortName(prob.teachers[t].name)} مشغول في ${secs.join(' و')} يوم ${d} الدرس ${p}.`);
  }
  return out;
}

/** Throws the engine's Arabic sentence when the lessons do not fit the data. */
export function teacherTrial(P: ProjectState, lessons: Lesson[], moves: readonly TeacherMove[], pins: PinRecord[]): TeacherTrial {
  const e = editEngine(P, lessons, pins);
  const base = hardKeyMap(e.hardList());
  const touched: WatchPair[] = [], protect: string[] = [];
  let D = 0;
  for (const m of moves) {
    const pos = cellOf(e, m.l), ti = P.staff.findIndex((x) => x.id === m.t);
    if (!pos || ti < 0) throw new Error('الجدول المعروض لا يوافق البيانات الحالية. أعد إنشاء الجدول.');
    const [s, k] = pos;
    D += e.reassign(s, k, ti);
    touched.push([ti, e.prob.secs[s].slot[k]]);
    protect.push(s + '|' + k);
  }
  const added = addedHard(base, e.hardList());
  return { e, touched, D, protect, base, added, lines: added.length ? describeConflicts(e, touched) : [] };
}

/** The lessons once the clashes are cleared by further swaps; null when no such chain is found. */
export function repairTrial(t: TeacherTrial): Lesson[] | null {
  const depth = Math.min(6, t.lines.length + 2);
  const chain = t.e.repairConflicts(t.touched, t.D, 0.9 * HARD_W, depth, t.protect, 3, t.base);
  return chain ? t.e.finish().lessons : null;
}
