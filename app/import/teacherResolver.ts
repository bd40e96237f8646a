// Turns a teacher label of the general sheet into a full name of the roster, or a new name.
import { cleanName, normCmp } from '../model';
import { impNameMatch } from './impNameMatch';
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
  const roster = rosterOf(b);
  const unresolved = new Map<string, RosterEntry[]>();
  const byName = (name: string) => roster.find((r) => normCmp(r.name) === normCmp(name));
  const asResolved = (r: RosterEntry): ResolvedTeacher => ({ ...r, fromLabel: false });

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
      let cands = roster.filter((r) => normCmp(r.name) === normCmp(label));
      if (!cands.length) cands = roster.filter((r) => impNameMatch(label, r.name));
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
