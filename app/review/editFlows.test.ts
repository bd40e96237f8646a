// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allFixed, engineFrom, mergeState, validateTimetable } from '../engine';
import { ARB, ENG, MATH, MON, SA, SB, SUN, addTeacher } from '../engine/fixtures';
import type { ProjectState } from '../model';
import { go } from '../frame/go';
import { S, replaceS, ui } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { globalUndo, histRecord, histStart } from '../frame/undo';
import { editApply } from './editApply';
import { editCtx } from './editCtx';
import { edState } from './editState';
import { at, school, withResult } from './editTestKit';
import { school as kitSchool, timetable as kitTimetable } from '../steps/teacherTestKit';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const note = () => $('#toast .note')?.textContent ?? '';
/**
 * waitFor tries again as long as its callback throws, so a false test is turned into an error. It
 * checks every 10 ms and gives up after 10 seconds.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 10_000, interval: 10 });
/**
 * The whole text must match, which keeps apart labels that begin alike; without a match the result
 * is undefined.
 */
const button = (text: string, root = 'body') => $$(root + ' button').find((b) => b.textContent === text) as HTMLButtonElement | undefined;
/**
 * Dialogs appear some time after the click that asks for them, so the button is awaited first. The
 * root defaults to the overlay, away from page buttons with the same words.
 */
const press = async (text: string, root = '.ov') => {
  await until(() => !!button(text, root));
  button(text, root)!.click();
};
const cell = (pos: string) => $<HTMLButtonElement>(`.tt-cell[data-pos="${pos}"]`)!;
/** What one undo step must bring back. */
const kept = () => JSON.stringify({ l: S.result?.lessons, p: S.result?.pins ?? [], a: S.asg, at: S.result?.asgAt, sig: S.result?.sig });
/** The stored counts agree with a fresh validation. */
const consistent = () => {
  // Validates the stored lessons afresh, so counts left over from before an edit would show up as
  // a difference.
  const v = validateTimetable(S, S.result!.lessons, allFixed(S));
  expect([S.result!.hardBad, S.result!.warnN]).toEqual([v.count, v.warnCount]);
};

/**
 * Puts a project on screen as the user would find it. S gets a copy made through JSON, so later
 * changes to P do not reach the program; a test prepares P before this call and reads S after it.
 */
function open(P: ProjectState, tab = 'table'): void {
  // as the program holds every project: through the normaliser
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  edState().tab = tab as never;
  ui.viewSec = SA;
  // History starts on the new project, before the step opens. Opening writes to S as well
  // (seenEdit at least), so histRecord follows go and a test's own edit becomes a step of its own.
  histStart();
  go('edit');
  histRecord();
}

// The edit state and ui live in modules shared by the tests, so what one test picked or filled in
// is reset along with the page.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  edState().picked = false;
  ui.sw = null;
});
// Gives window.innerWidth its real getter back after the narrow-window test.
afterEach(() => vi.restoreAllMocks());

describe('the edit step shell', () => {
  it('without a timetable shows only the empty box and the footer, and marks the step seen', () => {
    const { P } = school([3, 3], ['abc|bca']);
    P.result = null;
    open(P);
    expect(S.seenEdit).toBe(true);
    // textContent joins the message and the button's label without a space, hence the missing gap
    // after the full stop.
    expect($('.gen-empty')!.textContent).toBe('لم يُنشأ جدول بعد.اذهب إلى إنشاء الجدول');
    expect($('.nav')).not.toBeNull();
    expect($('.edit-tabs')).toBeNull();
  });

  it('opens on the one-section table in a narrow window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    // The board is asked for, and at a width of 800 the step falls back to the table.
    open(school([3, 3], ['abc|bca']).P, 'board');
    expect(edState().tab).toBe('table');
    expect($('.tt-table')).not.toBeNull();
    expect(document.documentElement.classList.contains('wide')).toBe(false);
  });

  it('shows the stale box under every tab, without toolbar or bands, once the result no longer maps', () => {
    const { P } = school([3, 3], ['abc|bca']);
    // The timetable was made for one section; a second one in the project data makes the stored
    // result out of step with it.
    P.sections = { ...P.sections, ['الاول المتوسط']: 2 };
    open(P);
    for (const label of ['تعديل شعبة واحدة', 'تبديل المدرسين', 'المؤشرات']) {
      button(label)!.click();
      expect($('.stale-box summary')!.textContent).toBe('لماذا لا يطابق الجدول البيانات؟');
      expect($('.edit-bar')).toBeNull();
      expect($('.edit-tabs')).not.toBeNull();
    }
  });

  it('"نقل حصة" on another tab opens the one-section table with its notice', () => {
    open(school([3, 3], ['abc|bca']).P, 'swap');
    button('نقل حصة')!.click();
    expect(edState().tab).toBe('table');
    expect($('.tt-table')).not.toBeNull();
    expect(note()).toBe('اضغط الحصة التي تريد نقلها، ثم اضغط الخانة الجديدة في الشعبة نفسها. الأخضر آمن والأحمر غير ممكن.');
  });

  it('the teacher picker with only unnamed teachers says so and opens no dialog', async () => {
    const { P } = school([3, 3], ['abc|bca']);
    // A name of a single space counts as no name.
    for (const t of P.staff) t.name = ' ';
    open(P);
    button('تعديل مدرس')!.click();
    await until(() => note() === 'لا يوجد مدرسون.');
    expect($('.ov')).toBeNull();
  });

  it('the toolbar\'s undo is disabled at the start and follows a recorded change', async () => {
    open(school([3, 3], ['abc|bca']).P);
    // Looked up anew at each use, because a repaint builds a new toolbar and the disabled flag of
    // the old button would no longer change.
    const undo = () => $<HTMLButtonElement>('.edit-bar [data-act="undo"]')!;
    expect(undo().disabled).toBe(true);
    cell(SUN + '|1').click();
    cell(SUN + '|2').click();
    // The beginning is enough here, since warnings from the gate may follow the tick.
    await until(() => note().startsWith('✔ تم التبديل'));
    expect(undo().disabled).toBe(false);
  });
});

describe('the one-section table', () => {
  it('swaps two lessons by two clicks, stores them consistent, and one undo takes it back', async () => {
    open(school([3, 3], ['abc|bca']).P);
    const before = kept();
    cell(SUN + '|1').click();
    expect(cell(SUN + '|1').classList.contains('st-sel')).toBe(true);
    expect(cell(SUN + '|2').classList.contains('st-safe')).toBe(true);
    expect($('.tt-status')!.textContent).toBe('حدّدتَ «' + MATH + '» يوم ' + SUN + ' الدرس 1. اضغط الخانة التي تريد التبديل معها.');
    cell(SUN + '|2').click();
    await until(() => note() === '✔ تم التبديل.');
    // Sunday of section A went from a b c to b a c, so its first period now holds b's subject.
    expect(at(S.result!.lessons, SA, SUN, 1).sub).toBe(ARB);
    expect(edState().sel).toBeNull();
    consistent();
    globalUndo();
    // Both sides are parsed first, so the order of keys in the restored state does not matter.
    expect(JSON.parse(kept())).toEqual(JSON.parse(before));
  });

  it('a trimmed cell shows a dash and is no target', () => {
    open(school([3, 2], ['abc|bc']).P);
    // Monday has two periods while the table has three columns, so Monday 3 is a dash with no
    // data-pos and cannot be clicked as a cell.
    expect($$('.tt-free').map((x) => x.textContent)).toEqual(['—']);
    expect(cell(MON + '|3')).toBeNull();
  });

  it('takes a drop only from a drag started on its own lessons; a drop on the selection clears it', () => {
    open(school([3, 3], ['abc|bca']).P);
    const was = kept();
    // A hand-made event stands in for the browser's drag; it bubbles, and it carries no
    // dataTransfer.
    const drop = (pos: string) => cell(pos).dispatchEvent(new Event('drop', { bubbles: true, cancelable: true }));
    cell(SUN + '|1').click();
    drop(SUN + '|2');
    // No dragstart came before this drop, so it is ignored and the selection made by the click
    // remains. The exact string is compared because nothing should have been touched.
    expect(kept()).toBe(was);
    expect(edState().sel).toBe(SUN + '|1');
    cell(SUN + '|1').dispatchEvent(new Event('dragstart', { bubbles: true }));
    drop(SUN + '|1');
    expect(edState().sel).toBeNull();
    expect(kept()).toBe(was);
  });

  it('pins and unpins the selection; "unpin all" is off without pins and leaves fixed lessons', async () => {
    const { P } = school([3, 3], ['abc|bca']);
    // Monday 3 already holds mathematics in "abc|bca", so the fixed lesson agrees with the
    // timetable.
    P.fixed.push({ id: 'f1', sec: SA, day: MON, period: 3, subject: MATH, t: '' });
    open(P);
    const all = () => $$('.tt-tools button').find((b) => b.textContent!.startsWith('إلغاء كل التثبيت')) as HTMLButtonElement;
    // The one fixed lesson does not count as a pin, so there is nothing to unpin yet.
    expect(all().disabled).toBe(true);
    cell(MON + '|3').click();
    button('📌 تثبيت / إلغاء تثبيت المحدّدة')!.click();
    expect(note()).toBe('هذه حصة ثابتة معرّفة قبل إنشاء الجدول، فهي لا تتحرك أصلاً. غيّرها من خطوة «الحصص الخاصة والمشتركة».');
    // A second click lets go of the fixed lesson. Without it the click on Sunday 1 would be taken
    // as the target of a swap.
    cell(MON + '|3').click();
    cell(SUN + '|1').click();
    button('📌 تثبيت / إلغاء تثبيت المحدّدة')!.click();
    expect(S.result!.pins).toEqual([SA + '|' + SUN + '|1']);
    consistent();
    all().click();
    expect(S.result!.pins).toEqual([]);
    // Fixed lessons belong to the project, not to the result's pins, and survive the unpinning.
    expect(S.fixed).toHaveLength(1);
  });

  it('with the comparison on, marks changed cells but not where the previous version had no lesson', () => {
    const { P } = school([3, 3], ['abc|bca']);
    // The lessons are copied one by one, so changing the previous version leaves the current
    // timetable as it is.
    const prev = P.result!.lessons.map((l) => ({ ...l }));
    prev.find((l) => l.d === SUN && l.p === 1)!.t = 'b';
    P.result!.prev = prev.filter((l) => !(l.d === MON && l.p === 3));
    P.result!.lessons.find((l) => l.d === MON && l.p === 3)!.t = 'a';
    open(P);
    button('مقارنة بالنسخة السابقة')!.click();
    // Sunday 1 had another teacher before and is marked. Monday 3 was taken out of the previous
    // version, so there is nothing to compare it with.
    expect($$('.tt-changed').map((b) => b.dataset.pos)).toEqual([SUN + '|1']);
  });

  it('a refused swap offers its chain as a proposal, which one undo takes back', async () => {
    // A: a b c | b c a, B: b a c | c a b: A's Sunday 1 to Sunday 2 puts "a" in both sections at once
    const { P } = school([3, 3], ['abc|bca', 'bac|cab']);
    open(P);
    const before = kept();
    cell(SUN + '|1').click();
    expect(cell(SUN + '|2').classList.contains('st-bad')).toBe(true);
    cell(SUN + '|2').click();
    await press('جرّب إصلاح التعارض تلقائياً');
    // Waits for either outcome, so that a search without a result fails at once with a clear
    // message and not by running out of time.
    await until(() => !!$('.ov h2') && ['اقتراح لإتمام التبديل', 'تعذّر الإصلاح'].includes($('.ov h2')!.textContent!));
    if ($('.ov h2')!.textContent === 'تعذّر الإصلاح') throw new Error('no chain for a fixture that has one');
    await press('قبول التغييرات');
    await until(() => note() === 'تم التبديل مع إصلاح التعارض.');
    // The chain may move other lessons, but the swap the user asked for has to be part of the
    // accepted result.
    expect(at(S.result!.lessons, SA, SUN, 2).t).toBe('a');
    consistent();
    globalUndo();
    expect(JSON.parse(kept())).toEqual(JSON.parse(before));
  });

  it('moves a shared lesson in all its sections with one undo', async () => {
    const letters: Record<string, [string, string]> = { a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] };
    open(school([3, 3], ['abc|bca', 'dbe|bed'], { letters, shared: 'b' }).P);
    const before = kept();
    cell(SUN + '|2').click();
    cell(SUN + '|1').click();
    // The group's sections are named in the notice, and its end is left open for a warning.
    await until(() => note().startsWith('✔ نُقلت الحصة المشتركة في ' + SA + ' و' + SB + ' إلى ' + SUN + ' الدرس 1.'));
    // The group mark travels with the lesson in both sections, and the time it left must lose the
    // mark; otherwise Sunday 2 would still be treated as shared.
    expect([at(S.result!.lessons, SA, SUN, 1).sh, at(S.result!.lessons, SB, SUN, 1).sh]).toEqual(['g', 'g']);
    expect(at(S.result!.lessons, SA, SUN, 2).sh).toBeUndefined();
    consistent();
    globalUndo();
    expect(JSON.parse(kept())).toEqual(JSON.parse(before));
  });
});

describe('a hand edit against a mandatory request', () => {
  const letters: Record<string, [string, string]> = { a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] };
  // Each row gives the teacher, the Sunday period the request keeps free, the lesson and its
  // target, and the start of the notice. In the first, a must be free in period 3 and its lesson
  // goes from 1 to 3; in the second, s must be free in period 1 and the shared lesson goes from 2
  // to 1.
  it.each<[string, string, number, string, string, string]>([
    ['a lesson', 'a', 3, SUN + '|1', SUN + '|3', '✔ تم التبديل.'],
    ['a shared lesson', 's', 1, SUN + '|2', SUN + '|1', '✔ نُقلت الحصة المشتركة'],
  ])('%s moved into the hours the request keeps free is never safe, names the request first, and the tab shows it broken', async (_, tid, p, from, to, done) => {
    const { P } = school([3, 3], ['abc|bca', 'dbe|bed'], { letters, shared: 'b' });
    P.requests.push({ id: 'q', tid, kind: 'avoid', day: SUN, a: p, b: p, hard: true, active: true, status: 'applied', note: 'تحقق عند إنشاء الجدول.' });
    open(P);
    cell(from).click();
    // A broken mandatory request does not forbid the edit, which still goes through below, but it
    // must be announced beforehand, ahead of other soft reasons.
    expect(cell(to).classList.contains('st-safe')).toBe(false);
    expect(edState().eval.get(to)!.softR[0]).toMatch(/^تنبيه: طلب إلزامي لم يتحقق: /);
    cell(to).click();
    await until(() => note().startsWith(done));
    button('طلبات المدرسين')!.click();
    expect($('.rq-row .badge')!.textContent).toBe('✕ تعذر تحقيقه');
    expect($('.rq-row .rq-note')!.textContent).toBe('السبب: لم يعد متحققاً بعد تعديل الجدول.');
    // The badge follows the current lessons: with the edit undone the request holds again.
    globalUndo();
    button('طلبات المدرسين')!.click();
    expect($('.rq-row .badge')!.textContent).toBe('✓ تم تحقيق الطلب');
  });

  it('a safe swap ends in a notice of no loss, though a repeat stood in that day before', async () => {
    // Sunday is a a b, and swapping periods 2 and 3 makes it a b a. The day has two lessons of a
    // before and after, so the swap adds no repeat.
    const { P } = school([3, 3], ['aab|bcc']);
    Object.assign(P.rules.r5, { on: true, lvl: 'soft', mode: 'forbid', sep: 'separated' });
    open(P);
    cell(SUN + '|2').click();
    expect(cell(SUN + '|3').classList.contains('st-safe')).toBe(true);
    cell(SUN + '|3').click();
    await until(() => note().includes('تم التبديل'));
    // Compared in full: soft reasons of the trial would replace the tick with a longer text.
    expect(note()).toBe('✔ تم التبديل.');
  });
});

describe('a hand edit that is refused', () => {
  const letters: Record<string, [string, string]> = { a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] };
  // The preparation is followed by the selected cell, the target and the expected notice. Sunday 1
  // and Monday 3 are both a in section A, which makes them the identical pair, and Sunday 2 is the
  // shared lesson.
  it.each<[string, (P: ProjectState) => void, string, string, string]>([
    ['a fixed lesson', (P) => { P.fixed.push({ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: '' }); }, SUN + '|1', SUN + '|3',
      'هذه حصة ثابتة معرّفة قبل إنشاء الجدول. غيّرها من خطوة «الحصص الخاصة والمشتركة».'],
    ['a pinned target', (P) => { P.result!.pins = [SA + '|' + SUN + '|3']; }, SUN + '|1', SUN + '|3',
      'هذه الحصة مثبّتة. ألغِ تثبيتها أولاً (زر «تثبيت / إلغاء تثبيت»).'],
    ['a shared target', () => {}, SUN + '|1', SUN + '|2', 'الهدف حصة مشتركة: حدّدها هي لتنقلها في كل شعبها معاً.'],
    ['two identical lessons', () => {}, SUN + '|1', MON + '|3', 'هاتان الحصتان متطابقتان (المادة والمدرس نفسهما)، فلا فرق في تبديلهما.'],
    ['a shared lesson to a time pinned in another of its sections', (P) => { P.result!.pins = [SB + '|' + SUN + '|3']; }, SUN + '|2', SUN + '|3',
      'لا يمكن نقل الحصة المشتركة إلى هذا الوقت: الوقت غير متاح في كل شعب المجموعة، أو وقتها ثابت في تعريفها.'],
  ])('%s says why and changes nothing', async (_, prep, a, b, msg) => {
    const { P } = school([3, 3], ['abc|bca', 'dbe|bed'], { letters, shared: 'b' });
    prep(P);
    open(P);
    const was = kept();
    const ctx = editCtx(engineFrom(S, S.result!.lessons, { fixed: allFixed(S) }), SA);
    // editApply is called directly with no trial result. The first four rows end before any trial;
    // for the last, the pin in section B escapes the check of section A's own cells, and editApply
    // has to try the group move itself to find the time unavailable.
    expect(await editApply(ctx, a, b, null, () => {})).toBe(false);
    expect(note()).toBe(msg);
    expect(kept()).toBe(was);
  });
});

it('a toolbar teacher replacement that leaves clashes leads to conflict fixing, one undo, then the improvements', async () => {
  const P = kitSchool();
  P.result = kitTimetable(P, true);
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  edState().tab = 'table';
  histStart();
  go('edit');
  button('استبدال مدرس')!.click();
  await until(() => $('.ov h2')?.textContent === 'استبدال مدرس');
  const pick = $<HTMLSelectElement>('.ov select[aria-label="المدرس"]')!;
  pick.value = 't2';
  // Setting value from code fires no event, so the change is announced by hand.
  pick.dispatchEvent(new Event('change'));
  await press('متابعة');
  await until(() => !!$('.ov input[aria-label="اسم المدرس الثلاثي"]'));
  $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]')!.value = 'زينب كريم حسن';
  await press('استبدال');
  // From here each dialog is recognised by its heading, and the next press must wait for it.
  await until(() => $('.ov h2')?.textContent === 'صار في الجدول الحالي مخالفات');
  await press('إصلاح المخالفات بأقل تغيير');
  await until(() => $('.ov h2')?.textContent === 'إصلاح المخالفات بأقل تغيير');
  // Records the replacement as a step of its own, so the single undo at the end takes back the
  // repair and not the new teacher.
  histRecord();
  const before = kept();
  await press('طبّق الخيارات المختارة');
  // The options and the proposal share one heading; the list of changed cells tells that the
  // proposal has come.
  await until(() => $('.ov h2')?.textContent === 'إصلاح المخالفات بأقل تغيير' && !!$('.ov .gate-cells'));
  // the proposal lists the changed cells only
  expect($$('.ov .gate-cells li').length).toBe(2);
  await press('قبول التغييرات');
  await until(() => $('.ov h2')?.textContent === '✔ لا تعارض في الجدول');
  expect(S.result!.hardBad).toBe(0);
  consistent();
  await press('لا، شكراً');
  globalUndo();
  expect(JSON.parse(kept()).l).toEqual(JSON.parse(before).l);
}, 30_000);

describe('the teacher swap tab', () => {
  it('replaces a teacher for the whole subject: lessons and assignment in one undo, and the timetable stays current', async () => {
    // Teacher c gives English in A at Sunday 3 and Monday 2, while e gives it in B at Sunday 1 and
    // Monday 3. With e in place of c no time is taken twice.
    const { P } = school([3, 3], ['abc|bca', 'edb|dbe'], { letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] } });
    addTeacher(P, 'n');
    P.result!.lessons = P.result!.lessons.map((l) => (l.t === 'c' && l.d === MON ? l : l));
    open(P, 'swap');
    const before = kept();
    // The form is filled in through its state, before the tab is drawn from it. l1 names a lesson
    // as section, day and period, and the scope "all" extends the change to the subject's other
    // lessons in that section.
    ui.sw = { mode: 'replace', scope: 'all', t1: 'c', l1: SA + '|' + SUN + '|3', t2: '', l2: '', tNew: 'e' };
    button('تبديل المدرسين')!.click();
    button('معاينة التغيير', '.sw')!.click();
    await until(() => $('.ov h2')?.textContent === 'معاينة التغيير' || $('.ov h2')?.textContent === 'لا يمكن هذا التغيير كما هو');
    if ($('.ov h2')!.textContent !== 'معاينة التغيير') await press('جرّب إصلاح التعارض تلقائياً');
    await until(() => $('.ov h2')?.textContent === 'معاينة التغيير');
    expect($('.sw-notes')!.textContent).toContain('سيتغيّر الإسناد أيضاً، فيبقى التغيير حتى لو أعدتَ فتح الجدول.');
    await press('قبول التغييرات');
    await until(() => note() === 'تم التغيير. يمكنك التراجع بزر «تراجع».');
    expect(S.asg[SA][ENG]).toBe('e');
    expect(S.result!.asgAt![SA][ENG]).toBe('e');
    // The assignment kept with the result must be a separate object. Were it the same one, a later
    // change to S.asg would alter both and could not be noticed by comparing them.
    expect(S.result!.asgAt).not.toBe(S.asg);
    expect(S.result!.lessons.filter((l) => l.s === SA && l.sub === ENG).map((l) => l.t)).toEqual(['e', 'e']);
    consistent();
    go('edit');
    expect($('.stale-box')).toBeNull();
    // a later assignment change carries these lessons along
    S.asg[SA][ENG] = 'n';
    go('edit');
    expect(S.result!.lessons.filter((l) => l.s === SA && l.sub === ENG).map((l) => l.t)).toEqual(['n', 'n']);
    S.asg[SA][ENG] = 'e';
    // Opening the step again brings the lessons in line with the assignment, now back at e.
    go('edit');
    // Three changes followed the saved state: c to e, e to n and n to e. Three undos lead back to
    // it.
    globalUndo();
    globalUndo();
    globalUndo();
    expect(JSON.parse(kept()).a).toEqual(JSON.parse(before).a);
  });

  it.each<[string, Partial<Record<string, string>>, (P: ProjectState) => void, string]>([
    ['a pinned lesson', { mode: 'replace', scope: 'one', t1: 'a', l1: SA + '|' + SUN + '|1', tNew: 'b' }, (P) => { P.result!.pins = [SA + '|' + SUN + '|1']; },
      'في هذا التغيير حصة مثبّتة، ومدرس الحصة المثبّتة لا يتغيّر. ألغِ تثبيتها أولاً من لسان «تعديل الجدول».'],
    ['a shared lesson among the subject\'s lessons in scope "all"', { mode: 'replace', scope: 'all', t1: 'b', l1: SA + '|' + MON + '|1', tNew: 'a' },
      (P) => {
        // one of the two Arabic lessons of A and B is taught to both together, at Sunday 2
        const ls = P.result!.lessons.map((l) => ({ ...l }));
        // Sunday 2 is b in both sections. The form below names Monday 1, which is not shared, so
        // the refusal comes from the scope "all" reaching the shared lesson.
        for (const s of [SA, SB]) ls.find((l) => l.s === s && l.d === SUN && l.p === 2)!.sh = 'g';
        P.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [], together: true });
        withResult(P, ls);
      },
      'في هذا التغيير حصة مشتركة. غيّر مدرسها من خطوة «الحصص الخاصة والمشتركة» (تعريف المجموعة)، فينتقل في كل شعبها معاً.'],
    ['a locked assignment in scope "all"', { mode: 'replace', scope: 'all', t1: 'a', l1: SA + '|' + SUN + '|1', tNew: 'b' }, (P) => { P.lock[SA + '|' + MATH] = true; },
      'إسناد هذه المادة مثبّت في خطوة «الإسناد (من يدرّس ماذا)». ألغِ تثبيته هناك أولاً، أو اختر نطاق «هذه الحصة فقط».'],
  ])('refuses %s with its notice', async (_, f, prep, msg) => {
    const { P } = school([3, 3], ['abc|bca', 'dbe|ebd'], { letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] } });
    prep(P);
    open(P, 'swap');
    // The defaults come first, so the fields a row gives replace them and the others stay blank.
    ui.sw = { mode: 'exchange', scope: 'one', t1: '', l1: '', t2: '', l2: '', tNew: '', ...f };
    button('تبديل المدرسين')!.click();
    // Taken after the tab is open, so the comparison covers the preview button alone.
    const was = kept();
    button('معاينة التغيير', '.sw')!.click();
    await until(() => note() === msg);
    expect(kept()).toBe(was);
  });

  it('lists the teachers by full name', () => {
    const { P } = school([3, 3], ['abc|bca']);
    // A name of four parts shows whether the list shortens it.
    P.staff[0].name = 'علي حسن محمد الربيعي';
    open(P, 'swap');
    expect([...$<HTMLSelectElement>('select[aria-label="المدرس الأول"]')!.options].map((o) => o.textContent)).toContain('علي حسن محمد الربيعي');
  });
});

describe('the indicators tab', () => {
  it('counts lessons per period, marks counts above the limit, and names a switched-off rule', () => {
    const { P } = school([3, 3], ['abc|bca']);
    addTeacher(P, 'z');
    open(P, 'stats');
    expect($('.stats .lead')!.textContent).toContain('(القاعدة معطّلة)');
    // Each row becomes its cell texts; slice(1) below drops the first column.
    const rows = $$('.st-table tbody tr').map((tr) => [...tr.children].map((c) => c.textContent));
    // In "abc|bca" the first teacher has period 1 on Sunday and period 3 on Monday: one, none and
    // one, two in total. A dot stands for zero.
    expect(rows[0].slice(1)).toEqual(['1', '·', '1', '2', '—', '0']);
    // The added teacher has no lessons and is listed all the same.
    expect(rows[3].slice(1)).toEqual(['·', '·', '·', '0', '—', '0']);
    expect($$('.st-badges .badge').map((b) => b.textContent)).toEqual(['التعارضات: 0 (المطلوب صفر)', 'التعارضات: 0', 'التنبيهات: 0', 'تكرار المادة في اليوم: 0']);
  });

  it('with a day-off lesson only, the first conflicts badge counts it while the second reads 0', () => {
    const { P } = school([3, 3], ['abc|bca']);
    // Each of the three teachers has a Monday lesson in this pattern, so the day off is bound to
    // be broken.
    P.staff[0].off = [MON];
    open(P, 'stats');
    const [first, second] = $$('.st-badges .badge');
    expect(first.className).toContain('bad');
    expect(second.textContent).toBe('التعارضات: 0');
  });
});
