// The frame in headless Chromium: start-up, autosave, undo and redo, backups, the stepper and languages.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { KNOWN_USER, PROJECT_KEY, open, stored, servePage } from './page';

const srv = servePage();

/**
 * Builds the text of a project with version 1 and the least it needs. extra is spread last, so a
 * step given there replaces 'start'.
 */
const backup = (school: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, step: 'start', school: { name: '', ...school }, ...extra });

/**
 * Opens a file through the page's own button, with the content taken from memory. The wait for the
 * file chooser starts before the click so that it cannot be missed. The function returns once the
 * file is handed over, not when the page has dealt with it, which is why most callers then poll
 * for a result.
 */
async function restore(page: import('playwright-core').Page, text: string, name = 'نسخة.json') {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#openBtn')]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Several notes can be on show together, and innerText on a locator that matches more than one
 * element throws; first() picks one.
 */
const noteText = (page: import('playwright-core').Page) => page.locator('#toast .note').first().innerText();

describe('the frame in a browser', () => {
  it('starts with the stored look before the first paint and opens the saved step', async () => {
    const o = await open(srv.s, {
      ...KNOWN_USER,
      'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, theme: 'dark', adv: true, fs: 1 }),
      [PROJECT_KEY]: backup({ name: 'النور' }, { step: 'staff' }),
    }, {
      // what the root says at the moment the body is parsed, before anything of it can be drawn
      init: () => {
        // Watches the document from before the body exists, notes the root's attributes once as
        // soon as it does, and then stops. Reading them after loading would not tell whether they
        // were set in time or only after a first flash of the wrong theme.
        const mo = new MutationObserver(() => {
          if (!document.body) return;
          const r = document.documentElement;
          (window as any).__atBody = [r.getAttribute('data-eff'), r.getAttribute('data-adv'), r.getAttribute('data-ui')];
          mo.disconnect();
        });
        mo.observe(document, { childList: true, subtree: true });
      },
    });
    // Nothing drawn from the body can come before this moment, so a dark root here means no light
    // flash.
    expect(await o.page.evaluate(() => (window as any).__atBody)).toEqual(['dark', '1', 'dark']);
    const attrs = await o.page.evaluate(() => {
      const r = document.documentElement;
      return [r.dataset.eff, r.dataset.adv, r.dataset.fs, r.dir];
    });
    expect(attrs).toEqual(['dark', '1', '1', 'rtl']);
    expect(await o.page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('staff');
    expect(await o.page.locator('#schoolLine').innerText()).toBe('النور');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('autosaves a change, keeps it over a reload, and walks it back and forth with undo and redo', async () => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    await restore(page, backup({ name: 'مدرسة الأمل', year: '2026-2027' }));
    // The reload below has to find the saved record, so the test waits until the autosave has
    // written it.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').school?.name === 'مدرسة الأمل', PROJECT_KEY);
    await expect.poll(() => noteText(page)).toBe('استُرجعت النسخة الاحتياطية.');
    // The file itself says 'start', yet a restored backup opens on the school step.
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('school');
    await page.reload();
    await page.waitForSelector('#stepper .step');
    expect(await page.locator('#schoolLine').innerText()).toBe('مدرسة الأمل — 2026-2027');
    await expect.poll(() => noteText(page)).toBe('استُرجع مشروعك المحفوظ.');
    // Undo history lives only as long as the page: after the reload the button is disabled, and
    // the shortcut answers with a notice instead of doing nothing.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    await page.keyboard.press('Control+z');
    await expect.poll(() => noteText(page)).toBe('لا يوجد ما يُتراجع عنه.');

    // Restoring over a project that is already open counts as one change, so a single undo brings
    // back the former school with its year.
    await restore(page, backup({ name: 'مدرسة الرجاء' }));
    await page.waitForFunction(() => !(document.getElementById('undoBtn') as HTMLButtonElement).disabled);
    expect(await page.locator('#undoBtn').getAttribute('title')).toMatch(/^تراجع عن: /);
    await page.click('#undoBtn');
    expect(await page.locator('#schoolLine').innerText()).toBe('مدرسة الأمل — 2026-2027');
    await expect.poll(() => noteText(page)).toBe('↶ تم التراجع عن: بيانات المدرسة.');
    await page.keyboard.press('Control+y');
    expect(await page.locator('#schoolLine').innerText()).toBe('مدرسة الرجاء');
    await expect.poll(() => noteText(page)).toBe('↷ أُعيد: بيانات المدرسة.');
    // The result of a redo is saved like any other change; otherwise a reload would bring back the
    // undone state.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').school?.name === 'مدرسة الرجاء', PROJECT_KEY);
    await o.ctx.close();
  });

  it('saves a backup file that restores the same project', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: backup({ name: 'النور/الكرخ' }, { staff: [] }) });
    const [dl] = await Promise.all([o.page.waitForEvent('download'), o.page.click('#saveBtn')]);
    // A slash cannot stand in a file name, so it becomes a space there: 'النور/الكرخ' is saved as
    // 'النور الكرخ'. The record inside keeps the slash.
    expect(dl.suggestedFilename()).toBe('نسخة احتياطية - النور الكرخ.json');
    // The downloaded file is temporary and goes away with the browser context, so it is read
    // before the context closes.
    const text = await readFile((await dl.path())!, 'utf8');
    const rec = JSON.parse(text);
    expect(rec.school.name).toBe('النور/الكرخ');
    expect(rec.app.name).toBe('مورفان');
    await expect.poll(() => noteText(o.page)).toBe('تم تنزيل الملف: نسخة احتياطية - النور الكرخ.json');
    await o.ctx.close();

    // A second context starts with its own empty storage, so the school's name can only come from
    // the backup text.
    const p = await open(srv.s, KNOWN_USER);
    await restore(p.page, text);
    expect(await p.page.locator('#schoolLine').innerText()).toBe('النور/الكرخ');
    // The file input made for choosing the backup must not stay behind in the page.
    expect(await p.page.locator('input[type=file]').count()).toBe(0);
    await p.ctx.close();
  });

  it('refuses a file that is not a backup and leaves the project as it was', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: backup({ name: 'النور' }) });
    // The version has to be the number 1; the text "1" is refused although the rest looks like a
    // project.
    await restore(o.page, '{"v":"1","school":{}}');
    await expect.poll(() => noteText(o.page)).toBe('تعذّر فتح الملف. اختر نسخة احتياطية حفظتها من زر «حفظ نسخة احتياطية».');
    // An Excel workbook gets a message of its own. The sample has the extension in capitals and
    // starts with PK, as zip files do.
    await restore(o.page, 'PK', 'جدول.XLSX');
    await expect.poll(() => noteText(o.page)).toMatch(/^هذا ملف Excel وليس نسخة احتياطية/);
    expect(await o.page.locator('#schoolLine').innerText()).toBe('النور');
    await o.ctx.close();
  });

  it('wipes to a new project with an undo notice that brings the former one back', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: backup({ name: 'النور' }, { step: 'school' }) });
    const { page } = o;
    await page.click('#newBtn');
    // Escape answers the question with no: the dialog closes and the school stays.
    await page.keyboard.press('Escape');
    expect(await page.locator('.ov').count()).toBe(0);
    expect(await page.locator('#schoolLine').innerText()).toBe('النور');
    await page.click('#newBtn');
    await page.click('.ov .btn.danger');
    expect(await page.locator('#schoolLine').innerText()).toBe('لم تُدخل بيانات المدرسة بعد');
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('start');
    expect(await page.locator('#toast .note').innerText()).toMatch(/^بدأتَ مشروعاً جديداً فارغاً\./);
    // The button inside the notice undoes the wipe, so the former project comes back without going
    // to the header.
    await page.click('#toast .note button');
    expect(await page.locator('#schoolLine').innerText()).toBe('النور');
    await expect.poll(() => noteText(page)).toBe('تم التراجع.');
    await o.ctx.close();
  });

  it('marks done steps in the stepper and gates Next with the reason', async () => {
    const teacher = { id: 't1', name: 'علي حسن كاظم', sex: '', spec: '', other: '', pref: 'لا يهم', off: [], consec: true, maxConsec: 0, quota: null, noSupp: false, notes: '', phone: '', legacy: {} };
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: backup({}, { step: 'school', staff: [teacher] }) });
    const { page } = o;
    expect(await page.locator('[data-step="start"] .num').innerText()).toBe('✓');
    expect(await page.locator('[data-step="school"] .num').innerText()).toBe('1');
    // The message lists what the school step still lacks, one name per missing entry, for a
    // project whose school has only an empty name.
    expect(await page.locator('.gatemsg').innerText()).toBe('للمتابعة: ينقص: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس');
    // aria-disabled only tells assistive technology; the button stays pressable
    await page.click('[data-next]', { force: true });
    // The press is answered with the same reasons after 'cannot continue', and the step does not
    // change.
    await expect.poll(() => noteText(page)).toBe('لا يمكن المتابعة: ينقص: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس');
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('school');
    // Only Next is gated. The stepper lets the user jump ahead with the school step unfinished,
    // and from requests Next moves on to audit.
    await page.click('[data-step="requests"]');
    await page.click('[data-next]');
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('audit');
    await o.ctx.close();
  });

  it('asks a new user for the language, which Escape cannot dismiss, and English turns the page left to right with Latin digits', async () => {
    const o = await open(srv.s, {});
    const { page } = o;
    await page.waitForSelector('.lang-ov');
    // Without a chosen language the picker has to stay, so Escape does nothing and there is no
    // close button either.
    await page.keyboard.press('Escape');
    expect(await page.locator('.lang-ov').count()).toBe(1);
    expect(await page.locator('.lang-ov .btn', { hasText: 'إغلاق' }).count()).toBe(0);
    await page.click('[data-lang-code="en"]');
    expect(await page.locator('.lang-ov').count()).toBe(0);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'en']);
    expect(await page.locator('#saveBtn').innerText()).toBe('⬇ Save a backup');
    expect(await page.locator('#langName').innerText()).toBe('English');
    expect(await page.title()).toBe("Morvane — The school's weekly timetable maker");
    // In JavaScript \d matches only the digits 0 to 9, so a time written in Arabic-Indic digits
    // would never satisfy this wait. It also holds the reload back until the first save is done.
    await page.waitForFunction(() => /\d\d:\d\d/.test(document.getElementById('saveState')!.textContent || ''));
    expect(await page.locator('#saveState').innerText()).toMatch(/^✔ Saved automatically \d\d:\d\d (AM|PM)$/);
    await page.reload();
    await page.waitForSelector('#stepper .step');
    // The choice is stored, so the question does not come back after the reload.
    expect(await page.locator('.lang-ov').count()).toBe(0);
    expect(await page.locator('#where b').innerText()).toBe('Start');
    await o.ctx.close();
  });

  it('keeps a refused stored project aside and says so', async () => {
    // A record with version 2 is not read as a project. The page starts with an empty one instead,
    // and its first save takes the place of the old record, so the old text has to be copied
    // elsewhere first.
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: '{"v":2,"school":{"name":"قديمة"}}' });
    const { page } = o;
    await expect.poll(() => noteText(page)).toMatch(/حُفظت البيانات القديمة جانباً ولم يُمسح شيء/);
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').v === 1, PROJECT_KEY);
    const aside = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavlor-kesmin:refused:')).map((k) => localStorage.getItem(k)));
    // Exactly one copy, character for character the same as the refused text.
    expect(aside).toEqual(['{"v":2,"school":{"name":"قديمة"}}']);
    expect((await stored(page)).school.name).toBe('');
    await o.ctx.close();
  });

  it('offers the previous copy when the stored record is no project, and writes nothing before the answer', async () => {
    // This record has the right version, but school and staff are of the wrong type, so a check of
    // the version alone would let it through.
    const wrong = '{"v":1,"school":"x","staff":"oops"}';
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: wrong, [PROJECT_KEY + ':previous']: backup({ name: 'مدرسة النخيل' }, { step: 'staff' }) });
    const { page } = o;
    await expect.poll(() => page.locator('.ov h2').first().innerText()).toBe('نسخة سابقة من المشروع');
    // longer than the autosave's wait
    await page.waitForTimeout(1000);
    // Although the autosave had time to run, the stored record is still the wrong one: as long as
    // the question is open, nothing may overwrite it. A copy of it is already set aside.
    expect(await page.evaluate((k) => localStorage.getItem(k), PROJECT_KEY)).toBe(wrong);
    const aside = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavlor-kesmin:refused:')).map((k) => localStorage.getItem(k)));
    expect(aside).toEqual([wrong]);
    await page.getByRole('button', { name: 'فتح النسخة السابقة' }).click();
    // Only the answer makes the page write, and what it writes is the previous copy, along with
    // its staff step.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) || '{}').school?.name === 'مدرسة النخيل', PROJECT_KEY);
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('staff');
    await o.ctx.close();
  });

  it('follows the device colour scheme in the automatic theme, from the first paint on', async () => {
    const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, theme: 'system' }) }, { dark: true });
    const eff = () => o.page.evaluate(() => document.documentElement.getAttribute('data-eff'));
    expect(await eff()).toBe('dark');
    // The colour scheme changes while the page is open, so the automatic theme has to follow
    // without a reload.
    await o.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(eff).toBe('light');
    await o.ctx.close();
  });

  it('lands on the shared step when advanced mode is switched off on the rules step', async () => {
    const o = await open(srv.s, {
      'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, adv: true }),
      [PROJECT_KEY]: backup({ name: 'النور' }, { step: 'rules' }),
    });
    await o.page.click('#advBtn');
    // The rules step is shown only in advanced mode. Switching that mode off while standing on it
    // would leave the user on a hidden step, so the page moves to the shared step.
    expect(await o.page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('shared');
    await expect.poll(() => noteText(o.page)).toBe('عدتَ إلى الوضع البسيط. لم يُحذف أي شيء أدخلته.');
    expect(await o.page.locator('[data-step="rules"]').isVisible()).toBe(false);
    await o.ctx.close();
  });

  const sample = (n: number, key = (i: number) => 'نص تجريبي رقم ' + i) => {
    const entries: Record<string, string> = { '@lang': 'en' };
    for (let i = 0; i < n; i++) entries[key(i)] = 'Sample text number ' + i;
    return entries;
  };
  // The sizes pick the case. 20,000 entries come to about 1.2 MB, under the limit of 2 MB, so that
  // file gets as far as the storage and fails there. 200,000 entries come to about 12 MB and are
  // refused for their size.
  it.each([
    ['a small file is stored and reported', sample(3), false, 'استُوردت 3 ترجمة.'],
    ['a file the page storage has no room for is reported as failed, and nothing of it stays', sample(20_000), true,
      'تعذّر حفظ الترجمة المستوردة: مساحة التخزين لا تتسع لها. لم يُستورد شيء وبقيت الترجمات كما كانت.'],
    ['a file larger than any translation file is refused, and nothing of it stays', sample(200_000), false,
      'هذا الملف أكبر بكثير من أي ملف ترجمة (أكثر من 2 ميغابايت)، فلم يُستورد شيء وبقيت الترجمات كما كانت. اختر ملف ترجمة صدّرته من هذا المحرر.'],
    ['a file without a translation of an Arabic text is refused, and nothing of it stays', sample(3, (i) => 'text ' + i), false,
      'لا يحوي هذا الملف أي ترجمة لنص عربي، فلم يُستورد شيء وبقيت الترجمات كما كانت. اختر ملف ترجمة صدّرته من هذا المحرر.'],
  ])('imports a translation file: %s', async (_, entries, fill, notice) => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    // the storage filled up to a little room, so that the dictionary cannot fit
    if (fill) {
      // Tries a filler of 6,000,000 characters and goes down by 50,000 until one is accepted,
      // since setItem throws when the storage is full. The size before it did not fit, so less
      // than 50,000 characters stay free, far too little for 20,000 translations.
      await page.evaluate(() => {
        for (let n = 6_000_000; n > 0; n -= 50_000) {
          try {
            localStorage.setItem('e2e:filler', 'x'.repeat(n));
            return;
          } catch {
            // too much: a little less
          }
        }
      });
    }
    // Taken after the filling and before the import, so that a failed import can be compared with
    // the exact former text, or with null when there was none.
    const before = await page.evaluate(() => localStorage.getItem('morvane:i18n-user'));
    await page.click('#moreBtn');
    await page.click('#trEdBtn');
    // Not awaited here on purpose: the wait has to be running before the click, and is awaited
    // once the button has been pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.tred-ov').getByRole('button', { name: '⬆ استيراد ترجمة' }).click();
    await (await chooser).setFiles({ name: 'ترجمة.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(entries)) });
    await expect.poll(() => page.locator('#toast .note').innerText()).toBe(notice);
    const after = await page.evaluate(() => localStorage.getItem('morvane:i18n-user'));
    // Only the success notice starts with this word. The three refusals must leave the stored
    // dictionary exactly as it was, with no part of the file in it.
    if (notice.startsWith('استُوردت')) expect(JSON.parse(after!).en['نص تجريبي رقم 2']).toBe('Sample text number 2');
    else expect(after).toBe(before);
    await o.ctx.close();
  });

  it('closes only the topmost overlay on Escape and opens and closes the More panel', async () => {
    const o = await open(srv.s, KNOWN_USER);
    const { page } = o;
    await page.click('#moreBtn');
    expect(await page.locator('#morePanel').isVisible()).toBe(true);
    // A click inside the panel must not count as a click elsewhere and close it.
    await page.click('#morePanel .seg');
    expect(await page.locator('#morePanel').isVisible()).toBe(true);
    await page.click('#trEdBtn');
    expect(await page.locator('.tred-ov').count()).toBe(1);
    // The translation editor lies over the header, so a normal click on the language button would
    // be blocked. Calling click() in the page gets past that and puts the picker on top of the
    // editor.
    await page.evaluate(() => (document.getElementById('langBtn') as HTMLButtonElement).click());
    expect(await page.locator('.ov').count()).toBe(2);
    // The first Escape takes away the picker alone and the second the editor. Here the picker can
    // be dismissed, unlike the one a new user gets.
    await page.keyboard.press('Escape');
    expect(await page.locator('.lang-ov').count()).toBe(0);
    expect(await page.locator('.tred-ov').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('.ov').count()).toBe(0);
    await page.click('#where');
    expect(await page.locator('#morePanel').isVisible()).toBe(false);
    await o.ctx.close();
  });
});
