// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newState } from '../model';
import { pickFile, saveFile } from './files';
import { S, replaceS, savePending } from './state';
import { updApply } from './update';
import { wireHostPage } from './hostPage';

const note = () => document.querySelector('#toast .note');

beforeEach(() => {
  document.body.innerHTML = '<header></header><ol id="stepper"></ol><div id="where"></div><div id="toast"></div>';
  replaceS(newState());
});
afterEach(() => {
  // Without the host object `saveFile` takes the page-download path, so a host left over from one
  // test would change the next.
  delete (window as any).morvane;
});

function host(save: (name: string) => Promise<unknown>) {
  // The fake answers whatever service name is asked with an object holding just `save`; what that
  // function returns or throws decides the outcome under test.
  (window as any).morvane = { desktop: true, services: { request: async () => ({ save }) } };
}

describe('saveFile through the downloads service', () => {
  // The last column is the expected `S.exported`. The suffix check is case-sensitive, so `.XLSX`
  // is saved like the others but leaves the mark unset.
  it.each([
    ['a workbook', 'جدول.xlsx', true],
    ['a PDF', 'جدول.pdf', true],
    ['a backup', 'نسخة احتياطية - مدرسة.json', false],
    ['a name in capitals', 'جدول.XLSX', false],
  ])('saves %s and marks the export step only for a workbook or PDF', async (_n, name, marks) => {
    // Resolving with nothing leaves `dir` empty in `saveFile`, so the notice names the file
    // without a folder.
    host(async () => {});
    expect(await saveFile(name, new Blob(['x']))).toBe(true);
    expect(note()!.textContent).toBe('تم حفظ الملف: ' + name);
    expect(S.exported).toBe(marks);
  });

  it('names the folder the host saved into, kept left to right', async () => {
    host(async () => ({ dir: '/home/u/Documents' }));
    expect(await saveFile('جدول.xlsx', new Blob(['x']))).toBe(true);
    // U+2066 and U+2069 are the isolate marks `ltrPart` puts around the path.
    expect(note()!.textContent).toBe('تم حفظ الملف: جدول.xlsx في المجلد: \u2066/home/u/Documents\u2069');
  });

  // The last column says whether the notice carries the `err` class: declining is the user's own
  // choice and shows as a plain notice. `failed` matches neither code `saveFile` looks for, so it
  // stands for the general branch.
  it.each([
    ['declined', 'أُلغي الحفظ.', false],
    ['rate_limited', 'انتظر لحظة ثم أعد المحاولة.', true],
    ['failed', 'تعذّر حفظ الملف. أعد المحاولة.', true],
  ])('tells a failure coded %s', async (code, text, err) => {
    host(async () => {
      throw Object.assign(new Error('x'), { code });
    });
    expect(await saveFile('جدول.xlsx', new Blob(['x']))).toBe(false);
    expect(note()!.textContent).toBe(text);
    expect(note()!.classList.contains('err')).toBe(err);
    expect(S.exported).toBe(false);
  });

  it('counts a plain page download as saved', async () => {
    // jsdom may lack the object URL functions; `??=` fills them in only where they are missing. No
    // host is set here, so `downloadsService` gives null and the anchor download runs.
    (URL as any).createObjectURL ??= () => 'blob:x';
    (URL as any).revokeObjectURL ??= () => {};
    expect(await saveFile('صورة.png', new Blob(['x']))).toBe(true);
    expect(note()!.textContent).toBe('تم تنزيل الملف: صورة.png');
  });
});

describe('pickFile', () => {
  it('removes its hidden input when the chooser is cancelled', () => {
    const input = pickFile('.json', () => {});
    expect(input.isConnected).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    expect(input.isConnected).toBe(false);
  });

  it('hands over the chosen file and removes the input', () => {
    const got: File[] = [];
    const input = pickFile('.json', (f) => got.push(f));
    const f = new File(['{}'], 'a.json');
    // A script cannot put a plain array into a file input, so an own property on this element
    // hides the built-in `files` getter that the change handler reads.
    Object.defineProperty(input, 'files', { value: [f] });
    input.dispatchEvent(new Event('change'));
    expect(got).toEqual([f]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('the update bar', () => {
  it('appears after the header for a ready update, and goes for any other state or on "لاحقاً"', () => {
    updApply({ status: 'ready', version: '0.2.0' });
    const bar = document.getElementById('updBar')!;
    expect(bar.previousElementSibling!.tagName).toBe('HEADER');
    expect(bar.textContent).toContain('إصدار جديد من البرنامج (0.2.0) جاهز للتثبيت.');
    updApply({ status: 'downloading', version: '0.3.0', percent: 40 });
    expect(document.getElementById('updBar')).toBeNull();
    // The bar must come back for a ready update before its button can be tried, as the downloading
    // state has just removed it.
    updApply({ status: 'ready', version: '0.3.0' });
    (Array.from(document.querySelectorAll('#updBar button')).find((b) => b.textContent === 'لاحقاً') as HTMLButtonElement).click();
    expect(document.getElementById('updBar')).toBeNull();
  });
});

describe('leaving the page', () => {
  it('asks only while an autosave is pending', async () => {
    const { persist, flushSave } = await import('./state');
    // Earlier tests in this file mark an export, which calls `persist`; flushing first makes the
    // test start with nothing pending.
    flushSave();
    // `afterEach` has removed the host object, so only the `beforeunload` listener is wired here.
    wireHostPage(window);
    const ask = () => {
      // `defaultPrevented` stays false on an event that is not cancelable, whatever the listener
      // does.
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(savePending()).toBe(false);
    expect(ask()).toBe(false);
    persist();
    expect(ask()).toBe(true);
    flushSave();
    expect(ask()).toBe(false);
  });
});
