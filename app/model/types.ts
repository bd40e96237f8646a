// Over 400 lines because every record shape of the project lives here, so all layers import one file.
// Plain JSON data; fields stand in the order in which new records hold them.

/** A row of GRADES. */
export interface Grade {
  name: string;
  short: string;
  stage: string;
}

/** An entry of the project's subjects list. */
export interface Subject {
  name: string;
  supp: boolean;
  abbr?: string;
  aliases?: string[];
}

/** A section, derived from its grade's section count and never stored. */
export interface Section {
  grade: string;
  name: string;
}

/** A subject as taught in one section after its exceptions. */
export interface SectionSubject {
  name: string;
  hours: number;
  supp: boolean;
}

/** A subject whose lessons in one section differ from its grade's curriculum. */
export interface SectionException {
  sub: string;
  n: number;
  grade: number;
}

export interface School {
  province: string;
  directorate: string;
  name: string;
  type: string;
  gender: string;
  principal: string;
  deputy: string;
  principalTitle: string;
  deputyTitle: string;
  year: string;
  termMode: string;
}

export interface Teacher {
  id: string;
  name: string;
  /** "" when not recorded, "ذكر" or "أنثى". */
  sex: string;
  spec: string;
  other: string;
  pref: string;
  off: string[];
  consec: boolean;
  maxConsec: number;
  quota: number | null;
  noSupp: boolean;
  notes: string;
  phone: string;
  /** Section name to 1 (specialty), 2 (other subject) or 3 (both), from earlier versions. */
  legacy: Record<string, number>;
}

/** Settings of the automatic assignment of no-specialist subjects. */
export interface SuppConfig {
  fromQuota: boolean;
  overflow: number;
  maxSupp: number;
  perGrade: boolean;
  skipLeaders: boolean;
}

// ---- distribution rules ----

export type RuleLevel = 'soft' | 'hard';

export interface RuleBase {
  on: boolean;
  lvl: RuleLevel;
}

/** Timing of each subject in each grade: grade name to subject name to a TIMING_OPTS label. */
export interface Rule1 extends RuleBase {
  table: Record<string, Record<string, string>>;
}

/** Finishing grades: their listed subjects go to the early lessons. */
export interface Rule2 extends RuleBase {
  grades: string[];
  subjects: Record<string, string>;
}

/** Priority of subjects, highest first. */
export interface Rule3 extends RuleBase {
  order: string[];
}

/** Most lessons of one teacher in the same period number in a week. */
export interface Rule4 extends RuleBase {
  max: number;
}

export type RepeatMode = 'forbid' | 'ifneeded' | 'allow';
export type RepeatSep = 'separated' | 'consecutive';

/** Repetition of a subject within a day. */
export interface Rule5 extends RuleBase {
  mode: RepeatMode;
  sep: RepeatSep;
}

/** Double lessons: subjects whose two lessons are placed back to back. */
export interface Rule6 extends RuleBase {
  subjects: string[];
}

/** A room or laboratory: at most `count` sections may have `subject` at once. */
export interface RoomItem {
  name: string;
  subject: string;
  count: number;
}

export interface Rule7 extends RuleBase {
  items: RoomItem[];
}

export type PrefScope = 'selected' | 'all';

/** Teachers' preferred times. */
export interface Rule8 extends RuleBase {
  scope: PrefScope;
  ids: string[];
}

/** Daily limits of a teacher. */
export interface Rule9 extends RuleBase {
  maxDay: number;
  minDay: number;
  maxConsec: number;
  gaps: boolean;
}

export type FirstLessonClass = 'core' | 'soft' | 'avoid' | 'any';

/** Rotation of the first lessons' subjects over the days. */
export interface Rule10 extends RuleBase {
  depth: number;
  cls: Record<string, FirstLessonClass>;
}

/** Gathering a teacher's lessons into fewer days. */
export interface Rule11 extends RuleBase {
  perDay: number;
}

export interface Rules {
  r1: Rule1;
  r2: Rule2;
  r3: Rule3;
  r4: Rule4;
  r5: Rule5;
  r6: Rule6;
  r7: Rule7;
  r8: Rule8;
  r9: Rule9;
  r10: Rule10;
  r11: Rule11;
}

export type RuleKey = keyof Rules;

// ---- colours ----

export interface CustomColours {
  dark: string;
  mid: string;
  acc: string;
}

export interface Theme {
  id: string;
  custom: CustomColours;
}

export interface Palette {
  id: string;
  name: string;
  title: string;
  head: string;
  head2: string;
  infoBg: string;
  infoFg: string;
  dayBg: string;
  dayFg: string;
  tcBg: string;
  tcFg: string;
  headText: string;
  head2Text: string;
  line: string;
}

// ---- shared lessons, fixed lessons, requests ----

export interface SharedFixedTime {
  day: string;
  period: number;
}

/** A shared lesson (together true or absent) or a subject split (together false). */
export interface SharedGroup {
  id: string;
  secs: string[];
  sub: string;
  t: string;
  n: number;
  together?: boolean;
  fixed: SharedFixedTime[];
  cross?: true;
}

export interface FixedLesson {
  id: string;
  sec: string;
  day: string;
  period: number;
  subject: string;
  /** Empty: the section's assigned teacher of the subject. */
  t: string;
}

export type RequestKind = 'avoid' | 'window' | 'gaps' | 'move';
export type RequestStatus = 'new' | 'applied' | 'partial' | 'failed';

export interface MoveFrom {
  sec: string;
  day: string;
  period: number;
}

export interface MoveTo {
  /** Empty for any day. */
  day: string;
  /** 0 for any period. */
  period: number;
}

/**
 * A teacher's request. The kind decides which of the optional fields it carries:
 * avoid: day, a, b, hard; window: day, a, b, n, sec; gaps: n; move: sub, from, to.
 * A stored request without a kind counts as "window"; only active false is inactive.
 */
export interface TeacherRequest {
  id: string;
  tid: string;
  kind?: RequestKind;
  status: RequestStatus | string;
  note: string;
  active?: boolean;
  day?: string;
  a?: number;
  b?: number;
  hard?: boolean;
  n?: number;
  sec?: string;
  sub?: string;
  from?: MoveFrom;
  to?: MoveTo;
}

// ---- assignment ----

/** Lessons of one section's subject covered by shared lessons (tog) and splits (sep). */
export interface SharedCoverage {
  tog: number;
  sep: number;
  all: number;
}

export interface UnassignedItem {
  sec: Section;
  subject: string;
  hours: number;
  supp: boolean;
}

export interface LoadEntry {
  total: number;
  supp: number;
}

// ---- names and terms ----

export interface NameIssue {
  empty: boolean;
  dup: boolean;
  short: boolean;
}

export interface TermModeRow {
  value: string;
  label: string;
}

export interface TermInfo {
  base: string;
  fem: boolean;
  mixed: boolean;
}

/** Replaces fem and mixed of the term info; the base word always comes from the mode. */
export interface TermOverride {
  fem?: boolean;
  mixed?: boolean;
}

export interface SignatureLabels {
  pri: string;
  dep: string;
  pt: string;
  dt: string;
}

// ---- timetable (its contents belong to the engine and the review screens) ----

/** One occupied cell of a timetable. */
export interface Lesson {
  s: string;
  d: string;
  p: number;
  sub: string;
  t: string;
  sh?: string;
}

export interface ReportRow {
  id: string;
  title: string;
  hard: boolean;
  total: number;
  bad: number;
  pct: number;
  examples: string[];
  more: number;
  note: string;
}

export interface RequestResult {
  id: string;
  ok: boolean;
  before: number;
  after: number;
  gained: number;
  n: number;
}

/** The current timetable; later stages add their fields beside those the engine writes. */
export interface TimetableResult {
  at: string;
  seed: number;
  attempts: number;
  cost: number;
  hardBad: number;
  lessons: Lesson[];
  report: ReportRow[];
  sig: string;
  total: number;
  reqs: RequestResult[];
  validation?: unknown;
  warnN?: number;
  valid?: boolean;
  mapped?: boolean;
  asgAt?: Record<string, Record<string, string>>;
  sync?: unknown;
  pins?: string[];
  prev?: Lesson[];
  editedAt?: string;
  updatedAt?: string;
  [extra: string]: unknown;
}

// ---- export options and uploads ----

export interface PaperConfig {
  size: string;
  /** "l" landscape, "p" portrait. */
  orient: string;
  fit: boolean;
  margin: number;
  w: number;
  h: number;
}

export interface ExportOptions {
  general: boolean;
  sections: boolean;
  teachers: boolean;
  conflicts: boolean;
  paper: string;
  print: Record<string, PaperConfig>;
  secPick: string;
  tPick: string;
  affectedOnly: boolean;
  genStyle: string;
  nameMode: string;
}

export interface UploadLog {
  at: string;
  file: string;
  mode: string;
  orig: Lesson[] | null;
  up: Lesson[];
  ack: string;
}

/** The one project record. */
export interface ProjectState {
  v: number;
  step: string;
  school: School;
  days: Record<string, number | null>;
  sections: Record<string, number>;
  subjects: Subject[];
  hours: Record<string, Record<string, number>>;
  secHours: Record<string, Record<string, number>>;
  staff: Teacher[];
  asg: Record<string, Record<string, string>>;
  lock: Record<string, boolean>;
  suppCfg: SuppConfig;
  rules: Rules;
  seenRules: boolean;
  theme: Theme;
  guideSeen: Record<string, boolean>;
  result: TimetableResult | null;
  requests: TeacherRequest[];
  seenEdit: boolean;
  shared: SharedGroup[];
  fixed: FixedLesson[];
  seenShared: boolean;
  seenRequests: boolean;
  exp: ExportOptions;
  exported: boolean;
  approved: Record<string, unknown> | null;
  approvedLog: Record<string, unknown>[];
  uploadLog: UploadLog | null;
  /** Teacher id to the date of the last confirmed WhatsApp send; added by the export screens. */
  waSent?: Record<string, string>;
}
