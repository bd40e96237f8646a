/*
 * Checks how an existing timetable is carried over when the project data changes. Each test starts
 * from a result whose fingerprint matches its data, edits the project, calls the sync and looks at
 * the teachers on the lessons and the returned record. Between them they cover the sources a new
 * teacher can come from, the lessons that must keep theirs, and the cases where nothing is done or
 * the timetable no longer fits.
 */
import { describe, expect, it } from 'vitest';
import type { Lesson, ProjectState, TimetableResult } from '../model';
import { inputSignature } from './signature';
import { syncResult } from './sync';
import { ARB, MATH, SA, SB, addTeacher, grid } from './fixtures';

/**
 * The notes are spelled out here, so a change of their wording shows up as a failure.
 */
const NOTE_OK = 'أُعيد فحص الجدول بعد التغيير: ما زال صالحاً.';
const NOTE_NO_FIT = 'الجدول لا يطابق الصفوف أو المنهج أو أيام الدوام الحالية، فلا يمكن تعديله: أعد إنشاء الجدول.';
const moved = (n: number) => `نُقلت ${n} حصة إلى المدرس المسند حالياً (تغيّر الإسناد أو استُبدل المدرس).`;
/**
 * Months count from 0 in Date.UTC, so 8 is September. A fixed time makes the record's at field
 * predictable.
 */
const NOW = new Date(Date.UTC(2026, 8, 1, 8));

/** Two sections over two days of two periods, a timetable made for exactly this data. */
function made(withAsgAt = true, rows = ['ab|ba', 'ba|ab']): { S: ProjectState; res: TimetableResult } {
  const { S, lessons } = grid([2, 2], rows);
  // The fingerprint is taken from the same project, so a sync before any edit would find nothing
  // to do. The 'old' row shows later whether the report was replaced.
  const res = { lessons, sig: inputSignature(S), report: [{ id: 'old' }], reqs: [] } as unknown as TimetableResult;
  // A deep copy, because the tests edit S.asg in place; a shared object would make the previous
  // teacher always equal the current one.
  if (withAsgAt) res.asgAt = JSON.parse(JSON.stringify(S.asg));
  S.result = res;
  return { S, res };
}
const teachersOf = (ls: Lesson[], s: string, sub: string) => ls.filter((l) => l.s === s && l.sub === sub).map((l) => l.t);

describe('resynchronising the timetable with the data', () => {
  it('moves exactly the lessons of the reassigned section and subject, and a second call does nothing', () => {
    const { S, res } = made();
    addTeacher(S, 'x');
    S.asg[SA][MATH] = 'x';
    const rec = syncResult(S, NOW)!;
    expect(teachersOf(res.lessons, SA, MATH)).toEqual(['x', 'x']);
    expect(teachersOf(res.lessons, SB, MATH)).toEqual(['a', 'a']);
    expect(rec).toEqual({ at: '2026-09-01T08:00:00.000Z', notes: [moved(2), NOTE_OK], valid: true, mapped: true });
    expect([res.sync, res.sig, res.asgAt![SA][MATH], res.valid]).toEqual([rec, inputSignature(S), 'x', true]);
    expect(res.report.map((r) => r.id)).toContain('t1');
    // The first call stored the new fingerprint, so the second must return null and write nothing
    // at all.
    const before = JSON.stringify(S);
    expect(syncResult(S)).toBeNull();
    expect(JSON.stringify(S)).toBe(before);
  });

  it('gives a removed teacher\'s lessons to the assigned teacher, and keeps them where nobody is assigned', () => {
    // The kept ids name nobody in the staff, so the validator finds the lessons no longer fit.
    const { S, res } = made();
    S.staff = S.staff.filter((t) => t.id !== 'b');
    addTeacher(S, 'y');
    S.asg[SA][ARB] = 'y';
    // With no current teacher for this subject there is nobody to move the lessons to, so they
    // keep the id b.
    delete S.asg[SB][ARB];
    const rec = syncResult(S, NOW)!;
    expect([teachersOf(res.lessons, SA, ARB), teachersOf(res.lessons, SB, ARB)]).toEqual([['y', 'y'], ['b', 'b']]);
    expect(rec).toMatchObject({ valid: false, mapped: false, notes: [moved(2), NOTE_NO_FIT] });
    expect(res.validation).toMatchObject({ valid: false, count: 2 });
  });

  it('without an assignment snapshot moves only the lessons whose teacher left the staff', () => {
    const { S, res } = made(false);
    addTeacher(S, 'x');
    // Teacher a is still on the staff and nothing records that a was the assigned teacher, so the
    // mathematics lessons stay. The Arabic ones move because b is gone.
    S.asg[SA][MATH] = 'x';
    S.asg[SA][ARB] = 'x';
    S.staff = S.staff.filter((t) => t.id !== 'b');
    syncResult(S, NOW);
    expect([teachersOf(res.lessons, SA, MATH), teachersOf(res.lessons, SA, ARB)]).toEqual([['a', 'a'], ['x', 'x']]);
  });

  it('keeps a lesson held by someone other than the previously assigned teacher, as a split gives it', () => {
    const { S, res } = made();
    addTeacher(S, 's');
    addTeacher(S, 'x');
    // s is on the staff but is not the teacher in the snapshot, so this lesson stays while the
    // other one goes from a to x.
    res.lessons[0].t = 's';
    S.asg[SA][MATH] = 'x';
    syncResult(S, NOW);
    expect(teachersOf(res.lessons, SA, MATH)).toEqual(['s', 'x']);
  });

  it('lets a shared lesson follow its group teacher, whatever the assignment names', () => {
    // Equal rows put mathematics at the same time in both sections, as a shared lesson needs.
    const { S, res } = made(true, ['ab|ba', 'ab|ba']);
    addTeacher(S, 'g');
    S.shared.push({ id: 'G', secs: [SA, SB], sub: MATH, t: 'g', n: 1, fixed: [] });
    // Only lessons carrying the group's id follow its teacher. The remaining mathematics lessons
    // stay with a, whose assignment has not changed.
    for (const l of res.lessons) if (l.sub === MATH && l.p === 1 && l.d === res.lessons[0].d) l.sh = 'G';
    const rec = syncResult(S, NOW)!;
    expect(res.lessons.filter((l) => l.sh).map((l) => l.t)).toEqual(['g', 'g']);
    expect(rec.notes[0]).toBe('نُقلت 2 حصة مشتركة إلى مدرسها في تعريف الحصص المشتركة.');
    expect(res.lessons.filter((l) => !l.sh && l.sub === MATH).map((l) => l.t)).toEqual(['a', 'a']);
  });

  it('leaves the result alone for a change the fingerprint does not cover', () => {
    const { S, res } = made();
    S.staff[0].phone = '07701234567';
    expect(syncResult(S)).toBeNull();
    expect(res.sync).toBeUndefined();
  });

  it('keeps the old report and says the timetable must be made again when the lessons no longer fit', () => {
    const { S, res } = made();
    // The assignment is untouched, so no lesson moves and the only note is that the timetable does
    // not fit.
    S.sections = {};
    const rec = syncResult(S, NOW)!;
    expect([rec.mapped, rec.notes]).toEqual([false, [NOTE_NO_FIT]]);
    expect(res.report).toEqual([{ id: 'old' }]);
  });
});
