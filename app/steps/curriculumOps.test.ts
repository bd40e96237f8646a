/*
 * Checks the operations that change the curriculum directly on a project object, without a screen.
 * Each test builds a fresh project through the helper, calls an operation and looks at the maps it
 * leaves behind. Much of the attention goes to the difference between a missing entry and a stored
 * 0, and to which parts of the project an operation must leave alone. The expected Arabic texts
 * are compared in full, so a change of wording in gradeStatus has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUPP, SUBJECT_NAMES, newState, newTeacher, primaryHours } from '../model';
import type { ProjectState } from '../model';
import {
  addSubjectNamed, applyPrimary, cancelException, gradeStatus, removeSubjectAt, restoreDefaults, saveException,
  sectionValue, setLessons, subjectUsed,
} from './curriculumOps';

const G = 'الاول المتوسط';
/**
 * The section must belong to the grade above, since gradeValue finds the grade from the section's
 * name.
 */
const SEC = 'اول متوسط ب';

/** One intermediate grade of two sections, six subjects of five lessons, and a week of `week` lessons. */
function project(week = 30): ProjectState {
  // Six subjects of 5 lessons make 30, which equals the default week. Sunday takes what the four
  // other days of 6 leave: 30 - 24 = 6. With a week of 0 no day is set at all.
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  p.sections = { [G]: 2 };
  p.hours = { [G]: {} };
  for (const s of p.subjects.slice(0, 6)) p.hours[G][s.name] = 5;
  if (week) {
    p.days['الأحد'] = week - 24;
    for (const d of ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  }
  return p;
}

describe('check column of a grade', () => {
  // The rows follow the order of the tests in gradeStatus. The first has 30 lessons and no week,
  // and must ask for the week before it says anything about a surplus.
  it.each([
    ['no working day comes first, whatever the lessons', 0, 30, 'warn', 'حدد دروس الأسبوع'],
    ['a grade without lessons is bad while the week has lessons', 30, 0, 'bad', 'لا حصص'],
    ['two short of the week is a warning', 30, 28, 'warn', 'ينقص 2 (فراغ آخر الدوام)'],
    ['one over the week is bad', 30, 31, 'bad', 'يزيد 1 على دروس الأسبوع'],
    ['equal to the week is ok', 30, 30, 'ok', '✔ يساوي دروس الأسبوع'],
  ])('%s', (_n, week, total, cls, text) => {
    const p = project(week);
    // Spreads the total over three subjects so that none passes 12: 31 becomes 12, 12 and 7, and
    // 28 becomes 12, 12 and 4.
    p.hours[G] = total ? { [p.subjects[0].name]: 12, [p.subjects[1].name]: 12, [p.subjects[2].name]: total - 24 } : {};
    if (!total) p.hours[G] = {};
    expect(gradeStatus(p, G)).toEqual({ cls, text });
  });

  it('counts only subjects of the list in the total', () => {
    const p = project();
    // If the name missing from the list were counted, the total would be 42 against a week of 30
    // and the class would be bad.
    p.hours[G] = { 'مادة محذوفة': 12, [p.subjects[0].name]: 30 };
    expect(gradeStatus(p, G).cls).toBe('ok');
  });
});

describe('typing lessons of a grade', () => {
  it.each([
    ['15', 12], ['4', 4], ['4 حصص', 4],
  ])('stores %j as %j', (typed, want) => {
    const p = project();
    setLessons(p, G, 'الحاسوب', typed);
    expect(p.hours[G]['الحاسوب']).toBe(want);
  });

  // The subject starts with 5 lessons, so the test proves a removal. Empty text and letters read
  // as null, while 0 and -3 are numbers that fail the "above 0" test; all four end in the same
  // branch.
  it.each([[''], ['0'], ['-3'], ['abc']])('removes the entry for %j', (typed) => {
    const p = project();
    const sub = p.subjects[0].name;
    setLessons(p, G, sub, typed);
    expect(sub in p.hours[G]).toBe(false);
  });

  it('creates the grade map when the grade had none', () => {
    const p = project();
    setLessons(p, 'الثاني المتوسط', 'الرياضيات', '3');
    expect(p.hours['الثاني المتوسط']).toEqual({ 'الرياضيات': 3 });
  });
});

describe('section exceptions', () => {
  // The grade has 5 lessons. Saving 5 stores nothing, and saving 5 over an exception of 2 removes
  // it together with the section's map, which had no other entry.
  it('stores nothing for the grade value and removes an exception equal to it', () => {
    const p = project();
    const sub = p.subjects[0].name;
    expect(saveException(p, SEC, sub, 5)).toBe('same');
    expect(p.secHours).toEqual({});
    saveException(p, SEC, sub, 2);
    expect(saveException(p, SEC, sub, 5)).toBe('same');
    expect(p.secHours[SEC]).toBeUndefined();
  });

  it('stores 0 as not taught in the section', () => {
    const p = project();
    const sub = p.subjects[0].name;
    expect(saveException(p, SEC, sub, 0)).toBe('added');
    expect(p.secHours[SEC]).toEqual({ [sub]: 0 });
    expect(sectionValue(p, SEC, sub)).toBe(0);
    // The other section of the same grade still reads 5, so the exception did not leak into the
    // grade's hours.
    expect(sectionValue(p, 'اول متوسط أ', sub)).toBe(5);
  });

  it('cancelling removes the section map once empty, and keeps the others', () => {
    const p = project();
    const [a, b] = p.subjects;
    saveException(p, SEC, a.name, 1);
    saveException(p, SEC, b.name, 2);
    cancelException(p, SEC, a.name);
    expect(p.secHours[SEC]).toEqual({ [b.name]: 2 });
    cancelException(p, SEC, b.name);
    expect(SEC in p.secHours).toBe(false);
  });
});

describe('adding and removing subjects', () => {
  // The trailing space goes in cleaning, which makes the name equal to a listed one. The hamza
  // stays, and the comparison is exact, so that name counts as new.
  it('refuses a name equal to an existing one after cleaning, and accepts one that differs by a hamza', () => {
    const p = project();
    expect(addSubjectNamed(p, 'اللغة العربية ')).toBe('exists');
    expect(addSubjectNamed(p, '   ')).toBe('empty');
    expect(addSubjectNamed(p, 'الأحياء')).toBe('added');
    expect(p.subjects[p.subjects.length - 1]).toEqual({ name: 'الأحياء', supp: false });
  });

  it('removes the subject from the list and the curriculum, and leaves the teachers and assignments naming it', () => {
    const p = project();
    const sub = p.subjects[0].name;
    const t = newTeacher('سلام كريم ناصر');
    t.spec = sub;
    p.staff.push(t);
    p.asg = { [SEC]: { [sub]: t.id } };
    p.secHours = { [SEC]: { [sub]: 2 } };
    expect(subjectUsed(p, sub)).toBe(true);
    removeSubjectAt(p, 0);
    expect(p.subjects.some((s) => s.name === sub)).toBe(false);
    expect(sub in p.hours[G]).toBe(false);
    // Removing a subject leaves an empty map for the section, unlike cancelling an exception,
    // which drops the map too.
    expect(p.secHours[SEC]).toEqual({});
    expect(p.staff[0].spec).toBe(sub);
    expect(p.asg[SEC][sub]).toBe(t.id);
  });

  it('counts a subject without lessons and without teachers as unused', () => {
    expect(subjectUsed(project(), 'الحاسوب')).toBe(false);
  });
});

describe('defaults and the official primary plan', () => {
  it('restores all 22 default subjects with their no-specialist flags and leaves primary grades empty', () => {
    const p = project();
    p.subjects = [{ name: 'مادة جديدة', supp: true, abbr: 'جديدة' }];
    p.secHours = { [SEC]: { 'الرياضيات': 2 } };
    restoreDefaults(p);
    expect(p.subjects.map((s) => s.name)).toEqual(SUBJECT_NAMES);
    // Both sides are sorted because only membership matters; the spread keeps sort from reordering
    // the shared constant.
    expect(p.subjects.filter((s) => s.supp).map((s) => s.name).sort()).toEqual([...DEFAULT_SUPP].sort());
    expect(p.hours['الاول الابتدائي']).toBeUndefined();
    expect(Object.keys(p.hours[G]).length).toBeGreaterThan(0);
    // Only the subjects and the hours are replaced, so an exception saved earlier survives the
    // reset.
    expect(p.secHours[SEC]).toEqual({ 'الرياضيات': 2 });
  });

  it.each([[true], [false]])('fills the six primary grades (reduced: %s) and keeps every other grade', (adj) => {
    const p = project();
    // Taken as text before the call, since the hours are changed in place and a reference would
    // compare the map with itself.
    const before = JSON.stringify(p.hours[G]);
    applyPrimary(p, adj);
    expect(p.hours['السادس الابتدائي']).toEqual(primaryHours(adj)['السادس الابتدائي']);
    expect(JSON.stringify(p.hours[G])).toBe(before);
  });
});
