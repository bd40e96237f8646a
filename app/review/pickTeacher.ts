// The teacher picker of the edit toolbar: one drop-down of the named staff, in staff order.
import type { Teacher } from '../model';
import { el, selectEl } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { toast } from '../frame/toast';

/**
 * Gives null when no staff member has a non-blank name, when the dialog is not confirmed, or when
 * the chosen id is no longer in the staff list.
 */
export async function pickTeacher(title: string): Promise<Teacher | null> {
  const list = S.staff.filter((t) => (t.name ?? '').trim() !== '');
  if (!list.length) {
    toast('لا يوجد مدرسون.', true);
    return null;
  }
  // Starts on the first named teacher, so confirming without touching the list returns that one.
  let id = list[0].id;
  const pick = selectEl(list.map((t): [string, string] => [t.id, t.name]), id, (v) => { id = v; }, 'المدرس');
  const v = await modal({
    title,
    body: el('label', { class: 'pick-t' }, el('span', null, 'اختر المدرس'), ' ', pick),
    actions: [{ label: 'متابعة', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
    focus: pick,
  });
  if (v !== true) return null;
  // Looked up afresh by id, because the staff may have changed while the dialog was open.
  return S.staff.find((t) => t.id === id) ?? null;
}
