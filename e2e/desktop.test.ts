/*
 * Runs the desktop host against the test page on a private display and checks it from outside.
 * Keys and clicks go in through xdotool; results come back as values the page writes to the store,
 * window titles, lines in the opener's log, host log lines and exit codes. The tests of the first
 * group share one display, one user and the windows left open by earlier tests, so they must run
 * in order: the first opens the window, later ones use it, and the closing tests end it and start
 * a second one. The last group starts the program with a browser path that does not exist.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFileStore } from '../desktop/file-store';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { exited, hostLog, newUser, ROOT, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

const PROJECT = 'tavlor-kesmin:project:v1';
/**
 * Worked out while the file loads, because skipIf needs the answer before any test or hook runs.
 * Empty PATH entries are dropped, since joining one with the name would look in the current
 * folder.
 */
const hasZenity = (process.env.PATH ?? '').split(delimiter).some((d) => d !== '' && existsSync(join(d, 'zenity')));
let display: Display;
let user: TestUser;
/**
 * Hosts in order of starting. The closing tests pick theirs by position, so another launch added
 * in between can shift what they find.
 */
const started: ChildProcess[] = [];
let listener: Server;
let connections = 0;

function launch(): ChildProcess {
  const child = startHost(user);
  started.push(child);
  return child;
}

/** The save dialog: the one visible window besides the program's own. */
async function saveDialog(main: string): Promise<string> {
  // A window with an empty name is passed over, as it cannot be the dialog. If several named ones
  // remain, the first is taken.
  const [dialog] = await waitFor('save dialog', async () => {
    const others = (await windows(display, '.')).filter((w) => w !== main);
    const named: string[] = [];
    for (const w of others) if (await xdotool(display, ['getwindowname', w])) named.push(w);
    return named.length ? named : null;
  });
  await xdotool(display, ['windowactivate', '--sync', dialog]);
  return dialog;
}

/**
 * Waits for a window whose title matches and gives it the focus, so that keys sent without a
 * window id reach it too. It does not start a host; a test calling it needs one already running.
 */
async function focusedWindow(title: string): Promise<string> {
  const [id] = await waitFor(`window "${title}"`, async () => {
    const ids = await windows(display, title);
    return ids.length ? ids : null;
  });
  await xdotool(display, ['windowactivate', '--sync', id]);
  return id;
}

beforeAll(async () => {
  display = await startDisplay();
  user = newUser(display);
  // as the school runs it: developer tools and the browser's menus closed
  user.env.MORVANE_DEV = '0';
  // a port of this computer that counts who connects to it
  listener = createServer((sock) => {
    // Counted as soon as the connection is made: a preconnect hint may open a socket without
    // sending a request.
    connections++;
    sock.destroy();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun. The page reads the number while loading, so it is stored before the first launch.
  await new Promise<void>((r) => listener.listen(0, '127.0.0.1', () => r()));
  createFileStore(join(user.env.XDG_CONFIG_HOME!, 'morvane', 'data')).writeItem('e2e:port', String((listener.address() as AddressInfo).port));
});

afterEach((ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(hostLog.join('\n'));
});

afterAll(async () => {
  listener?.close();
  // Hosts that have already ended return at once, so the whole list can be walked. They stop
  // before the display they draw on and the home they write to are removed.
  for (const child of started) await stopProcess(child, 8000);
  await display?.stop();
  if (user) rmSync(user.home, { recursive: true, force: true });
});

describe('the desktop window', () => {
  it('shows the page from its own origin with the bridge, and keeps the network out', async () => {
    launch();
    await focusedWindow('test page 1');
    const boot = JSON.parse(await waitFor('boot report', () => user.read('e2e:boot')));
    // A null prefBefore shows that this home had no earlier browser profile; a later test expects
    // the value this start leaves behind.
    expect(boot).toMatchObject({ desktop: true, groups: ['desktop', 'nav', 'services', 'share', 'store', 'update'], prefBefore: null, origin: 'http://morvane.localhost', big: true });
    // Reports are stored as JSON, so a string comes back with its quotes.
    expect(await waitFor('network report', () => user.read('e2e:network'))).toBe('"blocked"');
    expect(await waitFor('update report', () => user.read('e2e:update'))).toBe('{"status":"idle"}');
    // the page's hint to connect to a port of this computer was not acted on
    await new Promise((r) => setTimeout(r, 1500));
    // Checked after a pause, since a count taken straight after loading would be 0 even if the
    // connection were still to come.
    expect(connections).toBe(0);
  });

  it('opens maximised', async () => {
    const id = await focusedWindow('test page 1');
    // Polls until the width passes 1366: a window still at 1366x768 gives null and is asked again,
    // while one filling the 1600x1000 screen is taken and passes the check below.
    const geometry = await waitFor('maximised window', async () => {
      const out = await xdotool(display, ['getwindowgeometry', id]);
      const m = /Geometry: (\d+)x(\d+)/.exec(out);
      return m && Number(m[1]) > 1366 ? [Number(m[1]), Number(m[2])] : null;
    });
    expect(geometry[0]).toBeGreaterThan(1500);
  });

  it('brings the open window forward on a second launch instead of opening another', async () => {
    const second = launch();
    // The second process has to end by itself with code 0 while the first keeps the window.
    expect(await exited(second, 15000)).toBe(0);
    expect(await windows(display, 'test page')).toHaveLength(1);
  });

  it('restores a minimised window on a second launch', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['windowminimize', '--sync', id]);
    // The search covers visible windows only, so a minimised one is not found. This proves that
    // the window was really hidden before the launch that should restore it.
    expect(await windows(display, 'test page')).toHaveLength(0);
    expect(await exited(launch(), 15000)).toBe(0);
    expect(await waitFor('restored window', async () => ((await windows(display, 'test page')).length === 1 ? true : null))).toBe(true);
  });

  it('hands web and WhatsApp links to the system whole, refuses others, and never leaves the page', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['key', '--window', id, 'F4']);
    // This value is written 1.5 s after the key, by a timer that would not have survived leaving
    // the page, so its presence matters as much as the address.
    expect(await waitFor('page still there', () => user.read('e2e:still'))).toBe('"http://morvane.localhost/index.html"');
    await waitFor('three opened addresses', () => user.opened().length >= 3);
    // Two ways of going back, the browser's own shortcut and history.back() from the page; neither
    // may change the title or the window.
    await xdotool(display, ['key', '--window', id, 'alt+Left']);
    await xdotool(display, ['key', '--window', id, 'F10']);
    await new Promise((r) => setTimeout(r, 800));
    expect(await windows(display, 'test page 1')).toEqual([id]);
    // Sorted because each address is written by a separate opener process, and these may finish in
    // any order.
    expect(user.opened().sort()).toEqual([
      'https://example.org/away?a=1&b=2',
      'https://moe.gov.iq/?a=1&b=2',
      'whatsapp://send?phone=9647701234567&text=%D8%B3',
    ]);
  });

  it('refuses every way out of the page without a prompt, and hands the system only a cleaned mail address', async () => {
    const id = await focusedWindow('test page 1');
    // The log still holds the addresses of the test before, so only what follows this point is
    // compared.
    const before = user.opened().length;
    await xdotool(display, ['key', '--window', id, 'F7']);
    const nav = JSON.parse(await waitFor('navigation report', () => user.read('e2e:nav'), 20000));
    expect(nav).toEqual({ href: 'http://morvane.localhost/index.html', stayed: true, title: 'test page 1' });
    // no question of the browser's ("Open xdg-open?") and no other window
    const others: string[] = [];
    for (const w of await windows(display, '.')) if (w !== id && (await xdotool(display, ['getwindowname', w]))) others.push(w);
    expect(others).toEqual([]);
    expect(user.opened().slice(before)).toEqual(['mailto:a@b.c']);
  });

  it('keeps the browser\'s menu for text fields only', async () => {
    const id = await focusedWindow('test page 1');
    // The first point lies in the text area, the second on the bare page. Escape closes a menu
    // that did open, so that it cannot swallow the next click.
    for (const [x, y] of [[250, 200], [1100, 700]]) {
      await xdotool(display, ['mousemove', '--window', id, String(x), String(y)]);
      await xdotool(display, ['click', '3']);
      await new Promise((r) => setTimeout(r, 400));
      await xdotool(display, ['key', 'Escape']);
    }
    // The page rewrites the whole list at each request, so the probe waits for two entries instead
    // of taking the first value it finds.
    const menus = JSON.parse(await waitFor('two menu reports', () => {
      const r = user.read('e2e:menus');
      return r && JSON.parse(r).length >= 2 ? r : null;
    }));
    expect(menus).toEqual([{ on: 't', shown: true }, { on: 'html', shown: false }]);
    // the text field has the focus again for the tests that type
    await xdotool(display, ['mousemove', '--window', id, '250', '200']);
    await xdotool(display, ['click', '1']);
  });

  it('puts a picture on the clipboard', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['key', '--window', id, 'F6']);
    expect(JSON.parse(await waitFor('copy report', () => user.read('e2e:copy')))).toEqual({ ok: true, types: ['image/png'] });
  });

  it('refuses a window opening request without opening a window', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['key', '--window', id, 'F3']);
    // The page reports whether window.open returned null, so true means refused.
    expect(await waitFor('open report', () => user.read('e2e:open'))).toBe('true');
    expect(await windows(display, '.')).toEqual(expect.arrayContaining([id]));
    expect((await windows(display, 'passwd')).length).toBe(0);
  });

  it('reports a save whose dialog the user cancelled as declined', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['key', '--window', id, 'F2']);
    await saveDialog(id);
    // Sent without a window id, so it goes to whatever has the focus: the dialog that saveDialog
    // has just activated.
    await xdotool(display, ['key', 'Escape']);
    expect(await waitFor('save report', () => user.read('e2e:save'))).toBe('"declined"');
    expect(existsSync(join(user.home, 'Documents', 'الجدول العام.xlsx'))).toBe(false);
  });

  it('saves a file through the save dialog into Documents under its own name', async () => {
    const id = await focusedWindow('test page 1');
    await xdotool(display, ['key', '--window', id, 'F2']);
    await saveDialog(id);
    // The dialog's own "Save" button (its mnemonic in the English interface the tests run in).
    await xdotool(display, ['key', 'alt+s']);
    // The store still holds "declined" from the test before, so the probe accepts nothing but
    // "saved"; waiting for any value would return the old one at once.
    expect(await waitFor('save report', () => (user.read('e2e:save') === '"saved"' ? 'saved' : null))).toBe('saved');
    expect(readFileSync(join(user.home, 'Documents', 'الجدول العام.xlsx'), 'utf8')).toBe('content');
  });

  it('keeps a change typed just before the window is closed', async () => {
    const id = await focusedWindow('test page 1');
    // The host from the first test owns the window; the launches since then have ended on their
    // own.
    const host = started[0];
    // The page's autosave waits 60 s, so this text can reach the store in time only through the
    // write made on closing. Typing relies on the focus the menu test put back in the text area.
    await xdotool(display, ['type', '--window', id, 'abc']);
    await xdotool(display, ['key', '--window', id, 'ctrl+w']);
    expect(await exited(host, 20000)).toBe(0);
    expect(user.read(PROJECT)).toBe('abc');
    expect(hostLog).toContain('morvane: close: writing the unsaved change');
  });

  it('gives the stored project and the page preferences back at the next start', async () => {
    const host = launch();
    // Has to come before the boot report is read, because the first start's report is still in the
    // store. The page sets its title after reporting, so a window with the new title means a new
    // report.
    await focusedWindow('test page 2');
    const boot = JSON.parse(await waitFor('boot report', () => user.read('e2e:boot')));
    expect(boot.prefBefore).toBe('launch 1');
    // A further launch must again hand over and end, leaving the new host running.
    expect(await exited(launch(), 15000)).toBe(0);
    expect(host.exitCode).toBeNull();
  });

  it('still keeps the change when the window manager closes a page that does not ask', async () => {
    const id = await focusedWindow('test page 2');
    // The last entry is the launch that ended at once in the test before, and the one ahead of it
    // owns the window: with five started, that is index 3.
    const host = started.at(-2)!;
    // Turns off the page's question about unsaved changes, so closing is not held up and the flush
    // on pagehide has to do the write.
    await xdotool(display, ['key', '--window', id, 'F8']);
    await xdotool(display, ['type', '--window', id, 'def']);
    await xdotool(display, ['key', 'alt+F4']);
    expect(await exited(host, 20000)).toBe(0);
    // The text area starts with the stored text, so the pattern fixes only the ending.
    expect(user.read(PROJECT)).toMatch(/def$/);
    expect(hostLog).toContain('morvane: last write during page hide');
  });
});

describe('a computer without a browser', () => {
  it('says on the terminal which browsers it looks for, what to install and the setting, without a display', () => {
    // With both display variables empty no window can be shown, so the message has to come out on
    // stderr. Should the program hang, the time limit ends it and status is null instead of 1.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'desktop/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, MORVANE_BROWSER: '/nonexistent/chromium', DISPLAY: '', WAYLAND_DISPLAY: '' },
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(r.status).toBe(1);
    for (const part of ['لم يُعثر على متصفح Chromium أو Google Chrome أو Microsoft Edge', 'sudo apt install chromium', 'MORVANE_BROWSER']) expect(r.stderr).toContain(part);
  });

  it.skipIf(!hasZenity)('shows the reason in a window, in the language the user chose', async () => {
    // Written to the store the host reads, and needed before the start: the English title and text
    // expected below depend on it.
    createFileStore(join(user.env.XDG_CONFIG_HOME!, 'morvane', 'data')).writeItem('tavlor-kesmin:prefs', JSON.stringify({ lang: 'en', welcomed: true }));
    const child = spawn(process.execPath, ['--import', 'tsx', 'desktop/main.ts'], {
      cwd: ROOT, env: { ...user.env, MORVANE_BROWSER: '/nonexistent/chromium' }, stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Listed with the other hosts so that afterAll stops it if a check fails while its window is
    // still open.
    started.push(child);
    let err = '';
    child.stderr?.setEncoding('utf8').on('data', (d: string) => (err += d));
    const id = await focusedWindow('Morvane: no browser found');
    // the program waits for the window before it ends
    expect(child.exitCode).toBeNull();
    expect(err).toContain('the MORVANE_BROWSER variable');
    await xdotool(display, ['windowactivate', '--sync', id]);
    await xdotool(display, ['key', 'Return']);
    // Closing the message does not turn the failure into a success: the code is 1, as on the
    // terminal.
    expect(await exited(child, 20000)).toBe(1);
  });
});
