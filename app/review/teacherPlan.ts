// Who teaches which lessons after a teacher exchange or replacement: the plan, and the teacher's lessons in list order.
import { SPLIT_REFUSED } from '../content/review';
import { lessonKey } from '../engine';
import { DAYS, sectionsOf, teacherOf, type Lesson, type ProjectState } from '../model';

/**
 * t1, t2 and tNew are teacher ids, l1 and l2 lessonKey strings, and '' means not chosen. An
 * exchange ignores tNew; a replacement ignores t2 and l2.
 */
export interface SwapForm {
  mode: 'exchange' | 'replace';
  scope: 'one' | 'all';
  t1: string;
  l1: string;
  t2: string;
  l2: string;
  tNew: string;
}

/**
 * The lesson as it stands now, still with its old teacher, and the id of the one who takes it
 * over.
 */
export interface TeacherMove {
  l: Lesson;
  t: string;
}

/**
 * asg is empty when only single lessons change. ids names the two teachers whose loads are
 * affected.
 */
export type TeacherChangePlan =
  | { moves: TeacherMove[]; asg: { sec: string; sub: string; t: string }[]; ids: string[] }
  | { err: string };

export { SPLIT_REFUSED };

export function lessonsOfTeacher(P: ProjectState, id: string): Lesson[] {
  const order = new Map(sectionsOf(P).map((s, i) => [s.name, i]));
  // A section missing from the list sorts last. The filter below returns a new array, so sorting
  // leaves the result's own lessons in place.
  const rank = (l: Lesson) => [order.get(l.s) ?? 1e9, DAYS.indexOf(l.d), Number(l.p)];
  return (P.result?.lessons ?? []).filter((l) => l.t === id).sort((a, b) => {
    const x = rank(a), y = rank(b);
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  });
}

/**
 * Every lesson of the section and subject that the lesson's own teacher gives. Only the assigned teacher's lessons
 * stand for the assignment: another teacher's share of a split subject is not changed from here.
 */
function whole(P: ProjectState, l: Lesson): Lesson[] | null {
  // Shared lessons skip the comparison with the assignment; planRefusal turns them away before a
  // trial.
  if (!l.sh && teacherOf(P, l.s, l.sub) !== l.t) return null;
  return (P.result?.lessons ?? []).filter((x) => x.s === l.s && x.sub === l.sub && x.t === l.t);
}

export function planTeacherChange(P: ProjectState, f: SwapForm): TeacherChangePlan {
  const at = new Map((P.result?.lessons ?? []).map((l) => [lessonKey(l), l]));
  // An empty key and a key that is no longer in the timetable are treated alike, as nothing
  // chosen.
  const a = f.l1 ? at.get(f.l1) : undefined;
  if (!a) return { err: 'اختر الحصة.' };
  if (f.mode === 'exchange') {
    const b = f.l2 ? at.get(f.l2) : undefined;
    if (!b) return { err: 'اختر حصة المدرس الثاني.' };
    if (f.t1 === f.t2) return { err: 'اختر مدرّسين مختلفين.' };
    // With scope "all", such a pair would put two different teachers into asg for the same section
    // and subject.
    if (a.s === b.s && a.sub === b.sub) return { err: 'اختر حصتين من مادتين أو شعبتين مختلفتين.' };
    const ids = [f.t1, f.t2];
    if (f.scope !== 'all') return { moves: [{ l: a, t: f.t2 }, { l: b, t: f.t1 }], asg: [], ids };
    // Both subjects must be whole; one split side refuses the entire exchange.
    const wa = whole(P, a), wb = whole(P, b);
    if (!wa || !wb) return { err: SPLIT_REFUSED };
    return {
      moves: [...wa.map((l) => ({ l, t: f.t2 })), ...wb.map((l) => ({ l, t: f.t1 }))],
      asg: [{ sec: a.s, sub: a.sub, t: f.t2 }, { sec: b.s, sub: b.sub, t: f.t1 }],
      ids,
    };
  }
  if (!f.tNew) return { err: 'اختر المدرس الجديد.' };
  if (f.tNew === f.t1) return { err: 'المدرس الجديد هو نفسه صاحب الحصة. اختر مدرساً آخر.' };
  const ids = [f.t1, f.tNew];
  if (f.scope !== 'all') return { moves: [{ l: a, t: f.tNew }], asg: [], ids };
  const wa = whole(P, a);
  if (!wa) return { err: SPLIT_REFUSED };
  // Many moves but one assignment entry: replacing a by c for mathematics with two weekly lessons
  // gives two moves and a single entry in asg.
  return { moves: wa.map((l) => ({ l, t: f.tNew })), asg: [{ sec: a.s, sub: a.sub, t: f.tNew }], ids };
}
