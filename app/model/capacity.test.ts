/*
 * Checks the weekly capacity report against small projects built in memory. One builder sets up a
 * five-day week with a single active grade and timing labels from r1; each test then adjusts the
 * priority order, hours or rules before calling the report. The expected rows fix both the totals
 * and the exact Arabic issue texts, so a wording change breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { capacityReport } from './capacity';
import { TIMING_FIRST, TIMING_FIRST_MID, TIMING_LAST, TIMING_MID, allRulesOff } from './rules';
import { newState } from './state';
import { DAYS } from './vocab';
import type { ProjectState } from './types';

const G10 = 'الرابع العلمي';
const G7 = 'الاول المتوسط';
const MATH = 'الرياضيات', PHYS = 'الفيزياء', CHEM = 'الكيمياء', ENG = 'اللغة الانكليزية', ARB = 'اللغة العربية';
const PE = 'التربية الرياضية', ART = 'التربية الفنية', ISL = 'التربية الاسلامية';

/** Five days of `perDay` lessons, one section of the fourth scientific, timings by r1. */
function school(perDay: number, hours: Record<string, number>, timing: Record<string, string>): ProjectState {
  const S = newState();
  allRulesOff(S);
  // Five open days make the slot counts easy to follow: 4 lessons a day give 15 slots in periods
  // 1–3, 20 in 1–4 and none in 5–6.
  DAYS.forEach((d, i) => { S.days[d] = i < 5 ? perDay : null; });
  S.sections = { [G10]: 1 };
  S.hours = { [G10]: hours };
  S.rules.r1.on = true;
  S.rules.r1.table = { [G10]: timing };
  return S;
}

const early = () => school(4, { [MATH]: 6, [PHYS]: 5, [CHEM]: 5, [ENG]: 4 },
  { [MATH]: TIMING_FIRST, [PHYS]: TIMING_FIRST, [CHEM]: TIMING_FIRST, [ENG]: TIMING_FIRST });

describe('capacity of the early and late lessons', () => {
  it('pushes later, by priority, the part of the first subject that does not fit and every subject after it', () => {
    const S = early();
    S.rules.r3 = { on: true, lvl: 'soft', order: [MATH, PHYS, CHEM, ENG] };
    // Mathematics takes 6 of the 15 slots and physics 5, leaving 4 for chemistry's 5, so one
    // chemistry lesson and all 4 of English are late. Periods 1–4 hold exactly 20, and an exact
    // fit raises no issue.
    expect(capacityReport(S)).toEqual([{
      grade: G10, early13: 20, early14: 20, late56: 0,
      issues: [`يُطلب 20 حصة في الدروس 1–3 والمتاح 15 فقط، فتتأخر: ${CHEM} (1 من 5)، ${ENG} (4 من 4)`],
    }]);
  });

  // Both rows rely on the default subjects list placing English before chemistry and physics after
  // both. In the second row physics and mathematics use 11 slots and English the last 4, so
  // chemistry is late whole.
  it.each<[string, ProjectState['rules']['r3'], string]>([
    ['r3 off: the subjects list decides', { on: false, lvl: 'soft', order: [MATH, PHYS, CHEM, ENG] }, `${PHYS} (5 من 5)`],
    ['subjects missing from the order rank last, in list order', { on: true, lvl: 'soft', order: [PHYS, MATH] }, `${CHEM} (5 من 5)`],
  ])('with %s', (_, r3, late) => {
    const S = early();
    S.rules.r3 = r3;
    expect(capacityReport(S)[0].issues).toEqual([`يُطلب 20 حصة في الدروس 1–3 والمتاح 15 فقط، فتتأخر: ${late}`]);
  });

  it('adds the middle windows to periods 1 to 4 and lists no subjects for the late lessons', () => {
    // The 2 hours of the last subject count in no total, because its label belongs to none of the
    // windows summed.
    const S = school(5, { [MATH]: 6, [ARB]: 8, [ENG]: 7, [PE]: 3, [ART]: 3, [ISL]: 2 }, {
      [MATH]: TIMING_FIRST, [ARB]: TIMING_FIRST_MID, [ENG]: TIMING_MID, [PE]: TIMING_LAST, [ART]: TIMING_LAST, [ISL]: 'ممنوع في الدرس 1',
    });
    S.rules.r3 = { on: true, lvl: 'soft', order: [ENG, ARB, MATH] };
    // Periods 1-4: 20 slots; English 7 and Arabic 8 fit, 5 are left for mathematics' 6. Period 5 gives 5 slots for 6 late lessons.
    expect(capacityReport(S)).toEqual([{
      grade: G10, early13: 6, early14: 21, late56: 6,
      issues: [`يُطلب 21 حصة في الدروس 1–4 والمتاح 20 فقط، فتتأخر: ${MATH} (1 من 6)`, 'يُطلب 6 حصة في الدروس 5–6 والمتاح 5 فقط'],
    }]);
  });

  it('reads the grade curriculum only, follows r2 over r1, and gives one row per active grade in grade order', () => {
    const S = early();
    // Zero hours set for one section must not lower the grade's totals: early13 stays 6 + 5 + 5 =
    // 16.
    S.secHours = { 'رابع علمي أ': { [MATH]: 0, [PHYS]: 0 } };
    S.rules.r2 = { on: true, lvl: 'soft', grades: [G10], subjects: { [ENG]: TIMING_LAST } };
    S.sections[G7] = 2;
    // These 30 hours have no timing in either rule, so the row appears with zeros.
    S.hours[G7] = { [MATH]: 30 };
    // A grade with zero sections is not active and gets no row.
    S.sections['الخامس العلمي'] = 0;
    const rows = capacityReport(S);
    expect(rows.map((r) => [r.grade, r.early13, r.early14, r.late56])).toEqual([[G7, 0, 0, 0], [G10, 16, 16, 4]]);
    expect(rows[1].issues).toEqual([`يُطلب 16 حصة في الدروس 1–3 والمتاح 15 فقط، فتتأخر: ${PHYS} (1 من 5)`, 'يُطلب 4 حصة في الدروس 5–6 والمتاح 0 فقط']);
  });

  it('asks nothing of a project without timing rules and changes nothing', () => {
    const S = early();
    S.rules.r1.on = false;
    const before = JSON.stringify(S);
    expect(capacityReport(S)).toEqual([{ grade: G10, early13: 0, early14: 0, late56: 0, issues: [] }]);
    expect(JSON.stringify(S)).toBe(before);
  });
});
