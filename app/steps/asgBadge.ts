// A teacher's load against the quota, as a status badge.
import { el } from '../frame/el';
import { signBadge } from '../frame/iconize';

export interface Balance {
  kind: 'ok' | 'warn' | 'bad';
  text: string;
}

/** The first condition that holds decides. */
export function balanceOf(quota: number | null | undefined, load: number): Balance {
  if (quota == null || !(quota > 0)) return { kind: 'warn', text: 'بلا نصاب' };
  if (load === quota) return { kind: 'ok', text: '✔ مكتمل' };
  if (load < quota) return { kind: 'warn', text: 'نقص ' + (quota - load) };
  return { kind: 'bad', text: 'زيادة ' + (load - quota) };
}

export function balanceBadge(quota: number | null | undefined, load: number): HTMLElement {
  const b = balanceOf(quota, load);
  const badge = el('span', { class: 'badge ' + b.kind }, b.text);
  signBadge(badge);
  return badge;
}
