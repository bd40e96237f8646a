// The buttons of the "choose how to print" block: each export action that is present.
import { el } from '../../frame/el';
import { toExcel } from './toExcel';

export function exportActions(): HTMLElement[] {
  return [el('button', { type: 'button', class: 'btn lg', 'data-act': 'excel', onclick: () => void toExcel() }, '⬇ تنزيل ملف Excel')];
}
