// The export step in headless Chromium: the demo school's workbook saved in the three print
// languages and read back by exceljs and openpyxl, the staff list from the staff step, and pictures.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allFixed, attachValidation } from '../app/engine';
import { DAYS, cleanName, type ProjectState } from '../app/model';
import { demoWithTimetable } from '../app/steps/demoTimetable';
import { loadExcel } from '../app/export/excel';
import { openpyxlReady, readWithOpenpyxl } from '../app/export/openpyxl';
import { KNOWN_USER, PROJECT_KEY, open, servePage } from './page';

/**
 * OUT is joined to the file names with a plain +, so it has to end in a path separator for the
 * files to land inside the folder.
 */
const srv = servePage('export');
const OUT = srv.out;
const pyReady = openpyxlReady();
// The warning is for local runs only. With CI set, the openpyxl checks below run even when pyReady
// is false, so a missing openpyxl fails the tests there instead of skipping the checks.
if (!pyReady && !process.env.CI) console.warn('openpyxl checks skipped: /usr/bin/python3 cannot import openpyxl (install python3-openpyxl)');

/**
 * Built once and shared by the tests below, so a test that needs another project works on a JSON
 * copy and leaves this one as it is. The step is set to export because openExport waits for that
 * step to appear.
 */
let demo: ProjectState;
beforeAll(() => {
  demo = demoWithTimetable();
  demo.step = 'export';
});

const prefsFor = (lang: string) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }) });

/**
 * The default for project is read at call time, after beforeAll has filled demo. The caller owns
 * the returned context and has to close it.
 */
async function openExport(lang = 'ar', project: ProjectState = demo) {
  const o = await open(srv.s, { ...prefsFor(lang), [PROJECT_KEY]: JSON.stringify(project) });
  await o.page.waitForSelector('.export-step');
  return o;
}

/**
 * Saves what a click downloads under a name of the test's choosing and hands back the name the
 * page proposed, so that the two can be checked apart. The wait for the download is set up before
 * the click; the other way round a quick download could be missed.
 */
async function download(page: Page, click: () => Promise<void>, name: string): Promise<{ file: string; suggested: string }> {
  const [dl] = await Promise.all([page.waitForEvent('download'), click()]);
  const file = OUT + name;
  await dl.saveAs(file);
  return { file, suggested: dl.suggestedFilename() };
}

/**
 * Covers the basic Arabic letters from hamza to yeh, but not Arabic punctuation or Arabic-Indic
 * digits. There is no g flag, so test() keeps no position between calls.
 */
const AR = /[\u0621-\u064A]/;

describe('the export step', () => {
  it('saves the workbook in each print language, and both readers find the project in it', async () => {
    const o = await openExport();
    const { page } = o;
    const X = await loadExcel();
    const names: string[] = [];
    // One page session serves the three languages, and the order matters: English comes right
    // after Arabic, so Arabic text left over from the first export would show up in the English
    // check below.
    for (const lang of ['ar', 'en', 'ckb']) {
      await page.click(`[data-plang="${lang}"]`);
      // The export has to wait until the new language is marked as chosen, or the file could still
      // be made in the language before it.
      await page.waitForSelector(`[data-plang="${lang}"][aria-checked="true"]`);
      const { file, suggested } = await download(page, () => page.click('[data-act="excel"]'), 'demo-' + lang + '.xlsx');
      names.push(suggested);
      const wb = new X.Workbook();
      await wb.xlsx.load((await readFile(file)) as any);
      const sheets = wb.worksheets.map((w) => w.name);
      expect(sheets.length).toBe(7);
      // These two sheets keep their Arabic names and their places, index 4 and 5, whatever the
      // print language. The second of them is hidden.
      expect(sheets.slice(4, 6)).toEqual(['البيانات', 'بيانات المدرسين']);
      expect(wb.worksheets[5].state).toBe('hidden');
      // The keywords carry the language only when it is not Arabic: English gives
      // 'tavlor-export:0.1.0;lang:en', Arabic ends after the version.
      expect(wb.keywords).toBe('tavlor-export:0.1.0' + (lang === 'ar' ? '' : ';lang:' + lang));
      if (lang === 'ar') {
        expect(sheets).toEqual(['الجدول العام', 'جداول الصفوف', 'جدول المدرسين', 'التعارضات', 'البيانات', 'بيانات المدرسين', 'اقرأني']);
        // the data sheet holds every lesson and the staff sheet every named teacher, as in the project
        const data = wb.getWorksheet('البيانات')!;
        // Joining the cells into one string makes a number and its text form compare equal. Both
        // lists are sorted, so the order of rows is free, while a missing or doubled lesson still
        // shows. Row numbers start at 1 and row 1 holds the headings.
        const rows: string[] = [];
        data.eachRow((r, i) => {
          if (i > 1) rows.push([r.getCell(1).value, r.getCell(2).value, r.getCell(3).value, r.getCell(4).value].join('|'));
        });
        expect(rows.sort()).toEqual(demo.result!.lessons.map((l) => [l.s, l.d, l.p, l.sub].join('|')).sort());
        const staff = wb.getWorksheet('بيانات المدرسين')!;
        const got: string[] = [];
        staff.eachRow((r, i) => {
          if (i > 1) got.push(String(r.getCell(1).value));
        });
        // Unlike the lessons, the teachers are compared unsorted, so their order in the project
        // has to be kept. A teacher whose cleaned name is empty gets no row.
        expect(got).toEqual(demo.staff.map((t) => cleanName(t.name)).filter(Boolean));
      } else {
        expect(sheets[0]).not.toBe('الجدول العام');
        // Excel allows at most 31 characters in a sheet name, and translated names can be longer
        // than the Arabic ones.
        expect(sheets.every((n) => n.length <= 31)).toBe(true);
      }
      if (pyReady || process.env.CI) {
        const py = readWithOpenpyxl(file);
        expect(py.sheets.map((s) => s.name)).toEqual(sheets);
        // Arabic and Kurdish expect right to left on the seven sheets. English expects it only at
        // index 4 and 5, the two data sheets, which stay Arabic.
        expect(py.sheets.map((s) => s.rtl)).toEqual(sheets.map((_, i) => lang !== 'en' || i === 4 || i === 5));
        const g = py.sheets[0];
        expect(g.merges).toContain('A3:A4');
        // toBeCloseTo compares to two decimals by default, so a small rounding difference in the
        // stored width passes.
        expect(g.widths.A).toBeCloseTo(9.1);
        expect([g.fitW, g.fitH, g.paper]).toEqual([1, 1, 8]);
        // A page break stands between sections and none after the last, so 12 sections would give
        // 11 breaks.
        expect(py.sheets[1].breaks.length).toBe(demo.result ? new Set(demo.result.lessons.map((l) => l.s)).size - 1 : 0);
        expect(py.sheets[4].freeze).toBe('A2');
        for (const s of py.sheets.filter((x) => x.state === 'visible')) expect(s.footC).toBeTruthy();
        if (lang === 'en') {
          // after an Arabic export in the same session, the English one leaves no program text untranslated
          const own = new Set<string>([
            ...demo.staff.flatMap((t) => [cleanName(t.name), cleanName(t.name).split(' ').slice(0, 2).join(' ')]),
            demo.school.name, demo.school.province, demo.school.directorate, demo.school.principal, demo.school.deputy,
          ].filter(Boolean));
          // Removes the school's own names before the search for Arabic letters, since those are
          // data and stay untranslated. Longer names go first: taking out the two-word form of a
          // teacher's name before the full one would leave its third word behind, which would then
          // count as untranslated text. split and join replace literally, so a name needs no
          // escaping.
          const strip = (v: string) => [...own].sort((a, b) => b.length - a.length).reduce((t, n) => t.split(n).join(''), v);
          const left: string[] = [];
          // The data sheet is visible but Arabic by design, so it is left out by name; its hidden
          // companion drops out through its state.
          for (const s of py.sheets.filter((x) => x.state === 'visible' && x.name !== 'البيانات')) {
            for (const row of s.cells) for (const v of row) if (typeof v === 'string' && AR.test(strip(v).replace(/ [أ-ي]\b/g, ''))) left.push(s.name + ': ' + v);
          }
          // The list is compared with an empty one rather than checked by length, so a failure
          // prints the sheet and text of the cells found.
          expect(left).toEqual([]);
        }
      }
    }
    // the workbook's name is in the print language and always names all sections
    expect(names[0]).toBe('جدول الدروس الأسبوعي - الجدول العام - الشعب - المدرسين - التعارضات - ' + demo.school.name + '.xlsx');
    expect(names[1].startsWith('Weekly timetable - ')).toBe(true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('refuses every export with no kind chosen, and shows the conflict note of a timetable with conflicts', async () => {
    const S: ProjectState = JSON.parse(JSON.stringify(demo));
    // one teacher in two sections at one time
    const [a, b] = S.result!.lessons.filter((l) => l.d === S.result!.lessons[0].d && l.p === 1 && !l.sh);
    // Both lessons are in period 1 of the same day, so giving b the teacher of a makes a clash. S
    // is a copy, which keeps the change out of the shared demo.
    b.t = a.t;
    // The stored conflict count does not follow the edit by itself. Validation has to run before
    // hardBad is read and before openExport turns S into text for the page.
    attachValidation(S.result!, S, allFixed(S));
    const n = S.result!.hardBad;
    expect(n).toBeGreaterThan(0);
    const o = await openExport('ar', S);
    const { page } = o;
    expect(await page.locator('.ex-hard.bad b').innerText()).toBe('تنبيه: في الجدول ' + n + ' تعارض.');
    for (const k of ['general', 'sections', 'teachers', 'conflicts']) await page.uncheck(`[data-kind="${k}"]`);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.click('[data-act="excel"]');
    // Waiting for the notice first shows that the click has been handled; only then does a
    // download count of 0 mean that the export was refused.
    await expect.poll(() => page.locator('#toast .note').first().innerText()).toBe('اختر جدولاً واحداً على الأقل.');
    expect(downloads).toBe(0);
    await o.ctx.close();
  });

  it('stores a custom paper within its bounds and brings the defaults back', async () => {
    const o = await openExport();
    const { page } = o;
    const card = page.locator('.ex-paper[data-kind="general"]');
    expect(await card.locator('h4').innerText()).toBe('الجدول العام — A3 أفقي (الافتراضي)');
    expect(await page.locator('.ex-paper[data-kind="conflicts"] h4').innerText()).toBe('التعارضات والمؤشرات — A4 عمودي');
    await card.locator('select').first().selectOption('custom');
    await page.waitForSelector('.ex-paper[data-kind="general"] input[aria-label="العرض بالملم"]');
    // Reads the saved project from localStorage and not the form, so the test sees what a reload
    // would get. The optional chaining gives undefined when no paper is stored for this kind.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('tavlor-kesmin:project:v1') || '{}').exp?.print?.general);
    await page.fill('.ex-paper[data-kind="general"] input[aria-label="العرض بالملم"]', '20');
    // Tab moves the focus out of the field, which makes the browser report the changed value; fill
    // alone fires only the input event.
    await page.press('.ex-paper[data-kind="general"] input[aria-label="العرض بالملم"]', 'Tab');
    await page.fill('.ex-paper[data-kind="general"] input[aria-label="الارتفاع بالملم"]', '5000');
    await page.press('.ex-paper[data-kind="general"] input[aria-label="الارتفاع بالملم"]', 'Tab');
    // The page saves with a delay, hence the polling. The height is entered last, so once its
    // limited value is stored the width can be read without another wait. Here 5000 becomes 1200
    // and 20 becomes 50.
    await expect.poll(async () => (await stored())?.h, { timeout: 10_000 }).toBe(1200);
    expect((await stored()).w).toBe(50);
    // The heading puts the longer side first for landscape, although 50 was entered as the width
    // and 1200 as the height.
    expect(await card.locator('h4').innerText()).toBe('الجدول العام — مخصص 1200×50 ملم أفقي');
    await card.locator('summary').click();
    await card.locator('button:has-text("الإعداد الافتراضي")').click();
    // Going back to the default removes the stored entry instead of writing the default values, so
    // stored() gives undefined, and ?? turns that into the null that toBeNull expects.
    await expect.poll(async () => (await stored()) ?? null, { timeout: 10_000 }).toBeNull();
    expect(await page.locator('.ex-paper[data-kind="general"] h4').innerText()).toBe('الجدول العام — A3 أفقي (الافتراضي)');
    await o.ctx.close();
  });

  it('pictures the step in Arabic and English', async () => {
    for (const lang of ['ar', 'en']) {
      const o = await openExport(lang);
      // Without this wait a picture could be taken in a fallback font.
      await o.page.evaluate(() => document.fonts.ready);
      await o.page.screenshot({ path: OUT + 'export-' + lang + '.png', fullPage: true });
      expect(o.errors).toEqual([]);
      await o.ctx.close();
    }
  });
});

describe('the staff list', () => {
  it('saves the 13-column list from the staff step', async () => {
    const S: ProjectState = { ...JSON.parse(JSON.stringify(demo)), step: 'staff' };
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: JSON.stringify(S) });
    const { page } = o;
    await page.waitForSelector('.staff-step');
    const { file, suggested } = await download(page, () => page.click('[data-act="staff-export"]'), 'staff.xlsx');
    expect(suggested).toBe('قائمة المدرسين - ' + demo.school.name + '.xlsx');
    const X = await loadExcel();
    const wb = new X.Workbook();
    await wb.xlsx.load((await readFile(file)) as any);
    const ws = wb.getWorksheet('المدرسون')!;
    expect(ws.getRow(1).cellCount).toBe(13);
    const names: string[] = [];
    ws.eachRow((r, i) => {
      // The second column holds the name here. It is compared with t.name as typed, not with its
      // cleaned form as in the workbook, and an empty cell counts as an empty name.
      if (i > 1) names.push(String(r.getCell(2).value ?? ''));
    });
    expect(names).toEqual(demo.staff.map((t) => t.name));
    if (pyReady || process.env.CI) {
      const py = readWithOpenpyxl(file);
      expect(py.sheets[0].cells[0].length).toBe(13);
      expect(py.sheets[0].freeze).toBe('A2');
    }
    void DAYS;
    await o.ctx.close();
  });
});
