// Approving the current timetable: its copy and the data it was made from become the approved copy.
import { approvalData, approvalLog } from '../engine';
import type { Violation } from '../engine';
import { APP_INFO } from '../frame/appInfo';
import { BACKUP_HINT } from '../frame/backup';
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { resultStale } from '../timetable/resultStale';
import { storedValidation } from '../timetable/validationEl';
import { violationLine } from '../timetable/violationLine';
import { approvalRecord, safeApprovedDiff } from './approvalRead';
import { firstOf } from './updateText';

/**
 * Shown as a note when the action refuses; the flow tests compare it word for word.
 */
export const APPROVE_REFUSED = 'لا يمكن اعتماد جدول فيه تعارض أو لا يطابق بيانات المدرسة. أصلحه أولاً.';

/** Whether the current timetable may be approved: present, fitting the data and without conflicts. */
export function canApprove(): boolean {
  // Both stored marks must be present: mapped has to be exactly true, and a missing hardBad counts
  // as 1, so an unchecked result is refused.
  return !!S.result && !resultStale() && S.result.mapped === true && (S.result.hardBad ?? 1) === 0;
}

/**
 * Resolves to true at once when there are no warnings, otherwise only when the user accepts them.
 * Warnings do not block an approval, unlike conflicts.
 */
async function confirmWarnings(): Promise<boolean> {
  const n = S.result?.warnN ?? 0;
  if (n <= 0) return true;
  const list = (storedValidation(S.result)?.warnings ?? []) as Partial<Violation>[];
  // Keeps the dialog short: up to 8 warnings are listed and the rest appear as a number.
  const { shown, more } = firstOf(list, 8);
  const ok = await modal({
    title: 'في الجدول ' + n + ' تنبيه',
    body: el('div', null,
      el('p', null, 'لا تعارض في الجدول، لكن فيه ما يخالف ما طلبته المدرسة:'),
      el('ul', null, shown.map((w) => el('li', null, violationLine(w)))),
      more > 0 ? el('p', null, '… و' + more + ' أخرى.') : null,
      el('p', null, 'التنبيه لا يمنع الاعتماد. اعتمد الجدول إن كانت هذه الحالات مقصودة.')),
    actions: [{ label: 'اعتماد مع التنبيهات', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
  });
  // Cancelling gives null, so anything but an explicit true stops the approval.
  return ok === true;
}

/**
 * Runs in a fixed order: the refusal, the warnings, the confirmation of a replacement, and only
 * then the writing. Until the last question is answered S is unchanged, so leaving at any dialog
 * needs no cleanup.
 */
export async function approveTimetable(): Promise<void> {
  if (!canApprove()) {
    toast(APPROVE_REFUSED, true);
    return;
  }
  if (!(await confirmWarnings())) return;
  const first = !S.approved;
  // Counted before the copy is replaced; afterwards the timetable would be compared with itself
  // and the count would be 0. After a swap of two lessons it is 2, for both the dialog and the
  // log.
  const rows = first ? 0 : safeApprovedDiff(S)?.count ?? 0;
  if (!first) {
    const ok = await modal({
      title: 'اعتماد الجدول الحالي',
      body: el('div', null,
        el('p', null, rows > 0
          ? 'سيصبح الجدول الحالي هو النسخة المعتمدة بدلاً من النسخة المعتمدة السابقة، وتصبح التغييرات (' + rows + ') جزءاً منها.'
          : 'سيصبح الجدول الحالي هو النسخة المعتمدة بدلاً من النسخة المعتمدة السابقة.'),
        el('p', null, 'يمكنك التراجع عن ذلك مباشرة بزر «تراجع». ويُنصح بحفظ نسخة احتياطية قبل الاعتماد الجديد.')),
      actions: [{ label: 'اعتماد الجدول الحالي', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
    });
    if (ok !== true) return;
  }
  // Taken before the first write, so one undo brings back the previous copy and the previous log
  // together.
  const before = JSON.stringify(S);
  // One moment serves both the copy and its log entry, so their times agree.
  const now = new Date();
  // the copy is written first: the log writes only while a timetable is approved
  S.approved = approvalRecord(S, approvalData(S), APP_INFO.version, now);
  // A first approval starts a new log, dropping entries left from earlier; a later one adds to it.
  if (first) {
    S.approvedLog = [];
    approvalLog(S, 'approve', 'اعتُمد الجدول (' + (S.result?.lessons.length ?? 0) + ' حصة).', now);
  } else {
    approvalLog(S, 'reapprove', rows > 0
      ? 'اعتُمد الجدول الحالي بدلاً من النسخة المعتمدة السابقة (' + rows + ' تغيير).'
      : 'اعتُمد الجدول الحالي بدلاً من النسخة المعتمدة السابقة.', now);
  }
  const undo = mkUndo(before);
  // Saved and repainted after both copy and log are written, so neither the stored state nor the
  // box shows half an approval.
  persist();
  refreshView();
  toast('✔ اعتُمد الجدول. أي تعديل بعده يُقارن بهذه النسخة. يُنصح بحفظ نسخة احتياطية الآن.', false, undo, BACKUP_HINT);
}
