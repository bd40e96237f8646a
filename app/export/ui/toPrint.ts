// The print action and the print preview of the export step.
import { el } from '../../frame/el';
import { onOverlayEscape } from '../../frame/overlay';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { paperLabel, PRINT_KINDS } from '../paper';
import { need } from './exportNeed';
import { preparePrint, removePrint } from './preparePrint';
import { printPages } from './printPages';

export function toPrint(): void {
  const project = S;
  if (!need(project)) return;
  try {
    printPages(project, project.exp);
  } catch (e: any) {
    toast((e && e.message) || 'تعذّرت الطباعة.', true);
    return;
  }
  toast('إن لم تظهر نافذة الطباعة فنزّل ملف PDF واطبعه.');
}

const px = (mm: number) => (mm * 96) / 25.4;

/** The prepared pages copied into a dialog, each a white sheet at a scale that fits the window. */
export function previewPrint(): void {
  const project = S;
  if (!need(project)) return;
  let sheets: HTMLElement[];
  try {
    const { root, pages } = preparePrint(project, project.exp);
    const avail = Math.max(280, Math.min(1000, window.innerWidth - 80));
    const boxes = [...root.children] as HTMLElement[];
    sheets = boxes.map((box, i) => {
      const w = Number(box.dataset.w), h = Number(box.dataset.h), m = Number(box.dataset.m) || 0;
      const scale = Math.min(1, avail / px(w));
      const inner = el('div', { class: 'pv-inner' });
      inner.style.cssText = `position:absolute;top:${px(m) * scale}px;right:${px(m) * scale}px;width:${px(w - 2 * m)}px;transform:scale(${scale});transform-origin:top right;`;
      inner.appendChild(box.cloneNode(true));
      const sheet = el('div', { class: 'pv-sheet' }, inner);
      sheet.style.cssText = `position:relative;overflow:hidden;background:#fff;color:#000;width:${px(w) * scale}px;height:${px(h) * scale}px;`;
      const page = pages[i];
      const label = PRINT_KINDS.find((k) => k.kind === page.kind)?.label ?? '';
      return el('figure', { class: 'pv-page', 'data-kind': page.kind }, sheet,
        el('figcaption', null, `صفحة ${i + 1} من ${boxes.length} — ${label} — ${paperLabel(page.cfg)}`));
    });
  } catch (e: any) {
    removePrint();
    toast((e && e.message) || 'تعذّرت المعاينة.', true);
    return;
  }
  // the preview keeps its copies only
  removePrint();
  const close = () => ov.remove();
  const print = el('button', { type: 'button', class: 'btn primary', 'data-act': 'pv-print', onclick: () => { close(); toPrint(); } }, 'طباعة');
  const ov = el('div', { class: 'ov pv-ov', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'معاينة الطباعة' },
    el('div', { class: 'box pv-box' },
      el('h2', null, `معاينة الطباعة (${sheets.length} صفحة)`),
      el('div', { class: 'actions' }, print, el('button', { type: 'button', class: 'btn', onclick: close }, 'إغلاق')),
      el('div', { class: 'pv-pages' }, sheets)));
  document.body.appendChild(ov);
  onOverlayEscape(ov, close);
  print.focus();
}
