// The curriculum and audit steps in headless Chromium: edits with undo that survive a reload, a subject
// renamed everywhere, the audit's problem cards with their way to each place; pictures in Arabic and English.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newState, newTeacher } from '../app/model';
import type { ProjectState } from '../app/model';
import { PROJECT_KEY, open, stored, servePage } from './page';

const srv = servePage('steps-curriculum');
const OUT = srv.out;
const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';

/** A small intermediate school: one grade of two sections, two teachers, everything assigned. */
function school(step: string): ProjectState {
  const p = newState();
  p.step = step;
  Object.assign(p.school, {
    name: 'متوسطة الرافدين للبنين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 2;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { 'الرياضيات': 6, 'الاجتماع': 4 } };
  const t1 = newTeacher('سلام كريم ناصر');
  t1.id = 't1';
  t1.spec = 'الرياضيات';
  t1.quota = 12;
  const t2 = newTeacher('هدى علي جبار');
  t2.id = 't2';
  t2.sex = 'أنثى';
  t2.spec = 'الاجتماع';
  t2.quota = 8;
  p.staff = [t1, t2];
  p.asg = { [A]: { 'الرياضيات': 't1', 'الاجتماع': 't2' }, [B]: { 'الرياضيات': 't1', 'الاجتماع': 't2' } };
  return p;
}

const prefs = (lang: string) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }) });

/**
 * Puts the project into storage as JSON before the app starts, so later changes to p stay on the
 * test's side. The caller closes o.ctx.
 */
async function openWith(p: ProjectState, lang = 'ar') {
  const o = await open(srv.s, { ...prefs(lang), [PROJECT_KEY]: JSON.stringify(p) });
  await o.page.waitForSelector('section.sheet');
  return o;
}

/**
 * The attribute must match in full, including the long dash between grade and subject.
 */
const field = (page: Page, grade: string, sub: string) => page.locator(`input[aria-label="${grade} — ${sub}"]`);
/**
 * Reads the hours from storage and not from the screen. It gives undefined when the subject has no
 * entry for the grade, which is how the test tells a removed entry from a stored 0.
 */
const savedHours = async (page: Page, sub: string) => (await stored(page))?.hours?.[G]?.[sub];

describe('curriculum step', () => {
  it('edits lessons, exceptions and subjects with undo, and every change survives a reload', async () => {
    const o = await openWith(school('curriculum'));
    const { page } = o;
    const row = page.locator(`tr[data-grade="${G}"]`);
    // 15 is above the limit of 12 and is cut to it. The total becomes 6 + 4 + 12 = 22, and against
    // the 10 places of the week that is 12 too many; the 12 in the message is this excess and not
    // the limit.
    await field(page, G, 'الحاسوب').fill('15');
    expect(await row.locator('td.total').innerText()).toBe('22');
    expect(await row.locator('td.check').innerText()).toContain('يزيد 12 على دروس الأسبوع');
    await expect.poll(() => savedHours(page, 'الحاسوب')).toBe(12);

    await page.waitForFunction(() => !(document.getElementById('undoBtn') as HTMLButtonElement).disabled);
    await page.click('#undoBtn');
    // Undo has to remove the entry itself, not set it to 0. The field is then empty and the total
    // is back at 10, equal to the week.
    await expect.poll(() => savedHours(page, 'الحاسوب')).toBeUndefined();
    expect(await field(page, G, 'الحاسوب').inputValue()).toBe('');
    expect(await row.locator('td.check').innerText()).toContain('✔ يساوي دروس الأسبوع');

    await field(page, G, 'الاجتماع').fill('3');
    await page.getByRole('button', { name: '+ إضافة استثناء لشعبة' }).click();
    const dlg = page.locator('.ov');
    // The dialog's two lists are told apart by position: the section first, then the subject.
    await dlg.locator('select').first().selectOption(B);
    await dlg.locator('select').nth(1).selectOption('الرياضيات');
    // A value outside 0 to 12 is refused with a message and the dialog stays open, so the 4 typed
    // next goes into the same form.
    await dlg.locator('input[type="number"]').fill('-1');
    await dlg.getByRole('button', { name: 'حفظ' }).click();
    expect(await dlg.locator('.modal-err').innerText()).toBe('العدد من 0 إلى 12.');
    await dlg.locator('input[type="number"]').fill('4');
    await dlg.getByRole('button', { name: 'حفظ' }).click();
    expect(await page.locator('.exc-list li').innerText()).toContain(B);
    await page.getByRole('button', { name: 'إضافة مادة' }).click();
    await page.locator('.ov input').fill('الخط العربي');
    await page.locator('.ov input').press('Enter');
    await page.locator('input[aria-label="الخط العربي مادة لا مختص لها"]').check();
    // A new subject goes to the end of the list. toEqual also fails on further defined fields, so
    // a name and the supp mark are all that is stored.
    await expect.poll(async () => (await stored(page))?.subjects?.at(-1)).toEqual({ name: 'الخط العربي', supp: true });

    await page.reload();
    await page.waitForSelector('.cur-table');
    expect(await field(page, G, 'الاجتماع').inputValue()).toBe('3');
    expect(await page.locator('.exc-list li').innerText()).toMatch(/4 حصة/);
    expect(await page.locator('input[aria-label="الخط العربي مادة لا مختص لها"]').isChecked()).toBe(true);
    const p = await stored(page);
    // The exception is kept apart from the grade's hours: the second section has 4 maths lessons
    // while the grade keeps its 6.
    expect(p.secHours).toEqual({ [B]: { 'الرياضيات': 4 } });

    // the exception's own undo button takes back that action alone
    await page.getByRole('button', { name: 'إلغاء الاستثناء' }).click();
    expect(await page.locator('#toast .note').innerText()).toContain('أُلغي الاستثناء');
    await page.locator('#toast .note button').click();
    await expect.poll(async () => (await stored(page))?.secHours).toEqual({ [B]: { 'الرياضيات': 4 } });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  // The old name is planted in every place checked below: hours, assignment, lock key, specialty,
  // shared and fixed lessons, the timetable with its previous lessons, and the approved copy. A
  // new place that stores subject names belongs in this fixture and in the checks.
  it('renames a subject everywhere, keeps every lesson in its cell, and logs it for the approved timetable', async () => {
    const p = school('curriculum');
    p.lock = { [A + '|الاجتماع']: true };
    p.shared = [{ id: 'g1', secs: [A, B], sub: 'الاجتماع', t: 't2', n: 1, fixed: [] }];
    p.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: 'الاجتماع', t: '' }];
    p.requests = [];
    // This list keeps the old name throughout, because the page works on its own copy. It serves
    // as the original that the renamed lessons are compared with.
    const lessons = [
      { s: A, d: 'الأحد', p: 1, sub: 'الاجتماع', t: 't2' },
      { s: A, d: 'الأحد', p: 2, sub: 'الرياضيات', t: 't1' },
      { s: B, d: 'الأحد', p: 1, sub: 'الاجتماع', t: 't2' },
    ];
    p.result = {
      at: '2026-12-01T08:00:00.000Z', seed: 5, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: 'x', total: 3,
      reqs: [], asgAt: JSON.parse(JSON.stringify(p.asg)), prev: lessons.slice(0, 1),
    };
    p.approved = { at: '2026-12-02T08:00:00.000Z', version: '0.1.0', result: JSON.parse(JSON.stringify(p.result)), data: { hours: JSON.parse(JSON.stringify(p.hours)) }, names: {} };
    const o = await openWith(p);
    const { page } = o;
    await page.getByRole('button', { name: 'تعديل مادة الاجتماع', exact: true }).click();
    const name = page.locator('.ov input[aria-label="اسم المادة"]');
    // Taking the name of an existing subject would merge two subjects, so it is refused and the
    // dialog stays open for another name.
    await name.fill('الرياضيات');
    await page.locator('.ov').getByRole('button', { name: 'حفظ' }).click();
    expect(await page.locator('.ov .modal-err').innerText()).toBe('توجد مادة بهذا الاسم: «الرياضيات». اختر اسماً آخر.');
    await name.fill('علم الاجتماع الحديث');
    await page.locator('.ov').getByRole('button', { name: 'حفظ' }).click();
    expect(await page.locator('#toast .note').innerText()).toContain('أُعيدت تسمية «الاجتماع» إلى «علم الاجتماع الحديث» في كل المشروع والجدول.');

    // From here on the values come from storage after a fresh start, so a rename done only on the
    // screen would fail.
    await page.reload();
    await page.waitForSelector('.cur-table');
    expect(await page.locator('th.subj .subj-name').allInnerTexts()).toContain('علم الاجتماع الحديث');
    const q = await stored(page);
    const N = 'علم الاجتماع الحديث';
    expect(q.hours[G][N]).toBe(4);
    expect(q.asg[B][N]).toBe('t2');
    // The subject is part of the lock's key, so the key must be rebuilt; a list of exactly one key
    // shows that the old one is gone.
    expect(Object.keys(q.lock)).toEqual([A + '|' + N]);
    expect(q.staff[1].spec).toBe(N);
    expect(q.shared[0].sub).toBe(N);
    expect(q.fixed[0].subject).toBe(N);
    // Section, day, lesson number and order have to be unchanged, with only the subject's name
    // replaced. The maths lesson, which is not renamed, must come through as it was.
    expect(q.result.lessons.map((l: any) => [l.s, l.d, l.p, l.sub])).toEqual(lessons.map((l) => [l.s, l.d, l.p, l.sub === 'الاجتماع' ? N : l.sub]));
    expect(q.result.prev[0].sub).toBe(N);
    // The planted signature must not survive, since the names in the project have changed.
    expect(q.result.sig).not.toBe('x');
    expect(q.approved.result.lessons[0].sub).toBe(N);
    expect(q.approved.data.hours[G][N]).toBe(4);
    // The approved timetable is renamed too, and that change leaves exactly one entry in its log.
    expect(q.approvedLog).toHaveLength(1);
    expect(q.approvedLog[0]).toMatchObject({ kind: 'rename', text: 'أُعيدت تسمية المادة «الاجتماع» إلى «علم الاجتماع الحديث» (الحصص في أماكنها).' });
    // The former name stays with the subject as an alias.
    expect(q.subjects.find((x: any) => x.name === N).aliases).toEqual(['الاجتماع']);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('audit step', () => {
  // Two errors are planted, an empty principal's name and a subject without a teacher in the
  // second section. The raised quota adds a warning: t2 keeps only 4 lessons against 12.
  it('shows every error and warning as a problem card whose button opens the place to correct', async () => {
    const p = school('audit');
    p.school.principal = '';
    p.staff[1].quota = 12;
    delete p.asg[B]['الاجتماع'];
    const o = await openWith(p);
    const { page } = o;
    const cards = page.locator('.audit-card');
    // Errors and warnings share one class and differ only by the extra warn, so errors are the
    // cards without it.
    const errors = page.locator('.audit-card:not(.warn)');
    const warns = page.locator('.audit-card.warn');
    expect(await errors.count()).toBe(2);
    expect(await warns.count()).toBeGreaterThan(0);
    expect(await page.locator('.audit-counts').innerText()).toContain('أخطاء: 2');
    expect(await page.getByRole('button', { name: 'انتقل إلى إنشاء الجدول' }).isDisabled()).toBe(true);
    const school1 = cards.filter({ hasText: 'بيانات المدرسة ناقصة' });
    // The order of the four parts is checked as well: what is wrong, where it is, how to correct
    // it, and the data that identify the school.
    expect(await school1.locator('dd').allInnerTexts()).toEqual([
      'بيانات المدرسة ناقصة: اسم المدير',
      'الخطوة 1 «بيانات المدرسة»',
      'أكمل الحقول الناقصة في «بيانات المدرسة».',
      'اسم المدرسة: متوسطة الرافدين للبنين، والسنة الدراسية: 2026-2027.',
    ]);
    expect(await page.locator('.pf-row.bad').count()).toBe(2);
    // More than one warning may name this teacher, so the first is taken; its second part tells
    // the place.
    const quota = warns.filter({ hasText: 'هدى علي جبار' }).first();
    expect(await quota.locator('dd').nth(1).innerText()).toContain('المدرس: هدى علي جبار');
    await quota.getByRole('button', { name: 'اذهب إلى الموضع' }).click();
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('asg');

    // The button above left the audit, so it has to be opened again before the other card can be
    // pressed.
    await page.locator('#stepper .step[data-step="audit"]').click();
    await page.locator('.audit-card', { hasText: 'مواد بلا مدرس' }).getByRole('button', { name: 'اذهب إلى الموضع' }).click();
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('asg');
    expect(await page.locator('#stepper .step[data-step="audit"]').getAttribute('class')).not.toContain('done');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  // Uses the fixture unspoiled: with no errors, the button that is disabled in the test above must
  // be open and the step marked done.
  it('lets a complete school go on to generation and marks the step done', async () => {
    const o = await openWith(school('audit'));
    const { page } = o;
    expect(await page.locator('.audit-band').first().innerText()).toBe('✔ لا أخطاء.');
    expect(await page.locator('.pf-row.bad').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'انتقل إلى إنشاء الجدول' }).isDisabled()).toBe(false);
    expect(await page.locator('#stepper .step[data-step="audit"]').getAttribute('class')).toContain('done');
    await o.ctx.close();
  });
});

describe('pictures', () => {
  // Builds a fuller school for the pictures: 3 + 2 + 2 = 7 sections in three grades, 6 lessons on
  // each of five days, and the hours a new project starts with.
  const busy = () => {
    const p = school('curriculum');
    p.sections = { [G]: 3, 'الثاني المتوسط': 2, 'الثالث المتوسط': 2 };
    p.days['الأحد'] = 6;
    for (const d of ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
    p.hours = newState().hours;
    // Both exceptions name sections that exist under the counts above, the second of 2 and the
    // third of 3. One of them is 0, which is a value of its own and not a missing one.
    p.secHours = { 'ثالث متوسط ب': { 'الكيمياء': 2 }, 'اول متوسط ج': { 'الحاسوب': 0 } };
    return p;
  };

  it.each(['ar', 'en', 'ckb'])('draws the curriculum step, its subject dialog and the audit in %s', async (lang) => {
    const o = await openWith(busy(), lang);
    const { page } = o;
    // Waits for the fonts, or a picture could be taken with substitute letters.
    await page.evaluate(() => document.fonts.ready);
    // Removes a notice that could cover part of a picture. It runs again before the audit picture
    // because changing steps may bring a new one.
    const quiet = () => page.evaluate(() => document.querySelector('#toast .note')?.remove());
    await quiet();
    await page.screenshot({ path: `${OUT}curriculum-${lang}.png` });
    await page.locator('.cur-exc').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}curriculum-exceptions-${lang}.png` });
    // The subject is picked by position, since its label differs between the languages.
    await page.locator('th.subj').nth(4).getByRole('button').first().click();
    await page.screenshot({ path: `${OUT}subject-dialog-${lang}.png` });
    // The dialog has to be closed first, as it would lie over the stepper that is clicked next.
    await page.keyboard.press('Escape');
    await page.locator('#stepper .step[data-step="audit"]').click();
    await page.waitForSelector('.preflight');
    await quiet();
    await page.screenshot({ path: `${OUT}audit-${lang}.png`, fullPage: true });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
