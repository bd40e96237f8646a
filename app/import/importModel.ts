// What the timetable workbook reader makes of an exported (and maybe edited) workbook.
// Maps keyed by texts of the workbook are Maps, so that no cell text can reach an object prototype.

export interface GeneralCell {
  sub: string;
  t: string;
  row: number;
  col: number;
}

export interface SheetCell {
  sub: string;
  t: string;
}

export interface BlockLesson {
  sub: string;
  s: string;
}

export interface TeacherBlock {
  name: string;
  quota: number | null;
  /** "day|period" to the lessons written in that cell. */
  cells: Map<string, BlockLesson[]>;
  off: Set<string>;
}

export interface NameMapEntry {
  name: string;
  quota: number | null;
}

export interface ImportSchool {
  name: string;
  province: string;
  directorate: string;
  year: string;
  principal: string;
  deputy: string;
  principalTitle?: string;
  deputyTitle?: string;
}

export interface ImportModel {
  version: string;
  school: ImportSchool;
  /** Day (of DAYS) to its last period holding a subject; null for a day of empty rows. */
  days: Map<string, number | null>;
  /** Day to the highest period among its lesson rows. */
  rowsDays: Map<string, number>;
  secs: string[];
  /** "label|day|period" to the cell pair of the general sheet. */
  gen: Map<string, GeneralCell>;
  secSheet: Map<string, SheetCell> | null;
  teachers: TeacherBlock[];
  data: Map<string, SheetCell> | null;
  /** normCmp of a name to its days off; null without the staff sheet. */
  staffOff: Map<string, string[]> | null;
  nameMap: Map<string, NameMapEntry>;
  clashSheet: number | null;
  /** The workbook's keywords carry a print-language mark. */
  foreignLang: boolean;
}

/** The merged-lesson mark at the end of a subject cell. */
export const IMP_SHARED = /\s*\((?:مشتركة|مشتركه)\)\s*$/;

export const cellKey = (label: string, day: string, period: number | string): string => label + '|' + day + '|' + period;
