/** An address the system opens in its own program: a web page, an e-mail address or a telephone number. */
export function isExternalUrl(url: string): boolean {
  return /^(https?|mailto|tel):/i.test(url.trim());
}

// Control characters and line breaks never belong in an address the program hands to the system.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

// Mail parameters that make a mail program attach a file of the computer.
const MAIL_ATTACH = new Set(['attach', 'attachment', 'attachments']);

function mailWithoutAttachments(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const kept = url.slice(q + 1).split('&').filter((part) => {
    let name = part.split('=')[0] ?? '';
    try {
      name = decodeURIComponent(name);
    } catch {
      return false;
    }
    return !MAIL_ATTACH.has(name.trim().toLowerCase());
  });
  return url.slice(0, q) + (kept.length ? '?' + kept.join('&') : '');
}

/** The external address as it may go to the system, or null when it is refused. */
export function cleanExternalUrl(raw: string): string | null {
  const url = raw.trim();
  if (!isExternalUrl(url) || CONTROL.test(url)) return null;
  const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
  if (scheme === 'mailto') return 'mailto:' + mailWithoutAttachments(url.slice(7));
  if (scheme === 'tel') return 'tel:' + url.slice(4);
  try {
    const u = new URL(url);
    return u.host === '' ? null : u.href;
  } catch {
    return null;
  }
}

// The chat links the program builds: WhatsApp's desktop send scheme and its web send page with the
// query keys phone (international digits, may be absent) and text (the encoded greeting), and its
// short chat link to a number, optionally with a text.
const ENCODED = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-Fa-f]{2})*";
const PHONE = '[0-9]{10,15}';
const WHATSAPP_FORMS = [
  new RegExp(`^whatsapp://send\\?(?:phone=${PHONE}&)?text=${ENCODED}$`),
  new RegExp(`^https://web\\.whatsapp\\.com/send\\?(?:phone=${PHONE}&)?text=${ENCODED}$`),
  new RegExp(`^https://wa\\.me/${PHONE}(?:\\?text=${ENCODED})?$`),
];

export function isWhatsAppLink(url: string): boolean {
  return WHATSAPP_FORMS.some((re) => re.test(url));
}

/** The part of an address before any "#". */
function withoutFragment(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

/** Whether a navigation stays on the page: only the part after "#" may differ. */
export function staysOnPage(url: string, pageUrl: string): boolean {
  return withoutFragment(url) === withoutFragment(pageUrl);
}
