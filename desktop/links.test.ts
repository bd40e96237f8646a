/*
 * Tables of addresses for the link rules, each row an input and the expected answer. They cover
 * which schemes count as external, how an address is rewritten or refused before it goes to the
 * system, which chat links are accepted, and when a navigation stays on the page. The functions
 * are pure, so the rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { cleanExternalUrl, isExternalUrl, isWhatsAppLink, staysOnPage } from './links';

describe('external addresses', () => {
  it.each([
    ['https://example.com/', true],
    ['HTTP://example.com', true],
    ['mailto:school@example.com', true],
    ['TEL:+9647701234567', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['whatsapp://send?phone=1', false],
    ['ftp://example.com', false],
    ['', false],
  ])('%j is external: %s', (url, ok) => expect(isExternalUrl(url)).toBe(ok));
});

describe('the address handed to the system', () => {
  // Web addresses come back as URL writes them: lower-case host, "/" added, blank encoded. In mail
  // links the parameter name is decoded before it is compared, so "%61ttach" is dropped as
  // "attach", and the "?" goes too when no parameter is left. A line break or control character
  // inside the address gives null for the whole of it.
  it.each([
    ['https://moe.gov.iq/a b?x=1', 'https://moe.gov.iq/a%20b?x=1'],
    ['  HTTPS://Moe.Gov.IQ  ', 'https://moe.gov.iq/'],
    ['mailto:a@b.c?subject=%D8%B3&body=x%0Ay', 'mailto:a@b.c?subject=%D8%B3&body=x%0Ay'],
    ['mailto:a@b.c?subject=s&attach=/etc/passwd&Attachment=~/x', 'mailto:a@b.c?subject=s'],
    ['mailto:a@b.c?%61ttach=/etc/passwd', 'mailto:a@b.c'],
    ['tel:+964 770 123 4567', 'tel:+964 770 123 4567'],
    ['https://example.com/\nline', null],
    ['https://example.com/\u0007', null],
    ['mailto:a@b.c\r\nBcc: x@y.z', null],
    ['ssh://host', null],
    ['about:blank', null],
  ])('%j becomes %j', (url, clean) => expect(cleanExternalUrl(url)).toBe(clean));
});

describe('WhatsApp links', () => {
  it.each([
    ['whatsapp://send?phone=9647701234567&text=%D8%B3', true],
    ['https://web.whatsapp.com/send?phone=9647701234567&text=x', true],
    ['https://wa.me/9647701234567?text=x', true],
    ['https://wa.me/9647701234567', true],
    ['whatsapp://send?text=%D8%B3%20%0A', true],
    ['whatsapp://send?phone=9647701234567&text=x&attach=/etc/passwd', false],
    ['whatsapp://send?text=a b', false],
    ['https://web.whatsapp.com/send?text=x#y', false],
    ['https://wa.me/9647701234567/../x', false],
    ['https://example.com/wa.me/', false],
    ['mailto:a@b.c', false],
    ['https://wa.me.evil.example/', false],
    ['HTTPS://WA.ME/1', false],
  ])('%j is accepted: %s', (url, ok) => expect(isWhatsAppLink(url)).toBe(ok));
});

describe('navigation within the page', () => {
  const page = 'http://morvane.localhost/index.html';
  // A changed query counts as leaving the page, since only the text before "#" is compared.
  it.each([
    ['http://morvane.localhost/index.html#step-3', true],
    ['http://morvane.localhost/index.html', true],
    ['http://morvane.localhost/other.html', false],
    ['http://morvane.localhost/index.html?x=1', false],
    ['https://example.com/#index.html', false],
  ])('%j stays on the page: %s', (url, ok) => expect(staysOnPage(url, page)).toBe(ok));
});
