/** Builds the numeric problem from the project: indices, slots, cells per section, shadow teachers and fixed times. */
import { num, secHoursOf, sectionSubjects, sectionsOf, workingDays } from '../model';
import type { ProjectState } from '../model';
import { prefWindow, softW, timingRuleFor, trimCells, HARD_W } from './timing';
import { ruleConfig } from './ruleConfig';
import { placeFixed } from './problemFixed';
import type { Problem, ProblemGroup, ProblemLesson, ProblemSection, ProblemTeacher, SectionTiming } from './problemTypes';
import type { PinRecord } from './pins';

/**
 * The part of one section's weekly hours in one subject that shared definitions take. tog counts
 * lessons held jointly with other sections; splits lists teacher index and count for shared
 * lessons the section has on its own.
 */
interface Coverage {
  tog: number;
  splits: { t: number; n: number }[];
}

/**
 * Shared definitions are read before the sections, because a section's own lessons are what
 * remains after them. Throws when shared lessons exceed a subject's hours, when own lessons have
 * no teacher on the staff, or when the week cannot hold a section's lessons. Fixed times that
 * cannot be kept do not throw; they end up in pinErr.
 */
export function buildProblem(S: ProjectState, fixed?: readonly PinRecord[]): Problem {
  const days = workingDays(S);
  const cap = days.map((d) => num(S.days[d]));
  const D = days.length;
  // Slots are numbered as if each day had P periods. With caps 6, 7 and 5, P is 7 and there are 21
  // slots, while W is 18. The guard on D avoids the −Infinity that Math.max gives for an empty
  // list.
  const P = D ? Math.max(...cap) : 0;
  const W = cap.reduce((a, b) => a + b, 0);
  const staff = S.staff ?? [];
  const tIdx = new Map<string, number>();
  staff.forEach((t, i) => tIdx.set(t.id, i));
  const subNames = (S.subjects ?? []).map((s) => s.name);
  const subIdx = new Map<string, number>();
  subNames.forEach((n, i) => subIdx.set(n, i));
  const nSub = subNames.length;
  const cfg = ruleConfig(S.rules, subIdx);

  const teachers: ProblemTeacher[] = staff.map((t) => {
    // A window exists only when the rule is on, the teacher states a preference, and the rule
    // covers everyone or lists this id.
    const pref = cfg.r8 && t.pref !== 'لا يهم' && (cfg.r8.all || cfg.r8.ids.has(t.id)) ? prefWindow(t.pref) : null;
    return {
      id: t.id,
      name: t.name,
      off: days.map((d) => (t.off ?? []).includes(d)),
      consec: t.consec !== false,
      maxConsec: num(t.maxConsec),
      pw: pref,
    };
  });

  const sections = sectionsOf(S);
  const secIdx = new Map<string, number>();
  sections.forEach((s, i) => secIdx.set(s.name, i));
  const coverage = new Map<string, Coverage>();
  // Creates the entry on first use and hands back the stored object, so callers add to it in
  // place.
  const cov = (sec: string, sub: string): Coverage => {
    const key = sec + '|' + sub;
    if (!coverage.has(key)) coverage.set(key, { tog: 0, splits: [] });
    return coverage.get(key)!;
  };

  const groups: ProblemGroup[] = [];
  for (const def of S.shared ?? []) {
    if (!def || !tIdx.has(def.t) || !subIdx.has(def.sub)) continue;
    const n = num(def.n);
    if (n < 1) continue;
    const listed = new Set((def.secs ?? []).filter((s) => secIdx.has(s)));
    // Filtering the project's sections, not the definition's list, drops duplicates and fixes the
    // order: secs[0], the primary section, is the earliest in the project.
    const names = sections.filter((s) => listed.has(s.name)).map((s) => s.name);
    const together = def.together !== false;
    // A joint lesson needs two sections to join; a split one makes sense with a single section.
    if (names.length < (together ? 2 : 1)) continue;
    // One section without hours in this subject discards the whole definition, before any coverage
    // is recorded.
    if (!names.every((s) => num(secHoursOf(S, s)[def.sub]) > 0)) continue;
    const t = tIdx.get(def.t)!;
    for (const s of names) {
      if (together) cov(s, def.sub).tog += n;
      else cov(s, def.sub).splits.push({ t, n });
    }
    // Split lessons need no common slot, so they live in the coverage alone and form no group.
    if (!together) continue;
    const secs = names.map((s) => secIdx.get(s)!);
    // The ghost index is computed before the push: with 20 staff the first group gets 20 and the
    // second 21. It holds only while the shadow teachers are appended in group order, directly
    // after the staff.
    groups.push({
      id: def.id, gi: groups.length, t, sub: subIdx.get(def.sub)!, n, names,
      fixed: (def.fixed ?? []).map((f) => ({ day: f.day, period: f.period })),
      fixedSlots: [], ghost: staff.length + groups.length, secs, prim: secs[0],
    });
  }
  // A shadow has no days off, window or limits of its own; those stay with the real teacher, who
  // holds the lesson in the primary section.
  for (const g of groups) {
    const real = teachers[g.t];
    teachers.push({ id: real.id, name: real.name, off: days.map(() => false), consec: true, maxConsec: 0, pw: null, ghost: true, of: g.t });
  }

  const secs: ProblemSection[] = sections.map((sec, si) => {
    const lessons: ProblemLesson[] = [];
    const hours = new Int16Array(nSub);
    const trule: (SectionTiming | null)[] = new Array(nSub).fill(null);
    for (const ss of sectionSubjects(S, sec)) {
      const u = subIdx.get(ss.name)!;
      const c = coverage.get(sec.name + '|' + ss.name) ?? { tog: 0, splits: [] };
      // For example, 5 weekly hours with 2 joint lessons and a split of 1 leave 2 for the assigned
      // teacher. At 0 no assignment is needed at all.
      const own = ss.hours - c.tog - c.splits.reduce((a, x) => a + x.n, 0);
      if (own < 0) throw new Error(`${sec.name}: الحصص المشتركة لمادة «${ss.name}» أكثر من حصصها في المنهج.`);
      if (own > 0) {
        // the assigned teacher when he is on the staff, looked up by id rather than by a search of the staff
        const id = S.asg?.[sec.name]?.[ss.name];
        if (!id || !tIdx.has(id)) throw new Error(`${sec.name}: مادة «${ss.name}» بلا مدرس. أكمل الإسناد أولاً.`);
        for (let i = 0; i < own; i++) lessons.push({ sub: u, t: tIdx.get(id)!, used: false });
      }
      // Split lessons stay unused, so they can be pinned or dealt out like the section's own.
      for (const sp of c.splits) for (let i = 0; i < sp.n; i++) lessons.push({ sub: u, t: sp.t, used: false });
      hours[u] = ss.hours;
      const rule = timingRuleFor(S, sec.grade, ss.name);
      if (rule) trule[u] = { ...rule, w: rule.hard ? HARD_W : softW(S, ss.name) };
    }
    for (const g of groups) {
      if (!g.secs.includes(si)) continue;
      // Marked used from the start, so neither a pin nor the random deal can take them. The real
      // teacher appears in the primary section only, which keeps one joint lesson from looking
      // like a teacher in several places at once.
      for (let i = 0; i < g.n; i++) lessons.push({ sub: g.sub, t: si === g.prim ? g.t : g.ghost, g: g.gi, used: true });
    }
    const perDay = trimCells(cap, lessons.length);
    if (!perDay) throw new Error(`حصص ${sec.name} أكثر من دروس الأسبوع`);
    return layoutCells(sec.name, sec.grade, lessons, perDay, D, P, hours, trule);
  });

  const prob: Problem = {
    S, days, D, cap, P, W, teachers, secs, subNames, cfg, nSub, pinErr: [], groups,
    cellOf: (s, sl) => (sl >= 0 && sl < D * P ? secs[s].cellAtSlot[sl] : -1),
    overlaps: [],
  };
  // Must come last: it looks up cells through cellOf and marks lessons of the finished sections as
  // used.
  placeFixed(prob, fixed ?? [], secIdx, tIdx);
  return prob;
}

/**
 * Numbers the section's cells day by day. perDay has to add up to lessons.length, since the typed
 * arrays have exactly H entries and writes past their end are silently dropped.
 */
function layoutCells(
  name: string, grade: string, lessons: ProblemLesson[], perDay: number[], D: number, P: number,
  hours: Int16Array, trule: (SectionTiming | null)[],
): ProblemSection {
  const H = lessons.length;
  const cellD = new Int16Array(H), cellP = new Int16Array(H), slot = new Int16Array(H);
  const cellAtSlot = new Int16Array(D * P).fill(-1);
  const byDay: number[][] = [];
  let k = 0;
  for (let d = 0; d < D; d++) {
    const today: number[] = [];
    for (let p = 1; p <= perDay[d]; p++, k++) {
      cellD[k] = d;
      cellP[k] = p;
      // Slots count from 0 and periods from 1: with P = 7, day 1 period 3 is slot 9.
      slot[k] = d * P + p - 1;
      cellAtSlot[slot[k]] = k;
      today.push(k);
    }
    byDay.push(today);
  }
  const daysWithCells = perDay.filter((c) => c > 0).length;
  const need = new Int16Array(hours.length);
  // Six weekly hours over five days with lessons force one repetition; four hours force none.
  for (let u = 0; u < hours.length; u++) need[u] = Math.max(0, hours[u] - daysWithCells);
  return { name, grade, lessons, H, cellD, cellP, slot, byDay, need, hours, trule, fixedCells: new Map(), cellAtSlot };
}
