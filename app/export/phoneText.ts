// Text fitting, rounded boxes and subject hues for pictures drawn on a 2D canvas.

/** What the picture needs of a 2D drawing context; a test passes a recorder. */
export interface Ctx2D {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  measureText(text: string): { width: number };
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

export interface Fitted {
  fs: number;
  lines: string[];
}

export const PHONE_FONT = '"IBM Plex Sans Arabic", Tahoma, Arial, sans-serif';

export const fontOf = (weight: number, size: number) => `${weight} ${size}px ${PHONE_FONT}`;

/** Fits a text into a width, trying sizes downwards in steps of 2; leaves the context's font at the chosen size. */
export function fitLines(ctx: Ctx2D, text: string | null | undefined, maxW: number, size: number, min: number, weight: number, lines = 2): Fitted {
  const whole = text ?? '';
  for (let fs = size; fs >= min; fs -= 2) {
    ctx.font = fontOf(weight, fs);
    // An empty text has no words: "".split(" ") would give one empty line.
    const words = whole === '' ? [] : whole.split(' ');
    const out: string[] = [];
    let cur = '';
    for (const w of words) {
      const joined = cur === '' ? w : cur + ' ' + w;
      if (cur === '' || ctx.measureText(joined).width <= maxW) cur = joined;
      else {
        out.push(cur);
        cur = w;
      }
    }
    if (words.length) out.push(cur);
    if (out.length <= lines && out.every((l) => ctx.measureText(l).width <= maxW)) return { fs, lines: out };
  }
  ctx.font = fontOf(weight, min);
  return { fs: min, lines: whole === '' ? [] : [whole] };
}

/** The hue of a subject from its stored name, so a subject keeps its colour in every language. */
export function subHue(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) % 360;
  return h;
}

/** Starts a new path holding one rounded rectangle; the caller fills or strokes it. */
export function rrect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
