// Turns a teacher label of the general sheet into a full name of the roster, or a new name.
import { cleanName, normCmp } from '../model';
import { impNameMatch, matchParts, partsMatch } from './impNameMatch';
import type { Build } from './importReport';
import { nameParts } from '../export/names';

export interface RosterEntry {
  name: string;
  id: string | null;
}

export interface ResolvedTeacher extends RosterEntry {
  /** No full-name source: the label itself became the name. */
  fromLabel: boolean;
}

export interface TeacherResolver {
  resolve(label: string, key: string): ResolvedTeacher | null;
  /** Labels that fit several names, with the names, in the order first met. */
  unresolved: Map<string, RosterEntry[]>;
}

function rosterOf(b: Build): RosterEntry[] {
  if (b.update) return b.St.staff.map((t) => ({ name: t.name, id: t.id }));
  const out: RosterEntry[] = [];
  const seen = new Set<string>();
  const add = (name: string) => {
    const n = cleanName(name);
    if (!n || n === '—' || seen.has(normCmp(n))) return;
    seen.add(normCmp(n));
    out.push({ name: n, id: null });
  };
  for (const d of b.model.data?.values() ?? []) add(d.t);
  for (const e of b.model.nameMap.values()) add(e.name);
  for (const bl of b.model.teachers) if (nameParts(bl.name).length >= 3) add(bl.name);
  for (const bl of b.model.teachers) if (!out.some((r) => impNameMatch(bl.name, r.name))) add(bl.name);
  return out;
}

export function teacherResolver(b: Build): TeacherResolver {
  const roster = rosterOf(b).map((r) => ({ r, key: normCmp(r.name), parts: matchParts(r.name) }));
  const unresolved = new Map<string, RosterEntry[]>();
  const byName = (name: string) => roster.find((x) => x.key === normCmp(name))?.r;
  const asResolved = (r: RosterEntry): ResolvedTeacher => ({ ...r, fromLabel: false });
  // The candidates of a label depend on the label alone; a timetable repeats each label many times.
  const memo = new Map<string, RosterEntry[]>();
  const candidatesOf = (label: string): RosterEntry[] => {
    const known = memo.get(label);
    if (known) return known;
    const key = normCmp(label);
    let cands = roster.filter((x) => x.key === key);
    if (!cands.length) {
      const parts = matchParts(label);
      cands = roster.filter((x) => partsMatch(parts, x.parts));
    }
    const out = cands.map((x) => x.r);
    memo.set(label, out);
    return out;
  };

  return {
    unresolved,
    resolve(text, key) {
      const label = cleanName(text);
      if (!label || label === '—') return null;
      // A choice keeps only its name: the id comes from the roster of the mode built, so a choice made
      // in the other mode names no teacher this project lacks and duplicates none it has.
      const choice = b.opts.names?.get(label);
      const chosen = choice ? byName(choice.name) : undefined;
      if (chosen) return asResolved(chosen);
      const mapped = b.model.nameMap.get(normCmp(label));
      const viaMap = mapped ? byName(mapped.name) : undefined;
      if (viaMap) return asResolved(viaMap);
      const cands = candidatesOf(label);
      if (cands.length > 1) {
        const dt = b.model.data?.get(key)?.t;
        const settled = dt ? cands.filter((r) => normCmp(r.name) === normCmp(dt)) : [];
        if (settled.length === 1) return asResolved(settled[0]);
      }
      if (cands.length === 1) return asResolved(cands[0]);
      if (cands.length > 1) {
        if (!unresolved.has(label)) unresolved.set(label, cands);
        return asResolved(cands[0]);
      }
      return { name: label, id: null, fromLabel: true };
    },
  };
}
