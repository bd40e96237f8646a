// Every step screen in English and in Central Kurdish: after a visit the translation engine has
// missed nothing but the school's own data; plus pictures of three screens in both languages.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STEPS } from '../app/frame/steps';
import { demoState } from '../app/steps/demoState';
import { PROJECT_KEY, open, servePage } from './page';

const srv = servePage('i18n');
const OUT = srv.out;
const SHOTS = ['start', 'school', 'curriculum'];

const demo = demoState();
// The school's own data: every text the project holds that the program did not supply.
function schoolTexts(p: any): string[] {
  const out = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === 'string' && /[\u0621-\u064A]/.test(v)) {
      out.add(v);
      for (const w of v.split(/\s+/)) if (w.length > 1) out.add(w);
    }
  };
  for (const v of Object.values(p.school ?? {})) add(v);
  for (const t of p.staff ?? []) {
    add(t.name);
    add(t.notes);
  }
  return [...out];
}
const OWN = schoolTexts(demo);
// A missed text is the school's own when, less the data it holds, no Arabic letter is left.
const isOwn = (t: string) => !/[\u0621-\u064A\u06A9\u06AF\u06CC]/.test(OWN.reduce((x, d) => x.split(d).join(' '), t));

const missing = (page: Page) => page.evaluate(() => [...(window as any).I18N.missing] as string[]);
const clearMissing = (page: Page) => page.evaluate(() => (window as any).I18N.missing.clear());

async function visit(page: Page, id: string): Promise<void> {
  await page.click(`#stepper [data-step="${id}"]`);
  await page.waitForSelector(`#stepper .step.cur[data-step="${id}"]`);
  await page.waitForSelector('#view section.sheet h2');
  // the engine translates in the observer's batch; one frame later everything is in place
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
}

describe.each([
  ['en', 'auto'],
  ['ckb', 'auto'],
  ['ckb', 'معلمة'],
])('the interface in %s, teachers called by the term %s', (lang, termMode) => {
  it('translates every text of every step screen but the school\'s own data', async () => {
    const prefs = JSON.stringify({ lang, welcomed: true, adv: true });
    const project = { ...demo, step: 'start', school: { ...demo.school, termMode } };
    const o = await open(srv.s, { 'tavlor-kesmin:prefs': prefs, [PROJECT_KEY]: JSON.stringify(project) });
    const { page } = o;
    expect(await page.getAttribute('html', 'lang')).toBe(lang);
    const left: Record<string, string[]> = {};
    const first = await missing(page);
    // the engine does record what it cannot translate: the school's name in the header is one
    expect(first).toContain(demo.school.name);
    const header = first.filter((t) => !isOwn(t));
    if (header.length) left['(frame)'] = header;
    for (const row of STEPS) {
      await clearMissing(page);
      await visit(page, row.id);
      const miss = (await missing(page)).filter((t) => !isOwn(t));
      if (miss.length) left[row.id] = miss;
      if (SHOTS.includes(row.id) && termMode === 'auto') await page.screenshot({ path: `${OUT}${row.id}-${lang}.png`, fullPage: false });
    }
    expect(left).toEqual({});
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
