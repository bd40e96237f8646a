// Character classes of the translation engine.
export const AR = /[\u0600-\u06FF]/;

const LETTER = /[\u0621-\u064A\u0671-\u06D3\u06D5\u06FA-\u06FFA-Za-z]/;

export interface Edges {
  lead: string;
  core: string;
  trail: string;
}

/** Splits a text into a leading run of non-letters, a core from letter to letter, and a trailing run. */
export function splitEdges(text: string): Edges {
  let a = 0;
  while (a < text.length && !LETTER.test(text[a])) a++;
  if (a === text.length) return { lead: text, core: '', trail: '' };
  let b = text.length;
  while (b > a && !LETTER.test(text[b - 1])) b--;
  return { lead: text.slice(0, a), core: text.slice(a, b), trail: text.slice(b) };
}

const DIACRITICS = /[\u064B-\u065F\u0670]/g;
const EN_PUNCT: Record<string, string> = { '؟': '?', '،': ',', '؛': ';', '«': '“', '»': '”' };

/** Edge and letterless texts: no diacritics outside Arabic, Latin punctuation in English. */
export function punct(text: string, lang: string): string {
  if (lang === 'ar') return text;
  const t = text.replace(DIACRITICS, '');
  return lang === 'en' ? t.replace(/[؟،؛«»]/g, (c) => EN_PUNCT[c]) : t;
}

/** Arabic-Indic digits to ASCII; the extended (Persian) digits stay. */
export function digits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660));
}

/** A left-to-right piece (a folder path, a file name) set apart, so a right-to-left line keeps its slashes in order. */
export function ltrPart(text: string): string {
  return '\u2066' + text + '\u2069';
}
