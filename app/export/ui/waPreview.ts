// One teacher's picture shown as the phone will show it.
import { shortName } from '../../engine';
import { cleanName, type Teacher } from '../../model';
import { el } from '../../frame/el';
import { modal } from '../../frame/modal';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { releaseCanvas, teacherPhoneCanvas } from './phoneCanvas';

export async function waPreview(t: Teacher): Promise<void> {
  let src: string;
  try {
    const cv = await teacherPhoneCanvas(S, t);
    // The data URL holds the whole picture, so the canvas can be released before the dialog opens.
    src = cv.toDataURL('image/png');
    releaseCanvas(cv);
  } catch (e: any) {
    // An error with an empty message falls back to the fixed text. The preview dialog is then not
    // opened.
    toast((e && e.message) || 'تعذّر إنشاء الصورة.', true);
    return;
  }
  await modal({
    title: 'صورة جدول ' + shortName(t.name) + ' للموبايل',
    body: el('div', { class: 'wa-preview' }, el('img', { src, alt: 'صورة جدول ' + cleanName(t.name) })),
    actions: [{ label: 'إغلاق', value: null, kind: 'primary' }],
  });
}
