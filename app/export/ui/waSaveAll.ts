// All pictures of a list saved at once: into one folder through the desktop host, else as one zip file of
// the pictures. A browser keeps only about ten downloads started together, and a school would rather pass
// on one file than a hundred.
import type { Teacher } from '../../model';
import { readBuf, saveFile } from '../../frame/files';
import { ltrPart } from '../../frame/i18n';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { picturesZipName, waFileName } from '../phonePicture';
import { withPrint } from '../printLang';
import { distinctNames } from '../waText';
import { zipStored } from '../zipStore';
import { canvasBlob, releaseCanvas, teacherPhoneCanvas } from './phoneCanvas';
import { DRAW_FAILED } from './waSendFlow';

/** Draws every picture first, keeping only its encoded form; null when one cannot be drawn (the notice is shown). */
async function drawAll<T>(list: Teacher[], encode: (cv: HTMLCanvasElement) => Promise<T>): Promise<T[] | null> {
  const out: T[] = [];
  try {
    for (const t of list) {
      const cv = await teacherPhoneCanvas(S, t);
      try {
        out.push(await encode(cv));
      } finally {
        releaseCanvas(cv);
      }
    }
  } catch (e: any) {
    toast((e && e.message) || DRAW_FAILED, true);
    return null;
  }
  return out;
}

export async function waSaveAll(list: Teacher[]): Promise<void> {
  if (!list.length) {
    toast('لا مدرسين.', true);
    return;
  }
  const names = distinctNames(withPrint(() => list.map((t) => waFileName(t, S))));
  const share = window.morvane?.share;
  if (share && typeof share.saveImages === 'function') {
    const data = await drawAll(list, async (cv) => cv.toDataURL('image/png'));
    if (!data) return;
    let r: { n?: number; dir?: string; error?: string } | null;
    try {
      r = await share.saveImages(names.map((name, i) => ({ name, data: data[i] })));
    } catch (e: any) {
      r = { n: 0, error: (e && e.message) || String(e) };
    }
    const n = Number(r?.n) || 0;
    if (n > 0) toast('حُفظت الصور (' + n + ') في المجلد: ' + ltrPart(r?.dir ?? ''));
    else if (r?.error) toast('تعذّر الحفظ: ' + r.error, true);
    return;
  }
  const pictures = await drawAll(list, async (cv) => new Uint8Array(await readBuf(await canvasBlob(cv))));
  if (!pictures) return;
  const zip = zipStored(pictures.map((data, i) => ({ name: names[i], data })));
  await saveFile(withPrint(() => picturesZipName(S)), new Blob([zip as BlobPart], { type: 'application/zip' }));
}
