// Paper sizes and the default paper settings of each printable kind of timetable.
import type { PaperConfig } from './types';

/** Width and height in millimetres, short side first. */
export interface PaperSize {
  w: number;
  h: number;
}

const size = (w: number, h: number): Readonly<PaperSize> => Object.freeze({ w, h });

export const PAPERS: Readonly<Record<string, Readonly<PaperSize>>> = Object.freeze({
  A0: size(841, 1189),
  A1: size(594, 841),
  A2: size(420, 594),
  A3: size(297, 420),
  A4: size(210, 297),
  A5: size(148, 210),
  Letter: size(215.9, 279.4),
  Legal: size(215.9, 355.6),
  Tabloid: size(279.4, 431.8),
});

/** Whether a stored size name is one of PAPERS (an own key: "toString" or "__proto__" is no paper). */
export function isPaperSize(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAPERS, name);
}

const config = (c: PaperConfig): Readonly<PaperConfig> => Object.freeze(c);

/** Frozen so that a caller who forgets to copy cannot change every later project's defaults. */
export const PRINT_DEFAULTS: Readonly<Record<'general' | 'section' | 'teacher' | 'conflicts', Readonly<PaperConfig>>> =
  Object.freeze({
    general: config({ size: 'A3', orient: 'l', fit: true, margin: 8, w: 420, h: 297 }),
    section: config({ size: 'A4', orient: 'l', fit: true, margin: 10, w: 297, h: 210 }),
    teacher: config({ size: 'A4', orient: 'l', fit: true, margin: 10, w: 297, h: 210 }),
    conflicts: config({ size: 'A4', orient: 'p', fit: true, margin: 12, w: 210, h: 297 }),
  });
