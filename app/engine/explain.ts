/** What a swap or a group move would do, judged by the violation list and told in words; the engine is left as it was. */
import { shortSubject } from '../model';
import type { Engine } from './engine';
import { shortName } from './lesson';
import { HARD_W } from './timing';
import { addedHard, hardKeyMap, isBlock } from './violation';
import type { Violation } from './violation';

export interface SwapExplanation {
  delta: number;
  /** The change adds a blocking violation. */
  hard: boolean;
  hardR: string[];
  softR: string[];
  added: Violation[];
  warn: Violation[];
}

const WEAKER = 'يضعف تحقق بعض القواعد المفضّلة.';
const WARN = 'تنبيه: ';

const distinct = (list: readonly string[]) => [...new Set(list)];

function judged(e: Engine, base: ReadonlyMap<string, number>): { added: Violation[]; warn: Violation[] } {
  const all = addedHard(base, e.hardList());
  return { added: all.filter(isBlock), warn: all.filter((v) => !isBlock(v)) };
}

/** The preferred rules that the lesson now in cell k of section s breaks. */
function cellReasons(e: Engine, s: number, k: number): string[] {
  const { prob } = e, sec = prob.secs[s], u = e.sub[s][k], t = e.tch[s][k], p = sec.cellP[k];
  const out: string[] = [], subject = shortSubject(prob.subNames[u]);
  const rule = sec.trule[u];
  if (rule && rule.w < HARD_W && (rule.ban > 0 ? p === rule.ban : p < rule.a || p > rule.b)) {
    out.push(`${subject} خرجت عن توقيتها المطلوب (${rule.label}).`);
  }
  const pw = prob.teachers[t].pw, r8 = prob.cfg.r8;
  if (pw && r8 && r8.w < HARD_W && (p < pw[0] || p > pw[1])) {
    out.push(`وقت ${shortName(prob.teachers[t].name)} المفضّل (${e.S.staff[t]?.pref ?? ''}) لم يُراعَ.`);
  }
  const r5 = prob.cfg.r5;
  if (r5 && r5.w < HARD_W && r5.mode !== 'allow' && sec.byDay[sec.cellD[k]].some((x) => x !== k && e.sub[s][x] === u)) {
    out.push(`${subject} ستتكرر في اليوم نفسه.`);
  }
  return out;
}

export function explainSwap(e: Engine, s: number, i: number, j: number, base?: ReadonlyMap<string, number> | null): SwapExplanation {
  const before = base ?? hardKeyMap(e.hardList());
  // a preference the two lessons already missed before the swap is no loss of the swap
  const was = new Set([...cellReasons(e, s, i), ...cellReasons(e, s, j)]);
  const delta = e.swapCells(s, i, j);
  const { added, warn } = judged(e, before);
  const reasons = [...cellReasons(e, s, i), ...cellReasons(e, s, j)].filter((x) => !was.has(x));
  // Each warning goes to the front in turn, so the last of them stands first.
  for (const v of warn) reasons.unshift(WARN + v.detail);
  if (delta > 0 && added.length === 0 && reasons.length === 0) reasons.push(WEAKER);
  e.swapCells(s, i, j);
  return { delta, hard: added.length > 0, hardR: distinct(added.map((v) => v.detail)), softR: distinct(reasons), added, warn };
}

export function explainGroupMove(e: Engine, G: number, from: number, to: number, base?: ReadonlyMap<string, number> | null): SwapExplanation | null {
  const plan = e.groupPlan(G, from, to);
  if (!plan) return null;
  const before = base ?? hardKeyMap(e.hardList());
  const delta = e.applyGroupPlan(plan);
  const { added, warn } = judged(e, before);
  e.undoGroupPlan(plan);
  return {
    delta, hard: added.length > 0, hardR: distinct(added.map((v) => v.detail)),
    softR: distinct(warn.map((v) => WARN + v.detail)), added, warn,
  };
}
