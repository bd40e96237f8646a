// Number fields read their leading whole number with its sign: "-2" is minus two, so a range
// check can refuse it, where reading the digits alone would quietly store 2.
export function leadInt(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!m) return null;
  const n = parseInt(m[1], 10);
  return n === 0 ? 0 : n; // no -0
}
