// The band, the details and the details dialog of the changes since an edited workbook was uploaded.
import { ar } from '../model';
import { readWhen } from '../frame/i18n';
import { whenEl } from '../frame/when';
import { lessonsSig, uplLostTxt, uploadAcked, uploadChanges, type TimetableDiff, type UploadComparison } from '../engine';
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { changeTableEl, diffSummaryEl } from './changeTable';
import { printUploadReport } from './printUploadReport';

export const UPLOAD_TITLE = 'التغييرات منذ رفع الجدول المعدَّل';
export const NO_DATA_SHEET = 'لا يُعرف ما عدّلته المدرسة (الملف بلا ورقة «البيانات»)';
/**
 * Caps the lines in the details dialog; 61 lost edits give 60 lines and a last one counting 1
 * more.
 */
const DETAIL_LOST = 60;

/** A list of lines, the first `max` of them and a last line counting the rest. */
export function lostLines(c: UploadComparison, max: number): HTMLElement {
  // The texts are built from the current `S`, so the list describes the state at the time of
  // drawing.
  const lines = c.lost.slice(0, max).map((e) => el('li', null, uplLostTxt(S, e)));
  if (c.lost.length > max) lines.push(el('li', null, '… و' + (c.lost.length - max) + ' أخرى.'));
  return el('ul', { class: 'upl-lost' }, lines);
}

/**
 * One is handled apart because its verb is singular, unlike the sentence for the other counts.
 * Callers ask only when something was lost, so `n` is at least 1.
 */
export function lostCount(n: number): string {
  if (n === 1) return '⚠ تعديل واحد من تعديلات المدرسة لم يبقَ كما كُتب';
  return '⚠ ' + ar(n, 'تعديل واحد', 'تعديلان', 'تعديلات', 'تعديلاً') + ' من تعديلات المدرسة لم تبقَ كما كُتب';
}

/**
 * Returns null when there is no upload to compare with, and the caller then shows no band. The
 * colour depends only on lost edits: later changes alone keep it `ok`, a single lost edit makes it
 * `warn`. Acknowledging does not hide the band; it only plays down the button and adds a note.
 */
export function uploadBandEl(): HTMLElement | null {
  const c = uploadChanges(S);
  if (!c) return null;
  const acked = uploadAcked(S);
  // A time that cannot be read becomes an empty string, which also drops the dash before it in the
  // title.
  const when = readWhen(c.U.at) ? whenEl(c.U.at) : '';
  const items: HTMLElement[] = [
    el('li', null, c.school
      ? 'عدّلت المدرسة في الملف: ' + ar(c.school.count, 'تغييراً واحداً', 'تغييرين', 'تغييرات', 'تغييراً')
      : NO_DATA_SHEET),
    el('li', null, 'تغيّر بعد الرفع (إصلاح التعارضات أو الاقتراحات أو تعديلاتك): ',
      c.after.count ? ar(c.after.count, 'تغيير واحد', 'تغييران', 'تغييرات', 'تغييراً') : 'لا شيء'),
  ];
  if (c.lost.length) items.push(el('li', null, el('b', null, lostCount(c.lost.length))));
  return el('div', { class: 'band upl-band ' + (c.lost.length ? 'warn' : 'ok') },
    // the file name and the time are isolated, so that neither pulls the title's direction
    el('b', null, UPLOAD_TITLE, c.U.file ? [' «', el('bdi', null, c.U.file), '»'] : '', when ? [' — ', when] : ''),
    el('ul', null, items),
    el('div', { class: 'upl-acts' },
      el('button', { type: 'button', class: 'btn sm' + (acked ? '' : ' primary'), 'data-act': 'upl-details', onclick: () => void uploadChangesModal() },
        'اعرض التغييرات بالتفصيل'),
      acked ? el('span', { class: 'upl-acked' }, '✔ راجعتَ هذه التغييرات') : null));
}

/**
 * One collapsible part with its count in the summary, visible even when closed. An empty diff gets
 * a plain sentence in place of the summary and table. `open` is passed as an empty string because
 * the mere presence of that HTML attribute opens the element.
 */
function section(title: string, diff: TimetableDiff, oldLabel: string, newLabel: string, open: boolean): HTMLElement {
  const n = diff.count;
  return el('details', { class: 'upl-sec', open: open ? '' : null },
    el('summary', null, el('span', { class: 'badge' + (n > 0 ? ' warn' : '') }, String(n)), ' ', el('b', null, title)),
    n ? el('div', null, diffSummaryEl(diff, 'لم تتغيّر'), changeTableEl(diff, oldLabel, newLabel, 400)) : el('p', null, 'لا تغييرات.'));
}

/**
 * Puts lost edits first, then up to three comparisons: before the school's edit to the file, the
 * file to now, and before the edit to now. The first needs `c.school` and the last `c.total`; the
 * middle one is always there.
 */
export function uploadDetailsEl(c: UploadComparison): HTMLElement {
  const out = el('div', { class: 'upl-details' });
  if (c.lost.length) {
    out.append(el('div', { class: 'band warn' },
      el('b', null, 'تعديلات كتبتها المدرسة ولم تبقَ كما هي (غيّرها إصلاح التعارضات أو تعديل بعد الرفع):'),
      lostLines(c, DETAIL_LOST)));
  }
  if (c.school) out.append(section('1. ما عدّلته المدرسة في الملف', c.school, 'قبل التعديل', 'في الملف', true));
  else out.append(el('p', { class: 'band warn' }, 'لا يُعرف ما عدّلته المدرسة في الملف: ليست فيه ورقة «البيانات» التي يكتبها البرنامج عند التنزيل.'));
  // Without the school's part this section loses its number and starts open, being the main
  // content left. Otherwise it opens only when something changed after the upload.
  out.append(section((c.school ? '2. ' : '') + 'ما تغيّر بعد الرفع (إصلاح التعارضات، والاقتراحات، وتعديلاتك)', c.after,
    'في الملف المرفوع', 'الآن', !c.school || c.after.count > 0));
  if (c.total) out.append(section('3. النتيجة: الجدول الآن مقارنة بالجدول قبل تعديل المدرسة', c.total, 'قبل التعديل', 'الآن', false));
  return out;
}

/** Stores the acknowledgement of the given fingerprint and saves. */
export function acknowledge(sig: string): void {
  // With no upload on record there is nothing to acknowledge, and nothing is saved.
  if (!S.uploadLog) return;
  S.uploadLog.ack = sig;
  persist();
}

/**
 * Compares afresh on each opening, and does nothing when there is no comparison. Only the
 * acknowledge button changes stored data; printing and closing leave it alone.
 */
export async function uploadChangesModal(): Promise<void> {
  const c = uploadChanges(S);
  if (!c) return;
  const choice = await modal<'ack' | 'print'>({
    title: UPLOAD_TITLE,
    body: uploadDetailsEl(c),
    actions: [
      { label: 'راجعتُ التغييرات', value: 'ack', kind: 'primary' },
      { label: 'طباعة تقرير التغييرات', value: 'print' },
      { label: 'إغلاق', value: null },
    ],
  });
  if (choice === 'ack') {
    // The fingerprint is taken after the dialog closes, from the lessons as they stand then, and
    // ties the acknowledgement to them.
    acknowledge(lessonsSig(S.result?.lessons));
    // Redraws the view so that the band picks up the acknowledged state.
    refreshView();
  } else if (choice === 'print') printUploadReport();
}
