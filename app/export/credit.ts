// The credit line that closes every output, and its form for a workbook sheet's page footer.
import { APP_INFO, type Contact } from '../content/appInfo';
import { LTR, PRINT_LANG, PTR } from './printLang';

const ORDER = 'اطلب نسخة لمدرستك من برنامج';
const CHAT = 'واتساب';

/** The WhatsApp number as printed (00 and the international digits), empty while the program has none. */
const printedWa = (c: Contact) => (c.wa.replace(/\D/g, '') ? '00' + c.wa.replace(/\D/g, '') : '');
const nameInPrint = () => (PRINT_LANG === 'en' ? APP_INFO.authorEn : PTR(APP_INFO.name));
const orderEn = (wa: string) => 'Order ' + APP_INFO.authorEn + ' for your school, WhatsApp: ' + wa;

/** `plain` leaves out the guillemets and isolates, for writers that lay text out themselves. */
export function CREDIT_LINE(plain = false, contact: Contact = APP_INFO.contact): string {
  const wa = printedWa(contact);
  if (!wa) return nameInPrint();
  if (PRINT_LANG === 'en') return orderEn(wa) + ' · ' + APP_INFO.creditEn;
  const name = plain ? APP_INFO.name : '«' + APP_INFO.name + '»';
  return (
    PTR(ORDER) + ' ' + name + ' ' + PTR(CHAT) + ': ' + (plain ? wa : LTR(wa)) + ' · ' + (plain ? APP_INFO.creditEn : LTR(APP_INFO.creditEn))
  );
}

const esc = (s: string) => s.replace(/&/g, '&&');

/** "&L" always comes first: some readers take everything after a leading "&R" as the right section. */
export function CREDIT_FOOTER_XL(contact: Contact = APP_INFO.contact): string {
  const wa = printedWa(contact);
  if (!wa) return '&C&8' + esc(nameInPrint());
  if (PRINT_LANG === 'en') return '&L&8' + esc(orderEn(wa)) + '&R&8' + esc(APP_INFO.creditEn);
  const ar = PTR(ORDER) + ' ' + APP_INFO.name + ' ' + PTR(CHAT) + ': ' + wa;
  return '&L&8' + esc(APP_INFO.creditEn) + '&R&8' + '\u202B' + esc(ar) + '\u202C';
}
