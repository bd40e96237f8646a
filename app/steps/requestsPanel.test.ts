// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allFixed, attachValidation, engineFrom } from '../engine';
import { grid } from '../engine/fixtures';
import type { ProjectState, TeacherRequest } from '../model';
import { go } from '../frame/go';
import { S, replaceS, ui } from '../frame/state';
import { globalUndo, histStart } from '../frame/undo';
import { SHELL } from '../frame/testShell';

const PAGE = SHELL + '<button id="undoBtn"></button><button id="redoBtn"></button>';
const A = 'اول متوسط أ';

/** One section over two days of three lessons; teacher a teaches the first lesson of each day. */
function school(withResult: boolean): ProjectState {
  // One section, two days of three lessons: six lessons in six places, with no free period. Moving
  // one lesson therefore means moving another.
  const { S: p, lessons } = grid([3, 3], ['abc|abc']);
  p.step = 'requests';
  if (withResult) {
    // The fixture's own lessons are turned into a result and validated, without a solve. Without
    // this step the project has no result, and the panel takes its form for the time before a
    // timetable.
    const res = engineFrom(p, lessons).finish();
    attachValidation(res, p, allFixed(p));
    p.result = res;
  }
  return p;
}
/**
 * Random ids keep requests apart, as outcomes are matched to them by id. The default asks that
 * teacher a be free in period 1 on every day, which the timetable from school(true) breaks on both
 * days; tests that need a change use it as it stands.
 */
const req = (over: Partial<TeacherRequest>): TeacherRequest =>
  ({ id: 'q' + Math.random().toString(36).slice(2), tid: 'a', kind: 'avoid', status: 'new', note: '', active: true, day: '', a: 1, b: 1, hard: false, ...over });

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // Stubbed because jsdom does not implement scrolling the window.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // The draft lives in ui, outside the project, so replacing the project would not clear it and
  // one test's choices would reach the next.
  delete ui.rq;
});

/**
 * The project is put in place before the history starts, and the step opens last because it paints
 * from S.
 */
const open = (p: ProjectState) => {
  replaceS(p);
  histStart();
  go('requests');
};
/**
 * Found by aria-label, which can be shorter than the visible label: the lesson to move is just
 * 'الحصة' here.
 */
const sel = (label: string) => document.querySelector(`select[aria-label="${label}"]`) as HTMLSelectElement;
const options = (label: string) => [...sel(label).options].map((o) => o.value);
/**
 * Setting a value from script fires no event, so the change is dispatched by hand to run the
 * form's handler.
 */
const choose = (label: string, value: string) => {
  sel(label).value = value;
  sel(label).dispatchEvent(new Event('change'));
};
/**
 * Matches the whole text; a root narrows the search where the page may hold another button with
 * the same words.
 */
const button = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement | undefined;
const note = () => document.querySelector('#toast .note')?.textContent ?? '';
const badges = () => [...document.querySelectorAll('.rq-row .badge')].map((b) => b.textContent);
/**
 * Looks up to 200 times, 10 ms apart, so about two seconds, then asserts once more so that a
 * timeout fails the test.
 */
const until = async (ok: () => unknown) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBeTruthy();
};

describe('the requests panel without a timetable', () => {
  it('offers no move, only every section, and no apply button; a move draft shows as avoid', () => {
    // Set before opening, because the panel keeps a draft that already exists; paintForm then has
    // to turn the 'move' away.
    ui.rq = { tid: 'a', kind: 'move', day: '', a: 1, b: 1, n: 1, hard: false, sec: '', sub: '', lesson: '', toDay: '', toP: '' };
    open(school(false));
    expect(S.seenRequests).toBe(true);
    expect(options('نوع الطلب')).toEqual(['avoid', 'window', 'gaps']);
    expect(sel('نوع الطلب').value).toBe('avoid');
    choose('نوع الطلب', 'window');
    expect(options('الشعبة')).toEqual(['']);
    expect(button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')).toBeUndefined();
    expect(document.querySelector('.rq-empty')!.textContent).toBe('لا طلبات بعد.');
  });

  it('adds a request with an undo notice, keeps the draft, and refuses a from after to', () => {
    open(school(false));
    // From is now 3 while to is still 1, so buildRequest refuses and nothing is stored.
    choose('من الدرس', '3');
    button('إضافة الطلب')!.click();
    expect(note()).toBe('«من الدرس» يجب ألا يكون بعد «إلى الدرس».');
    expect(S.requests).toHaveLength(0);
    // With 3 and 3 the check passes: equal ends mean a single period.
    choose('إلى الدرس', '3');
    button('إضافة الطلب')!.click();
    expect(S.requests).toEqual([expect.objectContaining({ tid: 'a', kind: 'avoid', status: 'new', a: 3, b: 3, hard: false })]);
    expect(note()).toContain('أُضيف الطلب.');
    expect(button('تراجع', document.getElementById('toast')!)).toBeTruthy();
    // Adding does not reset the form, so a similar request can follow at once.
    expect(ui.rq).toMatchObject({ a: 3, b: 3 });
    expect(badges()).toEqual(['لم يُطبَّق بعد']);
  });

  it('switches a request off without a notice, and deletes one with an undo notice', () => {
    const p = school(false);
    p.requests = [req({ status: 'failed', note: 'x' })];
    open(p);
    expect(badges()).toEqual(['✕ تعذر تحقيقه']);
    expect(document.querySelector('.rq-note')!.textContent).toBe('السبب: x');
    const sw = document.querySelector('.rq-switch input') as HTMLInputElement;
    sw.checked = false;
    sw.dispatchEvent(new Event('change'));
    expect(S.requests[0].active).toBe(false);
    // Being switched off outranks 'failed' in the badge, though the stored status is unchanged.
    expect(badges()).toEqual(['معطّل']);
    expect(note()).toBe('');
    button('حذف')!.click();
    expect(S.requests).toHaveLength(0);
    expect(note()).toContain('حُذف الطلب.');
  });

  it('shows an applied move as met although it is switched off', () => {
    const p = school(false);
    // The state writeOutcomes leaves behind for an applied move: met, and switched off.
    p.requests = [req({ kind: 'move', status: 'applied', active: false, sub: 'الرياضيات', from: { sec: A, day: 'الأحد', period: 1 }, to: { day: '', period: 2 } })];
    open(p);
    expect(badges()).toEqual(['✓ تم تحقيق الطلب']);
  });
});

describe('the requests panel with a timetable', () => {
  it('offers a move of the teacher\'s own lessons and the sections they teach', () => {
    open(school(true));
    expect(options('نوع الطلب')).toEqual(['avoid', 'window', 'move', 'gaps']);
    choose('نوع الطلب', 'window');
    expect(options('الشعبة')).toEqual(['', A]);
    choose('نوع الطلب', 'move');
    expect([...sel('الحصة').options].map((o) => o.textContent)).toEqual(['الرياضيات — ' + A + ' — الأحد الدرس 1', 'الرياضيات — ' + A + ' — الاثنين الدرس 1']);
  });

  it('says so when no active request is there', async () => {
    open(school(true));
    button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')!.click();
    // Checked without waiting, since applyRequests shows this notice before its first await.
    expect(note()).toBe('لا طلبات مفعّلة.');
  });

  it('writes "applied" to every met request when nothing has to move', async () => {
    const p = school(true);
    // Teacher a has lessons in period 1 only, so keeping period 3 free is already met. The second
    // request is switched off and is left out of the run, which is why it stays 'new'.
    p.requests = [req({ a: 3, b: 3 }), req({ a: 2, b: 2, active: false })];
    open(p);
    const before = JSON.stringify(p.result!.lessons);
    button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')!.click();
    // This dialog replaces the proposal when no lesson differs. The outcomes are stored before it
    // opens, so they can be checked while it is still up.
    await until(() => document.querySelector('.ov h2')?.textContent === 'نتيجة الطلبات');
    expect(document.querySelector('.ov')!.textContent).toContain('لم يتغيّر شيء في الجدول.');
    expect(S.requests[0]).toMatchObject({ status: 'applied', note: 'كان متحققاً.' });
    expect(S.requests[1].status).toBe('new');
    expect(JSON.stringify(S.result!.lessons)).toBe(before);
    button('حسناً', document.querySelector('.ov')!)!.click();
  });

  it('keeps every status when the proposal is refused', async () => {
    const p = school(true);
    // A status and note unlike the coming outcome, so an early write would show.
    p.requests = [req({ status: 'partial', note: 'y' })];
    open(p);
    button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')!.click();
    await until(() => button('رفض'));
    // The dialog already reports the request as met, but that outcome is only stored on
    // acceptance.
    expect(document.querySelector('.ov')!.textContent).toContain('✓ تم تحقيق الطلب: ');
    button('رفض')!.click();
    // Waits for the dialog to go, so the check below sees the state after the refusal.
    await until(() => !document.querySelector('.ov'));
    expect(S.requests[0]).toMatchObject({ status: 'partial', note: 'y' });
  });

  it('stores the new timetable and the outcomes together, and one undo takes both back', async () => {
    const p = school(true);
    // Period 1 has to be cleared on both days, so there is a change to propose.
    p.requests = [req({})];
    open(p);
    const start = JSON.stringify(S.result!.lessons);
    button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')!.click();
    await until(() => button('قبول التغييرات'));
    button('قبول التغييرات')!.click();
    await until(() => note().includes('طُبّقت الطلبات بأقل تغيير.'));
    expect(S.requests[0]).toMatchObject({ status: 'applied', note: 'تحقق.' });
    expect(S.result!.lessons.filter((l) => l.t === 'a').every((l) => l.p !== 1)).toBe(true);
    expect(badges()).toEqual(['✓ تم تحقيق الطلب']);
    // A single call, to prove that the lessons and the outcomes share one undo step.
    globalUndo();
    expect(JSON.stringify(S.result!.lessons)).toBe(start);
    expect(S.requests[0]).toMatchObject({ status: 'new', note: '' });
  });

  it('shows the Arabic reason and writes nothing when storing fails after acceptance', async () => {
    const p = school(true);
    p.requests = [req({})];
    open(p);
    button('تطبيق الطلبات على الجدول الحالي بأقل تغيير')!.click();
    await until(() => button('قبول التغييرات'));
    // Copied once the proposal is open, to show that neither solving nor the failed acceptance
    // alters the stored lessons.
    const start = JSON.stringify(S.result!.lessons);
    // the data changes under the open dialog, so the accepted lessons no longer fit
    S.days['الاثنين'] = null;
    // With one day gone, the section's six lessons face a week of three, so the acceptance throws.
    // applyRequests catches it and shows the reason as an error notice.
    button('قبول التغييرات')!.click();
    await until(() => document.querySelector('#toast .note.err'));
    expect(note()).toBe('حصص ' + A + ' أكثر من دروس الأسبوع');
    expect(S.requests[0].status).toBe('new');
    expect(JSON.stringify(S.result!.lessons)).toBe(start);
  });
});
