// The rules step and the teachers' requests in headless Chromium: every rule card edits its rule, the
// rules file goes out and comes back (a wrong one refused, a damaged one repaired), requests are entered,
// switched and applied with the fewest moves and one undo; pictures in Arabic and English.
import { readFile, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allFixed, attachValidation, engineFrom } from '../app/engine';
import { grid } from '../app/engine/fixtures';
import { GRADES, SUBJECT_NAMES, TIMING_OPTS, newState, newTeacher, suggestedRules } from '../app/model';
import type { ProjectState } from '../app/model';
import { PROJECT_KEY, open, stored, servePage } from './page';

/**
 * The server handle is shared by all tests here: srv.s goes to each open call. srv.out is put
 * straight in front of file names, both for pictures and for the rules files that one test writes
 * and loads.
 */
const srv = servePage('steps-rules');
const OUT = srv.out;
const G = 'الاول المتوسط';
const A = 'اول متوسط أ';

/**
 * Builds the preferences entry, stored as JSON text under its own key beside the project. The
 * simple mode test passes adv as false and then sees four rule cards.
 */
const prefs = (lang: string, adv: boolean) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, adv }) });

/**
 * A school of five days with six lessons each. The six matters: the timing list of such a school
 * has 11 entries and ends with the one that forbids lesson 6. Only the first teacher has a time
 * preference, which the r8 card shows in brackets after the name.
 */
function rulesSchool(): ProjectState {
  const p = newState();
  p.step = 'rules';
  p.school.name = 'متوسطة الرافدين للبنين';
  p.school.type = 'متوسطة (1-3)';
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  p.sections = { [G]: 2, 'الثاني المتوسط': 1 };
  p.rules = suggestedRules(p.school.type);
  p.staff = [
    { ...newTeacherLike('t1', 'سلام كريم ناصر'), pref: 'الأولى (1–3)' },
    newTeacherLike('t2', 'هدى علي جبار'),
  ];
  return p;
}

/**
 * Replaces the id from newTeacher with a known one, so that a test can expect exactly ['t1'] in
 * the stored r8 rule.
 */
function newTeacherLike(id: string, name: string) {
  const t = newTeacher(name);
  t.id = id;
  return t;
}

/** Two sections over five days of four lessons, four teachers, a timetable without a clash. */
function requestsSchool(): ProjectState {
  // One string for each section, days parted by bars, one teacher letter for each lesson. On the
  // first day the sections read abcd and bcda, so no teacher stands in the same lesson twice; the
  // same holds for the other four days. Tests lean on this layout: b has lesson 2 of the first
  // section on the first day.
  const { S: p, lessons } = grid([4, 4, 4, 4, 4], ['abcd|bcda|cdab|dabc|abcd', 'bcda|cdab|dabc|abcd|bcda']);
  p.step = 'requests';
  p.school.name = 'متوسطة الرافدين للبنين';
  const names: Record<string, string> = { a: 'سلام كريم ناصر', b: 'هدى علي جبار', c: 'أحمد حسن علي', d: 'زينب كاظم محمد' };
  // Every id the grid makes needs an entry in names, or that teacher would end up with an
  // undefined name.
  for (const t of p.staff) t.name = names[t.id];
  // The stored result comes from the app's own engine and validation instead of being written by
  // hand. The names are set before this, so engine and validation see the finished staff, and the
  // lessons in the result are what the undo checks later compare with.
  const res = engineFrom(p, lessons).finish();
  attachValidation(res, p, allFixed(p));
  p.result = res;
  return p;
}

/**
 * Seeds the browser storage with preferences and project before the page is used, then waits for
 * the step's sheet, because count and evaluateAll do not wait for elements by themselves. The
 * caller closes the returned context.
 */
async function openWith(p: ProjectState, lang = 'ar', adv = true) {
  const o = await open(srv.s, { ...prefs(lang, adv), [PROJECT_KEY]: JSON.stringify(p) });
  await o.page.waitForSelector('section.sheet');
  return o;
}

/**
 * A locator is looked up afresh at each use, so it still finds the card after an edit has rebuilt
 * it or the page was reloaded.
 */
const card = (page: Page, k: string) => page.locator(`.rl-card[data-rule="${k}"]`);
/**
 * Reads the rules from the stored project, not from the screen. An edit may reach the store a
 * moment after the click, so most callers poll this; it gives undefined as long as no project is
 * stored.
 */
const savedRules = async (page: Page) => (await stored(page))?.rules;
/**
 * Waits for a note and returns its text. The locator is strict, so two notes on screen at once
 * make the call fail.
 */
const noteText = (page: Page) => page.locator('#toast .note').innerText();
/**
 * Takes the first note off the page so that it does not cover part of a picture. Without a note it
 * does nothing.
 */
const quiet = (page: Page) => page.evaluate(() => document.querySelector('#toast .note')?.remove());

describe('rules step', () => {
  // One long pass over the cards, checked in the store only after a reload. The text and number
  // fields are filled and then left with Tab: fill fires the input event alone, while the change
  // event comes when the field loses focus.
  it('edits every rule from its card and keeps each change after a reload', async () => {
    const o = await openWith(rulesSchool());
    const { page } = o;
    // a timing choice shows its whole list once reached, as a press or a key reaches it
    await page.focus(`select[aria-label="${G} — الرياضيات"]`);
    await page.selectOption(`select[aria-label="${G} — الرياضيات"]`, 'الأولى (1–3)');
    await card(page, 'r2').getByText(G, { exact: true }).click();
    await card(page, 'r3').getByRole('button', { name: 'خفض الرياضيات' }).click();
    // 12 is above the limit, so leaving the field turns it into 10. The same 10 is expected in the
    // store after the reload, so the corrected number is saved and not the typed one.
    await page.fill('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]', '12');
    await page.locator('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]').press('Tab');
    expect(await page.inputValue('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]')).toBe('10');
    await page.selectOption('select[aria-label="تكرار المادة في اليوم"]', 'forbid');
    await page.check('input[aria-label="تفعيل ق6 — الحصة المزدوجة"]');
    await card(page, 'r6').getByText('الحاسوب', { exact: true }).click();
    await page.check('input[aria-label="تفعيل ق7 — القاعات والمختبرات"]');
    // Only the name and the count of the new room are filled in below. Its subject, expected later
    // in the stored item, comes from the add button itself.
    await page.getByRole('button', { name: 'إضافة قاعة أو مختبر' }).click();
    await page.fill('input[aria-label="اسم القاعة"]', 'مختبر الحاسوب');
    await page.locator('input[aria-label="اسم القاعة"]').press('Tab');
    await page.fill('input[aria-label="عدد القاعات"]', '2');
    await page.locator('input[aria-label="عدد القاعات"]').press('Tab');
    await page.check('input[aria-label="تفعيل ق8 — تفضيلات المدرسين"]');
    await card(page, 'r8').getByText('سلام كريم ناصر (الأولى (1–3))').click();
    await page.check('input[aria-label="تفعيل ق9 — حدود يومية للمدرس"]');
    await page.fill('input[aria-label="أقصى حصص في اليوم"]', '4');
    await page.locator('input[aria-label="أقصى حصص في اليوم"]').press('Tab');
    // A minimum of 5 is over the maximum of 4 just entered. The edit is refused with a message
    // that names the 4, and the field goes back to 0. The 2 that follows is allowed and is the
    // value found after the reload.
    await page.fill('input[aria-label="أقل حصص في اليوم"]', '5');
    await page.locator('input[aria-label="أقل حصص في اليوم"]').press('Tab');
    expect(await noteText(page)).toContain('لا يمكن أن يزيد «أقل حصص في اليوم» على «أقصى حصص في اليوم» (4)');
    expect(await page.inputValue('input[aria-label="أقل حصص في اليوم"]')).toBe('0');
    await page.fill('input[aria-label="أقل حصص في اليوم"]', '2');
    await page.locator('input[aria-label="أقل حصص في اليوم"]').press('Tab');
    await page.check('input[aria-label="تفعيل ق10 — تدوير مواد الدرس الأول على الأيام"]');
    // The option value is the text '3', but the store is expected to hold the number 3.
    await page.selectOption('select[aria-label="الدروس التي تدور فيها المواد"]', '3');
    await page.selectOption('select[aria-label="تصنيف الحاسوب"]', 'avoid');
    // 7 is brought down to 6, as the check of the whole r11 rule shows after the reload.
    await page.fill('input[aria-label="الحصص المرغوبة في يوم حضور المدرسة"]', '7');
    await page.locator('input[aria-label="الحصص المرغوبة في يوم حضور المدرسة"]').press('Tab');
    await page.selectOption('select[aria-label="درجة ق11 — تجميع حصص المدرس في أقل عدد من الأيام"]', 'hard');

    // Waits for the last edit to reach the store before the reload. Reloading earlier could lose
    // edits that were not yet written, and the checks below would fail by chance.
    await expect.poll(async () => (await savedRules(page))?.r11?.lvl).toBe('hard');
    await page.reload();
    await page.waitForSelector('.rl-card');
    const r = await savedRules(page);
    expect(r.r1.table[G]['الرياضيات']).toBe('الأولى (1–3)');
    expect(r.r2.grades).toContain(G);
    expect(r.r3.order.indexOf('الرياضيات')).toBe(1);
    expect(r.r4.max).toBe(10);
    expect(r.r5.mode).toBe('forbid');
    expect(r.r6).toMatchObject({ on: true, subjects: ['الحاسوب'] });
    expect(r.r7.items).toEqual([{ name: 'مختبر الحاسوب', subject: 'الحاسوب', count: 2 }]);
    expect(r.r8).toMatchObject({ on: true, ids: ['t1'] });
    expect(r.r9).toMatchObject({ on: true, maxDay: 4, minDay: 2 });
    expect(r.r10).toMatchObject({ on: true, depth: 3 });
    expect(r.r10.cls['الحاسوب']).toBe('avoid');
    expect(r.r11).toEqual({ on: true, lvl: 'hard', perDay: 6 });
    expect(await page.inputValue('input[aria-label="اسم القاعة"]')).toBe('مختبر الحاسوب');

    // This button switches the rules off but keeps their values: the undo at the end of this test
    // still finds the maximum of 10 in r4.
    await page.getByRole('button', { name: 'بلا قواعد' }).click();
    await expect.poll(async () => Object.values(await savedRules(page)).every((x: any) => x.on === false)).toBe(true);
    expect(await card(page, 'r7').getAttribute('class')).toContain('off');
    // Applying the suggested rules asks first, hence the second press inside the overlay. The
    // maximum of r4 goes from 10 to the suggested 3, and the button in the note brings the 10
    // back.
    await page.getByRole('button', { name: 'القواعد المقترحة' }).click();
    await page.locator('.ov').getByRole('button', { name: 'تطبيق المقترحة' }).click();
    expect(await noteText(page)).toContain('طُبّقت القواعد المقترحة.');
    await expect.poll(async () => (await savedRules(page))?.r4?.max).toBe(3);
    await page.locator('#toast .note button').click();
    await expect.poll(async () => (await savedRules(page))?.r4?.max).toBe(10);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('saves a rules file, refuses a wrong one, repairs a damaged one and loads a good one', async () => {
    const p = rulesSchool();
    // 5 differs from the suggested 3 and from the 8 typed later, so finding 5 at the end can only
    // come from the saved file.
    p.rules.r4.max = 5;
    const o = await openWith(p);
    const { page } = o;
    // The wait for the download starts together with the press. If it started after the press, a
    // quick download could be over before anyone listened.
    const [dl] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'حفظ القواعد في ملف' }).click()]);
    expect(dl.suggestedFilename()).toBe('قواعد المدرسة.json');
    const saved = await readFile(await dl.path(), 'utf8');
    // Pins the head of the file as text: the order of kind, version and rules, and the indent of
    // one space.
    expect(saved.startsWith('{\n "kind": "tavlor-rules",\n "v": 1,\n "rules": {')).toBe(true);

    // Writes the text to a file and hands it over through the page's own file chooser, so the real
    // loading path runs. The wait for the chooser starts along with the press for the same reason
    // as with the download.
    const load = async (name: string, text: string) => {
      const file = OUT + name;
      await writeFile(file, text);
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'تحميل قواعد من ملف' }).click()]);
      await chooser.setFiles(file);
    };
    await page.fill('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]', '8');
    await page.locator('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]').press('Tab');
    await expect.poll(async () => (await savedRules(page))?.r4?.max).toBe(8);

    // The maximum of 2 would be a usable value, so only the kind can be the ground for refusal.
    // The stored 8 must stay.
    await load('wrong.json', JSON.stringify({ kind: 'tavlor-backup', rules: { r4: { max: 2 } } }));
    await expect.poll(() => noteText(page)).toBe('تعذّر تحميل القواعد. اختر ملفاً حفظته من زر «حفظ القواعد في ملف».');
    expect((await savedRules(page)).r4.max).toBe(8);

    // Two values are replaced, matching the 2 in the note: 40 in r4 becomes 3, and the r9 minimum
    // of 6, being over its maximum of 3, becomes 0. In r11 the valid 2 stays, the unknown key is
    // dropped without being counted, and the absent on and lvl are filled in.
    await load('damaged.json', JSON.stringify({ kind: 'tavlor-rules', v: 1, rules: { r4: { max: 40 }, r9: { on: true, maxDay: 3, minDay: 6 }, r11: { perDay: 2, odd: 1 } } }));
    await expect.poll(() => noteText(page)).toContain('استُبدلت بالقيمة الافتراضية قيم غير صالحة في الملف: 2.');
    await expect.poll(async () => (await savedRules(page))?.r9).toMatchObject({ on: true, maxDay: 3, minDay: 0 });
    const r = await savedRules(page);
    expect(r.r4.max).toBe(3);
    expect(r.r11).toEqual({ on: true, lvl: 'soft', perDay: 2 });
    expect(await page.inputValue('input[aria-label="أقل حصص في اليوم"]')).toBe('0');

    await load('good.json', saved);
    // An exact match, so the note may not carry the sentence about replaced values that the
    // damaged file brought up.
    await expect.poll(() => noteText(page)).toBe('حُمّلت القواعد.');
    await expect.poll(async () => (await savedRules(page))?.r4?.max).toBe(5);
    expect(await page.inputValue('input[aria-label="أقصى حصص في رقم الدرس الواحد أسبوعياً"]')).toBe('5');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it.each(['ar', 'en'])('shows every timing choice as wide as a whole list and changes it by keyboard and by a pressed list (%s)', async (lang) => {
    const o = await openWith(rulesSchool(), lang);
    const { page } = o;
    const timings = page.locator('.rl-card[data-rule="r1"] .rl-table select');
    // Collects the distinct widths of all the timing choices. A list with a single entry therefore
    // means that they are all equally wide.
    const widths = () => timings.evaluateAll((n) => [...new Set(n.map((x) => x.getBoundingClientRect().width))]);
    // the widest choice of a whole list, laid out on its own with the table's style
    const whole = await timings.first().evaluate((x) => {
      // The copy loses its own width but sits in the same table cell, so the table's style still
      // applies to it. It is removed before the widths are read, or it would be counted as one
      // more choice.
      const copy = x.cloneNode(true) as HTMLSelectElement;
      copy.style.width = '';
      x.parentElement!.appendChild(copy);
      const w = copy.getBoundingClientRect().width;
      copy.remove();
      return w;
    });
    expect(await timings.first().evaluate((x: HTMLSelectElement) => x.options.length)).toBe(11);
    expect(await widths()).toEqual([whole]);

    // the second subject's row: its choice for the first grade, then for the second
    const byKey = page.locator('.rl-card[data-rule="r1"] .rl-table tbody tr').nth(1).locator('select');
    const first = byKey.nth(0), second = byKey.nth(1);
    // The labels are compared in Arabic only. The option values and the stored keys used below are
    // the Arabic ones in both languages.
    if (lang === 'ar') expect([await first.getAttribute('aria-label'), await second.getAttribute('aria-label')]).toEqual([`${G} — اللغة العربية`, 'الثاني المتوسط — اللغة العربية']);
    const saved = async (grade: string) => (await savedRules(page))?.r1?.table?.[grade]?.['اللغة العربية'];
    expect(await first.inputValue()).toBe('لا يهم');
    await first.focus();
    // An arrow on the closed list moves one entry and stores it at once. From the first entry two
    // presses lead to entries 1 and 2. Polling between them lets the card be rebuilt before the
    // next key is sent.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => saved(G)).toBe('الأولى (1–3)');
    // the rebuilt card gives the focus back to the same choice, so the arrows walk on
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => saved(G)).toBe(TIMING_OPTS[2]);
    await first.focus();
    await page.keyboard.press('End');
    await expect.poll(() => saved(G)).toBe('ممنوع في الدرس 6');
    expect(await first.inputValue()).toBe('ممنوع في الدرس 6');

    // the list opened by the mouse walks the whole list and takes the entry on Enter
    await second.click();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => saved('الثاني المتوسط')).toBe('الوسطى (3–4)');
    expect(await second.inputValue()).toBe('الوسطى (3–4)');
    // Choosing a longer or shorter entry must not change the width of any choice, neither now nor
    // after the reload.
    expect(await widths()).toEqual([whole]);

    await page.reload();
    await page.waitForSelector('.rl-table');
    expect(await first.inputValue()).toBe('ممنوع في الدرس 6');
    expect(await second.inputValue()).toBe('الوسطى (3–4)');
    expect(await widths()).toEqual([whole]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('keeps a timing table of many grades inside the page, scrolling in its own box', async () => {
    const p = rulesSchool();
    // Every grade from the seventh on gets two sections, which gives the table many more columns
    // than the two grades of the usual test school. The hours give each of these grades the first
    // ten subjects with two lessons each.
    p.sections = Object.fromEntries(GRADES.slice(6).map((g) => [g.name, 2]));
    p.hours = Object.fromEntries(GRADES.slice(6).map((g) => [g.name, Object.fromEntries(SUBJECT_NAMES.slice(0, 10).map((n) => [n, 2]))]));
    const o = await openWith(p, 'en');
    const { page } = o;
    const box = page.locator('.rl-card[data-rule="r1"] .rl-scroll');
    await box.waitFor();
    // The second check gives the first its meaning: the table must really be wider than its box
    // while the page as a whole is not wider than the window.
    const sizes = await box.evaluate((x) => ({ page: document.documentElement.scrollWidth, view: innerWidth, own: x.scrollWidth, shown: x.clientWidth }));
    expect(sizes.page).toBeLessThanOrEqual(sizes.view);
    expect(sizes.own).toBeGreaterThan(sizes.shown);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows only the basic cards and the band in simple mode', async () => {
    const o = await openWith(rulesSchool(), 'ar', false);
    const { page } = o;
    // Hidden cards may still be in the document, so the cards are filtered by offsetParent, which
    // is null for an element that is not displayed.
    const shown = await page.locator('.rl-card[data-rule]').evaluateAll((n) => n.filter((x) => (x as HTMLElement).offsetParent !== null).map((x) => (x as HTMLElement).dataset.rule));
    expect(shown).toEqual(['r1', 'r2', 'r5', 'r8']);
    expect(await page.locator('.rl-band').isVisible()).toBe(true);
    await o.ctx.close();
  });
});

describe('teachers\' requests', () => {
  it('enters, lists and switches requests, applies them with the fewest moves, and one undo takes it all back', async () => {
    const p = requestsSchool();
    const o = await openWith(p);
    const { page } = o;
    // Lessons are compared as text, so the undo has to bring back the same lessons in the same
    // order with the same fields.
    const start = JSON.stringify(p.result!.lessons);
    expect(await page.locator('.rq-band').innerText()).toContain('تطبيق الطلبات على الجدول الحالي');
    // keep the first lesson free for the first teacher
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    expect(await noteText(page)).toContain('أُضيف الطلب.');
    // A window from lesson 4 to lesson 2 is the wrong way round and is refused. It adds nothing,
    // which is why three requests are expected below after four presses of the add button.
    await page.selectOption('select[aria-label="نوع الطلب"]', 'window');
    await page.selectOption('select[aria-label="من الدرس"]', '4');
    await page.selectOption('select[aria-label="إلى الدرس"]', '2');
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    expect(await noteText(page)).toBe('«من الدرس» يجب ألا يكون بعد «إلى الدرس».');
    await page.selectOption('select[aria-label="المدرس"]', 'b');
    await page.selectOption('select[aria-label="نوع الطلب"]', 'gaps');
    await page.selectOption('select[aria-label="أقصى فراغات"]', '0');
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    // The form keeps teacher b from the request before, so the first lesson offered is b's in the
    // first section: second place in abcd, that is lesson 2 on the first day.
    await page.selectOption('select[aria-label="نوع الطلب"]', 'move');
    expect(await page.locator('select[aria-label="الحصة"] option').first().innerText()).toBe('اللغة العربية — ' + A + ' — الأحد الدرس 2');
    await page.selectOption('select[aria-label="الدرس الجديد"]', '4');
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    await expect.poll(async () => (await stored(page))?.requests?.length).toBe(3);
    expect(await page.locator('.rq-row').count()).toBe(3);
    // the gaps request is switched off and stays as it was
    await page.locator('.rq-row').nth(1).locator('input[type="checkbox"]').uncheck();
    expect(await page.locator('.rq-row').nth(1).locator('.badge').innerText()).toBe('معطّل');
    await page.getByRole('button', { name: 'تطبيق الطلبات على الجدول الحالي بأقل تغيير' }).click();
    const dlg = page.locator('.ov', { hasText: 'نتيجة طلبات المدرسين' });
    await dlg.waitFor();
    expect(await dlg.innerText()).toContain('نتيجة كل طلب:');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${OUT}requests-proposal-ar.png` });
    await dlg.getByRole('button', { name: 'قبول التغييرات' }).click();
    await expect.poll(() => noteText(page)).toContain('طُبّقت الطلبات بأقل تغيير.');
    // The request that was switched off keeps the status new, so it took no part in the proposal.
    await expect.poll(async () => (await stored(page))?.requests?.map((r: any) => r.status)).toEqual(['applied', 'new', 'applied']);
    const after = await stored(page);
    // An applied move is switched off, while its badge goes on saying that it was met. The undo
    // below must switch it on again along with the lessons.
    expect(after.requests[2].active).toBe(false);
    // At the start teacher a holds lesson 1 three times: in the first section on days one and
    // five, in the second on day four. All three have to move.
    expect(after.result.lessons.filter((l: any) => l.t === 'a').every((l: any) => l.p !== 1)).toBe(true);
    expect(JSON.stringify(after.result.lessons)).not.toBe(start);
    expect(await page.locator('.rq-row .badge').allInnerTexts()).toEqual(['✓ تم تحقيق الطلب', 'معطّل', '✓ تم تحقيق الطلب']);
    await quiet(page);
    await page.locator('.requests-step').screenshot({ path: `${OUT}requests-ar.png` });

    // A single press must take back lessons, statuses and the active mark together; none of them
    // may need an undo of its own.
    await page.click('#undoBtn');
    await expect.poll(async () => (await stored(page))?.requests?.map((r: any) => r.status)).toEqual(['new', 'new', 'new']);
    const back = await stored(page);
    expect(JSON.stringify(back.result.lessons)).toBe(start);
    expect(back.requests[2].active).toBe(true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  // The undo is tried both on the screen where the requests were entered and on one built anew by
  // leaving the step and coming back, since the undo must not depend on what the first screen
  // held.
  it.each([
    ['applied at once', false],
    ['applied after the screen was opened again', true],
  ])('takes back a mandatory request and a move with one undo when %s', async (_, reopen) => {
    const p = requestsSchool();
    const o = await openWith(p);
    const { page } = o;
    const start = JSON.stringify(p.result!.lessons);
    // a mandatory avoid request changes what the timetable is made from
    await page.locator('.rq-form input[type="checkbox"]').check();
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    await page.selectOption('select[aria-label="نوع الطلب"]', 'move');
    await page.selectOption('select[aria-label="الدرس الجديد"]', '4');
    await page.getByRole('button', { name: 'إضافة الطلب' }).click();
    // A request without the hard field counts as false here. The box was ticked for the first
    // request only, and the move added after it is not mandatory.
    await expect.poll(async () => (await stored(page))?.requests?.map((r: any) => r.hard === true)).toEqual([true, false]);
    if (reopen) {
      await page.click('#stepper .step[data-step="shared"]');
      await page.click('#stepper .step[data-step="requests"]');
    }
    await page.getByRole('button', { name: 'تطبيق الطلبات على الجدول الحالي بأقل تغيير' }).click();
    await page.locator('.ov', { hasText: 'نتيجة طلبات المدرسين' }).getByRole('button', { name: 'قبول التغييرات' }).click();
    await expect.poll(async () => (await stored(page))?.requests?.map((r: any) => r.status)).toEqual(['applied', 'applied']);
    expect(JSON.stringify((await stored(page)).result.lessons)).not.toBe(start);
    await page.click('#undoBtn');
    await expect.poll(async () => (await stored(page))?.requests?.map((r: any) => r.status)).toEqual(['new', 'new']);
    expect(JSON.stringify((await stored(page)).result.lessons)).toBe(start);
    expect(await page.locator('.rq-row .badge').allInnerTexts()).not.toContain('✓ تم تحقيق الطلب');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('offers no move and no apply button before a timetable exists', async () => {
    const p = requestsSchool();
    // A move needs a placed lesson to choose from, so without a result that kind is not offered;
    // the other three kinds are.
    p.result = null;
    const o = await openWith(p);
    const { page } = o;
    expect(await page.locator('select[aria-label="نوع الطلب"] option').evaluateAll((n) => n.map((x) => (x as HTMLOptionElement).value))).toEqual(['avoid', 'window', 'gaps']);
    expect(await page.getByRole('button', { name: 'تطبيق الطلبات على الجدول الحالي بأقل تغيير' }).count()).toBe(0);
    await o.ctx.close();
  });
});

describe('pictures', () => {
  it.each(['ar', 'en'])('draws the rules step and the requests step in %s', async (lang) => {
    const p = rulesSchool();
    // An item is put in and r9 is switched on, so that their cards are drawn with content and not
    // in their empty or switched off look.
    p.rules.r7 = { on: true, lvl: 'hard', items: [{ name: 'مختبر الحاسوب', subject: 'الحاسوب', count: 1 }] };
    p.rules.r9.on = true;
    const o = await openWith(p, lang);
    const { page } = o;
    await page.evaluate(() => document.fonts.ready);
    await quiet(page);
    await page.screenshot({ path: `${OUT}rules-top-${lang}.png` });
    await page.locator('.rl-card[data-rule="r9"] .rl-q').click();
    await page.screenshot({ path: `${OUT}rules-${lang}.png` });
    for (const k of ['r2', 'r7', 'r9']) await card(page, k).screenshot({ path: `${OUT}rules-${k}-${lang}.png` });
    const q = requestsSchool();
    // One request each that is applied, partly met, and new but switched off, so that one picture
    // shows these different rows together.
    q.requests = [
      { id: 'q1', tid: 'a', kind: 'avoid', status: 'applied', note: 'تحقق.', active: true, day: '', a: 1, b: 1, hard: true },
      { id: 'q2', tid: 'b', kind: 'window', status: 'partial', note: 'تحقق 1 من 2. الباقي لا يتسع دون مخالفة قيد إلزامي أو حصص الشعب الأخرى أو طلب آخر.', active: true, day: 'الأحد', a: 1, b: 2, n: 2, sec: '' },
      { id: 'q3', tid: 'c', kind: 'gaps', status: 'new', note: '', active: false, n: 1 },
    ];
    // Opens a second context while the first is still open. Both error lists are checked and both
    // contexts closed at the end.
    const r = await openWith(q, lang);
    await r.page.evaluate(() => document.fonts.ready);
    // The kind is picked by its place in the form and the apply button below by its class, because
    // the Arabic labels used in other tests would not serve the English run.
    await r.page.locator('.rq-form select').nth(1).selectOption('window');
    await quiet(r.page);
    await r.page.locator('.requests-step').screenshot({ path: `${OUT}requests-list-${lang}.png` });
    await r.page.locator('.rq-apply').click();
    await r.page.waitForSelector('.ov .actions');
    await r.page.screenshot({ path: `${OUT}requests-apply-${lang}.png` });
    expect(o.errors).toEqual([]);
    expect(r.errors).toEqual([]);
    await o.ctx.close();
    await r.ctx.close();
  });
});
