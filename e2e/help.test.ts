// The help in headless Chromium: a new user's road from the language picker through the welcome screen and
// the ten-stop tour; the tour's placing under real window sizes and clicks through its spotlight; the footer
// and the about box; the help centre's search; pictures of each in the three languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { KNOWN_USER, open, servePage } from './page';

/**
 * One server for the file. The tests share no stored preferences they rely on: each seeds its own
 * through open.
 */
const srv = servePage('help');
const OUT = srv.out;
/**
 * The same key is used to seed preferences and to read back what the app has saved.
 */
const PREFS = 'tavlor-kesmin:prefs';

const bubble = (page: Page) => page.locator('.tour-bubble');
const counter = (page: Page) => page.locator('.tour-bubble .tour-count').innerText();
/**
 * The same button at every stop; at the last one its label changes from next to finish, and
 * pressing it ends the tour.
 */
const primary = (page: Page) => page.locator('.tour-bubble button.primary');
const curStep = (page: Page) => page.locator('#stepper .step.cur').getAttribute('data-step');
/**
 * Reads the storage afresh on each call; when nothing has been saved the result is an empty
 * object.
 */
const prefs = async (page: Page) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), PREFS)) || '{}');

/** The spotlight and bubble boxes and the framed element's box, as the page has them. */
function boxes(page: Page, sel: string) {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument. Rounding keeps whole-pixel offsets exact: 10.4 and 4.4 become 10
  // and 4, still 6 apart.
  return page.evaluate((s) => {
    const r = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { left: Math.round(b.left), top: Math.round(b.top), width: Math.round(b.width), height: Math.round(b.height) };
    };
    return {
      target: r(document.querySelector(s)!),
      spot: r(document.querySelector('.tour-spot')!),
      bubble: r(document.querySelector('.tour-bubble')!),
      W: innerWidth,
      H: innerHeight,
      focus: (document.activeElement as HTMLElement).textContent,
    };
  }, sel);
}

async function settle(page: Page) {
  // A font that arrives late changes text sizes and shifts the framed element, so the fonts come
  // before the pause.
  await page.evaluate(() => document.fonts.ready);
  // the spotlight's move is a 0.2 s transition
  await page.waitForTimeout(350);
}

describe('a new user', () => {
  it('goes from the language picker to the welcome screen, through the tour to its end, and is not welcomed again', async () => {
    // Nothing is stored, so the language picker comes first and the welcome screen after it.
    const o = await open(srv.s, {});
    const { page } = o;
    await page.click('.lang-ov [data-lang-code="ar"]');
    await page.waitForSelector('.ov.wl');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('أول مرة أستخدم البرنامج — أرشدني خطوة بخطوة');
    await page.click('.wl-guided');
    // The tour is not an .ov window, so none may remain once the welcome screen has handed over to
    // it.
    expect(await page.locator('.ov').count()).toBe(0);
    expect(await counter(page)).toBe('1 من 10');
    expect(await page.locator('.tour-bubble button', { hasText: 'السابق' }).isDisabled()).toBe(true);
    await settle(page);
    const first = await boxes(page, '#stepper');
    expect(first.focus).toBe('التالي');
    // The spotlight stands 6 px outside its target on every side. A target at left 100, top 50,
    // sized 200 by 40, gives 94, 44, 212 by 52.
    expect(first.spot).toEqual({ left: first.target.left - 6, top: first.target.top - 6, width: first.target.width + 12, height: first.target.height + 12 });

    // the spotlight lets clicks through to the framed step list
    await page.click('#stepper [data-step="staff"]');
    expect(await curStep(page)).toBe('staff');
    expect(await counter(page)).toBe('1 من 10');

    await primary(page).click();
    expect(await counter(page)).toBe('2 من 10');
    await primary(page).click();
    // the tour opens the school step and frames its step card
    expect(await curStep(page)).toBe('school');
    expect(await counter(page)).toBe('3 من 10');
    await settle(page);
    const card = await boxes(page, '.step-card');
    expect(card.spot).toEqual({ left: card.target.left - 6, top: card.target.top - 6, width: card.target.width + 12, height: card.target.height + 12 });
    // Going back moves the tour only: the school step that stop 3 opened stays on screen.
    await page.locator('.tour-bubble button', { hasText: 'السابق' }).click();
    expect(await counter(page)).toBe('2 من 10');
    expect(await curStep(page)).toBe('school');
    const titles: string[] = [];
    // Eight presses lead from stop 2 to stop 10, so the titles collected are those of stops 3 to
    // 10. A ninth press would finish the tour.
    for (let k = 0; k < 8; k++) {
      await primary(page).click();
      titles.push(await page.locator('.tour-title').innerText());
    }
    expect(titles).toEqual(['بطاقة الخطوة', 'التالي والسابق', 'حفظ ومتابعة لاحقاً', 'النسخة الاحتياطية', 'المظهر', 'الوضع المتقدم (اختياري)', 'المزيد', 'المساعدة']);
    expect(await primary(page).innerText()).toBe('إنهاء');
    await settle(page);
    const last = await boxes(page, '#helpBtn');
    // the help button sits high in the header: the bubble goes 14 px below it, inside the window
    expect(last.bubble.top).toBe(last.target.top + last.target.height + 14);
    expect(last.bubble.left).toBeGreaterThanOrEqual(12);
    expect(last.bubble.left + last.bubble.width).toBeLessThanOrEqual(last.W - 12);
    await page.screenshot({ path: `${OUT}tour-stop-ar.png` });

    await primary(page).click();
    expect(await bubble(page).count()).toBe(0);
    expect(await page.locator('#toast .note').first().innerText()).toBe('انتهى الشرح. يمكنك إعادته من «؟ مساعدة».');
    expect(await prefs(page)).toMatchObject({ welcomed: true, tourDone: true, lang: 'ar' });
    // A reload keeps the browser's storage, so this shows that the saved preferences alone hold
    // the welcome back.
    await page.reload();
    await page.waitForSelector('#stepper .step');
    expect(await page.locator('.ov').count()).toBe(0);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('skips with Escape on the welcome screen, and the tour in a narrow window keeps its bubble 12 px from the edges', async () => {
    const o = await open(srv.s, {});
    const { page } = o;
    await page.click('.lang-ov [data-lang-code="ar"]');
    await page.waitForSelector('.ov.wl');
    // Leaving the welcome screen with Escape counts as welcomed, yet it must not start the tour.
    await page.keyboard.press('Escape');
    expect(await page.locator('.ov').count()).toBe(0);
    expect(await bubble(page).count()).toBe(0);
    expect(await prefs(page)).toMatchObject({ welcomed: true });

    await page.setViewportSize({ width: 300, height: 700 });
    await page.click('#helpBtn');
    // The tour was never started here, so it is launched from the help centre, which must work
    // whatever the saved state.
    await page.click('.hp-tools button:has-text("إعادة جولة التعريف")');
    await settle(page);
    const b = await boxes(page, '#stepper');
    // The window is 300 wide and 12 is kept free on both sides: 300 - 24 = 276.
    expect([b.bubble.width, b.bubble.left]).toEqual([276, 12]);
    // Escape with no dialog open ends the tour
    await page.keyboard.press('Escape');
    expect(await bubble(page).count()).toBe(0);
    // Breaking the tour off marks it as done, just as finishing it does.
    expect((await prefs(page)).tourDone).toBe(true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('the footer, the about box and the help centre', () => {
  it('shows the footer line and opens the about box on the program name, with no contact while the program has none', async () => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    // The version and the year are matched by shape only, so a new release or a new year does not
    // break the test. The button's label is part of the footer's text and closes the line.
    expect(await page.locator('#appFoot').innerText()).toMatch(/^«مورفان» · .+ · الإصدار \d+\.\d+\.\d+ · \d{4} حول البرنامج$/);
    await page.click('#appFoot button');
    await page.waitForSelector('.ov .ab-name');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('ab-name'))).toBe(true);
    // Checked in two ways: the contact block itself is absent, and none of the contact labels
    // turns up elsewhere in the box.
    expect(await page.locator('.ab-support').count()).toBe(0);
    expect(await page.locator('.ov').innerText()).not.toMatch(/واتساب:|البريد الإلكتروني|\.invalid|07000000000/);
    expect(await page.locator('.ab-features li').count()).toBe(9);
    await page.keyboard.press('Escape');
    expect(await page.locator('.ov').count()).toBe(0);
    // Closing the box returns the focus to the footer button that opened it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('حول البرنامج');
    await o.ctx.close();
  });

  it('searches the articles through hamza and diacritic variants and shows the one clicked', async () => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    await page.click('#helpBtn');
    await page.waitForSelector('.ov.hp');
    expect(await page.locator('.hp-item').count()).toBe(16);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('hp-search'))).toBe(true);
    // fill replaces the previous query, and allInnerTexts does not wait for changes, so the list
    // has to be filtered as soon as the input event is handled.
    const found = async (q: string) => {
      await page.fill('.hp-search', q);
      return page.locator('.hp-item').allInnerTexts();
    };
    // Number and title are read together as one text; runs of white space and line breaks between
    // them become a single space.
    const norm = (xs: string[]) => xs.map((x) => x.replace(/\s+/g, ' ').trim());
    // The next three queries, with hamza, without it, and with diacritics, must find the same two
    // articles. The 6 and the 16 are the articles' own numbers, kept while the list is filtered,
    // not places in the result.
    expect(norm(await found('إسناد تلقائي'))).toEqual(['6 الإسنادات', '16 حل الأخطاء الشائعة']);
    expect(norm(await found('اسناد تلقائي'))).toEqual(['6 الإسنادات', '16 حل الأخطاء الشائعة']);
    expect(norm(await found('الإسْنَادُ'))).toEqual(['6 الإسنادات', '16 حل الأخطاء الشائعة']);
    expect(norm(await found('طلبات المدرسين'))).toEqual(['9 طلبات المدرسين']);
    expect(await found('زرافة')).toEqual([]);
    expect(await page.locator('.hp-search').getAttribute('data-count')).toBe('0');
    // The last query left the list empty; clearing it brings back the article to be clicked.
    await page.fill('.hp-search', '');
    await page.click('.hp-item[data-art="teachers"]');
    expect(await page.locator('.hp-pane h3').innerText()).toBe('إضافة المدرسين');
    expect(await page.locator('.hp-item[aria-current="true"] .hp-num').innerText()).toBe('4');
    // The article's button must close the help centre and also move the app to the matching step.
    await page.click('.hp-go');
    expect(await page.locator('.ov').count()).toBe(0);
    expect(await curStep(page)).toBe('staff');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('pictures', () => {
  it.each(['ar', 'en', 'ckb'])('draws the welcome screen, a tour stop, an article and the about box in %s', async (lang) => {
    // The language is known but the user is not yet welcomed, so the picker is skipped and the
    // welcome screen opens at once.
    const o = await open(srv.s, { [PREFS]: JSON.stringify({ lang }) });
    const { page } = o;
    await page.waitForSelector('.ov.wl');
    await settle(page);
    await page.screenshot({ path: `${OUT}welcome-${lang}.png` });
    await page.click('.wl-guided');
    // Two presses lead to stop 3, where the tour opens the school step and frames its card.
    await primary(page).click();
    await primary(page).click();
    await settle(page);
    await page.screenshot({ path: `${OUT}tour-${lang}.png` });
    // Ends the tour, so that its bubble is not in the pictures that follow.
    await page.keyboard.press('Escape');
    await page.click('#helpBtn');
    await page.click('.hp-item[data-art="edit"]');
    await settle(page);
    await page.screenshot({ path: `${OUT}article-${lang}.png` });
    await page.keyboard.press('Escape');
    await page.click('#appFoot button');
    await page.waitForSelector('.ov .ab-name');
    await settle(page);
    await page.screenshot({ path: `${OUT}about-${lang}.png` });
    // Only English can be tested this way, since Central Kurdish is itself written in Arabic
    // script.
    if (lang === 'en') {
      // nothing Arabic is left in the about box once translated
      expect(await page.locator('.ov').innerText()).not.toMatch(/[\u0600-\u06FF]/);
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
