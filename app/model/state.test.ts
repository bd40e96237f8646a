/*
 * Checks the record a new project starts from, the teacher record and its ids, and the views
 * computed from sections, curriculum hours and section exceptions. Cases start from newState and
 * change just the fields they need, so they also depend on the default subjects and hours of
 * vocab. Section names tie the later groups together: sectionsOf builds them, secHours is keyed by
 * them, and sectionOf turns them back into a grade. Casts to a loose record let some cases store
 * values that the types forbid.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  activeGrades, gradeTotal, newState, newTeacher, secExceptions, secHoursOf, sectionOf, sectionSubjects,
  sectionsOf, uid, weekTotal,
} from './state';
import { DAYS, defaultHours, defaultSubjects } from './vocab';
import { suggestedRules } from './rules';

describe('newState', () => {
  it('holds every field in the stored order', () => {
    // The comparison is on an array of keys, so moving a field inside the newState literal fails
    // here even though the values stay the same.
    expect(Object.keys(newState())).toEqual([
      'v', 'step', 'school', 'days', 'sections', 'subjects', 'hours', 'secHours', 'staff', 'asg', 'lock',
      'suppCfg', 'rules', 'seenRules', 'theme', 'guideSeen', 'result', 'requests', 'seenEdit', 'shared',
      'fixed', 'seenShared', 'seenRequests', 'exp', 'exported', 'approved', 'approvedLog', 'uploadLog',
    ]);
    expect(Object.keys(newState().school)).toEqual([
      'province', 'directorate', 'name', 'type', 'gender', 'principal', 'deputy', 'principalTitle',
      'deputyTitle', 'year', 'termMode',
    ]);
  });

  it('starts with the defaults', () => {
    const S = newState();
    expect(S.v).toBe(1);
    expect(S.step).toBe('start');
    expect(S.school.termMode).toBe('auto');
    expect(Object.keys(S.days)).toEqual([...DAYS]);
    // Null marks a day not filled in yet; it counts as no periods, which is why the week total
    // further down is 0.
    expect(Object.values(S.days).every((v) => v === null)).toBe(true);
    expect(S.subjects).toEqual(defaultSubjects());
    expect(S.hours).toEqual(defaultHours());
    expect(S.rules).toEqual(suggestedRules());
    expect(S.suppCfg).toEqual({ fromQuota: true, overflow: 0, maxSupp: 0, perGrade: true, skipLeaders: true });
    expect(S.theme).toEqual({ id: 'aurora', custom: { dark: '#1B2A41', mid: '#324A5F', acc: '#C99700' } });
    expect(S.exp).toEqual({
      general: true, sections: true, teachers: true, conflicts: true, paper: 'A3', print: {}, secPick: '',
      tPick: '', affectedOnly: false, genStyle: 'current', nameMode: 'initial',
    });
    expect(S.result).toBeNull();
    expect(S.uploadLog).toBeNull();
    // The in operator would also catch a key that is present with the value undefined, which a
    // plain value check would let through.
    expect('waSent' in S).toBe(false);
    expect(weekTotal(S)).toBe(0);
    expect(sectionsOf(S)).toEqual([]);
  });

  it('builds fresh inner records on every call', () => {
    const a = newState();
    // The three changes reach into nested parts: a subject row, the custom colours and the
    // priority list. A default shared between calls would carry them into the second project.
    a.subjects[0].supp = true;
    a.theme.custom.dark = '#000000';
    a.rules.r3.order.pop();
    const b = newState();
    expect(b.subjects[0].supp).toBe(false);
    expect(b.theme.custom.dark).toBe('#1B2A41');
    expect(b.rules.r3.order).toHaveLength(22);
  });
});

describe('teachers and ids', () => {
  it('creates a teacher with its fields in order and the given name', () => {
    const t = newTeacher('علي حسن كاظم');
    expect(Object.keys(t)).toEqual([
      'id', 'name', 'sex', 'spec', 'other', 'pref', 'off', 'consec', 'maxConsec', 'quota', 'noSupp', 'notes',
      'phone', 'legacy',
    ]);
    // toMatchObject compares just the fields named here, which leaves out the id, different on
    // every call.
    expect(t).toMatchObject({ name: 'علي حسن كاظم', pref: 'لا يهم', consec: true, maxConsec: 0, quota: null });
    expect(newTeacher().name).toBe('');
  });

  it('gives different ids within one millisecond', () => {
    // With the clock frozen, both ids carry the same time part, so only the counter can tell them
    // apart.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = uid();
    const b = uid();
    // The clock is restored before the expectations, so a failing one cannot leave it frozen for
    // later tests.
    now.mockRestore();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^t[0-9a-z]+$/);
    expect(a.startsWith('t' + (1_700_000_000_000).toString(36))).toBe(true);
  });
});

describe('sections', () => {
  it('names sections by the grade short name and a letter, in grade order', () => {
    const S = newState();
    // The grades are entered in reverse to show that the result follows the grade list and not the
    // order of the keys.
    S.sections = { 'الثاني المتوسط': 1, 'الاول المتوسط': 2 };
    expect(sectionsOf(S)).toEqual([
      { grade: 'الاول المتوسط', name: 'اول متوسط أ' },
      { grade: 'الاول المتوسط', name: 'اول متوسط ب' },
      { grade: 'الثاني المتوسط', name: 'ثاني متوسط أ' },
    ]);
    expect(activeGrades(S).map((g) => g.name)).toEqual(['الاول المتوسط', 'الثاني المتوسط']);
  });

  // Twelve letters are available, so 13 is cut to 12. Negative, null and non-numeric counts end up
  // as no sections.
  it.each([
    [13, 12],
    [12, 12],
    [0, 0],
    [-2, 0],
    [null, 0],
    ['abc', 0],
  ])('a count of %s gives %i sections', (count, n) => {
    const S = newState();
    (S.sections as Record<string, unknown>)['الاول المتوسط'] = count;
    expect(sectionsOf(S)).toHaveLength(n);
  });

  it('finds the section record of a section name', () => {
    expect(sectionOf('ثالث متوسط هـ')).toEqual({ grade: 'الثالث المتوسط', name: 'ثالث متوسط هـ' });
    // An unknown name is not an error: it comes back as a record with an empty grade.
    expect(sectionOf('غريب').grade).toBe('');
  });
});

describe('week and grade totals', () => {
  it('sums the days, a day off counting nothing', () => {
    const S = newState();
    S.days[DAYS[0]] = 6;
    S.days[DAYS[1]] = 5;
    (S.days as Record<string, unknown>)[DAYS[2]] = '';
    expect(weekTotal(S)).toBe(11);
  });

  it('ignores curriculum entries of subjects no longer in the list', () => {
    const S = newState();
    expect(gradeTotal(S, 'الاول المتوسط')).toBe(30);
    S.subjects = S.subjects.filter((s) => s.name !== 'الحاسوب');
    // The curriculum still holds 2 lessons for the removed subject; they drop out because the
    // total walks the subjects list, so 30 becomes 28.
    expect(gradeTotal(S, 'الاول المتوسط')).toBe(28);
    expect(gradeTotal(S, 'الاول الابتدائي')).toBe(0);
  });
});

describe('a section after its exceptions', () => {
  const setup = () => {
    const S = newState();
    S.sections = { 'الاول المتوسط': 2 };
    // One exception of each sort: a zero that removes a grade subject, a subject the grade lacks,
    // a changed count, and a zero for a subject the grade does not teach anyway.
    S.secHours['اول متوسط أ'] = { 'الحاسوب': 0, 'اللغة الكردية': 2, 'الرياضيات': 6, 'العلوم': 0 };
    return S;
  };

  it('lays the exceptions over the grade curriculum', () => {
    const S = setup();
    const h = secHoursOf(S, sectionsOf(S)[0]);
    expect(h['الحاسوب']).toBeUndefined();
    expect(h['اللغة الكردية']).toBe(2);
    expect(h['الرياضيات']).toBe(6);
    expect(secHoursOf(S, 'اول متوسط ب')['الحاسوب']).toBe(2);
  });

  it('lists only the exceptions that differ from the grade', () => {
    const S = setup();
    // This count equals the grade's own, so it must not appear below, just like the zero against a
    // grade value of 0.
    S.secHours['اول متوسط أ']['التربية الاسلامية'] = 2;
    // The result keeps the order in which the exceptions were stored, not that of the subjects
    // list.
    expect(secExceptions(S, 'اول متوسط أ')).toEqual([
      { sub: 'الحاسوب', n: 0, grade: 2 },
      { sub: 'اللغة الكردية', n: 2, grade: 0 },
      { sub: 'الرياضيات', n: 6, grade: 5 },
    ]);
    expect(secExceptions(S, 'اول متوسط ب')).toEqual([]);
  });

  it('gives the subjects in list order with their lessons and flags', () => {
    const S = setup();
    const subs = sectionSubjects(S, 'اول متوسط أ');
    expect(subs.map((s) => s.name)).not.toContain('الحاسوب');
    expect(subs.find((s) => s.name === 'اللغة الكردية')).toEqual({ name: 'اللغة الكردية', hours: 2, supp: false });
    expect(subs.find((s) => s.name === 'التربية الاخلاقية')?.supp).toBe(true);
    const order = subs.map((s) => S.subjects.findIndex((x) => x.name === s.name));
    // The spread is needed because sort works in place; without it both sides would be the same
    // sorted array and the check could not fail.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('never lists a curriculum subject that left the subjects list', () => {
    const S = setup();
    // The grade hours still contain the subject. It disappears because sectionSubjects starts from
    // the subjects list and merely looks the hours up.
    S.subjects = S.subjects.filter((s) => s.name !== 'الرياضيات');
    expect(sectionSubjects(S, 'اول متوسط ب').map((s) => s.name)).not.toContain('الرياضيات');
  });
});
