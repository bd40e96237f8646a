// The PDF action of the export step: a blocking overlay with the page count and a cancel button.
import { el } from '../../frame/el';
import { saveFile } from '../../frame/files';
import { onOverlayEscape } from '../../frame/overlay';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { buildPdf } from '../pdf/buildPdf';
import { uploadGate } from '../../review/uploadGate';
import { fname, need } from './exportNeed';
import { printProgress } from './printProgress';

function pdfOverlay(onCancel: () => void) {
  const progress = printProgress(' — قد يستغرق دقيقة. لا تغلق الصفحة.');
  const cancel = el('button', { type: 'button', class: 'btn', 'data-act': 'pdf-cancel', onclick: onCancel }, 'إلغاء');
  const ov = el('div', { class: 'ov run-ov', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'إنشاء PDF' },
    el('div', { class: 'box' },
      el('h2', null, 'جارٍ إنشاء ملف PDF'),
      progress.node,
      el('div', { class: 'actions' }, cancel)));
  document.body.appendChild(ov);
  // only the cancel button stops a build
  onOverlayEscape(ov, null);
  cancel.focus();
  return {
    ov,
    // the page being drawn is the one after those done
    show: (i: number, n: number) => progress.show(i, n, Math.min(i + 1, n)),
  };
}

/** Builds and saves the PDF; a cancel or a failure saves nothing. */
export async function toPdf(): Promise<void> {
  const project = S;
  if (!need(project)) return;
  if (!(await uploadGate())) return;
  let cancelled = false;
  const o = pdfOverlay(() => {
    cancelled = true;
  });
  try {
    const bytes = await buildPdf(project, project.exp, o.show, () => cancelled);
    o.ov.remove();
    if (!bytes) {
      toast('أُلغي إنشاء PDF.');
      return;
    }
    await saveFile(fname(project, 'pdf'), new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  } catch (e: any) {
    o.ov.remove();
    toast((e && e.message) || 'تعذّر إنشاء ملف PDF.', true);
  }
}
