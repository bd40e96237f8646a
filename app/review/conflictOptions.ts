// For each conflict, the single swaps inside one section that remove it without adding another.
import { addedHard, editEngine, hardKeyMap, isBlock, lessonKey, schoolEditedCells } from '../engine';
import type { Engine, Violation } from '../engine';
import type { Lesson, ProjectState } from '../model';
import { cellTxt } from './cellTxt';
import { conflictLessons } from './conflictLessons';
import { cellOf, movable } from './engineCells';

export interface ConflictOption {
  a: Lesson;
  b: Lesson;
  fixes: number;
  warn: string[];
  delta: number;
  /** How many of the two cells hold what the school wrote in an uploaded workbook. */
  touch: 0 | 1 | 2;
  text: string;
}

export interface ConflictOptionList {
  item: Violation;
  opts: ConflictOption[];
  more: number;
}

export const blockCount = (list: readonly Violation[]): number =>
  list.reduce((a, v) => a + (isBlock(v) ? v.n ?? 1 : 0), 0);

/** Fewest school-written cells, fewest new warnings, most fixed, smallest cost change; ties keep their order. */
export function byOptionKeys(x: ConflictOption, y: ConflictOption): number {
  return x.touch - y.touch || x.warn.length - y.warn.length || y.fixes - x.fixes || x.delta - y.delta;
}

/** Cell keys no option may move: the pinned lessons and the fixed ones. */
export function protectedCells(P: ProjectState): Set<string> {
  const out = new Set<string>(P.result?.pins ?? []);
  for (const f of P.fixed ?? []) out.add(f.sec + '|' + f.day + '|' + f.period);
  return out;
}

export function swapIn(lessons: readonly Lesson[], a: Pick<Lesson, 's' | 'd' | 'p'>, b: Pick<Lesson, 's' | 'd' | 'p'>): Lesson[] | null {
  const ka = lessonKey(a), kb = lessonKey(b);
  const ia = lessons.findIndex((l) => lessonKey(l) === ka), ib = lessons.findIndex((l) => lessonKey(l) === kb);
  if (ia < 0 || ib < 0) return null;
  const out = lessons.slice();
  const x = lessons[ia], y = lessons[ib];
  out[ia] = { ...x, sub: y.sub, t: y.t };
  out[ib] = { ...y, sub: x.sub, t: x.t };
  return out;
}

/**
 * How far the two teachers are double-booked at the two slots, pair by pair (a pair named twice counts once):
 * the part of the clash count a swap of these cells can change.
 */
function overAt(e: Engine, ta: number, tb: number, sa: number, sb: number): { sum: number; each: number[] } {
  const pairs = [[ta, sa], [ta, sb], [tb, sa], [tb, sb]];
  const each: number[] = [];
  let sum = 0;
  pairs.forEach(([t, sl], q) => {
    const dup = pairs.slice(0, q).some(([u, v]) => u === t && v === sl);
    const over = dup ? 0 : Math.max(0, e.tg[t][sl] - 1);
    each.push(over);
    sum += over;
  });
  return { sum, each };
}

/** Throws the engine's Arabic sentence when the lessons do not fit the data. */
export function conflictOptions(P: ProjectState, lessons: Lesson[], maxPer?: number): ConflictOptionList[] {
  const keep = maxPer || 8;
  const e = editEngine(P, lessons);
  const list = e.hardList();
  const base = hardKeyMap(list), start = blockCount(list);
  const prot = protectedCells(P), school = schoolEditedCells(P, lessons);
  const at = new Map(lessons.map((l) => [lessonKey(l), l]));
  const out: ConflictOptionList[] = [];
  for (const item of list) {
    if (!isBlock(item)) continue;
    const seen = new Set<string>(), opts: ConflictOption[] = [];
    for (const l of conflictLessons(lessons, item)) {
      const kl = lessonKey(l);
      if (l.sh || prot.has(kl)) continue;
      const pos = cellOf(e, l);
      if (!pos || !movable(e, pos[0], pos[1])) continue;
      const [s, k] = pos, sec = e.prob.secs[s];
      for (let c = 0; c < sec.H; c++) {
        if (c === k || !movable(e, s, c)) continue;
        const m = at.get(sec.name + '|' + e.prob.days[sec.cellD[c]] + '|' + sec.cellP[c]);
        if (!m || m.sh) continue;
        const km = lessonKey(m);
        if (prot.has(km) || (m.sub === l.sub && m.t === l.t)) continue;
        const pair = kl < km ? kl + '#' + km : km + '#' + kl;
        if (seen.has(pair)) continue;
        seen.add(pair);
        // the clash count is read from the teachers' slot tables first: only a swap that passes is listed in full
        const ta = e.tch[s][k], tb = e.tch[s][c], sa = sec.slot[k], sb = sec.slot[c];
        const before = overAt(e, ta, tb, sa, sb);
        const delta = e.swapCells(s, k, c);
        const after = overAt(e, ta, tb, sa, sb);
        if (start + after.sum - before.sum >= start || after.each.some((x, q) => x > before.each[q])) {
          e.swapCells(s, k, c);
          continue;
        }
        const now = e.hardList();
        e.swapCells(s, k, c);
        const count = blockCount(now), added = addedHard(base, now);
        if (count >= start || added.some(isBlock)) continue;
        opts.push({
          a: l, b: m, fixes: start - count, warn: added.map((v) => v.detail), delta,
          touch: ((school.has(kl) ? 1 : 0) + (school.has(km) ? 1 : 0)) as 0 | 1 | 2,
          text: `${l.s}: ${cellTxt(P, l)} من ${l.d} ${l.p} إلى ${m.d} ${m.p}، و${cellTxt(P, m)} مكانها`,
        });
      }
    }
    opts.sort(byOptionKeys);
    out.push({ item, opts: opts.slice(0, keep), more: Math.max(0, opts.length - keep) });
  }
  return out;
}
