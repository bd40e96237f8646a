// The dialog of an update that could not be made; the timetable stays as it was.
import type { TimetableResult } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { validationEl } from '../timetable/validationEl';
import { relaxEl } from './relaxEl';

/**
 * Resolves when the dialog is closed and returns nothing, so the caller has no outcome to branch
 * on and simply stops. An empty `message` falls back to a general sentence. `strict` adds the
 * advice to try the fewest-moves option. The validation and relaxation parts are built only from a
 * `result`; a caller whose message already says everything, such as a planner error, passes null.
 */
export async function updateFailed(message: string, result: TimetableResult | null, strict: boolean): Promise<void> {
  await modal({
    title: '✕ تعذّر تحديث الجدول',
    body: el('div', { class: 'upd-failed' },
      el('div', { class: 'band bad' },
        el('span', null, S.approved ? 'لم يتغيّر الجدول الحالي ولا النسخة المعتمدة.' : 'لم يتغيّر الجدول الحالي.'), ' ',
        el('span', null, message || 'لم يجد البرنامج طريقة لإدخال التغييرات دون مخالفة قيد إلزامي.')),
      strict ? el('p', null, 'اخترتَ «لا تحرّك أي حصة موجودة». جرّب الخيار الموصى به «حرّك أقل عدد ممكن من الحصص»: يعرض عليك ما سيتغيّر قبل أن توافق.') : null,
      result ? validationEl(result) : null,
      result ? relaxEl(result) : null,
      el('p', null, 'ما يمكنك فعله: خفّف القيود المذكورة (حصة ثابتة، طلب إلزامي، يوم عدم دوام)، أو وزّع الإسناد على مدرس آخر، ثم أعد المحاولة. وإن لزم فـ«إنشاء جدول جديد» يعيد توزيع المدرسة كلها.')),
    actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
  });
}
