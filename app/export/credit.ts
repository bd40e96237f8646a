// The credit line that closes every output, and its form for a workbook sheet's page footer.
import { APP_INFO } from '../content/appInfo';
import { LTR, PRINT_LANG, PTR } from './printLang';

const ORDER = 'اطلب نسخة لمدرستك من برنامج';
const CHAT = 'واتساب';
const ORDER_EN = 'Order ' + APP_INFO.authorEn + ' for your school, WhatsApp: ' + APP_INFO.contact.wa00;

/** `plain` leaves out the guillemets and isolates, for writers that lay text out themselves. */
export function CREDIT_LINE(plain = false): string {
  const wa = APP_INFO.contact.wa00;
  if (PRINT_LANG === 'en') return ORDER_EN + ' · ' + APP_INFO.creditEn;
  const name = plain ? APP_INFO.name : '«' + APP_INFO.name + '»';
  return (
    PTR(ORDER) + ' ' + name + ' ' + PTR(CHAT) + ': ' + (plain ? wa : LTR(wa)) + ' · ' + (plain ? APP_INFO.creditEn : LTR(APP_INFO.creditEn))
  );
}

const esc = (s: string) => s.replace(/&/g, '&&');

/** "&L" always comes first: some readers take everything after a leading "&R" as the right section. */
export function CREDIT_FOOTER_XL(): string {
  if (PRINT_LANG === 'en') return '&L&8' + esc(ORDER_EN) + '&R&8' + esc(APP_INFO.creditEn);
  const ar = PTR(ORDER) + ' ' + APP_INFO.name + ' ' + PTR(CHAT) + ': ' + APP_INFO.contact.wa00;
  return '&L&8' + esc(APP_INFO.creditEn) + '&R&8' + '\u202B' + esc(ar) + '\u202C';
}
