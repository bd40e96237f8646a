/*
 * Checks the helpers the host leans on around its window: finding and starting the browser,
 * handing targets to the system, asking for a folder, locating user folders, and keeping to one
 * running copy. Platform, environment and file checks are mostly passed in as arguments, so
 * Windows and macOS cases run on another system. The profile and lock tests work on real files in
 * a temporary folder made anew for each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findBrowser } from './browser-path';
import { folderDialogCommands, pickFolder } from './folder-dialog';
import { lockAddress, takeInstanceLock } from './instance-lock';
import { openerCommand } from './opener';
import { appDataDir, documentsDir } from './paths';
import { writeProfilePreferences } from './profile';
import { browserArgs } from './window-args';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'hh-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the browser', () => {
  it('uses the browser the setting names, and none when it cannot run', () => {
    expect(findBrowser({ MORVANE_BROWSER: '/opt/edge' }, 'linux', (p) => p === '/opt/edge')).toBe('/opt/edge');
    // The predicate would accept the chromium on the PATH, so null shows that a named browser
    // which cannot run is not replaced by another.
    expect(findBrowser({ MORVANE_BROWSER: '/opt/edge', PATH: '/usr/bin' }, 'linux', (p) => p === '/usr/bin/chromium')).toBeNull();
  });

  it('looks on the PATH, then in the usual Windows places', () => {
    expect(findBrowser({ PATH: '/a:/usr/bin' }, 'linux', (p) => p === '/usr/bin/google-chrome')).toBe('/usr/bin/google-chrome');
    // Matching only the end of the path leaves open which separator joins its parts.
    expect(findBrowser({ PROGRAMFILES: 'C:\\PF' }, 'win32', (p) => p.endsWith('msedge.exe'))).toMatch(/msedge\.exe$/);
    expect(findBrowser({ PATH: '/a' }, 'linux', () => false)).toBeNull();
  });

  it('keeps its sandbox unless the program runs as root, and never throttles a hidden window', () => {
    const args = (root: boolean) => browserArgs({ profileDir: '/p', startUrl: 'data:,', root });
    expect(args(false)).not.toContain('--no-sandbox');
    expect(args(true)).toContain('--no-sandbox');
    expect(args(false)).toEqual(expect.arrayContaining(['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows', '--user-data-dir=/p', '--app=data:,']));
    expect(args(false)).not.toContain('--enable-automation');
  });
});

describe('handing things to the system', () => {
  // The ampersand is the telling part: the address must stay one element of the argument list, not
  // be split or cut there.
  it.each([
    ['linux', 'https://wa.me/1?text=a&b', ['xdg-open', ['https://wa.me/1?text=a&b']]],
    ['darwin', 'mailto:a@b.c', ['open', ['mailto:a@b.c']]],
    ['win32', 'https://wa.me/1?text=a&b', ['rundll32.exe', ['url.dll,FileProtocolHandler', 'https://wa.me/1?text=a&b']]],
    ['win32', 'C:\\Users\\me\\Documents', ['explorer.exe', ['C:\\Users\\me\\Documents']]],
  ])('on %s opens %s as one argument', (platform, target, command) => {
    expect(openerCommand(target, platform as NodeJS.Platform)).toEqual(command);
  });

  it('asks for a folder with the first dialog program present, starting in Documents', async () => {
    // The first program is reported missing, so pickFolder goes on to the second, whose trailing
    // newline it strips. The third is not tried, as the call list shows. No platform is passed to
    // pickFolder, so this order is the one for systems other than Windows and macOS.
    const exec = vi.fn(async (cmd: string) => (cmd === 'zenity' ? { missing: true, out: '' } : { missing: false, out: '/home/u/Documents/صور\n' }));
    expect(await pickFolder('/home/u/Documents', exec)).toBe('/home/u/Documents/صور');
    expect(exec.mock.calls.map((c) => c[0])).toEqual(['zenity', 'kdialog']);
    expect(folderDialogCommands('/d', 'linux')[0][1]).toEqual(expect.arrayContaining(['--directory', '--title=اختر مجلداً لحفظ صور الجداول', '--filename=/d/']));
  });

  // Both end in null by different ways: empty output from a program that ran stops the search at
  // once, while missing programs are passed over until the list runs out.
  it.each([
    ['a cancelled dialog', async () => ({ missing: false, out: '' })],
    ['no dialog program', async () => ({ missing: true, out: '' })],
  ])('gives no folder for %s', async (_what, exec) => {
    expect(await pickFolder('/d', exec)).toBeNull();
  });
});

describe('folders of the user', () => {
  it('keeps the program data in the usual per-user place', () => {
    expect(appDataDir({ HOME: '/h' }, 'linux')).toBe('/h/.config/morvane');
    expect(appDataDir({ HOME: '/h', XDG_CONFIG_HOME: '/x' }, 'linux')).toBe('/x/morvane');
    // The dot in the pattern accepts either path separator between the folder and the name.
    expect(appDataDir({ HOME: '/h', APPDATA: 'R' }, 'win32')).toMatch(/^R.morvane$/);
  });

  it('finds Documents through the XDG setting when there is one', () => {
    // The value holds $HOME literally, so the expected /h/مستندات also shows that it is replaced
    // from the given environment.
    writeFileSync(join(dir, 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/مستندات"\n');
    expect(documentsDir({ HOME: '/h', XDG_CONFIG_HOME: dir }, 'linux')).toBe('/h/مستندات');
    expect(documentsDir({ HOME: '/h', XDG_CONFIG_HOME: join(dir, 'none') }, 'linux')).toBe('/h/Documents');
  });

  it('writes the save-dialog settings into the profile and keeps what the browser stored', () => {
    writeProfilePreferences(dir, '/h/Documents');
    const file = join(dir, 'Default', 'Preferences');
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    // Plays the browser's part between two starts: it adds a setting of its own and turns the
    // download prompt off. The second call must turn the prompt back on without losing zoom.
    writeFileSync(file, JSON.stringify({ ...stored, zoom: 2, download: { ...stored.download, prompt_for_download: false } }));
    writeProfilePreferences(dir, '/h/Documents');
    const prefs = JSON.parse(readFileSync(file, 'utf8'));
    expect(prefs.zoom).toBe(2);
    expect(prefs.download).toMatchObject({ prompt_for_download: true, default_directory: '/h/Documents' });
    expect(prefs.browser.enable_spellchecking).toBe(false);
  });
});

describe('the single instance', () => {
  it('tells the running copy of a second launch and refuses the lock', async () => {
    const onSecond = vi.fn();
    const lock = await takeInstanceLock(dir, onSecond);
    expect(lock).not.toBeNull();
    expect(await takeInstanceLock(dir, () => undefined)).toBeNull();
    // The refusal and the notice to the first holder need not arrive together, so the check is
    // repeated until the callback has run.
    await vi.waitFor(() => expect(onSecond).toHaveBeenCalledOnce());
    lock!.release();
    expect(existsSync(lockAddress(dir))).toBe(false);
  });

  it.skipIf(process.platform === 'win32')('makes the program folder the user\'s alone, also one an earlier version left open', async () => {
    // null stands for a folder that does not exist yet, so takeInstanceLock has to create it. The
    // mode is printed in decimal, which names the other folder app-493.
    for (const before of [null, 0o755]) {
      const folder = join(dir, `app-${before}`);
      if (before !== null) mkdirSync(folder, { mode: before });
      const lock = await takeInstanceLock(folder, () => undefined);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      lock!.release();
    }
  });

  it('takes over a lock left behind by a copy that died', async () => {
    // Closing a server removes its socket file, so the address is empty again before the leftover
    // is put there by hand.
    const server = createServer();
    await new Promise<void>((r) => server.listen(lockAddress(dir), () => r()));
    await new Promise<void>((r) => server.close(() => r()));
    // What a copy that died leaves: a file at the address that nobody answers on.
    writeFileSync(lockAddress(dir), '');
    const lock = await takeInstanceLock(dir, () => undefined);
    expect(lock).not.toBeNull();
    lock!.release();
  });
});
