/*
 * Checks the comparison of three timetables: the one before the school edited its file, the one
 * uploaded, and the current one. The project helper puts the first two in the upload log and the
 * third in the result, and each test varies one of them to see which changes count as the
 * school's, which came later and which school edits were lost. The last group covers the
 * fingerprint of a lesson list, which is independent of the upload log.
 */
import { describe, expect, it } from 'vitest';
import { renameSubject } from '../model';
import type { Lesson, ProjectState } from '../model';
import { ARB, ENG, MATH, MON, SA, SB, SUN, L, grid } from './fixtures';
import { lessonsSig, uplCell, uplLostTxt, uploadChanges, uploadReportRows, type UploadComparison } from './uploadChanges';

const ORIG: Lesson[] = [
  L(SA, SUN, 1, MATH, 'a'), L(SA, SUN, 2, ARB, 'b'), L(SA, MON, 1, ARB, 'b'), L(SA, MON, 2, MATH, 'a'),
  L(SB, SUN, 1, ARB, 'b'), L(SB, SUN, 2, MATH, 'a'),
];
/** The school swapped SA's Sunday lessons, gave SB's Sunday Arabic lesson to teacher c and emptied SA Monday 2. */
const UP: Lesson[] = [
  L(SA, SUN, 1, ARB, 'b'), L(SA, SUN, 2, MATH, 'a'), L(SA, MON, 1, ARB, 'b'),
  L(SB, SUN, 1, ARB, 'c'), L(SB, SUN, 2, MATH, 'a'),
];

function project(log: Partial<NonNullable<ProjectState['uploadLog']>> | null, now: Lesson[] = UP): ProjectState {
  const { S } = grid([2, 2], ['ab|ba', 'ba']);
  // Each lesson is copied, so editing the timetable of one project leaves the shared ORIG and UP
  // lists as they were.
  S.result = { lessons: now.map((l) => ({ ...l })) } as ProjectState['result'];
  // A null log stays null; otherwise the given fields override the defaults, so a test can replace
  // just orig or up.
  S.uploadLog = log && { at: '2026-03-01T09:30:00Z', file: 'جدول.xlsx', mode: 'update', ack: '', orig: ORIG, up: UP, ...log };
  return S;
}

/** Everything the screens and the sheet show of a comparison, as texts. */
function shown(p: ProjectState, c: UploadComparison) {
  return {
    school: c.school?.count ?? null, after: c.after.count, total: c.total?.count ?? null,
    lost: c.lost.map((e) => uplLostTxt(p, e)), rows: uploadReportRows(p, c),
  };
}

describe('the changes since an upload', () => {
  it.each<[string, ProjectState]>([
    ['no log', project(null)],
    ['no timetable', (() => { const p = project({}); p.result = null; return p; })()],
    ['an uploaded list that is no list', project({ up: 'x' as unknown as Lesson[] })],
  ])('are none with %s', (_, p) => {
    expect(uploadChanges(p)).toBeNull();
  });

  it('tell the school edits, nothing after, and no lost edit right after the upload', () => {
    const p = project({});
    const c = uploadChanges(p)!;
    expect(c.school!.count).toBeGreaterThan(0);
    // The current timetable defaults to UP itself, so nothing can have changed since the upload.
    expect(c.after.count).toBe(0);
    expect(c.lost).toEqual([]);
    expect(uploadReportRows(p, c).every((r) => r[0] === 'عدّلته المدرسة في الملف' && r.length === 7)).toBe(true);
  });

  it('list a written cell moved away and a cell the school emptied that was filled again, in week order', () => {
    const now = UP.filter((l) => !(l.s === SB && l.p === 1)).concat(L(SB, SUN, 1, ENG, 'a'), L(SA, MON, 2, ENG, 'c'));
    const p = project({}, now);
    const c = uploadChanges(p)!;
    // Sections come before days: SA's Monday precedes SB's Sunday, although the lessons were
    // appended the other way round.
    expect(c.lost.map((e) => [e.s, e.d, e.p])).toEqual([[SA, MON, 2], [SB, SUN, 1]]);
    // The school left this cell empty, so its uploaded side has no lesson to show and reads as the
    // word for empty.
    expect(uplCell(p, c.lost[0].up)).toBe('فارغة');
    expect(uplLostTxt(p, c.lost[1])).toMatch(new RegExp(`^${SB} — ${SUN} الدرس 1: كتبت المدرسة ${ARB} \\(.*\\)، والآن ${ENG} \\(.*\\)\\.$`));
    expect(uploadReportRows(p, c).some((r) => r[0] === 'تغيّر بعد الرفع')).toBe(true);
  });

  it('without the timetable before the edit: no school part, no lost edits, only the rows after', () => {
    const p = project({ orig: null }, ORIG);
    const c = uploadChanges(p)!;
    expect([c.school, c.total, c.lost]).toEqual([null, null, []]);
    // Filling to the count also proves there is one row per later change and no school row among
    // them.
    expect(uploadReportRows(p, c).map((r) => r[0])).toEqual(Array(c.after.count).fill('تغيّر بعد الرفع'));
  });

  it('read the same after a subject in the log is renamed, twice', () => {
    const now = UP.filter((l) => !(l.s === SB && l.p === 1)).concat(L(SB, SUN, 1, MATH, 'a'));
    const p = project({}, now);
    const before = shown(p, uploadChanges(p)!);
    renameSubject(p, ARB, 'العربية');
    renameSubject(p, 'العربية', 'لغتنا');
    // The log keeps the old subject name after the renames, so the comparison itself has to follow
    // both steps to the latest name.
    expect(p.uploadLog!.up.some((l) => l.sub === ARB)).toBe(true);
    const after = shown(p, uploadChanges(p)!);
    // Replacing the name throughout the earlier output gives the expected one: only the wording
    // may differ, not a count or a row.
    const renamed = JSON.parse(JSON.stringify(before).split(ARB).join('لغتنا'));
    expect(after).toEqual(renamed);
    expect(after.after).toBe(before.after);
  });
});

describe('the lessons fingerprint', () => {
  const a = L(SA, SUN, 1, MATH, 'a'), b = L(SB, MON, 2, ARB, 'b');
  // With no lessons the hash stays at its start value 5381, and the count after the colon is 0.
  it.each<[string, Lesson[] | null, string]>([
    ['an absent list', null, '5381:0'],
    ['an empty list', [], '5381:0'],
  ])('of %s', (_, ls, want) => expect(lessonsSig(ls)).toBe(want));

  it('ignores the order and the shared mark, and follows a teacher change', () => {
    expect(lessonsSig([a, b])).toBe(lessonsSig([b, a]));
    expect(lessonsSig([{ ...a, sh: 'g' }, b])).toBe(lessonsSig([a, b]));
    expect(lessonsSig([{ ...a, t: 'z' }, b])).not.toBe(lessonsSig([a, b]));
    expect(lessonsSig([a, b])).toMatch(/^\d+:2$/);
  });

  it('hashes with the known start and step', () => {
    // one lesson's text is section|day|period|subject|teacher; "a|b|1|c|d" is checked against a direct computation
    let h = 5381;
    // Math.imul keeps the product to 32 bits and the shifts make it unsigned again. The first
    // character gives 5381 · 33 = 177573, and XOR with 97 makes 177604.
    for (const ch of 'a|b|1|c|d') h = (Math.imul(h, 33) >>> 0 ^ ch.charCodeAt(0)) >>> 0;
    expect(lessonsSig([{ s: 'a', d: 'b', p: 1, sub: 'c', t: 'd' }])).toBe(h + ':1');
  });
});
