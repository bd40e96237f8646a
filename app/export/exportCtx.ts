// What every timetable writer shares: one pass over the project, read and never changed.
import { DAYS, num, paletteOf, sectionsOf, type Lesson, type Palette, type ProjectState, type School, type Section, type TimetableResult } from '../model';
import { resultIndex, teacherSlots, type ExportScope, type ResultIndex } from '../engine';
import { staffShortNames } from './names';

export interface ExportContext {
  r: TimetableResult;
  /** Active days in week order. */
  days: string[];
  /** The most lessons in one active day. */
  P: number;
  secs: Section[];
  idx: ResultIndex;
  pal: Palette;
  /** Short label of a teacher id, told apart from every other teacher's; "—" for an id not on the staff. */
  tn: (id: string) => string;
  school: School;
  /** Set by the workbook after its general sheet: the affected-only scope, or null for everything. */
  scope?: ExportScope | null;
  /** Set by the PDF builder: the margin of the page being drawn, in mm. */
  m?: number;
}

export interface TeacherStats {
  n: number;
  run: number;
  gaps: number;
}

/** Callers make sure the project has a timetable. */
export function exportCtx(project: ProjectState): ExportContext {
  const r = project.result as TimetableResult;
  const days = DAYS.filter((d) => num(project.days?.[d]) > 0);
  let P = 0;
  for (const d of days) P = Math.max(P, Math.floor(num(project.days[d])));
  const names = staffShortNames(project.staff ?? []);
  return {
    r,
    days,
    P,
    secs: sectionsOf(project),
    idx: resultIndex(project) ?? { bySec: {}, byTeacher: {} },
    pal: paletteOf(project),
    tn: (id) => names.get(id) ?? '—',
    school: project.school,
  };
}

const lessonsOf = (c: ExportContext): Lesson[] => (Array.isArray(c.r?.lessons) ? c.r.lessons.filter((l) => l && typeof l === 'object') : []);

export function teacherStats(_project: ProjectState | null, c: ExportContext, teacherId: string): TeacherStats {
  const mine = teacherSlots(lessonsOf(c), teacherId);
  let run = 0;
  let gaps = 0;
  for (const d of c.days) {
    const ps = [...new Set(mine.filter((l) => l.d === d).map((l) => l.p))].sort((a, b) => a - b);
    if (!ps.length) continue;
    gaps += ps[ps.length - 1] - ps[0] + 1 - ps.length;
    let cur = 0;
    for (let i = 0; i < ps.length; i++) {
      cur = i > 0 && ps[i] === ps[i - 1] + 1 ? cur + 1 : 1;
      run = Math.max(run, cur);
    }
  }
  return { n: mine.length, run, gaps };
}
