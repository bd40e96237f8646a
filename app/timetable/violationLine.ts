// The one-line text of a mandatory violation, and the short note of new warnings after an edit.
import type { Violation } from '../engine';

/** The parts of the line, each its own text so that each is translated on its own when shown. */
export function violationParts(x: Partial<Violation>): string[] {
  const parts: string[] = [];
  if (x.sec) parts.push('الشعبة: ' + x.sec);
  if (x.sub) parts.push('المادة: ' + x.sub);
  if (x.tname && x.tname !== '—') parts.push('المدرس: ' + x.tname);
  if (x.day) parts.push('اليوم: ' + x.day);
  if (x.period) parts.push('الدرس: ' + x.period);
  if (x.detail) parts.push(x.detail);
  return parts;
}

export function violationLine(x: Partial<Violation>): string {
  return violationParts(x).join(' — ');
}

/** The line as page content: its parts as separate texts between the dashes. */
export function violationKids(x: Partial<Violation>): string[] {
  return violationParts(x).flatMap((t, i) => (i ? [' — ', t] : [t]));
}

const distinctDetails = (list: readonly Partial<Violation>[]): string[] =>
  [...new Set(list.map((x) => x.detail ?? '').filter(Boolean))];

export function warnNote(list?: readonly Partial<Violation>[] | null): string {
  if (!list || list.length === 0) return '';
  const d = distinctDetails(list);
  if (d.length === 0) return '';
  return ' ⚠ تنبيه: ' + d.slice(0, 2).join(' ') + (d.length > 2 ? ' (و' + (d.length - 2) + ' تنبيه آخر)' : '');
}

/** The first `n` distinct details, for the proposal's warning paragraph. */
export function firstDetails(list: readonly Partial<Violation>[], n: number): string[] {
  return distinctDetails(list).slice(0, n);
}
