/** The distribution rules r4 to r11 read into numbers and weights for the engine. */
import { num } from '../model';
import type { Rules } from '../model';
import { HARD_W } from './timing';
import type { RuleConfig } from './problemTypes';

const SOFT_W = 10;

/**
 * Any level other than 'hard', a missing one included, takes the soft weight.
 */
const weightOf = (rule: { lvl?: string }): number => (rule.lvl === 'hard' ? HARD_W : SOFT_W);

function subjectSet(names: unknown, subIdx: Map<string, number>): Set<number> {
  const out = new Set<number>();
  // Names absent from the index are dropped, and anything but an array gives an empty set.
  if (Array.isArray(names)) for (const name of names) if (subIdx.has(name)) out.add(subIdx.get(name)!);
  return out;
}

export function ruleConfig(rules: Rules, subIdx: Map<string, number>): RuleConfig {
  const { r4, r5, r6, r7, r8, r9, r10, r11 } = rules;
  const cfg: RuleConfig = { r4: null, r5: null, r6: null, r7: [], r8: null, r9: null, r10: null, r11: null };
  // The limit is at least 1: 0 falls back to 1, and -2 is raised to 1.
  if (r4?.on) cfg.r4 = { w: weightOf(r4), max: Math.max(1, num(r4.max) || 1) };
  if (r5?.on) cfg.r5 = { w: weightOf(r5), mode: r5.mode, sep: r5.sep };
  if (r6?.on && Array.isArray(r6.subjects) && r6.subjects.length > 0) cfg.r6 = { w: weightOf(r6), set: subjectSet(r6.subjects, subIdx) };
  if (r7?.on) {
    // Unlike in weightOf, a missing level counts as mandatory for this rule.
    const w = r7.lvl === 'hard' || !r7.lvl ? HARD_W : SOFT_W;
    for (const item of r7.items ?? []) {
      if (!item || !subIdx.has(item.subject)) continue;
      cfg.r7.push({ sub: subIdx.get(item.subject)!, cap: Math.max(1, num(item.count) || 1), w, name: item.name || item.subject });
    }
  }
  if (r8?.on) cfg.r8 = { w: weightOf(r8), all: r8.scope === 'all', ids: new Set(r8.ids ?? []) };
  if (r9?.on) {
    // A daily maximum of 0 turns into 99 rather than forbidding lessons, while minDay and
    // maxConsec keep their 0.
    cfg.r9 = { w: weightOf(r9), maxDay: num(r9.maxDay) || 99, minDay: num(r9.minDay), maxConsec: num(r9.maxConsec), gaps: !!r9.gaps };
  }
  if (r10?.on) {
    const cls = r10.cls ?? {};
    const pick = (c: string) =>
      subjectSet(Object.keys(cls).filter((k) => cls[k] === c), subIdx);
    // Depth stays within 1 to 3: 0 becomes 2 by default, 5 becomes 3 and -1 becomes 1.
    const depth = Math.min(3, Math.max(1, num(r10.depth) || 2));
    cfg.r10 = { w: weightOf(r10), depth, core: pick('core'), soft: pick('soft'), avoid: pick('avoid') };
  }
  if (r11?.on) {
    // When not mandatory, this rule takes its own stored weight, or 3 if that is missing or 0,
    // instead of SOFT_W.
    const ownW = (r11 as { w?: unknown }).w;
    cfg.r11 = { w: r11.lvl === 'hard' ? HARD_W : num(ownW) || 3, target: Math.max(1, num(r11.perDay) || 3) };
  }
  return cfg;
}
