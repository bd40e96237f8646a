// An edited timetable workbook taken back in headless Chromium: the demo school's own export, edited by a
// script, re-saved by LibreOffice, uploaded from the start screen, reviewed and applied; then the band,
// the gate before the next export and the upload-changes sheet; the staff template road and the wrong door.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Lesson, ProjectState } from '../app/model';
import { demoWithTimetable } from '../app/steps/demoTimetable';
import { benchSchools } from '../bench/schools';
import { Engine, allFixed, attachValidation, genRequests } from '../app/engine';
import { cellKey } from '../app/import/importModel';
import { readTimetableWorkbook } from '../app/import/readTimetableWorkbook';
import { buildStaffTemplate } from '../app/import/staffTemplate';
import { PROJECT_KEY, open, servePage, stored } from './page';

/**
 * Takes timetable and staff workbooks through the page's upload roads and checks the stored
 * project after each. A workbook is exported by the page or built in Node, altered with ExcelJS,
 * in the edited-timetable cases saved again by LibreOffice, and handed over through the file
 * chooser. Cancelled and failed uploads are judged by comparing the raw storage string before and
 * after, so each snapshot is taken only once the step change has been saved. The round trip is one
 * long sequence in which the band, the gate and the changes sheet depend on the upload applied
 * before them. The last case only prints timings for a large school.
 */
const run = promisify(execFile);
const srv = servePage('upload');
const OUT = srv.out;
// the step list stays beside the edit step's board, so the test walks the steps by it
const prefsFor = (lang: string) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true, bdSteps: true }) });

/**
 * Shared by the round trip and the bad-files test. Both hand it to the browser as JSON, so what
 * the page does never reaches this object; the wrong-door test builds its own.
 */
let demo: ProjectState;
beforeAll(() => {
  demo = demoWithTimetable();
  demo.step = 'export';
});

/** LibreOffice's own save of the workbook, as a school's spreadsheet program would write it. */
async function resave(file: string): Promise<string> {
  // Each call gets its own folder, which holds both the LibreOffice profile and the output. A
  // separate profile keeps the run independent of another LibreOffice that may be open, and the
  // output, which keeps the source's file name, cannot overwrite the source in OUT.
  const dir = await mkdtemp(join(tmpdir(), 'lo-'));
  // Needs soffice on the PATH. execFile ends the process after 120 seconds and rejects, so a
  // hanging conversion fails the test.
  await run('soffice', ['--headless', '--norestore', '-env:UserInstallation=file://' + dir + '/profile', '--convert-to', 'xlsx', '--outdir', dir, file], { timeout: 120_000 });
  return join(dir, file.split('/').pop()!);
}

async function download(page: Page, click: () => Promise<unknown>, name: string): Promise<string> {
  // The wait is set up before the click runs, since array items are evaluated in order. Clicking
  // first could let the event pass before anyone listens.
  const [dl] = await Promise.all([page.waitForEvent('download'), click()]);
  await dl.saveAs(OUT + name);
  return OUT + name;
}

async function choose(page: Page, click: () => Promise<unknown>, file: string): Promise<void> {
  // Uses the same order as download: listen first, then click. The click must open a file chooser
  // by itself, or the wait times out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles(file);
}

/**
 * A locator is looked up anew at each use, so one made before its dialog opens can be reused for
 * later openings, as review and door are below.
 */
const dialog = (page: Page, title: string) => page.locator('.ov[role=dialog]', { has: page.locator('h2', { hasText: title }) });

/**
 * The school's edit of the general sheet, chosen so that it makes no clash: two lessons of one section swapped,
 * one lesson of another section given to a free teacher of the staff (typed with doubled blanks), one lesson cleared.
 */
async function schoolEdit(src: string, dst: string, S: ProjectState, clear = false): Promise<void> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(src);
  // The app's own reader supplies the position of each lesson, so the edit does not depend on a
  // hard-coded layout. Its result is a reading of the workbook before any change.
  const m = readTimetableWorkbook(wb)!;
  const ws = wb.getWorksheet('الجدول العام')!;
  const ls = S.result!.lessons.filter((l) => !l.sh);
  // Looks through all lessons, including those with sh set that ls leaves out, because they occupy
  // a teacher just the same.
  const busy = (t: string, d: string, p: number) => S.result!.lessons.some((l) => l.t === t && l.d === d && l.p === p);
  let swap: [typeof ls[number], typeof ls[number]] | null = null;
  for (const x of ls) {
    // A pair fits when both lessons are in one section on one day, differ in teacher and subject,
    // and each teacher is free in the other's period. For periods 2 and 4, the first teacher must
    // be free in 4 and the second in 2. Different subjects and teachers make the swap visible in
    // both cells.
    const y = ls.find((o) => o.s === x.s && o.d === x.d && o.p > x.p && o.t !== x.t && o.sub !== x.sub && !busy(x.t, x.d, o.p) && !busy(o.t, x.d, x.p));
    if (y) { swap = [x, y]; break; }
  }
  const [x, y] = swap!;
  // Takes a lesson from a section other than the swapped one for which some other teacher is free
  // at that time. Only names of three parts or more are considered.
  const z = ls.find((l) => l.s !== x.s && S.staff.some((t) => t.id !== l.t && !busy(t.id, l.d, l.p) && t.name.split(' ').length >= 3))!;
  const w = S.staff.find((t) => t.id !== z.t && !busy(t.id, z.d, z.p) && t.name.split(' ').length >= 3)!;
  // A third section, so that clearing this lesson would not mix with the other two edits.
  const u = ls.find((l) => l.s !== x.s && l.s !== z.s)!;
  const cell = (l: { s: string; d: string; p: number }) => m.gen.get(cellKey(l.s, l.d, l.p))!;
  // The subject stands in the lesson's column and the teacher in the next one. Passing null for
  // both empties the lesson.
  const put = (l: { s: string; d: string; p: number }, sub: string | null, t: string | null) => {
    const c = cell(l);
    ws.getCell(c.row, c.col).value = sub;
    ws.getCell(c.row, c.col + 1).value = t;
  };
  // These are values read before the edits, and put writes to the sheet only, so the second half
  // of the swap still gets the original text of the first.
  const cx = cell(x), cy = cell(y), cz = cell(z);
  put(x, cy.sub, cy.t);
  put(y, cx.sub, cx.t);
  // replace with a plain string changes the first blank only. The upload must still recognise the
  // teacher, and so report a change of teacher.
  put(z, cz.sub, w.name.replace(' ', '  '));
  // Runs only when clear is passed as true. The round trip leaves it off, which is why it expects
  // three changes and not four.
  if (clear) put(u, null, null);
  await wb.xlsx.writeFile(dst);
}

/** The export with one lesson's subject typed over by a subject of the school's own; the lesson is returned. */
async function typedSubject(src: string, dst: string, S: ProjectState, text: string): Promise<Lesson> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(src);
  const m = readTimetableWorkbook(wb)!;
  const l = S.result!.lessons.find((x) => !x.sh)!;
  const c = m.gen.get(cellKey(l.s, l.d, l.p))!;
  // Only the subject cell is overwritten; the teacher beside it stays, so the upload sees the same
  // teacher at the same time with another subject.
  wb.getWorksheet('الجدول العام')!.getCell(c.row, c.col).value = text;
  await wb.xlsx.writeFile(dst);
  return l;
}

describe('an edited timetable taken back', { timeout: 300_000 }, () => {
  it('round trip: export, edit, re-save, upload from the start screen, review, apply as one undo step; then band, gate and sheet', async () => {
    const o = await open(srv.s, { ...prefsFor('ar'), [PROJECT_KEY]: JSON.stringify(demo) });
    const { page } = o;
    await page.waitForSelector('.export-step');
    expect(await page.locator('.upl-band').count()).toBe(0);
    const exported = await download(page, () => page.click('[data-act="excel"]'), 'demo.xlsx');
    await schoolEdit(exported, OUT + 'demo-edited.xlsx', demo);
    const edited = await resave(OUT + 'demo-edited.xlsx');

    await page.click('#stepper [data-step="start"]');
    // The step change is saved too. Taking the snapshot before that save would make the later
    // comparisons fail although the upload had changed nothing.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').step === 'start', PROJECT_KEY);
    const card = page.locator('.io-up .act', { hasText: 'رفع جدول معدَّل من Excel' });
    const beforeUpload = await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY);
    await choose(page, () => card.click(), edited);
    const review = dialog(page, 'فحص الجدول المرفوع');
    await review.waitFor();
    expect(await review.locator('input[name=impMode][value=update]').isChecked()).toBe(true);
    // Sorted, so the order of the table's rows does not matter. The swap gives two moves and the
    // reassigned lesson gives one change of teacher.
    const types = await review.locator('.diff-table tbody tr').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')).sort());
    expect(types).toEqual(['move', 'move', 'teacher']);
    await page.screenshot({ path: OUT + 'review-ar.png' });
    // Escape at the review changes nothing
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'detached' });
    // Compares the raw string, not parsed objects, so even a rewrite with a different key order
    // would show.
    expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(beforeUpload);

    // a subject of the school's own typed over one lesson is an unknown subject and a change, never "the same"
    const typed = await typedSubject(exported, OUT + 'demo-typed.xlsx', demo, 'نشاط لاصفي');
    await choose(page, () => card.click(), await resave(OUT + 'demo-typed.xlsx'));
    await review.waitFor();
    const said = (await review.textContent())!;
    expect(said).toContain('مواد غير معروفة للبرنامج ستُضاف باسمها كما في الملف: نشاط لاصفي.');
    expect(said).not.toContain('الجدول في الملف مطابق لجدول المشروع المفتوح');
    // a change in one section is that section's exception, not the grade's curriculum
    expect(said).not.toContain('اعتمد عدد الحصص في الجدول منهجاً للمشروع');
    // the lesson of the old subject goes and one of the new subject comes, at the same time
    const rows = review.locator('.diff-table tbody tr');
    // Not sorted this time: the line below takes the first row as the added lesson and the second
    // as the removed one, so the order is part of the check.
    expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-type')))).toEqual(['add', 'remove']);
    const [added, removed] = await rows.allTextContents();
    expect(added).toContain('نشاط لاصفي');
    expect(removed).toContain(typed.sub);
    await page.screenshot({ path: OUT + 'review-typed-ar.png' });
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'detached' });
    expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(beforeUpload);

    await choose(page, () => card.click(), edited);
    await review.waitFor();
    await review.locator('button', { hasText: 'تطبيق على المشروع' }).click();
    // Recognises the offer to fix clashes by its "later" button. It is counted only after the
    // apply notice has appeared, because count() does not wait.
    const offer = page.locator('.ov[role=dialog]', { has: page.locator('button', { hasText: 'لاحقاً' }) });
    await page.locator('#toast .note', { hasText: 'طُبّق الجدول المرفوع على المشروع.' }).waitFor();
    // the edit makes no clash, so no fix offer follows
    expect(await offer.count()).toBe(0);
    await page.waitForFunction((k) => !!JSON.parse(localStorage.getItem(k) || '{}').uploadLog?.up, PROJECT_KEY);
    const after = await stored(page);
    expect(after.uploadLog.mode).toBe('update');
    // The log keeps the timetable as it was before the upload, so its length is that of the demo's
    // own lessons.
    expect(after.uploadLog.orig.length).toBe(demo.result!.lessons.length);

    // undo brings back the project and its (absent) earlier log
    await page.locator('#toast .note button', { hasText: 'تراجع' }).click();
    // The loose comparison accepts both a missing uploadLog and one stored as null.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').uploadLog == null, PROJECT_KEY);
    // Compared with the lessons from the snapshot, which have been through the same JSON storage,
    // and not with the object in Node.
    expect((await stored(page)).result.lessons).toEqual(JSON.parse(beforeUpload!).result.lessons);

    // apply again, then the export step's band and gate
    await choose(page, () => card.click(), edited);
    await review.waitFor();
    await review.locator('button', { hasText: 'تطبيق على المشروع' }).click();
    await page.locator('#toast .note', { hasText: 'طُبّق الجدول المرفوع على المشروع.' }).waitFor();
    // the edit makes no clash, so no fix offer follows
    expect(await offer.count()).toBe(0);
    await page.waitForFunction((k) => !!JSON.parse(localStorage.getItem(k) || '{}').uploadLog?.up, PROJECT_KEY);
    // the edit step, opened by the apply, shows the band above its tabs
    const editBand = page.locator('.upl-band');
    await editBand.waitFor();
    // The band's closing words mean "nothing": no lesson has changed since the upload was applied.
    expect(await editBand.textContent()).toContain('تغيّر بعد الرفع (إصلاح التعارضات أو الاقتراحات أو تعديلاتك): لا شيء');
    await page.screenshot({ path: OUT + 'edit-band-ar.png' });
    await page.click('#stepper [data-step="export"]');
    const band = page.locator('.upl-band');
    await page.waitForSelector('.export-step');
    await page.screenshot({ path: OUT + 'export-after-upload.png' });
    await band.waitFor();
    expect(await band.textContent()).toContain('تغيّر بعد الرفع (إصلاح التعارضات أو الاقتراحات أو تعديلاتك): لا شيء');
    // The three changes are the two moves of the swap and the one new teacher, the same three that
    // the review listed.
    expect(await band.textContent()).toMatch(/عدّلت المدرسة في الملف: 3 تغييرات/);
    await band.scrollIntoViewIfNeeded();
    await page.screenshot({ path: OUT + 'band-ar.png' });

    await page.click('[data-act="excel"]');
    const gate = dialog(page, 'قبل الطباعة أو التنزيل: راجع ما تغيّر');
    await gate.waitFor();
    // Escape leaves the gate without acknowledging the changes, so the next export has to open it
    // again.
    await page.keyboard.press('Escape');
    await gate.waitFor({ state: 'detached' });
    // Both clicks belong in the callback: the download begins only after the gate has been
    // confirmed, while the wait for it must already be running.
    const again = await download(page, async () => {
      await page.click('[data-act="excel"]');
      await gate.locator('button', { hasText: 'راجعتُها، تابع' }).click();
    }, 'demo-after.xlsx');
    // the gate stores the mark; the band shows it at the next painting of the step
    await page.click('#stepper [data-step="start"]');
    await page.click('#stepper [data-step="export"]');
    await band.locator('.upl-acked').waitFor();
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.readFile(again);
    const sheet = wb.getWorksheet('التغييرات بعد الرفع')!;
    expect(sheet).toBeDefined();
    const parts: string[] = [];
    // The first three rows of the sheet are skipped. Column 1 holds the label of who made the
    // change, and the school's own label must appear three times, once for each edit.
    sheet.eachRow((r, i) => { if (i > 3) parts.push(String(r.getCell(1).value ?? '')); });
    expect(parts.filter((p) => p === 'عدّلته المدرسة في الملف').length).toBe(3);
    // and no gate for the acknowledged state
    await download(page, () => page.click('[data-act="excel"]'), 'demo-again.xlsx');
    expect(o.errors).toEqual([]);

    // The English page starts from the project that the first page stored, so the upload log comes
    // with it and the band shows without a second upload.
    const en = await open(srv.s, { ...prefsFor('en'), [PROJECT_KEY]: JSON.stringify(await stored(page)) });
    await en.page.waitForSelector('.upl-band');
    await en.page.locator('.upl-band').scrollIntoViewIfNeeded();
    await en.page.screenshot({ path: OUT + 'band-en.png' });
    await en.page.locator('[data-act="upl-details"]').click();
    await en.page.waitForSelector('.upl-details');
    await en.page.screenshot({ path: OUT + 'details-en.png' });
    await en.ctx.close();
    await o.ctx.close();
  });

  it('the staff template road, the wrong door of the staff import and of the backup restore, and hostile texts', async () => {
    const o = await open(srv.s, prefsFor('ar'));
    const { page } = o;
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await buildStaffTemplate() as unknown as ArrayBuffer);
    // The second name has runs of blanks that must shrink to one. The last two would do harm if
    // treated as HTML or as a key of a plain object; they must pass through as ordinary names.
    const names = ['زينب علي حسين', 'مريم  حسن   كاظم', 'نور محمد جواد', '<img src=x onerror=alert(1)>', '__proto__'];
    // Row 1 is left for the heading, so name i goes to row i + 2 in column 2.
    names.forEach((n, i) => { wb.worksheets[0].getCell(i + 2, 2).value = n; });
    // Row 3 belongs to the second name. The number must be stored in local form: +964 becomes a
    // leading 0 and the blanks go, giving 07701234567.
    wb.worksheets[0].getCell(3, 3).value = '+964 770 123 4567';
    await writeFile(OUT + 'staff.xlsx', Buffer.from(await wb.xlsx.writeBuffer()));
    await choose(page, () => page.locator('.io-up .act', { hasText: 'رفع قائمة أسماء الكادر' }).click(), OUT + 'staff.xlsx');
    const rev = dialog(page, 'مراجعة الأسماء');
    await rev.waitFor();
    // An img element here would mean that the typed text had been inserted as markup.
    expect(await page.locator('img[src=x]').count()).toBe(0);
    await page.screenshot({ path: OUT + 'staff-review-ar.png' });
    await rev.locator('button.primary').click();
    await page.waitForSelector('.staff-step');
    // Waiting for five also proves that the name __proto__ was kept as an entry of its own.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').staff?.length === 5, PROJECT_KEY);
    const staff = (await stored(page)).staff;
    expect(staff.map((t: { name: string }) => t.name)).toEqual(['زينب علي حسين', 'مريم حسن كاظم', 'نور محمد جواد', '<img src=x onerror=alert(1)>', '__proto__']);
    expect(staff[1].phone).toBe('07701234567');
    expect(await page.locator('#toast .note').count()).toBe(0);

    // add mode from the staff step, with its notice
    await choose(page, () => page.click('[data-act="staff-upload"]'), OUT + 'staff.xlsx');
    await rev.waitFor();
    await rev.locator('button', { hasText: 'إضافة إلى الحالي' }).click();
    // The same file again adds nobody. All five are recognised, including the name whose blanks in
    // the file differ from its stored form.
    await page.locator('#toast .note', { hasText: 'أُضيف 0 اسماً، وتُجوهل 5 لوجوده مسبقاً.' }).waitFor();

    // an exported timetable at the staff import and at the backup restore: the wrong door, which opens the review
    const demoFile = OUT + 'demo-door.xlsx';
    const { exportBytes } = await import('../app/import/testKit');
    await writeFile(demoFile, await exportBytes(demoWithTimetable()));
    const before = await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY);
    await choose(page, () => page.click('[data-act="staff-upload"]'), demoFile);
    // The same door dialog answers at the staff import and at the backup restore. It is cancelled
    // the first time and followed to the review the second time.
    const door = dialog(page, 'هذا ملف جدول دروس');
    await door.waitFor();
    await door.locator('button', { hasText: 'إلغاء' }).click();
    expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(before);
    await page.click('#stepper [data-step="start"]');
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').step === 'start', PROJECT_KEY);
    // A new snapshot is needed, because moving to the start step has changed the stored project
    // since the previous one.
    const atStart = await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY);
    await choose(page, () => page.locator('.io-up .act', { hasText: 'استرجاع نسخة احتياطية' }).click(), demoFile);
    await door.waitFor();
    expect(await door.textContent()).toContain('وليس نسخة احتياطية');
    await door.locator('button', { hasText: 'افتحه جدولاً معدَّلاً' }).click();
    await dialog(page, 'فحص الجدول المرفوع').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(atStart);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('bad files at both imports and at the backup restore leave the stored project byte for byte', async () => {
    // The seed starts on another step so that the click on the start step is a real change, which
    // makes the page save.
    const o = await open(srv.s, { ...prefsFor('ar'), [PROJECT_KEY]: JSON.stringify({ ...demo, step: 'school' }) });
    const { page } = o;
    // opening a step saves the project as the program holds it, so that what is compared is the program's own record
    await page.click('#stepper [data-step="start"]');
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').step === 'start', PROJECT_KEY);
    await page.waitForSelector('.start-step');
    const before = await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY);
    // Three kinds of damage: plain text, a file of no bytes, and one that opens with the ZIP
    // signature but has no valid archive behind it, so checking the first bytes alone would not
    // reject it.
    const bad: [string, Buffer][] = [
      ['not-a-zip.xlsx', Buffer.from('not a workbook')],
      ['empty.xlsx', Buffer.alloc(0)],
      ['a-text.xlsx', Buffer.from('PK\u0003\u0004 broken')],
    ];
    for (const [name, bytes] of bad) {
      await writeFile(OUT + name, bytes);
      // Each file goes through all three upload cards, nine tries in all, and each try must end in
      // an error notice.
      for (const title of ['رفع قائمة أسماء الكادر', 'رفع جدول معدَّل من Excel', 'استرجاع نسخة احتياطية']) {
        await choose(page, () => page.locator('.io-up .act', { hasText: title }).click(), OUT + name);
        await page.locator('#toast .note.err').waitFor();
        // The notice is removed by hand; otherwise the next try's wait would be met by the old one
        // before the new file had been handled.
        await page.evaluate(() => document.querySelector('#toast .note')?.remove());
        expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(before);
      }
    }
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('the 40-section school', { timeout: 300_000 }, () => {
  it('from the picked file to the open review (printed, not judged)', async () => {
    const bench = benchSchools().find((b) => b.name.includes('40'))!;
    const S = bench.S;
    const e = new Engine(S, { seed: bench.seed, fixed: allFixed(S), requests: genRequests(S) });
    // The engine works in slices of 50 until it reports done; only then is the result taken with
    // finish() and validated, before it goes into the project to be exported.
    while (!e.done) e.run(50);
    const res = e.finish();
    attachValidation(res, S, allFixed(S));
    S.result = res;
    S.step = 'start';
    const { exportBytes } = await import('../app/import/testKit');
    await writeFile(OUT + 'bench40.xlsx', await exportBytes(S));
    const o = await open(srv.s, { ...prefsFor('ar'), [PROJECT_KEY]: JSON.stringify(S) });
    const { page } = o;
    await page.waitForSelector('.start-step');
    const card = page.locator('.io-up .act', { hasText: 'رفع جدول معدَّل من Excel' });
    // choose() is not used here because the clock must start between the opening of the chooser
    // and the handing over of the file; the time the chooser takes is left out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), card.click()]);
    const t0 = Date.now();
    await chooser.setFiles(OUT + 'bench40.xlsx');
    await dialog(page, 'فحص الجدول المرفوع').waitFor();
    // One more animation frame after the dialog is found, so that the total includes the work up
    // to the next painting.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const total = Date.now() - t0;
    // Reads the marks the page sets during an upload and cuts the seven characters of the prefix,
    // so that upload:pick becomes pick.
    const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('upload:')).map((m) => [m.name.slice(7), m.startTime])));
    // A mark that is absent gives NaN in the printed line and does not fail the test.
    const span = (a: string, b: string) => Math.round(marks[b] - marks[a]);
    // The bytes figure starts at the same mark as the loading figure, so the two overlap and must
    // not be added together.
    console.log(`upload 40 sections: pick-to-review ms ${total} — loading ms ${span('pick', 'loaded')} (bytes ${span('pick', 'bytes')}) — reading ms ${span('loaded', 'read')} — building ms ${span('read', 'built')} — painting ms ${span('built', 'painted')} — kB ${Math.round((await readFile(OUT + 'bench40.xlsx')).length / 1024)}`);
    await o.ctx.close();
  });
});
