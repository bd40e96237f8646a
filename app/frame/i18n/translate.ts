// Translating one Arabic text against a compiled table: exact texts (whole, then
// less its edges), patterns (whole, then less its edges), lines, lists, then fragments.
import { AR, digits, punct, splitEdges } from './chars';
import { matchPattern, patternsFor, replaceFragments, type Table } from './compile';

export interface Run {
  lang: string;
  table: Table;
  missing: Set<string>;
  /**
   * The direction of the text being shown, when a filled-in part of the other direction is to be isolated
   * (first-strong isolate … pop isolate), so that a name keeps its order inside the sentence. Unset for
   * texts that leave the page (files), which get no control characters.
   */
  isolate?: 'ltr' | 'rtl';
}

const FSI = '\u2068', PDI = '\u2069';
const MAX_DEPTH = 8;
const LATIN = /[A-Za-z]/;
// letters only: Arabic-Indic digits and signs take the direction around them
const AR_LETTER = /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FF]/;

/** Whether a part written into a sentence of direction `dir` holds letters of the other direction. */
function foreign(part: string, dir: 'ltr' | 'rtl'): boolean {
  return dir === 'ltr' ? AR_LETTER.test(part) : LATIN.test(part);
}

// "{0:lesson|lessons}": the word for one when what fills {0} is the number 1, the other form otherwise
const FORMS = /\{(\d):([^{}|]*)\|([^{}]*)\}/g;
const ONE = /^[1\u0661]$/;
const ONE_LEAD = /(?:^|[^\d.,])1 $/;

function fill(tr: string, nums: number[], parts: string[], dir?: 'ltr' | 'rtl'): string {
  const counted = tr.replace(FORMS, (_, d, one, other) => (ONE.test((parts[nums.indexOf(Number(d))] ?? '').trim()) ? one : other));
  return counted.replace(/\{(\d)\}/g, (_, d) => {
    const i = nums.indexOf(Number(d));
    if (i < 0) return '';
    const part = parts[i];
    return dir && part && !part.startsWith(FSI) && foreign(part, dir) ? FSI + part + PDI : part;
  });
}

export function lookup(text: string, run: Run, depth: number): string | null {
  const hit = run.table.exact.get(text);
  if (hit !== undefined) return hit;
  return lookupPattern(text, run, depth);
}

function lookupPattern(text: string, run: Run, depth: number): string | null {
  for (const p of patternsFor(run.table, text)) {
    const caps = matchPattern(p, text);
    if (!caps) continue;
    // a board cell's title nests six parts joined by " — "; captures are disjoint pieces of the text, so the work stays small
    const parts = depth < MAX_DEPTH ? caps.map((c) => trCore(c, run, depth + 1)) : caps;
    return fill(p.tr, p.nums, parts, run.isolate);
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
  // "(1 شعبة)": one of a counted word, where the dictionary gives its singular ("1 شعبة": "1 section")
  if (ONE_LEAD.test(lead)) {
    const one = run.table.exact.get('1 ' + core);
    if (one !== undefined) return punct(lead.slice(0, -2), run.lang) + one + punct(trail, run.lang);
  }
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
  // "A وB وC": a list joined by the conjunction, each item a known text of its own
  if (text.includes(' و')) {
    const items = text.split(' و').map((s) => run.table.exact.get(s.trim()) ?? null);
    if (items.length > 1 && items.every((s) => s !== null)) return items.join(run.lang === 'en' ? ' and ' : ' و ');
  }
  const { out, hit } = replaceFragments(text, run.table.fragments);
  if (!hit) run.missing.add(core);
  return out;
}

/** One text into one language; Arabic and texts without Arabic come back as they are. */
export function translateText(text: string, run: Run): string {
  if (run.lang === 'ar' || !AR.test(text)) return text;
  // English and Kurdish write Western digits and the Latin percent sign, whatever the Arabic held
  return digits(trCore(text, run, 0)).replaceAll('\u066A', '%');
}
