// Dates and times as each interface language writes them, from the moment itself: a date is never
// written in Arabic and then translated. Western digits in every language.

export type WhenStyle = 'medium' | 'short' | 'time';

/** The months as Iraq names them; the dictionaries give each its English and Kurdish name. */
export const MONTHS: readonly string[] = [
  'كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول',
];
const AM = 'ص';
const PM = 'م';

const two = (n: number) => String(n).padStart(2, '0');

/** A stored moment: a Date, or a text that begins with an ISO date; null for anything else. */
export function readWhen(at: unknown): Date | null {
  const d = at instanceof Date ? at : typeof at === 'string' && /^\d{4}-\d{2}-\d{2}/.test(at) ? new Date(at) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/**
 * The moment in the language, in local time; `name` gives a month or day-half word in that language.
 * A moment that cannot be read comes back as stored (empty for none), so a damaged file still shows what it holds.
 */
export function formatWhen(at: unknown, lang: string, style: WhenStyle, name: (ar: string) => string): string {
  const d = readWhen(at);
  if (!d) return at == null ? '' : String(at);
  const h = d.getHours();
  const time = `${two(h % 12 || 12)}:${two(d.getMinutes())} ${name(h < 12 ? AM : PM)}`;
  if (style === 'time') return time;
  const sep = lang === 'en' ? ', ' : '، ';
  const day = style === 'short'
    ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
    : `${d.getDate()} ${name(MONTHS[d.getMonth()])} ${d.getFullYear()}`;
  return day + sep + time;
}
