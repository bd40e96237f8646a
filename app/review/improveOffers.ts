// The optional improvements: each independent change between the current timetable and a better one,
// judged on its own, and the ticked ones put together.
import { allFixed, changeCheck, engineFrom, lessonKey, schoolEditedCells, validateTimetable } from '../engine';
import type { LessonChange, PinRecord } from '../engine';
import type { Lesson, ProjectState } from '../model';
import { cellTxt } from './cellTxt';
import { changeGroups } from './changeGroups';

export interface ImproveOffer {
  group: LessonChange[];
  rules: string[];
  warnFix: number;
  touch: boolean;
  text: string;
}

/** A report title less its leading rule number ("ق4 — " and the like). */
export function ruleName(title: string): string {
  return title.replace(/^[ثق][0-9٠-٩\sوثق]*—\s*/u, '');
}

/** The lessons with the group's cells taken whole from the better timetable (a shared-lesson mark included or dropped). */
export function withGroup(lessons: readonly Lesson[], better: ReadonlyMap<string, Lesson>, group: readonly LessonChange[]): Lesson[] {
  const keys = new Set(group.map((c) => lessonKey(c)));
  return lessons.map((l) => {
    const k = lessonKey(l);
    if (!keys.has(k)) return l;
    const b = better.get(k)!;
    const out: Lesson = { ...l, sub: b.sub, t: b.t };
    if (b.sh) out.sh = b.sh;
    else delete out.sh;
    return out;
  });
}

function failures(P: ProjectState, lessons: Lesson[]): Map<string, number> {
  return new Map(engineFrom(P, lessons).report().rows.map((r) => [r.title, r.bad]));
}

export function improveOffers(P: ProjectState, current: Lesson[], better: readonly Lesson[], pins: readonly PinRecord[] = allFixed(P)): ImproveOffer[] {
  const school = schoolEditedCells(P, current);
  const warn0 = validateTimetable(P, current, pins).warnCount;
  const bad0 = failures(P, current);
  const at = new Map(better.map((l) => [lessonKey(l), l]));
  const out: ImproveOffer[] = [];
  for (const group of changeGroups(current, better)) {
    const next = withGroup(current, at, group);
    const chk = changeCheck(P, current, next, pins);
    if (chk.added.length) continue;
    const rules: string[] = [];
    for (const [title, bad] of failures(P, next)) {
      const was = bad0.get(title);
      if (was !== undefined && bad < was) rules.push(ruleName(title));
    }
    const warnFix = Math.max(0, warn0 - chk.va.warnCount);
    if (!rules.length && warnFix <= 0) continue;
    out.push({
      group, rules, warnFix,
      touch: group.some((c) => school.has(lessonKey(c))),
      text: group.map((c) => `${c.s} — ${c.d} ${c.p}: ${cellTxt(P, c.from)} ← ${cellTxt(P, c.to)}`).join('؛ '),
    });
  }
  return out;
}

/** The ticked offers applied in list order; one that no longer goes with the earlier ones is skipped (its number from 1). */
export function applyOffers(P: ProjectState, current: Lesson[], better: readonly Lesson[], ticked: readonly { offer: ImproveOffer; n: number }[], pins: readonly PinRecord[] = allFixed(P)): { lessons: Lesson[]; skipped: number[] } {
  const at = new Map(better.map((l) => [lessonKey(l), l]));
  let work = current;
  const skipped: number[] = [];
  for (const { offer, n } of ticked) {
    const next = withGroup(work, at, offer.group);
    if (changeCheck(P, work, next, pins).added.length) skipped.push(n);
    else work = next;
  }
  return { lessons: work, skipped };
}
