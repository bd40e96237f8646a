// The teacher's phone picture on a real canvas: the font awaited, drawn in the print language, encoded on demand.
import type { ProjectState, Teacher } from '../../model';
import { el } from '../../frame/el';
import { exportCtx } from '../exportCtx';
import { WA_W, drawTeacherPhone, phoneLayout } from '../phonePicture';
import { PHONE_FONT } from '../phoneText';
import { PRTL, withPrint } from '../printLang';

/** Waits for the interface font in both weights; a failure only means the fallback faces draw. */
export async function phoneFontsReady(): Promise<void> {
  const fonts = (document as any).fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  try {
    await Promise.all([fonts.load(`400 24px ${PHONE_FONT}`, 'ب'), fonts.load(`700 24px ${PHONE_FONT}`, 'ب')]);
  } catch {
    // drawn with Tahoma or Arial instead
  }
}

/** The drawn picture of teacher t of the project; rejects when it cannot be drawn. */
export async function teacherPhoneCanvas(St: ProjectState, t: Teacher): Promise<HTMLCanvasElement> {
  await phoneFontsReady();
  // One uninterrupted run in the print language, from measuring to the last stroke.
  return withPrint(() => {
    const c = exportCtx(St);
    const L = phoneLayout(c.days, c.P, PRTL());
    const cv = el('canvas', { width: WA_W, height: L.H }) as HTMLCanvasElement;
    const ctx = cv.getContext('2d');
    if (!ctx) throw new Error('تعذّر إنشاء صورة الجدول.');
    drawTeacherPhone(ctx, St, t);
    return cv;
  });
}

export function canvasBlob(cv: HTMLCanvasElement): Promise<Blob> {
  return new Promise((ok, fail) => {
    cv.toBlob((b) => (b ? ok(b) : fail(new Error('تعذّر إنشاء صورة الجدول.'))), 'image/png');
  });
}

/** Frees the canvas's pixels once its picture is encoded; a school's canvases would otherwise hold about a gigabyte. */
export function releaseCanvas(cv: HTMLCanvasElement): void {
  cv.width = 0;
  cv.height = 0;
}
