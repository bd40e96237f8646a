// The glossary in headless Chromium: the header's button and every "؟" of the data-entry screens open it at
// their entry, centred and focused; the rule cards and the audit cards open it at their keys; Escape over the
// assignment step's teacher dialog closes the glossary alone; pictures of the window in the three languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newState, newTeacher } from '../app/model';
import type { ProjectState } from '../app/model';
import { RULE_GLOSS } from '../app/content/rulesText';
import { GLOSSARY } from '../app/content/glossary';
import { PROJECT_KEY, open, servePage } from './page';

/**
 * The one server for the whole file. srv.out is needed here at load, but srv.s is read only inside
 * openAt, once a test is running. The picture names are appended straight to OUT, with no
 * separator added.
 */
const srv = servePage('glossary');
const OUT = srv.out;
const G = 'الاول المتوسط';
/** The one section of the grade. */
const SEC = 'اول متوسط أ';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';
const PE = 'التربية الرياضية';

/** A small school with one teacher without a weekly load and one subject without a teacher, so the audit has advice. */
function school(step: string): ProjectState {
  // Starts from newState, so whatever is not set below keeps the app's own default. The same grade
  // name G has to key both sections and hours.
  const p = newState();
  p.step = step;
  Object.assign(p.school, { name: 'متوسطة النخيل للبنين', type: 'متوسطة (1-3)', gender: 'بنين', year: '2026-2027' });
  // Five days at 3 make 15, which equals the 6 + 6 + 3 hours given to the single section below.
  // Changing one side upsets that balance.
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 3;
  p.sections = { [G]: 1 };
  p.hours = { [G]: { [MATH]: 6, [ARB]: 6, [PE]: 3 } };
  const people: [string, string, string, number | null][] = [['t1', 'سلام كريم ناصر', MATH, 12], ['t2', 'هدى علي جبار', ARB, null]];
  // The id set here replaces the one newTeacher gives, because asg refers to the teacher as 't1'.
  // The null quota of t2 is what the audit test later finds under the key 'quota'.
  p.staff = people.map(([id, name, spec, quota]) => Object.assign(newTeacher(name), { id, spec, quota }));
  // Only the maths is assigned. The other two subjects have hours but nobody in asg, which gives
  // the audit its 'unassigned' advice.
  p.asg = { [SEC]: { [MATH]: 't1' } };
  return p;
}

async function openAt(step: string, lang = 'ar', adv = true) {
  // A stored language skips the language picker and welcomed skips the welcome screen; either
  // would lie over the step and take the clicks. The project is seeded with its step, so the page
  // starts directly on the wanted screen.
  const o = await open(srv.s, {
    'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, adv }),
    [PROJECT_KEY]: JSON.stringify(school(step)),
  });
  // Callers go on to count elements, and count() does not wait. Without this, pressAll could count
  // zero buttons on a page still being drawn.
  await o.page.waitForSelector('section.sheet');
  return o;
}

const glossary = (page: Page) => page.locator('.ov.gl');

/** The glossary is open once, at `key` (its entry alone unfolded, its header line focused and in view), or at the top. */
async function expectOpenAt(page: Page, key: string | null): Promise<void> {
  // Polled, since the window may appear a moment after the click. Exactly one is wanted, so
  // opening the glossary while it is already open must not stack a second window.
  await expect.poll(() => glossary(page).count()).toBe(1);
  // Read in one call, so the unfolded entries, the focus and the positions belong to the same
  // moment. Nothing here is retried: the focus and the scrolling must be in place as soon as the
  // window is found.
  const state = await page.evaluate(() => {
    const ov = document.querySelector('.ov.gl')!;
    const a = document.activeElement as HTMLElement;
    const open = [...ov.querySelectorAll<HTMLDetailsElement>('details.gl-item')].filter((d) => d.open).map((d) => d.dataset.key);
    const list = ov.querySelector('.box')!.getBoundingClientRect();
    const r = a.getBoundingClientRect();
    return {
      open,
      focusKey: a.tagName === 'SUMMARY' ? (a.parentElement as HTMLElement).dataset.key : a.classList.contains('gl-search') ? 'search' : a.tagName,
      // how far the focused line stands from the middle of the visible box, as a share of its height
      off: Math.abs((r.top + r.bottom) / 2 - (list.top + list.bottom) / 2) / list.height,
      last: ov === document.body.lastElementChild,
    };
  });
  // The window has to be the last child of the body, so that it comes after a dialog that is
  // already open, as in the assignment test.
  expect(state.last).toBe(true);
  // With no key, the window opens with everything folded and the search box focused. There is no
  // entry to centre, so the position is not checked.
  if (key === null) {
    expect([state.open, state.focusKey]).toEqual([[], 'search']);
    return;
  }
  expect([state.open, state.focusKey]).toEqual([[key], key]);
  // the first and last entries cannot be scrolled to the middle of the list
  const i = GLOSSARY.findIndex((e) => e.k === key);
  // The first three and the last three entries are left out. Example for the share: a box from 100
  // to 700 has its middle at 400 and height 600; a line centred at 500 gives 100 / 600 = 0.17 and
  // passes, one at 530 gives 0.22 and fails.
  if (i > 2 && i < GLOSSARY.length - 3) expect(state.off).toBeLessThan(0.2);
}

async function closeWithEscape(page: Page): Promise<void> {
  // Only glossary windows are counted afterwards, so a dialog underneath may stay open without
  // failing this.
  await page.keyboard.press('Escape');
  await expect.poll(() => glossary(page).count()).toBe(0);
}

/** Presses every "؟" of the screen in turn; gives the keys found, in order. */
async function pressAll(page: Page): Promise<string[]> {
  const keys: string[] = [];
  // Limited to #view, so marks in the header or inside other windows are not pressed.
  const buttons = page.locator('#view [data-gloss]');
  // Counted once, while nth(i) looks the button up afresh on each turn. Opening and closing the
  // glossary must therefore leave the number and order of the marks unchanged.
  const n = await buttons.count();
  for (let i = 0; i < n; i++) {
    const b = buttons.nth(i);
    const key = (await b.getAttribute('data-gloss'))!;
    await b.scrollIntoViewIfNeeded();
    await b.click();
    await expectOpenAt(page, key);
    await closeWithEscape(page);
    // The focus must return to a mark with the pressed key. Two marks sharing a key, such as the
    // two 'assigned' ones of the assignment, are not told apart here.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.gloss)).toBe(key);
    keys.push(key);
  }
  return keys;
}

describe('the glossary on the screens', () => {
  // Each row gives a label, the step to open, a preparation to run before the marks are counted,
  // and the keys expected in document order. Repeats count: the rules row wants 'rulesfile' and
  // then 'rulelevel' ten times, so 11 presses.
  it.each<[string, string, (page: Page) => Promise<void>, string[]]>([
    ['the school data', 'school', async () => {}, ['termmode', 'lesson', 'theme']],
    ['the classes', 'classes', async () => {}, ['section']],
    ['the curriculum', 'curriculum', async () => {}, ['freeperiods', 'nospecialist']],
    ['the staff table with all its columns', 'staff', async (page) => {
      // Brings out the remaining columns first, because pressAll fixes its count at the start and
      // would miss marks that appear later.
      await page.getByRole('button', { name: 'إظهار كل الأعمدة' }).click();
    }, ['spec', 'other', 'quota', 'offdays', 'pref', 'consecutive', 'nosupp', 'sex']],
    ['the assignment', 'asg', async () => {}, ['nospecialist', 'quota', 'assigned', 'assigned']],
    ['the rules', 'rules', async () => {}, ['rulesfile', ...Array(10).fill('rulelevel')]],
    ['the shared and fixed lessons', 'shared', async () => {}, ['shared', 'fixedlesson']],
  ])('opens each "؟" of %s at its entry', async (_, step, prepare, want) => {
    const { ctx, page, errors } = await openAt(step);
    await prepare(page);
    expect(await pressAll(page)).toEqual(want);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens the rule cards and the audit cards at their keys', async () => {
    const { ctx, page, errors } = await openAt('rules');
    // Driven by the table itself, so a rule added to RULE_GLOSS is tested at once and needs a card
    // with the same data-rule.
    for (const key of Object.keys(RULE_GLOSS)) {
      const c = page.locator(`.rl-card[data-rule="${key}"]`);
      // The card's own mark comes first; the button that leads to the glossary is pressed after
      // it.
      await c.locator('.rl-q').click();
      await c.getByRole('button', { name: 'اقرأ في القاموس' }).click();
      await expectOpenAt(page, RULE_GLOSS[key]);
      await closeWithEscape(page);
    }
    await page.locator('#stepper').getByText('مراجعة البيانات').click();
    const cards = page.locator('.audit-card');
    // The audit is reached by a click in the same page, so its cards are waited for before the
    // loop starts counting.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const seen: string[] = [];
    for (let i = 0; i < await cards.count(); i++) {
      const q = cards.nth(i).getByRole('button', { name: 'ما معنى هذا؟' });
      // Not every card has to offer an explanation; those without the button are passed over.
      if (!(await q.count())) continue;
      await q.click();
      // The key is taken from the open window, not from the card. The next check then covers
      // focus, position and the single unfolded entry, while the list of seen keys shows where the
      // cards lead.
      const open = await page.locator('.ov.gl details[open]').getAttribute('data-key');
      seen.push(open!);
      await expectOpenAt(page, open);
      await closeWithEscape(page);
    }
    // Further advice may appear in any order; only the two gaps built into school() are required.
    expect(seen).toEqual(expect.arrayContaining(['unassigned', 'quota']));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens from the header at the top, and Escape gives the focus back', async () => {
    const { ctx, page } = await openAt('school');
    await page.locator('#moreBtn').click();
    await page.locator('#glossBtn').click();
    await expectOpenAt(page, null);
    expect(await page.locator('.ov.gl input.gl-search').getAttribute('data-count')).toBe(String(GLOSSARY.length));
    await closeWithEscape(page);
    // A button that is not displayed cannot take the focus, so #glossBtn must still be showing
    // when the glossary closes.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('glossBtn');
    await ctx.close();
  });

  it('closes alone over the teacher dialog of the assignment step, the focus back on the "؟" inside it', async () => {
    const { ctx, page } = await openAt('asg');
    await page.locator('#view [data-act="cell"][data-t="0"][data-s="0"]').click();
    // first() keeps this on the teacher dialog: the glossary is also an .ov but is added after it
    // in the body.
    const dialog = page.locator('.ov').first();
    const box = dialog.locator(`input[aria-label="تثبيت ${MATH}"]`);
    // Finds the row by its checkbox, so the mark pressed is the one beside the maths box and not
    // that of another subject.
    const q = dialog.locator('.asg-subrow', { has: page.locator(`input[aria-label="تثبيت ${MATH}"]`) }).locator('[data-gloss="pin"]');
    await q.click();
    await expectOpenAt(page, 'pin');
    // Pressing the mark must not tick the checkbox in the same row.
    expect(await box.isChecked()).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => glossary(page).count()).toBe(0);
    // One .ov left means the first Escape went to the glossary alone. The second Escape below then
    // closes the dialog.
    expect(await page.locator('.ov').count()).toBe(1);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.gloss)).toBe('pin');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.ov').count()).toBe(0);
    await ctx.close();
  });

  it('searches, reopens over itself and goes to the screen of an entry', async () => {
    const { ctx, page } = await openAt('school');
    await page.locator('#view [data-gloss="theme"]').click();
    const search = page.locator('.ov.gl input.gl-search');
    // A text no entry contains: the count falls to 0 and the headings go too, so no empty groups
    // remain. Clearing the box brings the full count back.
    await search.fill('زززز');
    expect(await search.getAttribute('data-count')).toBe('0');
    expect(await page.locator('.ov.gl h3').count()).toBe(0);
    await search.fill('');
    expect(await search.getAttribute('data-count')).toBe(String(GLOSSARY.length));
    // a keyboard user can reach a "؟" behind the window
    await page.evaluate(() => (document.querySelector('#view [data-gloss="lesson"]') as HTMLElement).click());
    await expectOpenAt(page, 'lesson');
    // Reopening at 'lesson' left only that entry unfolded, so 'theme' must be unfolded before its
    // button can be pressed.
    await page.locator('.ov.gl details[data-key="theme"] > summary').click();
    await page.locator('.ov.gl details[data-key="theme"] .gl-go').click();
    await expect.poll(() => glossary(page).count()).toBe(0);
    await expect.poll(() => page.locator('#view h2').first().innerText()).toBe('بيانات المدرسة');
    await ctx.close();
  });

  it.each([['ar'], ['en'], ['ckb']])('draws the window in %s', async (lang) => {
    const { ctx, page, errors } = await openAt('staff', lang);
    // A click from script needs no scrolling and does not depend on what covers the mark.
    await page.evaluate(() => (document.querySelector('#view [data-gloss="quota"]') as HTMLElement).click());
    await expectOpenAt(page, 'quota');
    // Walks the text nodes of the whole window, so folded entries are read as well. Attributes,
    // such as a placeholder, are not covered.
    const texts = await page.locator('.ov.gl').evaluate((ov) => {
      const out: string[] = [];
      const walk = document.createTreeWalker(ov, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent!.trim()) out.push(n.textContent!.trim());
      return out;
    });
    // Kurdish shares most letters with Arabic, so a text counts as Arabic only if it has none of
    // the listed letters that mark Kurdish spelling. Short Kurdish words may lack them too, hence
    // the limit below: 12 characters pass, 13 fail.
    const arabic = texts.filter((t) => /[\u0621-\u064A]/.test(t) && !/[\u0695\u06A4\u06B5\u06C6\u06CE\u06D5\u06AF\u0698\u067E\u0686]/.test(t));
    // The range is the whole Arabic block, so even a leftover "؟" fails in English.
    if (lang === 'en') expect(texts.filter((t) => /[\u0600-\u06FF]/.test(t))).toEqual([]);
    if (lang === 'ckb') expect(arabic.filter((t) => t.length > 12)).toEqual([]);
    await page.screenshot({ path: `${OUT}glossary-${lang}.png` });
    // Folds the first entry again so that the second picture shows 'shared' without it.
    await page.locator('.ov.gl details[data-key="quota"] > summary').click();
    await page.locator('.ov.gl details[data-key="shared"] > summary').click();
    await page.locator('.ov.gl details[data-key="shared"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}glossary-shared-${lang}.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
