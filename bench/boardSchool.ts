/** The 40-section secondary school with its timetable, as a backup file would hold it, for the board's browser tests and figures. */
import { allFixed, attachValidation, generateTimetable, genRequests, lessonKey } from '../app/engine';
import type { Lesson, ProjectState, TimetableResult } from '../app/model';
import { secondarySchool } from './schools';

export interface BoardSchool {
  S: ProjectState;
  /** The two lessons of the planted teacher clash. */
  clash: [string, string];
  clashTeacher: string;
  /** The teacher who now has one lesson on a day off, and that day. */
  offTeacher: string;
  offDay: string;
}

const movable = (S: ProjectState, l: Lesson) => !l.sh && !S.fixed.some((f) => f.sec === l.s && f.day === l.d && f.period === l.p);

/** The options of the school's timetable: a caller may make it elsewhere, as the same seed gives the same lessons. */
export const boardOptions = (S: ProjectState) => ({ seed: 33, fixed: allFixed(S), requests: genRequests(S) });

/** `clash` false leaves the timetable valid (only the day-off warning); `made` is the timetable of boardOptions. */
export function boardSchool(clash = true, made?: TimetableResult): BoardSchool {
  const S = secondarySchool();
  const r = made ? structuredClone(made) : generateTimetable(S, boardOptions(S));
  r.pins = [];
  r.asgAt = JSON.parse(JSON.stringify(S.asg));
  S.result = r;
  const L = r.lessons;
  let pair: [string, string] = ['', ''], who = '';
  // a teacher of two sections: inside the second one, a swap brings one of his lessons to the time he teaches the first
  outer: for (const a of L) {
    if (!clash || !movable(S, a)) continue;
    for (const b of L) {
      if (b.t !== a.t || b.s === a.s || !movable(S, b)) continue;
      const m = L.find((x) => x.s === b.s && x.d === a.d && x.p === a.p);
      if (!m || m === b || !movable(S, m) || m.t === a.t || L.some((x) => x.t === m.t && x.d === b.d && x.p === b.p)) continue;
      [m.sub, m.t, b.sub, b.t] = [b.sub, b.t, m.sub, m.t];
      pair = [lessonKey(a), lessonKey(m)];
      who = a.t;
      break outer;
    }
  }
  // a teacher with exactly one lesson on some day is told not to come that day
  let offTeacher = '', offDay = '';
  for (const t of S.staff) {
    if (t.id === who) continue;
    const day = Object.keys(S.days).find((d) => L.filter((l) => l.t === t.id && l.d === d).length === 1);
    if (day) {
      t.off = [day];
      offTeacher = t.id;
      offDay = day;
      break;
    }
  }
  attachValidation(r, S, allFixed(S));
  return { S: { ...S, step: 'edit' }, clash: pair, clashTeacher: who, offTeacher, offDay };
}
