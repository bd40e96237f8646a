/** The options of a new engine; every entry is optional and 0 counts as absent wherever there is a default, except the seed. */
import type { Lesson, TeacherRequest } from '../model';
import type { PinRecord } from './pins';

export interface EngineOptions {
  /** Start from these lessons, mapped exactly onto the cells; without them the placement is random. */
  lessons?: Lesson[] | null;
  /** Every cell that differs from it costs changeW. */
  baseline?: Lesson[] | null;
  /** The baseline may be incomplete: misfits are ignored and unnamed cells cost nothing. */
  partialBase?: boolean;
  /** Cell keys whose change costs protectW times changeW. */
  protect?: Iterable<string> | null;
  protectW?: number;
  changeW?: number;
  T0?: number;
  Tend?: number;
  attempts?: number;
  iters?: number;
  seed?: number | null;
  fixed?: PinRecord[] | null;
  requests?: TeacherRequest[] | null;
}

/** A solution as three arrays per section: subject, teacher and group of every cell (−1 where empty). */
export interface CellArrays {
  sub: Int16Array[];
  tch: Int16Array[];
  grp: Int16Array[];
}

export const MAP_ERR = 'الجدول المعروض لا يوافق البيانات الحالية. أعد إنشاء الجدول.';
