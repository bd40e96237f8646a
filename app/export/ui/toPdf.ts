// The PDF action of the export step: a blocking overlay with the page count and a cancel button.
import { el } from '../../frame/el';
import { saveFile } from '../../frame/files';
import { onOverlayEscape } from '../../frame/overlay';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { buildPdf } from '../pdf/buildPdf';
import { fname, need } from './exportNeed';

function pdfOverlay(onCancel: () => void) {
  const fill = el('div', { class: 'run-fill' });
  fill.style.width = '0%';
  const bar = el('div', { class: 'run-bar', role: 'progressbar', 'aria-label': 'التقدم', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0' }, fill);
  const counter = el('span', { class: 'pdf-count' }, '0');
  const cancel = el('button', { type: 'button', class: 'btn', 'data-act': 'pdf-cancel', onclick: onCancel }, 'إلغاء');
  const ov = el('div', { class: 'ov run-ov', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'إنشاء PDF' },
    el('div', { class: 'box' },
      el('h2', null, 'جارٍ إنشاء ملف PDF'),
      bar,
      el('p', { class: 'run-line' }, 'الصفحة ', counter, ' — قد يستغرق دقيقة. لا تغلق الصفحة.'),
      el('div', { class: 'actions' }, cancel)));
  document.body.appendChild(ov);
  // only the cancel button stops a build
  onOverlayEscape(ov, null);
  cancel.focus();
  return {
    ov,
    show(i: number, n: number) {
      const pc = n > 0 ? Math.round((100 * i) / n) : 0;
      fill.style.width = pc + '%';
      bar.setAttribute('aria-valuenow', String(pc));
      counter.replaceChildren(el('span', null, String(Math.min(i + 1, n))), ' من ', el('span', null, String(n)));
    },
  };
}

/** Builds and saves the PDF; a cancel or a failure saves nothing. */
export async function toPdf(): Promise<void> {
  const project = S;
  if (!need(project)) return;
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
