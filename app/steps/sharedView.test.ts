// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import type { ProjectState, SharedGroup } from '../model';
import { S, replaceS, ui } from '../frame/state';
import { go } from '../frame/go';
import { stepDone } from '../frame/stepDone';
import { SHELL } from '../frame/testShell';

const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';
const SUN = 'الأحد';
const MON = 'الاثنين';

/**
 * The cast hides a null: when nothing matches, the result is null at run time, and tests rely on
 * that with `toBeNull()` to prove that no dialog or notice is there.
 */
const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll(sel)] as HTMLElement[];
/**
 * Matches the whole text of a button, and the first in document order wins. Labels such as «حذف»
 * occur in several places, so callers pass a root to narrow the search. Without a match the result
 * is undefined and the click on it throws.
 */
const btn = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
/**
 * A zero timeout runs after the pending promise callbacks. Saving a dialog resolves a promise, and
 * the step stores the entry only in its continuation, so a test has to wait here before it looks
 * at `S`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const note = () => $('#toast .note');
/**
 * Setting `value` from code fires no event, so the change event is sent by hand; without it the
 * form would keep its former value.
 */
const choose = (sel: HTMLSelectElement, v: string) => {
  sel.value = v;
  sel.dispatchEvent(new Event('change'));
};

/**
 * A valid project that each test then bends in one respect. The ids are fixed so that `asg`,
 * shared groups and fixed lessons can refer to the teachers.
 */
function school(): ProjectState {
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  for (const d of [SUN, MON, 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 2;
  p.sections = { [G]: 2 };
  // a full week, so that every period of every day is a lesson of each section
  p.hours = { [G]: { [MATH]: 5, [ARB]: 5 } };
  const t1 = newTeacher('سلام كريم ناصر');
  Object.assign(t1, { id: 't1', spec: MATH, quota: 10 });
  const t2 = newTeacher('هدى علي جبار');
  // The sex matters to a later test: the sentence that describes a shared lesson calls this
  // teacher «الأستاذة».
  Object.assign(t2, { id: 't2', spec: ARB, quota: 12, sex: 'أنثى' });
  p.staff = [t1, t2];
  p.asg = { [A]: { [MATH]: 't1', [ARB]: 't2' }, [B]: { [MATH]: 't1', [ARB]: 't2' } };
  return p;
}
/**
 * Leaves `together` out, which the step has to treat as shared; `extra` is spread last, so a test
 * can override any default.
 */
const shared = (extra: Partial<SharedGroup> = {}): SharedGroup =>
  ({ id: 'g' + Math.random(), secs: [A, B], sub: ARB, t: 't2', n: 1, fixed: [], ...extra });
/**
 * `together: false` is what makes an entry a split. Here t2 takes one mathematics lesson of
 * section A, a subject assigned to t1.
 */
const split = (): SharedGroup => ({ id: 's' + Math.random(), secs: [A], sub: MATH, t: 't2', n: 1, together: false, fixed: [] });

/**
 * The project must be in place before `go`, because the view reads `S` while it is being built.
 */
function open(p: ProjectState): void {
  replaceS(p);
  go('shared');
}

// The page and `ui` outlive a single test, so notices, open dialogs and a row waiting for focus
// are cleared before the next one.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  ui.focusTid = null;
});

describe('the shared and fixed lessons step', () => {
  it('marks itself seen and shows both empty boxes', () => {
    open(school());
    expect(S.seenShared).toBe(true);
    expect($$('.sh-empty').map((n) => n.textContent)).toEqual([
      'لا حصص مشتركة. هي اختيارية: أضفها فقط إذا كانت شعبتان أو أكثر تدرسان مادة معاً مع المدرس نفسه.',
      'لا حصص ثابتة. اختيارية: مثل «الرياضة لاول متوسط أ يوم الأحد الدرس 6 دائماً».',
    ]);
    expect(stepDone('shared')).toBe(true);
  });

  it('refuses to add a shared lesson with a single section before any dialog opens', () => {
    const p = school();
    p.sections = { [G]: 1 };
    open(p);
    // No `flush` is needed: an async function runs synchronously up to its first await, and the
    // refusal comes before that.
    btn('+ إضافة حصة مشتركة').click();
    expect($('.ov')).toBeNull();
    expect(note().textContent).toBe('تحتاج شعبتين على الأقل. حدد الشعب أولاً.');
  });

  // The four counts cover the Arabic number forms: singular for 1, dual for 2, plural for 3 and
  // the accusative singular for 11.
  it.each([
    [1, 'توزيع واحد'],
    [2, 'توزيعان'],
    [3, '3 توزيعات'],
    [11, '11 توزيعاً'],
  ])('with %i splits and no shared lesson, notes «%s» and sends to the assignment step', (n, words) => {
    const p = school();
    p.shared = Array.from({ length: n }, split);
    open(p);
    // Splits live in the same `shared` list but are no shared lessons, so the empty box stays
    // although the list has entries.
    expect($('.sh-empty').textContent).toContain('لا حصص مشتركة.');
    expect($('.sh-splitnote').textContent).toContain('وفي المشروع ' + words + ' لمادة على أكثر من مدرّس');
    btn('اذهب إلى الإسناد').click();
    expect(S.step).toBe('asg');
  });

  it('numbers the shared lessons without gaps, an entry without `together` among them', () => {
    const p = school();
    const first = shared({ fixed: [{ day: SUN, period: 2 }] });
    delete first.together;
    // The split sits between the two shared lessons, so the last entry has index 2 in the list but
    // must be numbered 2, not 3. Its teacher id belongs to nobody on the staff, which gives that
    // row its one problem.
    p.shared = [first, split(), shared({ sub: MATH, t: 'gone', together: true })];
    open(p);
    const rows = $$('.sh-shared tbody tr');
    expect(rows.map((r) => r.children[0].textContent)).toEqual(['1', '2']);
    // Cells 2 to 7 hold the sections, subject, teacher, weekly count, fixed times and status. The
    // second row is checked below through the same positions: 4 for the teacher, 6 for the times,
    // 7 for the status.
    expect([...rows[0].children].slice(2, 8).map((c) => c.textContent)).toEqual([A + ' + ' + B, ARB, 'هدى علي جبار', '1', SUN + ' 2', 'صحيحة']);
    expect(rows[1].children[4].textContent).toBe('—');
    expect(rows[1].children[6].textContent).toBe('يختارها البرنامج');
    const bad = $('.badge', rows[1].children[7]);
    expect(bad.textContent).toBe('1 مشكلة');
    expect($('.sh-why', rows[1]).textContent).toBe('مدرس الحصة المشتركة لم يعد في الكادر. اختر مدرساً آخر.');
  });

  it('deletes a shared lesson at once and brings it back with the notice\'s undo', async () => {
    const p = school();
    p.shared = [shared()];
    open(p);
    btn('حذف', $('.sh-shared')).click();
    // The deletion is synchronous and asks nothing first; the undo in the notice is the way back.
    expect(S.shared).toEqual([]);
    expect(note().textContent).toContain('حُذفت الحصة المشتركة.');
    btn('تراجع', note()).click();
    await flush();
    expect(S.shared).toHaveLength(1);
    expect($$('.sh-shared tbody tr')).toHaveLength(1);
  });

  it('shows the assigned teacher for a fixed lesson whose teacher left, with what the checks report', () => {
    const p = school();
    // The id 'gone' matches no teacher. The row falls back to the words for the assigned teacher,
    // yet the status must still report the lost one and keep the step from being done.
    p.fixed = [{ id: 'f', sec: A, day: SUN, period: 1, subject: MATH, t: 'gone' }];
    open(p);
    const row = $('.sh-fixed tbody tr');
    expect(row.children[4].textContent).toBe('المدرس المسند');
    expect($('.badge', row).textContent).toBe('لا يمكن الحفاظ عليها');
    expect($('.sh-why', row).textContent).toBe(`${A} — ${SUN} الدرس 1 (${MATH}): مدرس الحصة لم يعد في الكادر.`);
    expect(stepDone('shared')).toBe(false);
  });

  it('lists under the rows the problems that no row carries, and the step is done once they are gone', () => {
    const p = school();
    const g = shared({ fixed: [{ day: SUN, period: 1 }] });
    // In section A the shared lesson takes 1 Arabic lesson and the split 5, together 6 of the 5 in
    // the curriculum. The fault comes with a split, which has no row in this step, so it must
    // appear in the loose list while both rows stay valid.
    p.shared = [g, { ...split(), sub: ARB, t: 't1', n: 5 }];
    p.fixed = [{ id: 'f', sec: B, day: MON, period: 2, subject: MATH, t: '' }];
    // The pinned lesson occupies section A on Sunday, period 1, the very slot the shared lesson
    // fixes. The pin key joins section, day and period with bars and has to match the lesson.
    p.result = { lessons: [{ s: A, d: SUN, p: 1, sub: MATH, t: 't1' }], pins: [`${A}|${SUN}|1`] } as unknown as ProjectState['result'];
    open(p);
    const loose = () => $$('.sh-loose li').map((n) => n.textContent);
    expect($$('.sh-status .badge').map((b) => b.textContent)).toEqual(['صحيحة', 'صحيحة']);
    expect(loose()).toEqual([`مشكلة ${A} — ${ARB}: الحصص المشتركة والموزّعة على مدرّس آخر (6) أكثر من حصص المادة في المنهج (5).`]);
    expect(stepDone('shared')).toBe(false);
    // With 4 lessons the total is 1 + 4 = 5 and fits. The clash with the pinned lesson was there
    // from the start but is listed only now, once the count is right.
    S.shared[1].n = 4;
    go('shared');
    expect($$('.sh-status .badge').map((b) => b.textContent)).toEqual(['صحيحة', 'صحيحة']);
    expect(loose()).toEqual([`مشكلة الحصة المشتركة «${ARB}» في ${A} ${SUN} الدرس 1: الخانة محجوزة مسبقاً (حصة مثبّتة).`]);
    expect(stepDone('shared')).toBe(false);
    // Without a result there is no pinned lesson, so the slot is free and no problem is left.
    S.result = null;
    go('shared');
    expect($('.sh-loose')).toBeNull();
    expect(stepDone('shared')).toBe(true);
  });
});

describe('the dialogs of the step', () => {
  it('keeps a new shared lesson open with every problem, then saves it with its fixed time', async () => {
    open(school());
    btn('+ إضافة حصة مشتركة').click();
    const box = $('.ov');
    expect($('h2', box).textContent).toBe('إضافة حصة مشتركة');
    // Saving an untouched form must gather all three missing choices in one message and leave the
    // dialog open.
    btn('حفظ', box).click();
    expect($('.modal-err', box).textContent).toBe('اختر شعبتين على الأقل. اختر المادة. اختر المدرس.');
    // Setting `checked` fires no event, so this works only because the chips are read when saving.
    $$('.sh-chip input', box).forEach((c) => { (c as HTMLInputElement).checked = true; });
    const [sub, who] = $$('select', box) as HTMLSelectElement[];
    choose(sub, ARB);
    choose(who, 't2');
    // Two fixed times against a weekly count of 1 provoke the next refusal; deleting one of them
    // makes the form valid again.
    btn('+ إضافة وقت ثابت', box).click();
    btn('+ إضافة وقت ثابت', box).click();
    const days = $$('select[aria-label$="— اليوم"]', box) as HTMLSelectElement[];
    expect(days).toHaveLength(2);
    btn('حفظ', box).click();
    expect($('.modal-err', box).textContent).toContain('الأوقات الثابتة (2) أكثر من عدد الحصص (1).');
    btn('حذف', $('.sh-times', box)).click();
    // The checkbox outside the section chips is the exception for different stages, stored as
    // `cross`. A real click is used so that its handler runs.
    (box.querySelector('input[type="checkbox"]:not(.sh-chip input)') as HTMLInputElement).click();
    btn('حفظ', box).click();
    await flush();
    expect(S.shared).toHaveLength(1);
    expect(S.shared[0]).toMatchObject({ secs: [A, B], sub: ARB, t: 't2', n: 1, together: true, fixed: [{ day: SUN, period: 1 }], cross: true });
    expect(note().textContent).toContain('أُضيفت الحصة المشتركة.');
    // The sentence is put together from the entry: the feminine title from the teacher's sex,
    // «الأولى» from period 1, and the closing exception from `cross`.
    expect($('.sh-desc').textContent).toBe(`الأستاذة هدى علي جبار تدرّس ${A} و${B} مادة ${ARB} معاً في الحصة الأولى يوم ${SUN}. — استثناء: مرحلتان مختلفتان.`);
  });

  it('edits a shared lesson in place and keeps its id; cancelling changes nothing', async () => {
    const p = school();
    p.shared = [shared({ id: 'keep' }), split()];
    open(p);
    btn('تعديل', $('.sh-shared')).click();
    expect($('.ov h2').textContent).toBe('تعديل حصة مشتركة');
    btn('إلغاء', $('.ov')).click();
    await flush();
    // Cancelling yields null, so nothing is committed and no notice appears.
    expect(note()).toBeNull();
    btn('تعديل', $('.sh-shared')).click();
    const count = $('.ov input[aria-label="عدد الحصص الأسبوعية"]') as HTMLInputElement;
    count.value = '3';
    count.dispatchEvent(new Event('input'));
    btn('حفظ', $('.ov')).click();
    await flush();
    // The id must survive the edit, because the step uses it to find the entry to replace. The
    // split beside it has to stay as it was.
    expect(S.shared[0]).toMatchObject({ id: 'keep', n: 3 });
    expect(S.shared[1].together).toBe(false);
    expect(note().textContent).toContain('حُفظت الحصة المشتركة.');
  });

  it('drops, on saving, a section of the group that the project no longer has', async () => {
    const p = school();
    // Two sections exist in the grade, so the third name is stale and counts as one problem. The
    // dialog offers chips for existing sections only, which is how saving drops the stale name.
    p.shared = [shared({ id: 'g', secs: [A, B, 'اول متوسط ج'] })];
    open(p);
    expect($('.sh-shared .badge').textContent).toBe('1 مشكلة');
    btn('تعديل', $('.sh-shared')).click();
    expect($$('.ov .sh-chip input')).toHaveLength(2);
    btn('حفظ', $('.ov')).click();
    await flush();
    expect(S.shared[0].secs).toEqual([A, B]);
    expect($('.sh-shared .badge').textContent).toBe('صحيحة');
  });

  it('adds a fixed lesson whose teacher list names the assigned teacher, and refuses the same time twice', async () => {
    const p = school();
    // Mathematics has no lessons in section B. Switching to B below must therefore move the
    // subject from mathematics to Arabic, and the label of the assigned teacher with it.
    p.secHours = { [B]: { [MATH]: 0 } };
    open(p);
    btn('أريد تثبيت هذه الحصة في وقت محدد').click();
    const box = $('.ov');
    // Looks the list up anew on each call, so it also serves the second dialog further down.
    const pick = (label: string) => $(`.ov select[aria-label="${label}"]`) as HTMLSelectElement;
    expect(pick('المادة').value).toBe(ARB);
    expect(pick('المدرس').options[0].textContent).toBe('المدرس المسند (هدى علي جبار)');
    choose(pick('المادة'), MATH);
    expect(pick('المدرس').options[0].textContent).toBe('المدرس المسند (سلام كريم ناصر)');
    // An explicit teacher is chosen before the section changes; the saved entry shows that this
    // choice outlives the change.
    choose(pick('المدرس'), 't2');
    choose(pick('الشعبة'), B);
    expect(pick('المادة').value).toBe(ARB);
    expect(pick('المدرس').options[0].textContent).toBe('المدرس المسند (هدى علي جبار)');
    choose(pick('الدرس'), '1');
    btn('إضافة', box).click();
    await flush();

    expect(S.fixed).toEqual([expect.objectContaining({ sec: B, day: SUN, period: 1, subject: ARB, t: 't2' })]);
    expect(note().textContent).toContain('أُضيفت الحصة الثابتة.');
    // The day is left at its default, Sunday, so section B with period 1 meets the lesson just
    // saved. The refusal is shown inside the dialog, which stays open.
    btn('أريد تثبيت هذه الحصة في وقت محدد').click();
    choose(pick('الشعبة'), B);
    choose(pick('الدرس'), '1');
    btn('إضافة', $('.ov')).click();
    expect($('.ov .modal-err').textContent).toBe('لهذه الشعبة حصة ثابتة في الوقت نفسه.');
  });

  it('refuses to fix a lesson before the week has lessons', () => {
    const p = school();
    // The sections still exist, but without days the week has no period in which to fix a lesson.
    p.days = {};
    open(p);
    btn('أريد تثبيت هذه الحصة في وقت محدد').click();
    expect($('.ov')).toBeNull();
    expect(note().textContent).toBe('حدد أيام الدوام والشعب أولاً.');
  });
});
