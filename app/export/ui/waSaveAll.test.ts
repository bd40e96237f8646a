// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTeacher } from '../../model';
import { S, replaceS } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { exportSchool } from '../fixtures';

const canvases: { width: number; height: number }[] = [];
let failAt = -1;
vi.mock('./phoneCanvas', () => ({
  teacherPhoneCanvas: async () => {
    if (canvases.length === failAt) throw new Error('');
    const at = canvases.length;
    const cv = { width: 1080, height: 1488, toDataURL: () => 'data:image/png;base64,P' + at };
    canvases.push(cv);
    return cv;
  },
  canvasBlob: async () => new Blob(['png'], { type: 'image/png' }),
  releaseCanvas: (cv: { width: number; height: number }) => {
    cv.width = 0;
    cv.height = 0;
  },
}));

const { waSaveAll } = await import('./waSaveAll');
const note = () => document.querySelector('#toast')!.textContent ?? '';

let handed: { name: string; data: string }[][];
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(exportSchool());
  canvases.length = 0;
  failAt = -1;
  handed = [];
});
afterEach(() => {
  delete (window as any).morvane;
});

function host(answer: unknown) {
  (window as any).morvane = {
    desktop: true,
    share: { saveImages: async (files: { name: string; data: string }[]) => (handed.push(files), typeof answer === 'function' ? answer() : answer) },
  };
}

const twins = () => {
  // two teachers of one name, a third whose name differs only in letter case
  S.staff.push({ ...newTeacher('Ali Hasan'), id: 'e1' }, { ...newTeacher('ALI HASAN'), id: 'e2' });
  return [S.staff[0], { ...S.staff[0], id: 'm2' }, S.staff.find((t) => t.id === 'e1')!, S.staff.find((t) => t.id === 'e2')!];
};

describe('saving all pictures', () => {
  it('hands the host distinct names, the encoded pictures in list order, and frees every canvas first', async () => {
    host({ n: 4, dir: '/home/u/صور' });
    await waSaveAll(twins());
    expect(handed[0].map((f) => f.name)).toEqual([
      'جدول المدرس - أحمد علي حسن.png', 'جدول المدرس - أحمد علي حسن (2).png', 'جدول المدرس - Ali Hasan.png', 'جدول المدرس - ALI HASAN (2).png',
    ]);
    expect(handed[0].map((f) => f.data)).toEqual(['data:image/png;base64,P0', 'data:image/png;base64,P1', 'data:image/png;base64,P2', 'data:image/png;base64,P3']);
    expect(canvases.every((c) => c.width === 0 && c.height === 0)).toBe(true);
    expect(note()).toContain('حُفظت الصور (4) في المجلد: /home/u/صور');
  });

  it.each([
    ['some written before a failure: the count actually written', { n: 2, dir: '/d', error: 'ENOSPC' }, 'حُفظت الصور (2) في المجلد: /d'],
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
    failAt = 1;
    await waSaveAll(S.staff.slice(0, 3));
    expect(handed).toEqual([]);
    expect(note()).toBe('تعذّر إنشاء صورة الجدول.');
    expect(canvases[0].width).toBe(0);
  });

  it('without the host saves one file after another under distinct names', async () => {
    const saved: string[] = [];
    (window as any).morvane = { services: { request: async () => ({ save: async (name: string) => void saved.push(name) }) } };
    await waSaveAll(twins().slice(0, 2));
    expect(saved).toEqual(['جدول المدرس - أحمد علي حسن.png', 'جدول المدرس - أحمد علي حسن (2).png']);
  });

  it('an empty list is refused', async () => {
    await waSaveAll([]);
    expect(note()).toBe('لا مدرسين.');
  });
});
