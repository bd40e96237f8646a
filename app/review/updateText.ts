// The sentences and thresholds of the minimal-change update that need no page.
import type { LostReplacement, StructChanges, TimetableDiff } from '../engine';

/** Large: more moves than the larger of 10 and 15 % of the unchanged lessons, rounded half up, in whole numbers. */
export function isLargeUpdate(moved: number, same: number): boolean {
  const limit = Math.max(10, Math.floor((15 * same + 50) / 100));
  return moved > limit;
}

/** The lines that tell what the update brings in: new and removed sections, then changed lesson counts. */
export function changeLines(sc: StructChanges): string[] {
  return [
    ...sc.added.map((s) => 'شعبة جديدة: ' + s),
    ...sc.removed.map((s) => 'شعبة محذوفة: ' + s),
    ...sc.hours.map((h) => h.sec + ' — ' + h.sub + ': ' + h.from + ' ← ' + h.to + ' حصة'),
  ];
}

/** The first `n` items, and how many are left unshown. */
export function firstOf<T>(list: readonly T[], n: number): { shown: T[]; more: number } {
  return { shown: list.slice(0, n), more: Math.max(0, list.length - n) };
}

/** The approval log's sentence for an accepted update. */
export function updateLogText(stats: TimetableDiff['stats'], lines: readonly string[]): string {
  let text = 'تحديث بعد تغيير البيانات: أُضيفت ' + stats.added + '، حُذفت ' + stats.removed + '، نُقلت ' + stats.moved + ' حصة';
  if (lines.length) text += ' (' + lines.slice(0, 3).join('؛ ') + (lines.length > 3 ? '…' : '') + ')';
  return text + '.';
}

export const strictMovedText = (moved: number): string => 'لا يمكن إدخال التغيير دون نقل ' + moved + ' حصة موجودة.';

/** A lesson given to a teacher for itself alone that goes back to its assigned teacher, with both named. */
export function lostLine(x: LostReplacement, name: (id: string) => string): string {
  return x.s + ' — ' + x.d + ' الدرس ' + x.p + ' («' + x.sub + '»): ' + name(x.from) + ' لا يستطيع تدريسها في هذا الوقت بعد التحديث، فعادت إلى ' + name(x.to) + '.';
}
