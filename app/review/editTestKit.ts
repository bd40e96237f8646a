// Small schools with a current timetable for the edit tests: every rule off, readable teacher ids.
import { allFixed, attachValidation, engineFrom } from '../engine';
import { G7, SA, SB, SUN, grid, LETTERS_DEFAULT } from '../engine/fixtures';
import type { Lesson, ProjectState } from '../model';

export { G7, SA, SB, SUN };

export interface Kit {
  P: ProjectState;
  lessons: Lesson[];
}

/** The lessons become the project's current timetable, validated with its pins. */
export function withResult(P: ProjectState, lessons: Lesson[], pins: string[] = []): Kit {
  const r = engineFrom(P, lessons).finish();
  r.pins = pins;
  r.asgAt = JSON.parse(JSON.stringify(P.asg));
  P.result = r;
  attachValidation(r, P, allFixed(P));
  return { P, lessons: r.lessons };
}

/**
 * A school drawn as grid rows (see `grid`), with the lessons of `shared` letters marked as one shared group
 * taught together by one teacher in every section that has them.
 */
export function school(cap: number[], rows: string[], opts: { letters?: typeof LETTERS_DEFAULT; shared?: string; pins?: string[] } = {}): Kit {
  const letters = opts.letters ?? LETTERS_DEFAULT;
  const { S: P, lessons } = grid(cap, rows, letters);
  if (opts.shared) {
    const [sub, t] = letters[opts.shared];
    const secs = [...new Set(lessons.filter((l) => l.sub === sub).map((l) => l.s))];
    for (const l of lessons) if (l.sub === sub) l.sh = 'g';
    P.shared.push({ id: 'g', secs, sub, t, n: lessons.filter((l) => l.sub === sub && l.s === secs[0]).length, fixed: [], together: true });
  }
  return withResult(P, lessons, opts.pins);
}

export function at(lessons: readonly Lesson[], s: string, d: string, p: number): Lesson {
  return lessons.find((l) => l.s === s && l.d === d && l.p === p)!;
}
