// Builds the look-up table of one language from its built-in and user dictionaries.
// Pattern keys are bounded and matched without backtracking regular expressions,
// so no dictionary, however written, can freeze the page.

export type Dict = Record<string, string>;

/** Longest pattern key and most placeholders a key may hold to be used as a pattern. */
export const PATTERN_MAX_LEN = 1000;
export const PATTERN_MAX_SLOTS = 8;

const SLOT = /\{(\d)\}/;

export interface Pattern {
  key: string;
  lits: string[]; // literal parts around the placeholders, one more than `nums`
  nums: number[]; // placeholder numbers in their order of appearance
  tr: string;
}

export interface Table {
  exact: Map<string, string>;
  patterns: Pattern[];
  fragments: [string, string][];
  /** The patterns, in their order, that a text of a first and last character can match; filled as asked. */
  byEdges?: Map<string, Pattern[]>;
}

/**
 * The patterns a text could match, judged by its first and last character alone: a pattern's text starts with
 * its first literal and ends with its last. A board of thousands of cells asks the same few pairs.
 */
export function patternsFor(t: Table, text: string): Pattern[] {
  const first = text[0] ?? '', last = text[text.length - 1] ?? '';
  const key = first + '\u0000' + last;
  const m = (t.byEdges ??= new Map());
  let list = m.get(key);
  if (!list) {
    list = t.patterns.filter((p) => {
      const head = p.lits[0], tail = p.lits[p.lits.length - 1];
      return (!head || head[0] === first) && (!tail || tail[tail.length - 1] === last);
    });
    m.set(key, list);
  }
  return list;
}

export function isPatternKey(key: string): boolean {
  return SLOT.test(key);
}

export function patternOf(key: string, tr: string): Pattern | null {
  if (key.length > PATTERN_MAX_LEN) return null;
  const parts = key.split(/\{(\d)\}/);
  const nums: number[] = [];
  const lits: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    if (i % 2) nums.push(Number(parts[i]));
    else lits.push(parts[i]);
  }
  if (nums.length === 0 || nums.length > PATTERN_MAX_SLOTS) return null;
  return { key, lits, nums, tr };
}

/**
 * Covers the whole text with the pattern: literals exactly, each placeholder a
 * shortest run of one or more characters. Returns the captures, or null.
 * Failed (placeholder, position) states are remembered, so the work stays
 * polynomial in the text's length.
 */
export function matchPattern(p: Pattern, text: string): string[] | null {
  const { lits } = p;
  const k = p.nums.length;
  const n = text.length;
  const head = lits[0];
  const tail = lits[k];
  let need = k;
  for (const l of lits) need += l.length;
  if (n < need || !text.startsWith(head) || !text.endsWith(tail)) return null;
  for (let i = 1; i < k; i++) if (lits[i] && !text.includes(lits[i])) return null;
  const caps: string[] = new Array(k);
  const failed = new Set<number>();
  const run = (slot: number, pos: number): boolean => {
    const id = slot * (n + 1) + pos;
    if (failed.has(id)) return false;
    const lit = lits[slot + 1];
    if (slot === k - 1) {
      const end = n - lit.length;
      if (end >= pos + 1) {
        caps[slot] = text.slice(pos, end);
        return true;
      }
    } else {
      let from = pos + 1;
      while (from <= n) {
        const at = lit ? text.indexOf(lit, from) : from;
        if (at < 0 || at + lit.length > n) break;
        caps[slot] = text.slice(pos, at);
        if (run(slot + 1, at + lit.length)) return true;
        from = at + 1;
      }
    }
    failed.add(id);
    return false;
  };
  return run(0, head.length) ? caps : null;
}

/** Keys of both dictionaries; the user's non-empty value wins over the built-in one. */
export function compile(builtin: Dict, user: Dict | null | undefined): Table {
  const exact = new Map<string, string>();
  const patterns: Pattern[] = [];
  const fragments: [string, string][] = [];
  const seen = new Set<string>();
  const keys: string[] = [];
  for (const src of [builtin, user || {}]) {
    for (const k of Object.keys(src)) {
      if (seen.has(k)) continue;
      seen.add(k);
      keys.push(k);
    }
  }
  const own = (d: Dict | null | undefined, k: string) => (d && Object.prototype.hasOwnProperty.call(d, k) ? d[k] : undefined);
  for (const key of keys) {
    if (!key || key[0] === '@') continue;
    const u = own(user, key);
    const value = typeof u === 'string' && u !== '' ? u : own(builtin, key);
    if (typeof value !== 'string' || value === '') continue;
    if (isPatternKey(key)) {
      const p = patternOf(key, value);
      if (p) patterns.push(p);
      else exact.set(key, value); // too large to match against: still usable as a whole text
    } else if (key[0] === '~') {
      if (key.length > 1) fragments.push([key.slice(1), value]);
    } else exact.set(key, value);
  }
  patterns.sort((a, b) => b.key.length - a.key.length);
  fragments.sort((a, b) => b[0].length - a[0].length);
  return { exact, patterns, fragments };
}

/**
 * Replaces fragment phrases, longest first, in one pass over the original text:
 * a phrase never matches inside, or across the edge of, a translation already put in.
 */
export function replaceFragments(text: string, fragments: [string, string][]): { out: string; hit: boolean } {
  if (!fragments.length) return { out: text, hit: false };
  const taken = new Uint8Array(text.length); // 1 where a chosen phrase covers the character
  const spans: [number, number, string][] = [];
  for (const [phrase, tr] of fragments) {
    let from = 0;
    while (from <= text.length - phrase.length) {
      const at = text.indexOf(phrase, from);
      if (at < 0) break;
      let free = true;
      for (let i = at; i < at + phrase.length; i++) if (taken[i]) { free = false; break; }
      if (!free) { from = at + 1; continue; }
      taken.fill(1, at, at + phrase.length);
      spans.push([at, at + phrase.length, tr]);
      from = at + phrase.length;
    }
  }
  if (!spans.length) return { out: text, hit: false };
  spans.sort((a, b) => a[0] - b[0]);
  let out = '';
  let pos = 0;
  for (const [a, b, tr] of spans) {
    out += text.slice(pos, a) + tr;
    pos = b;
  }
  return { out: out + text.slice(pos), hit: true };
}
