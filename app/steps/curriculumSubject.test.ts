/*
 * Checks the two halves of editing a subject: checkSubjectEdit, which judges a name and short name
 * without changing the project, and applySubjectEdit, which writes the accepted pair everywhere.
 * They share a small project with a finished timetable, so a rename can be followed through hours,
 * staff, locks, lessons and the timetable's signature. The last group covers the approval log, to
 * which a rename adds an entry once a timetable is approved.
 */
import { describe, expect, it } from 'vitest';
import { newState, newTeacher, primaryHours } from '../model';
import type { ProjectState, TimetableResult } from '../model';
import { inputSignature } from '../engine';
import { applySubjectEdit, checkSubjectEdit } from './curriculumSubject';
import { approvalLog } from '../engine';

const G = 'الاول المتوسط';
const SEC = 'اول متوسط أ';
const idx = (p: ProjectState, name: string) => p.subjects.findIndex((s) => s.name === name);

/** One section with two subjects on one three-lesson day, a teacher for both and a timetable of it. */
function project(): ProjectState {
  // The numbers fit exactly: 2 + 1 lessons fill the one day of 3, and the teacher's quota is 3 as
  // well.
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  p.days['الأحد'] = 3;
  p.sections = { [G]: 1 };
  p.hours = { [G]: { 'الرياضيات': 2, 'الاجتماع': 1 } };
  const t = newTeacher('سلام كريم ناصر');
  // A fixed id lets the assignments and lessons below refer to this teacher.
  t.id = 't1';
  t.spec = 'الاجتماع';
  t.quota = 3;
  p.staff = [t];
  p.asg = { [SEC]: { 'الرياضيات': 't1', 'الاجتماع': 't1' } };
  // The second key ends with the same word as the first. Renaming the shorter subject must change
  // the first key only, so matching by the end of the key would be caught.
  p.lock = { [SEC + '|الاجتماع']: true, [SEC + '|علم الاجتماع']: true };
  const lessons = [
    { s: SEC, d: 'الأحد', p: 1, sub: 'الاجتماع', t: 't1' },
    { s: SEC, d: 'الأحد', p: 2, sub: 'الرياضيات', t: 't1' },
    { s: SEC, d: 'الأحد', p: 3, sub: 'الرياضيات', t: 't1' },
  ];
  // The signature is computed after hours, staff, assignments and locks are filled in, so it
  // belongs to this very input. The assignments are copied, so later changes to the project do not
  // reach the stored ones.
  const result: TimetableResult = {
    at: '2026-12-01T08:00:00.000Z', seed: 7, attempts: 1, cost: 0, hardBad: 0, lessons, report: [],
    sig: inputSignature(p), total: 3, reqs: [], asgAt: JSON.parse(JSON.stringify(p.asg)),
  };
  p.result = result;
  return p;
}

describe('checking the subject dialog', () => {
  // The second name differs from a listed subject only in the hamza seat and is still refused.
  // This is stricter than adding a subject, which compares character for character.
  it.each([
    ['an empty name', '  ', '', 'اكتب اسم المادة.'],
    ['another subject\'s name with a hamza seat', 'الأحياء', '', 'توجد مادة بهذا الاسم: «الأحياء». اختر اسماً آخر.'],
  ])('refuses %s', (_n, name, abbr, msg) => {
    const p = project();
    expect(checkSubjectEdit(p, idx(p, 'الرياضيات'), name, abbr)).toEqual({ error: msg });
  });

  // The looser comparison has to skip the subject being edited, or its spelling could never be
  // corrected.
  it('accepts the subject\'s own name spelled with another hamza seat', () => {
    const p = project();
    expect(checkSubjectEdit(p, idx(p, 'الاحياء'), 'الأحياء', '')).toMatchObject({ nm: 'الأحياء' });
  });

  // The cleaned short name equals the automatic one, so abbr comes back empty while ab still holds
  // what was typed. The subject then goes on following the automatic rule.
  it('stores no short name when the typed one is the automatic one', () => {
    const p = project();
    expect(checkSubjectEdit(p, idx(p, 'الرياضيات'), 'الرياضيات', ' الرياضيات ')).toEqual({ nm: 'الرياضيات', ab: 'الرياضيات', abbr: '' });
  });

  // Two subjects with lessons may not look alike in the compact table. The last subject here has
  // no lessons in the project, so it may take the same short name.
  it('refuses a short name taken by another taught subject, and never one of a subject without lessons', () => {
    const p = project();
    const msg = 'الاختصار «الرياضيات» مستعمل لمادة أخرى: الرياضيات. اكتب اختصاراً مختلفاً لئلا تختلط المادتان في الجدول المختصر.';
    expect(checkSubjectEdit(p, idx(p, 'الاجتماع'), 'الاجتماع', 'الرياضيات')).toEqual({ error: msg });
    expect(checkSubjectEdit(p, idx(p, 'الحاسوب'), 'الحاسوب', 'الرياضيات')).toMatchObject({ abbr: 'الرياضيات' });
  });

  it('refuses either art subject while both have lessons of the primary plan, until one gets its own short name', () => {
    const p = project();
    // Adds the six primary grades beside the existing one, which gives both art subjects lessons
    // and so makes their short names collide.
    Object.assign(p.hours, primaryHours(false));
    const art = idx(p, 'التربية الفنية');
    expect(checkSubjectEdit(p, art, 'التربية الفنية', '')).toHaveProperty('error');
    expect(checkSubjectEdit(p, idx(p, 'التربية الفنية والنشيد'), 'التربية الفنية والنشيد', '')).toHaveProperty('error');
    expect(checkSubjectEdit(p, art, 'التربية الفنية', 'رسم')).toMatchObject({ abbr: 'رسم' });
  });

  // The typed short name belongs to the mathematics subject, so the check fails under the new name
  // as well. The text comparison shows that trying out the rename did not touch the project.
  it('checks the short name after the rename, on a copy, leaving the project as it was', () => {
    const p = project();
    const before = JSON.stringify(p);
    expect(checkSubjectEdit(p, idx(p, 'الاجتماع'), 'الرياضيات الحديثة', 'الرياضيات')).toHaveProperty('error');
    expect(JSON.stringify(p)).toBe(before);
  });
});

describe('saving the subject dialog', () => {
  it('renames everywhere, keeps every lesson in its cell and renews the fingerprint', () => {
    const p = project();
    // Section, day and period together identify a cell. The list is taken before the rename and
    // must come out equal, in the same order.
    const cells = p.result!.lessons.map((l) => l.s + l.d + l.p);
    const msg = applySubjectEdit(p, idx(p, 'الاجتماع'), { nm: 'علم الاجتماع الحديث', ab: '', abbr: '' });
    expect(msg).toBe('أُعيدت تسمية «الاجتماع» إلى «علم الاجتماع الحديث» في كل المشروع والجدول.');
    expect(p.result!.lessons.map((l) => l.s + l.d + l.p)).toEqual(cells);
    expect(p.result!.lessons[0].sub).toBe('علم الاجتماع الحديث');
    expect(p.hours[G]).toEqual({ 'الرياضيات': 2, 'علم الاجتماع الحديث': 1 });
    expect(p.staff[0].spec).toBe('علم الاجتماع الحديث');
    // One key follows the rename and the look-alike stays, so there are still two locks.
    expect(Object.keys(p.lock).sort()).toEqual([SEC + '|علم الاجتماع', SEC + '|علم الاجتماع الحديث'].sort());
    // The subject's name is part of the input, so the stored signature must match the renamed
    // project, or the timetable would seem to belong to other data.
    expect(p.result!.sig).toBe(inputSignature(p));
    expect(p.result!.valid).toBe(true);
    // The old name is kept as an alias of the renamed subject.
    expect(p.subjects[idx(p, 'علم الاجتماع الحديث')].aliases).toEqual(['الاجتماع']);
    expect(p.approvedLog).toEqual([]);
  });

  it('writes one rename entry in the log of an approved timetable', () => {
    const p = project();
    // The approved timetable is a separate copy, so the last expectation proves that the rename
    // reaches it and not just the current result.
    p.approved = { at: '2026-12-01T09:00:00.000Z', result: JSON.parse(JSON.stringify(p.result)), data: {}, names: {} };
    applySubjectEdit(p, idx(p, 'الرياضيات'), { nm: 'الرياضيات العامة', ab: '', abbr: '' });
    expect(p.approvedLog).toHaveLength(1);
    // toMatchObject leaves out the entry's other fields, which the test does not fix.
    expect(p.approvedLog[0]).toMatchObject({ kind: 'rename', text: 'أُعيدت تسمية المادة «الرياضيات» إلى «الرياضيات العامة» (الحصص في أماكنها).' });
    expect((p.approved.result as TimetableResult).lessons[1].sub).toBe('الرياضيات العامة');
  });

  // A short name of the user's own is not derived from the name, so a rename leaves it alone and
  // the message has to say so.
  it('says when a stored short name stayed the same over a rename', () => {
    const p = project();
    const i = idx(p, 'الرياضيات');
    p.subjects[i].abbr = 'رياضة ذهنية';
    const msg = applySubjectEdit(p, i, { nm: 'الرياضيات العامة', ab: 'رياضة ذهنية', abbr: 'رياضة ذهنية' });
    expect(msg).toBe('أُعيدت تسمية «الرياضيات» إلى «الرياضيات العامة» في كل المشروع والجدول. تنبيه: الاسم المختصر «رياضة ذهنية» لم يتغيّر.');
  });

  it('saves a short name alone without touching the timetable, and tells the automatic one when cleared', () => {
    const p = project();
    const i = idx(p, 'الرياضيات');
    p.subjects[i].abbr = 'رياضيات';
    const sig = p.result!.sig;
    expect(applySubjectEdit(p, i, { nm: 'الرياضيات', ab: '', abbr: '' })).toBe('حُفظ الاسم المختصر: «الرياضيات».');
    // Clearing removes the key itself instead of storing an empty text. The unchanged signature
    // below shows that a short name is no input of the timetable.
    expect('abbr' in p.subjects[i]).toBe(false);
    expect(p.result!.sig).toBe(sig);
  });
});

describe('approval log', () => {
  it('keeps the last 200 entries and writes nothing without an approval', () => {
    const p = project();
    approvalLog(p, 'rename', 'x');
    expect(p.approvedLog).toEqual([]);
    p.approved = { at: '' };
    // The log starts full with entries "0" to "199". One more pushes out "0", so the first is now
    // "1", the new one is last, and the length stays 200.
    p.approvedLog = Array.from({ length: 200 }, (_, i) => ({ at: '', kind: 'update', text: String(i) }));
    approvalLog(p, 'rename', 'آخر');
    expect(p.approvedLog).toHaveLength(200);
    expect(p.approvedLog[0].text).toBe('1');
    expect(p.approvedLog[199].text).toBe('آخر');
  });
});
