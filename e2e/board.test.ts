// The whole-school board in headless Chromium on the 40-section bench school, opened as a backup file with one
// planted teacher clash and one lesson on a day off: marks, search, drag and drop, Escape, densities, approval marks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KNOWN_USER, PROJECT_KEY, open, stored, servePage } from './page';
import { demoState } from '../app/steps/demoState';
import { boardSchool } from '../bench/boardSchool';
import { withTimetable } from '../bench/pageSteps';

const srv = servePage('board');
const OUT = srv.out;
const EN_USER = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'en', welcomed: true }) };
/**
 * B carries the planted clash and the day-off lesson, with their keys and teacher alongside for
 * the expectations; CLEAN is built without the plants for the approval test. Both are shared, and
 * openBoard only serialises them.
 */
const B = boardSchool();
const CLEAN = boardSchool(false);

async function openBoard(school = B, user: Record<string, string> = KNOWN_USER, dark = false) {
  const o = await open(srv.s, user, { dark });
  // The wait for the file chooser has to be registered before the click, or the event could fire
  // with nobody listening; Promise.all starts the two in that order. The file itself is handed
  // over from memory.
  const [chooser] = await Promise.all([o.page.waitForEvent('filechooser'), o.page.click('#openBtn')]);
  await chooser.setFiles({ name: 'نسخة المدرسة.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(school.S)) });
  await o.page.waitForSelector('.bd-grid:not([aria-busy])', { timeout: 60_000 });
  // the restored project reaches the storage with the next autosave
  await o.page.waitForFunction((k) => localStorage.getItem(k) !== null, PROJECT_KEY, { timeout: 15_000 });
  return o;
}

/**
 * A cell's key is section, day and period joined by bars, the same string the tests build from a
 * lesson's s, d and p.
 */
const cell = (page: Page, k: string) => page.locator(`.bd-cell[data-k="${k}"]`);
/**
 * Sorted, so that comparisons do not depend on the order of the cells in the grid; expected lists
 * must be sorted too.
 */
const keysOf = (page: Page, sel: string) => page.$$eval(sel, (xs) => xs.map((x) => (x as HTMLElement).dataset.k!).sort());
/** Selects the first lesson, in grid order, that has a safe target; gives its key and that target's. */
const withSafe = (page: Page) => page.evaluate(() => {
  for (const c of document.querySelectorAll<HTMLElement>('.bd-cell')) {
    // The selection left by the previous try is cleared first, because clicking a safe target
    // while a lesson is selected carries out the swap. The lesson that is found stays selected on
    // return, and callers rely on that.
    const sel = document.querySelector<HTMLElement>('.bd-cell.bd-sel');
    if (sel) sel.click();
    c.click();
    const safe = document.querySelector<HTMLElement>('.bd-cell.bd-safe');
    if (safe) return { k: c.dataset.k!, safe: safe.dataset.k! };
  }
  throw new Error('no lesson with a safe target');
});
/**
 * A drag with the mouse from one cell to another, both in view: the locator's own drag scrolls the page when
 * its hit check at the target fails during the drag, and the drag then starts from whatever cell came under
 * the pointer.
 */
async function drag(page: Page, from: string, to: string): Promise<void> {
  const at = async (k: string) => {
    await cell(page, k).scrollIntoViewIfNeeded();
    const r = (await cell(page, k).boundingBox())!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  // This first result is thrown away; the call only scrolls the target into view. Scrolling to one
  // cell can shift the other, so both are measured afterwards, once neither should need to scroll.
  // The two cells must fit in the window together.
  await at(to);
  const a = await at(from), b = await at(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Moving in eight steps sends mouse moves along the way, so the drag is under way and the target
  // has been entered before the button is released.
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}
/**
 * Compared as text, so a match means the same lessons with the same values in the same order. It
 * reads the storage, which follows the page with a delay, hence the polling where a change is
 * expected.
 */
const lessons = async (page: Page) => JSON.stringify((await stored(page)).result.lessons);
const shot = async (page: Page, name: string) => {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: OUT + name + '.png' });
};

describe('the whole-school board', () => {
  it('marks the planted clash and the day-off lesson, lists the clash, and finds teachers by specialty after the names', async () => {
    const { page, errors, ctx } = await openBoard();
    // the rows filled after the first paint complete the board: a cell for every lesson, none waiting
    expect(await keysOf(page, '.bd-cell')).toEqual(B.S.result!.lessons.map((l) => l.s + '|' + l.d + '|' + l.p).sort());
    expect(await page.locator('.bd-pend').count()).toBe(0);
    expect(await keysOf(page, '.bd-cell:has(.bd-dot)')).toEqual([...B.clash].sort());
    const off = B.S.result!.lessons.filter((l) => l.t === B.offTeacher && l.d === B.offDay).map((l) => l.s + '|' + l.d + '|' + l.p);
    expect(await keysOf(page, '.bd-cell:has(.bd-tri)')).toEqual(off.sort());
    const listed = page.locator('.bd-panel .bp-item:has(.badge.bad)');
    // One clash gives two entries, one for each lesson in it, and clicking the second must select
    // the second key of the pair.
    expect(await listed.count()).toBe(2);
    await listed.nth(1).click();
    await expect.poll(() => page.$$eval('.bd-cell.bd-sel', (xs) => xs.map((x) => (x as HTMLElement).dataset.k))).toEqual([B.clash[1]]);
    await page.keyboard.press('Escape');

    const spec = 'الفيزياء';
    // Only teachers who have lessons count, kept in staff order, which the options are expected to
    // follow.
    const mine = B.S.staff.filter((t) => t.spec === spec && B.S.result!.lessons.some((l) => l.t === t.id));
    expect(mine.length).toBeGreaterThan(0);
    await page.fill('.bd-q', spec);
    const opts = page.locator('.bd-opt');
    const texts = await opts.allInnerTexts();
    expect(texts[0]).toContain('مادة');
    // The subject itself comes first, so the teachers start at index 1: with three of them,
    // slice(1, 4) is checked, and nth(1) below is mine[0].
    expect(texts.slice(1, 1 + mine.length).every((t) => t.includes('مدرس'))).toBe(true);
    await opts.nth(1).click();
    const t = mine[0].id;
    const n = B.S.result!.lessons.filter((l) => l.t === t).length;
    expect(await page.locator('.bd-cell.bd-h0').count()).toBe(n);
    expect(await page.locator('.bd-chip').innerText()).toContain(mine[0].name);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('swaps on a drop at a safe target with one undo, offers the repair chain on a refused one, and ignores other drops', async () => {
    const { page, errors, ctx } = await openBoard();
    const before = await lessons(page);
    const { k, safe } = await withSafe(page);
    const other = await page.$eval('.bd-cell:not(.bd-up)', (x) => (x as HTMLElement).dataset.k!);
    // a text dropped from another program, and a lesson dropped on another section's cell
    const outside = await page.evaluate((to) => {
      const dt = new DataTransfer();
      dt.setData('text/plain', 'نص من برنامج آخر');
      const target = document.querySelector(`.bd-cell[data-k="${to}"]`)!;
      const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt });
      target.dispatchEvent(over);
      target.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
      return over.defaultPrevented;
    }, safe);
    expect(outside).toBe(false);
    await drag(page, k, other);
    // An ignored drop leaves nothing to wait for, so a fixed pause gives a wrong dialog or swap
    // time to show up before the checks. The selection must also survive, as the next drag starts
    // from the same lesson.
    await page.waitForTimeout(300);
    expect(await page.locator('.ov').count()).toBe(0);
    expect(await lessons(page)).toBe(before);
    expect(await keysOf(page, '.bd-cell.bd-sel')).toEqual([k]);

    await page.hover(`.bd-cell[data-k="${safe}"]`);
    expect(await page.locator('.bp-preview').innerText()).toContain('✔ آمن');
    await drag(page, k, safe);
    await expect.poll(() => lessons(page)).not.toBe(before);
    // the board shows the timetable the drop stored: each lesson in its cell with its subject and teacher
    const after = (await stored(page)).result;
    const names = new Map<string, string>((await stored(page)).staff.map((t: { id: string; name: string }) => [t.id, t.name]));
    // A cell's title holds parts separated by dashes, and only the first two, subject and teacher,
    // are compared. Together with the key this shows that the cells were redrawn from the stored
    // result, and not merely that the storage changed.
    const shown = await page.$$eval('.bd-cell', (xs) => xs.map((x) => x.getAttribute('data-k') + ' ' + x.getAttribute('title')!.split(' — ').slice(0, 2).join(' — ')).sort());
    expect(shown).toEqual(after.lessons.map((l: { s: string; d: string; p: number; sub: string; t: string }) =>
      `${l.s}|${l.d}|${l.p} ${l.sub} — ${names.get(l.t) ?? '—'}`).sort());
    await page.click('#undoBtn');
    // Equality with the text taken at the start proves that one undo reverses the whole swap, both
    // lessons included.
    await expect.poll(() => lessons(page)).toBe(before);

    await page.waitForSelector(`.bd-cell[data-k="${k}"]`);
    // The lesson is selected again so that the board marks its targets, and the first refused one
    // can be picked by its class.
    await cell(page, k).click();
    const bad = await page.$eval('.bd-cell.bd-bad', (x) => (x as HTMLElement).dataset.k!);
    await drag(page, k, bad);
    await page.getByRole('button', { name: 'جرّب إصلاح التعارض تلقائياً' }).click();
    // The search may end with a proposal or with a failure message, and either is accepted. The
    // texts are polled because the dialog's content changes while the search runs.
    await expect.poll(() => page.locator('.ov h2, .ov h3, .ov [id]').allInnerTexts(), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/اقتراح لإتمام التبديل|تعذّر الإصلاح/)]));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('shows every section column of the demo school beside the step list at 1366 px', async () => {
    const S = withTimetable(demoState(), 7);
    const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, bdSteps: true }), [PROJECT_KEY]: JSON.stringify({ ...S, step: 'edit' }) });
    await o.page.setViewportSize({ width: 1366, height: 768 });
    await o.page.waitForSelector('.bd-grid:not([aria-busy])');
    expect(await o.page.locator('#stepper').isVisible()).toBe(true);
    // The content being no wider than its box means no sideways scrolling is needed; the column
    // count guards against passing only because some sections were missing.
    const fit = await o.page.$eval('.bd-scroll', (b) => [b.scrollWidth <= b.clientWidth, b.querySelectorAll('.bd-sech').length]);
    expect(fit).toEqual([true, 6]);
    await o.ctx.close();
  });

  it('opens wide, toggles the step list, clears by Escape in order, and keeps everything through a density change', async () => {
    const { page, errors, ctx } = await openBoard();
    expect(await page.evaluate(() => document.documentElement.classList.contains('wide'))).toBe(true);
    expect(await page.locator('.side').isVisible()).toBe(false);
    await page.click('.bd-wide');
    expect(await page.locator('.side').isVisible()).toBe(true);
    await page.click('.bd-wide');
    expect(await page.locator('.side').isVisible()).toBe(false);

    // A click on a section heading sets a highlight, shown as a chip. It is kept apart from the
    // lesson selection, so both can be followed through the density changes and the Escapes.
    await page.locator('.bd-sech').nth(3).click();
    const k = B.S.result!.lessons.find((l) => l.s === 'سادس علمي ب' && l.p === 3)!;
    const key = k.s + '|' + k.d + '|' + k.p;
    await cell(page, key).scrollIntoViewIfNeeded();
    await cell(page, key).click();
    // the same grid stays, scrolled where it was in the page
    await page.evaluate(() => { (document.querySelector('.bd-grid') as HTMLElement & { kept?: boolean }).kept = true; });
    const y = await page.evaluate(() => window.scrollY);
    // The normal density comes last on purpose: the stored preference is checked below and must be
    // m.
    for (const d of ['مضغوط', 'كبير', 'عادي']) {
      await page.getByRole('button', { name: d, exact: true }).click();
      expect(await keysOf(page, '.bd-cell.bd-sel')).toEqual([key]);
    }
    expect(await page.evaluate(() => (document.querySelector('.bd-grid') as HTMLElement & { kept?: boolean }).kept)).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(y);
    expect(await page.locator('.bd-chip').count()).toBe(1);
    expect((await stored(page, 'tavlor-kesmin:prefs')).bdDens).toBe('m');

    // with a dialog open, Escape belongs to the dialog alone
    await page.click('.bd-tools > button:last-child');
    await page.waitForSelector('.ov');
    // Each Escape undoes one layer: first the dialog, then the selected lesson, then the highlight
    // chip. The checks between the presses would catch one key press clearing two layers.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.ov'));
    expect(await keysOf(page, '.bd-cell.bd-sel')).toEqual([key]);
    await page.keyboard.press('Escape');
    expect(await page.locator('.bd-cell.bd-sel').count()).toBe(0);
    expect(await page.locator('.bd-chip').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('.bd-chip').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('after an approval and a swap marks the changed cells, counts them, and hides only the diamonds on request', async () => {
    const { page, errors, ctx } = await openBoard(CLEAN);
    await page.click('.bd-panel [data-act="approve"]');
    const ok = page.locator('.ov button.primary');
    // The confirmation is optional, so it is clicked only if present; the wait after it makes sure
    // no dialog still covers the board.
    if (await ok.count()) await ok.first().click();
    await page.waitForFunction(() => !document.querySelector('.ov'));
    expect(await page.locator('.bd-ind').last().innerText()).toContain('مطابق للجدول المعتمد');
    const { k, safe } = await withSafe(page);
    // withSafe left its lesson selected, so a plain click on the safe target makes the swap
    // without a drag.
    await cell(page, safe).click();
    await page.waitForSelector('.bd-chg:not(.inl)');
    expect(await keysOf(page, '.bd-cell:has(.bd-chg)')).toEqual([k, safe].sort());
    // A swap changes two cells, so the indicator must begin with 2; the space required after it
    // keeps a number such as 20 from matching.
    expect(await page.locator('.bd-ind').last().innerText()).toMatch(/^2\s/);
    await page.getByRole('button', { name: '◆ إخفاء علامات التغيير' }).click();
    await page.waitForSelector('.bd-grid');
    // Only the marks inside cells must go. The indicator still has to report two changes, since
    // hiding the marks does not alter the comparison with the approved copy.
    expect(await page.locator('.bd-cell .bd-chg').count()).toBe(0);
    expect(await page.locator('.bd-ind').last().innerText()).toMatch(/^2\s/);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([['ar', KNOWN_USER], ['en', EN_USER]] as const)('draws the board in light and dark at every density (%s)', async (lang, user) => {
    for (const dark of [false, true]) {
      // the program's own theme choice, not only the system's
      const prefs = { ...JSON.parse(user['tavlor-kesmin:prefs']), ...(dark ? { theme: 'dark' } : {}) };
      const { page, errors, ctx } = await openBoard(B, { 'tavlor-kesmin:prefs': JSON.stringify(prefs) }, dark);
      // The selection made here stays through the three densities, so each picture shows the
      // marked targets.
      const { safe } = await withSafe(page);
      for (const [i, d] of ['s', 'm', 'l'].entries()) {
        await page.click(`.bd-dens [data-dens="${d}"]`);
        // Only the last density, at index 2, is pictured with the pointer on a safe target. Each
        // language gives six pictures, with names such as board-ar-dark-s.
        if (i === 2) await page.hover(`.bd-cell[data-k="${safe}"]`);
        await shot(page, `board-${lang}-${dark ? 'dark' : 'light'}-${d}`);
      }
      expect(errors).toEqual([]);
      await ctx.close();
    }
  });
});

