// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, allFixed, attachValidation, generateTimetable, lessonKey } from '../engine';
import type { PinRecord } from '../engine';
import { GEN_OUTDATED, RUN_FAILED } from '../content/review';
import { sectionsOf } from '../model';
import { go } from '../frame/go';
import { S, replaceS } from '../frame/state';
import { demoState } from '../steps/demoState';
import { keptPins } from './genRun';
import { stepDone } from '../frame/stepDone';

/**
 * Gives null when nothing matches, and the type argument is not checked at run time. Where a test
 * adds `!`, a missing element shows up as a TypeError at that place.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const button = () => $<HTMLButtonElement>('.gen-btn')!;
const note = () => $('#toast .note');
/**
 * `waitFor` retries for as long as its callback throws, so a false test has to be turned into an
 * error. It polls each 20 ms for up to 20 s, which ends one stuck wait before the 30 s limit of
 * the tests around it.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 20_000, interval: 20 });
/**
 * Matches the whole label, so 'إلغاء' finds the button of the question and not 'إلغاء الإنشاء' in
 * the panel. With no such button the `!` lets the click throw.
 */
const press = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!.click();

/**
 * The project must be in `S` before `go` draws the step, because the view reads `S` while it is
 * built. The default is evaluated per call, so tests that change their project do not share the
 * argument.
 */
function open(p = demoState()): void {
  replaceS(p);
  go('gen');
}

// Replacing all children of the body also drops any cover, question or notice that the former test
// left there.
beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'view' }));
});
// Puts `Engine.prototype.run` back even if the test that replaced it fails before its own restore.
afterEach(() => vi.restoreAllMocks());

describe('the generation step', () => {
  it('generates a project without a timetable into a valid current one, with its notice and undo', async () => {
    open();
    expect($('.gen-empty')!.textContent).toBe('لم يُنشأ جدول بعد. اضغط «إنشاء الجدول».');
    expect(button().textContent).toBe('إنشاء الجدول');
    expect(button().disabled).toBe(false);
    button().click();
    // Without a stored result `startRun` asks nothing and runs synchronously up to its first
    // await, so the disabled button and the cover can be checked right after the click.
    expect(button().disabled).toBe(true);
    expect($('.gen-cover .gen-panel')).not.toBeNull();
    expect($('#view')!.hasAttribute('inert')).toBe(true);
    // After `storeRun` sets the result, the rest of `startRun` has no await. Once this poll sees a
    // result, the repaint and the notice are done too.
    await until(() => !!S.result);
    const r = S.result!;
    expect(r.valid).toBe(true);
    expect(r.prev).toBeUndefined();
    expect(r.pins).toEqual([]);
    expect(r.asgAt).toEqual(S.asg);
    // `asgAt` must be a copy: with a shared object, a later change of the assignment would change
    // the record of what the run was made from.
    expect(r.asgAt).not.toBe(S.asg);
    expect($('.gen-cover')).toBeNull();
    expect($('#view')!.hasAttribute('inert')).toBe(false);
    expect($<HTMLElement>('.gen-panel')!.hidden).toBe(true);
    expect(button().textContent).toBe('إنشاء جدول جديد');
    expect(button().disabled).toBe(false);
    expect($('.gen-banner.ok b')!.textContent).toBe(`✔ جدول صالح: وُضعت كل الحصص (${r.total}) بلا أي تعارض`);
    expect(note()!.textContent).toContain('تم إنشاء جدول صالح بلا تعارض.');
    expect([...note()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['تراجع', '⬇ حفظ نسخة احتياطية']);
    expect($('.viewer')).not.toBeNull();
  }, 30_000);

  it('asks before replacing a timetable, and a cancelled run leaves the project as it was', async () => {
    open();
    button().click();
    await until(() => !!S.result);
    // Taken after the first run, so the comparison at the end covers the stored result as well as
    // the data.
    const was = JSON.stringify(S);
    button().click();
    press('إلغاء');
    // Lets the waiting `startRun` go on from the declined question before the cover is looked for.
    await Promise.resolve();
    expect($('.gen-cover')).toBeNull();
    button().click();
    $<HTMLButtonElement>('.ov .btn.primary')!.click();
    await until(() => !!$('.gen-cover'));
    // The click just sets `flags.cancelled`; the driver reads it through its callback, and
    // `startRun` then returns before it reaches `storeRun`.
    press('إلغاء الإنشاء');
    await until(() => note()?.textContent === 'أُلغي الإنشاء ولم يتغير شيء.');
    expect(JSON.stringify(S)).toBe(was);
    expect(button().disabled).toBe(false);
    expect($('.gen-cover')).toBeNull();
  }, 30_000);

  it('stores nothing into a project that replaced the one the run started from', async () => {
    open();
    button().click();
    const other = demoState();
    // The click has already captured the project and its signature. The replacement comes from the
    // same `demoState()`, so its data may well be equal, and the comparison of object identity is
    // what rejects the result.
    replaceS(other);
    await until(() => note()?.textContent === GEN_OUTDATED);
    expect(S).toBe(other);
    expect(S.result).toBeNull();
  }, 30_000);

  it('stores nothing when the data changed during the run', async () => {
    open();
    button().click();
    // Here the project stays the same object and is changed in place, so the signature has to
    // reveal the difference.
    S.days['الأحد'] = 5;
    await until(() => note()?.textContent === GEN_OUTDATED);
    expect(S.result).toBeNull();
  }, 30_000);

  it('ends a run cleanly when a slice fails: button back, panel and cover gone, the error shown, nothing stored', async () => {
    // Replacing the method on the prototype leaves the constructor working. The error therefore
    // comes after the cover is up, and not in the `try` around `new Engine`.
    vi.spyOn(Engine.prototype, 'run').mockImplementation(() => { throw new RangeError('index out of range'); });
    open();
    button().click();
    await until(() => note()?.textContent === RUN_FAILED);
    expect(note()!.className).toContain('err');
    expect(button().disabled).toBe(false);
    expect($('.gen-cover')).toBeNull();
    expect($<HTMLElement>('.gen-panel')!.hidden).toBe(true);
    expect(S.result).toBeNull();
    vi.restoreAllMocks();
    // A second run can begin only if `flags.running` was cleared after the failure; otherwise
    // `startRun` would return at once.
    button().click();
    await until(() => !!S.result);
  }, 30_000);

  it('keeps the button disabled and lists the first four errors with the way to the audit while the audit has errors', () => {
    const p = demoState();
    Object.assign(p.school, { name: '', province: '', directorate: '', principal: '', year: '' });
    open(p);
    expect(button().disabled).toBe(true);
    const box = $('.gen-stop')!;
    expect(box.querySelector('b')!.textContent).toBe('لا يمكن إنشاء الجدول الآن');
    expect(box.querySelectorAll('li').length).toBeLessThanOrEqual(4);
    expect($('.gen .preflight')).not.toBeNull();
    press('اذهب إلى المراجعة');
    expect(S.step).toBe('audit');
  });

  it('refuses to start when a fixed lesson cannot be kept, even though the audit only warns of it', () => {
    const p = demoState();
    const sec = sectionsOf(p)[0].name, sub = 'الرياضيات';
    p.fixed.push({ id: 'f1', sec, day: 'الأحد', period: 1, subject: sub, t: '' });
    // The fixed lesson is on Sunday, and the teacher assigned to its subject in that section now
    // has Sunday off, so the two cannot both hold.
    p.staff.find((t) => t.id === p.asg[sec][sub])!.off = ['الأحد'];
    open(p);
    expect(button().disabled).toBe(false);
    button().click();
    // `startRun` returns on the pin problems before it builds an engine or lays the cover. The 1
    // is the number of problems found.
    expect(note()!.textContent).toMatch(/^لا يمكن الحفاظ على 1 حصة ثابتة أو مثبّتة: /);
    expect($('.gen-cover')).toBeNull();
    expect(S.result).toBeNull();
  });

  it('shows the bad banner, the conflicts and the relaxation advice for a project that cannot be made valid', async () => {
    const p = demoState();
    const secs = sectionsOf(p).map((x) => x.name);
    const t = p.asg[secs[0]]['الرياضيات'];
    // One teacher gets this subject in every section on top of the mathematics of the first, which
    // is more than can be placed without conflict. The best attempt is still stored, since
    // `storeRun` does not ask for `hardBad` to be 0.
    for (const sec of secs) p.asg[sec]['اللغة العربية'] = t;
    open(p);
    button().click();
    await until(() => !!S.result);
    expect(S.result!.hardBad).toBeGreaterThan(0);
    expect($('.gen-banner.bad b')!.textContent).toBe(`✖ الجدول غير صالح: فيه ${S.result!.hardBad} تعارض`);
    expect($('.relax')).not.toBeNull();
    expect($('.vlist h3')!.textContent).toBe(`التعارضات (${S.result!.hardBad})`);
    expect(note()!.className).toContain('err');
    expect(note()!.querySelector('button')!.textContent).toBe('تراجع');
  }, 60_000);
});

describe('a timetable the data outgrew', () => {
  // Each row holds the words for the title and a change that is applied after the timetable was
  // generated, so the stored lessons and the data part ways.
  it.each([
    ['a subject loses a lesson', (p: ReturnType<typeof demoState>) => { p.hours['الاول المتوسط']['الرياضيات'] -= 1; }],
    ['a section is added', (p: ReturnType<typeof demoState>) => { p.sections['الاول المتوسط'] += 1; }],
  ])('is not shown as valid nor its step as done when %s', (_, change) => {
    const p = demoState();
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000 });
    // Proves the starting point: the valid banner is missing later because of the change, not
    // because the timetable was bad from the start.
    expect(p.result.hardBad).toBe(0);
    change(p);
    open(p);
    expect($('.gen-banner.ok')).toBeNull();
    expect($('.gen-banner.stale b')!.textContent).toBe('⚠ الجدول المحفوظ لم يعد يطابق البيانات');
    expect($('.gen-banner.stale p')!.textContent).toContain('اضغط «إنشاء جدول جديد»');
    expect(S.result!.mapped).toBe(false);
    expect(stepDone('gen')).toBe(false);
    expect(stepDone('edit')).toBe(false);
  });

  it('whose only misfit is the lessons of a teacher who left asks to assign their subjects, not to make a new one', () => {
    const p = demoState();
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000, fixed: allFixed(p) });
    // a teacher of no shared lesson, whose lessons alone are left without a teacher
    const gone = p.result.lessons.find((l) => !l.sh && !p.shared.some((g) => g.t === l.t))!.t;
    // The count expected in the banner, taken before the teacher is removed.
    const n = p.result.lessons.filter((l) => l.t === gone && !l.sh).length;
    p.staff = p.staff.filter((t) => t.id !== gone);
    for (const map of Object.values(p.asg)) for (const [sub, id] of Object.entries(map)) if (id === gone) delete map[sub];
    open(p);
    expect(S.result!.mapped).toBe(false);
    expect($('.gen-banner.stale b')!.textContent).toBe('⚠ في الجدول المحفوظ حصص بلا مدرس');
    expect($('.gen-banner.stale p')!.textContent).toBe('صارت ' + n + ' حصة بلا مدرس بعد حذف مدرسها من الكادر. أسند موادها إلى مدرس آخر في خطوة «الإسناد (من يدرّس ماذا)» فتنتقل إليه في أوقاتها؛ لا حاجة لإنشاء جدول جديد.');
  });

  it('is current again, and its step done, once generated anew', async () => {
    const p = demoState();
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000 });
    // a lesson of Sunday moves to Saturday: the week is as long, its cells are others
    p.days['الأحد'] = 5;
    p.days['السبت'] = 1;
    open(p);
    expect($('.gen-banner.stale')).not.toBeNull();
    button().click();
    $<HTMLButtonElement>('.ov .btn.primary')?.click();
    await until(() => !!$('.gen-banner.ok'));
    expect($('.gen-banner.stale')).toBeNull();
    expect(stepDone('gen')).toBe(true);
  }, 30_000);
});

describe('pinned lessons that cannot be kept', () => {
  it('are offered for unpinning, and the unpinning notice carries its undo button', () => {
    const p = demoState();
    p.result = generateTimetable(p, { seed: 1, attempts: 1, iters: 20_000 });
    const l = p.result.lessons[0];
    p.result.pins = [lessonKey(l)];
    // Validated while the pin can still be kept; the day off added next is what makes it
    // impossible.
    attachValidation(p.result, p, allFixed(p));
    p.staff.find((t) => t.id === l.t)!.off = [l.d];
    open(p);
    press('إلغاء تثبيت الحصص التي لا يمكن الحفاظ عليها (1)');
    expect(S.result!.pins).toEqual([]);
    expect(note()!.textContent).toContain('أُلغي تثبيت 1 حصة لا يمكن الحفاظ عليها.');
    expect(note()!.querySelector('button')!.textContent).toBe('تراجع');
    expect([...document.querySelectorAll('button')].some((b) => b.textContent?.startsWith('إلغاء تثبيت'))).toBe(false);
  });
});

describe('the pins of a new result', () => {
  it('are the pinned lessons of the former result, never the fixed lessons', () => {
    // The first record is dropped for its `src`. The second becomes section, day and period joined
    // by bars, while subject and teacher do not enter the key.
    const pins: PinRecord[] = [
      { sec: 'أ', day: 'الأحد', period: 1, subject: 'x', t: '', src: 'fixed' },
      { sec: 'أ', day: 'الاثنين', period: 3, subject: 'y', t: 't1' },
    ];
    expect(keptPins(pins)).toEqual(['أ|الاثنين|3']);
  });
});
