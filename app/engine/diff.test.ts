/*
 * Checks how two timetables are compared and what is built on that comparison: rows and counts,
 * teacher names, and the copy, log and export scope of an approval. The comparison tests start
 * from the same six lessons and alter a copy, so the expected rows follow from the alteration
 * alone. The approval tests use a small project whose current and approved lessons start out
 * equal, then change one side.
 */
import { describe, expect, it } from 'vitest';
import { newTeacher } from '../model';
import type { Lesson, ProjectState } from '../model';
import {
  approvalData, approvalLog, approvedDiff, approvedLessons, diffLessons, exportScope, timetableDiff, tnameAny, withExtraStaff,
} from './diff';
import { ARB, ENG, MATH, MON, SA, SB, SUN, TUE, L, addTeacher, grid } from './fixtures';

/**
 * A function and not a constant, so each call gives fresh lessons. The first section has four
 * lessons with its mathematics on two days; the second has two.
 */
const base = (): Lesson[] => [
  L(SA, SUN, 1, MATH, 'a'), L(SA, SUN, 2, ARB, 'b'), L(SA, MON, 1, MATH, 'a'), L(SA, MON, 2, ENG, 'c'),
  L(SB, SUN, 1, ARB, 'b'), L(SB, SUN, 2, MATH, 'a'),
];
/**
 * Shortens each row to type, section, subject and the two places; a missing place stays null,
 * which tells adds and removes apart.
 */
const kinds = (d: ReturnType<typeof timetableDiff>) => d.rows.map((r) => [r.type, r.s, r.sub, r.from && `${r.from.d}${r.from.p}`, r.to && `${r.to.d}${r.to.p}`]);

describe('the difference of two timetables', () => {
  it('of a list with itself has no rows and counts every lesson as the same', () => {
    const d = timetableDiff(base(), base());
    expect([d.count, d.rows, d.stats.same]).toEqual([0, [], 6]);
    expect([...d.secs, ...d.tids]).toEqual([]);
  });

  it('pairs the moved lessons of a subject by day and period, not by the actual moves', () => {
    // Sunday's lesson really goes to Tuesday period 2 and Monday's to period 1. Sorted by time,
    // the rows pair Sunday with period 1 and Monday with period 2, since the lists hold no
    // identity that could show the true moves.
    const now = base().map((l) => (l.s === SA && l.sub === MATH ? { ...l, d: TUE, p: l.d === SUN ? 2 : 1 } : l));
    const d = timetableDiff(base(), now);
    expect(kinds(d)).toEqual([
      ['move', SA, MATH, `${SUN}1`, `${TUE}1`],
      ['move', SA, MATH, `${MON}1`, `${TUE}2`],
    ]);
    expect(d.stats).toEqual({ same: 4, moved: 2, added: 0, removed: 0, teacher: 0 });
  });

  it('gives a removed lesson as the later of two unmatched ones, the earlier pairing with the new one', () => {
    const now = base().filter((l) => !(l.s === SA && l.sub === MATH)).concat(L(SA, TUE, 3, MATH, 'a'));
    expect(kinds(timetableDiff(base(), now))).toEqual([
      ['move', SA, MATH, `${SUN}1`, `${TUE}3`],
      ['remove', SA, MATH, `${MON}1`, null],
    ]);
  });

  it('gives teacher changes first in a section, then per subject its moves, removes and adds', () => {
    // The changes touch both sections: a new teacher and a later period in the first, and below it
    // an extra lesson in the second.
    const now = base().map((l) => (l.sub === ARB && l.s === SA ? { ...l, t: 'x' } : l.sub === ENG ? { ...l, p: 3 } : l));
    now.push(L(SB, MON, 1, ENG, 'c'));
    const d = timetableDiff(base(), now);
    expect(kinds(d)).toEqual([
      ['teacher', SA, ARB, `${SUN}2`, `${SUN}2`],
      ['move', SA, ENG, `${MON}2`, `${MON}3`],
      ['add', SB, ENG, null, `${MON}1`],
    ]);
    expect(d.rows[0]).toMatchObject({ tOld: 'b', tNew: 'x' });
    // The order matters once the sets are spread: sections and teachers appear as the rows first
    // name them, the old teacher before the new.
    expect([[...d.secs], [...d.tids]]).toEqual([[SA, SB], ['b', 'x', 'c']]);
  });

  it('gives two teacher rows for two cells whose teachers were swapped, and one move row for a move with a new teacher', () => {
    // Both lessons stay in their cells with the same subject, so they match by cell and never
    // reach the pairing by time.
    const swapped = base().map((l) => (l.s === SA && l.sub === MATH ? { ...l, t: l.d === SUN ? 'z' : 'y' } : l));
    expect(timetableDiff(base(), swapped).rows.map((r) => r.type)).toEqual(['teacher', 'teacher']);
    const moved = base().map((l) => (l.sub === ENG ? { ...l, p: 3, t: 'z' } : l));
    expect(timetableDiff(base(), moved).rows).toEqual([
      { type: 'move', s: SA, sub: ENG, tOld: 'c', tNew: 'z', from: { d: MON, p: 2 }, to: { d: MON, p: 3 }, sh: false },
    ]);
  });

  it('counts the later of two lessons in one cell and takes absent lists as empty', () => {
    // The extra lesson comes later in the list and takes the cell from mathematics. The old side
    // then has Arabic where the new one has mathematics; as the subjects differ, that is a remove
    // and an add, not a move.
    const twice = [...base(), L(SA, SUN, 1, ARB, 'q')];
    const d = timetableDiff(twice, base());
    expect(kinds(d)).toEqual([['remove', SA, ARB, `${SUN}1`, null], ['add', SA, MATH, null, `${SUN}1`]]);
    expect(d.stats.same).toBe(5);
    expect(timetableDiff(null, [L(SA, SUN, 1, MATH, 'a', 'g')]).rows).toEqual([
      { type: 'add', s: SA, sub: MATH, tOld: '', tNew: 'a', from: null, to: { d: SUN, p: 1 }, sh: true },
    ]);
  });

  it('lists changed cells of both versions only, with the newer version cell', () => {
    const now = base().map((l) => (l.s === SB && l.p === 1 ? { ...l, t: 'x' } : l));
    // The lesson on Tuesday has no counterpart in the older list, so it is left out although it is
    // new.
    expect(diffLessons(base(), [...now, L(SB, TUE, 4, MATH, 'a')])).toEqual([
      { s: SB, d: SUN, p: 1, from: { sub: ARB, t: 'b' }, to: { sub: ARB, t: 'x' } },
    ]);
    expect(diffLessons(base().slice(0, 2), [L(SB, TUE, 4, MATH, 'a')])).toEqual([]);
  });
});

function approvedProject(): ProjectState {
  const { S, lessons } = grid([2, 2], ['ab|ba']);
  // The current lessons are copies, so that a test editing them leaves the approved ones as they
  // were.
  S.result = { lessons: lessons.map((l) => ({ ...l })) } as ProjectState['result'];
  S.approved = { at: '', version: 1, result: { lessons }, data: {}, names: { gone: 'مدرس راحل' } };
  return S;
}

describe('names of teacher ids', () => {
  // The cases walk through the sources of a name: no id, a name carried in the id itself after
  // '?', the staff, the names kept with the approval, and finally the dash.
  it.each([
    ['', '—'],
    ['?سعد علي', 'سعد علي'],
    ['a', 'مدرس a الأول'],
    ['gone', 'مدرس راحل'],
    ['nobody', '—'],
  ])('names %j as %j', (id, name) => {
    expect(tnameAny(approvedProject(), id)).toBe(name);
  });

  it('names a workbook teacher only while the extra staff is set, and clears it when the preview fails', () => {
    const S = approvedProject(), w = { ...newTeacher('مدرس من الملف'), id: 'w' };
    expect(withExtraStaff([w], () => tnameAny(S, 'w'))).toBe('مدرس من الملف');
    expect(() => withExtraStaff([w], () => { throw new Error('preview failed'); })).toThrow('preview failed');
    // Asked after the failed run, so it proves that the extra staff was cleared although the
    // function threw.
    expect(tnameAny(S, 'w')).toBe('—');
  });
});

describe('the approval helpers', () => {
  it('copy the fourteen data parts deeply and nothing else', () => {
    const S = approvedProject();
    const d = approvalData(S);
    // Compares an ordered list, so a reordering of the keys fails here just as an added or missing
    // one does.
    expect(Object.keys(d)).toEqual(['school', 'days', 'sections', 'subjects', 'hours', 'secHours', 'staff', 'asg', 'lock', 'suppCfg', 'rules', 'shared', 'fixed', 'requests']);
    d.staff![0].name = 'changed';
    expect(S.staff[0].name).not.toBe('changed');
  });

  it('compare the approved lessons with the current ones, or give null without an approval', () => {
    const S = approvedProject();
    S.result!.lessons[0].t = 'b';
    expect(approvedDiff(S)!.stats.teacher).toBe(1);
    // Without a result the current side is empty, so all four approved lessons count as removed.
    S.result = null;
    expect(approvedDiff(S)!.stats.removed).toBe(4);
    // An approval that holds no lesson list is treated like none at all.
    S.approved = { result: {} };
    expect([approvedLessons(S), approvedDiff(S)]).toEqual([null, null]);
  });

  it('keep the last 200 log entries and log nothing without an approval', () => {
    const S = approvedProject();
    // With 201 entries the oldest, e0, falls out and e1 becomes the first.
    for (let i = 0; i < 201; i++) approvalLog(S, 'update', 'e' + i, new Date(Date.UTC(2026, 0, 1)));
    expect(S.approvedLog).toHaveLength(200);
    expect(S.approvedLog[0]).toEqual({ at: '2026-01-01T00:00:00.000Z', kind: 'update', text: 'e1' });
    S.approved = null;
    S.approvedLog = [];
    approvalLog(S, 'revert', 'x');
    expect(S.approvedLog).toEqual([]);
  });

  it('limit an export to the changed sections and teachers only when asked and when something changed', () => {
    const S = approvedProject();
    addTeacher(S, 'c');
    expect(exportScope(S, { affectedOnly: true })).toBeNull();
    // One lesson passes from 'a' to 'c': the scope takes in both teachers, the one losing it and
    // the one gaining it, but only the section concerned.
    S.result!.lessons[0].t = 'c';
    expect(exportScope(S, { affectedOnly: false })).toBeNull();
    expect(exportScope(S, null)).toBeNull();
    const scope = exportScope(S, { affectedOnly: true })!;
    expect([[...scope.secs], [...scope.tids]]).toEqual([[SA], ['a', 'c']]);
    S.approved = null;
    expect(exportScope(S, { affectedOnly: true })).toBeNull();
  });
});
