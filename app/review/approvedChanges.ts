// What changed since the approval: the difference as summary and table, and the log of events.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { changeTableEl, diffSummaryEl } from './changeTable';
import { whenEl } from '../frame/when';
import { logLines, safeApprovedDiff } from './approvalRead';
import { revertToApproved } from './revertToApproved';

/** Limits the export to the sections and teachers the changes touch, and opens the export step. */
export function printAffected(): void {
  // The limit is part of the state, so it is set and saved before the export step opens and reads
  // it.
  S.exp.affectedOnly = true;
  persist();
  go('export');
}

/**
 * Waits for the dialog's answer and then carries it out, so the promise settles only after the
 * user has chosen. Without an approval it does nothing.
 */
export async function showApprovedChanges(): Promise<void> {
  if (!S.approved) return;
  const diff = safeApprovedDiff(S);
  // A difference of zero rows becomes null as well, so one value decides the body of the dialog
  // and its buttons.
  const rows = diff && diff.count > 0 ? diff : null;
  const log = logLines(S);
  const body = el('div', { class: 'appr-changes' },
    rows
      ? [el('p', null, 'الفرق بين الجدول المعتمد والجدول الحالي:'),
        diffSummaryEl(rows, 'لم تتغيّر'),
        changeTableEl(rows, 'في الجدول المعتمد', 'في الجدول الحالي')]
      : el('div', { class: 'band ok' }, '✔ لا تغييرات: الجدول الحالي مطابق للجدول المعتمد.'),
    log.length
      ? el('details', { class: 'appr-log' },
        el('summary', null, 'سجل الأحداث (' + log.length + ')'),
        el('ul', null, log.map((e) => el('li', null, whenEl(e.at, 'short'), ' — ', e.text))))
      : null);
  // Printing and returning are offered only with differing rows; the log is shown in both cases as
  // long as it has readable entries.
  const choice = await modal<'print' | 'revert'>({
    title: 'ماذا تغيّر منذ اعتماد الجدول؟',
    body,
    actions: [
      ...(rows ? [{ label: 'طباعة/تصدير المتأثر فقط', value: 'print' as const, kind: 'primary' },
        { label: 'العودة إلى النسخة المعتمدة', value: 'revert' as const }] : []),
      { label: 'إغلاق', value: null },
    ],
  });
  // Closing gives null and matches neither branch. The return is awaited because it asks its own
  // question, so a caller that awaits this function also waits for that.
  if (choice === 'print') printAffected();
  else if (choice === 'revert') await revertToApproved();
}
