// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeState, syncResult } from '../engine';
import { ARB, G7, MATH, SA, SB, SUN, addTeacher } from '../engine/fixtures';
import type { Lesson, ProjectState } from '../model';
import { approvalMark } from '../frame/approvalMark';
import { go } from '../frame/go';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { globalUndo, histRecord, histStart } from '../frame/undo';
import { setResultLessons } from '../timetable/gate';
import { approvalEl } from './approvalEl';
import { showApprovedChanges } from './approvedChanges';
import { school } from './editTestKit';
import { revertToApproved } from './revertToApproved';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const notes = () => $$('#toast .note').map((n) => n.textContent ?? '');
/**
 * vi.waitFor tries again only while its callback throws, so a false test is turned into an
 * exception. It polls every 5 ms and gives up after 20 seconds.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 20_000, interval: 5 });
/**
 * Searches only inside the overlay and by exact text, so a button of the page with the same label
 * is not taken for the dialog's.
 */
const button = (text: string) => $$('.ov button').find((b) => b.textContent === text) as HTMLButtonElement | undefined;
/**
 * Waits for the button first, because the dialogs are opened from async functions and may not be
 * in the page yet when this is called.
 */
const press = async (text: string) => {
  await until(() => !!button(text));
  button(text)!.click();
};
/**
 * Gives undefined when the view has no approval box, which differs from the state none.
 */
const boxState = () => $('#view .appr-box')?.getAttribute('data-state');
/**
 * A fingerprint of the timetable that ignores the order of the lessons: section, day, period,
 * subject and teacher of each, sorted. Two results with equal strings place the same lessons,
 * whatever their other fields hold.
 */
const plain = (ls: readonly Lesson[]) => JSON.stringify([...ls].map((l) => [l.s, l.d, l.p, l.sub, l.t]).sort());

/**
 * Puts a project in place the way a stored one arrives: a JSON copy, so the tests never share
 * objects with P, passed through mergeState. The history is started after the replacement, so it
 * begins with this project, and the gen view is painted because the approval box is read from it.
 */
function open(P: ProjectState): void {
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  histStart();
  go('gen');
  histRecord();
}

/** Two sections where "a" teaches both at the same times. */
const clashing = () => school([3, 3], ['aab|bab', 'aab|bab']).P;

/** One section, two days of three periods: "a" teaches mathematics, "b" Arabic. */
const oneSection = () => school([3, 3], ['aab|bab']).P;

/**
 * Exchanges subject and teacher between periods 1 and 3 of Sunday, so "aab" becomes "baa". Two
 * lessons differ afterwards, which is the 2 in the texts expected below. The lessons are copied
 * first, so the ones in S stay untouched until setResultLessons receives the new list.
 */
function swapFirstDay(): void {
  const ls = S.result!.lessons.map((l) => ({ ...l }));
  const x = ls.find((l) => l.d === SUN && l.p === 1)!, y = ls.find((l) => l.d === SUN && l.p === 3)!;
  [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
  setResultLessons(ls);
  histRecord();
}

/**
 * Fits a first approval only, since a later one opens a dialog that must be answered. The click
 * does not hand back the action's promise, so the note is awaited as the sign that the approval
 * was written.
 */
async function approve(): Promise<void> {
  $('#view [data-act="approve"]')!.click();
  await until(() => notes().some((n) => n.includes('اعتُمد الجدول')));
}

// The page is built anew for each test, while S is shared by the module and lasts; a test must
// call open before it reads S.
beforeEach(() => { document.body.innerHTML = SHELL; });
afterEach(() => document.body.replaceChildren());

describe('approval', () => {
  it('a first approval empties an old log, keeps the copy and marks the progress line; one undo takes it back', async () => {
    const P = oneSection();
    // An entry from before the first approval, which must be gone afterwards.
    P.approvedLog = [{ at: 'x', kind: 'import', text: 'قديم' }];
    open(P);
    expect(boxState()).toBe('none');
    // The whole state as text, so the comparison after the undo also catches a leftover in the log
    // or the copy.
    const before = JSON.stringify(S);
    await approve();
    // One section with two days of three periods gives the 6 lessons in the text.
    expect(S.approvedLog.map((e) => [e.kind, e.text])).toEqual([['approve', 'اعتُمد الجدول (6 حصة).']]);
    const a = S.approved as Record<string, any>;
    expect(plain(a.result.lessons)).toBe(plain(S.result!.lessons));
    // The replaced lessons are dropped from the copy.
    expect(a.result.prev).toBeUndefined();
    // The school data must travel with the copy, or a return that also restores the data would
    // have nothing to restore.
    expect(Object.keys(a.data)).toContain('sections');
    expect(boxState()).toBe('same');
    expect(approvalMark(S)?.text).toBe('✔ الجدول معتمد');
    // The copy and the log entry were written in one step, so a single undo has to remove both.
    globalUndo();
    expect(JSON.stringify(S)).toBe(before);
  });

  // Two different reasons for a refusal: the first project has conflicts, the second has lessons
  // for one section while its data asks for two.
  it.each([
    ['with conflicts', clashing],
    ['that no longer fits the data', () => {
      const p = oneSection();
      p.sections[G7] = 2;
      return p;
    }],
  ])('refuses a timetable %s, in the box and in the action', async (_name, make) => {
    const P = make();
    open(P);
    const btn = $('#view [data-act="approve"]') as HTMLButtonElement | null;
    // The box may be absent in a case, so the button is tested only when it is found; the refusal
    // itself is tested below in any case.
    if (btn) expect(btn.disabled).toBe(true);
    const { approveTimetable } = await import('./approveTimetable');
    // Called directly, past the disabled button, to show that the action refuses by itself.
    await approveTimetable();
    expect(S.approved).toBeNull();
    expect(notes()).toContain('لا يمكن اعتماد جدول فيه تعارض أو لا يطابق بيانات المدرسة. أصلحه أولاً.');
  });

  it('a swap after approval shows the counts; the changes dialog lists the table and the log; a re-approval keeps the log', async () => {
    open(oneSection());
    await approve();
    swapFirstDay();
    // The swap changes only the state; the box shows it after the view is painted again.
    go('gen');
    expect(boxState()).toBe('changed');
    // Two lessons changed places within one section, one of teacher "a" and one of teacher "b": 2
    // changes, one section, two teachers.
    expect($('#view .appr-line')!.textContent).toMatch(/^⚠ يختلف عن المعتمد في 2 تغيير \(شعبة واحدة، مدرسان\)$/);
    expect(approvalMark(S)?.text).toBe('⚠ معدّل بعد الاعتماد (2)');
    // Not awaited: the promise settles only when the dialog is answered, and the test answers it
    // further down.
    void showApprovedChanges();
    await until(() => !!$('.ov .appr-changes'));
    expect($$('.ov table tbody tr').length).toBeGreaterThan(0);
    // The swap adds no entry of its own, so the log holds the approval alone.
    expect($('.ov .appr-log summary')!.textContent).toBe('سجل الأحداث (1)');
    await press('إغلاق');
    const beforeReapprove = JSON.stringify([S.approved, S.approvedLog, S.result!.lessons]);
    $('#view [data-act="approve"]')!.click();
    // The box and the dialog use the same label here; press looks only in the overlay and so
    // confirms the dialog.
    await press('اعتماد الجدول الحالي');
    // Both approvals show a note with the same opening words, so an old note could pass for the
    // new one; the length of the log cannot.
    await until(() => S.approvedLog.length === 2);
    expect(S.approvedLog.map((e) => e.kind)).toEqual(['approve', 'reapprove']);
    // The 2 is counted against the old copy, before the new one replaces it.
    expect(S.approvedLog[1].text).toBe('اعتُمد الجدول الحالي بدلاً من النسخة المعتمدة السابقة (2 تغيير).');
    expect(boxState()).toBe('same');
    // The undo must bring back the first copy and its one-entry log, but keep the swap, which was
    // a separate step.
    globalUndo();
    expect(JSON.stringify([S.approved, S.approvedLog, S.result!.lessons])).toBe(beforeReapprove);
  });

  it('with a stale timetable shows the stale line and offers the changes and the revert only', async () => {
    open(oneSection());
    await approve();
    // Changes the data without a sync, so the lessons still cover one section while the project
    // has two: a stale timetable.
    S.sections[G7] = 2;
    go('gen');
    expect(boxState()).toBe('changed');
    expect($('#view .appr-line')!.textContent).toBe('⚠ لا يطابق بيانات المدرسة الحالية: حدّثه أولاً');
    // Approving and printing are left out, because both would work from lessons that do not match
    // the school.
    expect($$('#view .appr-box button').map((b) => b.dataset.act)).toEqual(['appr-changes', 'appr-revert']);
  });

  it('the changes dialog without differences offers only closing', async () => {
    open(oneSection());
    await approve();
    void showApprovedChanges();
    await until(() => !!$('.ov .appr-changes'));
    // Printing the affected part and returning are offered only when there are differing rows.
    expect($$('.ov .actions button').map((b) => b.textContent)).toEqual(['إغلاق']);
    await press('إغلاق');
  });
});

describe('the return to the approved copy', () => {
  it('after a swap restores the timetable alone, with the current assignment, and one undo takes it back', async () => {
    open(oneSection());
    await approve();
    const approved = plain(S.result!.lessons);
    swapFirstDay();
    const swapped = JSON.stringify(S);
    // The promise is kept and awaited only after the press, since it waits for the dialog's
    // answer.
    const done = revertToApproved();
    await press('العودة إلى النسخة المعتمدة');
    await done;
    await until(() => notes().some((n) => n.startsWith('✔ عاد الجدول إلى النسخة المعتمدة.')));
    expect(plain(S.result!.lessons)).toBe(approved);
    // The restored result must be marked as made with the assignment of now, not the one at the
    // approval; the sync below relies on it.
    expect(S.result!.asgAt).toEqual(S.asg);
    expect(S.result!.prev).toBeDefined();
    expect(S.approvedLog.at(-1)!.text).toBe('عودة إلى النسخة المعتمدة (أُلغي 2 تغيير).');
    // a later change of data the lessons do not depend on leaves them where the return put them
    const later = JSON.parse(JSON.stringify(S)) as ProjectState;
    // Done on a copy, so the undo that follows still starts from the state the return left.
    later.staff[0].pref = 'الصباح';
    syncResult(later);
    expect(plain(later.result!.lessons)).toBe(approved);
    globalUndo();
    // The log entry of the return has to vanish too, as the whole state is compared.
    expect(JSON.stringify(S)).toBe(swapped);
  });

  it('after a reassignment keeps the approved teachers through a later unrelated data change', async () => {
    open(oneSection());
    await approve();
    const approved = plain(S.result!.lessons);
    addTeacher(S, 'c');
    // Mathematics moves from "a" to a new teacher, and the sync carries this into the lessons. The
    // approved copy still has "a", so the assignment and the approved lessons now disagree.
    S.asg[SA][MATH] = 'c';
    syncResult(S);
    histRecord();
    // Guards the setup: if the sync had not moved the lessons, the return would prove nothing.
    expect(S.result!.lessons.some((l) => l.t === 'c')).toBe(true);
    const done = revertToApproved();
    await press('العودة إلى النسخة المعتمدة');
    await done;
    expect(plain(S.result!.lessons)).toBe(approved);
    const later = JSON.parse(JSON.stringify(S)) as ProjectState;
    // A change that touches neither the subject nor the teachers reassigned; the sync after it
    // must not give the lessons to "c" again.
    later.staff.find((t) => t.id === 'b')!.pref = 'الصباح';
    syncResult(later);
    expect(plain(later.result!.lessons)).toBe(approved);
  });

  it('after a section was added asks for the data too and restores it; one undo takes it back', async () => {
    open(oneSection());
    await approve();
    S.sections[G7] = 2;
    // The second section has teachers but no lessons in the approved copy. That copy alone no
    // longer fits the data, which is why the dialog offers to restore the data as well.
    S.asg[SB] = { [MATH]: 'a', [ARB]: 'b' };
    histRecord();
    const changedData = JSON.stringify([S.sections, S.asg, S.result!.lessons, S.approvedLog]);
    void revertToApproved();
    await press('إرجاع الجدول والبيانات إلى حالة الاعتماد');
    await until(() => notes().some((n) => n.startsWith('✔ عاد الجدول إلى النسخة المعتمدة.')));
    expect(S.sections[G7]).toBe(1);
    // The assignment of the added section must go as well, not only the section count.
    expect(S.asg[SB]).toBeUndefined();
    // canApprove demands this flag, so without it the restored timetable could not be approved
    // again.
    expect(S.result!.mapped).toBe(true);
    expect(S.approvedLog.at(-1)!.text).toBe('عودة إلى النسخة المعتمدة مع بيانات المدرسة.');
    globalUndo();
    expect(JSON.stringify([S.sections, S.asg, S.result!.lessons, S.approvedLog])).toBe(changedData);
  });

  it('names a teacher deleted after approval from the kept names', async () => {
    open(oneSection());
    await approve();
    // Read before the deletion; afterwards only the names kept in the approved copy still hold it.
    const name = S.staff.find((t) => t.id === 'b')!.name;
    S.staff = S.staff.filter((t) => t.id !== 'b');
    // The lessons of "b" pass to "a", so the current timetable has no trace of "b" and the table
    // must take the name from the approved side.
    S.result!.lessons = S.result!.lessons.map((l) => (l.t === 'b' ? { ...l, t: 'a' } : l));
    void showApprovedChanges();
    await until(() => !!$('.ov .appr-changes'));
    expect($('.ov table')!.textContent).toContain(name);
    await press('إغلاق');
  });
});

describe('a damaged stored approval', () => {
  // Each case holds a title, the fields laid over the stored approval and the value put in place
  // of the log. The result is left whole in each, so the lessons can still be compared.
  const cases: [string, Record<string, unknown>, unknown][] = [
    ['data with sections null and staff a text', { data: { sections: null, staff: 'x' } }, []],
    ['names not a record', { names: 'x' }, []],
    ['a log entry without text and an at that is no date', {}, [{ at: 'x', kind: 'update' }, { at: 'not a date', text: 'حدث' }]],
    ['data not a record', { data: 'x', at: 42 }, 'x'],
  ];
  it.each(cases)('with %s paints, lists and reverts without an exception', async (_name, damage, log) => {
    open(oneSection());
    await approve();
    swapFirstDay();
    const stored = JSON.parse(JSON.stringify(S));
    // The damage goes into a copy that is then opened like a stored project, so it also has to
    // pass mergeState.
    Object.assign(stored.approved, damage);
    stored.approvedLog = log;
    open(stored);
    expect(() => approvalEl()).not.toThrow();
    // The swap still shows as a difference, because the damage is outside the lessons.
    expect(boxState()).toBe('changed');
    void showApprovedChanges();
    await until(() => !!$('.ov .appr-changes'));
    await press('إغلاق');
    // the approved lessons still fit, so the return is of the timetable alone and the data stays whole
    void revertToApproved();
    await press('العودة إلى النسخة المعتمدة');
    // Either ending is accepted, a return or a refusal as damaged; what counts is that one of the
    // two notes appears.
    await until(() => notes().some((n) => n.includes('عاد الجدول') || n.includes('تالفة')));
    expect(Array.isArray(S.staff)).toBe(true);
    expect(typeof S.sections).toBe('object');
    // Needed beside the typeof test, since typeof null is also 'object'.
    expect(S.sections).not.toBeNull();
  });

  it('whose data no longer fits is normalised before it becomes the project', async () => {
    open(oneSection());
    await approve();
    // The added section makes the approved lessons misfit, which leads the return to the damaged
    // data instead of the timetable alone.
    S.sections[G7] = 2;
    S.asg[SB] = { [MATH]: 'a', [ARB]: 'b' };
    const stored = JSON.parse(JSON.stringify(S));
    stored.approved.data = { sections: null, staff: 'x', days: 'x' };
    open(stored);
    void revertToApproved();
    await press('إرجاع الجدول والبيانات إلى حالة الاعتماد');
    // restored as it stands, it would become a project without sections or staff; normalised, it does not fit and is refused
    await until(() => notes().includes('النسخة المعتمدة المحفوظة تالفة، فلا يمكن الرجوع إليها. لم يتغيّر شيء.'));
    // A refusal must leave the project as it was: two sections and both teachers.
    expect(S.sections[G7]).toBe(2);
    expect(S.staff.map((t) => t.id)).toEqual(['a', 'b']);
  });
});
