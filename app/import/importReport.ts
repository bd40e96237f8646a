// The builder's inputs and its report, and the working record its stages share.
import type { Lesson, ProjectState } from '../model';
import type { ImportModel } from './importModel';

export interface NameChoice {
  name: string;
  /** A project teacher in update mode; recomputed at every build from the roster of the mode built. */
  id: string | null;
}

/** The user's choices; every map is keyed by texts of the workbook. */
export interface ImportOptions {
  shared?: Map<string, boolean>;
  names?: Map<string, NameChoice>;
  quotaFromTable?: boolean;
  hoursFromTable?: boolean;
  secEx?: Map<string, boolean>;
}

export interface MergedLessonItem {
  key: string;
  text: string;
  ok: boolean;
  marked: boolean;
  cross: boolean;
  /** The open project already has this shared lesson: nothing to confirm. */
  known?: true;
}

export interface AmbiguousName {
  label: string;
  candidates: string[];
  chosen: string;
}

export interface ImportSectionException {
  key: string;
  sec: string;
  sub: string;
  from: number;
  to: number;
  grade: number;
  on: boolean;
}

export interface ImportReport {
  fatal: string | null;
  errors: string[];
  confirm: MergedLessonItem[];
  warnings: string[];
  notes: string[];
  ambiguous: AmbiguousName[];
  newTeachers: string[];
  secEx: ImportSectionException[];
  hoursDiffer: boolean;
  quotaDiff: string[];
  otherSheets: string[];
  fileOrig: Lesson[] | null;
  state: ProjectState | null;
  lessons: Lesson[];
  /** File label to project section. */
  secOf: Map<string, string>;
}

/** A lesson while the builder works on it. */
export interface WorkLesson {
  s: string;
  d: string;
  p: number;
  sub: string;
  /** Full name (or the label) of the teacher, and the project id once known. */
  tName: string;
  t: string;
  label: string;
  marked: boolean;
  key: string;
  /** Kept from the open project for a section the file lacks. */
  carried?: boolean;
  sh?: string;
}

export interface Build {
  model: ImportModel;
  base: ProjectState | null;
  update: boolean;
  opts: ImportOptions;
  St: ProjectState;
  rep: ImportReport;
  /** Section name to its grade. */
  gradeOf: Map<string, string>;
  /** Section name to the column order of its label in the file. */
  colOf: Map<string, number>;
  lessons: WorkLesson[];
}

export function emptyReport(): ImportReport {
  return {
    fatal: null, errors: [], confirm: [], warnings: [], notes: [], ambiguous: [], newTeachers: [], secEx: [],
    hoursDiffer: false, quotaDiff: [], otherSheets: [], fileOrig: null, state: null, lessons: [], secOf: new Map(),
  };
}

/** A record without a prototype, so that a key such as "constructor" or "__proto__" is only a key. */
export function bareRecord<V>(from?: Record<string, V> | null): Record<string, V> {
  const out = Object.create(null) as Record<string, V>;
  if (from) for (const k of Object.keys(from)) out[k] = from[k];
  return out;
}
