// What a screen shows instead of a timetable that no longer matches the data.
import { el } from '../frame/el';
import { S } from '../frame/state';
import { validationEl } from '../timetable/validationEl';

/** What the stale box shows above its explanation (the structure-update band, the approval box), in order; each null when it has nothing to show. */
export const staleParts: (() => HTMLElement | null)[] = [];

export function staleBox(): HTMLElement {
  return el('div', { class: 'stale-box' },
    staleParts.map((f) => f()),
    el('details', { class: 'stale-why' },
      el('summary', null, 'لماذا لا يطابق الجدول البيانات؟'),
      validationEl(S.result) ?? el('p', { class: 'muted' }, 'لا تعارض في الجدول.')));
}
