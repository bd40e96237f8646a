/**
 * Fully packed schools: every section's week full, two computing teachers whose double lessons fit their
 * mandatory day cap and free Thursday periods with no slack, and many mandatory avoid requests. Each is built
 * around a stored valid timetable (its witness), from which its fixed lessons and avoid requests are taken,
 * so each is known to have a valid timetable.
 */
import { existsSync, readFileSync } from 'node:fs';
import { DAYS, newState, newTeacher, sectionSubjects, sectionsOf, setAsg, suggestedRules } from '../app/model';
import type { Lesson, ProjectState, TeacherRequest } from '../app/model';
import { mulberry32 } from '../app/engine';

const THU = DAYS[4], SAT = DAYS[5];
const COMP = 'الحاسوب', PE = 'التربية الرياضية';
const G1 = 'الاول المتوسط', G2 = 'الثاني المتوسط', G3 = 'الثالث المتوسط';

export interface PackedShape {
  key: string;
  name: string;
  sections: Record<string, number>;
  /** Lessons per day in DAYS order; null for a day without school. */
  days: (number | null)[];
  hours: Record<string, Record<string, number>>;
  /** Most lessons a greedy teacher is given. */
  load: number;
  /** The days and periods on which both computing teachers must be free. */
  compFree: { day: string; a: number; b: number }[];
  /** Per computing teacher: the first periods of its double lessons on the days before the free ones. */
  pairStarts: [number[], number[]];
}

const full = (extra: Record<string, number>): Record<string, number> => ({
  'التربية الاسلامية': 3, 'اللغة العربية': 6, 'اللغة الانكليزية': 6, 'الرياضيات': 6, 'الاحياء': 2, 'الكيمياء': 2,
  'الفيزياء': 2, 'الاجتماعيات': 3, 'التربية الاخلاقية': 1, [PE]: 2, [COMP]: 2, ...extra,
});
const third = (extra: Record<string, number>): Record<string, number> => ({
  'التربية الاسلامية': 3, 'اللغة العربية': 6, 'اللغة الانكليزية': 5, 'الرياضيات': 6, 'الاحياء': 2, 'الكيمياء': 2,
  'الفيزياء': 2, 'الاجتماعيات': 4, [PE]: 1, 'التربية الفنية': 2, [COMP]: 2, ...extra,
});

export const PACKED: PackedShape[] = [
  {
    key: 'packed-7-6-6', name: 'متوسطة الخوارزمي المكتظة', sections: { [G1]: 7, [G2]: 6, [G3]: 6 },
    days: [7, 7, 7, 7, 7, null], hours: { [G1]: full({}), [G2]: full({}), [G3]: third({}) }, load: 21,
    compFree: [{ day: THU, a: 3, b: 7 }], pairStarts: [[1, 4], [3, 6]],
  },
  {
    key: 'packed-5-7-7', name: 'متوسطة ابن سينا المكتظة', sections: { [G1]: 5, [G2]: 7, [G3]: 7 },
    days: [7, 7, 7, 7, 7, null], hours: { [G1]: full({}), [G2]: full({}), [G3]: third({}) }, load: 21,
    compFree: [{ day: THU, a: 3, b: 7 }], pairStarts: [[2, 5], [1, 4]],
  },
  {
    key: 'packed-6x6', name: 'متوسطة البيروني المكتظة', sections: { [G1]: 7, [G2]: 6, [G3]: 6 },
    days: [6, 6, 6, 6, 6, 6], hours: { [G1]: full({ 'اللغة العربية': 7 }), [G2]: full({ 'الرياضيات': 7 }), [G3]: third({ 'اللغة الانكليزية': 6 }) }, load: 22,
    compFree: [{ day: THU, a: 3, b: 6 }, { day: SAT, a: 1, b: 6 }], pairStarts: [[1, 4], [2, 5]],
  },
];

const NAMES = ['أحمد', 'محمد', 'علي', 'حسين', 'حسن', 'عباس', 'كريم', 'سعد', 'جاسم', 'ماجد', 'حيدر', 'مصطفى', 'عمر', 'يوسف', 'زيد', 'قاسم', 'صادق', 'ناصر', 'رعد', 'وليد'];
const FATHERS = ['عبدالله', 'جواد', 'كاظم', 'هادي', 'مهدي', 'جعفر', 'سلمان', 'فاضل', 'نوري', 'طارق'];
const nameOf = (i: number) => `${NAMES[i % NAMES.length]} ${FATHERS[Math.floor(i / NAMES.length) % FATHERS.length]} العامري`;

/** The sections of each computing teacher: nine each, in section order; the rest go to the greedy staff. */
export function compSections(S: ProjectState): [string[], string[]] {
  const with2 = sectionsOf(S).filter((sec) => sectionSubjects(S, sec).some((x) => x.name === COMP)).map((s) => s.name);
  return [with2.slice(0, 9), with2.slice(9, 18)];
}

function staff(S: ProjectState, load: number): void {
  const add = (spec: string, quota: number) => {
    const t = { ...newTeacher(nameOf(S.staff.length)), id: 't' + String(S.staff.length + 1).padStart(2, '0'), spec, sex: 'ذكر', quota };
    S.staff.push(t);
    return t;
  };
  const comp = compSections(S), taken = new Set(comp.flat());
  for (const secs of comp) {
    const t = add(COMP, 18);
    for (const sec of secs) setAsg(S, sec, COMP, t.id);
  }
  let cur: { id: string } | null = null, given = 0;
  for (const subject of S.subjects.map((s) => s.name)) {
    for (const sec of sectionsOf(S)) {
      if (subject === COMP && taken.has(sec.name)) continue;
      const h = sectionSubjects(S, sec).find((x) => x.name === subject)?.hours ?? 0;
      if (h === 0) continue;
      if (!cur || given + h > load) {
        cur = add(subject, load);
        given = 0;
      }
      setAsg(S, sec.name, subject, cur.id);
      given += h;
    }
  }
}

/** The school without its witness-derived entries: staff, shared lessons, rules and the computing teachers' free periods. */
export function packedBase(shape: PackedShape): ProjectState {
  const S = newState();
  Object.assign(S.school, {
    name: shape.name, province: 'بغداد', directorate: 'الكرخ الثانية', type: 'متوسطة (1-3)', gender: 'بنين', principal: 'سالم كريم الحداد', year: '2026-2027',
  });
  DAYS.forEach((d, i) => { S.days[d] = shape.days[i]; });
  S.sections = { ...shape.sections };
  S.hours = JSON.parse(JSON.stringify(shape.hours));
  S.rules = suggestedRules('متوسطة (1-3)');
  S.rules.r6 = { on: true, lvl: 'hard', subjects: [COMP] };
  S.rules.r9 = { on: true, lvl: 'hard', maxDay: 5, minDay: 0, maxConsec: 0, gaps: false };
  staff(S, shape.load);
  const secs = sectionsOf(S);
  const byGrade = (g: string) => secs.filter((s) => s.grade === g).map((s) => s.name);
  const pairs: [string, string][] = [];
  for (const g of [G1, G2, G3]) {
    const list = byGrade(g);
    for (let i = 0; i + 1 < list.length && pairs.length < 6; i += 2) if (pairs.filter((p) => byGrade(g).includes(p[0])).length < 2) pairs.push([list[i], list[i + 1]]);
  }
  pairs.forEach(([a, b], i) => S.shared.push({ id: 'g' + (i + 1), secs: [a, b], sub: PE, t: S.asg[a][PE], n: 1, fixed: [] }));
  for (const t of S.staff.slice(0, 2)) {
    for (const f of shape.compFree) S.requests.push(avoid(S, t.id, f.day, f.a, f.b));
  }
  return S;
}

function avoid(S: ProjectState, tid: string, day: string, a: number, b: number): TeacherRequest {
  return { id: 'q' + (S.requests.length + 1), tid, status: 'new', note: '', kind: 'avoid', day, a, b, hard: true };
}

/** Where the witness search places the computing double lessons: each teacher's pairs over the days before its free ones. */
export function compPairs(S: ProjectState, shape: PackedShape): { sec: string; day: string; period: number }[] {
  const days = DAYS.filter((d) => S.days[d]);
  const out: { sec: string; day: string; period: number }[] = [];
  compSections(S).forEach((secs, c) => {
    const starts: [string, number][] = [];
    for (const d of days) {
      const free = shape.compFree.filter((f) => f.day === d);
      if (free.length === 0) for (const p of shape.pairStarts[c]) starts.push([d, p]);
      else if (free.every((f) => f.a > 2)) starts.push([d, 1]);
    }
    secs.forEach((sec, i) => {
      const [day, p] = starts[i];
      out.push({ sec, day, period: p }, { sec, day, period: p + 1 });
    });
  });
  return out;
}

export const witnessFile = (key: string) => new URL(`./packed/${key}.json`, import.meta.url);

export function readWitness(key: string): Lesson[] | null {
  const file = witnessFile(key);
  if (!existsSync(file)) return null;
  const rows = JSON.parse(readFileSync(file, 'utf8')) as [string, string, number, string, string, string?][];
  return rows.map(([s, d, p, sub, t, sh]) => (sh ? { s, d, p, sub, t, sh } : { s, d, p, sub, t }));
}

/** The whole school: the base with 14 fixed lessons and mandatory avoid requests taken where the witness leaves teachers free. */
export function packedSchool(shape: PackedShape, witness: readonly Lesson[]): ProjectState {
  const S = packedBase(shape);
  const r = mulberry32(4099);
  const plain = witness.filter((l) => !l.sh && l.sub !== COMP);
  const fixedAt = new Set<number>();
  while (fixedAt.size < 14) fixedAt.add(Math.floor(r() * plain.length));
  [...fixedAt].sort((a, b) => a - b).forEach((i, n) => {
    const l = plain[i];
    S.fixed.push({ id: 'f' + (n + 1), sec: l.s, day: l.d, period: l.p, subject: l.sub, t: '' });
  });
  const days = DAYS.filter((d) => S.days[d]);
  const busy = new Set(witness.map((l) => `${l.t}|${l.d}|${l.p}`));
  const others = S.staff.slice(2);
  let tries = 0;
  while (S.requests.length < 74 && tries++ < 100000) {
    const t = others[Math.floor(r() * others.length)], d = days[Math.floor(r() * days.length)];
    const a = 1 + Math.floor(r() * S.days[d]!), b = Math.min(S.days[d]!, a + Math.floor(r() * 2));
    let free = true;
    for (let p = a; p <= b; p++) if (busy.has(`${t.id}|${d}|${p}`)) free = false;
    if (!free || S.requests.some((q) => q.tid === t.id && q.day === d)) continue;
    S.requests.push(avoid(S, t.id, d, a, b));
  }
  return S;
}
