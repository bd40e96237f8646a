// The distribution rules record, its defaults by school type, and the timing vocabulary.
import type { FirstLessonClass, ProjectState, RuleKey, Rules } from './types';
import { DAYS, GRADES, SUBJECT_NAMES, typeKind } from './vocab';
import { num } from './num';

/**
 * The labels are data as well as display text: rule tables store them and TIMING_WIN is keyed by
 * them. Rewording one leaves tables already stored with a label that no longer finds its window.
 */
export const NO_TIMING = 'لا يهم';
export const TIMING_FIRST = 'الأولى (1–3)';
export const TIMING_FIRST_MID = 'الأولى والوسطى (1–4)';
export const TIMING_MID = 'الوسطى (3–4)';
export const TIMING_LAST = 'الأخيرة (5–6)';

/**
 * TIMING_OPTS spreads this list first, so adding a timing shifts the index of each ban behind it.
 */
export const TIMINGS: readonly string[] = [NO_TIMING, TIMING_FIRST, TIMING_FIRST_MID, TIMING_MID, TIMING_LAST];

/** Each window label to its first and last period. */
export const TIMING_WIN: Readonly<Record<string, readonly [number, number]>> = {
  [TIMING_FIRST]: [1, 3],
  [TIMING_FIRST_MID]: [1, 4],
  [TIMING_MID]: [3, 4],
  [TIMING_LAST]: [5, 6],
};

/** The choices of the timing rule: the timings, then a ban from each of periods 1 to 6. */
export const TIMING_OPTS: readonly string[] = [
  ...TIMINGS,
  ...[1, 2, 3, 4, 5, 6].map((p) => 'ممنوع في الدرس ' + p),
];

/**
 * mergeRules and allRulesOff walk this list. A rule whose key is absent here loses its stored
 * values on merging and is not switched off with the rest.
 */
export const RULE_KEYS: readonly RuleKey[] = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11'];

const LAST_SUBJECTS = ['التربية الرياضية', 'التربية الفنية', 'التربية الفنية والنشيد'];
/**
 * The order matters here, because it becomes the head of the r3 priority list. In the core lists
 * below it only sets the order in which keys are inserted.
 */
const PRIMARY_FIRST = ['الرياضيات', 'اللغة العربية', 'اللغة الانكليزية', 'العلوم'];
const OTHER_FIRST = ['الرياضيات', 'الفيزياء', 'الكيمياء', 'اللغة الانكليزية', 'اللغة العربية'];
const PRIMARY_CORE = ['الرياضيات', 'العلوم', 'اللغة الانكليزية', 'اللغة العربية'];
const OTHER_CORE = ['الرياضيات', 'الفيزياء', 'الكيمياء', 'الاحياء', 'اللغة الانكليزية', 'اللغة العربية'];
const SOFT_FIRST = ['التربية الاسلامية', 'الاجتماعيات'];
const AVOID_FIRST = ['التربية الرياضية', 'التربية الفنية', 'التربية الفنية والنشيد', 'التربية الاخلاقية'];

/**
 * Builds the whole record anew on each call, so a caller may change the result without touching
 * later defaults. The school type decides r2.on, r10.on, the head of r3.order and the core
 * subjects of r10.
 */
export function suggestedRules(type?: string): Rules {
  const primary = typeKind(type) === 'primary';
  const table: Record<string, Record<string, string>> = {};
  for (const g of GRADES) {
    // Each grade needs a row object of its own; with a shared one, editing a subject's timing in
    // one grade would change it in all of them.
    const row: Record<string, string> = {};
    for (const sub of LAST_SUBJECTS) row[sub] = TIMING_LAST;
    table[g.name] = row;
  }
  const first = primary ? PRIMARY_FIRST : OTHER_FIRST;
  const cls: Record<string, FirstLessonClass> = {};
  // The three loops write into one map, so a subject named in two lists would take the class
  // written last. The lists have no name in common now.
  for (const sub of primary ? PRIMARY_CORE : OTHER_CORE) cls[sub] = 'core';
  for (const sub of SOFT_FIRST) cls[sub] = 'soft';
  for (const sub of AVOID_FIRST) cls[sub] = 'avoid';
  return {
    r1: { on: true, lvl: 'soft', table },
    r2: {
      on: !primary,
      lvl: 'soft',
      grades: ['السادس الابتدائي', 'الثالث المتوسط', 'السادس العلمي', 'السادس الادبي'],
      subjects: {
        'الرياضيات': TIMING_FIRST,
        'الفيزياء': TIMING_FIRST,
        'الكيمياء': TIMING_FIRST,
        'اللغة الانكليزية': TIMING_FIRST_MID,
        'اللغة العربية': TIMING_FIRST_MID,
      },
    },
    r3: { on: true, lvl: 'soft', order: [...first, ...SUBJECT_NAMES.filter((s) => !first.includes(s))] },
    r4: { on: true, lvl: 'soft', max: 3 },
    r5: { on: true, lvl: 'soft', mode: 'ifneeded', sep: 'separated' },
    r6: { on: false, lvl: 'soft', subjects: [] },
    r7: { on: false, lvl: 'hard', items: [] },
    r8: { on: false, lvl: 'soft', scope: 'selected', ids: [] },
    r9: { on: false, lvl: 'soft', maxDay: 6, minDay: 0, maxConsec: 0, gaps: true },
    r10: { on: primary, lvl: 'soft', depth: 2, cls },
    r11: { on: true, lvl: 'soft', perDay: 3 },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays are turned away because Object.entries would otherwise lay their indexes over a rule as
  // fields.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Stored values come from files; a copy keeps the merged record from sharing their inner parts.
function copy<T>(v: T): T {
  // JSON.stringify gives undefined for undefined, and JSON.parse would throw on that, hence the
  // early return.
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** A complete rules record from a stored one, laid over the non-primary defaults rule by rule. */
export function mergeRules(o?: unknown): Rules {
  const out = suggestedRules();
  if (!isRecord(o)) return out;
  const target = out as unknown as Record<string, Record<string, unknown>>;
  for (const key of RULE_KEYS) {
    const stored = o[key];
    if (!isRecord(stored)) continue;
    const rule = target[key];
    for (const [field, v] of Object.entries(stored)) {
      // An undefined field keeps its default, but a stored null replaces it, as does a value of
      // another type. Readers such as timingFor therefore still guard the inner fields.
      if (v !== undefined) rule[field] = copy(v);
    }
  }
  return out;
}

export function allRulesOff(S: ProjectState): void {
  for (const key of RULE_KEYS) {
    if (S.rules?.[key]) S.rules[key].on = false;
  }
}

/** The priority list reduced to the current subjects, with the missing ones appended in list order. */
export function syncOrder(S: ProjectState): void {
  const names = (S.subjects ?? []).map((s) => s.name);
  const order = Array.isArray(S.rules.r3.order) ? S.rules.r3.order : [];
  const kept: string[] = [];
  // Drops removed subjects and repeats while keeping the order. With order [A, B, A, C] and names
  // [C, A, D] this leaves [A, C], and the next loop appends D.
  for (const n of order) if (names.includes(n) && !kept.includes(n)) kept.push(n);
  for (const n of names) if (!kept.includes(n)) kept.push(n);
  S.rules.r3.order = kept;
}

/**
 * Takes the r1 entry first and lets r2 replace it. The result may be a ban label from r1, which
 * has no window in TIMING_WIN.
 */
export function timingFor(S: ProjectState, gradeName: string, subject: string): string {
  let t = NO_TIMING;
  const { r1, r2 } = S.rules;
  if (r1?.on) t = r1.table?.[gradeName]?.[subject] || NO_TIMING;
  if (r2?.on && Array.isArray(r2.grades) && r2.grades.includes(gradeName)) {
    const v = r2.subjects?.[subject];
    // A subject without an r2 entry keeps what r1 gave. An entry holding the NO_TIMING label is
    // not empty, so it does override r1.
    if (v) t = v;
  }
  return t;
}

/** The lesson slots of the week that fall in periods a to b. */
export function windowSlots(S: ProjectState, a: number, b: number): number {
  let total = 0;
  for (const d of DAYS) {
    const n = num(S.days?.[d]);
    const last = Math.min(b, n);
    // A day that ends before period a adds nothing, where the bare formula could go negative. With
    // 4 periods, the window 3 to 6 is cut to 3 to 4 and adds 2.
    if (last >= a) total += last - a + 1;
  }
  return total;
}
