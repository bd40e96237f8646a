// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTeacher } from '../../model';
import { S, replaceS } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { exportSchool } from '../fixtures';

/**
 * Every fake canvas in drawing order. Its length is also the index of the next drawing, which
 * failAt is compared with.
 */
const canvases: { width: number; height: number }[] = [];
/**
 * A length is never -1, so this value means that no drawing fails.
 */
let failAt = -1;
vi.mock('./phoneCanvas', () => ({
  teacherPhoneCanvas: async () => {
    // The message is empty on purpose of the check: the notice must then come from the fixed
    // fallback text.
    if (canvases.length === failAt) throw new Error('');
    const at = canvases.length;
    // The index at the end of the data, P0 and then P1, lets a test see that pictures and names
    // stay in the same order.
    const cv = { width: 1080, height: 1488, toDataURL: () => 'data:image/png;base64,P' + at };
    canvases.push(cv);
    return cv;
  },
  canvasBlob: async () => new Blob(['png'], { type: 'image/png' }),
  // Setting the size to 0 leaves a visible trace, so a test can tell that a canvas was released.
  releaseCanvas: (cv: { width: number; height: number }) => {
    cv.width = 0;
    cv.height = 0;
  },
}));

/**
 * Vitest lifts vi.mock to the top, but its factory runs when the mocked module is first loaded.
 * Importing here, after canvases and failAt exist, keeps the two in step.
 */
const { waSaveAll } = await import('./waSaveAll');
const { readBuf } = await import('../../frame/files');

/** The names of the local entries of a zip, in order. */
function namesInZip(z: Uint8Array): string[] {
  const v = new DataView(z.buffer, z.byteOffset, z.byteLength), out: string[] = [];
  // Walks the local headers until another signature appears. A header has 30 fixed bytes, with the
  // data size at 18 and the name length at 26. A 10-byte name with 3 bytes of data puts the next
  // header 43 bytes on. Extra fields are not counted, so entries must have none.
  for (let at = 0; v.getUint32(at, true) === 0x04034b50; ) {
    const n = v.getUint16(at + 26, true), size = v.getUint32(at + 18, true);
    out.push(new TextDecoder().decode(z.subarray(at + 30, at + 30 + n)));
    at += 30 + n + size;
  }
  return out;
}
const note = () => document.querySelector('#toast')!.textContent ?? '';

/**
 * One inner list for each call of saveImages, so an empty outer list proves the host was not asked
 * to save.
 */
let handed: { name: string; data: string }[][];
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(exportSchool());
  // Emptied in place, because the mock holds on to this same array.
  canvases.length = 0;
  failAt = -1;
  handed = [];
});
afterEach(() => {
  // The last tests need a window without this host, so it must not outlive the test that set it.
  delete (window as any).morvane;
});

/**
 * Records the files and then gives the answer. A function is called at that moment, which lets a
 * case create its rejected promise when it is awaited and not while the table is built.
 */
function host(answer: unknown) {
  (window as any).morvane = {
    desktop: true,
    share: { saveImages: async (files: { name: string; data: string }[]) => (handed.push(files), typeof answer === 'function' ? answer() : answer) },
  };
}

const twins = () => {
  // two teachers of one name, a third whose name differs only in letter case
  S.staff.push({ ...newTeacher('Ali Hasan'), id: 'e1' }, { ...newTeacher('ALI HASAN'), id: 'e2' });
  // The second entry copies the first under another id, giving two teachers with the same full
  // name.
  return [S.staff[0], { ...S.staff[0], id: 'm2' }, S.staff.find((t) => t.id === 'e1')!, S.staff.find((t) => t.id === 'e2')!];
};

describe('saving all pictures', () => {
  it('hands the host distinct names, the encoded pictures in list order, and frees every canvas first', async () => {
    host({ n: 4, dir: '/home/u/صور' });
    await waSaveAll(twins());
    expect(handed[0].map((f) => f.name)).toEqual([
      'جدول المدرس - أحمد علي حسن.png', 'جدول المدرس - أحمد علي حسن (2).png', 'جدول المدرس - Ali Hasan.png', 'جدول المدرس - ALI HASAN (2).png',
    ]);
    // Entry i of the data must belong to name i, since the host receives them as pairs.
    expect(handed[0].map((f) => f.data)).toEqual(['data:image/png;base64,P0', 'data:image/png;base64,P1', 'data:image/png;base64,P2', 'data:image/png;base64,P3']);
    expect(canvases.every((c) => c.width === 0 && c.height === 0)).toBe(true);
    expect(note()).toContain('حُفظت الصور (4) في المجلد: \u2066/home/u/صور\u2069');
  });

  // A count above 0 is reported even when an error came with it. With a count of 0 the error is
  // shown, and with neither the call stays silent, as after a cancelled folder choice.
  it.each([
    ['some written before a failure: the count actually written', { n: 2, dir: '/d', error: 'ENOSPC' }, 'حُفظت الصور (2) في المجلد: \u2066/d\u2069'],
    ['nothing written: the failure with its message', { n: 0, dir: '/d', error: 'EACCES: permission denied' }, 'تعذّر الحفظ: EACCES: permission denied'],
    ['the bridge itself rejects', () => Promise.reject(new Error('انقطع الاتصال بالبرنامج')), 'تعذّر الحفظ: انقطع الاتصال بالبرنامج'],
    ['the folder choice was cancelled: nothing', { n: 0 }, ''],
  ])('%s', async (_why, answer, text) => {
    host(answer);
    await waSaveAll(S.staff.slice(0, 3));
    expect(note()).toBe(text);
  });

  it('a picture that cannot be drawn saves nothing and says why', async () => {
    host({ n: 3 });
    // The first picture succeeds and the second throws. Drawing finishes before anything is handed
    // over, so the host gets nothing, and the first canvas is still released.
    failAt = 1;
    await waSaveAll(S.staff.slice(0, 3));
    expect(handed).toEqual([]);
    expect(note()).toBe('تعذّر إنشاء صورة الجدول.');
    expect(canvases[0].width).toBe(0);
  });

  it('without the host saves one zip file of all the pictures under distinct names, and says so', async () => {
    const saved: { name: string; blob: Blob }[] = [];
    // This host has no share part, which sends waSaveAll down the zip path. The save service
    // records what would have been written.
    (window as any).morvane = { services: { request: async () => ({ save: async (name: string, blob: Blob) => void saved.push({ name, blob }) }) } };
    await waSaveAll(twins().slice(0, 2));
    expect(saved.map((x) => [x.name, x.blob.type])).toEqual([['صور الجداول - متوسطة النور.zip', 'application/zip']]);
    expect(namesInZip(new Uint8Array(await readBuf(saved[0].blob)))).toEqual(['جدول المدرس - أحمد علي حسن.png', 'جدول المدرس - أحمد علي حسن (2).png']);
    expect(note()).toBe('تم حفظ الملف: صور الجداول - متوسطة النور.zip');
  });

  it('an empty list is refused', async () => {
    await waSaveAll([]);
    expect(note()).toBe('لا مدرسين.');
  });
});
