// The about box's support box. A contact that is still the build's placeholder is shown as plain
// text: no link may open a chat or a mail to an address that could belong to someone else.
import { APP_INFO } from '../frame/appInfo';
import { el } from '../frame/el';
import type { Contact } from '../content/appInfo';

export type { Contact };

/** The placeholder a build carries until it is given a real support contact. */
export function isPlaceholder(c: Contact): boolean {
  return /^(0|964|00964)?7?0+$/.test(c.wa.replace(/\D/g, '')) || /\.invalid$/i.test(c.email) || !c.wa || !c.email;
}

function value(text: string, href: string | null): HTMLElement {
  const props = { dir: 'ltr', class: 'ab-contact' };
  return href ? el('a', { ...props, href }, text) : el('span', props, text);
}

/** Whether the program has a contact of its own to offer. */
export const hasContact = (c: Contact = APP_INFO.contact): boolean => !!(c.phone || c.email);

/** Nothing while the program has no contact of its own; otherwise only the lines it has. */
export function supportBox(c: Contact = APP_INFO.contact): HTMLElement | null {
  if (!hasContact(c)) return null;
  const real = !isPlaceholder(c);
  return el('section', { class: 'ab-support', tabindex: '-1', 'aria-labelledby': 'abSupport' },
    el('h3', { id: 'abSupport' }, 'الدعم والتواصل'),
    el('p', null, 'إذا واجهتَ مشكلة، أو لديك اقتراح، أو صادفتَ حالة في الجدول لم يغطّها البرنامج، تواصل معنا:'),
    c.phone ? el('p', null, el('b', null, 'واتساب: '), value(c.phone, real ? 'https://wa.me/' + c.wa.replace(/\D/g, '') : null)) : null,
    c.email ? el('p', null, el('b', null, 'البريد الإلكتروني: '), value(c.email, real ? 'mailto:' + c.email : null)) : null,
  );
}
