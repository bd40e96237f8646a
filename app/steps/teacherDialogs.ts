// The four teacher dialogs: add, details, delete and replace. Each is one awaited exchange;
// nothing changes before its main button is accepted.
import { asgLoad, forT, newTeacher, type Teacher } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S, ui } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { affectedEl } from './teacherAffected';
import { teacherForm } from './teacherForm';
import { teacherImpact } from './teacherImpact';
import { remapTeacher, resultBad, resultNote, resultUnmapped, teacherRefs } from './teacherRefs';
import { transferLabel } from './teacherTransfer';
import { afterStaffChange, nameCheck } from './teacherServices';

/**
 * A teacher with no entry in the load map counts as 0 lessons, so callers can compare and print
 * the number directly.
 */
const loadOf = (tid: string): number => asgLoad(S)[tid]?.total ?? 0;

export async function dlgAddTeacher(): Promise<Teacher | null> {
  const form = teacherForm(null);
  const ok = await modal({
    title: 'إضافة مدرس',
    body: form.node,
    focus: form.focus,
    actions: [
      { label: 'إضافة', value: true, kind: 'primary', check: () => nameCheck(form.get(), null) },
      { label: 'إلغاء', value: null },
    ],
  });
  // A cancelled dialog ends here, before the first write to S, so nothing needs undoing.
  if (!ok) return null;
  // newTeacher supplies the id and whatever the form does not edit. The form's values are spread
  // last so they win, and get() carries no id that could replace the fresh one.
  const t: Teacher = { ...newTeacher(''), ...form.get() };
  S.staff.push(t);
  afterStaffChange();
  ui.focusTid = t.id;
  toast('أُضيف ' + t.name + '. أسند له مواده من شاشة الإسناد.');
  return t;
}

/**
 * Resolves to true only after the follow-up offer of teacherImpact has closed too, so a caller
 * waits through both dialogs.
 */
export async function dlgEditTeacher(t: Teacher): Promise<boolean> {
  const form = teacherForm(t);
  const ok = await modal({
    title: forT('تفاصيل مدرس', t),
    body: el('div', { class: 'tdlg' },
      form.node,
      affectedEl(t.id),
      S.result ? el('p', { class: 'muted' }, 'بعد الحفظ يُعاد فحص الجدول الحالي فوراً.') : null),
    focus: form.focus,
    actions: [
      { label: 'حفظ', value: true, kind: 'primary', check: () => nameCheck(form.get(), t) },
      { label: 'إلغاء', value: null },
    ],
  });
  if (!ok) return false;
  // The undo snapshot has to be taken before Object.assign, because the record is changed in place
  // and the old values are gone afterwards.
  const before = JSON.stringify(S);
  // Writing into the same object keeps the teacher's id, so assignments, lessons and rules that
  // name it still point at this record.
  Object.assign(t, form.get());
  afterStaffChange();
  // resultNote and resultBad read S.result, so they must run after afterStaffChange has brought
  // the timetable up to date.
  toast('حُفظت التعديلات.' + resultNote(), resultBad(), mkUndo(before));
  await teacherImpact();
  return true;
}

/** The distinct day-and-period cells of a teacher's timetable lessons: a shared lesson counts once. */
function cellsOf(tid: string): number {
  const lessons = S.result && Array.isArray(S.result.lessons) ? S.result.lessons : [];
  // The key joins day and period, so lessons of two sections on Sunday in period 1 give the same
  // key and count as one cell.
  return new Set(lessons.filter((l) => l?.t === tid).map((l) => l.d + '|' + l.p)).size;
}

export async function dlgDeleteTeacher(t: Teacher): Promise<boolean> {
  const h = loadOf(t.id);
  const cells = cellsOf(t.id);
  const before = JSON.stringify(S);
  const ok = await modal({
    title: forT('حذف مدرس', t),
    body: el('div', { class: 'tdlg' },
      el('p', null, 'حذف «' + (t.name || forT('مدرس بلا اسم', t)) + '» من الكادر؟'),
      h > 0 ? el('p', { class: 'bad-text' }, 'مسند له ' + h + ' حصة. ستصبح بلا مدرس وتظهر في التدقيق. إن جاء مدرس بدلاً منه فاستخدم «استبدال» لينتقل الإسناد إليه.') : null,
      cells > 0 ? el('p', null, 'له ' + cells + ' حصة في الجدول الحالي. لن تُحذف بصمت: ستظهر في فحص الجدول «بلا مدرس» حتى تسند موادها إلى غيره (فتنتقل إليه في أوقاتها) أو تعيد إنشاء الجدول.') : null,
      (S.shared ?? []).some((g) => g?.t === t.id) ? el('p', null, 'هو مدرس حصة مشتركة؛ اختر لها مدرساً آخر في خطوة «الحصص الخاصة والمشتركة».') : null,
      affectedEl(t.id),
      el('p', { class: 'muted' }, 'هذا الإجراء يمكن التراجع عنه مباشرة بعد الحذف بزر «تراجع».'),
    ),
    actions: [
      { label: 'نعم، احذف المدرس', value: true, kind: 'danger' },
      { label: 'إلغاء', value: null },
    ],
  });
  if (!ok) return false;
  // The row is looked up by id only after the dialog closes, since the position in the list may
  // have changed during the wait.
  const at = S.staff.findIndex((x) => x.id === t.id);
  // Without this stop, splice(-1, 1) would remove the last teacher in the list.
  if (at < 0) return false;
  S.staff.splice(at, 1);
  ui.sel?.delete(t.id);
  afterStaffChange();
  // Lessons left without a teacher or a timetable that no longer fits also turn the note into an
  // error here, while the edit dialog looks at blocking violations alone.
  toast('حُذف من الكادر.' + resultNote(), resultBad() || resultUnmapped(), mkUndo(before));
  await teacherImpact();
  return true;
}

export async function dlgReplaceTeacher(old: Teacher): Promise<Teacher | null> {
  // The form starts from the old teacher's data with name and notes emptied. The days off are
  // copied into a new array, so the form never holds the old record's own list.
  const form = teacherForm({ ...old, name: '', notes: '', off: [...(old.off ?? [])] });
  const h = loadOf(old.id);
  // The label combines the assigned load with the other references. Its `on` flag says whether
  // there is anything to hand over, and it drives both the tick and the disabled state of the box.
  const label = transferLabel(h, teacherRefs(old.id));
  const box = el('input', { type: 'checkbox', checked: label.on, disabled: !label.on }) as HTMLInputElement;
  const oldName = old.name || 'المدرس';
  const ok = await modal({
    title: forT('استبدال مدرس', old),
    body: el('div', { class: 'tdlg' },
      el('p', null, 'ينتقل «' + oldName + '» ويحلّ محلّه مدرس جديد. بياناته الحالية مملوءة مسبقاً فعدّل ما يختلف.'),
      form.node,
      affectedEl(old.id),
      el('label', { class: 'tf-check transfer' }, box, ' ' + label.text),
    ),
    focus: form.focus,
    actions: [
      { label: 'استبدال', value: true, kind: 'primary', check: () => nameCheck(form.get(), old) },
      { label: 'إلغاء', value: null },
    ],
  });
  if (!ok) return null;
  const at = S.staff.findIndex((x) => x.id === old.id);
  if (at < 0) return null;
  const before = JSON.stringify(S);
  const nt: Teacher = { ...newTeacher(''), ...form.get() };
  // The new record takes the old one's index, so the order of the staff list stays as it was.
  S.staff[at] = nt;
  // This must come before afterStaffChange: its clean-up drops assignments whose teacher is no
  // longer in the staff, and they could then not be handed over. The result counts timetable
  // lessons only, not assigned hours.
  const moved = box.checked && label.on ? remapTeacher(old.id, nt.id) : 0;
  const r8 = S.rules?.r8;
  // remapTeacher leaves this list alone, so the id is swapped here whether or not the transfer is
  // ticked. Done later, afterStaffChange would already have filtered the old id out: ['t1', 't2']
  // would shrink to ['t2'].
  if (r8 && Array.isArray(r8.ids)) r8.ids = r8.ids.map((id) => (id === old.id ? nt.id : id));
  ui.sel?.delete(old.id);
  afterStaffChange();
  ui.focusTid = nt.id;
  const msg = 'حلّ ' + nt.name + ' محل ' + oldName + '.' +
    (moved > 0 ? ' انتقلت إليه ' + moved + ' حصة في الجدول الحالي في أوقاتها نفسها.' : '') + resultNote();
  toast(msg, resultBad(), mkUndo(before));
  await teacherImpact();
  return nt;
}
