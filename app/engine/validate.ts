/** The one judge of a timetable: its own data, cell, clash, count and shared-mark checks, then the engine's violation list. */
import { num, sectionSubjects, sectionsOf, workingDays } from '../model';
import type { Lesson, ProjectState, TimetableResult } from '../model';
import { Engine } from './engine';
import { shortName } from './lesson';
import type { PinRecord } from './pins';
import { hardRequests } from './requestText';
import { fallbackChecks } from './validateFallback';
import { HARD_ORDER, hardCount, hardItem, isBlock } from './violation';
import type { Violation } from './violation';

/**
 * The full outcome. `valid` speaks of blocking items alone, so a timetable with warnings can be
 * valid. The counts add up the sizes of the violations and can exceed the lengths of the lists.
 */
export interface ValidationResult {
  valid: boolean;
  count: number;
  items: Violation[];
  warnings: Violation[];
  warnCount: number;
  byType: Record<string, number>;
  /** The engine could be built over the lessons exactly as given. */
  mapped: boolean;
}

/**
 * The form stored with the result: both lists are cut to a limit, `more` and `warnMore` tell how
 * many entries were dropped, and the counts still cover everything.
 */
export interface ValidationSummary {
  valid: boolean;
  count: number;
  byType: Record<string, number>;
  items: Violation[];
  more: number;
  warnings: Violation[];
  warnCount: number;
  warnMore: number;
}

/**
 * Limit for each stored list, blocking items and warnings separately.
 */
const KEEP = 300;

/** What the validator knows of the project, looked up once. */
export interface Ctx {
  St: ProjectState;
  days: string[];
  /**
   * Periods per working day; a day missing here has none.
   */
  cap: Map<string, number>;
  staff: Map<string, ProjectState['staff'][number]>;
  tname: (id: string) => string;
}

/**
 * Sorts the lessons into those that can be placed and those that cannot, runs its own checks on
 * the placed ones, and then lets the engine judge the rest, or the fallback checks when no engine
 * can be built. All checks append to one list, which is ranked and split at the end.
 */
export function validateTimetable(St: ProjectState, lessons: unknown, pins?: readonly PinRecord[] | null): ValidationResult {
  const days = workingDays(St);
  const staff = new Map((St.staff ?? []).map((t) => [t.id, t]));
  // every lesson names its teacher: each name is cleaned once
  const short = new Map<string, string>();
  const tname = (id: string) => {
    let n = short.get(id);
    // An id without a staff entry gets a dash, which is remembered like a real name.
    if (n === undefined) short.set(id, (n = staff.has(id) ? shortName(staff.get(id)!.name) : '—'));
    return n;
  };
  const c: Ctx = { St, days, cap: new Map(days.map((d) => [d, num(St.days[d])])), staff, tname };
  const list = (Array.isArray(lessons) ? lessons : []).filter((l): l is Lesson => !!l && typeof l === 'object');
  const out: Violation[] = [];
  const sections = sectionsOf(St), secNames = new Set(sections.map((s) => s.name));
  const subjects = new Set((St.subjects ?? []).map((s) => s.name));
  // Turns false on any finding that keeps the lessons from being handed to the engine as given;
  // the loop still goes on, so the remaining problems are reported too.
  let mappable = true;
  const cells = new Map<string, Lesson[]>(), kept: Lesson[] = [];
  for (const l of list) {
    const p = num(l.p), at = ` (${l.s} — ${l.d} الدرس ${p})`;
    const fields = { sec: String(l.s ?? ''), sub: String(l.sub ?? ''), day: String(l.d ?? ''), period: p, teacher: String(l.t ?? ''), tname: c.tname(l.t) };
    if (!secNames.has(l.s)) {
      out.push(hardItem('data', `Ds|${l.s}`, { ...fields, detail: `شعبة غير موجودة في البيانات الحالية${at}.` }));
      mappable = false;
      // Without a known section there is no cell or required count to compare with, so the lesson
      // takes no part in later checks.
      continue;
    }
    // Unlike an unknown section, this does not end the checks of the lesson: it still occupies its
    // cell and counts for its section, so clashes and surpluses involving it are found.
    if (!subjects.has(l.sub)) {
      out.push(hardItem('data', `Du|${l.s}|${l.sub}`, { ...fields, detail: `مادة غير موجودة في البيانات الحالية: ${l.sub}${at}.` }));
      mappable = false;
    }
    if (!staff.has(l.t)) {
      out.push(hardItem('data', `Dt|${l.s}|${l.d}|${l.p}`, { ...fields, detail: `مدرس الحصة غير موجود في الكادر${at}.` }));
      mappable = false;
    }
    // For a day outside the working days the capacity is 0, so no period passes the range test. On
    // a day of 2 periods, 1 and 2 pass while 0, 1.5 and 3 do not.
    const cap = c.cap.get(l.d) ?? 0;
    if (!(Number.isInteger(p) && p >= 1 && p <= cap)) {
      out.push(hardItem('cell', `Dc|${l.s}|${l.d}|${l.p}`, { ...fields, detail: `اليوم أو رقم الدرس خارج أيام الدوام ودروسها${at}.` }));
      mappable = false;
      continue;
    }
    // Uses the converted period, so the cell agrees with the range test just made.
    const key = `${l.s}|${l.d}|${p}`;
    const here = cells.get(key);
    if (here) here.push(l);
    else cells.set(key, [l]);
    kept.push(l);
  }
  if (sectionClashes(c, cells, out)) mappable = false;
  lessonCounts(St, sections, kept, out);
  if (sharedMarks(c, kept, out)) mappable = false;
  sharedMissing(St, kept, out);
  // The engine receives `list`, not `kept`. The two hold the same lessons here, because both paths
  // that skip a lesson also clear `mappable`. An empty `why` means that the engine was not tried.
  const built = mappable ? engineChecks(St, list, pins, out) : { ok: false, why: '' };
  if (!built.ok) fallbackChecks(c, kept, pins ?? [], built.why, out);
  return summarise(out, built.ok);
}

/**
 * Reports one item per overfull cell instead of one per pair, with the surplus as its size: three
 * lessons give 2. Returns whether any clash was found, so that the caller can rule out the
 * mapping.
 */
function sectionClashes(c: Ctx, cells: Map<string, Lesson[]>, out: Violation[]): boolean {
  let any = false;
  for (const ls of cells.values()) {
    if (ls.length < 2) continue;
    any = true;
    const { s, d } = ls[0], p = num(ls[0].p);
    const what = ls.map((l) => `${l.sub} (${c.tname(l.t)})`).join(' و');
    out.push(hardItem('cls', `S|${s}|${d}|${p}`, {
      sec: s, day: d, period: p, n: ls.length - 1, sub: ls.map((l) => l.sub).join(' و'),
      detail: `${s} فيها ${ls.length} دروس في الوقت نفسه يوم ${d} الدرس ${p}: ${what}.`,
    }));
  }
  return any;
}

/**
 * Compares required with placed hours per section and subject. Its findings leave `mappable`
 * alone, so a wrong count does not by itself prevent the attempt to build the engine.
 */
function lessonCounts(St: ProjectState, sections: ReturnType<typeof sectionsOf>, kept: Lesson[], out: Violation[]): void {
  const placed = new Map<string, Map<string, number>>();
  for (const l of kept) {
    const m = placed.get(l.s) ?? new Map<string, number>();
    m.set(l.sub, (m.get(l.sub) ?? 0) + 1);
    placed.set(l.s, m);
  }
  for (const sec of sections) {
    const mine = placed.get(sec.name) ?? new Map<string, number>();
    const want = new Map(sectionSubjects(St, sec).map((x) => [x.name, x.hours]));
    // Required subjects come first, then those placed without being required. Leaving out the
    // second part would hide a subject with 0 required and 1 placed.
    const subs = [...want.keys(), ...[...mine.keys()].filter((u) => !want.has(u))];
    for (const sub of subs) {
      const h = want.get(sub) ?? 0, x = mine.get(sub) ?? 0;
      if (h === x) continue;
      // `n` is the distance and the text gives the direction: 2 required and 1 placed is a
      // shortage of 1.
      const n = Math.abs(h - x), kind = x < h ? `ناقصة ${n}` : `زائدة ${n}`;
      out.push(hardItem('count', `N|${sec.name}|${sub}`, { sec: sec.name, sub, n, detail: `${sec.name} — ${sub}: المطلوب ${h} حصة والموضوع ${x} (${kind}).` }));
    }
  }
}

/**
 * A mark is accepted when its definition exists, is held together, includes the section and agrees
 * on subject and teacher. Any other mark is reported, and the true returned keeps the engine from
 * being built on it.
 */
function sharedMarks(c: Ctx, kept: Lesson[], out: Violation[]): boolean {
  let any = false;
  const groups = new Map((c.St.shared ?? []).map((g) => [g.id, g]));
  for (const l of kept) {
    if (!l.sh) continue;
    const g = groups.get(l.sh);
    if (g && g.together !== false && (g.secs ?? []).includes(l.s) && g.sub === l.sub && g.t === l.t) continue;
    any = true;
    out.push(hardItem('shared', `Sx|${l.s}|${l.d}|${l.p}`, {
      sec: l.s, sub: l.sub, day: l.d, period: num(l.p), teacher: l.t, tname: c.tname(l.t),
      detail: `حصة مُعلَّمة مشتركة لا تطابق تعريف الحصص المشتركة الحالي (${l.s} — ${l.d} الدرس ${l.p}).`,
    }));
  }
  return any;
}

function sharedMissing(St: ProjectState, kept: Lesson[], out: Violation[]): void {
  for (const g of St.shared ?? []) {
    const n = num(g.n);
    // Definitions not held together, without a teacher or without a positive number expect no
    // marked lessons. Writing the test as !(n > 0) also skips NaN.
    if (g.together === false || !g.t || !(n > 0)) continue;
    const names = (g.secs ?? []).join(' و');
    // The set keeps a section that is listed twice from being reported twice under one key.
    for (const sec of new Set(g.secs ?? [])) {
      // Only lessons carrying this definition's mark count, so an unmarked lesson with the same
      // subject and teacher does not fill the gap. Too many are reported as well as too few.
      const x = kept.filter((l) => l.s === sec && l.sh === g.id).length;
      if (x === n) continue;
      out.push(hardItem('shared', `Sn|${g.id}|${sec}`, {
        sec, sub: g.sub, n: Math.abs(x - n),
        detail: `الحصة المشتركة «${g.sub}» (${names}): في جدول ${sec} منها ${x} من ${n}. اضغط «تحديث الجدول الحالي بأقل تغيير» لإدخالها.`,
      }));
    }
  }
}

/** Builds, never runs, an engine over the lessons; its refusal is kept as the reason the rules went unchecked. */
function engineChecks(St: ProjectState, lessons: Lesson[], pins: readonly PinRecord[] | null | undefined, out: Violation[]): { ok: boolean; why: string } {
  let e: Engine;
  try {
    // Only the construction is guarded. An error thrown later, while the violations are listed,
    // passes on to the caller instead of being taken for a refusal of the lessons. The pins are
    // copied into a new array.
    e = new Engine(St, { lessons, seed: 1, fixed: [...(pins ?? [])], attempts: 1, requests: hardRequests(St) });
  } catch (err) {
    return { ok: false, why: err instanceof Error ? err.message : String(err) };
  }
  for (const p of e.prob.pinErr) {
    out.push(hardItem('pin', 'PE|' + p.key, { sec: p.sec, sub: p.sub, day: p.day, period: p.period, detail: p.text }));
  }
  out.push(...e.hardList());
  return { ok: true, why: '' };
}

/**
 * Ranks the findings by the position of their code in HARD_ORDER, with unknown codes last, then
 * splits them into blocking items and warnings. The original index settles ties, so within one
 * code the order of the checks remains.
 */
function summarise(all: Violation[], mapped: boolean): ValidationResult {
  const rank = (code: string) => {
    const i = HARD_ORDER.indexOf(code);
    return i < 0 ? HARD_ORDER.length : i;
  };
  const sorted = all.map((v, i) => ({ v, i })).sort((a, b) => rank(a.v.code) - rank(b.v.code) || a.i - b.i).map((x) => x.v);
  const byType: Record<string, number> = {};
  // A violation without a size, or with size 0, counts as one.
  for (const v of sorted) byType[v.code] = (byType[v.code] ?? 0) + (v.n || 1);
  const items = sorted.filter(isBlock), warnings = sorted.filter((v) => !isBlock(v));
  return { valid: items.length === 0, count: hardCount(items), items, warnings, warnCount: hardCount(warnings), byType, mapped };
}

export function summaryOf(v: ValidationResult): ValidationSummary {
  return {
    valid: v.valid, count: v.count, byType: v.byType,
    items: v.items.slice(0, KEEP), more: Math.max(0, v.items.length - KEEP),
    warnings: v.warnings.slice(0, KEEP), warnCount: v.warnCount, warnMore: Math.max(0, v.warnings.length - KEEP),
  };
}

/**
 * Stores the validation in the result. A validation that failed itself says nothing of whether the lessons fit,
 * so the result is then recorded as not mapped, the reading the result synchronisation gives an absent flag.
 */
export function attachValidation(res: TimetableResult, St: ProjectState, pins?: readonly PinRecord[] | null, known?: ValidationResult | null): ValidationResult {
  let v: ValidationResult;
  try {
    // `known`: the caller's own validation of these very lessons against the same data and pins
    v = known ?? validateTimetable(St, res.lessons, pins);
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err);
    // Built by hand, since the normal path has just failed. The single blocking item makes the
    // result invalid, so a failed check cannot pass for a timetable without problems.
    v = {
      valid: false, count: 1, items: [hardItem('data', 'X|error', { detail: 'تعذّر فحص الجدول: ' + msg })],
      warnings: [], warnCount: 0, byType: { data: 1 }, mapped: false,
    };
  }
  res.validation = summaryOf(v);
  // Replaces whatever count the result had with that of this validation, so it agrees with the
  // stored summary.
  res.hardBad = v.count;
  res.warnN = v.warnCount || 0;
  res.valid = v.valid;
  res.mapped = v.mapped;
  return v;
}
