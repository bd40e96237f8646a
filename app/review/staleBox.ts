// What a screen shows instead of a timetable that no longer matches the data.
import { el } from '../frame/el';
import { S } from '../frame/state';
import { validationEl } from '../timetable/validationEl';

export interface StaleParts {
  /** The structure-update band, once the update is present. */
  band?: HTMLElement | null;
  /** The approval box, once approval is present. */
  approval?: HTMLElement | null;
}

export function staleBox(parts: StaleParts = {}): HTMLElement {
  return el('div', { class: 'stale-box' },
    parts.band ?? null,
    parts.approval ?? null,
    el('details', { class: 'stale-why' },
      el('summary', null, 'لماذا لا يطابق الجدول البيانات؟'),
      validationEl(S.result) ?? el('p', { class: 'muted' }, 'لا تعارض في الجدول.')));
}
