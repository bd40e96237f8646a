// The print action and the print preview of the export step.
import { el } from '../../frame/el';
import { onOverlayEscape } from '../../frame/overlay';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { paperLabel, PRINT_KINDS } from '../paper';
import { uploadGate } from '../../review/uploadGate';
import { need } from './exportNeed';
import type { PageDescriptor } from '../exportPages';
import { preparePrint, type PreparedPrint } from './preparePrint';
import { printPrepared } from './printPages';
import { printProgress } from './printProgress';

/** Prepares the pages with their progress in a blocking dialog, then opens the print dialog. */
export async function toPrint(): Promise<void> {
  const project = S;
  if (!need(project)) return;
  if (!(await uploadGate())) return;
  let cancelled = false;
  const bar = printProgress();
  const cancel = el('button', { type: 'button', class: 'btn', 'data-act': 'print-cancel', onclick: () => { cancelled = true; } }, 'إلغاء');
  const ov = el('div', { class: 'ov run-ov', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'تجهيز الطباعة' },
    el('div', { class: 'box' }, el('h2', null, 'جارٍ تجهيز صفحات الطباعة'), bar.node, el('div', { class: 'actions' }, cancel)));
  document.body.appendChild(ov);
  // only the cancel button stops the preparation
  onOverlayEscape(ov, null);
  cancel.focus();
  try {
    const ready = await preparePrint(project, project.exp, { page: (_, __, i, n) => bar.show(i + 1, n), cancelled: () => cancelled });
    ov.remove();
    if (!ready) {
      toast('أُلغيت الطباعة.');
      return;
    }
    printPrepared(project, project.exp);
  } catch (e: any) {
    ov.remove();
    toast((e && e.message) || 'تعذّرت الطباعة.', true);
    return;
  }
  toast('إن لم تظهر نافذة الطباعة فنزّل ملف PDF واطبعه.');
}

const px = (mm: number) => (mm * 96) / 25.4;

interface Sheet {
  figure: HTMLElement;
  /** Where the page is laid out, at its own size; drawn at the sheet's scale once it is fitted. */
  inner: HTMLElement;
  scale: number;
}

/** A white sheet of a page's paper at a scale that fits the window, with its caption. */
function sheetOf(page: PageDescriptor<HTMLElement>, i: number, n: number): Sheet {
  const avail = Math.max(280, Math.min(1000, window.innerWidth - 80));
  const [w, h] = page.dims, m = Number(page.cfg.margin) || 0;
  const scale = Math.min(1, avail / px(w));
  const inner = el('div', { class: 'pv-inner' });
  inner.style.cssText = `position:absolute;top:${px(m) * scale}px;right:${px(m) * scale}px;width:${px(w - 2 * m)}px;transform-origin:top right;`;
  const sheet = el('div', { class: 'pv-sheet' }, inner);
  sheet.style.cssText = `position:relative;overflow:hidden;background:#fff;color:#000;width:${px(w) * scale}px;height:${px(h) * scale}px;`;
  const label = PRINT_KINDS.find((k) => k.kind === page.kind)?.label ?? '';
  // a page out of view is drawn only when scrolled to: a hundred pages stay light
  const figure = el('figure', { class: 'pv-page', 'data-kind': page.kind, style: `contain-intrinsic-size:${px(w) * scale}px ${px(h) * scale + 24}px` }, sheet,
    el('figcaption', null, `صفحة ${i + 1} من ${n} — ${label} — ${paperLabel(page.cfg)}`));
  return { figure, inner, scale };
}

/**
 * The preview dialog opens at once and shows each page as soon as it is laid out, with the progress; closing
 * it before the end stops the preparation and leaves nothing behind. Printing waits for the last page.
 */
export async function previewPrint(): Promise<void> {
  const project = S;
  if (!need(project)) return;
  let closed = false;
  const close = () => {
    closed = true;
    ov.remove();
  };
  const title = el('h2', null, 'معاينة الطباعة');
  const print = el('button', { type: 'button', class: 'btn primary', 'data-act': 'pv-print', disabled: true, onclick: () => { close(); void toPrint(); } }, 'طباعة') as HTMLButtonElement;
  const shut = el('button', { type: 'button', class: 'btn', 'data-act': 'pv-close', onclick: close }, 'إلغاء');
  const bar = printProgress();
  const list = el('div', { class: 'pv-pages' });
  const ov = el('div', { class: 'ov pv-ov', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'معاينة الطباعة' },
    el('div', { class: 'box pv-box' }, title, el('div', { class: 'actions' }, print, shut), bar.node, list));
  document.body.appendChild(ov);
  onOverlayEscape(ov, close);
  shut.focus();
  let ready: PreparedPrint | null;
  let sheet: Sheet | null = null, done = 0, counted = false;
  try {
    ready = await preparePrint(project, project.exp, {
      // each page laid out and fitted in its own sheet, drawn at the sheet's scale only then
      place: (page, i, n) => {
        sheet = sheetOf(page, i, n);
        list.append(sheet.figure);
        return sheet.inner;
      },
      page: (_, __, i, n) => {
        sheet!.inner.style.transform = `scale(${sheet!.scale})`;
        done = i + 1;
        if (!counted) {
          counted = true;
          requestAnimationFrame(() => {
            counted = false;
            bar.show(done, n);
          });
        }
      },
      cancelled: () => closed,
    });
  } catch (e: any) {
    close();
    toast((e && e.message) || 'تعذّرت المعاينة.', true);
    return;
  }
  if (!ready) return;
  // the preview keeps its own sheets only
  ready.root.remove();
  ready.style.remove();
  bar.node.remove();
  title.replaceWith(el('h2', null, `معاينة الطباعة (${ready.pages.length} صفحة)`));
  shut.replaceWith(el('button', { type: 'button', class: 'btn', 'data-act': 'pv-close', onclick: close }, 'إغلاق'));
  print.disabled = false;
  print.focus();
}
