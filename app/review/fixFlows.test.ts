// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_ERR, allFixed, mergeState, validateTimetable } from '../engine';
import { ARB, ENG, MATH, MON, PE, SA, SB, SUN } from '../engine/fixtures';
import type { ProjectState } from '../model';
import { go } from '../frame/go';
import { services } from '../frame/registry';
import { S, replaceS, ui } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { globalUndo, histRecord, histStart } from '../frame/undo';
import { warningsEl } from '../timetable/validationEl';
import { edState } from './editState';
import { school } from './editTestKit';
import { fixConflictsFlow } from './fixConflicts';
import { improveOptional } from './improveOptional';
import { repairTimetable } from './repairTimetable';
import { preview } from './swapPreview';

const flags = vi.hoisted(() => ({ greedyNone: false, engineThrows: false, proposalRejects: false }));
vi.mock('./greedyConflictFix', async (orig) => {
  const m = await orig<typeof import('./greedyConflictFix')>();
  return { ...m, greedyConflictFix: (...a: Parameters<typeof m.greedyConflictFix>) => (flags.greedyNone ? null : m.greedyConflictFix(...a)) };
});
vi.mock('./hardOnly', async (orig) => {
  const m = await orig<typeof import('./hardOnly')>();
  return {
    ...m,
    // an engine that cannot be made from the options: it throws where the run reads them
    hardOnlySearch: (...a: Parameters<typeof m.hardOnlySearch>) => {
      const out = m.hardOnlySearch(...a);
      if (flags.engineThrows) Object.defineProperty(out.opts, 'fixed', { get: () => { throw new Error('تعذّر بناء البحث.'); } });
      return out;
    },
  };
});
vi.mock('../timetable/gate', async (orig) => {
  const m = await orig<typeof import('../timetable/gate')>();
  return { ...m, proposal: (...a: Parameters<typeof m.proposal>) => (flags.proposalRejects ? Promise.reject(new Error(MAP_ERR)) : m.proposal(...a)) };
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const notes = () => $$('#toast .note').map((n) => n.textContent);
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 50_000, interval: 10 });
const button = (text: string, root = '.ov') => $$(root + ' button').find((b) => b.textContent === text) as HTMLButtonElement | undefined;
const press = async (text: string, root = '.ov') => {
  await until(() => !!button(text, root));
  button(text, root)!.click();
};
const title = () => $('.ov h2')?.textContent ?? '';
const kept = () => JSON.stringify({ l: S.result?.lessons, p: S.result?.pins ?? [] });
const consistent = () => {
  const v = validateTimetable(S, S.result!.lessons, allFixed(S));
  expect([S.result!.hardBad, S.result!.warnN]).toEqual([v.count, v.warnCount]);
};

/** "a" teaches both sections at the same times: all of Sunday, and `monday` periods of Monday. */
function clashes(monday: number): ProjectState {
  const letters: Record<string, [string, string]> = { a: [MATH, 'a'] };
  const rows = [0, 1].map((i) => {
    const own = Array.from({ length: 6 - monday }, (_, j) => {
      const ch = String.fromCharCode(0x100 + i * 10 + j);
      letters[ch] = [[ARB, ENG, PE][j % 3], 'u' + i + '_' + j];
      return ch;
    });
    return 'aaaaaa|' + 'a'.repeat(monday) + own.join('');
  });
  return school([6, 6], rows, { letters }).P;
}

function open(P: ProjectState): void {
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  ui.viewSec = '';
  edState().tab = 'table';
  histStart();
  go('edit');
  histRecord();
}

beforeEach(() => {
  document.body.innerHTML = SHELL;
  Object.assign(flags, { greedyNone: false, engineThrows: false, proposalRejects: false });
});
afterEach(() => document.body.replaceChildren());

describe('conflict fixing', () => {
  it.each([[2, true], [3, false]])('with %i Monday clashes (8 and 9 stored) shows options: %s', async (monday, options) => {
    open(clashes(monday));
    expect((S.result!.validation as { items: unknown[] }).items.length).toBe(6 + monday);
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await until(() => title() === 'إصلاح المخالفات بأقل تغيير');
    expect($$('.ov .fix-box').length > 0).toBe(options);
    expect(!!button('طبّق الخيارات المختارة')).toBe(options);
    if (!options) expect($('.ov .fix-body')!.textContent).toContain('في الجدول 9 تعارض.');
    await press('إلغاء');
    await run;
  });

  it('a clash fixed by its option is stored with one undo, and the improvements are offered next', async () => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    const before = kept();
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await press('طبّق الخيارات المختارة');
    await press('قبول التغييرات');
    await until(() => title() === '✔ لا تعارض في الجدول');
    expect(notes()).toContain('تم إصلاح التعارضات. يمكنك التراجع بزر «تراجع».');
    expect(S.result!.hardBad).toBe(0);
    consistent();
    await press('لا، شكراً');
    await run;
    globalUndo();
    expect(kept()).toBe(before);
  });

  it('skips a chosen option that no longer lowers the count once the earlier choices are applied', async () => {
    // "a" clashes in A and B at Sunday 1, "b" in A and C at Sunday 2: trading A's two cells fixes both at once,
    // so it is the first option of both conflicts, and the second time it would only undo the first
    const letters: Record<string, [string, string]> = {
      a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], x: [ENG, 'x'], y: [PE, 'y'], z: [ENG, 'z'], w: [PE, 'w'],
    };
    open(school([3], ['abc', 'axy', 'zbw'], { letters }).P);
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await until(() => $$('.ov .fix-box').length === 2);
    expect($$('.ov .fix-box').map((b) => b.querySelector('.fix-opt span')!.textContent)).toEqual([
      'الخيار 1: ' + SA + ': «' + MATH + '» (مدرس a) من ' + SUN + ' 1 إلى ' + SUN + ' 2، و«' + ARB + '» (مدرس b) مكانها.',
      'الخيار 1: ' + SA + ': «' + ARB + '» (مدرس b) من ' + SUN + ' 2 إلى ' + SUN + ' 1، و«' + MATH + '» (مدرس a) مكانها.',
    ]);
    await press('طبّق الخيارات المختارة');
    await press('قبول التغييرات');
    await until(() => notes().includes('لم يُطبَّق 1 خيار لأنه يتعارض مع خيار آخر اخترته.'));
    expect(S.result!.hardBad).toBe(0);
    await press('لا، شكراً');
    await run;
  });

  it('a clash set aside stays, and nothing runs for it', async () => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    const before = kept();
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await until(() => !!$('.ov .fix-opt'));
    const aside = $$('.ov .fix-opt').find((l) => l.textContent!.includes('لا تغيّر هذا الآن'))!.querySelector('input')!;
    aside.click();
    await press('طبّق الخيارات المختارة');
    await run;
    expect($('.ov')).toBeNull();
    expect(kept()).toBe(before);
  });

  it('a cancelled search of the automatic fix changes nothing and says so', async () => {
    flags.greedyNone = true;
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    const before = kept();
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await press('إصلاح آلي للتعارضات فقط');
    await press('إلغاء', '.run-ov');
    await run;
    expect(notes()).toContain('أُلغي ولم يتغير شيء.');
    expect(kept()).toBe(before);
  });

  it('a search that fails keeps its own notice and does not call it a cancel', async () => {
    Object.assign(flags, { greedyNone: true, engineThrows: true });
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    await press('إصلاح آلي للتعارضات فقط');
    await run;
    expect(notes()).toEqual(['تعذّر بناء البحث.']);
  });

  it('of lessons that no longer fit the data says so and changes nothing', async () => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    S.result!.lessons = S.result!.lessons.slice(1);
    const before = kept();
    await fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
    expect(notes()).toEqual([MAP_ERR]);
    expect($('.ov')).toBeNull();
    expect(kept()).toBe(before);
  });

  it('is offered by the generation step while the timetable has clashes', async () => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    go('gen');
    const b = $$('.gen-out button').find((x) => x.textContent === 'إصلاح المخالفات بأقل تغيير')!;
    b.click();
    await until(() => title() === 'إصلاح المخالفات بأقل تغيير');
    await press('إلغاء');
  });

  it('a timetable without clashes says so', async () => {
    open(school([3, 3], ['abc|bca']).P);
    await fixConflictsFlow('x');
    expect(notes()).toEqual(['لا تعارضات في الجدول.']);
  });

  it('is the repair flow the staff changes call, and the warnings list offers the improvements', () => {
    expect(services.repairFlow).toBe(fixConflictsFlow);
    const { P } = school([3, 3], ['abc|bca']);
    P.staff[0].off = ['الاثنين'];
    open(P);
    const list = warningsEl(S.result!, () => {})!;
    expect([...list.querySelectorAll('button')].map((b) => b.textContent)).toContain('حاول إزالة التنبيهات بأقل تغيير');
    expect([...warningsEl(S.result!)!.querySelectorAll('button')]).toEqual([]);
  });
});

describe('the optional improvements', () => {
  // "a" is off on Monday, where it teaches period 1
  const improvable = () => {
    const { P } = school([3, 3], ['bca|abc']);
    P.staff.find((t) => t.id === 'a')!.off = [MON];
    return P;
  };

  it('apply the ticked lines as one proposal with one undo', async () => {
    open(improvable());
    const before = kept();
    const run = improveOptional('اقتراحات لإزالة التنبيهات', null, false);
    await until(() => !!$('.ov .imp-line input'));
    $<HTMLInputElement>('.ov .imp-line input')!.click();
    await press('طبّق المختار');
    await press('قبول التغييرات');
    await run;
    expect(notes()).toContain('طُبّقت التحسينات المختارة. يمكنك التراجع بزر «تراجع».');
    expect(S.result!.lessons.filter((l) => l.d === MON && l.t === 'a')).toEqual([]);
    consistent();
    globalUndo();
    expect(kept()).toBe(before);
  }, 60_000);

  it('a cancelled search shows nothing and changes nothing', async () => {
    open(improvable());
    const before = kept();
    const run = improveOptional('اقتراحات لإزالة التنبيهات', null, false);
    await press('إلغاء', '.run-ov');
    await run;
    expect(notes()).toEqual([]);
    expect(kept()).toBe(before);
  });
});

describe('the controlled repair', () => {
  it('of a clash proposes a timetable without it, stored consistent and taken back by one undo', async () => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    const before = kept();
    const run = repairTimetable('إصلاح المخالفات بأقل تغيير');
    await press('قبول التغييرات');
    await run;
    expect(notes()).toContain('تم تطبيق التغييرات. يمكنك التراجع بزر «تراجع».');
    expect(S.result!.hardBad).toBe(0);
    consistent();
    globalUndo();
    expect(kept()).toBe(before);
  }, 30_000);

  it('of a timetable that cannot be improved says that it is good', async () => {
    open(school([3, 3], ['abc|bca']).P);
    const before = kept();
    await repairTimetable('إعادة توزيع غير المثبّت');
    expect(notes()).toEqual(['لا يوجد تحسين ممكن بأقل تغيير. الجدول الحالي جيد.']);
    expect(kept()).toBe(before);
  });

  it('of lessons that do not fit keeps the runner\'s notice and does not call it a cancel', async () => {
    open(school([3, 3], ['abc|bca']).P);
    S.result!.lessons = S.result!.lessons.slice(1);
    await repairTimetable('إعادة توزيع غير المثبّت');
    expect(notes()).toEqual([MAP_ERR]);
  });
});

describe('a proposal that cannot be stored after its dialog closed', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['conflict fixing', async () => {
      const run = fixConflictsFlow('إصلاح المخالفات بأقل تغيير');
      await press('طبّق الخيارات المختارة');
      await run;
    }],
    ['the controlled repair', () => repairTimetable('إصلاح المخالفات بأقل تغيير')],
    // "a" of A's Sunday 1 and "c" of B's Sunday 2 exchange: both are free at the other time
    ['a teacher swap', () => preview({ mode: 'exchange', scope: 'one', t1: 'a', l1: SA + '|' + SUN + '|1', t2: 'c', l2: SB + '|' + SUN + '|2', tNew: '' }, () => {})],
  ])('is told by %s as an error notice, and nothing changes', async (_, act) => {
    open(school([3, 3], ['abc|bca', 'acb|cab']).P);
    flags.proposalRejects = true;
    const before = kept();
    await act();
    await until(() => notes().includes(MAP_ERR));
    expect(kept()).toBe(before);
  });
});
