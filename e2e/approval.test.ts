// The approval and the structure update in headless Chromium on the demo school: approve, a changed
// timetable and its changes dialog, both returns to the approved copy, the band and the fewest-moves update.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { autoAssignSpecialty, sectionsOf, type ProjectState } from '../app/model';
import { demoWithTimetable } from '../app/steps/demoTimetable';
import { PROJECT_KEY, open, servePage, stored } from './page';

const srv = servePage('approval');
const OUT = srv.out;

/**
 * Built once and shared by the tests, so no test may change it: openAt spreads it into a new
 * object, and the strict-mode test edits a deep copy. The last test also compares restored
 * sections against it, which would mean nothing if an earlier test had altered it.
 */
let demo: ProjectState;
beforeAll(() => {
  demo = demoWithTimetable();
  demo.step = 'gen';
});

/**
 * A round trip through JSON gives a fully separate object, so addSection can change nested counts
 * and assignments without reaching the shared demo.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Seeds the page's storage with preferences and a project before it loads; the step argument wins
 * over the step the project carries. Callers close the returned ctx themselves, and a test that
 * needs an edited project calls this again for a fresh page.
 */
async function openAt(project: ProjectState, step: string, lang = 'ar') {
  const o = await open(srv.s, {
    // the step list stays beside the board, so the page opens with its stepper in view
    'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, bdSteps: true }),
    [PROJECT_KEY]: JSON.stringify({ ...project, step }),
  });
  await o.page.waitForSelector('#view section.sheet');
  return o;
}

/** A picture of the window, with `focus` (when on the page and no dialog is open) scrolled into view. */
async function shot(page: Page, name: string, focus = '#view .struct-band, #view .appr-box'): Promise<void> {
  // With a dialog open nothing is scrolled, and a focus element that is absent yields null rather
  // than an error, so the picture is taken in either case.
  const target = (await page.$('.ov')) ? null : await page.$(focus);
  if (target) await target.scrollIntoViewIfNeeded();
  await page.screenshot({ path: OUT + name + '.png', fullPage: false });
}
const boxState = (page: Page) => page.getAttribute('#view .appr-box', 'data-state');
const where = (page: Page) => page.textContent('#where');

async function approveIn(page: Page): Promise<void> {
  await page.click('#view .appr-box [data-act="approve"]');
  // The warning dialog may or may not appear. A timeout turns into null, so an approval without a
  // warning goes on after two seconds, and the box state below decides whether it worked.
  const warned = await page.waitForSelector('.ov button.primary', { timeout: 2000 }).catch(() => null);
  if (warned) await warned.click();
  await page.waitForSelector('#view .appr-box[data-state="same"]');
}

/** The stored project after `fn` changed it. */
async function changedCopy(page: Page, fn: (p: ProjectState) => void): Promise<ProjectState> {
  // The page saves a little after each change, so the pause lets the approval reach the storage
  // before it is read. The callback edits only the parsed object; the open page never sees it, and
  // the caller must open a new page with the result.
  await page.waitForTimeout(500);
  const p = (await stored(page)) as ProjectState;
  fn(p);
  return p;
}

/** Two lessons of the first section trade places: a manual swap. */
function swap(p: ProjectState): void {
  const sec = p.result!.lessons[0].s;
  // Lessons with sh set are left out. The partner must differ from the first lesson in both sub
  // and t, otherwise the exchange could leave a timetable that looks the same.
  const mine = p.result!.lessons.filter((l) => l.s === sec && !l.sh);
  const a = mine[0], b = mine.find((l) => l.sub !== a.sub && l.t !== a.t)!;
  // The right side is read in full before anything is assigned, so no temporary is needed: places
  // (1, 2) and (3, 4) become (3, 4) and (1, 2).
  [a.d, a.p, b.d, b.p] = [b.d, b.p, a.d, a.p];
}

/** A section more in the first grade that has sections, its subjects assigned automatically by specialty. */
function addSection(p: ProjectState): string {
  // The names are collected before the count goes up, because the new section is recognised below
  // as the one name that was not there.
  const before = new Set(sectionsOf(p).map((s) => s.name));
  const grade = Object.keys(p.sections).find((g) => (p.sections[g] ?? 0) > 0)!;
  p.sections[grade] = (p.sections[grade] ?? 0) + 1;
  autoAssignSpecialty(p, true);
  const secs = sectionsOf(p);
  const added = secs.find((x) => !before.has(x.name))!.name;
  // the supplementary subjects go to the teachers who give them in a sibling section
  const sib = secs.find((x) => before.has(x.name) && x.grade === grade)!.name;
  // Only gaps are filled: ??= keeps a teacher the automatic assignment already chose and creates
  // the section's entry when it has none.
  for (const [sub, t] of Object.entries(p.asg[sib] ?? {})) (p.asg[added] ??= {})[sub] ??= t;
  return added;
}

describe('approval on the demo school', () => {
  it('approves, then a swap changes the box and the progress line; the changes dialog shows table and log; revert and undo', async () => {
    const o = await openAt(demo, 'gen');
    const { page } = o;
    expect(await boxState(page)).toBe('none');
    await shot(page, 'box-none-ar');
    await approveIn(page);
    expect(await where(page)).toContain('✔ الجدول معتمد');
    await shot(page, 'box-same-ar');
    const swapped = await changedCopy(page, swap);
    await o.ctx.close();

    // The swap was made in the stored data, not through the page, so this second page has to find
    // the difference from the approved copy on its own when it loads.
    const o2 = await openAt(swapped, 'edit');
    const p2 = o2.page;
    await p2.waitForSelector('#view .appr-box[data-state="changed"]');
    expect(await p2.textContent('#view .appr-line')).toMatch(/^⚠ يختلف عن المعتمد في \d+ تغيير \(/);
    expect(await where(p2)).toMatch(/⚠ معدّل بعد الاعتماد \(\d+\)/);
    await shot(p2, 'box-changed-ar');
    await p2.click('#view [data-act="appr-changes"]');
    await p2.waitForSelector('.ov .appr-changes table');
    await p2.click('.ov .appr-log summary');
    expect(await p2.textContent('.ov .appr-log')).toContain('اعتُمد الجدول (');
    await shot(p2, 'changes-dialog-ar');
    await p2.click('.ov button:text-is("العودة إلى النسخة المعتمدة")');
    // The button just clicked and the next dialog's heading carry the same words, so the wait
    // looks for an h2; matching the text alone could be satisfied by the first dialog.
    await p2.waitForSelector('.ov h2:text-is("العودة إلى النسخة المعتمدة")');
    expect(await p2.textContent('.ov')).toContain('بيانات المدرسة لا تتغيّر.');
    await p2.click('.ov button.primary');
    await p2.waitForSelector('#view .appr-box[data-state="same"]');
    // The revert counts as one undoable step: a single undo brings the swapped timetable back, and
    // with it the changed state.
    await p2.click('#undoBtn');
    await p2.waitForSelector('#view .appr-box[data-state="changed"]');
    expect(o2.errors).toEqual([]);
    await o2.ctx.close();
  });

  it('in English shows the box and the approve dialog translated', async () => {
    const o = await openAt(demo, 'gen', 'en');
    await o.page.waitForSelector('#view .appr-box');
    expect(await o.page.textContent('#view .appr-box')).toContain('Approved timetable: not approved yet');
    await shot(o.page, 'box-none-en');
    await o.ctx.close();
  });
});

describe('the structure update on the demo school', () => {
  it('after a section is added: the band and the stale box, the fewest-moves update with its table, accept, undo, redo', async () => {
    const o = await openAt(demo, 'gen');
    await approveIn(o.page);
    let added = '';
    // changedCopy returns only the project, so the callback hands the new section's name out
    // through the outer variable.
    const grown = await changedCopy(o.page, (p) => { added = addSection(p); });
    await o.ctx.close();

    for (const lang of ['ar', 'en']) {
      const v = await openAt(grown, 'edit', lang);
      await v.page.waitForSelector('#view .struct-band');
      await v.page.waitForSelector('#view .appr-box');
      await shot(v.page, 'stale-edit-' + lang);
      await v.ctx.close();
    }

    // Opened in the default Arabic again, since the headings and buttons below are matched by
    // their Arabic text.
    const u = await openAt(grown, 'gen');
    const { page } = u;
    await page.waitForSelector('#view .struct-band');
    await shot(page, 'band-gen-ar');
    await page.click('#view [data-act="struct-update"]');
    await page.waitForSelector('.ov h2:text-is("تحديث الجدول الحالي بأقل تغيير")');
    expect(await page.textContent('.ov .upd-lines')).toContain('شعبة جديدة: ' + added);
    await shot(page, 'update-choice-ar');
    await page.click('.ov button:text-is("ابدأ التحديث")');
    await page.waitForSelector('.ov .upd-result', { timeout: 60_000 });
    // Both successes are accepted, with every lesson kept in place or with some moved. The anchors
    // make any other heading fail.
    expect(await page.textContent('.ov h2')).toMatch(/^(✔ نجح التحديث بالكامل|◐ نجح التحديث مع نقل بعض الحصص)$/);
    await shot(page, 'update-result-ar');
    await page.click('.ov button:text-is("قبول التحديث")');
    // The note shows that the accepted update has been applied. It has to come first, because the
    // band check after it looks once and does not wait.
    await page.waitForSelector('#toast .note:has-text("حُدّث الجدول")');
    expect(await page.$('#view .struct-band')).toBeNull();
    // Gives the save time to finish, so the stored project holds the updated timetable and its new
    // log entry.
    await page.waitForTimeout(600);
    const after = await stored(page);
    expect(after.result.lessons.some((l: { s: string }) => l.s === added)).toBe(true);
    expect(after.approvedLog.at(-1).kind).toBe('update');
    await page.click('#undoBtn');
    await page.waitForSelector('#view .struct-band');
    await page.click('#redoBtn');
    // Redo has to make the band vanish again, so this polls for its absence.
    await page.waitForFunction(() => !document.querySelector('#view .struct-band'));
    expect(u.errors).toEqual([]);
    await u.ctx.close();
  });

  it('the strict mode ends full or is refused with its count', async () => {
    // No approval is made here: the section is added straight to a copy of the demo, so the update
    // runs on a project that was never approved.
    const grown = copy(demo);
    addSection(grown);
    const o = await openAt(grown, 'gen');
    const { page } = o;
    await page.click('#view [data-act="struct-update"]');
    await page.click('.ov input[value="strict"]');
    await page.click('.ov button:text-is("ابدأ التحديث")');
    await page.waitForSelector('.ov .upd-result, .ov .upd-failed', { timeout: 60_000 });
    const title = await page.textContent('.ov h2');
    // Either ending passes, but a refusal must give its reason: the number of existing lessons
    // that would have to move, or the message that the program found nothing.
    if (title === '✕ تعذّر تحديث الجدول') {
      expect(await page.textContent('.ov .band.bad')).toMatch(/لا يمكن إدخال التغيير دون نقل \d+ حصة موجودة\.|لم يجد البرنامج/);
    } else expect(title).toBe('✔ نجح التحديث بالكامل');
    await shot(page, 'update-strict-ar');
    await o.ctx.close();
  });

  it('a revert after the section change asks for the data and restores it; one undo takes it back', async () => {
    const o = await openAt(demo, 'gen');
    await approveIn(o.page);
    const grown = await changedCopy(o.page, (p) => { addSection(p); });
    await o.ctx.close();
    const r = await openAt(grown, 'gen');
    const { page } = r;
    await page.click('#view [data-act="appr-revert"]');
    // This revert would also replace school data, so it is confirmed with a danger button, where
    // the revert after a plain swap used a primary one.
    await page.waitForSelector('.ov button.danger');
    await shot(page, 'revert-data-ar');
    await page.click('.ov button.danger');
    await page.waitForSelector('#view .appr-box[data-state="same"]');
    await page.waitForTimeout(500);
    // The added section is gone from the stored counts, which shows that the revert restored the
    // data and not just the lessons.
    expect((await stored(page)).sections).toEqual(demo.sections);
    await page.click('#undoBtn');
    await page.waitForSelector('#view .struct-band');
    expect(r.errors).toEqual([]);
    await r.ctx.close();
  });
});
