// Guided sending: for each teacher the picture is copied, the chat opened with a greeting, and the send confirmed by the user.
import { shortName } from '../../engine';
import { cleanName, waPhone, type Teacher } from '../../model';
import { el } from '../../frame/el';
import { saveFile } from '../../frame/files';
import { modal } from '../../frame/modal';
import { S, persist } from '../../frame/state';
import { toast } from '../../frame/toast';
import { hiddenLessons } from '../phoneHidden';
import { isWoman, waFileName } from '../phonePicture';
import { withPrint } from '../printLang';
import { waGreeting, waToday, waUrl } from '../waText';
import { hiddenNote } from './hiddenNote';
import { canvasBlob, releaseCanvas, teacherPhoneCanvas } from './phoneCanvas';
import { copyImage, openExternal } from './waShare';
import { waMode } from './waMode';

/**
 * again repeats the same teacher, skip moves on without a record, and next records the send and
 * then moves on.
 */
type Answer = 'next' | 'skip' | 'again' | 'stop';

/**
 * Exported because waSaveAll falls back to the same text.
 */
export const DRAW_FAILED = 'تعذّر إنشاء صورة الجدول.';

/**
 * Gives an empty string where object URLs do not exist. The dialog then leaves out the thumbnail
 * and there is nothing to revoke.
 */
const thumbUrl = (blob: Blob) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '');

/**
 * saved and file are filled in only when copying failed, so copied is the field to look at first.
 */
interface Handed {
  copied: boolean;
  saved: boolean;
  file: string;
}

/**
 * The steps must match what really happened: copied, saved as a file, or neither. An empty digits
 * switches the first step to choosing the chat by hand.
 */
function sendBody(t: Teacher, digits: string, h: Handed, thumb: string): HTMLElement {
  const sn = shortName(t.name);
  const picture = !h.copied && !h.saved
    ? el('li', { class: 'wa-lost' }, 'لم تُنسخ صورة الجدول ولم تُحفظ ملفاً: اضغط «افتح واتساب مرة أخرى» لتعيد المحاولة.')
    : el('li', null, h.copied
      ? 'اضغط في مربع الرسالة، ثم Ctrl+V فتظهر صورة الجدول، ثم اضغط إرسال.'
      : 'حفظتُ صورة الجدول ملفاً (' + h.file + '): اسحبها إلى المحادثة، ثم اضغط إرسال.');
  return el('div', { class: 'wa-send' },
    thumb ? el('img', { class: 'wa-thumb', src: thumb, alt: 'صورة جدول ' + cleanName(t.name) }) : null,
    el('div', null,
      hiddenNote(hiddenLessons(S, t)),
      el('ol', null,
        el('li', null, digits
          ? 'في واتساب انفتحت محادثة ' + sn + '، وفيها رسالة جاهزة.'
          : 'لا رقم موبايل لـ ' + sn + (isWoman(S, t) ? ': اختر محادثتها في واتساب بنفسك.' : ': اختر محادثته في واتساب بنفسك.')),
        picture,
        el('li', null, 'ثم اضغط Enter لإرسال الرسالة المكتوبة، وعد إلى هنا.'))));
}

/** One teacher: draw, hand over, open the chat, ask. Null when the picture could not be drawn (the notice is shown). */
async function handleOne(t: Teacher, i: number, list: Teacher[], mode: string): Promise<Answer | null> {
  // A missing or unusable number gives a falsy value here. The flow still continues, with a link
  // that names no recipient.
  const digits = waPhone(t.phone);
  let cv: HTMLCanvasElement;
  let blob: Blob;
  try {
    cv = await teacherPhoneCanvas(S, t);
    blob = await canvasBlob(cv);
  } catch (e: any) {
    toast((e && e.message) || DRAW_FAILED, true);
    return null;
  }
  // Copying gets both the canvas and the blob, so the canvas is released after it has finished.
  // The file and the thumbnail need just the blob.
  const h: Handed = { copied: await copyImage(cv, blob), saved: false, file: '' };
  releaseCanvas(cv);
  // The file is the fallback for a refused clipboard, so a successful copy leaves no download
  // behind.
  if (!h.copied) {
    h.file = withPrint(() => waFileName(t, S));
    h.saved = await saveFile(h.file, blob);
  }
  // Opened after the picture has been handed over, so it is ready to paste by then. The result is
  // not awaited.
  openExternal(waUrl(digits, waGreeting(S, t), mode));
  const last = i === list.length - 1;
  const thumb = thumbUrl(blob);
  try {
    const answer = await modal<Answer>({
      title: 'أرسل جدول ' + shortName(t.name) + ' (' + (i + 1) + ' من ' + list.length + ')',
      body: sendBody(t, digits, h, thumb),
      actions: [
        { label: last ? 'أُرسل — إنهاء' : 'أُرسل — التالي: ' + shortName(list[i + 1].name), value: 'next', kind: 'primary' },
        ...(last ? [] : [{ label: 'تخطَّ هذا المدرس', value: 'skip' as const }]),
        { label: 'افتح واتساب مرة أخرى', value: 'again' },
        { label: 'إيقاف', value: 'stop' },
      ],
    });
    // A dialog closed without a button gives null. It becomes stop here, because null from this
    // method means the picture could not be drawn.
    return answer ?? 'stop';
  } finally {
    // The dialog shows the thumbnail from this URL, so it is freed once the dialog has ended, also
    // when it ends with an error.
    if (thumb) URL.revokeObjectURL(thumb);
  }
}

/**
 * Runs after when the list is finished or stopped. An empty list, a cancelled mode question and a
 * failed drawing return earlier without calling it.
 */
export async function waSendFlow(list: Teacher[], after?: () => void): Promise<void> {
  if (!list.length) {
    toast('لا مدرسين لإرسال جداولهم.', true);
    return;
  }
  const mode = await waMode(false);
  if (!mode) return;
  let sent = 0;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    let answer: Answer | null;
    // Trying again runs the whole step anew, with a new drawing, copy and chat, while i stays the
    // same.
    do answer = await handleOne(t, i, list, mode);
    while (answer === 'again');
    // a picture that cannot be drawn ends the flow; what was recorded stays
    if (answer === null) return;
    if (answer === 'stop') break;
    if (answer === 'next') {
      // Keyed by teacher id, so sending again replaces the earlier date instead of adding an
      // entry.
      S.waSent = { ...(S.waSent ?? {}), [t.id]: waToday() };
      sent++;
      // Stored after each confirmed teacher and not at the end, so stopping later loses nothing
      // already confirmed.
      persist();
    }
  }
  if (sent > 0) toast('سُجّل الإرسال: ' + sent);
  after?.();
}
