// The edit step in headless Chromium on the model school: a safe swap and a shared-lesson move with one
// undo each, a refused swap completed by its chain as a proposal, and pictures of every tab in Arabic and English.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROJECT_KEY, open, stored, servePage } from './page';
import { allFixed, attachValidation, engineFrom, explainSwap, generateTimetable, genRequests } from '../app/engine';
import { demoState } from '../app/steps/demoState';

const srv = servePage('edit');
/**
 * OUT is joined straight to file names, so it has to end in its own separator.
 */
const OUT = srv.out;
// the step list stays beside the board, so the page opens with its stepper in view
const AR_USER = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, bdSteps: true }) };
const EN_USER = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'en', welcomed: true, bdSteps: true }) };

/** The model school with its timetable; the shared sport lesson loses its fixed time so that it can move. */
function withTimetable(): Record<string, any> {
  // Typed any because the test adds fields to the state below that it does not declare types for.
  const S: any = demoState();
  // This has to come before the two calls of allFixed: a fixed time left on the shared lesson
  // would be handed to generation and validation as a constraint.
  for (const g of S.shared) g.fixed = [];
  // The constant seed keeps the generator's random start the same from run to run.
  const r: any = generateTimetable(S, { seed: 1, fixed: allFixed(S), requests: genRequests(S) });
  r.pins = [];
  // The JSON round trip makes a deep copy, so a later change to S.asg does not show in asgAt.
  r.asgAt = JSON.parse(JSON.stringify(S.asg));
  S.result = r;
  // Called for its effect on its arguments; the return value is dropped.
  attachValidation(r, S, allFixed(S));
  return { ...S, step: 'edit' };
}

/**
 * Built once and shared by the tests. Each test passes it to the page as JSON text, so edits in
 * the browser cannot reach this object and it stays usable as the expected value.
 */
const S0 = withTimetable();
/**
 * A position is the day name and the period joined by a bar, the same form that pos() in targetsOf
 * builds. It names no section, so it refers to whichever section the table shows.
 */
const cellAt = (page: Page, pos: string) => page.locator(`.tt-cell[data-pos="${pos}"]`);
/**
 * Reads the stored project, not the drawn table, so a result can lag behind the screen and has to
 * be polled.
 */
const lessonsOf = async (page: Page) => (await stored(page)).result.lessons as { s: string; d: string; p: number; sub: string; t: string; sh?: string }[];
const noteText = (page: Page) => page.locator('#toast .note').first().innerText();
const shot = async (page: Page, name: string) => {
  // Without this wait a picture could be taken while the text is still in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: OUT + name + '.png', fullPage: true });
};

/** The first safe and the first refused target of the first movable lesson of section `sec`, by an evaluation like the table's. */
function targetsOf(sec: string): { from: string; safe: string; bad: string } {
  const e = engineFrom(S0 as any, S0.result.lessons, { fixed: allFixed(S0 as any) });
  // An unknown section gives index -1, so sc is undefined and the search fails with a type error
  // further on.
  const s = e.prob.secs.findIndex((x: any) => x.name === sec), sc = e.prob.secs[s];
  const pos = (k: number) => e.prob.days[sc.cellD[k]] + '|' + sc.cellP[k];
  for (const k of e.mov[s]) {
    // Both are reset for each starting cell, because the pair returned must belong to the same
    // `from`.
    let safe = '', bad = '';
    for (const c of e.mov[s]) {
      // Skips the cell itself and a cell with the same subject and teacher, where a swap would
      // leave the timetable looking the same.
      if (c === k || (e.sub[s][c] === e.sub[s][k] && e.tch[s][c] === e.tch[s][k])) continue;
      const r = explainSwap(e, s, k, c);
      // Safe means no hard conflict and no worse score: a delta of 0 passes, while a delta of 3
      // without a conflict is neither safe nor refused and the search goes on.
      if (!safe && !r.hard && r.delta <= 0) safe = pos(c);
      if (!bad && r.hard) bad = pos(c);
    }
    if (safe && bad) return { from: pos(k), safe, bad };
  }
  throw new Error('no lesson with a safe and a refused target');
}

describe('the edit step', () => {
  it('swaps two lessons safely with one undo, and moves the shared lesson in both its sections with one undo', async () => {
    const { page, errors } = await open(srv.s, { ...AR_USER, [PROJECT_KEY]: JSON.stringify(S0) });
    await page.click('#stepper [data-step="edit"]');
    await page.click('.edit-tabs button:nth-child(2)');
    await page.waitForSelector('.tt-table');
    // The table is expected to open on the section of the first lesson, since no section is picked
    // before the clicks below.
    const sec = S0.result.lessons[0].s as string;
    const t = targetsOf(sec);
    // Compared as text, so an undo must bring back the order of the lessons and their fields as
    // well as their values.
    const before = JSON.stringify(await lessonsOf(page));
    await cellAt(page, t.from).click();
    // The page must reach the same verdict as targetsOf before the second click is made.
    expect(await cellAt(page, t.safe).getAttribute('class')).toContain('st-safe');
    await shot(page, 'table-selected-ar');
    await cellAt(page, t.safe).click();
    await expect.poll(() => noteText(page)).toMatch(/تم التبديل/);
    // Waiting for the swap to reach the store matters: otherwise the check after the undo could
    // pass on the old text, before the swap had been written.
    await expect.poll(async () => JSON.stringify(await lessonsOf(page))).not.toBe(before);
    await page.click('.edit-bar [data-act="undo"]');
    await expect.poll(async () => JSON.stringify(await lessonsOf(page))).toBe(before);

    const shared = S0.result.lessons.find((l: any) => l.sh);
    await page.selectOption('select[aria-label="اختر الشعبة"]', shared.s);
    await cellAt(page, shared.d + '|' + shared.p).click();
    // A target with a soft cost will do here, since the test is about moving both sections and not
    // about the score.
    const target = await page.locator('.tt-cell.st-safe, .tt-cell.st-soft').first().getAttribute('data-pos');
    await page.locator(`.tt-cell[data-pos="${target}"]`).click();
    await expect.poll(() => noteText(page)).toMatch(/^✔ نُقلت الحصة المشتركة في /);
    // The expected list has one entry for each lesson with the same sh, so two sections give the
    // same "day|period" twice, and a section left behind fails the comparison.
    const [d, p] = target!.split('|');
    // the project is written a moment after the change
    await expect.poll(async () => (await lessonsOf(page)).filter((l) => l.sh === shared.sh).map((l) => l.d + '|' + l.p))
      .toEqual(S0.result.lessons.filter((l: any) => l.sh === shared.sh).map(() => d + '|' + p));
    await page.click('.edit-bar [data-act="undo"]');
    await expect.poll(async () => JSON.stringify(await lessonsOf(page))).toBe(before);
    expect(errors).toEqual([]);
  }, 60_000);

  it('offers a refused swap\'s chain as a proposal', async () => {
    const { page, errors } = await open(srv.s, { ...AR_USER, [PROJECT_KEY]: JSON.stringify(S0) });
    await page.click('#stepper [data-step="edit"]');
    await page.click('.edit-tabs button:nth-child(2)');
    await page.waitForSelector('.tt-table');
    const t = targetsOf(S0.result.lessons[0].s);
    await cellAt(page, t.from).click();
    expect(await cellAt(page, t.bad).getAttribute('class')).toContain('st-bad');
    await cellAt(page, t.bad).click();
    await page.waitForSelector('.ov h2:text("لا يمكن هذا التبديل")');
    await page.click('.ov button:text("جرّب إصلاح التعارض تلقائياً")');
    // The repair may find a chain or give up, and both endings are accepted; waiting for either
    // headline avoids a timeout on the other.
    await page.waitForSelector('.ov h2:text-matches("اقتراح لإتمام التبديل|تعذّر الإصلاح")');
    await shot(page, 'chain-ar');
    const head = await page.locator('.ov h2').innerText();
    if (head === 'اقتراح لإتمام التبديل') {
      await page.click('.ov button:text("قبول التغييرات")');
      await expect.poll(() => noteText(page)).toBe('تم التبديل مع إصلاح التعارض.');
      // Accepting the proposal must leave no hard conflict in the stored result, not merely carry
      // out the requested swap.
      await expect.poll(async () => (await stored(page)).result.hardBad).toBe(0);
    } else await page.click('.ov button:text("حسناً")');
    expect(errors).toEqual([]);
  }, 60_000);

  it.each([['ar', AR_USER], ['en', EN_USER]] as const)('draws every tab (%s)', async (lang, user) => {
    const { page, errors } = await open(srv.s, { ...user, [PROJECT_KEY]: JSON.stringify(S0) });
    await page.click('#stepper [data-step="edit"]');
    await page.waitForSelector('.bd-grid');
    const tabs = page.locator('.edit-tabs button');
    // Guards the loop below: with a different number of tabs, the names given to the pictures
    // would no longer cover them.
    expect(await tabs.count()).toBe(5);
    for (const [i, name] of ['board', 'table', 'swap', 'requests', 'stats'].entries()) {
      await tabs.nth(i).click();
      // A short pause lets the tab draw, as no selector common to the five tabs is awaited.
      await page.waitForTimeout(150);
      await shot(page, `tab-${name}-${lang}`);
    }
    expect(errors).toEqual([]);
  }, 60_000);
});
