// Every step at 1366 × 768 on the model school: its main action and its first control in view when it opens,
// the header on one row, and the edit tabs pressed in turn without their row moving, each tab's first control in view.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROJECT_KEY, servePage } from './page';
import { withTimetable } from '../bench/pageSteps';
import { demoState } from '../app/steps/demoState';
import { STEPS } from '../app/frame/steps';

const srv = servePage('layout');
const W = 1366, H = 768;

const PROJECT = JSON.stringify({ ...withTimetable(demoState(), 1), step: 'start' });

/** A page at the window size, as a user who chose `lang`; `extra` joins the preferences. */
async function openAt(lang: string, extra: Record<string, unknown> = {}, project: string | null = PROJECT): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const ctx = await srv.s.browser.newContext({ viewport: { width: W, height: H } });
  const items: Record<string, string> = { 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, ...extra }) };
  if (project) items[PROJECT_KEY] = project;
  await ctx.addInitScript((it: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(it)) localStorage.setItem(k, v);
  }, items);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(srv.s.url);
  await page.waitForSelector('#view .sheet');
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => ctx.close() };
}

interface Seen { what: string; top: number; bottom: number; left: number; right: number }

/**
 * The boxes of the elements `sel` (all of them) and of the first visible control of the open step's own
 * content (after its card and guide), with the bottom of the sticky header that covers the top of the window.
 */
async function boxesOf(page: Page, sel: string | null, within: string | null = '#view .sheet'): Promise<{ head: number; seen: Seen[] }> {
  // two frames: a tab press places the page on the next one
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(([sel, within]) => {
    const box = (what: string, e: Element) => {
      const r = e.getBoundingClientRect();
      return { what, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const seen = sel ? [...document.querySelectorAll(sel)].map((e) => box(sel, e)) : [];
    const first = within === null ? null : [...document.querySelectorAll(`${within} :is(input, select, textarea, button)`)]
      .find((e) => !e.closest('.step-card, .step-guide, .nav') && e.getClientRects().length > 0);
    if (first) seen.push(box('first control: ' + (first.textContent || first.outerHTML).trim().slice(0, 60), first));
    return { head: document.querySelector('.app-head')!.getBoundingClientRect().bottom, seen };
  }, [sel, within] as const);
}

function expectInView(where: string, got: { head: number; seen: Seen[] }, count: number): void {
  expect(got.seen.length, where).toBeGreaterThanOrEqual(count);
  for (const b of got.seen) {
    const at = `${where}: ${b.what} at ${Math.round(b.top)}–${Math.round(b.bottom)}`;
    expect(b.top, at).toBeGreaterThanOrEqual(got.head);
    expect(b.bottom, at).toBeLessThanOrEqual(H);
    expect(b.left >= 0 && b.right <= W, at).toBe(true);
  }
}

// The step's main action where it has one beside its first control; the review of the data leads with its
// checklist, whose first fix button may stand far down the list.
const MAIN: Record<string, { sel: string; control: boolean }> = {
  start: { sel: '.main-acts .act', control: true },
  audit: { sel: '.preflight > li:first-child', control: false },
  gen: { sel: '.gen-btn', control: true },
  edit: { sel: '.edit-tabs', control: true },
};

describe('at 1366 × 768', () => {
  it.each(['ar', 'en'])('every step opens with its main action and first control in view (%s)', async (lang) => {
    // the step list stays beside the board, so every step is a press away
    const { page, errors, close } = await openAt(lang, { bdSteps: true });
    for (const step of STEPS.filter((s) => !s.adv)) {
      await page.click(`#stepper [data-step="${step.id}"]`);
      await page.waitForSelector(`#stepper .step.cur[data-step="${step.id}"]`);
      const main = MAIN[step.id];
      const got = await boxesOf(page, main?.sel ?? null, main?.control === false ? null : '#view .sheet');
      expectInView(step.id, got, (main ? 1 : 0) + (main?.control === false ? 0 : 1));
    }
    await page.screenshot({ path: `${srv.out}steps-last-${lang}.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it.each(['ar', 'en'])('the start cards of a first visit are in view before any scrolling (%s)', async (lang) => {
    const { page, errors, close } = await openAt(lang, {}, null);
    const got = await boxesOf(page, '.main-acts .act');
    expectInView('start', got, 2);
    await page.screenshot({ path: `${srv.out}start-${lang}.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it.each(['ar', 'en'])('the curriculum table shows its subjects up to mathematics beside the fixed grade, total and check columns (%s)', async (lang) => {
    const S = JSON.parse(PROJECT);
    const maths = S.subjects.findIndex((x: { name: string }) => x.name === 'الرياضيات');
    expect(maths).toBeGreaterThan(2);
    const { page, errors, close } = await openAt(lang, {}, JSON.stringify({ ...S, step: 'curriculum' }));
    await page.waitForSelector('.cur-table');
    const hidden = await page.evaluate((upTo) => {
      const r = (e: Element) => e.getBoundingClientRect();
      const box = r(document.querySelector('.cur-scroll')!);
      const fixed = ['thead .stick', 'thead .total', 'thead .check'].map((q) => r(document.querySelector(`.cur-table ${q}`)!));
      return [...document.querySelectorAll('.cur-table th.subj')].slice(0, upTo + 1).map(r)
        .map((b, i) => (b.left < box.left || b.right > box.right || fixed.some((f) => b.left < f.right - 1 && f.left < b.right - 1) ? i : -1))
        .filter((i) => i >= 0);
    }, maths);
    expect(hidden).toEqual([]);
    await page.screenshot({ path: `${srv.out}curriculum-${lang}.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it.each(['ar', 'en', 'ckb'])('the header tools, and the edit toolbar beside the step list, each keep one row (%s)', async (lang) => {
    const { page, close } = await openAt(lang, { bdSteps: true }, JSON.stringify({ ...JSON.parse(PROJECT), step: 'edit' }));
    await page.click('.edit-tabs button:nth-child(2)');
    const rows = (sel: string) => page.evaluate((s) => [...document.querySelectorAll(s)]
      .map((e) => Math.round(e.getBoundingClientRect().top + e.getBoundingClientRect().height / 2)), sel);
    for (const sel of ['.tools > :not(.sep)', '.edit-bar > .btn']) {
      const mids = await rows(sel);
      expect(mids.length, sel).toBeGreaterThan(1);
      expect(new Set(mids).size, `${sel}: ${mids.join(' ')}`).toBe(1);
    }
    await close();
  });

  it.each(['ar', 'en'])('each edit tab, pressed from the opening board, keeps the tab row where it was and shows its first control (%s)', async (lang) => {
    const { page, errors, close } = await openAt(lang, {}, JSON.stringify({ ...JSON.parse(PROJECT), step: 'edit' }));
    await page.waitForSelector('.edit-tabs button');
    const rowTop = () => page.evaluate(() => document.querySelector('.edit-tabs')!.getBoundingClientRect().top);
    const start = await rowTop();
    const n = await page.locator('.edit-tabs button').count();
    // every tab after the board, then the board again
    for (const i of [...Array.from({ length: n - 1 }, (_, k) => k + 2), 1]) {
      const label = await page.locator(`.edit-tabs button:nth-child(${i})`).innerText();
      await page.click(`.edit-tabs button:nth-child(${i})`);
      await expect.poll(() => page.locator(`.edit-tabs button:nth-child(${i})`).getAttribute('aria-selected')).toBe('true');
      const got = await boxesOf(page, '.edit-tabs', '.edit-content');
      expect(Math.abs((await rowTop()) - start), `tab row after «${label}»`).toBeLessThanOrEqual(1);
      expectInView(label, got, 2);
      await page.screenshot({ path: `${srv.out}tab-${i}-${lang}.png` });
    }
    expect(errors).toEqual([]);
    await close();
  });
});
