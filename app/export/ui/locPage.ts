// Marks a print page with the print language and translates it at once, before anything on it is measured.
import { I18N } from '../../frame/i18n';
import { PRINT_LANG, PRTL } from '../printLang';

/** The mark keeps the display translation from turning the page into the interface language. */
export function locPage<T extends Element | null | undefined>(page: T): T {
  if (!page) return page;
  page.setAttribute('data-i18n-lang', PRINT_LANG);
  page.setAttribute('dir', PRTL() ? 'rtl' : 'ltr');
  if (PRINT_LANG !== 'ar') {
    try {
      I18N.apply(page);
    } catch {
      // without the translation engine the page stays as built
    }
  }
  return page;
}
