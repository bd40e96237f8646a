// Third stage, last part: the curriculum the timetable shows, and the sections that differ from it.
import { num, secHoursOf, sectionsOf, weekTotal } from '../model';
import { bareRecord, type Build } from './importReport';

/**
 * Counts just the record's own keys, so a subject named like an inherited property reads as 0, as
 * does a missing record.
 */
const own = (m: Record<string, number> | undefined, k: string) => (m && Object.prototype.hasOwnProperty.call(m, k) ? num(m[k]) : 0);

/**
 * Subjects with a count of 0 are ignored, so {A: 2, B: 0} equals {A: 2}.
 */
function sameCurriculum(a: Record<string, number> | undefined, z: Record<string, number> | undefined): boolean {
  const pos = (m?: Record<string, number>) => Object.keys(m ?? {}).filter((k) => own(m, k) > 0);
  const ka = pos(a), kz = pos(z);
  return ka.length === kz.length && ka.every((k) => own(a, k) === own(z, k));
}

/**
 * Works in two passes. The first finds each grade's usual count per subject from its sections'
 * lessons and, where allowed, stores it in St.hours. The second compares each section with the
 * hours then in force, so it must run after the first.
 */
export function importCurriculum(b: Build): void {
  const { St, rep } = b;
  const bySec = new Map<string, Map<string, number>>();
  for (const l of b.lessons) {
    const m = bySec.get(l.s) ?? new Map<string, number>();
    m.set(l.sub, (m.get(l.sub) ?? 0) + 1);
    bySec.set(l.s, m);
  }
  const sections = sectionsOf(St);
  const week = weekTotal(St);
  const tables = new Map<string, Record<string, number>>();
  // Update mode: a section with its own count of a subject says nothing of the grade's count.
  const excepted = (sec: string, sub: string) => !!b.base && Object.prototype.hasOwnProperty.call(b.base.secHours?.[sec] ?? {}, sub);
  for (const grade of new Set(sections.map((s) => s.grade))) {
    // Sections without lessons have no say, and a grade with none in the timetable gets no table,
    // so its hours stay as they are.
    const named = sections.filter((s) => s.grade === grade && bySec.has(s.name));
    const secs = named.map((s) => bySec.get(s.name)!);
    if (!secs.length) continue;
    const subjects: string[] = [];
    for (const m of secs) for (const k of m.keys()) if (!subjects.includes(k)) subjects.push(k);
    // Brings in subjects the project has but the timetable lacks; they count as 0 unless every
    // section is excepted.
    if (b.update) for (const k of Object.keys(St.hours[grade] ?? {})) if (own(St.hours[grade], k) > 0 && !subjects.includes(k)) subjects.push(k);
    const table = bareRecord<number>();
    for (const sub of subjects) {
      const plain = named.filter((s) => !excepted(s.name, sub));
      // Every section has its own count here, so the timetable tells nothing about the grade and
      // the project's count stands.
      if (!plain.length) {
        table[sub] = own(St.hours[grade], sub);
        continue;
      }
      const vals = plain.map((s) => bySec.get(s.name)!.get(sub) ?? 0);
      const freq = new Map<number, number>();
      for (const v of vals) freq.set(v, (freq.get(v) ?? 0) + 1);
      const top = Math.max(...freq.values());
      const tied = [...freq.keys()].filter((v) => freq.get(v) === top);
      // update mode: a tie that the project's own count is part of leaves the curriculum as it is
      const mine = own(St.hours[grade], sub);
      // The most frequent count wins: 4, 4, 5 gives 4. For a tie of 4 and 5, a project count of 5
      // is kept in update mode; otherwise the first section's 4 is taken.
      table[sub] = b.update && tied.includes(mine) ? mine : tied.includes(vals[0]) ? vals[0] : tied[0];
    }
    if (Object.values(table).reduce((a, n) => a + n, 0) > week) for (const [sub, n] of secs[0]) table[sub] = n;
    for (const k of Object.keys(table)) if (!(table[k] > 0)) delete table[k];
    tables.set(grade, table);
  }
  // In update mode the project's curriculum is replaced only on request, and only for grades that
  // have a table.
  if (!b.update || b.opts.hoursFromTable) {
    St.hours = bareRecord(St.hours);
    for (const [g, t] of tables) St.hours[g] = bareRecord(t);
  }
  if (b.update) rep.hoursDiffer = [...tables].some(([g, t]) => !sameCurriculum(t, St.hours[g]));

  St.secHours = bareRecord(St.secHours);
  for (const k of Object.keys(St.secHours)) St.secHours[k] = bareRecord(St.secHours[k]);
  for (const s of sections) {
    const mine = bySec.get(s.name);
    if (!mine) continue;
    const now = secHoursOf(St, s);
    const subjects = [...Object.keys(now)];
    // Subjects from both sides are compared, so one the section should have but the timetable
    // lacks appears with `to` 0.
    for (const k of mine.keys()) if (!subjects.includes(k)) subjects.push(k);
    for (const sub of subjects) {
      const from = own(now, sub), to = mine.get(sub) ?? 0;
      if (from === to) continue;
      const key = s.name + '|' + sub;
      const grade = own(St.hours[s.grade], sub);
      // A difference is applied unless the caller switched its key off. It is reported either way,
      // so it can be switched on again.
      const on = b.opts.secEx?.get(key) ?? true;
      rep.secEx.push({ key, sec: s.name, sub, from, to, grade, on });
      if (!on) continue;
      const m = St.secHours[s.name] ?? bareRecord<number>();
      // A count equal to the grade's needs no exception: with a grade count of 5, a section moving
      // from 4 to 5 loses its entry, while one moving to 6 stores 6.
      if (to === grade) delete m[sub];
      else m[sub] = to;
      // A section left without exceptions loses its record instead of keeping an empty one.
      if (Object.keys(m).length) St.secHours[s.name] = m;
      else delete St.secHours[s.name];
    }
  }
}
