// Printing and the print preview of the export step in headless Chromium: the prepared pages, their paper,
// their fitting, print to PDF of the prepared root, the clean-up after printing, and the preview's copies.
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Engine, allFixed, attachValidation, genRequests } from '../app/engine';
import { sectionsOf, type ProjectState } from '../app/model';
import { demoState } from '../app/steps/demoState';
import { benchSchools } from '../bench/schools';
import { PROJECT_KEY, open, servePage } from './page';

const srv = servePage('export-print');
const OUT = srv.out;

/**
 * Writes the result and the step into the state it is given and returns that same object, not a
 * copy. The caller's state is therefore changed too.
 */
function generated(S: ProjectState, seed: number): ProjectState {
  const fixed = allFixed(S);
  const e = new Engine(S, { seed, fixed, requests: genRequests(S) });
  // finish must wait until done is set, so the slices are run to the end first.
  while (!e.done) e.run(30);
  const res = e.finish();
  attachValidation(res, S, fixed);
  S.result = res;
  S.step = 'export';
  return S;
}

let demo: ProjectState;
beforeAll(() => {
  demo = generated(demoState(), 7);
});

/**
 * Holds when the four kinds are ticked and nothing is picked out: a general page, one per section,
 * one per teacher with a lesson, and the conflicts page. Tests that untick kinds cannot use it.
 */
const pageCount = (S: ProjectState) => 1 + sectionsOf(S).length + new Set(S.result!.lessons.map((l) => l.t)).size + 1;

async function openExport(plang: string, exp: Partial<ProjectState['exp']> = {}, S: ProjectState = demo) {
  // The merge is shallow: a test that passes `print` replaces the whole print object, not single
  // entries inside it.
  const project = { ...S, exp: { ...S.exp, ...exp } };
  const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, plang }), [PROJECT_KEY]: JSON.stringify(project) }, {
    init: () => {
      (window as any).__printed = 0;
      // The stub counts calls in place of opening a dialog. It also sends no afterprint event, so
      // the prepared pages stay in the document to be measured until a test sends that event
      // itself.
      window.print = () => {
        (window as any).__printed++;
      };
    },
  });
  await o.page.waitForSelector('.export-step');
  return o;
}

const printed = (page: Page) => page.evaluate(() => (window as any).__printed as number);
/** The preview once its last page is laid out: its print button is then free. */
const previewed = (page: Page) => page.waitForSelector('.pv-ov [data-act="pv-print"]:not([disabled])', { timeout: 60_000 });

/** Each prepared page: its data, its measured box and the room it has, in px. */
const containers = (page: Page) =>
  page.$$eval('#printRoot .pp', (boxes) => {
    // CSS pixels, 96 to the inch: 210 mm gives about 793.7.
    const px = (mm: number) => (mm / 25.4) * 96;
    return boxes.map((b) => {
      const e = b as HTMLElement;
      const show = document.getElementById('printRoot')!;
      // The root carries the measuring class just while the box is read. Reading the rectangle
      // forces layout at once, and the class is gone again before the browser can paint.
      show.classList.add('pp-measure');
      const r = e.getBoundingClientRect();
      show.classList.remove('pp-measure');
      // Width, height and margin are in millimetres; k is a plain factor. The unary plus turns the
      // attribute text into numbers.
      const w = +e.dataset.w!, h = +e.dataset.h!, m = +e.dataset.m!, k = +e.dataset.k!;
      // An unset zoom reads as an empty string, which becomes 0 and then 1. The room is the paper
      // less both margins, less 2k pixels: for w 420, m 8 and k 1.414 that is 404 mm = 1526.9 px,
      // less 2.8, so aw is about 1524.1.
      return { cls: e.className, w, h, m, k, fit: e.dataset.fit, zoom: Number(e.style.zoom) || 1, bw: r.width, bh: r.height, aw: px(w - 2 * m) - 2 * k, ah: px(h - 2 * m) - 2 * k };
    });
  });

describe('printing from the export step', () => {
  it('prepares one container per page on its paper, fitted, prints the root to PDF and cleans up after printing', async () => {
    // Only the general page gets a paper of its own here; the size checks further down expect A4
    // for the other kinds.
    const { page, errors } = await openExport('ar', { print: { general: { size: 'A2', orient: 'l', fit: true, margin: 8, w: 420, h: 594 } } as any });
    const n = pageCount(demo);
    await page.click('[data-act="print"]');
    // Preparation runs on after the click, so the call of print is polled. By then the progress
    // overlay must already be gone.
    await expect.poll(() => printed(page)).toBe(1);
    expect(await page.locator('.run-ov').count()).toBe(0);
    expect(await page.locator('#toast .note').first().innerText()).toBe('إن لم تظهر نافذة الطباعة فنزّل ملف PDF واطبعه.');
    const boxes = await containers(page);
    expect(boxes.length).toBe(n);
    // The second class name is the kind. The arithmetic splits n: with n = 22 and 8 sections, 20 -
    // (20 - 8) = 8 section pages and 20 - 8 = 12 teacher pages, between the general page and the
    // conflicts page. Order is checked along with number.
    expect(boxes.map((b) => b.cls.split(' ')[1])).toEqual(['k-general', ...Array(n - 2 - (n - 2 - sectionsOf(demo).length)).fill('k-section'), ...Array(n - 2 - sectionsOf(demo).length).fill('k-teacher'), 'k-conflicts']);
    // every fitting page stays within its printable area; the A2 general page is laid out as A3 and enlarged
    for (const b of boxes) {
      // Adding 2k back undoes the deduction made in containers, so the limit is the full printable
      // width plus one pixel for rounding.
      expect(b.bw).toBeLessThanOrEqual(b.aw + 2 * b.k + 1);
      expect(b.bh).toBeLessThanOrEqual(b.ah + 2 * b.k + 1);
    }
    // The ratio of the landscape heights, A2 over A3: 420 / 297 = 1.41414. The widths give 594 /
    // 420 = 1.41429, and six decimals tell the two apart, so the smaller ratio is the one
    // required.
    expect(boxes[0].k).toBeCloseTo(420 / 297, 6);
    // Being enlarged with the paper is not enough: the table must also have been zoomed up to use
    // the room.
    expect(boxes[0].zoom).toBeGreaterThan(1);
    // the current general table fills the width of its sheet
    expect(boxes[0].bw / boxes[0].aw).toBeGreaterThan(0.95);
    expect(await page.locator('#printSizeCss').count()).toBe(1);
    expect(await page.title()).toMatch(/^جدول الدروس الأسبوعي/);

    // The stub printed nothing, so the prepared root is turned into a PDF here under print styles.
    // The screen medium is restored afterwards because the later steps go on using the page.
    await page.emulateMedia({ media: 'print' });
    // preferCSSPageSize makes Chromium take the paper from the page's own style sheet, which is
    // what gives one document several paper sizes.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    await page.emulateMedia({ media: 'screen' });
    const file = OUT + 'printed-ar.pdf';
    await writeFile(file, pdf);
    const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', file], { encoding: 'utf8' });
    expect(info).toMatch(new RegExp('Pages:\\s+' + n + '\\n'));
    const sizes = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/g)].map((m) => `${Math.round(+m[1])}x${Math.round(+m[2])}`);
    // Points again: A2 landscape is 594 mm = 1683.8 by 420 mm = 1190.6, rounded to 1684x1191.
    expect(sizes[0]).toBe('1684x1191');
    expect(new Set(sizes.slice(1, -1))).toEqual(new Set(['842x595']));
    expect(sizes[n - 1]).toBe('595x842');
    // The first two pages become pictures for a person to look at; no check depends on them.
    execFileSync('pdftoppm', ['-r', '20', '-png', '-f', '1', '-l', '2', file, OUT + 'printed-ar']);

    // printing again before the end was reported leaves exactly one root
    await page.click('[data-act="print"]');
    await expect.poll(() => printed(page)).toBe(2);
    expect(await page.locator('#printRoot').count()).toBe(1);
    expect(await page.locator('#printSizeCss').count()).toBe(1);
    // Stands in for the browser's report that printing ended. Root, page-size style and borrowed
    // title must all go at that moment, as the checks that follow do not poll.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(await page.locator('#printRoot, #printSizeCss').count()).toBe(0);
    expect(await page.title()).not.toMatch(/^جدول الدروس الأسبوعي/);
    expect(errors).toEqual([]);
  });

  it('shows the compact English page with every translated label whole, and the preview copies the same pages', async () => {
    const { page, errors } = await openExport('en', { genStyle: 'compact' });
    const n = pageCount(demo);
    await page.click('[data-act="preview"]');
    await previewed(page);
    // The preview works on its own copies, so a finished one must leave neither the print root nor
    // its page-size style behind.
    expect(await page.locator('#printRoot, #printSizeCss').count()).toBe(0);
    expect(await page.locator('.pv-ov h2').innerText()).toBe(`معاينة الطباعة (${n} صفحة)`);
    expect(await page.locator('.pv-page').count()).toBe(n);
    expect(await page.locator('.pv-page figcaption').first().innerText()).toBe(`صفحة 1 من ${n} — الجدول العام — A3 أفقي`);
    // the compact page's cells hold their English texts whole, none clipped
    const cells = await page.$$eval('.pv-page .gen-compact-page td, .pv-page .gen-compact-page th', (tds) =>
      tds.map((t) => ({ text: t.textContent ?? '', over: (t as HTMLElement).scrollWidth - (t as HTMLElement).clientWidth })));
    // Shows that translated subjects reached the cells. Without it, the clipping check below would
    // also pass on an empty list.
    expect(cells.some((c) => c.text === 'Mathematics' || c.text === 'Math')).toBe(true);
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is not
    // counted as clipping.
    expect(cells.filter((c) => c.over > 1)).toEqual([]);
    // The language mark may sit on an ancestor of the copied page, hence closest. The dialog
    // around it stays Arabic.
    expect(await page.$eval('.pv-page .gen-compact-page', (e) => e.closest('[data-i18n-lang]')?.getAttribute('data-i18n-lang'))).toBe('en');
    await page.screenshot({ path: OUT + 'preview-en.png' });
    // each sheet keeps its paper's proportions
    const ratio = await page.$$eval('.pv-sheet', (s) => s.map((e) => e.getBoundingClientRect().width / e.getBoundingClientRect().height));
    // The general sheet is A3 landscape and the conflicts sheet A4 portrait, so a preview that
    // gave both the same shape would fail.
    expect(ratio[0]).toBeCloseTo(420 / 297, 2);
    expect(ratio[n - 1]).toBeCloseTo(210 / 297, 2);
    await page.keyboard.press('Escape');
    expect(await page.locator('.pv-ov').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('scales the preview to a narrow window and never enlarges a page on a wide one', async () => {
    const { page } = await openExport('ar', { sections: false, teachers: false, conflicts: false });
    // Pairs of window width and expected sheet width: 280 in a window of 300, and 1000 in one of
    // 1600.
    for (const [width, want] of [[300, 280], [1600, 1000]]) {
      // Set before the preview opens, so the sheet is laid out for this window from the start.
      await page.setViewportSize({ width, height: 800 });
      await page.click('[data-act="preview"]');
      await previewed(page);
      const w = await page.$eval('.pv-sheet', (e) => e.getBoundingClientRect().width);
      // A3 landscape is 420 / 25.4 * 96 = 1587.4 px wide, so the minimum is the wanted width in
      // both rounds, 280 and 1000. Zero digits allow a difference of less than half a pixel.
      expect(w).toBeCloseTo(Math.min(want, (420 / 25.4) * 96), 0);
      // Closes the preview with its secondary button, so that the next round opens it afresh at
      // the other width.
      await page.click('.pv-ov .btn:not(.primary)');
    }
  });

  it('fills the printable area with the 40-section general table, on A3 and A4, in Arabic and English, and the preview shows the same page', async () => {
    // Generated once and serialised anew for each of the four runs below, which therefore start
    // from the same timetable.
    const big = generated(benchSchools()[2].S, 33);
    // Landscape width and height in millimetres.
    const papers = { A3: [420, 297], A4: [297, 210] } as const;
    for (const [plang, size] of [['ar', 'A3'], ['en', 'A4'], ['ar', 'A4'], ['en', 'A3']] as const) {
      const [w, h] = papers[size];
      // Sections, teachers and conflicts stay ticked, so the overflow check covers their pages as
      // well as the general one.
      const { page, ctx } = await openExport(plang, { print: { general: { size, orient: 'l', fit: true, margin: 8, w, h } } } as any, big);
      await page.click('[data-act="print"]');
      await expect.poll(() => printed(page)).toBe(1);
      // the general page, and every page's overflow of its printable area
      const got = await page.evaluate(() => {
        const px = (mm: number) => (mm / 25.4) * 96;
        const root = document.getElementById('printRoot')!;
        // Kept on for the whole measurement, since the pages and the table inside the first one
        // must be read in the same layout.
        root.classList.add('pp-measure');
        const boxes = [...root.querySelectorAll<HTMLElement>('.pp')];
        const over = boxes.map((b) => {
          const r = b.getBoundingClientRect(), m = +b.dataset.m!;
          // Signed overflow in pixels, the worse of the two directions: a page 3 px too narrow and
          // 2 px too tall gives 2, while one that fits both ways gives a value of 0 or less.
          return Math.max(r.width - px(+b.dataset.w! - 2 * m), r.height - px(+b.dataset.h! - 2 * m));
        });
        const g = boxes[0], m = +g.dataset.m!;
        const t = g.querySelector('table')!.getBoundingClientRect(), r = g.getBoundingClientRect();
        // Can go before the return, because the rectangles are snapshots and keep the sizes read
        // earlier.
        root.classList.remove('pp-measure');
        return { aw: px(+g.dataset.w! - 2 * m), ah: px(+g.dataset.h! - 2 * m), tw: t.width, bh: r.height, over: Math.max(...over) };
      });
      // No pixel of tolerance here: the largest overflow over the printed pages must not be above
      // zero. The second argument names the language and paper in a failure.
      expect(got.over, `${plang} ${size}`).toBeLessThanOrEqual(0);
      // Width is taken from the table but height from the whole page box, so whatever else the box
      // holds counts towards the filled height.
      expect(got.tw / got.aw, `${plang} ${size}`).toBeGreaterThanOrEqual(0.97);
      expect(got.bh / got.ah, `${plang} ${size}`).toBeGreaterThanOrEqual(0.97);
      // the preview lays the page out in its own sheet: the same size there, at the sheet's scale
      await page.click('[data-act="preview"]');
      await previewed(page);
      const shown = await page.$eval('.pv-page', (f) => {
        const g = f.querySelector<HTMLElement>('.pp')!;
        // The preview's scale is the shown sheet width over the paper's width at 96 pixels to the
        // inch. On A3, a sheet shown 1000 px wide gives 1000 / 1587.4 = 0.63, and a table shown
        // 960 px wide corresponds to about 1524 px in print.
        const k = f.querySelector('.pv-sheet')!.getBoundingClientRect().width / ((+g.dataset.w! / 25.4) * 96);
        return { tw: g.querySelector('table')!.getBoundingClientRect().width / k, bh: g.getBoundingClientRect().height / k };
      });
      // Both sizes must agree to within half a pixel after the scale is divided out.
      expect(shown.tw).toBeCloseTo(got.tw, 0);
      expect(shown.bh).toBeCloseTo(got.bh, 0);
      await ctx.close();
    }
  });

  it('leaves a kind whose fit is off at its size, and zooms no page that fits its paper whole', async () => {
    // Two opposite cases: a sheet too small with fitting off, and a sheet larger than needed with
    // fitting on. Both must end at zoom 1, for different reasons.
    const print = { section: { size: 'A5', orient: 'l', fit: false, margin: 10, w: 210, h: 148 }, teacher: { size: 'A3', orient: 'l', fit: true, margin: 10, w: 420, h: 297 } };
    const { page } = await openExport('ar', { general: false, conflicts: false, print } as any);
    await page.click('[data-act="print"]');
    await expect.poll(() => printed(page)).toBe(1);
    const boxes = await containers(page);
    const sections = boxes.filter((b) => b.cls.includes('k-section')), teachers = boxes.filter((b) => b.cls.includes('k-teacher'));
    // With fit off the page keeps its size even where it runs past the paper.
    for (const b of sections) expect(b.zoom).toBe(1);
    // an A5 sheet is too small for a section page that is not fitted
    expect(sections.some((b) => b.bh > b.ah + 2)).toBe(true);
    // Fitting may be on here, but room to spare on A3 must not enlarge a teacher page.
    for (const b of teachers) expect(b.zoom).toBe(1);
  });

  it('refuses the preview, the PDF and printing with all kinds unticked, and nothing else happens', async () => {
    const { page } = await openExport('ar');
    for (const k of ['general', 'sections', 'teachers', 'conflicts']) await page.uncheck(`[data-kind="${k}"]`);
    let downloads = 0;
    page.on('download', () => downloads++);
    for (const act of ['preview', 'pdf', 'print']) {
      // Notes from the previous action show the same words, so without removing them the poll
      // below could pass before this action had answered.
      await page.evaluate(() => document.querySelectorAll('#toast .note').forEach((n) => n.remove()));
      await page.click(`[data-act="${act}"]`);
      await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('اختر جدولاً واحداً على الأقل.');
      // Refusal has to come before any work starts: no preview, progress overlay, print root or
      // page-size style may appear.
      expect(await page.locator('.pv-ov, .run-ov, #printRoot, #printSizeCss').count()).toBe(0);
    }
    expect(downloads).toBe(0);
    expect(await page.evaluate(() => (window as any).__printed)).toBe(0);
  });

  it('refuses with the Arabic message when the picks leave no page', async () => {
    // Differs from the test above: a kind is ticked, but the pick matches no teacher, so the
    // emptiness shows once the pages are listed and not from the tick boxes.
    const { page } = await openExport('ar', { general: false, sections: false, teachers: true, conflicts: false, tPick: 'nobody' });
    await page.click('[data-act="preview"]');
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('اختر جدولاً واحداً على الأقل.');
    expect(await page.locator('.pv-ov, #printRoot, #printSizeCss').count()).toBe(0);
  });

  it('shows the 40-section school\'s pages as they are laid out, and a cancel of the preview or the print leaves nothing behind', async () => {
    // The large school makes preparation long enough to be looked at and cancelled halfway; a
    // small one could finish first.
    const big = generated(benchSchools()[2].S, 33);
    const n = pageCount(big);
    const { page, errors } = await openExport('ar', {}, big);
    // Counts the traces a preview or a print can leave: the two overlays, the print root and the
    // page-size style.
    const nothing = () => page.locator('.pv-ov, .run-ov, #printRoot, #printSizeCss').count();
    // the preview shows its first pages and the count laid out while the others are still to come
    await page.click('[data-act="preview"]');
    await page.waitForSelector('.pv-page');
    // The three values are read in one call, so they describe the same moment while the layout
    // goes on.
    const early = await page.evaluate(() => [document.querySelectorAll('.pv-page').length, document.querySelector('.pv-ov .run-line')?.textContent ?? '',
      document.documentElement.scrollWidth <= window.innerWidth + 1]);
    // Fewer pages than n shows that the preview opened before the layout was complete.
    expect(early[0]).toBeLessThan(n);
    expect(early[1]).toMatch(new RegExp(`^الصفحة \\d+ من ${n}$`));
    // the pages being measured off-screen give the window no sideways scroll towards them
    expect(early[2]).toBe(true);
    await page.click('[data-act="pv-close"]');
    // Read at once without polling, so closing must remove everything by the time the click
    // returns.
    expect(await nothing()).toBe(0);
    // the stopped preparation adds nothing later
    await page.waitForTimeout(500);
    expect(await nothing()).toBe(0);
    // printing: its progress dialog, and its cancel, which prints nothing
    await page.click('[data-act="print"]');
    await page.waitForSelector('.run-ov [data-act="print-cancel"]');
    // Clicked as soon as the button exists, while the pages are still being prepared.
    await page.click('[data-act="print-cancel"]');
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('أُلغيت الطباعة.');
    await page.waitForTimeout(300);
    expect(await nothing()).toBe(0);
    // The counter shows that the cancel came before window.print was reached, which the absence of
    // leftovers alone would not prove.
    expect(await printed(page)).toBe(0);
    // left to finish, the preview holds every page
    await page.click('[data-act="preview"]');
    // Starting again after two cancelled runs also checks that a stopped preparation does not
    // block or cut short the next one.
    await previewed(page);
    expect(await page.locator('.pv-page').count()).toBe(n);
    expect(await page.locator('.pv-ov h2').innerText()).toBe(`معاينة الطباعة (${n} صفحة)`);
    // The progress bar belongs to the unfinished preview and must be gone once the last page is
    // laid out.
    expect(await page.locator('.pv-ov .run-bar, #printRoot, #printSizeCss').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
