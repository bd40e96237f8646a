// The one set of swap rules of hand edits: the edit context of one section and the state of every
// target of a selected lesson, found by trial moves on an evaluation engine that is left as it was.
import { hardKeyMap, lessonKey } from '../engine';
import type { Engine, Problem, ProblemGroup, ProblemSection, SwapExplanation } from '../engine';
import type { Lesson } from '../model';

export interface EditContext {
  eng: Engine;
  pr: Problem;
  sIdx: number;
  sc: ProblemSection;
  /** The current lessons, by reference; never changed in place. */
  L: Lesson[];
  /** Cell keys that may not move: pins and fixed lessons. */
  pins: Set<string>;
  fixedSet: Set<string>;
  /** The section's lessons by position key (day|period). */
  here: Map<string, Lesson>;
  groupOf(l: Lesson): ProblemGroup | null;
  /** The index of the group in the problem, −1 for none. */
  groupIdx(l: Lesson): number;
  cellIdx(day: string, p: number): number;
  lkey(pos: string): string;
}

export type TargetState = 'locked' | 'bad' | 'soft' | 'safe';

export interface SwapTarget {
  cls: TargetState;
  lab: string;
  r?: SwapExplanation;
}

export const posKey = (l: Pick<Lesson, 'd' | 'p'>): string => l.d + '|' + l.p;

export function splitPos(pos: string): [string, number] {
  const at = pos.lastIndexOf('|');
  return [pos.slice(0, at), Number(pos.slice(at + 1))];
}

/** The context of one section of the engine's project; a name the problem lacks gives the first section. */
export function editCtx(eng: Engine, sectionName: string): EditContext {
  const P = eng.S, pr = eng.prob;
  let sIdx = pr.secs.findIndex((s) => s.name === sectionName);
  if (sIdx < 0) sIdx = 0;
  const sc = pr.secs[sIdx];
  const L = P.result?.lessons ?? [];
  const fixedSet = new Set((P.fixed ?? []).map((f) => f.sec + '|' + f.day + '|' + f.period));
  const pins = new Set([...(P.result?.pins ?? []), ...fixedSet]);
  const here = new Map<string, Lesson>();
  for (const l of L) if (l.s === sc.name) here.set(posKey(l), l);
  const groupIdx = (l: Lesson) => (l.sh ? pr.groups.findIndex((g) => g.id === l.sh) : -1);
  return {
    eng, pr, sIdx, sc, L, pins, fixedSet, here,
    groupIdx,
    groupOf: (l) => pr.groups[groupIdx(l)] ?? null,
    cellIdx: (day, p) => {
      const d = pr.days.indexOf(day);
      const k = d < 0 ? undefined : sc.byDay[d]?.[Number(p) - 1];
      return k === undefined ? -1 : k;
    },
    lkey: (pos) => sc.name + '|' + pos,
  };
}

const locked = (lab: string): SwapTarget => ({ cls: 'locked', lab });

function judged(r: SwapExplanation): SwapTarget {
  if (r.hard) return { cls: 'bad', lab: '✖ غير ممكن', r };
  // "safe" promises no loss at all, so a trial that names one is never safe
  if (r.delta > 0 || r.softR.length > 0) return { cls: 'soft', lab: '⚠ يضعف تفضيلاً', r };
  return { cls: 'safe', lab: '✔ آمن', r };
}

export function editTargets(ctx: EditContext, sel: string): Map<string, SwapTarget> {
  const out = new Map<string, SwapTarget>();
  const a = ctx.here.get(sel);
  if (!a) return out;
  const e = ctx.eng, base = hardKeyMap(e.hardList());
  const G = ctx.groupIdx(a);
  const shared = !!a.sh;
  const stuck = ctx.pins.has(lessonKey(a));
  const ka = ctx.cellIdx(a.d, a.p);
  for (const b of ctx.L) {
    if (b.s !== ctx.sc.name) continue;
    const pos = posKey(b), kb = lessonKey(b);
    if (pos === sel) continue;
    if (stuck) out.set(pos, locked('الحصة المحدّدة ثابتة'));
    else if (ctx.fixedSet.has(kb)) out.set(pos, locked('📍 ثابتة'));
    else if (ctx.pins.has(kb)) out.set(pos, locked('📌 مثبّتة'));
    else if (b.sh) out.set(pos, locked('حصة مشتركة'));
    else if (!shared && b.sub === a.sub && b.t === a.t) out.set(pos, locked('= نفس الحصة'));
    else {
      const k = ctx.cellIdx(b.d, b.p);
      const r = shared
        ? G >= 0 && ka >= 0 && k >= 0 ? e.explainGroupMove(G, ctx.sc.slot[ka], ctx.sc.slot[k], base) : null
        : ka >= 0 && k >= 0 ? e.explainSwap(ctx.sIdx, ka, k, base) : null;
      out.set(pos, r ? judged(r) : locked('غير متاح في كل شعب المجموعة'));
    }
  }
  return out;
}
