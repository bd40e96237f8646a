// The three automatic assignment strategies. Each changes the project in place, keeps locked
// entries, and weighs teachers by a running load that starts from the stored assignment.
import type { LoadEntry, ProjectState, Section, SectionSubject, Teacher } from './types';
import { CLASS_TEACHER, STAGE_PRIMARY, gradeStage } from './vocab';
import { newSuppCfg, sectionsOf, sectionSubjects } from './state';
import { asgLoad, cleanAsg, isLeader, lockKey, maxPossible, quotaOf, setAsg, teacherOf, unassignedItems } from './assign';
import { cleanName } from './names';
import { num } from './num';

type Load = Record<string, LoadEntry>;

function entry(load: Load, id: string): LoadEntry {
  if (!load[id]) load[id] = { total: 0, supp: 0 };
  return load[id];
}

function hasQuota(t: Teacher): boolean {
  return typeof t.quota === 'number' && Number.isFinite(t.quota);
}

function isSuppSubject(S: ProjectState, name: string): boolean {
  return (S.subjects ?? []).some((s) => s.name === name && s.supp === true);
}

/** Primary school: the free subjects go to the named teachers by load, preferring one already in the section. */
export function autoAssignBalanced(S: ProjectState): number {
  cleanAsg(S);
  const load = asgLoad(S);
  const cands = (S.staff ?? []).filter((t) => cleanName(t.name) !== '');
  if (cands.length === 0) return unassignedItems(S).length;
  // days off and limits on consecutive lessons bound what a teacher can be given, as a quota does
  const cap = new Map(cands.map((t) => [t.id, maxPossible(S, t)]));
  for (const sec of sectionsOf(S)) {
    const items = sectionSubjects(S, sec)
      .filter((s) => !teacherOf(S, sec.name, s.name) && !S.lock?.[lockKey(sec.name, s.name)])
      .sort((a, b) => b.hours - a.hours);
    for (const item of items) {
      const present = new Set(Object.values(S.asg[sec.name] ?? {}));
      let best = cands[0];
      let bestScore = Infinity;
      for (const t of cands) {
        const total = entry(load, t.id).total;
        let score = total;
        if (present.has(t.id)) score -= 3;
        if (typeof t.quota === 'number' && t.quota > 0 && total + item.hours > t.quota) score += 1000;
        if (total + item.hours > cap.get(t.id)!) score += 1000;
        if (score < bestScore) {
          best = t;
          bestScore = score;
        }
      }
      setAsg(S, sec.name, item.name, best.id);
      entry(load, best.id).total += item.hours;
    }
  }
  return unassignedItems(S).length;
}

interface Candidate {
  t: Teacher;
  spec: boolean;
}

interface SubjectGroup {
  subject: string;
  items: { sec: Section; hours: number }[];
  total: number;
  cands: Candidate[];
}

/**
 * Class teachers whose only entries are no-specialist subjects of one primary section, by that
 * section. A second run without fill-only strips their core subjects; keeping each of them for its
 * own section gives those subjects back instead of leaving the section half assigned.
 */
function heldSections(S: ProjectState, primary: Set<string>): Map<string, string> {
  const held = new Map<string, string>();
  for (const t of S.staff ?? []) {
    if (t.spec !== CLASS_TEACHER) continue;
    const secs = new Set<string>();
    let onlySupp = true;
    for (const [sec, map] of Object.entries(S.asg ?? {})) {
      for (const [sub, id] of Object.entries(map ?? {})) {
        if (id !== t.id) continue;
        secs.add(sec);
        if (!isSuppSubject(S, sub)) onlySupp = false;
      }
    }
    const [sec] = [...secs];
    if (secs.size === 1 && onlySupp && primary.has(sec) && !held.has(sec)) held.set(sec, t.id);
  }
  return held;
}

function assignClassTeachers(S: ProjectState, sections: Section[], subjectsOf: Map<string, SectionSubject[]>, load: Load): void {
  const primary = new Set(sections.filter((s) => gradeStage(s.grade) === STAGE_PRIMARY).map((s) => s.name));
  const held = heldSections(S, primary);
  const heldIds = new Set(held.values());
  const queue = (S.staff ?? []).filter((t) => t.spec === CLASS_TEACHER && entry(load, t.id).total === 0 && !heldIds.has(t.id));
  for (const sec of sections) {
    if (!primary.has(sec.name)) continue;
    const subs = subjectsOf.get(sec.name) ?? [];
    // A section without lessons would use up a class teacher and give it nothing.
    if (subs.length === 0) continue;
    let id = held.get(sec.name);
    if (!id) {
      if (subs.some((s) => teacherOf(S, sec.name, s.name)) || queue.length === 0) continue;
      id = queue.shift()!.id;
    }
    for (const s of subs) {
      if (teacherOf(S, sec.name, s.name)) continue;
      setAsg(S, sec.name, s.name, id);
      entry(load, id).total += s.hours;
    }
  }
}

function candidatesOf(S: ProjectState, subject: string): Candidate[] {
  const staff = S.staff ?? [];
  return [
    ...staff.filter((t) => t.spec === subject).map((t) => ({ t, spec: true })),
    ...staff.filter((t) => t.other === subject && t.spec !== subject).map((t) => ({ t, spec: false })),
  ];
}

/** Sorts by the keys in turn, larger first; equal entries keep their order. */
function byKeysDesc<T>(list: T[], keys: ((x: T) => number)[]): T[] {
  return list
    .map((x, i) => ({ x, i }))
    .sort((a, b) => {
      for (const k of keys) {
        const d = k(b.x) - k(a.x);
        if (d !== 0) return d;
      }
      return a.i - b.i;
    })
    .map((e) => e.x);
}

/**
 * Who is busy when in the current timetable, and the times of a section's subject there. Filling in after the
 * timetable was made, a new teacher takes these lessons at these very times, so the times decide who is free.
 */
function timetableTimes(S: ProjectState): { free(t: Teacher, sec: string, sub: string): boolean; take(t: Teacher, sec: string, sub: string): void } {
  const all = Array.isArray(S.result?.lessons) ? S.result.lessons.filter((l) => l && typeof l === 'object') : [];
  // a shared lesson keeps its teacher busy, but is never handed over by an assignment
  const lessons = all.filter((l) => !l.sh);
  const busy = new Map<string, Set<string>>();
  const at = (d: string, p: number) => d + '|' + p;
  for (const l of all) {
    const set = busy.get(l.t) ?? new Set<string>();
    set.add(at(l.d, Number(l.p)));
    busy.set(l.t, set);
  }
  const timesOf = (sec: string, sub: string) => lessons.filter((l) => l.s === sec && l.sub === sub);
  return {
    // a lesson the teacher already holds keeps its time busy only by itself
    free: (t, sec, sub) => timesOf(sec, sub).every((l) => l.t === t.id || (!busy.get(t.id)?.has(at(l.d, Number(l.p))) && !(t.off ?? []).includes(l.d))),
    take: (t, sec, sub) => {
      const set = busy.get(t.id) ?? new Set<string>();
      for (const l of timesOf(sec, sub)) set.add(at(l.d, Number(l.p)));
      busy.set(t.id, set);
    },
  };
}

/** Other schools: specialist subjects to their specialists grade by grade; class teachers take whole primary sections. */
export function autoAssignSpecialty(S: ProjectState, fillOnly = false): number {
  cleanAsg(S);
  if (!fillOnly) {
    for (const [sec, map] of Object.entries(S.asg)) {
      for (const sub of Object.keys(map)) {
        if (!isSuppSubject(S, sub) && !S.lock?.[lockKey(sec, sub)]) delete map[sub];
      }
      if (Object.keys(map).length === 0) delete S.asg[sec];
    }
  }
  const load = asgLoad(S);
  const sections = sectionsOf(S);
  const subjectsOf = new Map(sections.map((sec) => [sec.name, sectionSubjects(S, sec)]));
  assignClassTeachers(S, sections, subjectsOf, load);

  const groups = new Map<string, SubjectGroup>();
  for (const sec of sections) {
    for (const s of subjectsOf.get(sec.name) ?? []) {
      if (s.supp || teacherOf(S, sec.name, s.name)) continue;
      const key = sec.grade + '\u0000' + s.name;
      let g = groups.get(key);
      if (!g) {
        g = { subject: s.name, items: [], total: 0, cands: candidatesOf(S, s.name) };
        groups.set(key, g);
      }
      g.items.push({ sec, hours: s.hours });
      g.total += s.hours;
    }
  }
  const ordered = byKeysDesc([...groups.values()], [(g) => -g.cands.length, (g) => g.total]);
  const times = fillOnly && S.result ? timetableTimes(S) : null;
  for (const g of ordered) {
    if (g.cands.length === 0) continue;
    const chosen = new Set<string>();
    const room = (c: Candidate): number => quotaOf(c.t) - entry(load, c.t.id).total;
    for (const item of g.items) {
      const fits = g.cands.filter((c) => room(c) >= item.hours);
      // a teacher free at the lessons' times comes first: a clash breaks the timetable, a quota only bends
      const free = times ? g.cands.filter((c) => times.free(c.t, item.sec.name, g.subject)) : [];
      const freeFits = free.filter((c) => room(c) >= item.hours);
      const pool = freeFits.length ? freeFits : free.length ? free : fits;
      let pick: Candidate;
      if (pool.length > 0) {
        pick = byKeysDesc(pool, [(c) => (chosen.has(c.t.id) ? 1 : 0), (c) => (c.spec ? 1 : 0), room])[0];
      } else {
        g.cands = byKeysDesc(g.cands, [room, (c) => (c.spec ? 1 : 0)]);
        pick = g.cands[0];
      }
      times?.take(pick.t, item.sec.name, g.subject);
      setAsg(S, item.sec.name, g.subject, pick.t.id);
      entry(load, pick.t.id).total += item.hours;
      chosen.add(pick.t.id);
    }
  }
  return unassignedItems(S).filter((u) => !u.supp).length;
}

/** No-specialist subjects to teachers with room left, a whole grade's subject to one teacher first. */
export function autoAssignSupp(S: ProjectState): number {
  cleanAsg(S);
  const load = asgLoad(S);
  const cfg = { ...newSuppCfg(), ...(S.suppCfg ?? {}) };
  const fromQuota = !!cfg.fromQuota;
  const overflow = num(cfg.overflow);
  const maxSupp = num(cfg.maxSupp);
  const eligible = (S.staff ?? []).filter(
    (t) => !t.noSupp && t.spec !== CLASS_TEACHER && !(cfg.skipLeaders && isLeader(S, t)),
  );
  const room = (t: Teacher): number => (fromQuota ? quotaOf(t) + overflow : 100) - entry(load, t.id).total;
  const mayTake = (t: Teacher, h: number): boolean => maxSupp <= 0 || entry(load, t.id).supp + h <= maxSupp;
  const score = (t: Teacher, subject: string): number =>
    (t.other === subject ? 1_000_000 : 0) + (fromQuota ? room(t) : -entry(load, t.id).total);
  const best = (subject: string, ok: (t: Teacher) => boolean): Teacher | null => {
    let out: Teacher | null = null;
    let top = -Infinity;
    for (const t of eligible) {
      if (!ok(t)) continue;
      const v = score(t, subject);
      if (v > top) {
        out = t;
        top = v;
      }
    }
    return out;
  };
  const give = (t: Teacher, secName: string, subject: string, h: number): void => {
    setAsg(S, secName, subject, t.id);
    const e = entry(load, t.id);
    e.total += h;
    e.supp += h;
  };

  const groups = new Map<string, { subject: string; items: { sec: string; hours: number }[]; total: number }>();
  for (const u of unassignedItems(S)) {
    if (!u.supp) continue;
    const key = u.sec.grade + '\u0000' + u.subject;
    let g = groups.get(key);
    if (!g) {
      g = { subject: u.subject, items: [], total: 0 };
      groups.set(key, g);
    }
    g.items.push({ sec: u.sec.name, hours: u.hours });
    g.total += u.hours;
  }
  for (const g of byKeysDesc([...groups.values()], [(x) => x.total])) {
    const whole = cfg.perGrade
      ? best(g.subject, (t) => room(t) >= g.total && mayTake(t, g.total) && (!fromQuota || hasQuota(t)))
      : null;
    if (whole) {
      for (const item of g.items) give(whole, item.sec, g.subject, item.hours);
      continue;
    }
    for (const item of g.items) {
      const t = best(g.subject, (x) => room(x) >= item.hours && mayTake(x, item.hours));
      if (t) give(t, item.sec, g.subject, item.hours);
    }
  }
  return unassignedItems(S).filter((u) => u.supp).length;
}
