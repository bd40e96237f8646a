// The PDF action of the export step in headless Chromium: the demo school saved in the three print
// languages and both general styles, read back with poppler; its progress, its cancel and a missing font.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Engine, allFixed, attachValidation, genRequests, shortName } from '../app/engine';
import { sectionsOf, type ProjectState } from '../app/model';
import { demoState } from '../app/steps/demoState';
import { I18N } from '../app/frame/i18n';
import { PROJECT_KEY, open, servePage } from './page';

const srv = servePage('export-pdf');
const OUT = srv.out;

/**
 * Filled in beforeAll and then only read, so the tests can share one generated timetable.
 */
let demo: ProjectState;
beforeAll(() => {
  const S = demoState();
  const fixed = allFixed(S);
  const e = new Engine(S, { seed: 7, fixed, requests: genRequests(S) });
  // The engine works in slices; finish is called once done is set, and validation then runs on the
  // finished result.
  while (!e.done) e.run(30);
  const res = e.finish();
  attachValidation(res, S, fixed);
  S.result = res;
  S.step = 'export';
  demo = S;
});

async function openExport(plang: string, genStyle = 'current') {
  // The copy replaces genStyle alone and leaves the shared demo as it was.
  const project = { ...demo, exp: { ...demo.exp, genStyle } };
  // The interface language stays Arabic while plang changes the print language. The counter
  // pattern and the messages expected below depend on that.
  const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, plang }), [PROJECT_KEY]: JSON.stringify(project) });
  await o.page.waitForSelector('.export-step');
  return o;
}

/** Every counter text the overlay shows, from the click to the end. */
async function watchCounter(page: Page) {
  // Must be called before the click, or the first counts are lost. It observes the body because
  // the overlay does not exist yet. Empty text and immediate repeats are skipped, so the list
  // holds changes of the counter, not DOM events.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__counts = []);
    new MutationObserver(() => {
      const c = document.querySelector('.pdf-count');
      const t = c?.textContent ?? '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Given a page range, pdfinfo prints a size line per page. A non-zero exit code makes execFileSync
 * throw, so an unreadable file fails the test here.
 */
const pdfinfo = (file: string, first = 1, last = 99) =>
  execFileSync('pdfinfo', ['-f', String(first), '-l', String(last), file], { encoding: 'utf8' });
/**
 * Invisible direction marks, embeddings and isolates. They can stick to extracted words, and a
 * word carrying one would not equal the expected word.
 */
const BIDI = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

describe('the PDF of the export step', () => {
  it('saves the demo school in each print language and style, one page per timetable on its own paper', async () => {
    // One general page, one per section, one per teacher who has a lesson, and one for conflicts.
    // The Set counts a teacher once however many lessons they give: 8 sections and 12 such
    // teachers would make 1 + 8 + 12 + 1 = 22.
    const pages = 1 + sectionsOf(demo).length + new Set(demo.result!.lessons.map((l) => l.t)).size + 1;
    for (const [plang, style] of [['ar', 'current'], ['ar', 'compact'], ['ckb', 'current'], ['ckb', 'compact'], ['en', 'current'], ['en', 'compact']]) {
      const o = await openExport(plang, style);
      const { page } = o;
      await watchCounter(page);
      // The wait for the download starts together with the click, so a fast download cannot slip
      // past before anyone listens.
      const [dl] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.click('[data-act="pdf"]')]);
      const file = OUT + `demo-${plang}-${style}.pdf`;
      await dl.saveAs(file);
      expect(dl.suggestedFilename()).toMatch(/\.pdf$/);
      await expect.poll(() => page.locator('.run-ov').count()).toBe(0);
      const counts: string[] = await page.evaluate(() => (window as any).__counts);
      // the overlay opens at "0"; the page shows the count at each pause of the builder, rising to the end
      expect(counts[0]).toBe('0');
      // With 22 pages, "5 من 22" becomes 5. A text with another total becomes Number(false), which
      // is 0, and so breaks the rising order checked below once a larger number precedes it.
      const shown = counts.slice(1).map((c) => Number(/^(\d+) من (\d+)$/.exec(c)?.[2] === String(pages) && /^\d+/.exec(c)![0]));
      // More than two counts show that the progress really moved in steps and did not jump from
      // start to end.
      expect(shown.length).toBeGreaterThan(2);
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      expect(counts[counts.length - 1]).toBe(pages + ' من ' + pages);

      const info = pdfinfo(file);
      // The newline in the pattern closes the number, so an expected 2 does not match a file of 22
      // pages.
      expect(info).toMatch(new RegExp('Pages:\\s+' + pages + '\\n'));
      const sizes = [...pdfinfo(file, 1, pages).matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/g)].map((m) => `${Math.round(+m[1])}x${Math.round(+m[2])}`);
      // Sizes are in points, 72 to the inch: A3 landscape is 420 / 25.4 * 72 = 1190.6 by 841.9,
      // rounded to 1191x842. The pages between are A4 landscape and the last is A4 portrait.
      expect(sizes[0]).toBe('1191x842');
      expect(new Set(sizes.slice(1, -1))).toEqual(new Set(['842x595']));
      expect(sizes[sizes.length - 1]).toBe('595x842');

      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(BIDI, '');
      // Names are compared word by word, so a line break or a different word order in the
      // extracted right-to-left text does not matter.
      const words = new Set(text.split(/\s+/));
      // section names are translated like every printed text (grade names are in the dictionaries)
      for (const s of sectionsOf(demo)) for (const w of String(plang === 'ar' ? s.name : I18N.tr(s.name, plang)).split(' ')) expect(words).toContain(w);
      // Picks a teacher with at least one lesson, because one without lessons is not counted among
      // the printed pages.
      const teacher = demo.staff.find((t) => demo.result!.lessons.some((l) => l.t === t.id))!;
      for (const w of shortName(teacher.name).split(' ')) expect(words).toContain(w);
      if (plang === 'ar') expect(words).toContain('الرياضيات');
      if (plang === 'en') expect(words).toContain('Mathematics');
      if (plang === 'ckb') expect(text).toContain('یەکشەممە');

      const stem = OUT + `demo-${plang}-${style}`;
      // pdftoppm writes one numbered picture per page, which proves that each page can be drawn. A
      // low resolution is enough for counting them.
      execFileSync('pdftoppm', ['-r', '30', '-png', file, stem]);
      const rendered = readdirSync(OUT).filter((f) => f.startsWith(`demo-${plang}-${style}-`) && f.endsWith('.png'));
      expect(rendered.length).toBe(pages);
      expect(o.errors).toEqual([]);
      // Six combinations run in one test, so each context is closed before the next one opens.
      await o.ctx.close();
    }
  });

  it('saves nothing when cancelled', async () => {
    const o = await openExport('ar');
    const { page } = o;
    let downloads = 0;
    // Registered before the click, so that a download started in spite of the cancel is counted.
    page.on('download', () => downloads++);
    await page.click('[data-act="pdf"]');
    await page.click('[data-act="pdf-cancel"]');
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('أُلغي إنشاء PDF.');
    expect(await page.locator('.run-ov').count()).toBe(0);
    // Leaves time for a late download to appear; checking at once would prove little.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
    await o.ctx.close();
  });

  it('says so in Arabic and saves nothing when the font does not load', async () => {
    const o = await openExport('en');
    const { page } = o;
    // The route affects requests made from now on, so the test depends on the PDF font being
    // fetched after the click and not while the page loads.
    await page.route('**/*.ttf', (r) => r.abort());
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.click('[data-act="pdf"]');
    // The message is Arabic although the print language is English, because notes follow the
    // interface language.
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toMatch(/^تعذّر تحميل خط PDF المضمَّن في البرنامج/);
    expect(await page.locator('.run-ov').count()).toBe(0);
    expect(downloads).toBe(0);
    await o.ctx.close();
  });
});
