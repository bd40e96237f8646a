// The band that offers the minimal-change update once the data moved away from the timetable.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { S } from '../frame/state';
import { resultStale } from '../timetable/resultStale';
import { storedValidation } from '../timetable/validationEl';
import { updateTimetableFlow } from './updateFlow';

/**
 * A positive stored count for one of these makes heading() use the general text about changed
 * school data, while 'shared' or 'pin' alone leads to the narrower one.
 */
const STRUCT_CODES = ['count', 'cell', 'data'];
const DUE_CODES = [...STRUCT_CODES, 'shared', 'pin'];

function byType(): Record<string, number> {
  const b = storedValidation(S.result)?.byType;
  return b && typeof b === 'object' ? b : {};
}

/**
 * A missing key, null or non-numeric text reads as 0, so a code counts only with a stored number
 * above zero.
 */
const has = (codes: readonly string[]) => {
  const b = byType();
  return codes.some((c) => (Number(b[c]) || 0) > 0);
};

/**
 * Without a result there is nothing to update. Otherwise staleness alone is enough, and a fresh
 * result still qualifies through a count under DUE_CODES.
 */
export function needsStructUpdate(): boolean {
  if (!S.result) return false;
  return resultStale() || has(DUE_CODES);
}

/**
 * The order of the tests decides the text: staleness rules out both special messages. A fresh,
 * non-imported result with shared: 1 gets the shared or pinned text; adding data: 1 switches it to
 * the general one.
 */
function heading(): string {
  const fits = !resultStale();
  if (fits && S.result?.imported) return 'عدد حصص بعض المواد في الجدول المرفوع لا يطابق المنهج';
  if (fits && !has(STRUCT_CODES)) return 'أضفت أو غيّرت حصة مشتركة أو ثابتة بعد إنشاء الجدول، وهي ليست في الجدول الحالي بعد';
  return 'تغيّرت بيانات المدرسة بعد إنشاء الجدول (الشعب أو المنهج أو أيام الدوام)';
}

export function structUpdateBand(): HTMLElement | null {
  if (!needsStructUpdate()) return null;
  return el('div', { class: 'band warn struct-band' },
    el('b', null, heading()),
    el('p', null, 'لا حاجة لإعادة توزيع المدرسة كلها: «تحديث الجدول الحالي بأقل تغيير» يُبقي الحصص في أماكنها ويُدخل التغييرات الجديدة فقط، ثم يعرض عليك ما سيتغيّر قبل أن توافق. الجدول الحالي يبقى كما هو حتى توافق.'),
    el('div', { class: 'appr-acts' },
      el('button', { type: 'button', class: 'btn primary', 'data-act': 'struct-update', onclick: () => void updateTimetableFlow() }, 'تحديث الجدول الحالي بأقل تغيير'),
      S.step === 'gen' ? null : el('button', { type: 'button', class: 'btn', onclick: () => go('gen') }, 'أو إنشاء جدول جديد بالكامل')));
}
