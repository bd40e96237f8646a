// Bringing a teacher's row into view once, after an add, a replacement or a go-to from the audit.
import { ui } from '../frame/state';
import { ROW_ATTR } from './staffRow';

export const FLASH_MS = 2500;

export function flashRow(doc: Document = document): void {
  const tid = ui.focusTid;
  if (!tid) return;
  ui.focusTid = null;
  const row = Array.from(doc.querySelectorAll<HTMLElement>('[' + ROW_ATTR + ']')).find((n) => n.getAttribute(ROW_ATTR) === tid);
  if (!row) return;
  if (typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'center' });
  row.classList.add('flash');
  setTimeout(() => row.classList.remove('flash'), FLASH_MS);
}
