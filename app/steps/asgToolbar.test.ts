// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import type { ProjectState } from '../model';
import { S, replaceS, ui } from '../frame/state';
import { go } from '../frame/go';
import { stepDone } from '../frame/stepDone';
import { clampCount } from './asgToolbar';
import { SHELL } from '../frame/testShell';
import { dlgDeleteTeacher } from './teacherDialogs';
import { school as kitSchool, teacherNamed, timetable as kitTimetable } from './teacherTestKit';

/**
 * Drives the assignment step through the page: a test puts a project into the shared state, opens
 * the step, clicks buttons by their text, and then checks the state, the notice and the dialogs.
 * The small school fixture has two sections and two specialists, and tests bend it before opening
 * it. Work behind a dialog finishes in promises, so those tests flush before they check. The last
 * group uses the teacher kit instead, since it needs a real timetable.
 */
const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';

const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
/**
 * Matches the whole text of a button, and gives undefined when there is none, which one test uses
 * to prove that a notice has no undo.
 */
const btn = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
const tools = () => [...document.querySelectorAll('.asg-tools button')].map((b) => b.textContent);
/**
 * A zero timeout runs after the pending promise callbacks, so the code waiting on a closed dialog
 * has gone on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const note = () => $('#toast .note');

/**
 * The quotas fit the specialties exactly: 2 sections of 5 mathematics lessons make 10 for t1, and
 * 2 of 6 Arabic lessons make 12 for t2. The starting assignment crosses them in two cells,
 * mathematics in A and Arabic in B, so a redistribution has something to move.
 */
function school(type = 'متوسطة (1-3)'): ProjectState {
  const p = newState();
  p.school.type = type;
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { [MATH]: 5, [ARB]: 6 } };
  const t1 = newTeacher('سلام كريم ناصر');
  Object.assign(t1, { id: 't1', spec: MATH, quota: 10 });
  const t2 = newTeacher('هدى علي جبار');
  Object.assign(t2, { id: 't2', spec: ARB, quota: 12 });
  p.staff = [t1, t2];
  p.asg = { [A]: { [MATH]: 't2', [ARB]: 't2' }, [B]: { [MATH]: 't1', [ARB]: 't1' } };
  p.lock = { [A + '|' + ARB]: true };
  return p;
}

/**
 * The state must be replaced before the step opens, because the step is built from it.
 */
function open(p: ProjectState): void {
  replaceS(p);
  go('asg');
}

// A new shell drops the notices and dialogs of the test before. The project state is not reset
// here; each test that needs one opens its own.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  ui.focusTid = null;
});

describe('the assignment toolbar', () => {
  it('offers the balanced strategy to a primary school and the two specialty strategies to the others', () => {
    open(school('ابتدائية (1-6)'));
    expect(tools().filter((t) => t!.startsWith('إسناد'))).toEqual(['إسناد تلقائي متوازن']);
    open(school());
    expect(tools()).toEqual(['إضافة مدرس', 'إسناد تلقائي حسب الاختصاص', 'إسناد المواد التي لا مختص لها', '؟',
      'تثبيت الإسناد الحالي', 'إلغاء كل التثبيت', 'مسح غير المثبّت', 'مسح الكل']);
  });

  it('redistributes by specialty at once without a timetable, keeping the locked entry, with undo', () => {
    open(school());
    btn('إسناد تلقائي حسب الاختصاص').click();
    // Mathematics moves from t2 to its specialist t1, while the locked Arabic entry stays with t2.
    expect(S.asg[A]).toEqual({ [MATH]: 't1', [ARB]: 't2' });
    expect(S.asg[B]).toEqual({ [MATH]: 't1', [ARB]: 't2' });
    expect(note().textContent).toContain('أُسندت مواد المختصين.');
    expect(btn('تراجع', note())).toBeTruthy();
  });

  it('asks first when a timetable exists; cancelling changes nothing and fill-only keeps every assignment', async () => {
    const p = school();
    // An empty lesson list is enough here, since the toolbar asks as soon as a result exists.
    p.result = { lessons: [] } as unknown as ProjectState['result'];
    // This is the one gap that the fill-only choice has to close.
    delete p.asg[B][ARB];
    open(p);
    const before = JSON.stringify(S.asg);
    btn('إسناد تلقائي حسب الاختصاص').click();
    expect($('.ov h2').textContent).toBe('إسناد تلقائي بعد إنشاء الجدول');
    btn('إلغاء', $('.ov')).click();
    await flush();
    expect(JSON.stringify(S.asg)).toBe(before);
    btn('إسناد تلقائي حسب الاختصاص').click();
    btn('أكمل الناقص فقط (موصى به)', $('.ov')).click();
    await flush();
    // Mathematics in A stays with t2 although t1 is the specialist: fill-only leaves existing
    // entries alone, and only Arabic in B is new.
    expect(S.asg[A]).toEqual({ [MATH]: 't2', [ARB]: 't2' });
    expect(S.asg[B]).toEqual({ [MATH]: 't1', [ARB]: 't2' });
  });

  it('tells what a strategy left in the error style, still with undo', () => {
    const p = school();
    p.subjects.find((s) => s.name === ARB)!.supp = true;
    p.asg = {};
    p.lock = {};
    // Both teachers refuse this kind of subject, so the one such subject stays open in both
    // sections, which gives the 2 in the notice.
    p.staff.forEach((t) => { t.noSupp = true; });
    open(p);
    btn('إسناد المواد التي لا مختص لها').click();
    expect(note().textContent).toContain('بقيت 2 خانة (مادة لا مختص لها) بلا مدرس');
    expect(note().classList.contains('err')).toBe(true);
    expect(btn('تراجع', note())).toBeTruthy();
  });

  it('clears what is not locked, and clears everything only after its confirmation', async () => {
    open(school());
    btn('مسح غير المثبّت').click();
    // Section B held nothing locked, so its whole entry must be gone; an empty object left under B
    // would fail this comparison.
    expect(S.asg).toEqual({ [A]: { [ARB]: 't2' } });
    expect(note().textContent).toContain('مُسح الإسناد غير المثبّت.');
    btn('مسح الكل').click();
    expect($('.ov').textContent).toContain('سيُمسح الإسناد كله بما فيه المثبّت.');
    btn('إلغاء', $('.ov')).click();
    await flush();
    // The lock is still there after cancelling, so nothing was cleared before the answer.
    expect(S.lock).toEqual({ [A + '|' + ARB]: true });
    btn('مسح الكل').click();
    btn('مسح الكل', $('.ov')).click();
    await flush();
    expect(S.asg).toEqual({});
    expect(S.lock).toEqual({});
  });

  it('locks every assignment whose teacher still exists, and unlocks all with undo', () => {
    open(school());
    // No teacher has this id, so of the four assigned cells only three may be locked.
    S.asg[B][ARB] = 'gone';
    btn('تثبيت الإسناد الحالي').click();
    expect(Object.keys(S.lock).sort()).toEqual([A + '|' + ARB, A + '|' + MATH, B + '|' + MATH].sort());
    expect(btn('تراجع', note())).toBeUndefined();
    btn('إلغاء كل التثبيت').click();
    expect(S.lock).toEqual({});
    expect(note().textContent).toContain('أُلغي التثبيت.');
  });
});

describe('the no-specialist settings', () => {
  // Covers a value above the limit, one above the larger limit, empty text, a negative number, and
  // a number followed by words, of which the leading 4 is kept.
  it.each([
    ['15', 10, 10],
    ['50', 40, 40],
    ['', 10, 0],
    ['-3', 10, 0],
    ['4 حصص', 10, 4],
  ])('stores %j as %i→%i', (text, max, want) => {
    expect(clampCount(text, max)).toBe(want);
  });

  it('stores a flag at once and shows a clamped count as stored', () => {
    open(school());
    const band = $('.asg-settings');
    // Position 1 is the one-teacher-per-grade box, so this index depends on the order in which the
    // settings are built.
    const flag = [...band.querySelectorAll('input[type="checkbox"]')][1] as HTMLInputElement;
    flag.checked = false;
    // Setting the value from a script fires no event, so the change has to be dispatched by hand.
    flag.dispatchEvent(new Event('change'));
    expect(S.suppCfg.perGrade).toBe(false);
    // The first number box is the overflow setting with a limit of 10, so 15 must come back as 10
    // both in the state and in the box.
    const over = [...band.querySelectorAll('input[type="number"]')][0] as HTMLInputElement;
    over.value = '15';
    over.dispatchEvent(new Event('change'));
    expect(S.suppCfg.overflow).toBe(10);
    expect(over.value).toBe('10');
  });
});

describe('the split band', () => {
  it('lists a split with its problems, which keep the step from being done', () => {
    const p = school();
    // The teacher id matches nobody in the staff, which gives the split exactly one problem.
    p.shared = [{ id: 's', secs: [B], sub: MATH, t: 'gone', n: 2, together: false, fixed: [] }];
    open(p);
    const item = $('.asg-split');
    expect($('.badge', item).textContent).toBe('1 مشكلة');
    expect($('.badge', item).title).toBe(`توزيع المادة «${MATH}» — ${B}: مدرس الحصة المشتركة لم يعد في الكادر. اختر مدرساً آخر.`);
    // The tooltip carries the full sentence with subject and section, while the line below the
    // split shows it without that label.
    expect($('.asg-why', item).textContent).toBe('مدرس الحصة المشتركة لم يعد في الكادر. اختر مدرساً آخر.');
    expect(stepDone('asg')).toBe(false);
  });

  it('adds a split through its dialog and takes it back with the notice\'s undo', async () => {
    open(school());
    expect($('.asg-nosplit').textContent).toBe('لا توزيعات: كل مادة في كل شعبة مع مدرّس واحد.');
    btn('+ توزيع مادة على أكثر من مدرّس').click();
    const box = $('.ov');
    const chip = [...box.querySelectorAll('.sh-chip input')].find((i) => (i as HTMLInputElement).value === B) as HTMLInputElement;
    chip.checked = true;
    const [sub, who] = [...box.querySelectorAll('select')] as HTMLSelectElement[];
    sub.value = MATH;
    sub.dispatchEvent(new Event('change'));
    // t1 already holds mathematics in B, so saving is refused and the dialog stays open; the same
    // box is then corrected to t2.
    who.value = 't1';
    who.dispatchEvent(new Event('change'));
    btn('حفظ', box).click();
    expect($('.ov .modal-err').textContent).toBe('هذا المدرس هو المسند إليه المادة في هذه الشعبة. اختر مدرساً آخر، أو غيّر الإسناد نفسه.');
    who.value = 't2';
    who.dispatchEvent(new Event('change'));
    btn('حفظ', box).click();
    await flush();
    expect(S.shared).toHaveLength(1);
    // The test never enters a lesson count, so the 1 comes from the dialog.
    expect(S.shared[0]).toMatchObject({ secs: [B], sub: MATH, t: 't2', n: 1, together: false, fixed: [] });
    expect($('.asg-split').textContent).toContain('الأستاذ هدى علي جبار يدرّس حصة واحدة من مادة ' + MATH + ' في ' + B);
    expect(note().textContent).toContain('أُضيف التوزيع.');
    btn('تراجع', note()).click();
    await flush();
    // Undo brings back the empty list from before the split was added.
    expect(S.shared).toEqual([]);
  });
});

describe('filling in after a teacher with lessons in the timetable left', () => {
  // t2 teaches social studies while the other section has mathematics, so t2 is never free for it
  it.each<[string, string[], string[], boolean]>([
    ['gives both sections to the teacher free at their times, past its quota', [], ['t3', 't3'], false],
    ['names the clashes at once when nobody is free then', ['الأحد'], ['t3', 't2'], true],
  ])('%s', async (_, off, want, clash) => {
    const p = kitSchool();
    // With mathematics as its other subject and a raised quota, t2 can take it over when t3
    // cannot.
    p.staff[1].other = MATH;
    p.staff[1].quota = 20;
    p.staff.push(teacherNamed('t3', 'كريم جاسم علي', { quota: 5, off }));
    p.result = kitTimetable(p);
    open(p);
    // The promise is kept and awaited only after the confirming click; awaiting it here would wait
    // for a dialog that nobody answers.
    const gone = dlgDeleteTeacher(S.staff[0]);
    await flush();
    btn('نعم، احذف المدرس', $('.ov')).click();
    await gone;
    expect(note().textContent).toContain('حُذف من الكادر. — تنبيه: صارت 10 حصة في الجدول الحالي بلا مدرس. أسند موادها إلى مدرس آخر فتنتقل إليه في أوقاتها؛ لا حاجة لإنشاء جدول جديد.');
    go('asg');
    btn('إسناد تلقائي حسب الاختصاص').click();
    await flush();
    btn('أكمل الناقص فقط (موصى به)', $('.ov')).click();
    await flush();
    // t3 has a quota of 5, yet takes both sections in the first case, 10 lessons by the notice
    // above. With Sunday off it gets only A, and t2 takes B in spite of the clashes.
    expect([S.asg[A][MATH], S.asg[B][MATH]]).toEqual(want);
    expect(S.result!.lessons.filter((l) => l.sub === MATH).map((l) => l.t)).not.toContain('t1');
    expect(S.result!.mapped).toBe(true);
    // Hard violations and the dialog naming them must appear together, or not at all.
    expect(S.result!.hardBad > 0).toBe(clash);
    expect($('.ov h2')?.textContent ?? '').toBe(clash ? 'صار في الجدول الحالي مخالفات' : '');
  });
});
