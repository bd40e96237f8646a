// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE_BAD } from '../model';
import { registerServices } from '../frame/registry';
import { S, replaceS, ui } from '../frame/state';
import { affectedEl } from './teacherAffected';
import { dlgAddTeacher, dlgDeleteTeacher, dlgEditTeacher } from './teacherDialogs';
import { teacherForm } from './teacherForm';
import { teacherImpact } from './teacherImpact';
import { resultNote } from './teacherRefs';
import { nameCheck, specPairs } from './teacherServices';
import { A, B, MATH, SHELL, SOC, $, btn, dialog, note, noteIsError, result, school, teacherNamed, tick, timetable, type } from './teacherTestKit';

// Registered services outlive a test, and one test below provides a repair. Setting it back to
// null makes the others start without one.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(school());
  ui.sel = new Set();
  ui.focusTid = null;
  registerServices({ repairFlow: null });
});

/**
 * Looks the record up in the current staff on each call, so a replaced record or list is picked
 * up. A missing id gives undefined despite the assertion.
 */
const teacher = (id: string) => S.staff.find((t) => t.id === id)!;
const nameField = () => $<HTMLInputElement>('.ov input[aria-label="اسم المدرس الثلاثي"]');
/**
 * Searches inside the open dialog, because the page may hold a button with the same label. The
 * wait lets the code behind the dialog's promise run before the next check.
 */
const press = async (label: string) => {
  btn(label, dialog()!).click();
  await tick();
};

describe('the name check of the save buttons', () => {
  // Names are compared by a loose key: the second case differs from a stored name by a vowel mark,
  // the third by the form of its last letter, and both count as duplicates. In the fourth the name
  // belongs to the teacher being edited, who must not clash with himself.
  it.each([
    ['', null, 'اكتب الاسم الثلاثي.'],
    ['سلامٌ كريم ناصر', null, 'هذا الاسم موجود مسبقاً في الكادر.'],
    ['هدي علي جبار', null, 'هذا الاسم موجود مسبقاً في الكادر.'],
    ['سلام كريم ناصر', 't1', null],
    ['أحمد حسن علي', null, null],
  ])('judges the name %j (editing %j) as %j', (name, except, want) => {
    expect(nameCheck({ name, phone: '' }, except ? teacher(except) : null)).toBe(want);
  });

  it('refuses a mobile number that is no number and accepts a domestic one written with blanks', () => {
    expect(nameCheck({ name: 'أحمد حسن علي', phone: '12345' })).toBe(PHONE_BAD);
    expect(nameCheck({ name: 'أحمد حسن علي', phone: '0770 123 4567' })).toBeNull();
  });

  it('offers the class teacher first, then every subject', () => {
    const pairs = specPairs();
    // The first pair is no subject but the class teacher entry, so the subjects are compared from
    // position 1 on, in the order of S.subjects.
    expect(pairs[0][0]).toBe('معلم صف (كل مواد شعبته)');
    expect(pairs.slice(1).map((p) => p[0])).toEqual(S.subjects.map((s) => s.name));
  });
});

describe('the teacher form', () => {
  it('drops a day off that is no working day and reads quota, mobile and notes cleaned', () => {
    const f = teacherForm({ ...teacher('t1'), off: ['السبت', 'الاثنين'], notes: '  يدرّس   صباحاً ', quota: 14, phone: '' });
    // The form is put into the page because the field lookups below search the whole document.
    document.body.appendChild(f.node);
    // One checkbox for each working day. Saturday has none, so a day off stored for it cannot be
    // carried over and get returns Monday alone.
    expect(f.node.querySelectorAll('input[type="checkbox"][data-day]')).toHaveLength(5);
    $<HTMLInputElement>('input[type="tel"]').value = '0770 123 4567';
    type($<HTMLInputElement>('input[type="number"]'), '9.7');
    const v = f.get();
    expect(v.off).toEqual(['الاثنين']);
    // The typed 9.7 loses its fraction and is not rounded up to 10.
    expect(v.quota).toBe(9);
    expect(v.phone).toBe('07701234567');
    expect(v.notes).toBe('يدرّس صباحاً');
    // The form returns field values and no identity, so writing them onto an existing record
    // cannot change its id.
    expect(v).not.toHaveProperty('id');
  });

  // Zero, blank and negative input mean that no quota is set, and null stands for that. 45 shows
  // that a high number is taken as it is.
  it.each([['0', null], ['', null], ['-3', null], ['45', 45]])('reads the quota %j as %j', (text, want) => {
    const f = teacherForm(null);
    (f.node.querySelector('input[type="number"]') as HTMLInputElement).value = text;
    expect(f.get().quota).toBe(want);
  });

  it('tells to set the school days first when the week has none', () => {
    // A null entry marks a day without lessons, so with each of them null no working day is left
    // to offer.
    for (const d of Object.keys(S.days)) S.days[d] = null;
    expect(teacherForm(null).node.textContent).toContain('حدد أيام الدوام أولاً');
  });
});

describe('adding a teacher', () => {
  it('keeps the dialog open on a duplicate name, then appends the teacher and marks its row to flash', async () => {
    // The promise is kept and not awaited yet, since it settles when the dialog closes. Awaiting
    // it here would hang the test.
    const done = dlgAddTeacher();
    expect(document.activeElement).toBe(nameField());
    nameField().value = 'سلام كريم ناصر';
    btn('إضافة', dialog()!).click();
    // The refusal comes within the click itself, so it can be checked without waiting. The staff
    // still has two teachers and the same dialog takes the corrected name.
    expect($('.ov .modal-err').textContent).toBe('هذا الاسم موجود مسبقاً في الكادر.');
    expect(S.staff).toHaveLength(2);
    nameField().value = '  أحمد   حسن علي ';
    await press('إضافة');
    const t = await done;
    expect(t!.name).toBe('أحمد حسن علي');
    // The caller gets the very object stored in the staff, not a copy, so a later change to it
    // reaches the state.
    expect(S.staff[2]).toBe(t);
    expect(ui.focusTid).toBe(t!.id);
    expect(note()).toBe('أُضيف أحمد حسن علي. أسند له مواده من شاشة الإسناد.');
  });

  it('changes nothing when cancelled', async () => {
    const done = dlgAddTeacher();
    nameField().value = 'أحمد حسن علي';
    await press('إلغاء');
    // Null is how a cancelled dialog reports itself. addTeacher relies on it to leave the search
    // and the table alone.
    expect(await done).toBeNull();
    expect(S.staff).toHaveLength(2);
  });
});

// The cases show which finding wins. A timetable that no longer fits the data is reported as such
// although it also counts 3 conflicts, and conflicts come before warnings, so 4 warnings go
// unmentioned beside 2 conflicts.
describe('the result note', () => {
  it.each([
    [null, ''],
    [{ mapped: false, hardBad: 3 }, ' — تنبيه: الجدول الحالي لم يعد يطابق البيانات؛ أعد إنشاء الجدول.'],
    [{ hardBad: 2, warnN: 4 }, ' — تنبيه: أُعيد فحص الجدول الحالي فصار فيه 2 تعارض؛ راجع خطوة «إنشاء الجدول» لإصلاحه.'],
    [{ warnN: 4 }, ' — أُعيد فحص الجدول الحالي: لا تعارض فيه، وفيه 4 تنبيه.'],
    [{}, ' — أُعيد فحص الجدول الحالي: ما زال صالحاً.'],
  ])('for a timetable %j reads %j', (r, want) => {
    S.result = r ? result(r) : null;
    expect(resultNote()).toBe(want);
  });
});

describe('editing a teacher', () => {
  it('saves in place with an undo button, and undo brings the old record back', async () => {
    S.result = timetable(S);
    const t = teacher('t2');
    const done = dlgEditTeacher(t);
    expect($('.ov h2').textContent).toBe('تفاصيل مدرسة');
    expect(dialog()!.textContent).toContain('بعد الحفظ يُعاد فحص الجدول الحالي فوراً.');
    nameField().value = 'هدى علي جبار';
    type($<HTMLInputElement>('.ov input[type="number"]'), '20');
    await press('حفظ');
    expect(await done).toBe(true);
    // Saving writes into the same object, so references held elsewhere, such as a drawn row's,
    // stay valid.
    expect(S.staff[1]).toBe(t);
    expect(t.quota).toBe(20);
    expect(note()).toContain('حُفظت التعديلات. — أُعيد فحص الجدول الحالي: ما زال صالحاً.');
    btn('تراجع', $('#toast')).click();
    await tick();
    // Read through S.staff and not through t, because undo may put another object in place of the
    // edited record. The quota is back at 12 from 20.
    expect(S.staff[1].quota).toBe(12);
  });

  it('shows the notice in the error style and offers nothing it cannot do while the timetable has conflicts', async () => {
    // The second argument asks for a timetable with conflicts, so saving without any edit is
    // enough to bring up the second dialog.
    S.result = timetable(S, true);
    const done = dlgEditTeacher(teacher('t1'));
    await press('حفظ');
    // press waits once for the first dialog to close. The dialog about the conflicts opens after
    // that and needs another turn.
    await tick();
    expect(noteIsError()).toBe(true);
    expect($('.ov h2').textContent).toBe('صار في الجدول الحالي مخالفات');
    expect(dialog()!.textContent).toContain('بسبب هذا التغيير صار في الجدول الحالي 2 مخالفة لقيد إلزامي.');
    expect(dialog()!.textContent).toContain('التعارضات (2)');
    // No repair is registered in this test, so the button is absent and not merely disabled.
    expect(btn('إصلاح المخالفات بأقل تغيير', dialog()!)).toBeUndefined();
    await press('حسناً');
    expect(await done).toBe(true);
  });
});

describe('the repair offer', () => {
  it('runs the repair when one is provided and is not made for a timetable that no longer fits the data', async () => {
    const calls: string[] = [];
    registerServices({ repairFlow: async (title) => { calls.push(title); } });
    S.result = timetable(S, true);
    // The call stays pending while its dialog is open, so it is awaited after the button has been
    // pressed.
    const first = teacherImpact();
    await press('إصلاح المخالفات بأقل تغيير');
    await first;
    expect(calls).toEqual(['إصلاح المخالفات بأقل تغيير']);
    S.result = { ...timetable(S, true), mapped: false };
    // Can be awaited directly, because with mapped false no dialog opens that would need an
    // answer.
    await teacherImpact();
    expect(dialog()).toBeNull();
  });
});

describe('deleting a teacher', () => {
  it('warns of the assigned and timetable lessons, then removes the teacher, its selection and its assignments', async () => {
    S.result = timetable(S);
    // A shared lesson led by t1 makes the dialog add its own warning beside the two counts.
    S.shared = [{ id: 'g1', secs: [A, B], sub: SOC, t: 't1', n: 1, fixed: [] }];
    ui.sel = new Set(['t1', 't2']);
    const done = dlgDeleteTeacher(teacher('t1'));
    const text = dialog()!.textContent!;
    expect(text).toContain('حذف «سلام كريم ناصر» من الكادر؟');
    // The two numbers come from different sources, 11 from the assignments and 10 from the lessons
    // placed in the timetable, so they need not agree.
    expect(text).toContain('مسند له 11 حصة.');
    expect(text).toContain('له 10 حصة في الجدول الحالي.');
    expect(text).toContain('هو مدرس حصة مشتركة');
    await press('نعم، احذف المدرس');
    expect(await done).toBe(true);
    expect(S.staff.map((t) => t.id)).toEqual(['t2']);
    expect([...ui.sel]).toEqual(['t2']);
    expect(S.asg).toEqual({ [A]: { [SOC]: 't2' }, [B]: { [SOC]: 't2' } });
    // The shared lesson still carries the id of the deleted teacher. Code that reads S.shared can
    // therefore meet an id with no record in the staff.
    expect(S.shared[0].t).toBe('t1');
    expect(noteIsError()).toBe(true);
    // Lessons of the timetable belong to a teacher who is gone, so the notice reports a mismatch
    // with the data and not a number of conflicts.
    expect(note()).toContain('حُذف من الكادر. — تنبيه: الجدول الحالي لم يعد يطابق البيانات؛ أعد إنشاء الجدول.');
  });

  it('names a nameless teacher by the teacher word in its own gender', async () => {
    const t = teacher('t2');
    t.name = '';
    const done = dlgDeleteTeacher(t);
    expect(dialog()!.textContent).toContain('حذف «مدرسة بلا اسم» من الكادر؟');
    await press('إلغاء');
    // The answer false is what keeps the staff table from being rebuilt after a cancelled
    // deletion.
    expect(await done).toBe(false);
    expect(S.staff).toHaveLength(2);
  });
});

describe('what hangs on a teacher', () => {
  it('shows at most thirty lines of a list and counts the rest', () => {
    S.sections = { [S.school.type ? 'الاول المتوسط' : '']: 1 };
    S.asg = {};
    for (let i = 0; i < 45; i++) S.asg['ش' + i] = { [MATH]: 't1' };
    const box = affectedEl('t1');
    expect(box.querySelector('b')!.textContent).toBe('الإسناد (45)');
    // 30 lines and the closing one make 31 items, while the title counts all 45.
    expect(box.querySelectorAll('li')).toHaveLength(31);
    expect(box.querySelector('li:last-child')!.textContent).toBe('… و15 أخرى');
  });

  it('lists timetable lessons in week order and says so when nothing hangs on the teacher', () => {
    S.result = result({ lessons: [
      { s: A, d: 'الاثنين', p: 1, sub: MATH, t: 't1' },
      { s: A, d: 'الأحد', p: 3, sub: MATH, t: 't1', sh: 'g' },
    ] });
    // Empty lists are not drawn, so position 1 is the timetable list only because t1 also has
    // assignments in the test school, which fill position 0.
    const items = [...affectedEl('t1').querySelectorAll('div.aff-list')[1].querySelectorAll('li')].map((n) => n.textContent);
    // Sunday comes first although it was stored second and has the later period, since the day
    // weighs more than the period. The sh value adds the word for a shared lesson and is not shown
    // itself.
    expect(items).toEqual(['الأحد — الدرس 3 — ' + A + ' — ' + MATH + ' (مشتركة)', 'الاثنين — الدرس 1 — ' + A + ' — ' + MATH]);
    S.staff.push(teacherNamed('t3', 'علي حسين كاظم'));
    expect(affectedEl('t3').textContent).toBe('لا حصص ولا إسناد مرتبط بهذا المدرس.');
  });
});
