// A date as the page shows it: a <time> element that the translation engine writes afresh in each language.
import { el } from './el';
import { readWhen, whenText, type WhenStyle } from './i18n';

/** The moment as a date element; a moment that cannot be read is shown as stored, as plain text. */
export function whenEl(at: unknown, style: WhenStyle = 'medium'): HTMLElement | string {
  const d = readWhen(at);
  if (!d) return whenText(at, style);
  // dir="auto" isolates the date, so "PM" or a month never trades places with the numbers around it
  return el('time', { datetime: d.toISOString(), 'data-when': style, dir: 'auto' }, whenText(d, style));
}
