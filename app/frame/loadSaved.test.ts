// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_MAX_BYTES, newState } from '../model';
import { isProjectShape } from '../../desktop/protocol';
import { mergeState } from './seams';
import { ASIDE_PREFIX, loadSaved } from './loadSaved';
import { KEY, S, flushSave, hold, persist, replaceS } from './state';

const asideKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(ASIDE_PREFIX));

// `hold.key` must be reset by hand: the case where keeping aside fails leaves it true, and later
// saves would then be held back.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="toast"></div>';
  replaceS(newState());
  hold.key = false;
});

describe('restoring the autosaved project', () => {
  it('restores a stored project of version 1', () => {
    const p = newState();
    p.school.name = 'النور';
    p.step = 'staff';
    localStorage.setItem(KEY, JSON.stringify(p));
    expect(loadSaved()).toBe(true);
    expect(S.school.name).toBe('النور');
    expect(S.step).toBe('staff');
  });

  it('gives false and keeps nothing aside when nothing is stored', () => {
    expect(loadSaved()).toBe(false);
    expect(asideKeys()).toEqual([]);
  });

  // The version alone does not make a project: the last three rows all carry `v` 1 and are still
  // refused for their members.
  it.each([
    ['not JSON', '{"v":1,'],
    ['version 2', '{"v":2,"school":{"name":"النور"}}'],
    ['not a record', '[1,2]'],
    ['members of the wrong kind', '{"v":1,"school":"x","staff":"oops"}'],
    ['no school', '{"v":1}'],
    ['a rules file', '{"kind":"tavlor-rules","v":1,"rules":{"r4":{"max":5}}}'],
  ])('keeps a stored item that is %s aside before anything writes over it', (_n, text) => {
    localStorage.setItem(KEY, text);
    expect(loadSaved()).toBe(false);
    expect(S.school.name).toBe('');
    const keys = asideKeys();
    expect(keys).toHaveLength(1);
    expect(localStorage.getItem(keys[0])).toBe(text);
    expect(document.querySelector('#toast .note')!.textContent).toMatch(/حُفظت البيانات القديمة جانباً ولم يُمسح شيء/);
    // A save follows at once. It may write over the main key, but the copy under its own key must
    // still hold the old text exactly.
    persist();
    flushSave();
    expect(localStorage.getItem(keys[0])).toBe(text);
  });

  it('refuses a stored project larger than any school, and starts empty', () => {
    // Each repeated letter takes two bytes in UTF-8, so the text is over the limit whether
    // characters or bytes are counted.
    const huge = '{"v":1,"school":{"name":"' + 'م'.repeat(PROJECT_MAX_BYTES) + '"}}';
    // The text is served by a mock, so it does not have to fit the storage quota.
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementation((k) => (k === KEY ? huge : null));
    const parse = vi.spyOn(JSON, 'parse');
    expect(loadSaved()).toBe(false);
    // The size must be checked before parsing, as parsing is the costly step.
    expect(parse).not.toHaveBeenCalledWith(huge);
    expect(S.school.name).toBe('');
    get.mockRestore();
    parse.mockRestore();
  });

  it('holds every write over the stored item and offers it as a file when keeping it aside fails', () => {
    localStorage.setItem(KEY, 'not json');
    const real = Storage.prototype.setItem;
    // Only writes under the aside prefix fail; any other goes through to the real method. The main
    // key could therefore be overwritten, and its unchanged text below shows that `hold.key`
    // stopped the save. A `function` is used because `real` needs the storage as `this`.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (k.startsWith(ASIDE_PREFIX)) throw new Error('full');
      real.call(this, k, v);
    });
    loadSaved();
    expect(hold.key).toBe(true);
    expect(document.querySelector('.ov h2')!.textContent).toBe('المشروع المحفوظ لم يُقرأ');
    persist();
    flushSave();
    expect(localStorage.getItem(KEY)).toBe('not json');
    spy.mockRestore();
  });

  it('names the file that holds the refused project in the desktop program', () => {
    const w = window as unknown as { morvane?: unknown };
    w.morvane = { desktop: true, store: { getItem: (k: string) => localStorage.getItem(k), setItem: (k: string, v: string) => localStorage.setItem(k, v) } };
    try {
      localStorage.setItem(KEY, '{"v":1,');
      loadSaved();
      const [key] = asideKeys();
      // Each run of other characters in the key becomes one underscore: a key "a: b" would give
      // "a_b.json".
      const file = key!.replace(/[^A-Za-z0-9_-]+/g, '_') + '.json';
      expect(document.querySelector('#toast .note')!.textContent).toContain('«' + file + '» في مجلد بيانات البرنامج');
    } finally {
      // Removed even when a check fails, or later cases would run as the desktop program.
      delete w.morvane;
    }
  });
});

describe('the shape of a stored project', () => {
  it('is that of every project the normaliser gives, whatever it was given', () => {
    for (const raw of [{}, null, { v: 1, school: 'x', staff: 'oops' }, { staff: [1, 'x'], result: { lessons: [] } }]) {
      // The round trip through JSON drops undefined members, as storing does, so the check sees
      // what would really be read back.
      expect(isProjectShape(JSON.parse(JSON.stringify(mergeState(raw))))).toBe(true);
    }
  });

  it('refuses a data member of another kind, and leaves settings and the timetable to the normaliser', () => {
    const p = newState() as unknown as Record<string, unknown>;
    // One member at a time is replaced by a text. Members not listed below, such as `step`, let it
    // through, and the normaliser has to deal with their values.
    const refused = Object.keys(p).filter((k) => !isProjectShape({ ...p, [k]: 'x' }));
    expect(refused.sort()).toEqual(['asg', 'days', 'fixed', 'hours', 'lock', 'requests', 'school', 'secHours', 'sections', 'shared', 'staff', 'subjects', 'v']);
    expect(isProjectShape({ v: 1, school: {}, theme: 'aurora', result: false, waSent: 5, step: 'nowhere' })).toBe(true);
  });
});
