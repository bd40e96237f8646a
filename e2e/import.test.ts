// The start screen's staff-names template in headless Chromium: saved by the page, read back by the
// program's own reader, in each interface language.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readStaffNames } from '../app/import/readStaffNames';
import { readWorkbook } from '../app/import/readWorkbook';
import { open, servePage } from './page';

const srv = servePage('import');

describe('the staff-names template', () => {
  it.each([
    ['ar', 'قالب قائمة أسماء الكادر (فارغ)'],
    ['en', 'Staff names template (empty)'],
    ['ckb', 'قاڵبی لیستی ناوی ستاف (بەتاڵ)'],
  ])('is saved from the start screen in %s and reads back as an empty list of names', async (lang, title) => {
    // The page takes its language from these seeded preferences, and `welcomed` marks the user as
    // already greeted, so the test goes straight to the start screen.
    const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }) });
    const { page } = o;
    const card = page.locator('.io-down .act', { hasText: title });
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${srv.out}start-${lang}.png` });
    // The wait for the download starts before the click, because a listener added afterwards could
    // miss a quick save.
    const [dl] = await Promise.all([page.waitForEvent('download'), card.click()]);
    // The file name is the same Arabic text in all three languages; only the card's title follows
    // the interface.
    expect(dl.suggestedFilename()).toBe('قالب الكادر التدريسي.xlsx');
    const file = `${srv.out}template-${lang}.xlsx`;
    await dl.saveAs(file);
    const wb = await readWorkbook(new Uint8Array(await readFile(file)));
    // An empty `names` also shows that the reader does not take the heading in B1 for a person.
    expect(readStaffNames(wb)).toEqual({ sheet: 'الكادر التدريسي', names: [] });
    expect(wb.worksheets[0].getCell('B1').value).toBe('الاسم الثلاثي');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
