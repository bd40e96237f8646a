// Turns a subject label of the general sheet into a subject name of the built project.
import { PRIMARY_PLAN, SUBJECT_NAMES, abbrevSubject, cleanName, defaultHoursFor, normCmp, subjKey } from '../model';
import { IMP_SHARED } from './importModel';
import type { Build } from './importReport';

/**
 * The key passed to resolve is that of the lesson's cell, used to look up the same lesson in the
 * data sheet.
 */
export interface SubjectResolver {
  resolve(label: string, grade: string, key: string): string;
  /** Labels that became new subjects, in the order met. */
  created: string[];
}

/**
 * Full names, abbreviations and subject keys are tried, so a label matches whichever form the
 * sheet shows.
 */
const sameSubject = (label: string, name: string) =>
  normCmp(name) === normCmp(label) || normCmp(abbrevSubject(name)) === normCmp(label) || subjKey(name) === subjKey(label);

/**
 * For each label of two cells or more, the data-sheet subject it stands for in at least 60 % of them.
 * A label typed over one cell is the school's own subject, never the old one read back.
 */
export function labelVotes(b: Build): Map<string, string> {
  const out = new Map<string, string>();
  const data = b.model.data;
  if (!data) return out;
  const votes = new Map<string, Map<string, number>>();
  for (const [key, c] of b.model.gen) {
    // Removing the IMP_SHARED mark lets shared and plain lessons of one label vote together.
    const label = normCmp(c.sub.replace(IMP_SHARED, ''));
    const d = data.get(key);
    if (!label || !d?.sub) continue;
    const m = votes.get(label) ?? new Map<string, number>();
    m.set(d.sub, (m.get(d.sub) ?? 0) + 1);
    votes.set(label, m);
  }
  for (const [label, m] of votes) {
    let best = '', most = 0, total = 0;
    for (const [sub, n] of m) {
      total += n;
      if (n > most) [best, most] = [sub, n];
    }
    // With 5 cells, 3 votes for one subject suffice (3 >= 3), while 2 of 4 do not (2 < 2.4). A
    // single cell fails the total.
    if (total >= 2 && most >= 0.6 * total) out.set(label, best);
  }
  return out;
}

/**
 * An update matches against the project's own subjects only. A new build joins the built-in names,
 * the primary plans and the data sheet, keeping the first of each duplicate, so this order also
 * ranks equal matches.
 */
function poolOf(b: Build): string[] {
  if (b.update) return b.St.subjects.map((s) => s.name);
  const names = [...SUBJECT_NAMES];
  for (const plan of Object.values(PRIMARY_PLAN)) names.push(...Object.keys(plan));
  for (const d of b.model.data?.values() ?? []) if (d.sub) names.push(d.sub);
  const seen = new Set<string>();
  return names.filter((n) => !seen.has(n) && !!seen.add(n));
}

export function subjectResolver(b: Build): SubjectResolver {
  const pool = poolOf(b);
  const votes = labelVotes(b);
  const memo = new Map<string, string>();
  const created: string[] = [];
  const curriculum = b.update ? b.St.hours : defaultHoursFor(b.St.school.type);
  // The own-property test keeps a subject name from hitting something inherited from Object.
  const taught = (grade: string, sub: string) => {
    const m = curriculum[grade];
    return !!m && Object.prototype.hasOwnProperty.call(m, sub) && m[sub] > 0;
  };

  // Each weaker test runs only when the stronger ones found nothing: the name itself, then the
  // project's aliases and abbreviations, then a key prefix, then the votes.
  function matches(label: string): string[] {
    let found = pool.filter((n) => sameSubject(label, n));
    if (!found.length && b.update) {
      found = b.St.subjects
        .filter((s) => (s.aliases ?? []).some((a) => sameSubject(label, a)) || (!!cleanName(s.abbr) && normCmp(s.abbr) === normCmp(label)))
        .map((s) => s.name);
    }
    if (!found.length) {
      // The added blank makes the prefix end at a whole word, and an empty key is skipped because
      // it would leave only that blank to match.
      const k = subjKey(label);
      if (k) found = pool.filter((n) => subjKey(n).startsWith(k + ' '));
    }
    if (!found.length) {
      const v = votes.get(normCmp(label));
      if (v) found = [v];
    }
    return found;
  }

  return {
    created,
    resolve(label, grade, key) {
      // The cell key is not part of the memo key, so the first cell met with a label in a grade
      // settles it for later ones.
      const memoKey = normCmp(label) + '|' + grade;
      const known = memo.get(memoKey);
      if (known !== undefined) return known;
      const found = matches(label);
      // Among several matches, one with hours in this grade wins; otherwise the first in pool
      // order.
      let out = found.find((n) => taught(grade, n)) ?? found[0];
      if (!out) {
        const d = b.model.data?.get(key)?.sub;
        if (d && normCmp(abbrevSubject(d)) === normCmp(abbrevSubject(label))) out = d;
      }
      if (!out) {
        out = cleanName(label);
        // The same label can arrive from several grades, each with its own memo entry, but is
        // listed once.
        if (!created.includes(out)) created.push(out);
      }
      memo.set(memoKey, out);
      return out;
    },
  };
}
