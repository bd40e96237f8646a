/** The numeric problem: the project with every name turned into an index and the week into numbered slots. */
import type { ProjectState } from '../model';
import type { TimingRule } from './timing';
import type { PinProblem } from './pins';

export interface ProblemTeacher {
  id: string;
  name: string;
  /** Per working day: the teacher is off. */
  off: boolean[];
  /** False only when consecutive lessons are forbidden. */
  consec: boolean;
  /** 0: no limit. */
  maxConsec: number;
  /** Preferred window [first, last] under the preferred-times rule, or null. */
  pw: [number, number] | null;
  /** A shared lesson's stand-in for its teacher in the group's other sections. */
  ghost?: true;
  /** Index of the real teacher a shadow teacher stands for. */
  of?: number;
}

export interface ProblemLesson {
  sub: number;
  t: number;
  /** Group index, only on lessons of a shared group. */
  g?: number;
  /** Group lessons and lessons taken by a pin are never dealt out at random. */
  used: boolean;
}

export interface SectionTiming extends TimingRule {
  w: number;
}

export interface ProblemSection {
  name: string;
  grade: string;
  lessons: ProblemLesson[];
  H: number;
  /** Per cell: day index, period from 1, week slot. */
  cellD: Int16Array;
  cellP: Int16Array;
  slot: Int16Array;
  /** Per working day: that day's cells in period order. */
  byDay: number[][];
  /** Per subject: repetitions within a day that the week forces. */
  need: Int16Array;
  /** Per subject: weekly lessons in this section, shared and split lessons included. */
  hours: Int16Array;
  /** Per subject: its timing with weight, or null. */
  trule: (SectionTiming | null)[];
  /** Pinned cell to the position of its lesson, in the order the pins were registered. */
  fixedCells: Map<number, number>;
  /** Week slot to cell, −1 where the section has no lesson. */
  cellAtSlot: Int16Array;
}

export interface ProblemGroup {
  id: string;
  gi: number;
  t: number;
  sub: number;
  n: number;
  names: string[];
  fixed: { day: string; period: number }[];
  fixedSlots: number[];
  ghost: number;
  secs: number[];
  prim: number;
}

export interface RoomConfig {
  sub: number;
  cap: number;
  w: number;
  name: string;
}

export interface RuleConfig {
  r4: { w: number; max: number } | null;
  r5: { w: number; mode: string; sep: string } | null;
  r6: { w: number; set: Set<number> } | null;
  r7: RoomConfig[];
  r8: { w: number; all: boolean; ids: Set<string> } | null;
  r9: { w: number; maxDay: number; minDay: number; maxConsec: number; gaps: boolean } | null;
  r10: { w: number; depth: number; core: Set<number>; soft: Set<number>; avoid: Set<number> } | null;
  r11: { w: number; target: number } | null;
}

export interface Problem {
  S: ProjectState;
  days: string[];
  D: number;
  cap: number[];
  P: number;
  W: number;
  teachers: ProblemTeacher[];
  secs: ProblemSection[];
  subNames: string[];
  cfg: RuleConfig;
  nSub: number;
  pinErr: PinProblem[];
  groups: ProblemGroup[];
  cellOf(s: number, sl: number): number;
  /** The entries of pinErr where a group's fixed time falls on a cell already claimed. */
  overlaps: PinProblem[];
}
