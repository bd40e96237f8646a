/** An address the system opens in its own program: a web page, an e-mail address or a telephone number. */
export function isExternalUrl(url: string): boolean {
  return /^(https?|mailto|tel):/i.test(url.trim());
}

// The forms WhatsApp publishes: its desktop application's send scheme, its web client's send page
// and its short chat links.
const WHATSAPP_PREFIXES = ['whatsapp://send', 'https://web.whatsapp.com/send', 'https://wa.me/'];

export function isWhatsAppLink(url: string): boolean {
  return WHATSAPP_PREFIXES.some((p) => url.startsWith(p));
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
