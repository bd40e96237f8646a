// The first screens in headless Chromium: the start screen and the model school, the school
// data step with its week and colours, and the classes step; plus pictures in Arabic and English.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KNOWN_USER, PROJECT_KEY, open, stored, servePage } from './page';
import { defaultHoursFor } from '../app/model';

/**
 * The server handle is shared by all tests of this file; the pictures are written with srv.out in
 * front of their names.
 */
const srv = servePage('steps-school');
const OUT = srv.out;

/**
 * Takes the first note if several are on screen; without that the strict locator would fail on
 * two.
 */
const noteText = (page: Page) => page.locator('#toast .note').first().innerText();
// the page forbids evaluating code, so the stored project is read here and tested in Node
const saved = (page: Page, test: (p: any) => boolean) =>
  expect.poll(async () => {
    // Reads the store anew at each try. A test may reach into parts that are not there yet, such
    // as p.rules.r10; the error then counts as not yet true and the poll goes on until its time
    // runs out.
    const p = await stored(page);
    try {
      return !!p && test(p);
    } catch {
      return false;
    }
  }).toBe(true);
/**
 * Waits until the undo button is enabled, the sign that there is an edit to take back.
 */
const undoReady = (page: Page) => page.waitForFunction(() => !(document.getElementById('undoBtn') as HTMLButtonElement).disabled);
/**
 * A small stored project. The extra parts are spread last and replace whole entries, so a school
 * passed in stands in place of the default one and is not merged with it.
 */
const project = (extra: Record<string, unknown>) => JSON.stringify({ v: 1, step: 'start', school: { name: '' }, ...extra });

describe('the start screen and the model school', () => {
  it('lets a new user open the model school in one click and lands on the audit', async () => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    // With no project stored there is no work to lose. So the start screen has no wipe row, the
    // model school opens without a question, and its note has no undo button; the next test shows
    // the opposite case.
    await page.click('#stepper [data-step="start"]');
    expect(await page.locator('.act.main b').innerText()).toBe('ابدأ من بيانات المدرسة');
    expect(await page.locator('.wipe-row').count()).toBe(0);
    await page.click('.act:has-text("تجربة البرنامج بمدرسة نموذجية")');
    expect(await page.locator('.ov').count()).toBe(0);
    await expect.poll(() => noteText(page)).toBe('فُتحت مدرسة نموذجية وهمية. راجع بياناتها ثم اضغط «إنشاء الجدول».');
    expect(await page.locator('#toast .note button').count()).toBe(0);
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('audit');
    await saved(page, (p) => p.step === 'audit' && p.staff.length === 13);
    const p = await stored(page);
    expect(p.school.name).toBe('متوسطة النموذج للبنات');
    expect(p.shared).toHaveLength(1);
    expect(await page.locator('[data-step="school"] .num').innerText()).toBe('✓');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('asks before the model school replaces work, and its notice undoes back to the former project', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ school: { name: 'النور' }, sections: { 'الاول المتوسط': 1 } }) });
    const { page } = o;
    expect(await page.locator('.act.main').innerText()).toContain('النور — 0 مدرساً — شعبة واحدة');
    // The first press is cancelled and must leave the school as it was; the second is confirmed.
    // The button in the note then has to bring the former project back on the screen and in the
    // store.
    await page.click('.act:has-text("تجربة البرنامج بمدرسة نموذجية")');
    await page.click('.ov .btn:has-text("إلغاء")');
    expect(await page.locator('#schoolLine').innerText()).toBe('النور');
    await page.click('.act:has-text("تجربة البرنامج بمدرسة نموذجية")');
    await page.click('.ov .btn.primary');
    await expect.poll(() => page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('audit');
    await page.click('#toast .note button');
    await expect.poll(() => page.locator('#schoolLine').innerText()).toBe('النور');
    await saved(page, (p) => p.school.name === 'النور');
    await o.ctx.close();
  });
});

describe('the school data step', () => {
  it('stores every edit at once, keeps it over a reload, and undoes it', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ step: 'school' }) });
    const { page } = o;
    await page.fill('#sch-name', 'متوسطة الأمل');
    // 9 is over the limit and becomes 8 when the field is left. The -3 for the next day leaves an
    // empty field, which counts as no lessons.
    await page.fill('[aria-label="عدد دروس يوم الأحد"]', '9');
    await page.locator('[aria-label="عدد دروس يوم الأحد"]').blur();
    expect(await page.inputValue('[aria-label="عدد دروس يوم الأحد"]')).toBe('8');
    await page.fill('[aria-label="عدد دروس يوم الاثنين"]', '-3');
    await page.locator('[aria-label="عدد دروس يوم الاثنين"]').blur();
    expect(await page.inputValue('[aria-label="عدد دروس يوم الاثنين"]')).toBe('');
    // A press on the strip sets the length of a day: the fifth row is lesson 5, and the fourth
    // cell belongs to the third day, so Tuesday gets 5 lessons. The week then adds up to 8 + 0 + 5
    // = 13.
    await page.click('.wk-strip tbody tr:nth-child(5) td:nth-child(4)');
    expect(await page.inputValue('[aria-label="عدد دروس يوم الثلاثاء"]')).toBe('5');
    expect(await page.locator('.wk-total').innerText()).toBe('مجموع دروس الأسبوع: 13');
    await page.click('[aria-label="لون الجداول: عنّابي"]');
    expect(await page.locator('.theme-card.chosen').count()).toBe(1);
    // The strip's colour is read after the theme was chosen and compared again after the reload,
    // so the colour itself must come back and not just the pressed card.
    const head = await page.evaluate(() => getComputedStyle(document.querySelector('.wk-strip td.on')!).backgroundColor);
    // The edits must be in the store before the reload, which would drop anything not yet written.
    await saved(page, (p) => p.theme.id === 'burgundy' && p.days['الثلاثاء'] === 5 && p.school.name === 'متوسطة الأمل');

    await page.reload();
    await page.waitForSelector('#sch-name');
    expect(await page.inputValue('#sch-name')).toBe('متوسطة الأمل');
    expect(await page.inputValue('[aria-label="عدد دروس يوم الأحد"]')).toBe('8');
    expect(await page.getAttribute('[aria-label="لون الجداول: عنّابي"]', 'aria-pressed')).toBe('true');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.wk-strip td.on')!).backgroundColor)).toBe(head);

    // The undo takes back the province alone; the name entered before the reload must stay.
    await page.fill('#sch-province', 'بغداد');
    await undoReady(page);
    await page.click('#undoBtn');
    await expect.poll(() => page.inputValue('#sch-province')).toBe('');
    expect(await page.inputValue('#sch-name')).toBe('متوسطة الأمل');
    // the stored test project has no province at all, so undone it is absent again
    await saved(page, (p) => !p.school.province && p.school.name === 'متوسطة الأمل');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('marks the required fields still empty and names them in the message, and an example never looks like a value', async () => {
    const school = {
      name: 'متوسطة الأمل', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)', gender: 'بنين', principal: 'كريم جواد عباس',
    };
    // Everything required is filled in except the year, and one day has lessons, so exactly one
    // field can be marked as missing.
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ step: 'school', school, days: { 'الأحد': 6 } }) });
    const { page } = o;
    const year = page.locator('#sch-year');
    expect(await year.getAttribute('placeholder')).toBe('مثال: 2026-2027');
    expect(await year.getAttribute('aria-invalid')).toBe('true');
    expect(await page.locator('.field.miss').count()).toBe(1);
    expect(await page.locator('.field.miss label').innerText()).toBe('السنة الدراسية');
    const red = await page.locator('.field.miss label').evaluate((e) => getComputedStyle(e).color);
    expect(red).not.toBe(await page.locator('label[for="sch-name"]').evaluate((e) => getComputedStyle(e).color));
    expect(await page.locator('.nav .gatemsg').innerText()).toBe('للمتابعة: ينقص: السنة الدراسية');
    await page.screenshot({ path: srv.out + 'school-missing-ar.png' });
    // Emptying the name marks it at once, without leaving the field. The message lists the missing
    // fields in the order of the form, so the name comes before the year although the year was
    // missing first.
    await page.fill('#sch-name', '');
    expect(await page.locator('.field.miss').count()).toBe(2);
    expect(await page.locator('.nav .gatemsg').innerText()).toBe('للمتابعة: ينقص: اسم المدرسة، السنة الدراسية');
    await page.fill('#sch-name', 'متوسطة الأمل');
    await year.fill('2026-2027');
    expect(await page.locator('.field.miss').count()).toBe(0);
    expect(await year.getAttribute('aria-invalid')).toBeNull();
    expect(await page.locator('.nav .gatemsg').innerText()).toBe('');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('brings the type defaults when the school switches between primary and the others', async () => {
    // a stored project without a curriculum opens with an empty one, so this one keeps its type's defaults
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ step: 'school', hours: defaultHoursFor('') }) });
    const { page } = o;
    // Changing to primary replaces both the curriculum and the rules: primary hours appear and r10
    // is switched on. Clearing the type brings the other set back, with r10 off and no primary
    // hours.
    await page.selectOption('[aria-label="نوع المدرسة"]', 'ابتدائية (1-6)');
    await expect.poll(() => noteText(page)).toBe('طُبّق منهج الخطة الرسمية للابتدائية وقواعده المقترحة (يمكنك تعديلهما).');
    await saved(page, (p) => !!p.hours['الاول الابتدائي'] && p.rules.r10.on === true);
    await page.selectOption('[aria-label="نوع المدرسة"]', '');
    await expect.poll(() => noteText(page)).toBe('عادت القيم الافتراضية للمتوسط والإعدادي.');
    await saved(page, (p) => !p.hours['الاول الابتدائي'] && !!p.hours['الاول المتوسط'] && p.rules.r10.on === false);
    // Between two types that are not primary the curriculum stays. The hours of the first middle
    // grade are therefore still stored although the school is now of the 4-6 type.
    await page.selectOption('[aria-label="نوع المدرسة"]', 'متوسطة (1-3)');
    await page.selectOption('[aria-label="نوع المدرسة"]', 'إعدادية (4-6)');
    await saved(page, (p) => p.school.type === 'إعدادية (4-6)' && !!p.hours['الاول المتوسط']);
    await o.ctx.close();
  });

  it('switches to custom colours at the first pick and recolours the week strip at once', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ step: 'school', days: { 'الأحد': 6 } }) });
    const { page } = o;
    const stripColour = () => page.evaluate(() => getComputedStyle(document.querySelector('.wk-strip td.on')!).backgroundColor);
    const before = await stripColour();
    // A colour field opens a picker of the browser that a test cannot work, so the value is set
    // directly and an input event is sent. It bubbles, so it also reaches a listener placed on a
    // parent element.
    await page.locator('#themeC-dark').evaluate((n: HTMLInputElement) => {
      n.value = '#aa0000';
      n.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The second colour must not undo the first: both are expected together in the stored custom
    // theme.
    await page.locator('#themeC-mid').evaluate((n: HTMLInputElement) => {
      n.value = '#00aa00';
      n.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page.locator('.theme-card.chosen').getAttribute('data-theme')).toBe('custom');
    expect(await page.locator('.theme-card.chosen').count()).toBe(1);
    expect(await page.locator('.theme-card[aria-pressed="true"] .theme-name').innerText()).toBe('لون مخصص');
    await saved(page, (p) => p.theme.id === 'custom' && p.theme.custom.dark === '#aa0000' && p.theme.custom.mid === '#00aa00');
    expect(await stripColour()).not.toBe(before);
    await o.ctx.close();
  });
});

describe('the classes step', () => {
  it('counts sections with the stepper and the field, keeps them over a reload, and undoes', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: project({ step: 'classes', school: { name: 'الأمل', type: 'متوسطة (1-3)' } }) });
    const { page } = o;
    expect(await page.locator('.cls-table tbody tr[data-grade]').count()).toBe(3);
    // Two presses on the stepper give two sections, named with the first two letters.
    await page.click('[aria-label="إضافة شعبة إلى الاول المتوسط"]');
    await page.click('[aria-label="إضافة شعبة إلى الاول المتوسط"]');
    expect(await page.locator('tr[data-grade="الاول المتوسط"] .chip').allInnerTexts()).toEqual(['اول متوسط أ', 'اول متوسط ب']);
    // 15 is cut to 12, so the last chip carries the twelfth letter of the section order. With the
    // two sections of the first grade the total is 2 + 12 = 14.
    await page.fill('[aria-label="عدد شعب الثاني المتوسط"]', '15');
    await page.keyboard.press('Enter');
    expect(await page.locator('tr[data-grade="الثاني المتوسط"] .chip').last().innerText()).toBe('ثاني متوسط ل');
    expect(await page.locator('.cls-total').innerText()).toBe('مجموع الشعب: 14');
    await saved(page, (p) => p.sections['الاول المتوسط'] === 2 && p.sections['الثاني المتوسط'] === 12);

    await page.reload();
    await page.waitForSelector('.cls-table');
    expect(await page.locator('.cls-total').innerText()).toBe('مجموع الشعب: 14');
    // A number below zero counts as no sections, and the grade is then removed from the stored
    // sections instead of being kept with a 0. One undo brings its 12 back, and the total of 14
    // with it.
    await page.fill('[aria-label="عدد شعب الثاني المتوسط"]', '-2');
    await page.keyboard.press('Enter');
    await saved(page, (p) => !('الثاني المتوسط' in p.sections));
    expect(await page.locator('tr[data-grade="الثاني المتوسط"] .muted').innerText()).toBe('غير موجود');
    await undoReady(page);
    await page.click('#undoBtn');
    await saved(page, (p) => p.sections['الثاني المتوسط'] === 12);
    await expect.poll(() => page.locator('.cls-total').innerText()).toBe('مجموع الشعب: 14');

    // Showing all grades raises the rows from the 3 of this school type to 15. The choice must
    // outlast a visit to another step, which builds the screen again.
    await page.click('button:has-text("إظهار كل الصفوف")');
    expect(await page.locator('.cls-table tbody tr[data-grade]').count()).toBe(15);
    await page.click('#stepper [data-step="school"]');
    await page.click('#stepper [data-step="classes"]');
    expect(await page.locator('.cls-table tbody tr[data-grade]').count()).toBe(15);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('pictures of the first screens', () => {
  it.each([
    ['ar', 'light'],
    ['en', 'light'],
    ['ckb', 'light'],
    ['ar', 'dark'],
  ])('draws the start, school and classes screens in %s, %s', async (lang, theme) => {
    const prefs = { 'tavlor-kesmin:prefs': JSON.stringify({ lang, theme, welcomed: true, adv: true }) };
    // Only the dark run gets an addition to its name, so that it does not overwrite the light
    // Arabic pictures.
    const tag = theme === 'dark' ? lang + '-dark' : lang;
    const o = await open(srv.s, prefs);
    const { page } = o;
    // Waits for the fonts and a short moment for the screen to settle, then clears the notes. With
    // a selector it scrolls there and takes the visible window; without one it takes the full
    // page.
    const shot = async (name: string, at?: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(250);
      await page.evaluate(() => document.getElementById('toast')?.replaceChildren());
      if (at) await page.locator(at).first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUT}${name}-${tag}.png`, fullPage: !at });
    };
    await page.click('#stepper [data-step="start"]');
    await shot('start-new');
    // The Arabic text matches only in the Arabic runs. For the other languages the button is found
    // by its place, as the second one on the start screen.
    await page.click('.act:has-text("تجربة البرنامج بمدرسة نموذجية"), .act:nth-child(2)');
    await page.waitForSelector('#stepper .step.cur[data-step="audit"]');
    // Goes back to the start screen now that a project is open, so that it is pictured both
    // without work and with it.
    await page.click('#stepper [data-step="start"]');
    await shot('start-work');
    await page.click('#stepper [data-step="school"]');
    await shot('school');
    await shot('school-form', '#sch-year');
    await shot('school-colours', '.theme-card.custom');
    await page.click('#stepper [data-step="classes"]');
    await shot('classes');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
