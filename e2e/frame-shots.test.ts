// Pictures of the frame in Arabic and English, light and dark, for a person to look at.
import { expect, it } from 'vitest';
import { PROJECT_KEY, open, servePage } from './page';

const srv = servePage('frame');
const OUT = srv.out;

/**
 * A named school and one teacher give the frame something to show. The same project serves the
 * theme pictures and the two variants below.
 */
const project = JSON.stringify({
  v: 1, step: 'school',
  school: { name: 'ثانوية النور للبنين', directorate: 'الكرخ الأولى', year: '2026-2027' },
  staff: [{ id: 't1', name: 'علي حسن كاظم', spec: 'الرياضيات', quota: 20 }],
});

it.each([
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
])('draws the frame in %s, %s', async (lang, theme) => {
  const o = await open(srv.s, {
    'tavlor-kesmin:prefs': JSON.stringify({ lang, theme, welcomed: true }),
    [PROJECT_KEY]: project,
  });
  // Text has to be drawn in the page's own fonts, and the short pause after it lets the drawing
  // settle before the picture.
  await o.page.evaluate(() => document.fonts.ready);
  await o.page.waitForTimeout(300);
  await o.page.screenshot({ path: `${OUT}frame-${lang}-${theme}.png` });
  // The button opens a question first and wipes nothing yet, so the second picture shows the
  // dialog over the same frame.
  await o.page.click('#newBtn');
  await o.page.screenshot({ path: `${OUT}dialog-${lang}-${theme}.png` });
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

// Kurdish and high contrast with larger text get one picture apiece, without the dialog.
it.each([
  ['ckb', { lang: 'ckb', welcomed: true }],
  ['high-contrast', { lang: 'ar', welcomed: true, hc: true, fs: 2 }],
])('draws the frame in %s', async (name, p) => {
  const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify(p), [PROJECT_KEY]: project });
  await o.page.evaluate(() => document.fonts.ready);
  await o.page.screenshot({ path: `${OUT}frame-${name}.png` });
  expect(o.errors).toEqual([]);
  await o.ctx.close();
});

it('draws the first-run language picker', async () => {
  // Empty storage makes the page treat the visitor as new, which brings up the picker.
  const o = await open(srv.s, {});
  await o.page.evaluate(() => document.fonts.ready);
  await o.page.screenshot({ path: `${OUT}picker.png` });
  expect(await o.page.locator('.lang-ov').count()).toBe(1);
  await o.ctx.close();
});
