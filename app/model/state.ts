// The project record at creation, the teacher record, ids and the derived views of sections.
import type { Grade, ProjectState, SuppConfig, Section, SectionException, SectionSubject, Teacher } from './types';
import { DAYS, GRADES, LETTERS, PREFS, defaultHours, defaultSubjects } from './vocab';
import { suggestedRules } from './rules';
import { defaultCustom } from './palettes';
import { num } from './num';

/** The no-specialist settings of a new project; also what the automatic assignment falls back to. */
export function newSuppCfg(): SuppConfig {
  // A new object per call, so changing one project's settings leaves later projects alone.
  return { fromQuota: true, overflow: 0, maxSupp: 0, perGrade: true, skipLeaders: true };
}

export function newState(): ProjectState {
  const days: Record<string, number | null> = {};
  // Each day gets its key from the start, with null for not filled in, so the key order of the
  // record is that of DAYS.
  for (const d of DAYS) days[d] = null;
  // The order of the fields is part of the contract: the tests compare the key lists of the record
  // and of its school part.
  return {
    v: 1,
    step: 'start',
    school: {
      province: '',
      directorate: '',
      name: '',
      type: '',
      gender: '',
      principal: '',
      deputy: '',
      principalTitle: '',
      deputyTitle: '',
      year: '',
      termMode: 'auto',
    },
    days,
    sections: {},
    subjects: defaultSubjects(),
    hours: defaultHours(),
    secHours: {},
    staff: [],
    asg: {},
    lock: {},
    suppCfg: newSuppCfg(),
    rules: suggestedRules(),
    seenRules: false,
    theme: { id: 'aurora', custom: defaultCustom() },
    guideSeen: {},
    result: null,
    requests: [],
    seenEdit: false,
    shared: [],
    fixed: [],
    seenShared: false,
    seenRequests: false,
    exp: {
      general: true,
      sections: true,
      teachers: true,
      conflicts: true,
      paper: 'A3',
      print: {},
      secPick: '',
      tPick: '',
      affectedOnly: false,
      genStyle: 'current',
      nameMode: 'initial',
    },
    exported: false,
    approved: null,
    approvedLog: [],
    uploadLog: null,
  };
}

export function newTeacher(name?: string): Teacher {
  return {
    id: uid(),
    name: name ?? '',
    sex: '',
    spec: '',
    other: '',
    pref: PREFS[0],
    off: [],
    consec: true,
    maxConsec: 0,
    quota: null,
    noSupp: false,
    notes: '',
    phone: '',
    legacy: {},
  };
}

// Grows with every call so that two ids made in one millisecond still differ.
let counter = 1;

/**
 * Joins the time and a counter, both in base 36. The counter belongs to the module and is raised
 * after use, so a batch of teachers made within one millisecond gets different endings.
 */
export function uid(): string {
  return 't' + Date.now().toString(36) + (counter++).toString(36);
}

export function weekTotal(S: ProjectState): number {
  let total = 0;
  for (const d of DAYS) total += num(S.days?.[d]);
  return total;
}

function sectionCount(S: ProjectState, grade: string): number {
  const n = Math.floor(num(S.sections?.[grade]));
  // The cap keeps sectionsOf from reading past the last letter, which would put the word undefined
  // into a section name.
  return n > 0 ? Math.min(n, LETTERS.length) : 0;
}

/**
 * Sections are not stored; their names are rebuilt from the counts. Since secHours is keyed by
 * these names, a change to a grade's short name or to the letters cuts stored exceptions off from
 * their section.
 */
export function sectionsOf(S: ProjectState): Section[] {
  const out: Section[] = [];
  for (const g of GRADES) {
    const n = sectionCount(S, g.name);
    for (let i = 0; i < n; i++) out.push({ grade: g.name, name: g.short + ' ' + LETTERS[i] });
  }
  return out;
}

export function activeGrades(S: ProjectState): Grade[] {
  // Copies the rows so that a caller changing one does not alter the shared GRADES list.
  return GRADES.filter((g) => sectionCount(S, g.name) > 0).map((g) => ({ ...g }));
}

export function gradeTotal(S: ProjectState, gradeName: string): number {
  const map = S.hours?.[gradeName];
  if (!map) return 0;
  let total = 0;
  // Walks the subjects and not the map, so hours left behind by a removed subject are not counted.
  for (const s of S.subjects ?? []) total += num(map[s.name]);
  return total;
}

/** A section given by its record or by its name. */
export type SectionRef = Section | string;

/** The section record of a section name: its grade is the one whose short name prefixes it. */
export function sectionOf(ref: SectionRef): Section {
  if (typeof ref !== 'string') return ref;
  // The space and the letter test make the whole name match, so a short name that merely begins
  // the text is not enough.
  const g = GRADES.find((row) => ref.startsWith(row.short + ' ') && LETTERS.includes(ref.slice(row.short.length + 1)));
  return { grade: g ? g.name : '', name: ref };
}

export function secHoursOf(S: ProjectState, section: SectionRef): Record<string, number> {
  const sec = sectionOf(section);
  // The spread makes a copy; the writes and deletes below would otherwise change the curriculum of
  // the whole grade.
  const out: Record<string, number> = { ...(S.hours?.[sec.grade] ?? {}) };
  const ex = S.secHours?.[sec.name];
  if (ex) {
    for (const [sub, v] of Object.entries(ex)) {
      // A positive exception replaces the grade's count, and zero removes the subject. With grade
      // hours of 5 and 2, exceptions of 6 and 0 leave one subject with 6.
      const n = num(v);
      if (n > 0) out[sub] = n;
      else delete out[sub];
    }
  }
  return out;
}

export function secExceptions(S: ProjectState, section: SectionRef): SectionException[] {
  const sec = sectionOf(section);
  const ex = S.secHours?.[sec.name];
  if (!ex) return [];
  const grade = S.hours?.[sec.grade] ?? {};
  const out: SectionException[] = [];
  for (const [sub, v] of Object.entries(ex)) {
    // Both sides go through num, so a subject absent from the grade compares as 0: an exception of
    // 2 is listed against 0, while one of 0 is left out.
    const n = num(v);
    const g = num(grade[sub]);
    if (n !== g) out.push({ sub, n, grade: g });
  }
  return out;
}

export function sectionSubjects(S: ProjectState, section: SectionRef): SectionSubject[] {
  const hours = secHoursOf(S, section);
  const out: SectionSubject[] = [];
  for (const s of S.subjects ?? []) {
    const n = num(hours[s.name]);
    // The strict comparison turns an absent flag into false, so supp is a boolean in each row.
    if (n > 0) out.push({ name: s.name, hours: n, supp: s.supp === true });
  }
  return out;
}
