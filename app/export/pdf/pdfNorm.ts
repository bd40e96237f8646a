// The one form in which every PDF text is measured and drawn.
import { termText } from '../../model';
import { PTR } from '../printLang';

/** The font is used without the curly quotes and the Arabic percent sign. */
export function pdfPlain(text: string): string {
  return text.replace(/٪/g, '%').replace(/[\u2018\u2019]/g, "'").replace(/[\u201C\u201D]/g, '"');
}

/**
 * The teacher-term rewrite, then the print-language translation, then the plain forms. The school's own
 * data (`own`: names, subjects, sections) skips the rewrite, or a family name "المدرس" would change.
 */
export function pdfNorm(value: unknown, own = false): string {
  const text = value === null || value === undefined ? '' : String(value);
  return pdfPlain(PTR(own ? text : termText(text)));
}
