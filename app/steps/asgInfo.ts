// The assignment summary: what still has no teacher, and whose load differs from the quota.
import { asgLoad, unassignedItems } from '../model';
import { el } from '../frame/el';
import { S } from '../frame/state';

/**
 * Builds the summary element from the shared state on each call: a badge for subject cells without
 * a teacher, a badge for loads that miss their quota, and examples only while something is
 * unassigned.
 */
const EXAMPLES = 6;

export function infoEl(): HTMLElement {
  const items = unassignedItems(S);
  const lessons = items.reduce((a, i) => a + i.hours, 0);
  const load = asgLoad(S);
  // A null or zero quota is never a mismatch. A teacher absent from the load map counts as 0
  // lessons, so a quota of 10 then is one.
  const mismatched = S.staff.filter((t) => t.quota != null && t.quota > 0 && (load[t.id]?.total ?? 0) !== t.quota).length;
  const badges = el('div', { class: 'asg-badges' },
    items.length
      ? el('span', { class: 'badge bad' }, 'بلا مدرس: ' + items.length + ' خانة (' + lessons + ' حصة)')
      : el('span', { class: 'badge ok' }, '✔ كل المواد لها مدرس'),
    mismatched
      ? el('span', { class: 'badge warn' }, 'مدرسون بنصاب غير مطابق: ' + mismatched)
      : el('span', { class: 'badge ok' }, '✔ كل الأنصبة مطابقة'),
  );
  if (!items.length) return badges;
  const shown = items.slice(0, EXAMPLES).map((i) => i.sec.name + ' — ' + i.subject + ' (' + i.hours + ')').join(' · ');
  return el('div', null, badges,
    el('p', { class: 'asg-missing' }, 'أمثلة على ما ينقصه مدرس: ' + shown + (items.length > EXAMPLES ? ' …' : '')));
}
