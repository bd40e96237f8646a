// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lesson, ProjectState } from '../model';
import { ARB, MATH, MON, SA, SB, SUN, L, grid } from '../engine/fixtures';
import { lessonsSig } from '../engine';
import { S, replaceS } from '../frame/state';
import { uploadBandEl, uploadDetailsEl } from './uploadBand';
import { uploadGate } from './uploadGate';
import { uploadChanges } from '../engine';

/**
 * What the school's workbook held before it was edited, by section, day, period, subject and
 * teacher.
 */
const ORIG: Lesson[] = [
  L(SA, SUN, 1, MATH, 'a'), L(SA, SUN, 2, ARB, 'b'), L(SA, MON, 1, ARB, 'b'), L(SA, MON, 2, MATH, 'a'),
  L(SB, SUN, 1, ARB, 'b'), L(SB, SUN, 2, MATH, 'a'),
];
/**
 * Differs from ORIG in three ways: SA's two Sunday lessons trade periods, its second Monday lesson
 * is gone, and SB's first Sunday lesson passes from teacher b to c.
 */
const UP: Lesson[] = [
  L(SA, SUN, 1, ARB, 'b'), L(SA, SUN, 2, MATH, 'a'), L(SA, MON, 1, ARB, 'b'),
  L(SB, SUN, 1, ARB, 'c'), L(SB, SUN, 2, MATH, 'a'),
];
const HOSTILE = '<img src=x onerror=alert(1)>.xlsx';

/**
 * Puts a small project with an upload log into S. With `now` left out the result equals the
 * uploaded lessons, so nothing has changed after the upload; a null log means no upload at all.
 */
function open(log: Partial<NonNullable<ProjectState['uploadLog']>> | null, now: Lesson[] = UP): void {
  const { S: p } = grid([2, 2], ['ab|ba', 'ba']);
  // Each lesson is copied, so a test that alters the result leaves UP and ORIG as they are for the
  // next one.
  p.result = { lessons: now.map((l) => ({ ...l })) } as ProjectState['result'];
  // The caller's fields are spread last and win over these defaults, which is how `orig: null` or
  // another pair of lists gets in.
  p.uploadLog = log && { at: '2026-03-01T09:30:00Z', file: HOSTILE, mode: 'update', ack: '', orig: ORIG, up: UP, ...log };
  replaceS(p);
}

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.ov[role=dialog]')];
/**
 * The assertion holds only once a dialog is on the page, so callers wait for one first.
 */
const top = () => dialogs().at(-1)!;
/**
 * waitFor tries again as long as its callback throws, so a false condition has to become an error.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { interval: 5 });
/**
 * Clicks the button whose whole text equals the label, in the last dialog on the page. The error
 * quotes that dialog, which shows which screen the test was stuck on.
 */
async function press(label: string): Promise<void> {
  await until(() => dialogs().length > 0);
  const b = [...top().querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent === label);
  if (!b) throw new Error('no button ' + label + ' in ' + top().textContent);
  b.click();
}
async function escape(): Promise<void> {
  await until(() => dialogs().length > 0);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}
/**
 * 3 - p turns period 1 into 2 and 2 into 1, so applying it twice gives back the first state. It
 * relies on SA having only those two periods on Sunday.
 */
const swapSunday = (ls: Lesson[]) => ls.map((l) => (l.s === SA && l.d === SUN ? { ...l, p: 3 - l.p } : l));

// A fresh body drops dialogs a previous test may have left, which would otherwise count in
// dialogs().
beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'view' }));
});

describe('the upload band', () => {
  it('is absent without a log, and the gate lets every export pass without a dialog', async () => {
    open(null);
    expect(uploadBandEl()).toBeNull();
    expect(await uploadGate()).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  it('counts the school edits and nothing after, shows the file name as text, and the mark once acknowledged', () => {
    open({});
    const band = uploadBandEl()!;
    expect(band.classList.contains('ok')).toBe(true);
    expect(band.querySelector('img')).toBeNull();
    expect(band.querySelector('b')!.textContent).toContain('«' + HOSTILE + '»');
    expect(band.textContent).toContain('تغيّر بعد الرفع (إصلاح التعارضات أو الاقتراحات أو تعديلاتك): لا شيء');
    expect(band.textContent).not.toContain('راجعتَ');
    // Writes the signature straight into the log, as if the gate had been answered; the band is
    // then built again to pick it up.
    S.uploadLog!.ack = lessonsSig(S.result!.lessons);
    expect(uploadBandEl()!.textContent).toContain('✔ راجعتَ هذه التغييرات');
  });

  it('without the data sheet says the school edits cannot be told, with no third section', () => {
    open({ orig: null }, ORIG);
    expect(uploadBandEl()!.textContent).toContain('لا يُعرف ما عدّلته المدرسة (الملف بلا ورقة «البيانات»)');
    const details = uploadDetailsEl(uploadChanges(S)!);
    expect(details.querySelectorAll('details').length).toBe(1);
  });

  it('warns of a lost edit, in its one-edit form', () => {
    // Puts teacher b back in SB's first Sunday lesson, where the upload has c, so exactly one
    // school edit is undone.
    open({}, UP.map((l) => (l.s === SB && l.p === 1 ? { ...l, t: 'b' } : l)));
    const band = uploadBandEl()!;
    expect(band.classList.contains('warn')).toBe(true);
    expect(band.textContent).toContain('⚠ تعديل واحد من تعديلات المدرسة لم يبقَ كما كُتب');
  });
});

describe('the upload gate', () => {
  it('asks once per state: acknowledged passes, a move asks again, Escape stops, moving back passes', async () => {
    open({});
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it
    // first would hang.
    let answer = uploadGate();
    await press('راجعتُها، تابع');
    expect(await answer).toBe(true);
    expect(S.uploadLog!.ack).toBe(lessonsSig(UP));
    expect(await uploadGate()).toBe(true);

    // The move changes the lessons' signature, so the stored acknowledgement no longer matches and
    // the gate asks again.
    S.result!.lessons = swapSunday(S.result!.lessons);
    answer = uploadGate();
    await escape();
    expect(await answer).toBe(false);
    // Escape leaves the earlier acknowledgement in place, and the last step depends on that.
    expect(S.uploadLog!.ack).toBe(lessonsSig(UP));

    // The second swap restores the acknowledged state, so its signature matches again.
    S.result!.lessons = swapSunday(S.result!.lessons);
    expect(await uploadGate()).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  it('returns from the details to the gate, Escape included, and cancel stops', async () => {
    open({});
    const answer = uploadGate();
    await press('اعرض التغييرات بالتفصيل');
    await until(() => top().textContent!.includes('ما عدّلته المدرسة في الملف'));
    await escape();
    await until(() => top().textContent!.includes('راجعتُها، تابع'));
    await press('إلغاء');
    expect(await answer).toBe(false);
    expect(S.uploadLog!.ack).toBe('');
  });

  it('lists 8 of 61 lost edits and counts the rest; the details list 60', async () => {
    const many: Lesson[] = [];
    for (let i = 1; i <= 61; i++) many.push(L('شعبة ' + String(i).padStart(2, '0'), SUN, 1, MATH, 'a'));
    // With no original lessons all 61 are additions by the school, and with an empty result none
    // of them survived.
    open({ orig: [], up: many }, []);
    const c = uploadChanges(S)!;
    expect(c.lost.length).toBe(61);
    const d = uploadDetailsEl(c).querySelector('.upl-lost')!;
    // 60 edits and one closing line that counts the remaining 1.
    expect(d.children.length).toBe(61);
    expect(d.lastElementChild!.textContent).toBe('… و1 أخرى.');
    const answer = uploadGate();
    await until(() => dialogs().length > 0);
    const lines = top().querySelector('.upl-lost')!;
    // Eight edits and a closing line for the other 61 - 8 = 53.
    expect(lines.children.length).toBe(9);
    expect(lines.lastElementChild!.textContent).toBe('… و53 أخرى.');
    await press('إلغاء');
    expect(await answer).toBe(false);
  });
});
