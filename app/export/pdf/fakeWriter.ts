// A writer that records what it is asked to draw, with simple widths, for tests of the page layer.
import type { FontKey, PdfInfo, PdfWriter, RGB } from './pdfWriter';

export type Drawn =
  | { op: 'page'; w: number; h: number }
  | { op: 'text'; font: FontKey; s: string; ar: boolean; x: number; y: number; size: number; color: RGB; angle: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number; fill: RGB | null; border: RGB | null; bw: number }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; color: RGB; width: number };

export interface FakeWriter extends PdfWriter {
  drawn: Drawn[];
  info: PdfInfo | null;
  /** How many times each piece was measured. */
  measured: Map<string, number>;
}

/** Every character is half the size wide, a space a quarter; bold adds a tenth. */
export function fakeW1(font: FontKey, text: string): number {
  let w = 0;
  for (const ch of text) w += ch === ' ' ? 0.25 : 0.5;
  return font === 'b' ? w * 1.1 : w;
}

export const FAKE_DROP = 0.35;

export function fakeWriter(opts: { failFonts?: boolean } = {}): FakeWriter {
  const drawn: Drawn[] = [];
  const measured = new Map<string, number>();
  const w: FakeWriter = {
    drawn,
    info: null,
    measured,
    async embedFonts() {
      if (opts.failFonts) throw new Error('no font');
    },
    addPage(pw, ph) {
      drawn.push({ op: 'page', w: pw, h: ph });
    },
    width(font, text, ar) {
      const key = font + (ar ? 'a' : 'l') + text;
      measured.set(key, (measured.get(key) ?? 0) + 1);
      return fakeW1(font, text);
    },
    midDrop: () => FAKE_DROP,
    text(font, s, ar, x, y, size, color, angle) {
      drawn.push({ op: 'text', font, s, ar, x, y, size, color, angle });
    },
    rect(x, y, rw, rh, fill, border, bw) {
      drawn.push({ op: 'rect', x, y, w: rw, h: rh, fill, border, bw });
    },
    line(x1, y1, x2, y2, color, width) {
      drawn.push({ op: 'line', x1, y1, x2, y2, color, width });
    },
    async save(info) {
      w.info = info;
      return new TextEncoder().encode(JSON.stringify(drawn));
    },
  };
  return w;
}

export const texts = (d: readonly Drawn[]) => d.filter((x): x is Extract<Drawn, { op: 'text' }> => x.op === 'text');
