// The approval box: nothing approved yet, or the approved copy beside the current timetable, with the actions.
import { ar } from '../model';
import { el } from '../frame/el';
import { S } from '../frame/state';
import { resultStale } from '../timetable/resultStale';
import { approveTimetable, canApprove } from './approveTimetable';
import { whenEl } from '../frame/when';
import { approvedAt, approvedCount, safeApprovedDiff } from './approvalRead';
import { printAffected, showApprovedChanges } from './approvedChanges';
import { revertToApproved } from './revertToApproved';

/**
 * The three values of the box's data-state attribute: none before an approval, same when the
 * timetable fits the data and no row differs, changed in every other case, a stale timetable
 * included.
 */
export type ApprovalState = 'none' | 'same' | 'changed';

/**
 * The data-act value identifies the action independently of its Arabic label; the flow tests find
 * and list the buttons by it.
 */
const btn = (label: string, act: string, fn: () => void, primary = false) =>
  el('button', { type: 'button', class: 'btn' + (primary ? ' primary' : ''), 'data-act': act, onclick: fn }, label);

/**
 * The noun forms already hold the number where Arabic needs it: one section and two teachers come
 * out as «شعبة واحدة، مدرسان», with no digit.
 */
const secNoun = (n: number) => ar(n, 'شعبة واحدة', 'شعبتان', 'شعب', 'شعبة');
const tchNoun = (n: number) => ar(n, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً');

/**
 * Reads S afresh on each call and keeps nothing, so the view must be painted again after a change.
 * Without a result there is nothing to approve or compare, and null is returned.
 */
export function approvalEl(): HTMLElement | null {
  if (!S.result) return null;
  const stale = resultStale();
  if (!S.approved) {
    const ok = canApprove();
    return el('div', { class: 'band appr-box', 'data-state': 'none' },
      el('b', null, 'الجدول المعتمد: لم يُعتمد بعد'),
      el('p', null, 'بعد مراجعة الجدول اضغط «اعتماد الجدول» لحفظ نسخة رسمية. أي تعديل بعدها يُقارن بها، ويمكنك الرجوع إليها في أي وقت.'),
      el('div', { class: 'appr-acts' },
        el('button', {
          type: 'button', class: 'btn primary', 'data-act': 'approve', disabled: !ok,
          title: ok ? null : 'لا يمكن اعتماد جدول فيه تعارض أو لا يطابق البيانات',
          // The action tests canApprove again by itself, so the disabled state is not the only
          // barrier.
          onclick: () => void approveTimetable(),
        }, 'اعتماد الجدول'),
        ok ? null : el('span', { class: 'muted appr-why' }, 'لا يمكن اعتماد جدول فيه تعارض أو لا يطابق البيانات')));
  }
  const diff = safeApprovedDiff(S);
  const rows = diff?.count ?? 0;
  // Zero differing rows are not enough: when a section is added to the data the lessons stay equal
  // to the approved ones, yet the box must say changed.
  const same = !stale && rows === 0;
  // A missing hardBad counts as 1, so a result whose conflicts were not counted gets no approve
  // button.
  const clean = (S.result.hardBad ?? 1) === 0;
  const line = same
    ? '✔ مطابق للجدول المعتمد'
    : stale
      ? '⚠ لا يطابق بيانات المدرسة الحالية: حدّثه أولاً'
      : '⚠ يختلف عن المعتمد في ' + rows + ' تغيير (' + secNoun(diff?.secs.size ?? 0) + '، ' + tchNoun(diff?.tids.size ?? 0) + ')';
  // The changes button is there in both states. The revert needs a difference or a stale
  // timetable; printing also needs a timetable that fits the data, and approval one without
  // conflicts on top. A stale timetable therefore leaves two buttons.
  return el('div', { class: 'band appr-box', 'data-state': same ? 'same' : 'changed' },
    el('div', { class: 'appr-cards' },
      el('div', { class: 'appr-card ok' },
        el('b', null, 'الجدول المعتمد'),
        // the Arabic date keeps its own direction inside a translated line
        el('p', null, 'اعتُمد في ', whenEl(approvedAt(S))),
        el('p', null, approvedCount(S) + ' حصة')),
      el('div', { class: 'appr-card ' + (same ? 'ok' : 'warn') },
        el('b', null, 'الجدول الحالي'),
        el('p', { class: 'appr-line' }, line))),
    el('div', { class: 'appr-acts' },
      btn('ماذا تغيّر منذ الاعتماد؟', 'appr-changes', () => void showApprovedChanges()),
      same ? null : btn('العودة إلى النسخة المعتمدة', 'appr-revert', () => void revertToApproved()),
      !same && !stale && clean ? btn('اعتماد الجدول الحالي', 'approve', () => void approveTimetable(), true) : null,
      !same && !stale ? btn('طباعة المتأثر فقط', 'appr-print', printAffected) : null));
}
