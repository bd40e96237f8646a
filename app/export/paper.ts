// Paper settings of the four printable kinds: stored choices over the defaults, sides after orientation, labels.
import { PAPERS, PRINT_DEFAULTS, isPaperSize, type PaperConfig, type ProjectState } from '../model';

export type PrintKind = 'general' | 'section' | 'teacher' | 'conflicts';

export const PRINT_KINDS: readonly { kind: PrintKind; label: string }[] = [
  { kind: 'general', label: 'الجدول العام' },
  { kind: 'section', label: 'جدول الصف/الشعبة' },
  { kind: 'teacher', label: 'جدول المدرس' },
  { kind: 'conflicts', label: 'التعارضات والمؤشرات' },
];

export const PAPER_OPTS: readonly { value: string; label: string }[] = [
  { value: 'A0', label: 'A0 (841×1189 ملم)' },
  { value: 'A1', label: 'A1 (594×841 ملم)' },
  { value: 'A2', label: 'A2 (420×594 ملم)' },
  { value: 'A3', label: 'A3 (297×420 ملم)' },
  { value: 'A4', label: 'A4 (210×297 ملم)' },
  { value: 'A5', label: 'A5 (148×210 ملم)' },
  { value: 'Letter', label: 'Letter (216×279 ملم)' },
  { value: 'Legal', label: 'Legal (216×356 ملم)' },
  { value: 'Tabloid', label: 'Tabloid (279×432 ملم)' },
  { value: 'custom', label: 'مقاس مخصص' },
];

/** Paper-size codes of SpreadsheetML; A0, A1 and custom sizes have none. */
export const XL_PAPER: Readonly<Record<string, number>> = Object.freeze({ A2: 66, A3: 8, A4: 9, A5: 11, Letter: 1, Legal: 5, Tabloid: 3 });

export const MARGIN_MAX = 40;
const SIDE_MIN = 50;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The kind's defaults overlaid with what the school stored. A stored margin or side that is no
 * finite number counts as absent (it would make NaN pages); the margin keeps to the card's range.
 */
export function printCfg(project: ProjectState | null | undefined, kind: PrintKind): PaperConfig {
  const cfg: PaperConfig = { ...(PRINT_DEFAULTS[kind] ?? PRINT_DEFAULTS.section) };
  const print = project?.exp?.print;
  const own: any = print && Object.prototype.hasOwnProperty.call(print, kind) ? print[kind] : null;
  if (!own || typeof own !== 'object') return cfg;
  if (typeof own.size === 'string') cfg.size = own.size;
  if (typeof own.orient === 'string') cfg.orient = own.orient;
  if (typeof own.fit === 'boolean') cfg.fit = own.fit;
  if (finite(own.margin)) cfg.margin = Math.max(0, Math.min(MARGIN_MAX, own.margin));
  if (finite(own.w)) cfg.w = own.w;
  if (finite(own.h)) cfg.h = own.h;
  return cfg;
}

const customSide = (v: unknown, dflt: number) => (finite(v) && v !== 0 ? Math.max(SIDE_MIN, v) : dflt);

/** [width, height] in mm: the longer side runs across for landscape. */
export function paperDims(cfg: Pick<PaperConfig, 'size' | 'orient' | 'w' | 'h'>): [number, number] {
  let a: number;
  let b: number;
  if (cfg.size === 'custom') {
    a = customSide(cfg.w, 210);
    b = customSide(cfg.h, 297);
  } else {
    const p = isPaperSize(cfg.size) ? PAPERS[cfg.size] : PAPERS.A4;
    a = p.w;
    b = p.h;
  }
  const long = Math.max(a, b);
  const short = Math.min(a, b);
  return cfg.orient === 'l' ? [long, short] : [short, long];
}

/** The margin in use: at most a quarter of the shorter side, so a small custom paper keeps room to print. */
export function marginInUse(cfg: Pick<PaperConfig, 'size' | 'orient' | 'w' | 'h' | 'margin'>): number {
  const [w, h] = paperDims(cfg);
  const m = finite(cfg.margin) ? Math.max(0, cfg.margin) : 0;
  return Math.min(m, Math.min(w, h) / 4);
}

export function paperLabel(cfg: Pick<PaperConfig, 'size' | 'orient' | 'w' | 'h'>): string {
  const turn = cfg.orient === 'l' ? 'أفقي' : 'عمودي';
  if (cfg.size !== 'custom') return cfg.size + ' ' + turn;
  const [w, h] = paperDims(cfg);
  return 'مخصص ' + Math.round(w) + '×' + Math.round(h) + ' ملم ' + turn;
}
