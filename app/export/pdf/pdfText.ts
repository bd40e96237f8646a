// How a text becomes pieces the writer can draw: Arabic words shaped whole, Latin words and numbers kept
// left to right, and the marks at an Arabic word's edges turned to face the right way on a right-to-left line.

/**
 * Letters the writer shapes as Arabic. The Kurdish ە (U+06D5) is one of them, or a word-final ە would be
 * split off and drawn unjoined; the vowel marks and the superscript alef belong with their letter.
 * The Arabic full stop (U+06D4) and the digits stay outside.
 */
// eslint-disable-next-line no-misleading-character-class -- the vowel marks are listed as characters of their own
export const PDF_AR = /[\u0621-\u064A\u064B-\u065F\u0670\u0671-\u06D3\u06D5\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Marks swapped when they stand at the edge of an Arabic word. */
export const PDF_MIRROR: Readonly<Record<string, string>> = Object.freeze({
  '(': ')', ')': '(', '[': ']', ']': '[', '<': '>', '>': '<',
});

export interface TextPiece {
  s: string;
  /** The writer shapes the piece as Arabic and lays its letters right to left. */
  ar: boolean;
}

export interface TextRun {
  pieces: TextPiece[];
  /** A merged run of Latin words and digits. */
  ltr: boolean;
  s?: string;
}

const ASCII_ALNUM = /[0-9A-Za-z]/;
// Digits and Latin letters inside an Arabic word read left to right; the writer reverses whatever it
// shapes as Arabic, Arabic-Indic digits included, so such a stretch is a piece of its own.
const LTR_CH = /[0-9A-Za-z\u0660-\u0669\u06F0-\u06F9]/;

// Arabic-Indic digits count as digits, not marks, so that "(ق١٠)" keeps its brackets at the word's edges.
const isMark = (ch: string): boolean => !PDF_AR.test(ch) && !LTR_CH.test(ch);
const mirror = (chars: string[]): string => chars.map((c) => PDF_MIRROR[c] ?? c).join('');

/** The core of an Arabic word cut into its Arabic and left-to-right stretches, in reading order. */
function corePieces(core: string[]): TextPiece[] {
  const out: TextPiece[] = [];
  for (const ch of core) {
    const ar = !LTR_CH.test(ch);
    const last = out[out.length - 1];
    if (last && last.ar === ar) last.s += ch;
    else out.push({ s: ch, ar });
  }
  return out;
}

/** One word's pieces in right-to-left display order. */
export function pdfPieces(word: string): TextPiece[] {
  if (!PDF_AR.test(word)) return [{ s: word, ar: false }];
  const chars = Array.from(word);
  let a = 0;
  while (a < chars.length && isMark(chars[a])) a++;
  let b = chars.length;
  while (b > a && isMark(chars[b - 1])) b--;
  const out: TextPiece[] = [];
  if (a > 0) out.push({ s: mirror(chars.slice(0, a)), ar: false });
  out.push(...corePieces(chars.slice(a, b)));
  if (b < chars.length) out.push({ s: mirror(chars.slice(b)), ar: false });
  return out;
}

/** The runs of a text that is already normalised, in writing order. */
export function runsOf(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const word of text.split(' ')) {
    if (PDF_AR.test(word)) {
      runs.push({ pieces: pdfPieces(word), ltr: false });
      continue;
    }
    if (ASCII_ALNUM.test(word)) {
      const last = runs[runs.length - 1];
      if (last && last.ltr) {
        last.s = last.s + ' ' + word;
        last.pieces = [{ s: last.s, ar: false }];
      } else runs.push({ pieces: [{ s: word, ar: false }], ltr: true, s: word });
      continue;
    }
    runs.push({ pieces: [{ s: word, ar: false }], ltr: false });
  }
  return runs;
}
