// The size and lines of one text in a compact printed cell: one line when it fits, else two when that is larger.
import { htmlMeasure } from './htmlMeasure';

export interface FittedText {
  lines: string[];
  size: number;
}

const k = (bold: boolean) => (bold ? 1.08 : 1.03);

export function compactFit(text: string, bold: boolean, w: number, h: number, s: number, measure = htmlMeasure): FittedText {
  const uw = w - 4;
  const width = measure(text, bold) * k(bold);
  if (width * s <= uw) return { lines: [text], size: s };
  const s1 = Math.max(s / 2, width > 0 ? uw / width : s);
  const words = text.split(' ');
  if (words.length > 1) {
    let best = -1, wider = Infinity;
    for (let i = 1; i < words.length; i++) {
      const x = Math.max(measure(words.slice(0, i).join(' '), bold), measure(words.slice(i).join(' '), bold)) * k(bold);
      if (x < wider) {
        wider = x;
        best = i;
      }
    }
    const s2 = Math.min(s, wider > 0 ? uw / wider : s, (h - 2) / (2 * 1.15));
    if (s2 > 1.05 * s1) return { lines: [words.slice(0, best).join(' '), words.slice(best).join(' ')], size: s2 };
  }
  return { lines: [text], size: s1 };
}
