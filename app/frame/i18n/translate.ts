// Translating one Arabic text against a compiled table: exact texts (whole, then
// less its edges), patterns (whole, then less its edges), lines, lists, then fragments.
import { AR, digits, punct, splitEdges } from './chars';
import { matchPattern, replaceFragments, type Table } from './compile';

export interface Run {
  lang: string;
  table: Table;
  missing: Set<string>;
}

function fill(tr: string, nums: number[], parts: string[]): string {
  return tr.replace(/\{(\d)\}/g, (_, d) => {
    const i = nums.indexOf(Number(d));
    return i < 0 ? '' : parts[i];
  });
}

export function lookup(text: string, run: Run, depth: number): string | null {
  const hit = run.table.exact.get(text);
  if (hit !== undefined) return hit;
  return lookupPattern(text, run, depth);
}

function lookupPattern(text: string, run: Run, depth: number): string | null {
  for (const p of run.table.patterns) {
    const caps = matchPattern(p, text);
    if (!caps) continue;
    const parts = depth < 2 ? caps.map((c) => trCore(c, run, depth + 1)) : caps;
    return fill(p.tr, p.nums, parts);
  }
  return null;
}

export function trCore(text: string, run: Run, depth: number): string {
  if (!AR.test(text)) return text;
  const exact = run.table.exact.get(text);
  if (exact !== undefined) return exact;
  const { lead, core, trail } = splitEdges(text);
  if (!core) return punct(text, run.lang);
  const edged = lead || trail;
  // An exact entry for the text less its edges wins over a broad pattern that happens to cover the whole text.
  const exactCore = edged ? run.table.exact.get(core) : undefined;
  if (exactCore !== undefined) return punct(lead, run.lang) + exactCore + punct(trail, run.lang);
  const whole = lookupPattern(text, run, depth);
  if (whole !== null) return whole;
  if (edged) {
    const hit = lookupPattern(core, run, depth);
    if (hit !== null) return punct(lead, run.lang) + hit + punct(trail, run.lang);
  }
  if (text.includes('\n')) return text.split('\n').map((l) => trCore(l, run, depth)).join('\n');
  const comma = text.indexOf('، ');
  if (comma > 0) {
    const items = text.split('، ').map((s) => lookup(s.trim(), run, depth));
    if (items.every((s) => s !== null)) return items.join(run.lang === 'en' ? ', ' : '، ');
  }
  const { out, hit } = replaceFragments(text, run.table.fragments);
  if (!hit) run.missing.add(core);
  return out;
}

/** One text into one language; Arabic and texts without Arabic come back as they are. */
export function translateText(text: string, run: Run): string {
  if (run.lang === 'ar' || !AR.test(text)) return text;
  const out = trCore(text, run, 0);
  return run.lang === 'en' ? digits(out) : out;
}
