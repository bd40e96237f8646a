// The send card inside the desktop window under Xvfb: save-all of the largest bench school into a
// folder that a fake zenity picks, and guided sending through the real bridge to a fake opener.
import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Engine, allFixed, attachValidation, genRequests } from '../app/engine';
import type { ProjectState } from '../app/model';
import { benchSchools } from '../bench/schools';
import { createFileStore } from '../desktop/file-store';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { hostLog, newUser, ROOT, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

let display: Display;
let user: TestUser;
let host: ChildProcess | undefined;
let page: string;
let school: ProjectState;
let folder: string;

/**
 * Reads just enough of a PNG to check it: 8 bytes of signature, 4 of chunk length, 4 of chunk
 * type, then the width at offset 16 and the height at 20.
 */
function header(file: string): Buffer {
  const fd = openSync(file, 'r');
  const b = Buffer.alloc(24);
  readSync(fd, b, 0, 24, 0);
  closeSync(fd);
  return b;
}

beforeAll(async () => {
  const { S, seed } = benchSchools().at(-1)!;
  const fixed = allFixed(S);
  const e = new Engine(S, { seed, fixed, requests: genRequests(S) });
  // The engine works in slices, so run is repeated until it reports done; finish then gives the
  // result that is stored in the project.
  while (!e.done) e.run(30);
  const res = e.finish();
  attachValidation(res, S, fixed);
  S.result = res;
  S.step = 'export';
  // Teachers without a lesson are left out here, and the tests repeat the same filter. Positions
  // 0, 1 and 2 below therefore mean the same people there, as long as the order of staff is kept.
  const busy = new Set(res.lessons.map((l) => l.t));
  const staff = S.staff.filter((t) => busy.has(t.id));
  // two teachers of one name, and a number for the first
  staff[2].name = staff[1].name;
  // Written the local way; the link test expects it in international form, with 964 in place of
  // the leading 0: 9647701234567.
  staff[0].phone = '07701234567';
  school = S;

  // the built program with the driver added
  page = mkdtempSync(join(tmpdir(), 'morvane-share-page-'));
  cpSync(join(ROOT, 'dist'), page, { recursive: true });
  cpSync(join(ROOT, 'e2e', 'desktop-share', 'drive.js'), join(page, 'drive.js'));
  const html = readFileSync(join(page, 'index.html'), 'utf8');
  // The driver goes in at the end of the body of the temporary copy, so dist itself stays
  // unchanged.
  writeFileSync(join(page, 'index.html'), html.replace('</body>', '<script src="./drive.js"></script></body>'));

  display = await startDisplay();
  user = newUser(display);
  // The environment is handed over when the host is spawned, so this has to be set before
  // startHost, as do the stored project and preferences below.
  user.env.MORVANE_PAGE = page;
  folder = join(user.home, 'صور الجداول');
  // the folder dialog the host tries first on Linux answers with the folder at once
  writeFileSync(join(user.home, 'bin', 'zenity'), `#!/bin/sh\nprintf '%s\\n' "${folder}"\n`, { mode: 0o755 });
  const store = createFileStore(join(user.env.XDG_CONFIG_HOME!, 'morvane', 'data'));
  store.writeItem('tavlor-kesmin:project:v1', JSON.stringify(S));
  store.writeItem('tavlor-kesmin:prefs', JSON.stringify({ lang: 'ar', welcomed: true, waMode: 'app' }));
  host = startHost(user);
}, 180_000);

afterEach((ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(hostLog.join('\n'));
});

afterAll(async () => {
  // The host goes first, while its display and home still exist. The guards that follow cover a
  // setup that failed before those were made.
  await stopProcess(host, 8000);
  await display?.stop();
  if (user) rmSync(user.home, { recursive: true, force: true });
  if (page) rmSync(page, { recursive: true, force: true });
});

async function programWindow(): Promise<string> {
  const [id] = await waitFor('program window', async () => {
    const ids = await windows(display, 'مورفان');
    return ids.length ? ids : null;
  }, 60_000);
  await xdotool(display, ['windowactivate', '--sync', id]);
  return id;
}

describe('sharing from the desktop window', () => {
  it('saves every teacher picture of the school into the chosen folder, two equal names apart', async () => {
    const id = await programWindow();
    await waitFor('the send card', () => user.read('e2e:ready'), 60_000);
    await xdotool(display, ['key', '--window', id, 'F2']);
    const notice = JSON.parse(await waitFor('save-all notice', () => user.read('e2e:saveall'), 120_000));
    // One picture is expected for each teacher who has a lesson, not for each member of staff.
    const busy = new Set(school.result!.lessons.map((l) => l.t));
    const n = school.staff.filter((t) => busy.has(t.id)).length;
    // The path stands between U+2066 and U+2069, the marks that isolate left-to-right text inside
    // the Arabic sentence; they are part of the notice and must match too.
    expect(notice).toContain('حُفظت الصور (' + n + ') في المجلد: \u2066' + folder + '\u2069');
    const files = readdirSync(folder);
    expect(files).toHaveLength(n);
    // Position 1 shares its name with position 2, so one file ends in the plain name and the other
    // in " (2)"; without the suffix the second would overwrite the first.
    const twinName = school.staff.filter((t) => busy.has(t.id))[1].name;
    expect(files.filter((f) => f.endsWith(' - ' + twinName + '.png') || f.endsWith(' - ' + twinName + ' (2).png'))).toHaveLength(2);
    for (const f of files) {
      const h = header(join(folder, f));
      expect([...h.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The width is stored as a big-endian number right after the chunk type.
      expect(h.readUInt32BE(16)).toBe(1080);
    }
    // the folder was shown through the system's opener
    expect(user.opened()).toContain(folder);
  });

  it('guided sending copies the picture through the bridge and hands the chat link to the opener', async () => {
    const id = await programWindow();
    // The opener's log runs through the whole file and already holds the folder from the save
    // test, so only lines after this count belong to this send.
    const before = user.opened().length;
    await xdotool(display, ['key', '--window', id, 'F4']);
    const dialog = JSON.parse(await waitFor('send dialog', () => user.read('e2e:dialog'), 60_000));
    expect(dialog.title).toMatch(/\(1 من 1\)$/);
    expect(dialog.text).toContain('اضغط في مربع الرسالة، ثم Ctrl+V فتظهر صورة الجدول، ثم اضغط إرسال.');
    expect(JSON.parse(await waitFor('sent notice', () => user.read('e2e:sent')))).toContain('سُجّل الإرسال: 1');
    const links = await waitFor('the chat link', () => (user.opened().length > before ? user.opened().slice(before) : null));
    expect(links).toHaveLength(1);
    // The text must reach the opener still percent-encoded; a link decoded on the way would not
    // match.
    expect(links[0]).toMatch(/^whatsapp:\/\/send\?phone=9647701234567&text=%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20/);
    // The notice can appear before the project is written, so the stored copy is polled until it
    // has waSent.
    const stored = await waitFor('recorded send', () => {
      const p = JSON.parse(user.read('tavlor-kesmin:project:v1') ?? '{}');
      return p.waSent ? p.waSent : null;
    });
    const busy = new Set(school.result!.lessons.map((l) => l.t));
    // The record is keyed by teacher id, and the one entry must be the first teacher with lessons,
    // who was given the number.
    expect(Object.keys(stored)).toEqual([school.staff.filter((t) => busy.has(t.id))[0].id]);
  });
});
