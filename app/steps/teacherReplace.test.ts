// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { S, replaceS, ui } from '../frame/state';
import { dlgReplaceTeacher } from './teacherDialogs';
import { A, B, MATH, SHELL, SOC, $, btn, dialog, note, noteIsError, school, teacherNamed, tick, timetable } from './teacherTestKit';

// The page and the state are shared by all tests, so both are rebuilt each time. A dialog left
// open by one test disappears with the old page body.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(school());
  ui.sel = new Set();
  ui.focusTid = null;
});

const teacher = (id: string) => S.staff.find((t) => t.id === id)!;
/**
 * The box and its label are looked up on each call, since every dialog builds its own elements.
 */
const box = () => $<HTMLInputElement>('.ov label.transfer input');
const label = () => $('.ov label.transfer').textContent!.trim();

/** Fills in the new name and presses replace; the dialog's promise comes back unawaited. */
async function replaceWith(old: string, name: string, untick = false) {
  // The dialog is on the page as soon as the call returns its promise, so the fields can be filled
  // without waiting.
  const done = dlgReplaceTeacher(teacher(old));
  $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = name;
  if (untick) box().checked = false;
  btn('استبدال', dialog()!).click();
  // The code after the accepted dialog runs in promise callbacks; this pause lets it change the
  // state and show the note.
  await tick();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. With a follow-up dialog open, that wait would never end, as the test could not get on
  // to close it.
  return { done };
}

/** t1 holds everything that can name a teacher. */
function loaded(): void {
  S.result = timetable(S);
  // The shared lesson adds one hour to t1's load: five of mathematics in each of two sections plus
  // this one make 11.
  S.shared = [{ id: 'g1', secs: [A, B], sub: SOC, t: 't1', n: 1, fixed: [] }];
  S.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: MATH, t: 't1' }];
  S.requests = [{ id: 'r1', tid: 't1', kind: 'gaps', status: 'new', note: '', n: 1 }];
  S.rules.r8.ids = ['t1', 't2'];
  ui.sel = new Set(['t1']);
}

describe('replacing a teacher', () => {
  it('hands everything to the new teacher in the old one\'s row, with no lesson moved in time', async () => {
    loaded();
    // Section, day and period are joined without the teacher, so the same list can be compared
    // after the id has changed. Remapping keeps the order of lessons, so no sorting is needed.
    const before = S.result!.lessons.filter((l) => l.t === 't1').map((l) => l.s + l.d + l.p);
    const done = dlgReplaceTeacher(teacher('t1'));
    expect($('.ov h2').textContent).toBe('استبدال مدرس');
    expect(dialog()!.textContent).toContain('ينتقل «سلام كريم ناصر» ويحلّ محلّه مدرس جديد.');
    expect($<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value).toBe('');
    // The quota of 12 comes from the old record, which shows that the form is prefilled although
    // the name above is empty.
    expect($<HTMLInputElement>('.ov input[type="number"]').value).toBe('12');
    expect(box().checked && !box().disabled).toBe(true);
    // 11 is the assigned load including the shared lesson, not the 10 lessons in the timetable
    // that the closing note counts.
    expect(label()).toBe('نقل إسناد القديم (11 حصة) وتثبيته إلى الجديد');
    $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = 'كاظم جواد عباس';
    btn('استبدال', dialog()!).click();
    await tick();
    const nt = (await done)!;
    // The new id stands first, where t1 was, and t2 keeps its place.
    expect(S.staff.map((t) => t.id)).toEqual([nt.id, 't2']);
    expect(nt.spec).toBe(MATH);
    expect(S.asg[A][MATH]).toBe(nt.id);
    expect(S.shared[0].t).toBe(nt.id);
    expect(S.fixed[0].t).toBe(nt.id);
    expect(S.requests[0].tid).toBe(nt.id);
    expect(S.rules.r8.ids).toEqual([nt.id, 't2']);
    expect(S.result!.lessons.filter((l) => l.t === nt.id).map((l) => l.s + l.d + l.p)).toEqual(before);
    // The timetable carries its own copy of the assignment, which has to be handed over together
    // with the live one.
    expect(S.result!.asgAt![B][MATH]).toBe(nt.id);
    // With no blocking violation teacherImpact returns at once, which is why the promise could be
    // awaited without answering a second dialog.
    expect(S.result!.hardBad).toBe(0);
    expect(ui.sel.has('t1')).toBe(false);
    expect(ui.focusTid).toBe(nt.id);
    // Five days in two sections give 10 moved lessons; the shared lesson was never placed in this
    // timetable.
    expect(note()).toContain('حلّ كاظم جواد عباس محل سلام كريم ناصر. انتقلت إليه 10 حصة في الجدول الحالي في أوقاتها نفسها.');
    // This wording belongs to the branch of resultNote for a timetable without conflicts but with
    // warnings, so the test also relies on the recheck finding at least one warning.
    expect(note()).toContain('أُعيد فحص الجدول الحالي: لا تعارض فيه');
  });

  it('without the transfer drops the old assignment but leaves its id on shared and fixed lessons and requests', async () => {
    loaded();
    // The inner await waits for the helper, the outer one for the dialog's own result.
    const nt = (await (await replaceWith('t1', 'كاظم جواد عباس', true)).done)!;
    // The entry is gone because the clean-up after the staff change drops assignments to a teacher
    // who has left.
    expect(S.asg[A][MATH]).toBeUndefined();
    expect(S.shared[0].t).toBe('t1');
    expect(S.fixed[0].t).toBe('t1');
    expect(S.requests[0].tid).toBe('t1');
    // Rule r8's list follows the replacement even with the box unticked, as the dialog swaps that
    // id itself.
    expect(S.rules.r8.ids).toEqual([nt.id, 't2']);
    // A timetable that no longer fits the data gets no repair offer, so no second dialog holds up
    // the promise.
    expect(S.result!.mapped).toBe(false);
    expect(note()).toContain('لم يعد يطابق البيانات');
    expect(note()).not.toContain('انتقلت إليه');
  });

  it('lets the new teacher bear the old one\'s name but no other teacher\'s', async () => {
    const done = dlgReplaceTeacher(teacher('t1'));
    // This is t2's name. The check refuses it within the click, so the error can be read without a
    // tick and the same dialog stays open for the next try.
    $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = 'هدى علي جبار';
    btn('استبدال', dialog()!).click();
    expect($('.ov .modal-err').textContent).toBe('هذا الاسم موجود مسبقاً في الكادر.');
    $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = 'سلام كريم ناصر';
    btn('استبدال', dialog()!).click();
    await tick();
    expect((await done)!.name).toBe('سلام كريم ناصر');
  });
});

describe('the transfer of a teacher without assigned lessons', () => {
  beforeEach(() => {
    // t3 is in the staff but in no assignment, so its load is 0 and the label has to count other
    // references.
    S.staff.push(teacherNamed('t3', 'علي حسين كاظم'));
  });

  it.each([
    ['only a fixed lesson', () => { S.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: MATH, t: 't3' }]; }, 'نقل ما يخص القديم (1 حصة ثابتة) إلى الجديد'],
    ['only requests', () => {
      S.requests = [{ id: 'r1', tid: 't3', kind: 'gaps', status: 'new', note: '', n: 1 }, { id: 'r2', tid: 't3', kind: 'gaps', status: 'new', note: '', n: 2 }];
    }, 'نقل ما يخص القديم (2 طلب) إلى الجديد'],
    ['only timetable lessons', () => {
      S.result = timetable(S);
      // Only the lesson changes hands, not the assignment, so the load of t3 stays 0 and the label
      // counts the single timetable lesson.
      S.result.lessons[0] = { ...S.result.lessons[0], t: 't3' };
    }, 'نقل ما يخص القديم (1 حصة في الجدول الحالي) إلى الجديد'],
  ])('is offered and ticked when the teacher holds %s, and counts what moves', async (_what, arrange, want) => {
    arrange();
    const done = dlgReplaceTeacher(teacher('t3'));
    expect(box().checked).toBe(true);
    expect(box().disabled).toBe(false);
    expect(label()).toBe(want);
    expect(label()).not.toContain('0 حصة');
    $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]').value = 'زينب كريم حسن';
    btn('استبدال', dialog()!).click();
    await tick();
    const nt = (await done)!;
    // Two of the cases have no timetable, hence the empty fallback. All three kinds of reference
    // are gathered so that one check covers every case.
    const ids = [...S.fixed.map((f) => f.t), ...S.requests.map((r) => r.tid), ...(S.result?.lessons ?? []).map((l) => l.t)];
    expect(ids).not.toContain('t3');
    expect(ids).toContain(nt.id);
  });

  it('stays disabled with its own label when nothing names the teacher', () => {
    // The dialog is only inspected and never answered, so its promise is deliberately left
    // pending.
    void dlgReplaceTeacher(teacher('t3'));
    expect(box().disabled).toBe(true);
    expect(box().checked).toBe(false);
    expect(label()).toBe('لا إسناد للقديم لينتقل');
  });

  it('moving timetable lessons of a teacher with a clash keeps the conflict and says so in the error style', async () => {
    S.result = timetable(S, true);
    const { done } = await replaceWith('t2', 'زينب كريم حسن');
    expect(noteIsError()).toBe(true);
    // Section B's swap on Sunday puts t1 in both sections in period 1 and t2 in both in period 2,
    // which makes two conflicts. Handing over t2's lessons keeps their times, so the count stays
    // 2.
    expect(note()).toContain('فصار فيه 2 تعارض');
    expect($('.ov h2').textContent).toBe('صار في الجدول الحالي مخالفات');
    // the conflict fixing is offered; the user leaves it for later
    expect(btn('إصلاح المخالفات بأقل تغيير', dialog()!)).toBeTruthy();
    // Until this second dialog is answered, dlgReplaceTeacher is still waiting in teacherImpact
    // and `done` cannot resolve.
    btn('لاحقاً', dialog()!).click();
    expect((await done)!.name).toBe('زينب كريم حسن');
  });
});
