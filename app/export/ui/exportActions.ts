// The buttons of the "choose how to print" block: each export action that is present.
import { el } from '../../frame/el';
import { toExcel } from './toExcel';
import { toPdf } from './toPdf';
import { previewPrint, toPrint } from './toPrint';

/**
 * Builds new buttons on every call, and the caller places them. `void` drops what each action
 * returns, so a click does not wait for the export to finish.
 */
export function exportActions(): HTMLElement[] {
  return [
    el('button', { type: 'button', class: 'btn lg primary', 'data-act': 'preview', onclick: () => void previewPrint() }, 'معاينة'),
    el('button', { type: 'button', class: 'btn lg', 'data-act': 'pdf', onclick: () => void toPdf() }, '⬇ تنزيل ملف PDF'),
    el('button', { type: 'button', class: 'btn lg', 'data-act': 'excel', onclick: () => void toExcel() }, '⬇ تنزيل ملف Excel'),
  ];
}

/**
 * The button and its note come as one list, so that they are placed together.
 */
export function printAction(): HTMLElement[] {
  return [
    el('button', { type: 'button', class: 'btn lg primary', 'data-act': 'print', onclick: () => toPrint() }, 'طباعة'),
    el('p', { class: 'ex-note' }, 'الطباعة دائماً على خلفية بيضاء مهما كان مظهر البرنامج. كل جدول صف أو مدرس في صفحة مستقلة.'),
  ];
}
