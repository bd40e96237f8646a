// Number fields read their leading whole number with its sign: "-2" is minus two, so a range
// check can refuse it, where reading the digits alone would quietly store 2; "7 دروس" is seven.

const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The leading whole number of a text with its sign (Arabic-Indic digits too), or null when the text does not begin with one. */
export function leadInt(text: unknown): number | null {
  const t = String(text ?? '').replace(DIGITS, (c) => String(c.charCodeAt(0) & 0xf));
  const m = /^\s*([+-]?)(\d+)/.exec(t);
  if (!m) return null;
  const n = Number(m[2]);
  return m[1] === '-' && n !== 0 ? -n : n; // never -0
}
