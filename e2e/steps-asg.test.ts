// The assignment and the shared and fixed lessons steps in headless Chromium: hand and automatic
// assignment with locks and load badges, a large school's grid, shared, split and fixed
// lessons with undo that survive a reload; pictures in Arabic and English.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GRADES, newState, newTeacher } from '../app/model';
import type { ProjectState } from '../app/model';
import { demoState } from '../app/steps/demoState';
import { PROJECT_KEY, open, stored, servePage } from './page';

/**
 * The tests of this file share one served page: openWith hands srv.s to open, and srv.out is put
 * in front of each picture's name by plain concatenation.
 */
const srv = servePage('steps-asg');
const OUT = srv.out;
const G = 'الاول المتوسط';
/**
 * Fixtures give sections only as a count per grade, so these names have to match what the app
 * derives from grade and letter, character for character. asg, lock and the button names are all
 * looked up by them.
 */
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';
const MATH = 'الرياضيات';
const ARB = 'اللغة العربية';
const PE = 'التربية الرياضية';

/**
 * Builds a small school that starts with nothing assigned. Maths needs 2 sections × 6 = 12 lessons
 * and Arabic the same, exactly the quotas of t1 and t2; PE needs 2 × 3 = 6 against the 10 of t3.
 * The texts expected below rest on these numbers, so changing an hour or a quota here changes them
 * too.
 */
function school(step: string): ProjectState {
  const p = newState();
  p.step = step;
  Object.assign(p.school, {
    name: 'متوسطة الرافدين للبنين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  // Five days of 3 lessons make 15 places a week, the same as the 6 + 6 + 3 hours below, so each
  // section's week is exactly full.
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 3;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { [MATH]: 6, [ARB]: 6, [PE]: 3 } };
  const people: [string, string, string, number][] = [
    ['t1', 'سلام كريم ناصر', MATH, 12], ['t2', 'هدى علي جبار', ARB, 12], ['t3', 'حسن فاضل عبد', PE, 10],
  ];
  // The ids are set by hand so that asg entries, tr[data-tid] selectors and the stored project can
  // be compared with known values.
  p.staff = people.map(([id, name, spec, quota]) => Object.assign(newTeacher(name), { id, spec, quota }));
  p.staff[1].sex = 'أنثى';
  // Marks PE as a subject without specialists. The assignment test needs this: its second button
  // fills such subjects after the first has placed those of the specialists.
  p.subjects.find((x) => x.name === PE)!.supp = true;
  return p;
}

/** 150 teachers and 40 sections of an intermediate and preparatory school, everything assigned. */
function bigSchool(): ProjectState {
  const p = school('asg');
  p.school.type = 'ثانوية (1-6)';
  p.sections = {};
  p.hours = {};
  // Five grades of 8 sections each give the grid its 40 section columns.
  const grades = GRADES.filter((g) => g.stage !== 'ابتدائي').slice(0, 5);
  for (const g of grades) {
    p.sections[g.name] = 8;
    p.hours[g.name] = { [MATH]: 6, [ARB]: 6, [PE]: 2, 'اللغة الانكليزية': 5, 'التربية الاسلامية': 3, 'الحاسوب': 2 };
  }
  // The number in the id is the teacher's place in the list, b0 to b149. The scroll test reads it
  // back to tell which rows are in view and whether they follow one another.
  p.staff = Array.from({ length: 150 }, (_, i) => Object.assign(newTeacher('مدرس رقم ' + (i + 1) + ' الكاظمي'), { id: 'b' + i, spec: MATH, quota: 20 }));
  return p;
}

const prefs = (lang: string) => ({ 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }) });

/**
 * Stores the preferences and project p, opens the app on them and waits for the step's sheet. The
 * project goes in as JSON, so a later change to p does not reach a page already open; a test that
 * needs one opens a second page. The caller checks o.errors and closes o.ctx.
 */
async function openWith(p: ProjectState, lang = 'ar') {
  const o = await open(srv.s, { ...prefs(lang), [PROJECT_KEY]: JSON.stringify(p) });
  await o.page.waitForSelector('section.sheet');
  return o;
}

/**
 * Finds a grid button by teacher and section through its accessible name. Without exact,
 * Playwright would also accept longer names that contain this one. The joining word is Arabic, so
 * this serves Arabic pages.
 */
const cell = (page: Page, name: string, sec: string) => page.getByRole('button', { name: `${name} في ${sec}`, exact: true });

describe('assignment step', () => {
  it('assigns by hand and automatically, with locks, load badges and undo, and keeps it across a reload', async () => {
    const o = await openWith(school('asg'));
    const { page } = o;
    // 2 sections × 3 subjects are 6 open cells, and 2 × 15 weekly lessons are the 30 in brackets.
    expect(await page.locator('.asg-info').innerText()).toContain('بلا مدرس: 6 خانة (30 حصة)');
    await cell(page, 'سلام كريم ناصر', A).click();
    await page.locator('.ov input[aria-label="الرياضيات"]').check();
    // The second checkbox locks the cell just assigned, and the lock is what keeps it when the
    // unlocked cells are cleared further down.
    await page.locator('.ov input[aria-label="تثبيت الرياضيات"]').check();
    await page.locator('.ov').getByRole('button', { name: 'حفظ' }).click();
    expect(await cell(page, 'سلام كريم ناصر', A).innerText()).toBe('📌 ' + MATH + ' 6');
    // t1 now has 6 lessons of a quota of 12, so the badge shows 6 missing.
    expect(await page.locator('tr[data-tid="t1"] .asg-bal').innerText()).toContain('نقص 6');

    // The two automatic passes run in turn: specialists first, then subjects that have none. Only
    // after both is no cell left open. Maths in the second section brings t1 to 6 + 6 = 12, the
    // full quota.
    await page.getByRole('button', { name: 'إسناد تلقائي حسب الاختصاص' }).click();
    expect(await page.locator('#toast .note').innerText()).toContain('أُسندت مواد المختصين.');
    await page.getByRole('button', { name: 'إسناد المواد التي لا مختص لها' }).click();
    expect(await page.locator('.asg-info').innerText()).toContain('✔ كل المواد لها مدرس');
    expect(await page.locator('tr[data-tid="t1"] .asg-bal').innerText()).toContain('✔ مكتمل');
    await page.screenshot({ path: OUT + 'asg-ar.png', fullPage: true });

    await page.getByRole('button', { name: 'مسح غير المثبّت' }).click();
    expect((await stored(page))?.asg).toBeTruthy();
    // Polls because the stored project may lag behind the click. Comparing the JSON text is
    // strict: just the locked maths cell may remain, and the other section must not even leave an
    // empty entry.
    await expect.poll(async () => JSON.stringify((await stored(page))?.asg)).toBe(JSON.stringify({ [A]: { [MATH]: 't1' } }));
    await page.locator('#toast .note button').click();
    // The clearing took this section's entry away altogether, so finding its three subjects again
    // shows that the undo reached storage as well as the screen.
    await expect.poll(async () => Object.keys((await stored(page))?.asg?.[B] ?? {}).length).toBe(3);

    await page.reload();
    await page.waitForSelector('.asg-table');
    expect(await cell(page, 'هدى علي جبار', B).innerText()).toBe(ARB + ' 6');
    // Locks are kept under the section and the subject joined by a bar, apart from asg.
    expect((await stored(page)).lock).toEqual({ [A + '|' + MATH]: true });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('draws the rows in view of 150 teachers and 40 sections, the right ones after a scroll, in Arabic and in English', async () => {
    // Arabic runs right to left and English left to right, so the same checks cover both
    // directions of the grid.
    for (const lang of ['ar', 'en']) {
      const o = await openWith(bigSchool(), lang);
      const { page } = o;
      await page.setViewportSize({ width: 1366, height: 768 });
      await page.waitForSelector('.asg-table');
      // The row count told to assistive technology is the full one, 150 teachers plus the header,
      // while the next check shows that fewer than 60 teacher rows exist in the document.
      expect(await page.locator('.asg-table').getAttribute('aria-rowcount')).toBe('151');
      expect(await page.locator('.asg-table tbody tr[data-tid]').count()).toBeLessThan(60);
      // the grid scrolled to three places: the rows in view are the teachers of those places, in order,
      // each named with its place, under the header and beside the teacher column that stay
      for (const [down, side] of [[2500, -600], [99999, -99999], [0, 0]]) {
        const seen = await page.evaluate(async ([y, x]) => {
          const box = document.querySelector<HTMLElement>('.asg-scroll')!;
          box.scrollTop = y;
          box.scrollLeft = x;
          // Redrawing follows the scroll event, so the measuring waits for a frame and 50 ms more;
          // read at once, the rows could still be those of the old position.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
          const b = box.getBoundingClientRect();
          const head = document.querySelector('.asg-table thead th.asg-who')!.getBoundingClientRect();
          // Keeps only rows that really show: their bottom is below the fixed header and their top
          // above the box's lower edge. Rows drawn in reserve outside the view would otherwise
          // count as seen.
          const rows = [...document.querySelectorAll<HTMLElement>('.asg-table tbody tr[data-tid]')].filter((r) => {
            const rr = r.getBoundingClientRect();
            return rr.bottom > head.bottom + 1 && rr.top < b.bottom - 1;
          });
          const who = rows[0].querySelector('th.asg-who')!.getBoundingClientRect();
          // The teacher column sticks to the edge where the lines start: the right one in Arabic,
          // the left one in English.
          const beside = document.dir === 'rtl' ? Math.abs(who.right - b.right) : Math.abs(who.left - b.left);
          return {
            ids: rows.map((r) => r.dataset.tid), places: rows.map((r) => r.getAttribute('aria-rowindex')),
            headAtTop: Math.abs(head.top - b.top) < 3, beside: beside < 3, end: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
          };
        }, [down, side]);
        // Everything after this is reckoned from the first visible row. If its id is b30, the ids
        // must go on b30, b31, b32 without a gap.
        const first = Number(seen.ids[0]!.slice(1));
        expect(seen.ids.length).toBeGreaterThan(3);
        expect(seen.ids).toEqual(seen.ids.map((_, i) => 'b' + (first + i)));
        // aria-rowindex counts from 1 and the header is row 1, so teacher b30 carries 30 + 0 + 2 =
        // 32.
        expect(seen.places).toEqual(seen.ids.map((_, i) => String(first + i + 2)));
        expect(seen.headAtTop && seen.beside).toBe(true);
        if (down === 0) expect(first).toBe(0);
        if (down > 10000) expect([seen.end, seen.ids.at(-1)]).toEqual([true, 'b149']);
        if (down === 2500) expect(first).toBeGreaterThan(20);
      }
      // rows that stay drawn while the window follows a scroll keep their place to the fraction of a pixel,
      // and the scroll lands where it was sent
      const kept = await page.evaluate(async () => {
        const box = document.querySelector<HTMLElement>('.asg-scroll')!;
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        // Gives a row's top within the scrolled content, so scrolling alone does not change it. A
        // row at 1510 stands 10 px below the box's top when scrollTop is 1500 and 110 px above it
        // at 1620; both add up to 1510.
        const at = (r: Element) => r.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        box.scrollTop = 1500;
        await frame();
        // Holds on to one element and not a selector, so that isConnected can tell whether the
        // same row stayed in the document or was replaced by a new one.
        const row = [...box.querySelectorAll('tbody tr[data-tid]')].find((r) => at(r) >= 1500)!;
        const was = at(row), out: [boolean, number, number][] = [];
        // Four steps of 120 px go from 1620 to 1980. Each records whether the row is still
        // attached, how far it moved within the content, and how far the scroll ended from its
        // target.
        for (let i = 1; i <= 4; i++) {
          box.scrollTop = 1500 + 120 * i;
          await frame();
          out.push([row.isConnected, at(row) - was, box.scrollTop - 1500 - 120 * i]);
        }
        return out;
      });
      expect(kept).toEqual(kept.map(() => [true, 0, 0]));
      // the keyboard walk goes on past the last row drawn
      const last = page.locator('.asg-table tbody tr[data-tid]').last();
      // The number is read before the focus moves, because last is a locator that searches again
      // at each use and would name another row once the grid draws more.
      const at = Number(await last.getAttribute('aria-rowindex'));
      await last.locator('.asg-btn').last().focus();
      await page.keyboard.press('Tab');
      // Tab from the last button of the last drawn row must land in the very next teacher's row,
      // so the grid has to draw that row in time for the focus to go there.
      expect(await page.evaluate(() => document.activeElement!.closest('tr')?.getAttribute('aria-rowindex'))).toBe(String(at + 1));
      // the lock tool, fourth of the toolbar's tools (its glossary button aside) in any language, repaints the grid in place
      const before = await page.locator('.asg-table tbody tr[data-tid]').count();
      await page.locator('.asg-tools button:not(.gl-q)').nth(3).click();
      // The same number of rows before and after shows that switching the tool keeps the windowed
      // drawing and does not fall back to drawing all 150.
      expect(await page.locator('.asg-table tbody tr[data-tid]').count()).toBe(before);
      await page.locator('#stepper .step[data-step="asg"]').click();
      await page.waitForSelector('.asg-table');
      // Opening the step again through the stepper starts the grid at the top, whatever the scroll
      // position was.
      expect(await page.locator('.asg-table tbody tr[data-tid]').first().getAttribute('data-tid')).toBe('b0');
      expect(o.errors).toEqual([]);
      await o.ctx.close();
    }
  });

  it.each(['ar', 'en'])('shows the demo school\'s six section columns at 1366 px without sideways scrolling (%s)', async (lang) => {
    const o = await openWith({ ...demoState(), step: 'asg' }, lang);
    const { page } = o;
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.waitForSelector('.asg-table');
    // Content no wider than the box means there is nothing to scroll sideways. The columns are
    // counted along with it, since a grid that lost some would fit too.
    const fit = await page.$eval('.asg-scroll', (b) => [b.scrollWidth <= b.clientWidth, b.querySelectorAll('thead th.asg-sec').length]);
    expect(fit).toEqual([true, 6]);
    await o.ctx.close();
  });

  it('adds a teacher from the toolbar and brings the new row into view', async () => {
    const o = await openWith(school('asg'));
    const { page } = o;
    await page.getByRole('button', { name: 'إضافة مدرس' }).click();
    await page.locator('.ov input[aria-label="اسم المدرس الثلاثي"]').fill('زينب حميد كاظم');
    await page.locator('.ov').getByRole('button', { name: 'إضافة' }).click();
    const row = page.locator('tr.flash');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('th b').innerText()).toBe('زينب حميد كاظم');
    // Only a name was typed, so the new teacher has no quota and the badge says so in place of a
    // balance.
    expect(await row.locator('.asg-bal').innerText()).toContain('بلا نصاب');
    await page.reload();
    await page.waitForSelector('.asg-table');
    // Three teachers from the fixture and the new one make 4; a list this short is drawn whole, so
    // counting rows counts teachers.
    expect(await page.locator('.asg-table tbody tr[data-tid]').count()).toBe(4);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows the toolbar, grid and split band in English', async () => {
    const p = school('asg');
    p.asg = { [A]: { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' }, [B]: { [MATH]: 't1', [ARB]: 't2' } };
    p.lock = { [A + '|' + MATH]: true };
    // PE of the second section has no teacher in asg. With together set to false this entry is a
    // split one and not a joint lesson, which gives the split band something to show.
    p.shared = [{ id: 's1', secs: [B], sub: PE, t: 't2', n: 1, together: false, fixed: [] }];
    const o = await openWith(p, 'en');
    const { page } = o;
    await page.waitForSelector('.asg-table');
    expect(await page.locator('.asg-tools').innerText()).toContain('Automatic assignment by specialty');
    await page.screenshot({ path: OUT + 'asg-en.png', fullPage: true });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('shared and fixed lessons step', () => {
  it('defines, checks and lists shared and fixed lessons with undo, and keeps them across a reload', async () => {
    const p = school('shared');
    p.asg = { [A]: { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' }, [B]: { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' } };
    const o = await openWith(p);
    const { page } = o;
    await page.getByRole('button', { name: '+ إضافة حصة مشتركة' }).click();
    // The locator is looked up afresh at each use, so the same constant also serves the fixed
    // lesson dialog opened later.
    const dlg = page.locator('.ov');
    await dlg.getByRole('button', { name: 'حفظ' }).click();
    // Saving the empty form reports the three gaps in one message and leaves the dialog open, so
    // the choices below go on in the same form.
    expect(await dlg.locator('.modal-err').innerText()).toBe('اختر شعبتين على الأقل. اختر المادة. اختر المدرس.');
    await dlg.locator('.sh-chip', { hasText: A }).click();
    await dlg.locator('.sh-chip', { hasText: B }).click();
    await dlg.locator('select[aria-label="المادة"]').selectOption(PE);
    await dlg.locator('select[aria-label="المدرس"]').selectOption('t3');
    await dlg.getByRole('button', { name: '+ إضافة وقت ثابت' }).click();
    // Only the lesson number is chosen. The day stays at its default, Sunday, as the sentence in
    // the list and the stored entry confirm.
    await dlg.locator('select[aria-label="الوقت الثابت 1 — الدرس"]').selectOption('2');
    await page.screenshot({ path: OUT + 'shared-dialog-ar.png' });
    await dlg.getByRole('button', { name: 'حفظ' }).click();
    expect(await page.locator('.sh-shared .sh-desc').innerText()).toBe(`الأستاذ حسن فاضل عبد يدرّس ${A} و${B} مادة ${PE} معاً في الحصة الثانية يوم الأحد.`);

    await page.getByRole('button', { name: 'أريد تثبيت هذه الحصة في وقت محدد' }).click();
    await dlg.locator('select[aria-label="المادة"]').selectOption(PE);
    // Sunday's lesson 2 was just fixed for the shared PE of both sections, so the dialog's default
    // section is already taken then. Maths in lesson 3, tried next, meets a free place and is
    // accepted.
    await dlg.locator('select[aria-label="الدرس"]').selectOption('2');
    await dlg.getByRole('button', { name: 'إضافة' }).click();
    expect(await dlg.locator('.modal-err').innerText()).toContain('الخانة محجوزة مسبقاً (حصة مثبّتة).');
    await dlg.locator('select[aria-label="المادة"]').selectOption(MATH);
    await dlg.locator('select[aria-label="الدرس"]').selectOption('3');
    await dlg.getByRole('button', { name: 'إضافة' }).click();
    expect(await page.locator('.sh-fixed tbody tr').count()).toBe(1);
    expect(await page.locator('.sh-fixed .badge').innerText()).toContain('صحيحة');
    await page.screenshot({ path: OUT + 'shared-ar.png', fullPage: true });

    await page.locator('.sh-fixed').getByRole('button', { name: 'حذف' }).click();
    await page.locator('#toast .note button').click();
    await expect.poll(async () => (await stored(page))?.fixed?.length).toBe(1);
    await page.reload();
    await page.waitForSelector('.sh-shared');
    expect(await page.locator('.sh-fixed tbody tr').count()).toBe(1);
    const q = await stored(page);
    expect(q.shared[0]).toMatchObject({ secs: [A, B], sub: PE, t: 't3', n: 1, fixed: [{ day: 'الأحد', period: 2 }] });
    // The teacher field is stored empty, since none was chosen for this lesson alone.
    expect(q.fixed[0]).toMatchObject({ sec: A, day: 'الأحد', period: 3, subject: MATH, t: '' });
    expect(await page.locator('#stepper .step[data-step="shared"]').getAttribute('class')).toContain('done');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  // The third section is free on Thursday in lesson 3 and not part of the shared lesson, so a
  // check of the section's own places finds nothing. The clash shows only through the teacher: asg
  // gives its PE to t3, who then teaches the other two sections together.
  it('refuses a fixed lesson at a time its teacher spends on a fixed shared lesson, and the audit names the clash', async () => {
    const p = school('shared');
    const C = 'اول متوسط ج';
    p.sections = { [G]: 3 };
    p.staff[2].quota = 20;
    for (const sec of [A, B, C]) p.asg[sec] = { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' };
    p.shared = [{ id: 'g1', secs: [A, B], sub: PE, t: 't3', n: 1, fixed: [{ day: 'الخميس', period: 3 }] }];
    const o = await openWith(p);
    const { page } = o;
    await page.getByRole('button', { name: 'أريد تثبيت هذه الحصة في وقت محدد' }).click();
    const dlg = page.locator('.ov');
    await dlg.locator('select[aria-label="الشعبة"]').selectOption(C);
    await dlg.locator('select[aria-label="اليوم"]').selectOption('الخميس');
    await dlg.locator('select[aria-label="المادة"]').selectOption(PE);
    await dlg.locator('select[aria-label="الدرس"]').selectOption('3');
    await dlg.getByRole('button', { name: 'إضافة' }).click();
    expect(await dlg.locator('.modal-err').innerText()).toBe(`${C} — الخميس الدرس 3 (${PE}): مدرسها ثابت في الوقت نفسه في ${A} و${B}.`);
    await dlg.getByRole('button', { name: 'إلغاء' }).click();
    // The refused lesson must not have been stored; a missing list counts as empty.
    expect((await stored(page))?.fixed ?? []).toEqual([]);
    // the same clash stored by an older copy of the program is an error of the audit
    p.fixed = [{ id: 'f1', sec: C, day: 'الخميس', period: 3, subject: PE, t: '' }];
    p.step = 'audit';
    const o2 = await openWith(p);
    expect(await o2.page.locator('section.sheet').innerText()).toContain('مدرسها ثابت في الوقت نفسه في');
    expect(await o2.page.locator('#stepper .step[data-step="audit"]').getAttribute('class')).not.toContain('done');
    expect([...o.errors, ...o2.errors]).toEqual([]);
    await o.ctx.close();
    await o2.ctx.close();
  });

  it('shows the lists and the problems under them in English', async () => {
    const p = school('shared');
    p.asg = { [A]: { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' }, [B]: { [MATH]: 't1', [ARB]: 't2', [PE]: 't3' } };
    // Two entries are there to raise problems: s1 asks for 7 Arabic lessons where the section has
    // 6 a week, and g2 names a teacher id that is not in the staff.
    p.shared = [
      { id: 'g1', secs: [A, B], sub: PE, t: 't3', n: 1, fixed: [{ day: 'الأحد', period: 1 }] },
      { id: 's1', secs: [A], sub: ARB, t: 't1', n: 7, together: false, fixed: [] },
      { id: 'g2', secs: [A, B], sub: MATH, t: 'gone', n: 2, fixed: [] },
    ];
    p.fixed = [{ id: 'f1', sec: B, day: 'الاثنين', period: 1, subject: MATH, t: '' }];
    const o = await openWith(p, 'en');
    const { page } = o;
    await page.waitForSelector('.sh-loose');
    await page.screenshot({ path: OUT + 'shared-en.png', fullPage: true });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
