// The list of stored requests: status, description, the active switch and delete.
import { reqDesc, requestsNow } from '../engine';
import type { TeacherRequest } from '../model';
import { el } from '../frame/el';
import { S, changed } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';

/**
 * Statuses whose note explains an outcome, and so gets the reason prefix in front of it.
 */
const DONE = new Set(['applied', 'partial', 'failed']);

/** The status badge's text and style, the first that applies. */
export function statusBadge(r: TeacherRequest): { text: string; cls: string } {
  // Applied requests are let through, because writeOutcomes switches an applied move off and it
  // must still read as met. A failed request that is switched off shows as disabled instead.
  if (r.active === false && r.status !== 'applied') return { text: 'معطّل', cls: '' };
  if (r.status === 'applied') return { text: '✓ تم تحقيق الطلب', cls: 'st-applied' };
  if (r.status === 'partial') return { text: '◐ تم تحقيقه جزئياً', cls: 'st-partial' };
  if (r.status === 'failed') return { text: '✕ تعذر تحقيقه', cls: 'st-failed' };
  // Reached by 'new' and by a status none of the tests above knows.
  return { text: 'لم يُطبَّق بعد', cls: '' };
}

/**
 * Rebuilds every row from S.requests, so the handlers below call it again after each edit instead
 * of patching the row.
 */
export function paintList(box: HTMLElement): void {
  const list = S.requests ?? [];
  if (!list.length) {
    box.replaceChildren(el('p', { class: 'muted rq-empty' }, 'لا طلبات بعد.'));
    return;
  }
  // the outcome stored at the last run, unless the timetable has changed it since
  const now = S.result && S.result.mapped !== false ? requestsNow(S, S.result.lessons) : new Map<string, never>();
  box.replaceChildren(el('ul', { class: 'rq-list' }, list.map((r) => {
    const live = now.get(r.id);
    // A merged copy: the live outcome wins on screen, while the stored request keeps the status
    // and note of its last run.
    const shown = live ? { ...r, ...live } : r;
    const b = statusBadge(shown);
    return el('li', { class: 'rq-row', 'data-id': r.id },
      el('span', { class: 'badge' + (b.cls ? ' ' + b.cls : ''), 'data-status': b.cls ? shown.status : null }, b.text),
      el('div', null,
        el('span', { class: 'rq-desc' }, reqDesc(S, r)),
        shown.note ? el('small', { class: 'rq-note' }, DONE.has(shown.status) ? 'السبب: ' : null, shown.note) : null,
      ),
      el('label', { class: 'rq-switch' },
        el('input', {
          type: 'checkbox', checked: r.active !== false,
          onchange: (e: Event) => {
            // Here r is the stored request itself, not the merged copy, so the switch changes the
            // project.
            r.active = (e.target as HTMLInputElement).checked;
            changed();
            paintList(box);
          },
        }),
        el('span', null, 'مفعّل'),
      ),
      el('button', {
        type: 'button', class: 'btn sm danger',
        onclick: () => {
          // Must come before the filter, or the undo would bring back a list already missing the
          // request.
          const before = JSON.stringify(S);
          // Compared by identity, so just this object leaves the list even if another had the same
          // id.
          S.requests = S.requests.filter((x) => x !== r);
          changed();
          paintList(box);
          toast('حُذف الطلب.', false, mkUndo(before));
        },
      }, 'حذف'),
    );
  })));
}
