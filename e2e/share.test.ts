// Phone pictures and guided WhatsApp sending in headless Chromium, with a stand-in for the desktop
// host's share bridge that records what the page hands over.
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Engine, allFixed, attachValidation, genRequests } from '../app/engine';
import { cleanName, num, type ProjectState } from '../app/model';
import { benchSchools } from '../bench/schools';
import { demoWithTimetable } from '../app/steps/demoTimetable';
import { PROJECT_KEY, open, servePage, stored } from './page';

const srv = servePage('share');

let demo: ProjectState;
// Built once and shared by the tests of this file. A test that changes the project works on its
// own JSON copy, otherwise its edits would leak into the next one.
beforeAll(() => {
  demo = demoWithTimetable();
  demo.step = 'export';
});

// The stand-in bridge: every call is kept on window.__share.
function stubBridge() {
  const rec: any = { copies: [], links: [], saves: [] };
  (window as any).__share = rec;
  (window as any).morvane = {
    share: {
      // The comma expression first records the length and then answers whether the data is a PNG
      // data URL, so another format is reported to the page as a failed copy.
      copyImage: async (d: string) => (rec.copies.push(d.length), d.startsWith('data:image/png;base64,')),
      // The link is only recorded and reported as opened, so no test reaches the messaging
      // service.
      open: async (u: string) => (rec.links.push(u), true),
      saveImages: async (files: { name: string; data: string }[]) => {
        // Only the first 60 characters of each picture are kept. That is enough to check its type,
        // and it keeps the record small when the test fetches it from the page.
        rec.saves.push(files.map((f) => ({ name: f.name, head: f.data.slice(0, 60), size: f.data.length })));
        return { n: files.length, dir: '/home/u/صور الجداول' };
      },
    },
  };
}

/**
 * A teacher without lessons has no timetable to send. Filtering the staff list keeps its order,
 * which the tests rely on when they pick teachers by index.
 */
const teachersWithLessons = (S: ProjectState) => {
  const busy = new Set(S.result!.lessons.map((l) => l.t));
  return S.staff.filter((t) => busy.has(t.id));
};

/**
 * `prefs` is spread last, so a test can override the language or add a `waMode`; without a stored
 * mode the page asks for one before sending.
 */
async function openExport(project: ProjectState, prefs: Record<string, unknown> = {}) {
  const o = await open(srv.s, {
    'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, ...prefs }),
    [PROJECT_KEY]: JSON.stringify(project),
  }, { init: stubBridge });
  await o.page.waitForSelector('.wa-band');
  return o;
}

/**
 * The last dialog in the document is taken, so a question opened over another dialog is the one
 * that is read; `press` follows the same rule.
 */
const dialogTitle = (page: Page) => page.locator('.ov[role="dialog"] h2').last().textContent();
async function press(page: Page, label: string) {
  await page.locator('.ov[role="dialog"] .actions button', { hasText: label }).last().click();
}

function pngSize(b: Buffer): [number, number] {
  expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('teacher phone pictures', () => {
  it('are drawn 1080 wide with the interface font, in each print language', async () => {
    const { page, errors, ctx } = await openExport(demo);
    const t = teachersWithLessons(demo)[0];
    // The longest day of the week decides how many rows the picture has.
    const P = Math.max(...Object.values(demo.days).map((v) => num(v)));
    // Rows get lower as the day gets longer: 6 periods give 480 + 6 × 168 = 1488, 7 give 480 + 7 ×
    // 150 = 1530, and 8 give 480 + 8 × 132 = 1536. The picture's own layout must be changed
    // together with this formula.
    const H = 480 + P * (P <= 6 ? 168 : P === 7 ? 150 : 132);
    for (const lang of ['ar', 'en', 'ckb']) {
      await page.click(`[data-plang="${lang}"]`);
      await page.waitForSelector(`[data-plang="${lang}"][aria-checked="true"]`);
      // The second button of a teacher's row opens the preview; the first one opens the send
      // dialog.
      await page.locator(`tr[data-tid="${t.id}"] button`).nth(1).click();
      const img = page.locator('.wa-preview img');
      await img.waitFor();
      expect(await img.getAttribute('alt')).toBe('صورة جدول ' + cleanName(t.name));
      const src = (await img.getAttribute('src'))!;
      const png = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');
      expect(pngSize(png)).toEqual([1080, H]);
      await writeFile(srv.out + `phone-${lang}.png`, png);
      // The preview must be closed before the next round, since the language buttons lie behind
      // it.
      await press(page, 'إغلاق');
    }
    expect(await page.evaluate(() => document.fonts.check('700 30px "IBM Plex Sans Arabic"', 'ب'))).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('guided sending', () => {
  it('walks three teachers with again, next, skip and stop, records the send with undo, repaints the card and opens the links', async () => {
    const S: ProjectState = JSON.parse(JSON.stringify(demo));
    const busy = teachersWithLessons(S);
    const [a, b, c] = busy;
    // All teachers after the first three count as already sent to, so the "new" scope holds
    // exactly a, b and c.
    S.waSent = Object.fromEntries(busy.slice(3).map((t) => [t.id, '2026-01-01']));
    // Only the first teacher gets a number here. Its local form 07701234567 must appear in the
    // link as 9647701234567, the leading zero replaced by the country code.
    S.staff.find((t) => t.id === a.id)!.phone = '07701234567';
    const { page, errors, ctx } = await openExport(S);
    await page.locator('.wa-scope input[value="new"]').check();
    await page.locator('[data-act="wa-send"]', { hasText: '(3)' }).click();
    // no mode stored yet: asked once
    expect(await dialogTitle(page)).toBe('كيف تفتح واتساب على هذا الحاسوب؟');
    await press(page, 'واتساب ويب في المتصفح');
    const first = 'أرسل جدول ' + cleanName(a.name).split(' ').slice(0, 2).join(' ') + ' (1 من 3)';
    await page.locator('.ov h2', { hasText: '(1 من 3)' }).waitFor();
    expect(await dialogTitle(page)).toBe(first);
    // Opening the chat again must neither record the send nor move on, so the title still says 1
    // of 3.
    await press(page, 'افتح واتساب مرة أخرى');
    await page.locator('.ov h2', { hasText: '(1 من 3)' }).waitFor();
    await press(page, 'أُرسل — التالي');
    await page.locator('.ov h2', { hasText: '(2 من 3)' }).waitFor();
    await press(page, 'تخطَّ هذا المدرس');
    await page.locator('.ov h2', { hasText: '(3 من 3)' }).waitFor();
    // On the last teacher the main button finishes instead of going on, and there is no skip
    // button, as nobody is left to skip to.
    expect(await page.locator('.ov .actions button').allTextContents()).toEqual(['أُرسل — إنهاء', 'افتح واتساب مرة أخرى', 'إيقاف']);
    await press(page, 'إيقاف');
    await page.locator('[data-act="wa-send"]', { hasText: '(2)' }).waitFor();
    // Only the confirmed send counts: the skipped teacher and the one at whom the walk was stopped
    // both stay in the list.
    expect(await page.locator('.wa-band tbody tr').evaluateAll((rs) => rs.map((r) => r.getAttribute('data-tid')))).toEqual([b.id, c.id]);
    const rec = await page.evaluate(() => (window as any).__share);
    // Four openings: two for the first teacher, because of the repeat, and one each for the second
    // and third.
    expect(rec.links).toHaveLength(4);
    expect(rec.links[0]).toMatch(/^https:\/\/web\.whatsapp\.com\/send\?phone=9647701234567&text=%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20/);
    // These are the encoded Arabic comma and the line break after it, so the greeting's line end
    // survives in the link.
    expect(rec.links[0]).toContain('%D8%8C%0A');
    expect(rec.links[0]).toBe(rec.links[1]);
    expect(rec.links[2]).toMatch(/^https:\/\/web\.whatsapp\.com\/send\?text=/);
    // a picture of some hundred kilobytes went to the clipboard each time
    expect(rec.copies.length).toBe(4);
    expect(Math.min(...rec.copies)).toBeGreaterThan(50_000);
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').waSent, PROJECT_KEY);
    // The day is put together from the page's local date. `toISOString` would give the UTC day,
    // which differs from the local one for some hours around midnight.
    const today = await page.evaluate(() => { const d = new Date(); return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0'); });
    expect((await stored(page)).waSent[a.id]).toBe(today);
    expect((await stored(page)).waSent[b.id]).toBeUndefined();
    await page.click('#undoBtn');
    await page.locator('[data-act="wa-send"]', { hasText: '(3)' }).waitFor();
    // The undo takes back the sent mark but not the chosen way of opening WhatsApp, which is
    // stored with the preferences and not with the project.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tavlor-kesmin:prefs')!).waMode)).toBe('web');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('saves every picture of the list in one call, with distinct names for two equal names', async () => {
    const S: ProjectState = JSON.parse(JSON.stringify(demo));
    const busy = teachersWithLessons(S);
    S.staff.find((t) => t.id === busy[1].id)!.name = busy[0].name;
    const { page, errors, ctx } = await openExport(S, { waMode: 'app' });
    await page.click('[data-act="wa-save"]');
    await page.locator('#toast', { hasText: 'حُفظت الصور' }).waitFor();
    const rec = await page.evaluate(() => (window as any).__share);
    const files = rec.saves[0];
    expect(files).toHaveLength(busy.length);
    // The counter goes before the extension, so the second of two files called `x.png` becomes `x
    // (2).png`.
    expect(files[1].name).toBe(files[0].name.replace(/\.png$/, ' (2).png'));
    // Compared in lower case, because on a file system that ignores case two names differing only
    // in case would overwrite each other.
    expect(new Set(files.map((f: any) => f.name.toLowerCase())).size).toBe(busy.length);
    expect(files.every((f: any) => f.head.startsWith('data:image/png;base64,iVBORw0KGgo'))).toBe(true);
    // The folder path is wrapped in a left-to-right isolate, U+2066 to U+2069, so its slashes keep
    // their order inside the Arabic sentence.
    expect(await page.locator('#toast').textContent()).toContain('حُفظت الصور (' + busy.length + ') في المجلد: \u2066/home/u/صور الجداول\u2069');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the 40-section school in a plain browser page', { timeout: 300_000 }, () => {
  it('saves all its pictures as one zip file that holds every one of them', async () => {
    const S = benchSchools().find((b) => b.name.includes('40'))!.S;
    const fixed = allFixed(S);
    const e = new Engine(S, { seed: 3, fixed, requests: genRequests(S) });
    // The engine works in slices: `run` is called until `done` is set, and only then does `finish`
    // give the result. The validation after it gets the same `fixed` lessons the search was given.
    while (!e.done) e.run(30);
    S.result = e.finish();
    attachValidation(S.result, S, fixed);
    S.step = 'export';
    // no desktop host: the page saves through the browser alone
    const { page, errors, ctx } = await open(srv.s, {
      'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, waMode: 'app' }),
      [PROJECT_KEY]: JSON.stringify(S),
    });
    const button = page.locator('[data-act="wa-save"]');
    await button.waitFor();
    // The button's label states how many pictures it will save. If the number were missing, this
    // would be NaN and the comparison with the teachers would fail.
    const n = Number(/\((\d+)\)/.exec((await button.textContent()) ?? '')?.[1]);
    expect(n).toBe(teachersWithLessons(S).length);
    const downloads: string[] = [];
    // Counts downloads from before the click on, so a page that also saved pictures one by one
    // would be caught by the length check at the end.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const [dl] = await Promise.all([page.waitForEvent('download', { timeout: 240_000 }), button.click()]);
    const file = srv.out + 'pictures-40.zip';
    await dl.saveAs(file);
    expect(dl.suggestedFilename()).toBe('صور الجداول - ' + cleanName(S.school.name) + '.zip');
    const py = `
import json, sys, zipfile
z = zipfile.ZipFile(sys.argv[1])
print(json.dumps({"bad": z.testzip(), "names": z.namelist(), "png": sum(z.read(n)[:8] == b"\\x89PNG\\r\\n\\x1a\\n" for n in z.namelist())}))
`;
    // Python's zip module serves as an independent reader. `testzip` names the first damaged
    // entry, or gives None, which arrives here as null; `png` counts the entries that begin with
    // the PNG signature.
    const got = JSON.parse(execFileSync('python3', ['-c', py, file], { encoding: 'utf8' }));
    expect(got.bad).toBeNull();
    expect(got.names).toHaveLength(n);
    expect(new Set(got.names).size).toBe(n);
    expect(got.png).toBe(n);
    expect(downloads).toHaveLength(1);
    await expect.poll(() => page.locator('#toast').textContent()).toContain('تم تنزيل الملف: ' + dl.suggestedFilename());
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the send card in each interface language', () => {
  it.each([
    ['ar', 'أرسل الجداول إلى موبايلات المدرسين', 'rtl'],
    ['en', "Send the timetables to the teachers' phones", 'ltr'],
    ['ckb', 'خشتەکان بۆ مۆبایلی مامۆستایان بنێرە', 'rtl'],
  ])('%s: heading, direction and the send dialog', async (lang, heading, dir) => {
    const { page, errors, ctx } = await openExport(demo, { lang, waMode: 'app' });
    const card = page.locator('.wa-band');
    await card.scrollIntoViewIfNeeded();
    expect((await card.locator('.wa-head').textContent())!.trim()).toBe(heading);
    // The computed direction is read, not an attribute, so it holds whichever ancestor or style
    // sheet sets it.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.wa-band')!).direction)).toBe(dir);
    await card.screenshot({ path: srv.out + `card-${lang}.png` });
    await card.locator('tbody tr').first().locator('button').first().click();
    await page.locator('.ov .wa-send').waitFor();
    await page.locator('.ov .box').screenshot({ path: srv.out + `send-${lang}.png` });
    expect(await page.locator('.ov .actions button').count()).toBe(3);
    await page.keyboard.press('Escape');
    // Escape has to remove the dialog from the document, not merely hide it, so the wait is for
    // the detached state.
    await page.locator('.ov').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
