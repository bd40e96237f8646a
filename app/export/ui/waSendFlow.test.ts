// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../frame/prefs';
import { S, replaceS } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { globalUndo, histStart } from '../../frame/undo';
import { exportSchool, L, MATH, SA, TUE } from '../fixtures';
import { waToday } from '../waText';

// Under jsdom there is no canvas: the picture is a stand-in whose release can be seen.
const canvases: { width: number; height: number; toDataURL: () => string }[] = [];
/**
 * Null means drawing works. An empty string still makes it throw, with no message, so the mock
 * compares with null and not for truth.
 */
let drawFails: string | null = null;
vi.mock('./phoneCanvas', () => ({
  teacherPhoneCanvas: async () => {
    if (drawFails !== null) throw new Error(drawFails);
    const cv = { width: 1080, height: 1488, toDataURL: () => 'data:image/png;base64,AAAA' };
    canvases.push(cv);
    return cv;
  },
  canvasBlob: async () => new Blob(['png'], { type: 'image/png' }),
  // Zeroes the size so that the walk through the flow can check each canvas was released.
  releaseCanvas: (cv: { width: number; height: number }) => {
    cv.width = 0;
    cv.height = 0;
  },
}));

/**
 * Loaded after the variables the mock uses, and after the mock is registered, so the flow gets the
 * fake canvas module.
 */
const { waSendFlow } = await import('./waSendFlow');

const note = () => document.querySelector('#toast')!.textContent ?? '';
const dialog = () => document.querySelector<HTMLElement>('.ov[role="dialog"]');
/**
 * A zero timeout runs after the promise callbacks already queued, giving the flow a chance to move
 * on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The dialog appears after several awaits in the flow, so this tries up to 50 turns. If none opens
 * it returns null despite its type, and the test fails at its next use of the dialog.
 */
async function waitDialog(): Promise<HTMLElement> {
  for (let i = 0; i < 50 && !dialog(); i++) await tick();
  return dialog()!;
}
const buttons = (d: HTMLElement) => [...d.querySelectorAll('.actions button')].map((b) => b.textContent);
/**
 * Matches the start of the label, because the confirm button goes on with the next teacher's name
 * or with the word for finishing. When nothing matches, the error lists the buttons that were
 * there.
 */
function press(d: HTMLElement, label: string): void {
  const b = [...d.querySelectorAll<HTMLButtonElement>('.actions button')].find((x) => x.textContent!.startsWith(label));
  if (!b) throw new Error('no button ' + label + ' in ' + buttons(d).join(' | '));
  b.click();
}

let opened: string[];
let copied: boolean;
let saves: string[];
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(exportSchool());
  histStart();
  // With a stored mode the flow goes straight to the first teacher. The test about asking clears
  // this again.
  prefs.waMode = 'web';
  opened = [];
  copied = true;
  saves = [];
  drawFails = null;
  canvases.length = 0;
  // copyImage reads copied when it is called, so a test can still change the variable after this
  // setup.
  (window as any).morvane = {
    desktop: true,
    share: { copyImage: async () => copied, open: async (u: string) => (opened.push(u), true), saveImages: async () => ({ n: 0 }) },
    services: { request: async () => ({ save: async (name: string) => void saves.push(name) }) },
  };
});
// The preference and the page outlive a test. A dialog left open would be found by the next
// waitDialog, so both are cleaned up.
afterEach(() => {
  delete (window as any).morvane;
  prefs.waMode = '';
  document.querySelectorAll('.ov').forEach((o) => o.remove());
});

/**
 * Picks the teachers by id in a fixed order and from the current S, which beforeEach has just
 * replaced.
 */
const staff = () => ['m', 'a', 'p'].map((id) => S.staff.find((t) => t.id === id)!);

describe('guided sending', () => {
  // The path is m twice, then a skipped, then p. That opens four chats but records two sends, for
  // m and p.
  it('walks three teachers with again, next, skip and next, records two sends that one undo takes back', async () => {
    S.staff.find((t) => t.id === 'm')!.phone = '07701234567';
    // Needed for the feminine wording expected in the second dialog, where a has no number and the
    // chat must be chosen by hand.
    S.staff.find((t) => t.id === 'a')!.sex = 'أنثى';
    const after = vi.fn();
    // Not awaited yet, because the flow stays pending until the dialogs below are answered.
    const run = waSendFlow(staff(), after);
    let d = await waitDialog();
    expect(d.querySelector('h2')!.textContent).toBe('أرسل جدول أحمد علي (1 من 3)');
    expect(buttons(d)).toEqual(['أُرسل — التالي: زينب كاظم', 'تخطَّ هذا المدرس', 'افتح واتساب مرة أخرى', 'إيقاف']);
    expect(d.textContent).toContain('في واتساب انفتحت محادثة أحمد علي، وفيها رسالة جاهزة.');
    press(d, 'افتح واتساب مرة أخرى');
    await tick();
    d = await waitDialog();
    expect(d.querySelector('h2')!.textContent).toBe('أرسل جدول أحمد علي (1 من 3)');
    press(d, 'أُرسل');
    await tick();
    d = await waitDialog();
    expect(d.querySelector('h2')!.textContent).toBe('أرسل جدول زينب كاظم (2 من 3)');
    expect(d.textContent).toContain('لا رقم موبايل لـ زينب كاظم: اختر محادثتها في واتساب بنفسك.');
    press(d, 'تخطَّ');
    await tick();
    d = await waitDialog();
    // The last teacher has no one after them, so the skip button is gone and the confirm button
    // says finish.
    expect(buttons(d)).toEqual(['أُرسل — إنهاء', 'افتح واتساب مرة أخرى', 'إيقاف']);
    press(d, 'أُرسل');
    await run;
    expect(S.waSent).toEqual({ m: waToday(), p: waToday() });
    expect(note()).toContain('سُجّل الإرسال: 2');
    expect(after).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(4);
    // The local number 07701234567 must reach the link in international form, 9647701234567,
    // without a plus.
    expect(opened[0]).toMatch(/^https:\/\/web\.whatsapp\.com\/send\?phone=9647701234567&text=%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85/);
    expect(opened[0]).toContain('%D8%8C%0A');
    // Index 2 is the chat for a, since m used 0 and 1. Without a number the link has no phone part
    // and starts with the text.
    expect(opened[2]).toMatch(/^https:\/\/web\.whatsapp\.com\/send\?text=/);
    // every picture's pixels were freed once handed over
    expect(canvases.every((c) => c.width === 0 && c.height === 0)).toBe(true);
    // Each send was stored separately during the flow, yet a single undo must remove both.
    globalUndo();
    expect(S.waSent ?? {}).toEqual({});
  });

  it('Escape stops like the stop button: the summary when something was recorded, and the repaint', async () => {
    const after = vi.fn();
    const run = waSendFlow(staff(), after);
    press(await waitDialog(), 'أُرسل');
    await tick();
    await waitDialog();
    // Closing the dialog by key gives no answer, which the flow treats as stop. The send confirmed
    // for m before that stays recorded.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await run;
    expect(Object.keys(S.waSent!)).toEqual(['m']);
    expect(note()).toContain('سُجّل الإرسال: 1');
    expect(after).toHaveBeenCalledTimes(1);
  });

  // The first save resolves and the file name is shown. The second rejects, so neither way worked
  // and the dialog points to trying again.
  it.each([
    ['saved as a file', async () => {}, 'حفظتُ صورة الجدول ملفاً (جدول المدرس - أحمد علي حسن.png): اسحبها إلى المحادثة، ثم اضغط إرسال.'],
    ['neither copied nor saved', async () => { throw Object.assign(new Error('x'), { code: 'declined' }); }, 'لم تُنسخ صورة الجدول ولم تُحفظ ملفاً: اضغط «افتح واتساب مرة أخرى» لتعيد المحاولة.'],
  ])('a picture the clipboard refuses is %s, and the dialog says so', async (_why, save, line) => {
    copied = false;
    (window as any).morvane.services = { request: async () => ({ save }) };
    const run = waSendFlow(staff().slice(0, 1));
    const d = await waitDialog();
    expect(d.textContent).toContain(line);
    press(d, 'إيقاف');
    await run;
    // Stopping at the first teacher records nothing, so waSent is not even created.
    expect(S.waSent).toBeUndefined();
  });

  it('names in the dialog the lessons the picture cannot show', async () => {
    // A single added lesson that is expected to be named twice, once for the day off and once for
    // lying outside the day's lessons.
    S.result!.lessons.push(L(SA, TUE, 3, MATH, 'm'));
    const run = waSendFlow(staff().slice(0, 1));
    const d = await waitDialog();
    expect(d.querySelector('.wa-hidden')!.textContent).toContain('(حصص في يوم إجازته: 1، حصص خارج دروس اليوم: 1)');
    press(d, 'إيقاف');
    await run;
  });

  // The lists are functions because the table is built before beforeEach puts the school in place.
  // In the last case the error has an empty message, so the fixed text must appear.
  it.each([
    ['an empty list', () => [], 'لا مدرسين لإرسال جداولهم.', null],
    ['a picture that cannot be drawn', () => staff(), 'no canvas here', 'no canvas here'],
    ['a failure without a message', () => staff(), 'تعذّر إنشاء صورة الجدول.', ''],
  ])('%s ends with its notice and no repaint', async (_why, list, text, fails) => {
    drawFails = fails;
    const after = vi.fn();
    await waSendFlow(list(), after);
    expect(note()).toContain(text);
    expect(after).not.toHaveBeenCalled();
    // The chat is opened after the picture has been drawn and handed over, so a failed drawing
    // must leave no chat behind.
    expect(opened).toEqual([]);
  });

  it('asks the mode once when none is stored; a cancel starts nothing', async () => {
    // An empty preference is not a valid mode, so the question comes before the first teacher.
    // Cancelling it must leave the preference empty, so that the next run asks again.
    prefs.waMode = '';
    const run = waSendFlow(staff());
    const d = await waitDialog();
    expect(d.querySelector('h2')!.textContent).toBe('كيف تفتح واتساب على هذا الحاسوب؟');
    press(d, 'إلغاء');
    await run;
    expect(opened).toEqual([]);
    expect(prefs.waMode).toBe('');
  });
});
