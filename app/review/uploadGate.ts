// Before a timetable uploaded from an edited workbook leaves the program, the user looks at what changed, once per state.
import { ar } from '../model';
import { lessonsSig, uploadChanges } from '../engine';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { NO_DATA_SHEET, UPLOAD_TITLE, acknowledge, lostLines, uploadDetailsEl } from './uploadBand';
import { printUploadReport } from './printUploadReport';

/**
 * The most lost edits the gate itself lists; a last line counts those beyond it, and the details
 * view shows more.
 */
const GATE_LOST = 8;

/** True when the export may go on. */
export async function uploadGate(): Promise<boolean> {
  const c = uploadChanges(S);
  if (!c) return true;
  // The acknowledgement is tied to the lessons, not to a time: any change to them asks again, and
  // returning to the acknowledged lessons passes.
  const sig = lessonsSig(S.result?.lessons);
  if (S.uploadLog?.ack === sig) return true;
  // Each turn shows the gate anew, so the details lead back here; only going on or stopping leaves
  // the loop.
  for (;;) {
    const body = el('div', { class: 'upl-gate' },
      el('p', null, 'هذا الجدول رُفع من ملف Excel معدَّل. تأكد أن التغييرات هي ما تريده قبل أن تطبعه أو تنزّله:'),
      el('ul', null,
        el('li', null, c.school
          ? 'عدّلت المدرسة في الملف ' + ar(c.school.count, 'حصة واحدة', 'حصتين', 'حصص', 'حصة') + ' (' + c.school.secs.size + ' شعبة).'
          : NO_DATA_SHEET + '.'),
        el('li', null, 'وتغيّر بعد الرفع: ' + (c.after.count ? ar(c.after.count, 'حصة واحدة', 'حصتان', 'حصص', 'حصة') : 'لا شيء') + '.')),
      c.lost.length ? el('div', { class: 'band warn' }, el('b', null, '⚠ تعديلات المدرسة التي لم تبقَ كما كُتبت:'), lostLines(c, GATE_LOST)) : null);
    const choice = await modal<'details' | 'go'>({
      title: 'قبل الطباعة أو التنزيل: راجع ما تغيّر',
      body,
      actions: [
        { label: 'اعرض التغييرات بالتفصيل', value: 'details', kind: 'primary' },
        { label: 'راجعتُها، تابع', value: 'go' },
        { label: 'إلغاء', value: null },
      ],
    });
    if (choice === 'go') {
      // Stores the signature taken before the dialog opened, which belongs to the state the user
      // was shown.
      acknowledge(sig);
      return true;
    }
    // Cancel and Escape both end here, with the acknowledgement untouched.
    if (choice !== 'details') return false;
    const back = await modal<'print'>({
      title: UPLOAD_TITLE,
      body: uploadDetailsEl(c),
      actions: [{ label: 'رجوع', value: null, kind: 'primary' }, { label: 'طباعة تقرير التغييرات', value: 'print' }],
    });
    // Printing the report does not count as an answer: the gate comes up again afterwards.
    if (back === 'print') printUploadReport();
  }
}
