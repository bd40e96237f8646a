// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_INFO } from '../frame/appInfo';
import { paintFooter } from './paintFooter';
import { isPlaceholder, supportBox } from './supportBox';

// A fresh body also removes a dialog left by the test before.
beforeEach(() => {
  document.body.innerHTML = '<footer id="appFoot"></footer>';
});

/**
 * Sent to the document itself, as a key press that bubbles up from the page would arrive there.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('the footer and the about box', () => {
  it('shows the name in «», the version and the year, and opens the about box without contact lines, focused on the name', () => {
    paintFooter();
    const foot = document.getElementById('appFoot')!;
    // An exact match of the whole footer: the closing words are the label of its button, which
    // textContent joins to the line.
    expect(foot.textContent).toBe(`«${APP_INFO.name}» · ${APP_INFO.tagline} · الإصدار ${APP_INFO.version} · ${APP_INFO.year} حول البرنامج`);
    const b = foot.querySelector('button')!;
    // A click from code does not move the focus, so the button is focused first; the last check of
    // this test needs it as the place to return to.
    b.focus();
    b.click();
    const ov = document.querySelector('.ov') as HTMLElement;
    expect(ov.querySelector('h2')?.textContent).toBe('حول البرنامج');
    // this build has no contact of its own: no support box, no number, no address
    expect(ov.querySelector('.ab-support')).toBeNull();
    expect(ov.textContent).not.toMatch(/واتساب:|البريد الإلكتروني|\.invalid|07000000000/);
    // The focus starts on the name inside the dialog, not on one of its buttons.
    expect(document.activeElement).toBe(ov.querySelector('.ab-name'));
    expect(ov.querySelectorAll('.ab-features li')).toHaveLength(9);
    escape();
    expect(document.querySelector('.ov')).toBeNull();
    // Closing with Escape must hand the focus back to the button that opened the box.
    expect(document.activeElement).toBe(b);
  });

  it('does nothing on a page without a footer', () => {
    document.body.innerHTML = '';
    expect(() => paintFooter()).not.toThrow();
    // The footer is only filled, never created: the empty body has to stay empty.
    expect(document.body.childElementCount).toBe(0);
  });

  // In the first case only the numbers are placeholders and in the second only the mail domain, so
  // either one alone must make the whole contact a placeholder.
  it.each([
    ['a placeholder number', { phone: '07000000000', wa: '9647000000000', email: 'help@example.iq' }, true],
    ['a mail address of the reserved .invalid domain', { phone: '07712345678', wa: '9647712345678', email: 'help@morvane.invalid' }, true],
    ['a real number and address', { phone: '07712345678', wa: '9647712345678', email: 'help@example.iq' }, false],
  ])('shows the contact of %s as text, linked only when it is real', (_c, contact, placeholder) => {
    expect(isPlaceholder(contact)).toBe(placeholder);
    const box = supportBox(contact)!;
    const links = [...box.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The chat link is built from the international number, while the text shown is the local one.
    // A placeholder contact gets no link at all, not even for its usable half.
    expect(links).toEqual(placeholder ? [] : ['https://wa.me/9647712345678', 'mailto:help@example.iq']);
    // The text is the same in all three cases. The left-to-right direction keeps numbers and
    // addresses in order on a right-to-left page.
    expect([...box.querySelectorAll('.ab-contact')].map((x) => [x.textContent, x.getAttribute('dir')]))
      .toEqual([[contact.phone, 'ltr'], [contact.email, 'ltr']]);
  });
});
