// The save check of the fixed-lesson dialog. The addition is refused for any problem that it brings,
// whatever cell the problem is filed under: a new fixed lesson can spoil a shared lesson's fixed
// time or a pinned lesson of the current timetable as well as its own cell.
import { allFixed, buildProblem, pinProblems } from '../engine';
import type { PinProblem } from '../engine';
import type { FixedLesson, ProjectState } from '../model';

export const FIXED_INCOMPLETE = 'أكمل الشعبة واليوم والمادة.';
export const FIXED_TAKEN = 'لهذه الشعبة حصة ثابتة في الوقت نفسه.';

/** The problems that the project already has, including those of shared fixed times when nothing is pinned. */
function problemsBefore(St: ProjectState): PinProblem[] {
  const pins = allFixed(St);
  if (pins.length) return pinProblems(St, pins);
  try {
    return buildProblem(St, []).pinErr;
  } catch {
    return [];
  }
}

const sig = (p: PinProblem) => p.key + '\n' + p.text;

/** The problems of the project with `rec` added that the project without it does not have. */
export function addedProblems(St: ProjectState, rec: FixedLesson): PinProblem[] {
  const copy: ProjectState = { ...St, fixed: [...(St.fixed ?? []), rec] };
  const after = pinProblems(copy, allFixed(copy));
  if (!after.length) return [];
  const left = new Map<string, number>();
  for (const p of problemsBefore(St)) left.set(sig(p), (left.get(sig(p)) ?? 0) + 1);
  return after.filter((p) => {
    const n = left.get(sig(p)) ?? 0;
    if (n > 0) {
      left.set(sig(p), n - 1);
      return false;
    }
    return true;
  });
}

/** Why the fixed lesson cannot be added, or the empty text; the first failing test wins. */
export function fixedRefusal(St: ProjectState, rec: FixedLesson): string {
  if (!rec.sec || !rec.day || !rec.subject) return FIXED_INCOMPLETE;
  const period = Number(rec.period);
  if ((St.fixed ?? []).some((f) => f.sec === rec.sec && f.day === rec.day && Number(f.period) === period)) return FIXED_TAKEN;
  return addedProblems(St, rec).map((p) => p.text).join(' ');
}
