// The about box's support box. A contact that is still the build's placeholder is shown as plain
// text: no link may open a chat or a mail to an address that could belong to someone else.
import { APP_INFO } from '../frame/appInfo';
import { el } from '../frame/el';

export interface Contact {
  phone: string;
  wa: string;
  email: string;
}

/** The placeholder a build carries until it is given a real support contact. */
export function isPlaceholder(c: Contact): boolean {
  return /^(0|964|00964)?7?0+$/.test(c.wa.replace(/\D/g, '')) || /\.invalid$/i.test(c.email) || !c.wa || !c.email;
}

function value(text: string, href: string | null): HTMLElement {
  const props = { dir: 'ltr', class: 'ab-contact' };
  return href ? el('a', { ...props, href }, text) : el('span', props, text);
}

export function supportBox(c: Contact = APP_INFO.contact): HTMLElement {
  const real = !isPlaceholder(c);
  return el('section', { class: 'ab-support', tabindex: '-1', 'aria-labelledby': 'abSupport' },
    el('h3', { id: 'abSupport' }, 'الدعم والتواصل'),
    el('p', null, 'إذا واجهتَ مشكلة، أو لديك اقتراح، أو صادفتَ حالة في الجدول لم يغطّها البرنامج، تواصل معنا:'),
    el('p', null, el('b', null, 'واتساب: '), value(c.phone, real ? 'https://wa.me/' + c.wa.replace(/\D/g, '') : null)),
    el('p', null, el('b', null, 'البريد الإلكتروني: '), value(c.email, real ? 'mailto:' + c.email : null)),
  );
}
