// The staff step and the teacher dialogs in headless Chromium: a hundred teachers added, edited in bulk,
// searched and checked with undo that survives a reload; a replacement that hands everything over;
// a staff of 150 with all columns; pictures in Arabic and English.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newState, newTeacher } from '../app/model';
import type { ProjectState, Teacher } from '../app/model';
import { PROJECT_KEY, open, stored, servePage } from './page';

/**
 * Drives the staff step in a real browser page, from a seeded project to what ends up in browser
 * storage. Each test builds a ProjectState with school() and teacher(), and openWith() puts it
 * into storage under PROJECT_KEY, opens the page and waits for the step. The tests then act
 * through labels, roles and CSS classes, and mostly judge the result by polling stored(), because
 * a change on screen may reach storage later. The undo checks also depend on pauses longer than
 * HISTORY_PAUSE's wait between edits. Each test closes its own browser context after checking that
 * the page reported no errors.
 */
const srv = servePage('steps-staff');
const OUT = srv.out;
const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const MATH = 'الرياضيات';

/**
 * names() uses this list as the units digit of the index and SECOND as the tens digit, and the
 * third part changes at 100. Index 11 takes entry 1 of both lists, index 111 the same two with the
 * other third part. The names therefore stay distinct up to 200; beyond that the third part would
 * be undefined.
 */
const FIRST = ['أحمد', 'علي', 'حسين', 'محمد', 'زينب', 'فاطمة', 'كريم', 'سلام', 'هدى', 'إيمان'];
const SECOND = ['جواد', 'ناصر', 'عباس', 'كاظم', 'جبار', 'حسن', 'رضا', 'صالح', 'مهدي', 'يوسف'];
/** n distinct three-part names. */
const names = (n: number) => Array.from({ length: n }, (_, i) => `${FIRST[i % 10]} ${SECOND[Math.floor(i / 10) % 10]} ${['الموسوي', 'العبيدي'][Math.floor(i / 100)]}`);

/**
 * Gives a project that opens on the staff step, with five days of six periods and two sections of
 * one grade, which the tests address as A and B. The staff array is stored as passed, not copied.
 */
function school(staff: Teacher[] = []): ProjectState {
  const p = newState();
  p.step = 'staff';
  Object.assign(p.school, {
    name: 'متوسطة الرافدين للبنين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  p.sections = { [G]: 2 };
  p.staff = staff;
  return p;
}

/**
 * The order of the spreads matters: the model's defaults come first, then a subject and a quota so
 * that the teacher counts as complete, then the caller's overrides, which may blank them again
 * (quota: null). The id goes last, so the tests can find the row by data-tid.
 */
function teacher(id: string, name: string, extra: Partial<Teacher> = {}): Teacher {
  return { ...newTeacher(name), spec: MATH, quota: 18, ...extra, id };
}

const prefs = (lang: string) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }) });

/**
 * The wait succeeds only because school() sets step to 'staff'. The caller owns the returned
 * context and has to close it, and reads errors from the same object at the end.
 */
async function openWith(p: ProjectState, lang = 'ar') {
  const o = await open(srv.s, { ...prefs(lang), [PROJECT_KEY]: JSON.stringify(p) });
  await o.page.waitForSelector('section.staff-step');
  return o;
}

// longer than the undo history waits after the last change before it records a step
const HISTORY_PAUSE = 900;

/**
 * Counts only the rows present in the DOM. A long table may draw just a part of its rows, so
 * totals are taken from rowCount, which subtracts the header row: an aria-rowcount of 101 means
 * 100 teachers.
 */
const rows = (page: Page) => page.locator('tbody tr[data-tid]');
/** The teachers the table holds, drawn or not, as it tells a screen reader. */
const rowCount = async (page: Page) => Number(await page.locator('table.st-table').getAttribute('aria-rowcount')) - 1;
const summary = (page: Page) => page.locator('.st-summary').innerText();
const undoReady = (page: Page) => page.waitForFunction(() => !(document.getElementById('undoBtn') as HTMLButtonElement).disabled);

/**
 * The field has to be chosen before set runs, because the control that set fills differs by field:
 * a select, an input or the day boxes. The button then applies the value to the ticked rows. The
 * labels are Arabic, so this works only with the page in Arabic.
 */
async function bulk(page: Page, field: string, set: (page: Page) => Promise<void>) {
  await page.locator('select[aria-label="الحقل المراد تعميمه"]').selectOption({ label: field });
  await set(page);
  await page.locator('.bulk-bar button.primary').click();
}

describe('staff step', () => {
  it('takes a hundred teachers through the add dialog, edits them in bulk, searches and checks them', async () => {
    const o = await openWith(school());
    const { page } = o;
    expect(await page.locator('.st-empty').innerText()).toContain('لا يوجد مدرسون بعد.');
    const all = names(100);
    const add = page.locator('.staff-step > .st-tools').getByRole('button', { name: 'إضافة مدرس' });
    for (const name of all) {
      await add.click();
      await page.locator('.ov input[aria-label="اسم المدرس الثلاثي"]').fill(name);
      await page.locator('.ov input[aria-label="اسم المدرس الثلاثي"]').press('Enter');
      // Waiting for the dialog to leave the DOM keeps the next round from clicking add, or filling
      // the name field, while the previous dialog is still there.
      await page.waitForSelector('.ov', { state: 'detached' });
    }
    expect(await rowCount(page)).toBe(100);
    expect(await summary(page)).toContain('100 مدرس');
    // The dialog was given names only, so all 100 still lack data and the step is not marked done.
    // The count falls to 0 once the two bulk edits below have set subject and quota.
    expect(await summary(page)).toContain('بيانات ناقصة: 100');
    expect(await page.locator('#stepper .step[data-step="staff"]').getAttribute('class')).not.toContain('done');
    // a name added twice is refused in the dialog
    await add.click();
    // This is the first generated name with its opening hamza left out, so the refusal also shows
    // that names are compared with that spelling difference ignored.
    await page.locator('.ov input[aria-label="اسم المدرس الثلاثي"]').fill('احمد جواد الموسوي');
    // Without exact, the role lookup matches part of a button's name, and any longer label
    // containing this word would match too.
    await page.locator('.ov').getByRole('button', { name: 'إضافة', exact: true }).click();
    expect(await page.locator('.ov .modal-err').innerText()).toBe('هذا الاسم موجود مسبقاً في الكادر.');
    await page.locator('.ov').getByRole('button', { name: 'إلغاء' }).click();

    // This one tick serves all three bulk edits of the test; the days-off edit further down does
    // not select again, so the selection has to outlast each apply.
    await page.locator('input[aria-label="تحديد الكل"]').check();
    expect(await page.locator('.bulk-bar button.primary').innerText()).toBe('تطبيق على المحدّدين (100)');
    // selectOption resolves to the list of chosen values, while bulk expects a promise of nothing;
    // the empty then drops the list for the type checker.
    await bulk(page, 'الاختصاص', (p) => p.locator('.bulk-value select').selectOption(MATH).then(() => {}));
    expect(await page.locator('#toast .note').innerText()).toBe('طُبّق على 100 مدرساً.');
    await bulk(page, 'النصاب الأسبوعي', (p) => p.locator('.bulk-value input').fill('20'));
    expect(await summary(page)).toContain('بيانات ناقصة: 0');
    expect(await page.locator('#stepper .step[data-step="staff"]').getAttribute('class')).toContain('done');
    await expect.poll(async () => (await stored(page))?.staff?.every((t: Teacher) => t.quota === 20 && t.spec === MATH)).toBe(true);

    // days off for many teachers at once: one day button then changes one teacher only; the pauses
    // let the history take each of the two as a step of its own
    await page.getByRole('button', { name: 'إظهار كل الأعمدة' }).click();
    // This first pause closes off the bulk edits of subject and quota. If they merged with the
    // days-off edit into one history step, the second undo below would also take back the quota of
    // 20.
    await page.waitForTimeout(HISTORY_PAUSE);
    await bulk(page, 'أيام لا يداوم فيها', (p) => p.locator('.bulk-days label', { hasText: 'الخميس' }).locator('input').check());
    await page.waitForTimeout(HISTORY_PAUSE);
    const first = rows(page).first();
    await first.locator('button[aria-label="لا يداوم يوم الأحد"]').click();
    await page.waitForTimeout(HISTORY_PAUSE);
    // Comparing two teachers shows that the day button touched the first alone. The order in the
    // list is the order of adding: Thursday from the bulk edit, then Sunday.
    await expect.poll(async () => (await stored(page))?.staff?.slice(0, 2).map((t: Teacher) => t.off))
      .toEqual([['الخميس', 'الأحد'], ['الخميس']]);

    // Typed without the hamza, the search still has to find the first entry of FIRST, which
    // names() puts at indexes 0, 10, 20 and so on to 90, hence ten rows.
    await page.locator('input[aria-label="بحث بالاسم"]').fill('احمد');
    expect(await rows(page).count()).toBe(10);
    // The second match is index 10 of the full staff, so its serial is 11: filtering does not
    // renumber the rows.
    expect(await rows(page).nth(1).locator('td.st-serial').innerText()).toBe('11');
    // The search box must keep the focus while the table is filtered, or the user could not go on
    // typing.
    expect(await page.locator('input[aria-label="بحث بالاسم"]').evaluate((n) => n === document.activeElement)).toBe(true);

    // undo takes back the last change, and the undone state is what a reload finds
    await undoReady(page);
    // The first undo takes back Sunday for one teacher, the second takes back Thursday for all.
    // Polling storage in between makes sure that the first has been saved before the second click.
    await page.click('#undoBtn');
    await expect.poll(async () => (await stored(page))?.staff?.[0]?.off).toEqual(['الخميس']);
    await page.click('#undoBtn');
    await expect.poll(async () => (await stored(page))?.staff?.[0]?.off).toEqual([]);
    await page.reload();
    await page.waitForSelector('section.staff-step');
    await expect.poll(() => rowCount(page)).toBe(100);
    const q = await stored(page);
    expect(q.staff.map((t: Teacher) => t.name)).toEqual(all);
    // The quota of 20 is still there after the reload, which proves that two undos went back over
    // the days off and no further.
    expect(q.staff.every((t: Teacher) => t.quota === 20 && t.off.length === 0)).toBe(true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('replaces a teacher who holds only a fixed lesson, deletes one with its undo button, and both survive a reload', async () => {
    const p = school([teacher('t1', 'سلام كريم ناصر'), teacher('t2', 'هدى علي جبار', { sex: 'أنثى' }), teacher('t3', 'علي حسين كاظم')]);
    // Five weekly hours in each of two sections, both given to t1, make the 10 lessons that the
    // delete dialog reports. t3 has no entry in asg, only the fixed lesson, so the transfer box
    // has to count fixed lessons by themselves.
    p.hours = { [G]: { [MATH]: 5 } };
    p.asg = { [A]: { [MATH]: 't1' }, [B]: { [MATH]: 't1' } };
    p.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: MATH, t: 't3' }];
    const o = await openWith(p);
    const { page } = o;
    await page.locator('tr[data-tid="t3"]').getByRole('button', { name: 'استبدال' }).click();
    const box = page.locator('.ov label.transfer');
    expect(await box.innerText()).toBe('نقل ما يخص القديم (1 حصة ثابتة) إلى الجديد');
    expect(await box.locator('input').isChecked()).toBe(true);
    await page.locator('.ov input[aria-label="اسم المدرس الثلاثي"]').fill('زينب كريم حسن');
    await page.locator('.ov').getByRole('button', { name: 'استبدال', exact: true }).click();
    expect(await page.locator('#toast .note').innerText()).toContain('حلّ زينب كريم حسن محل علي حسين كاظم.');
    // The replacement gets a new id but takes the old teacher's place at index 2, and the fixed
    // lesson must point to that new id.
    await expect.poll(async () => (await stored(page))?.staff?.[2]?.id).not.toBe('t3');
    const r = await stored(page);
    const nt = r.staff[2];
    expect(nt.name).toBe('زينب كريم حسن');
    expect(r.fixed[0].t).toBe(nt.id);
    expect(await page.locator(`tr[data-tid="${nt.id}"]`).getAttribute('class')).toContain('flash');

    await page.locator('tr[data-tid="t1"]').getByRole('button', { name: 'حذف' }).click();
    expect(await page.locator('.ov').innerText()).toContain('مسند له 10 حصة.');
    await page.locator('.ov').getByRole('button', { name: 'نعم، احذف المدرس' }).click();
    expect(await page.locator('#toast .note').innerText()).toContain('حُذف من الكادر.');
    await expect.poll(async () => (await stored(page))?.staff?.length).toBe(2);
    // Both sections had t1 as their only assignment, so their entries disappear from asg
    // altogether and do not stay behind as empty objects.
    expect((await stored(page)).asg).toEqual({});
    await page.locator('#toast .note').getByRole('button', { name: 'تراجع' }).click();
    // Undo has to put t1 back at the head of the list, not at its end, and leave the earlier
    // replacement in force.
    await expect.poll(async () => (await stored(page))?.staff?.map((t: Teacher) => t.id)).toEqual(['t1', 't2', nt.id]);
    await page.reload();
    await page.waitForSelector('section.staff-step');
    expect(await rows(page).count()).toBe(3);
    const q = await stored(page);
    expect(q.asg[B][MATH]).toBe('t1');
    expect(q.fixed[0].t).toBe(nt.id);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows a staff of 150 with all columns, the rows in view after a scroll, and keeps a name typed into it', async () => {
    // The number in the id equals the index in the staff, which lets the scroll check work out the
    // expected place and serial from the id alone.
    const staff = names(150).map((n, i) => teacher('t' + i, n, { phone: '0770123' + String(1000 + i) }));
    const o = await openWith(school(staff));
    const { page } = o;
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.getByRole('button', { name: 'إظهار كل الأعمدة' }).click();
    await expect.poll(() => rowCount(page)).toBe(150);
    // scrolled down, the rows in view are those teachers in order, with their places and serial numbers
    const seen = await page.evaluate(async () => {
      // Runs inside the page. After the scroll it waits for a frame and 50 ms more so that the
      // table can draw the new rows, then keeps those overlapping the box, leaving out any that
      // end within 60 px of its top edge.
      const box = document.querySelector<HTMLElement>('.st-scroll')!;
      box.scrollTop = 3000;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      const b = box.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('.st-table tbody tr[data-tid]')]
        .filter((r) => r.getBoundingClientRect().top < b.bottom && r.getBoundingClientRect().bottom > b.top + 60)
        .map((r) => [r.dataset.tid, r.getAttribute('aria-rowindex'), r.querySelector('.st-serial')!.textContent]);
    });
    const first = Number(seen[0][0]!.slice(1));
    expect(first).toBeGreaterThan(20);
    // With first = 30 the top row must read t30, row index 32 and serial 31: the serial counts
    // from 1, and aria-rowindex counts the header row as well. A gap or a wrong order among the
    // drawn rows breaks the comparison.
    expect(seen).toEqual(seen.map((_, i) => ['t' + (first + i), String(first + i + 2), String(first + i + 1)]));
    // a row drawn on the scroll is checked like the others, and a name typed into it is kept
    const name = page.locator(`tr[data-tid="t${first + 1}"] input.st-name`);
    expect(await page.locator(`tr[data-tid="t${first + 1}"] td.st-status`).innerText()).toBe('✔');
    await name.fill(staff[first + 1].name + 'ا');
    await name.blur();
    await expect.poll(async () => (await stored(page))?.staff?.[first + 1]?.name).toBe(staff[first + 1].name + 'ا');
    await page.locator('input[aria-label="بحث بالاسم"]').fill('زينب');
    // The fifth entry of FIRST falls on indexes 4, 14 and so on to 144, which makes 15. The letter
    // added above stands at the end of a name and does not change which rows match.
    await expect.poll(() => rowCount(page)).toBe(15);
    expect(await rows(page).count()).toBe(15);
    await page.locator('input[aria-label="بحث بالاسم"]').fill('');
    await expect.poll(() => rowCount(page)).toBe(150);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('dialogs on a 1366 × 768 screen', () => {
  // The controls are found by class and position here, since their labels change with the
  // language.
  it.each(['ar', 'ckb'])('keep their action row in view and clear of a notice (%s)', async (lang) => {
    const o = await openWith(school([teacher('t1', 'سلام كريم ناصر'), teacher('t2', 'هدى علي جبار')]), lang);
    const { page } = o;
    await page.setViewportSize({ width: 1366, height: 768 });
    // a deletion leaves its notice, with its undo button, at the foot of the window
    await page.locator('tr[data-tid="t2"] .st-acts .btn.danger').click();
    // Deleting may or may not open a confirmation, so the dialog is answered only if it is there.
    // count() looks once and does not wait.
    if (await page.locator('.ov').count()) await page.locator('.ov .btn.primary, .ov .btn.danger').first().click();
    await page.waitForSelector('#toast .note');
    await page.locator('.staff-step > .st-tools button').first().click();
    await page.waitForSelector('.ov .actions');
    const note = (await page.locator('#toast .note').boundingBox())!;
    const buttons = page.locator('.ov .actions button');
    expect(await buttons.count()).toBeGreaterThan(1);
    // Each button must end within the 768 px of the window and lie wholly above or wholly below
    // the notice; sharing a side edge with it does not count as clear.
    for (const b of await buttons.all()) {
      const box = (await b.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(768);
      // no overlap with the notice
      expect(box.y + box.height <= note.y || box.y >= note.y + note.height).toBe(true);
    }
    await page.screenshot({ path: `${OUT}dialog-768-${lang}.png` });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('pictures', () => {
  it.each(['ar', 'en'])('shows the staff table and the teacher dialogs in %s', async (lang) => {
    // The rows are made to differ for the picture: index 3 has no quota, the others run from 16 to
    // 20, and indexes 0, 4 and 8 have Thursday off. The lines below add a repeated name and a name
    // of only two parts.
    const staff = names(12).map((n, i) => teacher('t' + i, n, { quota: i === 3 ? null : 16 + (i % 5), off: i % 4 ? [] : ['الخميس'] }));
    staff[5].name = staff[6].name;
    staff[7].name = 'حسين علي';
    staff[2].sex = 'أنثى';
    const p = school(staff);
    p.hours = { [G]: { [MATH]: 5, 'اللغة العربية': 6 } };
    p.asg = { [A]: { [MATH]: 't0', 'اللغة العربية': 't1' }, [B]: { [MATH]: 't0', 'اللغة العربية': 't2' } };
    p.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: MATH, t: 't0' }];
    const o = await openWith(p, lang);
    const { page } = o;
    await page.locator('tr[data-tid="t1"] input[type="checkbox"]').check();
    await page.locator('tr[data-tid="t2"] input[type="checkbox"]').check();
    await page.screenshot({ path: `${OUT}staff-${lang}.png`, fullPage: true });
    await page.getByRole('button', { name: lang === 'ar' ? 'إظهار كل الأعمدة' : 'Show all columns' }).click();
    await page.screenshot({ path: `${OUT}staff-full-${lang}.png`, fullPage: false });
    // Buttons 0, 1 and 2 of a row open the edit, replace and delete dialogs. Position is used
    // because the labels differ between the two languages. Escape has to close each dialog before
    // the next row button is clicked.
    await page.locator('tr[data-tid="t0"] .st-acts button').nth(0).click();
    await page.waitForSelector('.ov');
    await page.screenshot({ path: `${OUT}edit-${lang}.png` });
    await page.keyboard.press('Escape');
    await page.locator('tr[data-tid="t0"] .st-acts button').nth(1).click();
    await page.waitForSelector('.ov');
    await page.screenshot({ path: `${OUT}replace-${lang}.png` });
    await page.keyboard.press('Escape');
    await page.locator('tr[data-tid="t2"] .st-acts button').nth(2).click();
    await page.waitForSelector('.ov');
    await page.screenshot({ path: `${OUT}delete-${lang}.png` });
    await page.keyboard.press('Escape');
    expect(await page.locator('.ov').count()).toBe(0);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
