/*
 * Checks the context that the timetable writers share and the per-teacher figures computed from
 * it. The school helper places hand-made lessons into a fixture project as its result, since
 * exportCtx expects one to exist. The statistics cases go through that same context, so they also
 * depend on its active days.
 */
import { describe, expect, it } from 'vitest';
import { L, MATH, ARB, SA, SB, SUN, MON, SAT, THU, project } from '../engine/fixtures';
import type { Lesson } from '../model';
import { exportCtx, teacherStats } from './exportCtx';

/**
 * The numbers are lesson counts per day; the 0 switches a day off, and the shorter day of 6 leaves
 * the longest at 7.
 */
function school(lessons: Lesson[], days = [7, 7, 7, 7, 6, 0]) {
  const S = project({ days, sections: 2, hours: { [MATH]: 2, [ARB]: 2 }, asg: { [MATH]: 'm', [ARB]: 'a' } });
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

describe('export context', () => {
  it('keeps the active days in week order and the longest day', () => {
    const c = exportCtx(school([]));
    expect(c.days).not.toContain(SAT);
    expect(c.days[0]).toBe(SUN);
    expect(c.P).toBe(7);
    expect(c.secs.map((s) => s.name)).toEqual([SA, SB]);
  });

  it('names teachers short, and an id off the staff by a dash', () => {
    const S = school([L(SA, SUN, 1, MATH, 'm')]);
    // The extra spaces show that a name is tidied before it is shortened to two words here.
    S.staff[0].name = '  أحمد   علي حسن ';
    const c = exportCtx(S);
    expect(c.tn(S.staff[0].id)).toBe('أحمد علي');
    expect(c.tn('gone')).toBe('—');
    expect(c.idx.bySec[SA][SUN][1].t).toBe('m');
  });

  it('joins the sections of one shared lesson at a teacher slot', () => {
    // The shared id g1 makes the two lessons one teacher slot, whose section text joins both
    // names.
    const c = exportCtx(school([L(SA, SUN, 2, MATH, 'm', 'g1'), L(SB, SUN, 2, MATH, 'm', 'g1')]));
    expect(c.idx.byTeacher.m[SUN][2].s).toBe(SA + ' + ' + SB);
  });
});

describe('teacher statistics', () => {
  // In the first case Sunday has periods 1, 3 and 4: the span of 4 less 3 periods leaves one gap,
  // and 3 to 4 is the longest run. Monday's single lesson adds to n but makes no gap. In the
  // second, periods 3, 3, 2 and 4 reduce to 2, 3 and 4, so the run is 3 while n stays 4.
  it.each([
    ['gaps across a day and a lone lesson elsewhere', [L(SA, SUN, 1, MATH, 'm'), L(SA, SUN, 3, MATH, 'm'), L(SA, SUN, 4, MATH, 'm'), L(SA, MON, 2, MATH, 'm')], { n: 4, run: 2, gaps: 1 }],
    ['a double booking counts twice but is one period', [L(SA, SUN, 3, MATH, 'm'), L(SB, SUN, 3, MATH, 'm'), L(SA, SUN, 2, MATH, 'm'), L(SA, SUN, 4, MATH, 'm')], { n: 4, run: 3, gaps: 0 }],
    ['a shared lesson counts once', [L(SA, THU, 5, MATH, 'm', 'g'), L(SB, THU, 5, MATH, 'm', 'g')], { n: 1, run: 1, gaps: 0 }],
    ['no lessons', [L(SA, SUN, 1, ARB, 'a')], { n: 0, run: 0, gaps: 0 }],
  ])('%s', (_, lessons, want) => {
    const S = school(lessons);
    expect(teacherStats(S, exportCtx(S), 'm')).toEqual(want);
  });
});
