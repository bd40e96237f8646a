/** The per-rule report of a solution, counted from the cells themselves so that no figure depends on weights. */
import type { ReportRow } from '../model';
import type { Engine } from './engine';
import { clashUsers } from './hardList';
import { shortName } from './lesson';
import { ruleRows } from './reportRules';
import { hardCount } from './violation';
import type { Violation } from './violation';

export interface EngineReport {
  rows: ReportRow[];
  /** Every mandatory item, blocking or not. */
  hardBad: number;
  hard: Violation[];
}

const EXAMPLES = 8;

/**
 * The texts may be fewer or more than the failures, so bad is passed separately and never derived
 * from their number. Only the first eight texts are kept and the rest survive as a count: 9 texts
 * give 8 examples and more 1.
 */
export function reportRow(id: string, title: string, hard: boolean, total: number, bad: number, texts: readonly string[], note = ''): ReportRow {
  return {
    id, title, hard, total, bad,
    pct: total === 0 ? 100 : Math.round((100 * (total - bad)) / total),
    examples: texts.slice(0, EXAMPLES),
    more: Math.max(0, texts.length - EXAMPLES),
    note,
  };
}

/**
 * The rows are counted from the cells, while hardBad comes from the separate violation list, so
 * the two need not add up to the same number.
 */
export function engineReport(e: Engine): EngineReport {
  const rows = [clashRow(e), countRow(e), ...teacherDayRows(e), ...ruleRows(e)];
  const hard = e.hardList();
  return { rows, hardBad: hardCount(hard), hard };
}

export const cellCount = (e: Engine): number => e.prob.secs.reduce((a, s) => a + s.H, 0);
export const teacherName = (e: Engine, t: number): string => shortName(e.prob.teachers[t].name);
/**
 * Shared groups are entries of the teacher table too. Loops that run from 0 up to this count rely
 * on the groups standing after the staff.
 */
export const staffCount = (e: Engine): number => e.prob.teachers.length - e.prob.groups.length;

/** Occupied periods, longest run and the per-period counts of one teacher's day, from the engine's grid. */
export function dayShape(e: Engine, t: number, d: number): { n: number; run: number } {
  // The grid keeps P slots for each day even when the day is shorter, so the offset uses P while
  // the loop stops at the day's own cap. A slot used more than once still counts as one occupied
  // period. Lessons in periods 1, 2 and 4 give n 3 and run 2.
  const { P, cap } = e.prob, occ = e.tg[t];
  let n = 0, run = 0, longest = 0;
  for (let p = 1; p <= cap[d]; p++) {
    if (occ[d * P + p - 1] > 0) {
      n++;
      longest = Math.max(longest, ++run);
    } else run = 0;
  }
  return { n, run: longest };
}

function clashRow(e: Engine): ReportRow {
  // A key packs teacher and slot as teacher × SL + slot. With 5 days of 7 periods SL is 35, so key
  // 80 is teacher 2, slot 10, which is day index 1 and period 4.
  const { prob } = e, SL = prob.D * prob.P, texts: string[] = [];
  for (const [key, secs] of clashUsers(e)) {
    if (secs.length < 2) continue;
    const t = Math.floor(key / SL), sl = key % SL;
    texts.push(`${teacherName(e, t)} في ${secs.join(' و')} يوم ${prob.days[Math.floor(sl / prob.P)]} الدرس ${(sl % prob.P) + 1}`);
  }
  return reportRow('t1', 'ث1 — لا يدرّس المدرس شعبتين معاً', true, cellCount(e), texts.length, texts);
}

function countRow(e: Engine): ReportRow {
  const { prob } = e, texts: string[] = [];
  prob.secs.forEach((sec, s) => {
    const placed = new Map<number, number>();
    for (let k = 0; k < sec.H; k++) placed.set(e.sub[s][k], (placed.get(e.sub[s][k]) ?? 0) + 1);
    // Required subjects come first in index order, then subjects that are placed without being
    // required. The second group is needed to report a surplus of something with no hours at all,
    // for example 0 wanted and 1 placed.
    const order: number[] = [];
    for (let u = 0; u < prob.nSub; u++) if (sec.hours[u] > 0) order.push(u);
    for (const u of placed.keys()) if (!(sec.hours[u] > 0)) order.push(u);
    for (const u of order) {
      const h = sec.hours[u] ?? 0, x = placed.get(u) ?? 0;
      if (h !== x) texts.push(`${sec.name} — ${prob.subNames[u]}: المطلوب ${h} والموضوع ${x}`);
    }
  });
  return reportRow('t23', 'ث2 وث3 — كل خانات الشعبة ممتلئة وكل الحصص موضوعة', true, cellCount(e), texts.length, texts);
}

/** Days off and consecutive lessons are found in one pass, teachers in staff order, days in week order. */
function teacherDayRows(e: Engine): ReportRow[] {
  const { prob } = e, off: string[] = [], consec: string[] = [];
  for (let t = 0; t < staffCount(e); t++) {
    const T = prob.teachers[t], name = teacherName(e, t);
    for (let d = 0; d < prob.D; d++) {
      const { n, run } = dayShape(e, t, d), day = prob.days[d];
      // A day without lessons can break neither rule, so it yields no text, though it still counts
      // in the second row's total.
      if (n === 0) continue;
      if (T.off[d]) off.push(`${name} له ${n} حصة يوم ${day} وهو يوم عدم دوامه`);
      // A teacher who refuses consecutive lessons fails from a run of 2. One who accepts them
      // fails only above his limit, and a limit below 2 is treated as none: with 3, a run of 4 is
      // reported once for that day.
      if (!T.consec && run >= 2) consec.push(`${name} يوم ${day}: حصص متتابعة وقد منعتها`);
      else if (T.consec && T.maxConsec >= 2 && run > T.maxConsec) consec.push(`${name} يوم ${day}: ${run} حصص متتابعة والحد ${T.maxConsec}`);
    }
  }
  return [
    reportRow('t4', 'ث4 — لا حصة في يوم عدم دوام المدرس', true, cellCount(e), off.length, off),
    reportRow('tc', 'تتابع حصص المدرس (حسب بيانات كل مدرس)', true, staffCount(e) * prob.D, consec.length, consec),
  ];
}
