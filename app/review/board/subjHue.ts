// The hue that tints every lesson of a subject on the board: by the subject's place in the list, or for a
// name the list lacks (a lesson kept from older data), by its character codes, so it stays the same on every visit.
import type { ProjectState } from '../../model';

export const BD_HUES: readonly number[] = [214, 152, 28, 282, 352, 190, 46, 112, 250, 8, 170, 318, 72, 232];

export function subjHue(P: Pick<ProjectState, 'subjects'>, name: string): number {
  let i = (P.subjects ?? []).findIndex((s) => s?.name === name);
  if (i < 0) {
    i = 0;
    for (const ch of String(name)) i += ch.codePointAt(0) ?? 0;
  }
  return BD_HUES[i % BD_HUES.length];
}
