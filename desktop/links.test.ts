import { describe, expect, it } from 'vitest';
import { isExternalUrl, isWhatsAppLink, staysOnPage } from './links';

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

describe('WhatsApp links', () => {
  it.each([
    ['whatsapp://send?phone=9647701234567&text=%D8%B3', true],
    ['https://web.whatsapp.com/send?phone=9647701234567&text=x', true],
    ['https://wa.me/9647701234567?text=x', true],
    ['https://example.com/wa.me/', false],
    ['mailto:a@b.c', false],
    ['https://wa.me.evil.example/', false],
    ['HTTPS://WA.ME/1', false],
  ])('%j is accepted: %s', (url, ok) => expect(isWhatsAppLink(url)).toBe(ok));
});

describe('navigation within the page', () => {
  const page = 'http://morvane.localhost/index.html';
  it.each([
    ['http://morvane.localhost/index.html#step-3', true],
    ['http://morvane.localhost/index.html', true],
    ['http://morvane.localhost/other.html', false],
    ['http://morvane.localhost/index.html?x=1', false],
    ['https://example.com/#index.html', false],
  ])('%j stays on the page: %s', (url, ok) => expect(staysOnPage(url, page)).toBe(ok));
});
