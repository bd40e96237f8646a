/*
 * Runs the dispatcher with a real file store in a temporary folder and with fakes for what would
 * reach the desktop: links, clipboard, folder dialog and downloads. A test calls a channel as the
 * transport would, then checks both the answer and the recorded side effects. The fakes and the
 * folder are made anew before each test, so a test may change them freely.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDispatcher, type HostServicesDeps } from './dispatcher';
import { createFileStore, type FileStore } from './file-store';
import { PNG_1X1 } from './test-png';

let root: string;
let opened: string[];
let shown: string[];
/**
 * What the folder dialog answers; null stands for a cancelled choice.
 */
let folder: string | null;
let deps: HostServicesDeps;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'host-'));
  opened = [];
  shown = [];
  // The path is only named here, not created, so the saving code has to create the folder before a
  // picture can land in it.
  folder = join(root, 'pictures');
  deps = {
    store: createFileStore(join(root, 'data')),
    // Recorded instead of opened, so a test can compare the exact address that would reach the
    // system.
    openExternal: (u) => opened.push(u),
    copyPng: vi.fn(async () => true),
    updateState: () => ({ status: 'idle' }),
    installUpdate: vi.fn(),
    awaitDownload: async () => true,
    // Reads the variable when called, so a test can still change the choice after this setup has
    // run.
    pickFolder: async () => folder,
    showFolder: (d) => shown.push(d),
  };
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('store channels', () => {
  it('answers the text of the latest write, and null for an unknown key', async () => {
    const dispatch = createDispatcher(deps);
    expect(await dispatch('store:set', ['k', 'value'])).toBe(true);
    expect(await dispatch('store:get', ['k'])).toBe('value');
    expect(await dispatch('store:get', ['other'])).toBeNull();
  });

  // The error with an empty message must fall back to the general failure text, because the page
  // needs a text to show. The last row throws a plain string, which is passed on as it is.
  it.each([
    [new Error('ENOSPC: no space left on device'), 'ENOSPC: no space left on device'],
    [new Error(''), 'تعذّر الحفظ'],
    ['disk gone', 'disk gone'],
  ])('answers a failed write with its text (%s)', async (failure, answer) => {
    const store: FileStore = { readItem: () => null, writeItem: () => { throw failure; } };
    expect(await createDispatcher({ ...deps, store })('store:set', ['k', 'v'])).toBe(answer);
  });
});

describe('share:copyImage', () => {
  it('puts a PNG on the clipboard', async () => {
    expect(await createDispatcher(deps)('share:copyImage', [PNG_1X1])).toBe(true);
    expect(deps.copyPng).toHaveBeenCalledOnce();
  });

  // The last row has the right prefix and valid base64 characters, so the address alone does not
  // give it away; the decoded bytes have to be looked at.
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['characters outside base64', 'data:image/png;base64,iVBOR$w0K'],
    ['an empty text', ''],
    ['bytes that are no picture', 'data:image/png;base64,AAAAAAAA'],
  ])('refuses %s without touching the clipboard', async (_what, url) => {
    expect(await createDispatcher(deps)('share:copyImage', [url])).toBe(false);
    expect(deps.copyPng).not.toHaveBeenCalled();
  });

  it('answers false when the clipboard refuses', async () => {
    // A rejected copy has to become the answer false, not a failed request.
    deps.copyPng = async () => { throw new Error('Document is not focused'); };
    expect(await createDispatcher(deps)('share:copyImage', [PNG_1X1])).toBe(false);
  });
});

describe('saving pictures into a folder', () => {
  // Plays the page's part: begin, then the parts one after another, then end. The same dispatcher
  // serves all the calls because it owns the image saver they must share. Without a batch an empty
  // text is sent in its place.
  const run = async (d: typeof deps, parts: unknown[][]) => {
    const dispatch = createDispatcher(d);
    const begun = await dispatch('share:saveBegin', []);
    const answers = [];
    for (const p of parts) answers.push(await dispatch('share:saveImages', [begun.batch ?? '', p as never]));
    return { begun, answers, end: await dispatch('share:saveEnd', [begun.batch ?? '']) };
  };

  it('asks once, writes every part, skips what is not a PNG, keeps repeated names apart, and shows the folder', async () => {
    const pick = vi.fn(deps.pickFolder);
    const { begun, answers, end } = await run({ ...deps, pickFolder: pick }, [
      [{ name: 'أحمد', data: PNG_1X1 }, { name: 'x', data: 'data:image/jpeg;base64,AAAA' }],
      [{ name: 'أحمد', data: PNG_1X1 }, { name: 'b/c.PNG', data: PNG_1X1 }, { name: 'C', data: PNG_1X1 }],
    ]);
    expect(begun.dir).toBe(folder);
    expect(pick).toHaveBeenCalledTimes(1);
    // The JPEG is skipped without an error, so the first part counts 1 of its 2 files; the second
    // part counts all 3, which gives the 4 in the end answer.
    expect(answers).toEqual([{ n: 1 }, { n: 3 }]);
    expect(end).toEqual({ n: 4, dir: folder });
    // The folder part of b/c.PNG is dropped and its ending kept. C then becomes C (2).png, because
    // names that differ only in case count as repeated. The repeat in the second part is also
    // numbered, so used names are remembered across parts.
    expect(readdirSync(folder!).sort()).toEqual(['C (2).png', 'c.PNG', 'أحمد (2).png', 'أحمد.png']);
    expect(readFileSync(join(folder!, 'c.PNG'))).toEqual(Buffer.from(PNG_1X1.split(',')[1], 'base64'));
    expect(shown).toEqual([folder]);
  });

  it('answers n 0 without a batch when the folder choice is cancelled, and refuses parts of no batch', async () => {
    // Set before the dispatch, this makes the fake dialog answer as if the user had cancelled.
    folder = null;
    const dispatch = createDispatcher(deps);
    expect(await dispatch('share:saveBegin', [])).toEqual({ n: 0 });
    expect((await dispatch('share:saveImages', ['guess', [{ name: 'a', data: PNG_1X1 }]])).n).toBe(0);
    expect(await dispatch('share:saveEnd', ['guess'])).toEqual({ n: 0 });
    expect(shown).toEqual([]);
  });

  it('stops at a failed write with the count so far and the error, writes no later part, and does not show the folder', async () => {
    let writes = 0;
    const writeFile = (path: string, bytes: Buffer) => {
      // Counts attempts, not successes: a is written, b fails, and a third attempt would succeed.
      // A file c or d on the way to the disk would therefore show up as a higher count.
      if (++writes === 2) throw new Error('EACCES: permission denied');
      writeFileSync(path, bytes);
    };
    const { answers, end } = await run({ ...deps, writeFile }, [
      [{ name: 'a', data: PNG_1X1 }, { name: 'b', data: PNG_1X1 }, { name: 'c', data: PNG_1X1 }],
      [{ name: 'd', data: PNG_1X1 }],
    ]);
    // The second part answers n 0 although its picture is good, which shows that the failure ended
    // the whole batch and not just the part it happened in.
    expect(answers).toEqual([{ n: 1, error: 'EACCES: permission denied' }, { n: 0 }]);
    expect(end).toEqual({ n: 1, dir: folder });
    expect(shown).toEqual([]);
  });
});

describe('links', () => {
  // The third row differs from the second by one more query parameter, and that is enough to
  // refuse it.
  it.each([
    ['whatsapp://send?phone=9647701234567&text=%D9%85', true],
    ['https://wa.me/9647701234567?text=a', true],
    ['https://wa.me/9647701234567?text=a&b=c', false],
    ['https://example.com/', false],
    ['mailto:a@b.c', false],
  ])('share:open %s answers %s', async (url, ok) => {
    expect(await createDispatcher(deps)('share:open', [url])).toBe(ok);
    // An accepted link is handed over unchanged, and a refused one must not reach the system at
    // all.
    expect(opened).toEqual(ok ? [url] : []);
  });

  // A null in the second column means refused. The mail address with a query is accepted but loses
  // the query, so the expected text differs from the one given. The last row is a scheme that
  // share:open takes and this channel does not.
  it.each([
    ['https://moe.gov.iq/?a=1&b=2', 'https://moe.gov.iq/?a=1&b=2'],
    ['mailto:school@example.com', 'mailto:school@example.com'],
    ['mailto:school@example.com?attach=/home/u/.ssh/id_rsa', 'mailto:school@example.com'],
    ['tel:+9647701234567', 'tel:+9647701234567'],
    ['https://moe.gov.iq/\n--x', null],
    ['file:///etc/passwd', null],
    ['ssh://host', null],
    ['whatsapp://send?phone=1', null],
  ])('nav:open %s hands the system %s', async (url, clean) => {
    expect(await createDispatcher(deps)('nav:open', [url])).toBe(clean !== null);
    expect(opened).toEqual(clean === null ? [] : [clean]);
  });
});

describe('update and download channels', () => {
  it('answers upd:install with true and passes the request on', async () => {
    expect(await createDispatcher(deps)('upd:install', [])).toBe(true);
    expect(deps.installUpdate).toHaveBeenCalledOnce();
  });

  it('gives the page the download outcome, and refuses an address that is not the page\'s own content', async () => {
    const dispatch = createDispatcher({ ...deps, awaitDownload: async () => 'declined' });
    expect(await dispatch('downloads:save', ['blob:http://morvane.localhost/1', 'a.xlsx'])).toBe('declined');
    // The check throws inside an async function, so the caller sees a rejected promise and not a
    // direct throw.
    await expect(dispatch('downloads:save', ['https://example.com/a', 'a'])).rejects.toThrow();
  });

  // A string can be destructured like a list, so without the check the text k would pass for a
  // list holding one key.
  it('refuses arguments that are not a list', async () => {
    await expect(createDispatcher(deps)('store:get', 'k' as never)).rejects.toThrow();
    // The data folder is still absent, so neither creating the store nor the refused request wrote
    // it.
    expect(existsSync(join(root, 'data'))).toBe(false);
  });
});
