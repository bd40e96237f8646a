// The assignment of teachers to the subjects of sections, and the teaching load that follows.
import type { LoadEntry, ProjectState, SharedCoverage, Teacher, UnassignedItem } from './types';
import { CLASS_TEACHER, DAYS } from './vocab';
import { sectionsOf, sectionSubjects } from './state';
import { nameKey } from './names';
import { isTogether } from './records';
import { num } from './num';

/** The key of a lock: section name, a vertical bar, subject name. */
export function lockKey(sectionName: string, subject: string): string {
  // cleanAsg splits this key again at its first bar, so a bar inside a subject name survives the
  // round trip, but a section name must not contain one.
  return sectionName + '|' + subject;
}

/**
 * An entry counts only while someone on the staff has its id. A teacher who left therefore makes
 * the subject unassigned here, even before cleanAsg removes the entry.
 */
export function teacherOf(S: ProjectState, sectionName: string, subject: string): string | null {
  const id = S.asg?.[sectionName]?.[subject];
  if (!id) return null;
  return (S.staff ?? []).some((t) => t.id === id) ? id : null;
}

/**
 * Without an id the entry and its lock go together. A section map emptied this way stays behind
 * until cleanAsg drops it, and a section with no map returns early, leaving S.lock untouched.
 */
export function setAsg(S: ProjectState, sectionName: string, subject: string, id?: string | null): void {
  if (id) {
    if (!S.asg[sectionName]) S.asg[sectionName] = {};
    S.asg[sectionName][subject] = id;
    return;
  }
  const map = S.asg[sectionName];
  if (!map) return;
  delete map[subject];
  delete S.lock[lockKey(sectionName, subject)];
}

/**
 * Hours that shared coverage takes from this section's subject. A together entry of 2 and a
 * separate one of 1 give tog 2, sep 1, all 3; callers subtract all from the weekly hours.
 */
export function sharedOf(S: ProjectState, sectionName: string, subject: string): SharedCoverage {
  let tog = 0;
  let sep = 0;
  for (const g of S.shared ?? []) {
    if (g?.sub !== subject || !Array.isArray(g.secs) || !g.secs.includes(sectionName)) continue;
    if (isTogether(g)) tog += num(g.n);
    else sep += num(g.n);
  }
  return { tog, sep, all: tog + sep };
}

/**
 * A subject wholly covered by shared lessons needs no teacher: 5 hours with 5 shared are left out.
 * With 2 shared the item is listed, and its hours field still says 5.
 */
export function unassignedItems(S: ProjectState): UnassignedItem[] {
  const out: UnassignedItem[] = [];
  for (const sec of sectionsOf(S)) {
    for (const sub of sectionSubjects(S, sec)) {
      const own = sub.hours - sharedOf(S, sec.name, sub.name).all;
      if (own > 0 && !teacherOf(S, sec.name, sub.name)) {
        out.push({ sec, subject: sub.name, hours: sub.hours, supp: sub.supp });
      }
    }
  }
  return out;
}

export function asgLoad(S: ProjectState): Record<string, LoadEntry> {
  // keyed by stored ids, which may be any text
  const load: Record<string, LoadEntry> = Object.create(null);
  // Seeding everyone with zeros lets the lookups below double as a check that the id belongs to
  // the staff.
  for (const t of S.staff ?? []) load[t.id] = { total: 0, supp: 0 };
  const sections = sectionsOf(S);
  for (const sec of sections) {
    for (const sub of sectionSubjects(S, sec)) {
      // Only the hours left after sharing count here; the second pass credits the shared ones to
      // the teachers named in the shared entries.
      const own = sub.hours - sharedOf(S, sec.name, sub.name).all;
      const id = teacherOf(S, sec.name, sub.name);
      if (own > 0 && id && load[id]) {
        load[id].total += own;
        if (sub.supp) load[id].supp += own;
      }
    }
  }
  // Shared entries may still name sections that no longer exist, and those must not multiply the
  // load.
  const names = new Set(sections.map((s) => s.name));
  for (const g of S.shared ?? []) {
    const entry = g && load[g.t];
    if (!entry || !Array.isArray(g.secs)) continue;
    const k = g.secs.filter((s) => names.has(s)).length;
    if (k === 0) continue;
    const n = num(g.n);
    // Sections taught together cost the teacher the lessons once, separate ones once per section:
    // n = 2 over three sections is 2 or 6.
    const amount = isTogether(g) ? n : n * k;
    entry.total += amount;
    if ((S.subjects ?? []).some((s) => s.name === g.sub && s.supp === true)) entry.supp += amount;
  }
  return load;
}

/**
 * A missing or non-finite quota becomes 999, so room can be computed by plain subtraction. A quota
 * of 0 is kept as 0.
 */
export function quotaOf(teacher: Pick<Teacher, 'quota'>): number {
  const q = teacher?.quota;
  return typeof q === 'number' && Number.isFinite(q) ? q : 999;
}

/** Whether the teacher is the school's principal or deputy, by name key. */
export function isLeader(S: ProjectState, teacher: Pick<Teacher, 'name'>): boolean {
  const k = nameKey(teacher?.name);
  // Without this, a nameless teacher would match a principal or deputy field that also gives an
  // empty key.
  if (!k) return false;
  return k === nameKey(S.school?.principal) || k === nameKey(S.school?.deputy);
}

/** The most lessons a week that the teacher's days off and consecutive-lesson limit allow. */
export function maxPossible(S: ProjectState, teacher: Teacher): number {
  const off = Array.isArray(teacher?.off) ? teacher.off : [];
  const k = Math.floor(num(teacher?.maxConsec));
  let total = 0;
  for (const d of DAYS) {
    const n = num(S.days?.[d]);
    if (n <= 0 || off.includes(d)) continue;
    // With no consecutive lessons, a day of 5 allows 3: the first, third and fifth. With a limit k
    // of at least 2, one lesson in each k + 1 stays free, so 7 lessons with k = 3 allow 7 - 1 = 6.
    // A smaller k sets no limit.
    if (teacher?.consec === false) total += Math.ceil(n / 2);
    else if (k >= 2) total += n - Math.floor(n / (k + 1));
    else total += n;
  }
  return total;
}

/** Drops the assignments and locks that no longer fit the sections, curriculum or staff. */
export function cleanAsg(S: ProjectState): void {
  const sections = sectionsOf(S);
  const byName = new Map(sections.map((s) => [s.name, s]));
  const ids = new Set((S.staff ?? []).map((t) => t.id));
  for (const name of Object.keys(S.asg ?? {})) {
    const sec = byName.get(name);
    if (!sec) {
      delete S.asg[name];
      continue;
    }
    const taught = new Set(sectionSubjects(S, sec).map((s) => s.name));
    const map = S.asg[name] ?? {};
    for (const [sub, id] of Object.entries(map)) {
      // Deleting here is harmless to the loop, since Object.entries took its own list of pairs
      // first.
      if (!taught.has(sub) || !ids.has(id)) delete map[sub];
    }
    if (Object.keys(map).length === 0) delete S.asg[name];
  }
  // Locks are checked after the assignments because a lock lasts only as long as its entry does.
  for (const key of Object.keys(S.lock ?? {})) {
    const bar = key.indexOf('|');
    const sec = bar < 0 ? key : key.slice(0, bar);
    const sub = bar < 0 ? '' : key.slice(bar + 1);
    if (!S.asg[sec]?.[sub]) delete S.lock[key];
  }
}

/** Turns the assignment codes of teacher records from earlier versions into assignments. */
export function legacyToAsg(S: ProjectState): number {
  // For a class teacher the code is ignored and every taught subject is wanted. For others 1 means
  // spec, 2 means other and 3 means both.
  const byName = new Map(sectionsOf(S).map((s) => [s.name, s]));
  let count = 0;
  for (const t of S.staff ?? []) {
    if (!t.legacy || typeof t.legacy !== 'object') continue;
    for (const [secName, code] of Object.entries(t.legacy)) {
      const sec = byName.get(secName);
      if (!sec) continue;
      const taught = sectionSubjects(S, sec).map((s) => s.name);
      const c = num(code);
      const wanted =
        t.spec === CLASS_TEACHER ? taught
          : [c === 1 || c === 3 ? t.spec : '', c === 2 || c === 3 ? t.other : ''];
      for (const sub of wanted) {
        // Entries already present win, so when two records claim the same subject the one earlier
        // in the staff list keeps it. The count covers only entries newly made.
        if (!sub || !taught.includes(sub) || S.asg[secName]?.[sub]) continue;
        setAsg(S, secName, sub, t.id);
        count++;
      }
    }
  }
  return count;
}
