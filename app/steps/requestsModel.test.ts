/*
 * Checks the request form's rules as plain function calls, with no page. A draft comes from
 * newDraft, a table row overrides the fields that matter, and buildRequest answers with either a
 * request or the exact refusal sentence. The two lessons below stand for the teacher's current
 * timetable, which move requests are checked against.
 */
import { describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import type { Lesson } from '../model';
import { FROM_AFTER_TO, NO_LESSON, NO_TARGET, NO_TEACHER, SHARED_LESSON, buildRequest, countLimit, newDraft } from './requestsModel';
import { lessonLabel } from './requestsLessonLabel';

/**
 * Five days of six lessons make a week of 30, the ceiling that cuts a quota of 40 down to 30; a
 * quota of 3 or none is raised to 8.
 */
const week = () => {
  const p = newState();
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  return p;
};
const A = 'اول متوسط أ';
/**
 * The second lesson carries sh, which makes it shared and lets one case below be refused for that.
 */
const lessons: Lesson[] = [
  { s: A, d: 'الأحد', p: 1, sub: 'الرياضيات', t: 't1' },
  { s: A, d: 'الأحد', p: 2, sub: 'الاجتماعيات', t: 't1', sh: 'g1' },
];

describe('the request form', () => {
  it.each([[null, 8], [20, 20], [40, 30], [3, 8]])('lets a teacher with quota %j ask a window of up to %j lessons', (quota, want) => {
    const t = newTeacher('سلام كريم ناصر');
    t.quota = quota;
    expect(countLimit(week(), t)).toBe(want);
  });

  it('starts its draft on the first teacher who has a name', () => {
    // A blank name comes first to show that newDraft skips it.
    const a = newTeacher('');
    const b = newTeacher('هدى علي جبار');
    expect(newDraft([a, b])).toMatchObject({ tid: b.id, kind: 'avoid', a: 1, b: 1, n: 1, hard: false, toP: '' });
    expect(newDraft([]).tid).toBe('');
  });

  // The shared-lesson row also names a target day, so a missing target cannot be what refuses it.
  it.each([
    ['no teacher', { tid: '' }, NO_TEACHER],
    ['a window from 4 to 2', { kind: 'window', a: 4, b: 2 }, FROM_AFTER_TO],
    ['an avoid from 3 to 1', { kind: 'avoid', a: 3, b: 1 }, FROM_AFTER_TO],
    ['a move of no lesson', { kind: 'move', lesson: 'x' }, NO_LESSON],
    ['a move of a shared lesson', { kind: 'move', lesson: A + '|الأحد|2', toDay: 'الخميس' }, SHARED_LESSON],
    ['a move with neither day nor period', { kind: 'move', lesson: A + '|الأحد|1' }, NO_TARGET],
  ])('refuses %s', (_what, over, msg) => {
    expect(buildRequest({ ...newDraft([]), tid: 't1', ...over }, lessons)).toBe(msg);
  });

  // In the move row the period '5' is text in the draft and the number 5 in the request, and the
  // empty day stays empty.
  it.each([
    [{ kind: 'avoid', day: 'الأحد', a: 2, b: 3, hard: true }, { day: 'الأحد', a: 2, b: 3, hard: true }],
    [{ kind: 'window', a: 1, b: 4, n: 3, sec: A }, { day: '', a: 1, b: 4, n: 3, sec: A }],
    [{ kind: 'gaps', n: 0 }, { n: 0 }],
    [{ kind: 'move', lesson: A + '|الأحد|1', toP: '5' }, { sub: 'الرياضيات', from: { sec: A, day: 'الأحد', period: 1 }, to: { day: '', period: 5 } }],
  ])('writes a %j draft with the common fields first', (over, fields) => {
    const r = buildRequest({ ...newDraft([]), tid: 't1', ...over }, lessons);
    // Rules out a refusal, which would be a string.
    expect(typeof r).toBe('object');
    // Keys keep their insertion order, so this holds only while buildRequest sets the common
    // fields before those of the kind.
    expect(Object.keys(r).slice(0, 6)).toEqual(['id', 'tid', 'kind', 'status', 'note', 'active']);
    expect(r).toMatchObject({ tid: 't1', kind: over.kind, status: 'new', note: '', active: true, ...fields });
  });

  it('labels a lesson by subject, section, day and period', () => {
    expect(lessonLabel(lessons[0])).toBe('الرياضيات — ' + A + ' — الأحد الدرس 1');
  });
});
