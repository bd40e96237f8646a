// The save check of the fixed-lesson dialog. The addition is refused for any problem that it brings,
// whatever cell the problem is filed under: a new fixed lesson can spoil a shared lesson's fixed
// time or a pinned lesson of the current timetable as well as its own cell.
import { allFixed, pinProblems } from '../engine';
import type { PinProblem } from '../engine';
import type { FixedLesson, ProjectState } from '../model';

export const FIXED_INCOMPLETE = 'أكمل الشعبة واليوم والمادة.';
export const FIXED_TAKEN = 'لهذه الشعبة حصة ثابتة في الوقت نفسه.';

const sig = (p: PinProblem) => p.key + '\n' + p.text;

/** The problems that `after`, a changed copy of `St`, has and `St` has not. */
export function problemsAdded(St: ProjectState, after: ProjectState): PinProblem[] {
  const found = pinProblems(after, allFixed(after));
  if (!found.length) return [];
  const left = new Map<string, number>();
  for (const p of pinProblems(St, allFixed(St))) left.set(sig(p), (left.get(sig(p)) ?? 0) + 1);
  return found.filter((p) => {
    const n = left.get(sig(p)) ?? 0;
    if (n > 0) {
      left.set(sig(p), n - 1);
      return false;
    }
    return true;
  });
}

/** The problems of the project with `rec` added that the project without it does not have. */
export function addedProblems(St: ProjectState, rec: FixedLesson): PinProblem[] {
  return problemsAdded(St, { ...St, fixed: [...(St.fixed ?? []), rec] });
}

/** Why the fixed lesson cannot be added, or the empty text; the first failing test wins. */
export function fixedRefusal(St: ProjectState, rec: FixedLesson): string {
  if (!rec.sec || !rec.day || !rec.subject) return FIXED_INCOMPLETE;
  const period = Number(rec.period);
  if ((St.fixed ?? []).some((f) => f.sec === rec.sec && f.day === rec.day && Number(f.period) === period)) return FIXED_TAKEN;
  return addedProblems(St, rec).map((p) => p.text).join(' ');
}
