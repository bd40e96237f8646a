// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeState } from '../engine';
import { ARB, G7, MATH, MON, SA, SB, SUN, addTeacher } from '../engine/fixtures';
import type { ProjectState } from '../model';
import { go } from '../frame/go';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { toast } from '../frame/toast';
import { globalRedo, globalUndo, histRecord, histStart } from '../frame/undo';
import { school } from './editTestKit';
import { structUpdateBand } from './structUpdateBand';
import { updateTimetableFlow } from './updateFlow';

const flags = vi.hoisted(() => ({ run: 'real' as 'real' | 'fail' | 'cancel', unmapped: false, plan: '', looseEngine: false }));
vi.mock('../timetable/runners', async (orig) => {
  const m = await orig<typeof import('../timetable/runners')>();
  return {
    ...m,
    runSearch: (...a: Parameters<typeof m.runSearch>) => {
      if (flags.run === 'cancel') return Promise.resolve(null);
      if (flags.run === 'fail') {
        toast('تعذّر بناء البحث.', true);
        return Promise.resolve(false);
      }
      return m.runSearch(...a);
    },
  };
});
vi.mock('../engine', async (orig) => {
  const m = await orig<typeof import('../engine')>();
  return {
    ...m,
    attachValidation: (...a: Parameters<typeof m.attachValidation>) => {
      const v = m.attachValidation(...a);
      if (flags.unmapped) a[0].mapped = false;
      return v;
    },
    updateOptions: (...a: Parameters<typeof m.updateOptions>) => {
      if (flags.looseEngine) a[3] = false;
      return m.updateOptions(...a);
    },
    planStructUpdate: (...a: Parameters<typeof m.planStructUpdate>) => {
      if (flags.plan) throw new Error(flags.plan);
      return m.planStructUpdate(...a);
    },
  };
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const notes = () => $$('#toast .note').map((n) => n.textContent ?? '');
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 30_000, interval: 5 });
const button = (text: string) => $$('.ov button').find((b) => b.textContent === text) as HTMLButtonElement | undefined;
const press = async (text: string) => {
  await until(() => !!button(text));
  button(text)!.click();
};
const title = () => $('.ov h2')?.textContent ?? '';
const CANCELLED = 'أُلغي التحديث ولم يتغيّر الجدول الحالي.';

function open(P: ProjectState, step = 'gen'): void {
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  histStart();
  go(step);
  histRecord();
}

const SCHOOL = { name: 'ثانوية النور', province: 'بغداد', directorate: 'الرصافة', type: 'متوسطة', gender: 'بنين', principal: 'علي', year: '2026-2027' };

/** One section made, then a second one added and assigned to the same two teachers, who are free at the other times. */
function withNewSection(assign = true): ProjectState {
  const { P } = school([3, 3], ['aab|bab']);
  Object.assign(P.school, SCHOOL);
  P.sections[G7] = 2;
  if (assign) P.asg[SB] = { [MATH]: 'a', [ARB]: 'b' };
  return P;
}

/** Teacher "a" takes Monday off after the timetable was made; one of a's Monday lessons and a Sunday one are pinned. */
function dayOff(): ProjectState {
  const { P } = school([3, 3], ['aab|bab'], { pins: [`${SA}|${SUN}|1`, `${SA}|${MON}|2`] });
  Object.assign(P.school, SCHOOL);
  P.staff.find((t) => t.id === 'a')!.off = [MON];
  return P;
}

async function runUpdate(strict = false): Promise<void> {
  void updateTimetableFlow();
  await until(() => title() === 'تحديث الجدول الحالي بأقل تغيير');
  if (strict) $('.ov input[value="strict"]')!.click();
  await press('ابدأ التحديث');
}

beforeEach(() => {
  document.body.innerHTML = SHELL;
  Object.assign(flags, { run: 'real', unmapped: false, plan: '', looseEngine: false });
});
afterEach(() => document.body.replaceChildren());

describe('the structure-update band', () => {
  it('shows on the generation step without the new-timetable button, and in the stale box of the edit and export steps', () => {
    open(withNewSection());
    expect($('#view .struct-band b')!.textContent).toBe('تغيّرت بيانات المدرسة بعد إنشاء الجدول (الشعب أو المنهج أو أيام الدوام)');
    expect($('#view .struct-band')!.textContent).not.toContain('أو إنشاء جدول جديد بالكامل');
    for (const step of ['edit', 'export']) {
      go(step);
      expect($('#view .stale-box .struct-band')).not.toBeNull();
      expect($('#view .stale-box .struct-band')!.textContent).toContain('أو إنشاء جدول جديد بالكامل');
      expect($('#view .stale-box .appr-box')).not.toBeNull();
    }
  });

  it.each([
    ['imported and still fitting', (p: ProjectState) => { p.result!.imported = { at: 'x' }; p.result!.validation = { byType: { count: 1 } }; }, 'عدد حصص بعض المواد في الجدول المرفوع لا يطابق المنهج'],
    ['missing only a shared or fixed lesson', (p: ProjectState) => { p.result!.validation = { byType: { shared: 1 } }; }, 'أضفت أو غيّرت حصة مشتركة أو ثابتة بعد إنشاء الجدول، وهي ليست في الجدول الحالي بعد'],
    ['fitting with a wrong count', (p: ProjectState) => { p.result!.validation = { byType: { count: 2 } }; }, 'تغيّرت بيانات المدرسة بعد إنشاء الجدول (الشعب أو المنهج أو أيام الدوام)'],
  ])('of a timetable %s has its heading', (_n, spoil, heading) => {
    open(school([3, 3], ['aab|bab']).P);
    expect(structUpdateBand()).toBeNull();
    spoil(S);
    expect(structUpdateBand()!.querySelector('b')!.textContent).toBe(heading);
  });
});

describe('the minimal-change update', () => {
  it('brings the new section in without moving a lesson; accepted, it is one undo step and a log entry while approved', async () => {
    const P = withNewSection();
    P.approved = { at: '2026-01-01T00:00:00.000Z', result: JSON.parse(JSON.stringify(P.result)) };
    P.result!.imported = { at: 'x', version: '1', school: '' };
    open(P);
    const old = JSON.stringify(S.result!.lessons);
    await runUpdate();
    await until(() => title().includes('نجح التحديث'));
    expect(title()).toBe('✔ نجح التحديث بالكامل');
    expect($('.ov')!.textContent).toContain('والنسخة المعتمدة تبقى محفوظة كما هي.');
    await press('قبول التحديث');
    await until(() => notes().some((n) => n.startsWith('حُدّث الجدول: بلا نقل أي حصة موجودة.')));
    const r = S.result!;
    expect(r.lessons.filter((l) => l.s === SB)).toHaveLength(6);
    expect(JSON.stringify(r.prev)).toBe(old);
    expect([r.imported, r.editedAt, r.sync, r.updatedAt === r.at, r.mapped, r.hardBad]).toEqual([undefined, undefined, undefined, true, true, 0]);
    expect(r.asgAt![SB]).toEqual({ [MATH]: 'a', [ARB]: 'b' });
    expect(S.approvedLog.map((e) => e.text)).toEqual(['تحديث بعد تغيير البيانات: أُضيفت 6، حُذفت 0، نُقلت 0 حصة (شعبة جديدة: ' + SB + ').']);
    expect((S.approved as any).result.lessons).toHaveLength(6);
    go('gen');
    expect($('#view .struct-band')).toBeNull();
    globalUndo();
    expect(JSON.stringify(S.result!.lessons)).toBe(old);
    expect(S.approvedLog).toEqual([]);
    globalRedo();
    expect(S.result!.lessons).toHaveLength(12);
  });

  it('announces a pin the data no longer allows as dropped, moves what it must and keeps only the other pin', async () => {
    const P = dayOff();
    open(P);
    void updateTimetableFlow();
    await until(() => title() === 'تحديث الجدول الحالي بأقل تغيير');
    expect($('.ov .band.warn')!.textContent).toBe('تنبيه: 1 حصة ثابتة أو مثبّتة لم تعد ممكنة في البيانات الجديدة (مثلاً في شعبة محذوفة)، فلن تُثبَّت.');
    await press('ابدأ التحديث');
    await until(() => title().includes('نجح التحديث'));
    expect(title()).toBe('◐ نجح التحديث مع نقل بعض الحصص');
    await press('قبول التحديث');
    await until(() => notes().some((n) => n.startsWith('حُدّث الجدول: نُقلت')));
    expect(S.result!.pins).toEqual([`${SA}|${SUN}|1`]);
    expect(S.result!.lessons.filter((l) => l.t === 'a' && l.d === MON)).toEqual([]);
  });

  it.each<[string, string[], string, string]>([
    ['free at that time keeps the lesson', [], 'z', ''],
    ['off that day gives it back to the assigned teacher, named with both teachers', [SUN], 'a',
      `${SA} — ${SUN} الدرس 1 («${MATH}»): مدرس z لا يستطيع تدريسها في هذا الوقت بعد التحديث، فعادت إلى مدرس a.`],
  ])('a teacher given one lesson alone and %s', async (_n, off, kept, line) => {
    const P = withNewSection();
    addTeacher(P, 'z', { off });
    P.result!.lessons.find((l) => l.s === SA && l.d === SUN && l.p === 1)!.t = 'z';
    open(P);
    await runUpdate();
    await until(() => title().includes('نجح التحديث'));
    expect($('.ov .upd-lost li')?.textContent ?? '').toBe(line);
    await press('قبول التحديث');
    await until(() => notes().some((n) => n.startsWith('حُدّث الجدول')));
    const at = S.result!.lessons.filter((l) => l.s === SA && l.sub === MATH && l.t !== 'a');
    expect(at.map((l) => l.t)).toEqual(kept === 'z' ? ['z'] : []);
    expect(S.result!.hardBad).toBe(0);
  });

  it('in the strict mode refuses a result that moved lessons, with their count', async () => {
    open(dayOff());
    const before = JSON.stringify(S.result!.lessons);
    // a lesson on a day off is only a warning, so the strict engine keeps it; run it as the fewest-moves one
    flags.looseEngine = true;
    await runUpdate(true);
    await until(() => title() === '✕ تعذّر تحديث الجدول');
    expect($('.ov .band.bad')!.textContent).toMatch(/^لم يتغيّر الجدول الحالي\. لا يمكن إدخال التغيير دون نقل [1-9]\d* حصة موجودة\.$/);
    await press('حسناً');
    expect(JSON.stringify(S.result!.lessons)).toBe(before);
  });

  it('in the strict mode with data that needs no move ends full', async () => {
    open(withNewSection());
    await runUpdate(true);
    await until(() => title().includes('نجح التحديث'));
    expect(title()).toBe('✔ نجح التحديث بالكامل');
    // without an approved copy the last note has no second sentence
    expect($('.ov')!.textContent).not.toContain('والنسخة المعتمدة');
    await press('إلغاء — يبقى الجدول الحالي');
    await until(() => notes().includes(CANCELLED));
    expect(S.result!.lessons).toHaveLength(6);
    expect(S.approvedLog).toEqual([]);
  });

  it.each([
    ['a cancelled run', 'cancel' as const, true],
    ['a failed run, whose own notice stays', 'fail' as const, false],
  ])('%s leaves the timetable as it was', async (_n, run, cancelNotice) => {
    flags.run = run;
    open(withNewSection());
    const before = JSON.stringify(S.result);
    await runUpdate();
    await until(() => notes().length > 0);
    expect(notes().includes(CANCELLED)).toBe(cancelNotice);
    if (!cancelNotice) expect(notes()).toEqual(['تعذّر بناء البحث.']);
    expect(JSON.stringify(S.result)).toBe(before);
  });

  it('refuses a result that was not checked over the data, with the failure dialog', async () => {
    flags.unmapped = true;
    open(withNewSection());
    const before = JSON.stringify(S.result!.lessons);
    await runUpdate();
    await until(() => title() === '✕ تعذّر تحديث الجدول');
    expect($('.ov .band.bad')!.textContent).toBe('لم يتغيّر الجدول الحالي. لم يجد البرنامج طريقة لإدخال التغييرات دون مخالفة قيد إلزامي.');
    await press('حسناً');
    expect(JSON.stringify(S.result!.lessons)).toBe(before);
  });

  it('shows the planner\'s sentence and the strict advice when no plan can be made', async () => {
    flags.plan = 'لا يوجد وقت متاح في كل شعب الحصة المشتركة «الرياضيات».';
    open(withNewSection());
    await runUpdate(true);
    await until(() => title() === '✕ تعذّر تحديث الجدول');
    expect($('.ov')!.textContent).toContain(flags.plan);
    expect($('.ov')!.textContent).toContain('اخترتَ «لا تحرّك أي حصة موجودة».');
    await press('حسناً');
  });

  it('stops on audit errors before anything is planned', async () => {
    open(withNewSection(false));
    void updateTimetableFlow();
    await until(() => title() === 'أكمل البيانات قبل تحديث الجدول');
    expect($$('.ov li').length).toBeGreaterThan(0);
    await press('إغلاق');
    expect(S.result!.lessons).toHaveLength(6);
  });

  it('drops assignment entries that name nothing even when the user stops at the choice', async () => {
    const P = withNewSection();
    P.asg[SB]['مادة لم تعد موجودة'] = 'a';
    P.asg['شعبة لم تعد موجودة'] = { [MATH]: 'a' };
    open(P);
    void updateTimetableFlow();
    await until(() => title() === 'تحديث الجدول الحالي بأقل تغيير');
    await press('إلغاء');
    expect(Object.keys(S.asg).sort()).toEqual(['اول متوسط أ', SB].sort());
    expect(S.asg[SB]).toEqual({ [MATH]: 'a', [ARB]: 'b' });
  });

  it('without a timetable says so', async () => {
    open(withNewSection());
    S.result = null;
    await updateTimetableFlow();
    expect(notes()).toEqual(['لا يوجد جدول لتحديثه. أنشئ الجدول أولاً.']);
  });
});
