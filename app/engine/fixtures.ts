/** Small projects for the engine's tests: one grade, few days, teachers with readable ids. */
import { DAYS, allRulesOff, newState, newTeacher, sectionsOf } from '../model';
import type { Lesson, ProjectState, Teacher, TeacherRequest } from '../model';
import type { Rng } from './random';
import type { Engine } from './engine';

export const [SUN, MON, TUE, WED, THU, SAT] = DAYS;
export const MATH = 'الرياضيات';
export const ARB = 'اللغة العربية';
export const ENG = 'اللغة الانكليزية';
export const PE = 'التربية الرياضية';
export const ART = 'التربية الفنية';
export const ISL = 'التربية الاسلامية';
export const COMP = 'الحاسوب';
export const G7 = 'الاول المتوسط';
export const SA = 'اول متوسط أ';
export const SB = 'اول متوسط ب';
export const SC = 'اول متوسط ج';

export interface FixtureShape {
  /** Lessons per day in DAYS order; missing days have no school. */
  days: number[];
  sections?: number;
  /** Subject to weekly lessons in the grade. */
  hours: Record<string, number>;
  /** Subject to teacher id, for every section. */
  asg: Record<string, string>;
  /** Extra teachers beyond those the assignment names. */
  teachers?: string[];
}

/** Every rule off, so each test switches on only what it judges. */
export function project(shape: FixtureShape): ProjectState {
  const S = newState();
  allRulesOff(S);
  DAYS.forEach((d, i) => { S.days[d] = shape.days[i] ?? null; });
  S.sections = { [G7]: shape.sections ?? 1 };
  S.hours = { [G7]: { ...shape.hours } };
  const ids = [...new Set([...Object.values(shape.asg), ...(shape.teachers ?? [])])];
  for (const id of ids) addTeacher(S, id);
  for (const sec of sectionsOf(S)) S.asg[sec.name] = { ...shape.asg };
  return S;
}

export function addTeacher(S: ProjectState, id: string, extra?: Partial<Teacher>): Teacher {
  const t = { ...newTeacher(`مدرس ${id} الأول`), ...extra, id };
  S.staff.push(t);
  return t;
}

export function teacher(S: ProjectState, id: string): Teacher {
  return S.staff.find((t) => t.id === id)!;
}

export function L(s: string, d: string, p: number, sub: string, t: string, sh?: string): Lesson {
  return sh === undefined ? { s, d, p, sub, t } : { s, d, p, sub, t, sh };
}

/** Lessons of one section laid day by day from a compact list of [subject, teacher] per cell. */
export function row(s: string, days: string[], perDay: number, cells: [string, string][]): Lesson[] {
  return cells.map(([sub, t], i) => L(s, days[Math.floor(i / perDay)], (i % perDay) + 1, sub, t));
}

/** The engine's current cells as lessons, with real teachers in place of shadow teachers. */
export function lessonsOf(e: Engine): Lesson[] {
  const out: Lesson[] = [];
  e.prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      const t = e.prob.teachers[e.tReal[e.tch[s][k]]];
      const g = e.grp[s][k];
      out.push(L(sec.name, e.prob.days[sec.cellD[k]], sec.cellP[k], e.prob.subNames[e.sub[s][k]], t.id, g >= 0 ? e.prob.groups[g].id : undefined));
    }
  });
  return out;
}

/** Letter of a grid cell to its subject and teacher id. */
export const LETTERS_DEFAULT: Record<string, [string, string]> = {
  a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [PE, 'd'], e: [ART, 'e'], f: [ISL, 'f'], g: [COMP, 'g'],
};

/**
 * A project and its lessons drawn as one string per section: days split by "|", one letter per cell
 * (see LETTERS_DEFAULT). The grade's curriculum follows the first section; the others differ by exceptions.
 */
export function grid(cap: number[], rows: string[], letters = LETTERS_DEFAULT): { S: ProjectState; lessons: Lesson[] } {
  const S = project({ days: cap, sections: rows.length, hours: {}, asg: {} });
  const secs = sectionsOf(S).map((s) => s.name);
  const lessons: Lesson[] = [];
  rows.forEach((text, si) => {
    const counts: Record<string, number> = {};
    text.split('|').forEach((day, d) => {
      [...day].forEach((ch, i) => {
        const [sub, t] = letters[ch];
        if (!S.staff.some((x) => x.id === t)) addTeacher(S, t);
        (S.asg[secs[si]] ??= {})[sub] = t;
        counts[sub] = (counts[sub] ?? 0) + 1;
        lessons.push(L(secs[si], DAYS[d], i + 1, sub, t));
      });
    });
    if (si === 0) S.hours[G7] = counts;
    else {
      const ex: Record<string, number> = {};
      for (const sub of new Set([...Object.keys(S.hours[G7]), ...Object.keys(counts)])) {
        if ((counts[sub] ?? 0) !== (S.hours[G7][sub] ?? 0)) ex[sub] = counts[sub] ?? 0;
      }
      if (Object.keys(ex).length) S.secHours[secs[si]] = ex;
    }
  });
  return { S, lessons };
}

/** Three sections with every rule on at random levels, teacher limits, a shared lesson and one request of each kind. */
export function ruleSchool(r: Rng): ProjectState {
  const S = project({
    days: [5, 5, 4, 4, 3], sections: 3,
    hours: { [MATH]: 5, [ARB]: 5, [ENG]: 4, [ISL]: 2, [PE]: 2, [ART]: 2, [COMP]: 1 },
    asg: { [MATH]: 'a', [ARB]: 'b', [ENG]: 'c', [ISL]: 'd', [PE]: 'e', [ART]: 'e', [COMP]: 'a' },
    teachers: ['f'],
  });
  const lvl = () => (r() < 0.3 ? 'hard' : 'soft') as 'hard' | 'soft';
  Object.assign(S.rules, {
    r1: { on: true, lvl: lvl(), table: { [G7]: { [PE]: 'الأخيرة (5–6)', [MATH]: 'ممنوع في الدرس 5' } } },
    r3: { on: true, lvl: 'soft', order: [MATH, ARB, ENG] },
    r4: { on: true, lvl: lvl(), max: 2 },
    r5: { on: true, lvl: lvl(), mode: ['forbid', 'ifneeded', 'allow'][Math.floor(r() * 3)], sep: r() < 0.5 ? 'separated' : 'consecutive' },
    r6: { on: true, lvl: lvl(), subjects: [ENG] },
    r7: { on: true, lvl: lvl(), items: [{ name: 'مختبر', subject: COMP, count: 1 }, { name: '', subject: MATH, count: 2 }] },
    r8: { on: true, lvl: lvl(), scope: 'all', ids: [] },
    r9: { on: true, lvl: lvl(), maxDay: 3, minDay: 2, maxConsec: 2, gaps: true },
    r10: { on: true, lvl: lvl(), depth: 3, cls: { [MATH]: 'core', [ISL]: 'soft', [PE]: 'avoid' } },
    r11: { on: true, lvl: lvl(), perDay: 3 },
  });
  teacher(S, 'a').off = [SUN];
  teacher(S, 'b').consec = false;
  teacher(S, 'c').maxConsec = 2;
  teacher(S, 'd').pref = 'الحصص الأولى';
  S.shared.push({ id: 'g', secs: [SA, SB], sub: ART, t: 'f', n: 1, fixed: [] });
  const req = (q: Partial<TeacherRequest>): TeacherRequest => ({ id: 'q' + S.requests.length, tid: 'a', status: 'new', note: '', ...q });
  S.requests.push(
    req({ kind: 'avoid', tid: 'b', day: '', a: 1, b: 2, hard: true }),
    req({ kind: 'window', tid: 'c', day: MON, a: 1, b: 3, n: 2, sec: '' }),
    req({ kind: 'gaps', tid: 'e', n: 1 }),
    req({ kind: 'move', tid: 'a', sub: MATH, from: { sec: SA, day: MON, period: 1 }, to: { day: '', period: 3 } }),
  );
  return S;
}
