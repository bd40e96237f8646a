// The change report since an upload, printed from its own print root in the interface language.
import { whenEl } from '../frame/when';
import { uplLostTxt, uploadChanges, uploadReportRows } from '../engine';
import { CREDIT_LINE } from '../export/credit';
import { el } from '../frame/el';
import { S } from '../frame/state';

/**
 * The order must match the cells of each row from uploadReportRows, since headings and values are
 * paired by position alone.
 */
const HEADS = ['القسم', 'النوع', 'الشعبة', 'المادة', 'المدرس', 'قبل', 'بعد'];
const CELL = 'border:1px solid #000;padding:2px 4px;text-align:right;';

/** Builds the report's print root; null when there is nothing to report on. */
export function uploadReportRoot(now: Date = new Date()): HTMLElement | null {
  // Null here means there is no upload to compare with, which differs from an upload without
  // changes: that still gets a full page with a line saying so.
  const c = uploadChanges(S);
  if (!c) return null;
  const rows = uploadReportRows(S, c);
  const root = el('div', { id: 'printRoot', dir: 'rtl', class: 'upl-report' });
  root.style.cssText = 'background:#fff;color:#000;margin:6mm;';
  // The bdi isolates the file name, so a Latin name cannot reorder the right-to-left text around
  // it. Without a file name the whole first part is dropped.
  const info = el('p', null, c.U.file ? ['الملف: ', el('bdi', null, c.U.file), ' — '] : '', 'رُفع: ', whenEl(c.U.at), ' — طُبع: ', whenEl(now));
  info.style.fontSize = '12px';
  root.append(el('h2', null, 'تقرير التغييرات منذ رفع الجدول المعدَّل — ' + (S.school?.name ?? '')), info);
  if (c.lost.length) {
    const box = el('div', { class: 'upl-lostbox' }, el('b', null, 'تعديلات كتبتها المدرسة ولم تبقَ كما هي:'),
      el('ul', null, c.lost.map((e) => el('li', null, uplLostTxt(S, e)))));
    box.style.cssText = 'border:2px solid #8E1C16;padding:4px;margin:4px 0;';
    root.append(box);
  }
  if (rows.length) {
    const th = HEADS.map((h) => {
      const cell = el('th', null, h);
      cell.style.cssText = CELL + 'background:#ddd;';
      return cell;
    });
    const body = rows.map((r) => el('tr', null, r.map((v) => {
      const cell = el('td', null, v);
      cell.style.cssText = CELL;
      return cell;
    })));
    const table = el('table', null, el('thead', null, el('tr', null, th)), el('tbody', null, body));
    table.style.cssText = 'border-collapse:collapse;font-size:12px;width:100%;';
    root.append(table);
  } else root.append(el('p', null, 'لا تغييرات.'));
  root.append(el('p', { class: 'credit' }, CREDIT_LINE()));
  return root;
}

/**
 * Does nothing when there is no report. Otherwise the root stays in the page only for the print
 * and is taken out by the afterprint handler.
 */
export function printUploadReport(): void {
  const root = uploadReportRoot();
  if (!root) return;
  // A root left from an earlier print would duplicate the id and could be printed along with this
  // one.
  document.getElementById('printRoot')?.remove();
  document.body.appendChild(root);
  // Removes its own listener first and holds its own root, so a later print is not touched by this
  // handler.
  const done = () => {
    window.removeEventListener('afterprint', done);
    root.remove();
  };
  // Registered before print is called, because print can block until the dialog closes and the
  // event would then be missed.
  window.addEventListener('afterprint', done);
  window.print();
}
