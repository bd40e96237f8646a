// A rules record from outside (a rules file) checked field by field before it is merged:
// unknown fields go, and a field of the wrong kind or out of its range takes its default.
import { RULE_KEYS, TIMINGS, TIMING_OPTS, NO_TIMING, suggestedRules } from '../model';

type Rec = Record<string, unknown>;
/** A check gives the cleaned value, or undefined for a value that must take its default; `n` counts dropped entries inside. */
type Check = (v: unknown, n: { dropped: number }) => unknown;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

// "__proto__" is never a grade, subject or field name; skipping it keeps a file from reaching a prototype.
const ownKeys = (o: Rec): string[] => Object.keys(o).filter((k) => k !== '__proto__');

const bool: Check = (v) => (typeof v === 'boolean' ? v : undefined);
const oneOf = (...allowed: readonly unknown[]): Check => (v) => (allowed.includes(v) ? v : undefined);
const whole = (lo: number, hi: number): Check => (v) =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : undefined;

const textList: Check = (v, n) => {
  if (!Array.isArray(v)) return undefined;
  const out = v.filter((x) => typeof x === 'string');
  n.dropped += v.length - out.length;
  return out;
};

/** A map of names to values; an entry whose value fails is dropped. */
const mapOf = (entry: Check): Check => (v, n) => {
  if (!isRecord(v)) return undefined;
  const out: Rec = {};
  for (const k of ownKeys(v)) {
    const x = entry(v[k], n);
    if (x === undefined) n.dropped++;
    else out[k] = x;
  }
  return out;
};

const EARLY = TIMINGS.filter((t) => t !== NO_TIMING);

const room: Check = (v) => {
  if (!isRecord(v)) return undefined;
  const count = whole(1, 10)(v.count, { dropped: 0 });
  if (typeof v.name !== 'string' || typeof v.subject !== 'string' || count === undefined) return undefined;
  return { name: v.name, subject: v.subject, count };
};

const listOf = (item: Check): Check => (v, n) => {
  if (!Array.isArray(v)) return undefined;
  const out: unknown[] = [];
  for (const x of v) {
    const c = item(x, n);
    if (c === undefined) n.dropped++;
    else out.push(c);
  }
  return out;
};

const FIELDS: Record<string, Record<string, Check>> = {
  r1: { table: mapOf(mapOf(oneOf(...TIMING_OPTS))) },
  r2: { grades: textList, subjects: mapOf(oneOf(...EARLY)) },
  r3: { order: textList },
  r4: { max: whole(1, 10) },
  r5: { mode: oneOf('forbid', 'ifneeded', 'allow'), sep: oneOf('separated', 'consecutive') },
  r6: { subjects: textList },
  r7: { items: listOf(room) },
  r8: { scope: oneOf('selected', 'all'), ids: textList },
  r9: { maxDay: whole(1, 8), minDay: whole(0, 8), maxConsec: whole(0, 8), gaps: bool },
  r10: { depth: whole(1, 3), cls: mapOf(oneOf('core', 'soft', 'avoid', 'any')) },
  r11: { perDay: whole(1, 6) },
};

export interface CleanRules {
  /** The rules record to merge: known rules and fields only, each valid. */
  rules: Rec;
  /** How many values were set aside for their defaults. */
  replaced: number;
  /** Whether the least lessons a day of r9 was above the most and became 0. */
  minOverMax: boolean;
}

/** Null when `raw` holds no rule at all: then it is no rules record. */
export function cleanRules(raw: unknown): CleanRules | null {
  if (!isRecord(raw) || !RULE_KEYS.some((k) => Object.prototype.hasOwnProperty.call(raw, k) && isRecord(raw[k]))) return null;
  const defaults = suggestedRules() as unknown as Record<string, Rec>;
  const out: Rec = {};
  const n = { dropped: 0 };
  let replaced = 0;
  let minOverMax = false;
  for (const key of RULE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(raw, key)) continue;
    const stored = raw[key];
    if (!isRecord(stored)) {
      replaced++;
      continue;
    }
    const checks: Record<string, Check> = { on: bool, lvl: oneOf('soft', 'hard'), ...FIELDS[key] };
    const rule: Rec = {};
    for (const field of ownKeys(stored)) {
      if (!Object.prototype.hasOwnProperty.call(checks, field)) continue;
      const v = checks[field](stored[field], n);
      if (v === undefined) replaced++;
      else rule[field] = v;
    }
    if (key === 'r9') {
      const max = (rule.maxDay ?? defaults.r9.maxDay) as number;
      const min = (rule.minDay ?? defaults.r9.minDay) as number;
      if (min > 0 && min > max) {
        rule.minDay = 0;
        minOverMax = true;
        replaced++;
      }
    }
    out[key] = rule;
  }
  return { rules: out, replaced: replaced + n.dropped, minOverMax };
}
