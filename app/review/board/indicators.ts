// The strip of live figures above the grid: clashes, warnings, teachers' gaps, repeated subjects, changes since approval.
import { el } from '../../frame/el';
import type { Board } from './board';

const ind = (v: number | string, cap: string, note: string | null, tone: string) =>
  el('div', { class: 'bd-ind ' + tone }, el('b', null, String(v)), el('span', null, cap), note ? el('small', null, note) : null);

/**
 * A teacher without an entry in `b.weeks` adds nothing, so gaps of 2, no entry and 1 give 3.
 */
export function gapsTotal(b: Board): number {
  let n = 0;
  for (const t of b.P.staff) n += b.weeks.get(t.id)?.gaps ?? 0;
  return n;
}

export function indicators(b: Board): HTMLElement {
  // The `!` makes a result a precondition: the strip can only be built once `b.P.result` exists.
  // The optional counts below fall back to 0.
  const r = b.P.result!;
  const hard = r.hardBad ?? 0, warn = r.warnN ?? 0;
  const gaps = gapsTotal(b);
  const rep = r.report?.find((x) => x.id === 'r5')?.bad ?? 0;
  // `null` and 0 mean different things here: `null` shows the "not approved yet" figure, 0 shows a
  // match with the approved timetable. The test for `null` therefore has to come before the plain
  // truth test, which both would fail.
  const dc = b.marks.diffCount;
  return el('div', { class: 'bd-inds', role: 'status' },
    hard ? ind(hard, 'تعارض', 'العلامة الحمراء على الخانة', 'bad') : ind('✔', 'لا تعارضات', 'الجدول صالح', 'ok'),
    warn ? ind(warn, 'تنبيه', 'العلامة البرتقالية على الخانة', 'warn') : null,
    ind(gaps, 'فراغات المدرسين', 'مجموع الدروس الفارغة بين الحصص', gaps > 0 ? 'warn' : 'ok'),
    ind(rep, 'تكرار المادة في اليوم', null, rep > 0 ? 'warn' : 'ok'),
    dc === null ? ind('—', 'لم يُعتمد بعد', 'اعتمده من الأعلى', 'muted')
      : dc ? ind(dc, 'تغيير منذ الاعتماد', '◆ على الخانات المتغيّرة', 'info') : ind('✔', 'تغيير منذ الاعتماد', 'مطابق للجدول المعتمد', 'ok'));
}
