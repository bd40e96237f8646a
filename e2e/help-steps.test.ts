// The step cards, guides and hints in headless Chromium: every step shows its card and its folded guide
// after its lead, the card's "؟" opens the help centre at its article, every chip opens its glossary entry,
// the first visit marks the guide as seen and saves it, a new project's Next on the school step is refused
// with the missing fields, and the start page lists what remains; pictures in the three languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newState, newTeacher } from '../app/model';
import type { ProjectState } from '../app/model';
import { STEPS } from '../app/frame/steps';
import { STEP_INFO } from '../app/content/stepInfo';
import { STEP_GUIDE } from '../app/content/stepGuide';
import { KNOWN_USER, PROJECT_KEY, open, servePage, stored } from './page';

/**
 * Serves the page for every test of the file; each test opens its own page on it through srv.s.
 */
const srv = servePage('help-steps');
const OUT = srv.out;
const G = 'الاول المتوسط';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';

/** A small school with work in it and nothing seen yet. */
function school(step: string): ProjectState {
  // Unlike a new project, this one has sections, hours and staff, so the start page has a
  // checklist to show. No guide is marked as seen.
  const p = newState();
  p.step = step;
  Object.assign(p.school, { name: 'متوسطة النخيل للبنين', type: 'متوسطة (1-3)', gender: 'بنين', year: '2026-2027' });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 3;
  p.sections = { [G]: 1 };
  p.hours = { [G]: { [MATH]: 6, [ARB]: 6 } };
  // The rows mix strings, numbers and null, so the name needs the cast. The missing quota of t2 is
  // the one incomplete teacher that the checklist must report.
  p.staff = [['t1', 'سلام كريم ناصر', MATH, 12], ['t2', 'هدى علي جبار', ARB, null]]
    .map(([id, name, spec, quota]) => Object.assign(newTeacher(name as string), { id, spec, quota }));
  return p;
}

async function openAt(step: string, lang = 'ar', adv = true) {
  // With the language, the welcome and the tour all marked as done, no window or tour bubble
  // stands over the cards under test.
  const o = await open(srv.s, {
    'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, tourDone: true, adv }),
    [PROJECT_KEY]: JSON.stringify(school(step)),
  });
  await o.page.waitForSelector('section.sheet');
  return o;
}

/** Where the card and the guide stand in the first sheet: right after its lead (or first heading), in that order. */
function placement(page: Page) {
  return page.evaluate(() => {
    // The order is tested through direct siblings: an element slipped in between lead and card, or
    // between card and guide, turns the result to null. The number of cards is taken over the
    // whole document, so one left over from another step shows up as 2.
    const sheet = document.querySelector('#view section.sheet')!;
    const anchor = sheet.querySelector('p.lead') || sheet.querySelector('h2');
    const card = anchor?.nextElementSibling as HTMLElement | null;
    const guide = card?.nextElementSibling as HTMLDetailsElement | null;
    return {
      card: card?.classList.contains('step-card') ? card.dataset.step : null,
      guide: guide?.classList.contains('step-guide') ? guide.dataset.step : null,
      folded: guide ? !guide.open : null,
      cards: document.querySelectorAll('.step-card').length,
    };
  });
}

const openStep = async (page: Page, id: string) => {
  await page.click(`#stepper .step[data-step="${id}"]`);
  // Waits for the card of this very step; waiting for any card could be satisfied by the one of
  // the step just left.
  await page.waitForSelector(`.step-card[data-step="${id}"]`);
};

describe('every step', () => {
  it('shows its card and folded guide after its lead; the "؟" opens its article and each chip its entry', async () => {
    // Advanced mode is on by default in openAt, so the advanced steps are in the stepper too and
    // the loop can click every entry of STEPS.
    const o = await openAt('start');
    const { page } = o;
    for (const { id } of STEPS) {
      await openStep(page, id);
      // The id is passed as the message so that a failure inside the loop names its step.
      expect(await placement(page), id).toEqual({ card: id, guide: id, folded: true, cards: 1 });
      await page.click('.step-card .sc-help');
      await page.waitForSelector('.ov.hp');
      // The expected article comes from STEP_INFO, so the test follows the content when a step is
      // pointed at another article.
      expect(await page.locator('.ov.hp .hp-item[aria-current="true"]').getAttribute('data-art'), id).toBe(STEP_INFO[id].art);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.ov.hp').count()).toBe(0);
      // The guide must be unfolded before its chips can be clicked.
      await page.click('.step-guide summary');
      const keys = await page.locator('.step-guide .guide-chip').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.term));
      // A step without terms must show no chips at all, and the inner loop then does nothing.
      expect(keys, id).toEqual(STEP_GUIDE[id].terms ?? []);
      for (const key of keys) {
        await page.click(`.step-guide .guide-chip[data-term="${key}"]`);
        await expect.poll(() => page.locator('.ov.gl details.gl-item[open]').getAttribute('data-key')).toBe(key);
        // The glossary has to be gone before the next chip is clicked, since its window would take
        // the click.
        await page.keyboard.press('Escape');
        await expect.poll(() => page.locator('.ov.gl').count()).toBe(0);
      }
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('marks its guide as seen on the first visit and saves it; a later visit keeps the mark', async () => {
    const o = await openAt('start');
    const { page } = o;
    // Polled, because the mark is read from the saved project and not from the screen. toEqual
    // also forbids marks for steps that were not visited.
    await expect.poll(async () => (await stored(page)).guideSeen).toEqual({ start: true });
    await openStep(page, 'classes');
    // Marks add up: visiting the classes must keep the one for the start.
    await expect.poll(async () => (await stored(page)).guideSeen).toEqual({ start: true, classes: true });
    await openStep(page, 'start');
    await openStep(page, 'classes');
    await expect.poll(async () => (await stored(page)).step).toBe('classes');
    expect((await stored(page)).guideSeen).toEqual({ start: true, classes: true });
    await o.ctx.close();
  });
});

describe('the Next gate of a new project', () => {
  it('refuses the school step with the missing fields and working days', async () => {
    // Only the user's preferences are seeded and no project, so the app begins with a new one.
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    await page.click('#stepper .step[data-step="school"]');
    // The same list must follow two different openings, the line beside the buttons and the toast.
    // It holds seven fields and then the working days with their lessons, in this order.
    const why = 'ينقص: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس';
    expect(await page.locator('.nav .gatemsg').innerText()).toBe('للمتابعة: ' + why);
    // force skips Playwright's wait for an enabled button. A natively disabled button would
    // receive no click event, so the toast depends on the button still reacting while the gate is
    // shut.
    await page.click('[data-next]', { force: true });
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('لا يمكن المتابعة: ' + why);
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('school');
    // a new project has no work: no checklist on its start page
    await page.click('#stepper .step[data-step="start"]');
    expect(await page.locator('.checklist').count()).toBe(0);
    await o.ctx.close();
  });
});

describe('the start checklist', () => {
  // The start itself has no row. In advanced mode all 12 remaining steps are listed; without it
  // the one step flagged adv drops out, which leaves 11.
  it.each([[false, 11], [true, 12]])('lists the steps after the start (advanced %s: %i rows), each "اذهب" opening its step', async (adv, n) => {
    const o = await openAt('start', 'ar', adv);
    const { page } = o;
    expect(await page.locator('h2', { hasText: 'ما بقي لتجهيز المشروع' }).count()).toBe(1);
    // The ids are copied as plain strings first, because each click below leaves the start page
    // and the rows with it.
    const ids = await page.locator('.checklist li').evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.step!));
    expect(ids.length).toBe(n);
    // Checks the order as well as the membership: the rows follow STEPS.
    expect(ids).toEqual(STEPS.slice(1).filter((s) => adv || !s.adv).map((s) => s.id));
    const staff = page.locator('.checklist li[data-step="staff"]');
    expect(await staff.locator('.muted').innerText()).toBe('بيانات ناقصة لـ مدرس واحد.');
    for (const id of ids) {
      await page.click(`.checklist li[data-step="${id}"] button`);
      await expect.poll(() => page.locator('#stepper .step.cur').getAttribute('data-step')).toBe(id);
      await page.click('#stepper .step[data-step="start"]');
      // The next row can be pressed only once the checklist is drawn again.
      await page.waitForSelector('.checklist');
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('pictures', () => {
  it.each(['ar', 'en', 'ckb'])('of three steps with the guide open and the checklist, in %s', async (lang) => {
    const o = await openAt('start', lang);
    const { page } = o;
    // Without this the first picture could be taken in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await page.locator('.checklist').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}checklist-${lang}.png` });
    for (const id of ['school', 'curriculum', 'export']) {
      await openStep(page, id);
      // Every step comes up folded, so the guide is opened anew for each picture.
      await page.click('.step-guide summary');
      await page.screenshot({ path: `${OUT}${id}-${lang}.png` });
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
