// The generation step and the timetable viewer in headless Chromium: a run with progress, its
// cancel, the gate of an unready project, an impossible project, and pictures in Arabic and English.
import { writeFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KNOWN_USER, PROJECT_KEY, open, stored, servePage } from './page';
import { demoState } from '../app/steps/demoState';
import { sectionsOf } from '../app/model';
import { generateTimetable } from '../app/engine';
import { benchSchools } from '../bench/schools';

const srv = servePage('review');
const OUT = srv.out;

const EN_USER = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'en', welcomed: true }) };
const noteText = (page: Page) => page.locator('#toast .note').first().innerText();
/**
 * A copy of the project with its step replaced, as JSON ready for local storage; the page then
 * opens at that step, the generation step unless another is named.
 */
const at = (p: object, step = 'gen') => JSON.stringify({ ...p, step });
const shot = async (page: Page, name: string, full = false) => {
  // Without this wait a picture could show fallback glyphs, since web fonts load after the first
  // paint.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: OUT + name + '.png', fullPage: full });
};

/** Counts the Web Workers the page makes and stops. */
function countWorkers(): void {
  // This body runs inside the page, so the counters live on `window`, where a later `evaluate` can
  // read them.
  const w = window as unknown as { __made: number; __ended: number };
  w.__made = 0;
  w.__ended = 0;
  const Base = window.Worker;
  // The replacement has to be in place before the page's scripts run, which is why it is passed as
  // `init`. Workers made through the global constructor are then counted and otherwise behave as
  // usual.
  window.Worker = class extends Base {
    constructor(url: string | URL, opts?: WorkerOptions) {
      super(url, opts);
      w.__made++;
    }
    override terminate(): void {
      // Counts calls, not distinct workers: stopping one worker twice adds two, and a worker that
      // closes itself adds nothing.
      w.__ended++;
      super.terminate();
    }
  };
}
/**
 * Gives the pair made, ended, in that order; the tests destructure it or compare it whole.
 */
const workers = (page: Page) => page.evaluate(() => { const w = window as unknown as { __made: number; __ended: number }; return [w.__made, w.__ended]; });

const toTop = (l: Locator) => l.evaluate((e) => e.scrollIntoView({ block: 'start' }));

/** The demo school with mathematics and Arabic of every section given to one teacher: no valid timetable exists. */
function impossible(): Record<string, any> {
  const S: any = demoState();
  const secs = sectionsOf(S).map((x) => x.name);
  // The teacher comes from the first section's mathematics entry and is then written over the
  // Arabic entry of each section. That puts more lessons on one person than the week can hold.
  const t = S.asg[secs[0]]['الرياضيات'];
  for (const sec of secs) S.asg[sec]['اللغة العربية'] = t;
  return S;
}

describe('the generation step', () => {
  it('opens the model school from the start, generates it in workers with progress and shows the valid banner and the viewer', async () => {
    const o = await open(srv.s, KNOWN_USER, { init: countWorkers });
    const { page } = o;
    await page.click('#stepper [data-step="start"]');
    await page.click('.act:has-text("تجربة البرنامج بمدرسة نموذجية")');
    // Loading the model school moves to the audit by itself, so the current step is polled instead
    // of being read once.
    await expect.poll(() => page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('audit');
    await page.click('.audit-go .btn.primary');
    expect(await page.locator('.gen h2').innerText()).toBe('إنشاء الجدول');
    // the step started its workers as it opened, before any press
    const [ready] = await workers(page);
    // The number itself is not fixed by the test. It is kept as the baseline for the check after
    // the run, where the pair must still be `[ready, 0]`: no worker added, none stopped.
    expect(ready).toBeGreaterThan(0);
    expect(await page.locator('.gen-empty').innerText()).toBe('لم يُنشأ جدول بعد. اضغط «إنشاء الجدول».');
    const btn = page.locator('.gen-btn');
    expect(await btn.innerText()).toBe('إنشاء الجدول');
    await btn.click();
    // The cover exists only while a run is going, so its text and the disabled button are checked
    // at once, before waiting for the banner.
    await page.waitForSelector('.gen-cover .gen-panel');
    expect(await page.locator('.gen-cover .gen-status b').innerText()).toBe('جارٍ إنشاء الجدول… البرنامج يعمل ولم يتوقف.');
    expect(await btn.isDisabled()).toBe(true);
    await page.waitForSelector('.gen-banner.ok', { timeout: 30_000 });
    expect(await page.locator('.gen-cover').count()).toBe(0);
    expect(await page.locator('.gen-banner b').innerText()).toMatch(/^✔ جدول صالح: وُضعت كل الحصص \(180\) بلا أي تعارض$/);
    expect(await noteText(page)).toContain('تم إنشاء جدول صالح بلا تعارض.');
    expect(await btn.innerText()).toBe('إنشاء جدول جديد');
    // the run used the step's workers and kept them for the next run
    expect(await workers(page)).toEqual([ready, 0]);
    // The banner can appear before the project is saved, so storage is polled. A missing project,
    // result or lesson list counts as 0 until the 180 lessons arrive.
    await expect.poll(async () => (await stored(page))?.result?.lessons?.length ?? 0).toBe(180);
    const p = await stored(page);
    expect(p.result.valid).toBe(true);
    // A first result has no earlier timetable to keep, so `prev` must be absent.
    expect(p.result.prev).toBeUndefined();
    expect(p.result.pins).toEqual([]);
    // The result carries the assignments it was made from; straight after a run they must equal
    // the project's current ones.
    expect(p.result.asgAt).toEqual(p.asg);
    await shot(page, 'gen-ar');
    // the viewer: whole school, then a section, then a teacher
    const viewer = page.locator('.viewer');
    // the viewer's tables are laid out as they come into view: their text shows from the next frame on
    await expect.poll(() => viewer.locator('.vw-title').first().innerText()).toBe('جدول الدروس الأسبوعي العام');
    await toTop(viewer);
    await shot(page, 'viewer-general-ar');
    await viewer.locator('.vw-tabs .btn', { hasText: 'جدول شعبة' }).click();
    await expect.poll(() => viewer.locator('.vw-title').innerText()).toBe('جدول الدروس الأسبوعي للصف: اول متوسط أ');
    await viewer.locator('select[aria-label="اختر الشعبة"]').selectOption('ثاني متوسط ب');
    await expect.poll(() => viewer.locator('.vw-title').innerText()).toBe('جدول الدروس الأسبوعي للصف: ثاني متوسط ب');
    expect(await viewer.locator('td.vw-cell b').count()).toBeGreaterThan(20);
    await shot(page, 'viewer-section-ar');
    await viewer.locator('.vw-tabs .btn', { hasText: 'جدول مدرس' }).click();
    const pick = viewer.locator('select[aria-label="اختر المدرس"]');
    // The expected first option is worked out here with Arabic collation. A plain sort by code
    // unit could order the names differently and pick another teacher.
    const first = p.staff.map((t: any) => t.name).sort((a: string, b: string) => a.localeCompare(b, 'ar'))[0];
    expect(await pick.locator('option').first().innerText()).toBe(first);
    await expect.poll(() => viewer.locator('.vw-title').innerText()).toContain('الحصص الفعلية: ');
    await shot(page, 'viewer-teacher-ar');
    // a second run asks first; cancelling the question changes nothing
    await btn.click();
    await page.click('.ov .btn:has-text("إلغاء")');
    // The cover would appear as soon as a run began, so its absence shows that the cancelled
    // question started nothing.
    expect(await page.locator('.gen-cover').count()).toBe(0);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('leaves the project as it was and stops every worker when a run is cancelled', async () => {
    // The run must still be going when cancel is pressed, so this uses a school of 24 sections.
    // The `S.sections` test comes first so that `sectionsOf` is not called on a school without
    // that field.
    const school = benchSchools().find((x) => x.S.sections && sectionsOf(x.S).length === 24)!.S;
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: at(school) }, { init: countWorkers });
    const { page } = o;
    const before = await stored(page);
    await page.click('.gen-btn');
    await page.waitForSelector('.gen-cover .gen-panel');
    // Waiting for the text of attempt 1 makes sure the run has really begun and reported progress;
    // cancelling earlier would not exercise the stopping of busy workers.
    await expect.poll(() => page.locator('.gen-cover .gen-stage').innerText()).toMatch(/^محاولة 1: /);
    await shot(page, 'gen-progress-ar');
    // behind the cover nothing answers
    expect(await page.locator('.layout').getAttribute('inert')).toBe('');
    await page.click('.gen-cover .btn:has-text("إلغاء الإنشاء")');
    await expect.poll(() => noteText(page)).toBe('أُلغي الإنشاء ولم يتغير شيء.');
    // the busy workers are stopped, and new ones are ready for the next run
    const [made, ended] = await workers(page);
    expect(ended).toBeGreaterThan(0);
    // Both counters only grow, so made must exceed ended for a live worker to remain. With four
    // made and all four stopped, at least a fifth must have been created.
    expect(made).toBeGreaterThan(ended);
    expect(await page.locator('.gen-cover').count()).toBe(0);
    expect(await page.locator('.gen-btn').isDisabled()).toBe(false);
    expect(await page.locator('.gen-empty').count()).toBe(1);
    // A poll cannot prove that nothing happens. This fixed pause gives a late save from the
    // cancelled run time to land before storage is read again.
    await page.waitForTimeout(500);
    const after = await stored(page);
    // `toBe` suits only an absent result: two parses of the same stored timetable would be
    // different objects. The next line accepts either null or undefined as absent.
    expect(after.result).toBe(before.result);
    expect(after.result ?? null).toBeNull();
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows the check list, the first errors and the way to the audit, with the button disabled, while the audit has errors', async () => {
    const S: any = demoState();
    // Two emptied school details are enough to give the audit errors, and those close the gate on
    // the generation step.
    S.school.name = '';
    S.school.principal = '';
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: at(S) });
    const { page } = o;
    expect(await page.locator('.gen .preflight').count()).toBe(1);
    const stop = page.locator('.gen-stop');
    expect(await stop.locator('b').innerText()).toBe('لا يمكن إنشاء الجدول الآن');
    expect(await stop.locator('p').first().innerText()).toMatch(/^عندك \d+ خطأ يجب إصلاحه أولاً:$/);
    // The list holds only the first errors, so the test asks for at least one item and leaves the
    // total to the sentence above it.
    expect(await stop.locator('li').count()).toBeGreaterThan(0);
    expect(await page.locator('.gen-btn').isDisabled()).toBe(true);
    await shot(page, 'gen-blocked-ar');
    await stop.locator('.btn:has-text("اذهب إلى المراجعة")').click();
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('audit');
    await o.ctx.close();
  });

  it('stores the best attempt of an impossible project and shows its conflicts with advice on what to relax', async () => {
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: at(impossible()) });
    const { page } = o;
    await page.click('.gen-btn');
    // The search must use up its attempts before it settles for the best one, so this wait is
    // longer than that for a solvable school.
    await page.waitForSelector('.gen-banner.bad', { timeout: 40_000 });
    expect(await page.locator('.gen-banner b').innerText()).toMatch(/^✖ الجدول غير صالح: فيه \d+ تعارض$/);
    expect(await noteText(page)).toMatch(/^تعذّر إيجاد جدول بلا تعارض بالقيود الحالية: بقي \d+ تعارض/);
    const relax = page.locator('.relax');
    expect(await relax.locator('b').innerText()).toBe('لماذا تعذّر جدول صالح؟');
    const tips = await relax.locator('li').allInnerTexts();
    // The advice depends on which conflicts remain, so this tip may stand anywhere in the list,
    // whereas the suggestion to try again must be the last.
    expect(tips.some((t) => t.startsWith('وزّع حصص المدرس المُحمَّل كثيراً على زميل في «الإسناد».'))).toBe(true);
    expect(tips[tips.length - 1]).toBe('جرّب «إنشاء جدول جديد» مرة أخرى؛ كل محاولة تبدأ من توزيع مختلف.');
    expect(await page.locator('.vlist h3').innerText()).toMatch(/^التعارضات \(\d+\)$/);
    // Only problems inside an opened group are counted, so 1 means that a single conflict is
    // unfolded when the step is shown.
    expect(await page.locator('.vlist .vgroup[open] .prob').count()).toBe(1);
    await toTop(relax);
    await shot(page, 'gen-invalid-ar');
    // The tip's own button must lead to the step where the advice can be followed, here the
    // assignments.
    await relax.locator('li', { hasText: 'الإسناد' }).locator('.btn').click();
    expect(await page.locator('#stepper .step.cur').getAttribute('data-step')).toBe('asg');
    await o.ctx.close();
  });
});

describe('a timetable the data outgrew', () => {
  it.each(['ar', 'en'])('is shown out of date, with the way to make it current, and its step not done (%s)', async (lang) => {
    const p: any = demoState();
    // Made in the test process, not in the page. One attempt with a fixed seed and a small
    // iteration limit keeps the preparation short and repeatable.
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000 });
    // This must come after the generation: the result still holds the old number of mathematics
    // lessons, one more than the data now asks for. Changed earlier, the result would simply fit.
    p.hours['الاول المتوسط']['الرياضيات'] -= 1;
    const o = await open(srv.s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }), [PROJECT_KEY]: at(p) });
    const { page } = o;
    await page.waitForSelector('.gen-banner');
    // The stale banner has to replace the valid one; showing both would tell the user that an
    // outdated timetable is fine.
    expect(await page.locator('.gen-banner.ok').count()).toBe(0);
    const text = await page.locator('.gen-banner.stale').innerText();
    expect(text).toContain(lang === 'ar' ? 'الجدول المحفوظ لم يعد يطابق البيانات' : 'The saved timetable no longer fits the data');
    expect(text).toContain(lang === 'ar' ? '«إنشاء جدول جديد»' : '“Create a new timetable”');
    expect(await page.locator('#stepper .step[data-step="gen"]').getAttribute('class')).not.toContain('done');
    await shot(page, 'gen-stale-' + lang);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('in English', () => {
  it('keeps an Arabic name in its own order inside an English line, and names a shared lesson in English', async () => {
    const p: any = demoState();
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000 });
    const o = await open(srv.s, { ...EN_USER, [PROJECT_KEY]: at(p) });
    const { page } = o;
    await page.waitForSelector('.gen-report');
    const lines = await page.locator('.gen-report li').allTextContents();
    const perPeriod = lines.filter((l) => l.includes('lessons in period'));
    expect(perPeriod.length).toBeGreaterThan(0);
    // U+2068 and U+2069 isolate the Arabic name from the line around it. Without them the colon
    // and the number after the name could be drawn on its wrong side, since digits and punctuation
    // take their direction from neighbouring text.
    for (const l of perPeriod) expect(l).toMatch(/^\u2068[\u0600-\u06FF ]+\u2069: \d+ lessons in period \d+/);
    // the viewer is drawn once near the view, as the user scrolls to it
    await toTop(page.locator('.viewer'));
    await expect.poll(() => page.locator('.viewer').innerText()).toContain('(shared)');
    expect(await page.locator('.viewer').innerText()).not.toContain('مشتركة');
    await shot(page, 'gen-report-en', true);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows the generation step, its progress and the viewer translated', async () => {
    const o = await open(srv.s, { ...EN_USER, [PROJECT_KEY]: at(demoState()) });
    const { page } = o;
    await page.click('.gen-btn');
    await page.waitForSelector('.gen-cover .gen-panel');
    await shot(page, 'gen-progress-en');
    await page.waitForSelector('.gen-banner.ok', { timeout: 30_000 });
    await shot(page, 'gen-en');
    await toTop(page.locator('.viewer'));
    await shot(page, 'viewer-general-en');
    // The third tab is the teacher view, after the whole school and the section. Choosing it by
    // position keeps the test free of the translated label.
    await page.locator('.vw-tabs .btn').nth(2).click();
    await shot(page, 'viewer-teacher-en');
    expect(await page.locator('.gen h2').innerText()).toBe('Create the timetable');
    await o.ctx.close();
  });
});

// A measurement, not a check: run with GEN_SPEED=1 to write the page and benchmark times to test-results.
describe.runIf(process.env.GEN_SPEED === '1')('speed', () => {
  // Each case is a function, so a school is built only when its measurement runs, not while the
  // tests are being collected.
  it.each<[string, () => any]>([
    ['demo', () => demoState()],
    ['24', () => benchSchools().find((x) => sectionsOf(x.S).length === 24)!.S],
    ['40', () => benchSchools().find((x) => sectionsOf(x.S).length === 40)!.S],
  ])('generates a school (%s) in the page about as fast as the benchmark does on the same seed', async (name, make) => {
    const school = make();
    const o = await open(srv.s, { ...KNOWN_USER, [PROJECT_KEY]: at(school) });
    const { page } = o;
    // The run's end is read from the result's own time stamp: waiting on the page's elements would poll
    // it every frame and slow the run being measured.
    const t0 = Date.now();
    await page.click('.gen-btn');
    // The coarse interval does not blur the figure: the time is taken from the stamp inside the
    // result, so noticing it up to half a second late changes nothing.
    await expect.poll(async () => (await stored(page))?.result?.at ?? null, { timeout: 60_000, interval: 500 }).not.toBeNull();
    const p = await stored(page);
    // The stamp is set in the page and `t0` in the test process, but both read the same machine's
    // clock. The span includes the click and the start of the run.
    const ms = Date.parse(p.result.at) - t0;
    const file = OUT + `speed-${name}.json`;
    // The benchmark gets the same project without its finished timetable, so that it has to solve
    // it from the beginning.
    await writeFile(file, JSON.stringify({ ...p, result: null }));
    // The seed of the page's run is passed on so that both searches start alike. The script path
    // is relative, so the tests must be started from the project's root folder.
    const bench = spawnSync('node', ['--import', 'tsx', 'bench/run.ts', '--project', file, '--seed', String(p.result.seed)], { encoding: 'utf8' });
    // If the benchmark prints no such line, this becomes NaN. The text file is still written with
    // its output, and only then does the check for a number above zero fail.
    const benchMs = Number(/wall ms (\d+)/.exec(bench.stdout)?.[1]);
    // Below 1 the page was slower: 3000 ms in the benchmark against 6000 ms in the page gives
    // 0.500. The ratio is only recorded, never asserted.
    const ratio = benchMs / ms;
    await writeFile(OUT + `speed-${name}.txt`, `page ${ms} ms, cost ${p.result.cost}, bench ${benchMs} ms, seed ${p.result.seed}, ratio ${ratio.toFixed(3)}\n${bench.stdout}`);
    expect(benchMs).toBeGreaterThan(0);
    await o.ctx.close();
  });
});
