import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOnQuit } from './install-on-quit';
import type { UpdateState } from './protocol';
import { applyUpdate, packUpdate, sha256Hex } from './update-package';
import { isNewer, parseManifest, updateSourceOf, type UpdateSource } from './update-source';
import { CHECK_EVERY_MS, createUpdater, FIRST_CHECK_MS, type UpdaterDeps } from './updater';

let root: string;
let feed: string;
let pushed: UpdateState[];
const pkg = packUpdate({ version: '0.2.0', files: [{ path: 'desktop/version.txt', data: Buffer.from('0.2.0').toString('base64') }] });

function publish(version: string, bytes: Buffer, sha = sha256Hex(bytes)): void {
  writeFileSync(join(feed, 'morvane-' + version + '.pkg'), bytes);
  writeFileSync(join(feed, 'manifest.json'), JSON.stringify({ version, file: 'morvane-' + version + '.pkg', sha256: sha }));
}

function updater(extra: Partial<UpdaterDeps> = {}) {
  return createUpdater({
    source: updateSourceOf(feed),
    enabled: true,
    currentVersion: '0.1.0',
    stageDir: join(root, 'stage'),
    push: (st) => pushed.push(st),
    quitAndInstall: vi.fn(),
    setTimeout: () => undefined,
    setInterval: () => undefined,
    ...extra,
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'upd-'));
  feed = join(root, 'feed');
  mkdirSync(feed);
  pushed = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the update cycle from a folder', () => {
  it('downloads a newer version, pushes its progress and then ready', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    expect(pushed[0]).toEqual({ status: 'downloading', version: '0.2.0', percent: 0 });
    expect(pushed.at(-1)).toEqual({ status: 'ready', version: '0.2.0' });
    expect(u.state()).toEqual({ status: 'ready', version: '0.2.0' });
    expect(u.readyPackage()).toEqual(pkg);
  });

  it('refuses a package whose checksum does not match and falls back to idle', async () => {
    publish('0.2.0', pkg, sha256Hex(Buffer.from('something else')));
    const u = updater();
    await u.check();
    expect(pushed.map((s) => s.status)).not.toContain('ready');
    expect(pushed.at(-1)).toEqual({ status: 'idle' });
    expect(u.readyPackage()).toBeNull();
  });

  it('does nothing when the published version is not newer', async () => {
    publish('0.1.0', pkg);
    await updater().check();
    expect(pushed).toEqual([]);
  });

  it('keeps a ready update ready when a later check fails', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    rmSync(join(feed, 'manifest.json'));
    await u.check();
    expect(u.state().status).toBe('ready');
  });

  it('stays idle in a development run or without a source, and schedules no check', async () => {
    publish('0.2.0', pkg);
    const timers = vi.fn();
    for (const u of [updater({ enabled: false, setTimeout: timers, setInterval: timers }), updater({ source: null, setTimeout: timers, setInterval: timers })]) {
      u.start();
      await u.check();
      u.requestInstall();
      expect(u.state()).toEqual({ status: 'idle' });
    }
    expect(timers).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it('checks first after 15 s and then every 6 hours', () => {
    const later = vi.fn();
    const every = vi.fn();
    updater({ setTimeout: later, setInterval: every }).start();
    expect(later).toHaveBeenCalledWith(expect.any(Function), FIRST_CHECK_MS);
    expect(every).toHaveBeenCalledWith(expect.any(Function), CHECK_EVERY_MS);
    expect([FIRST_CHECK_MS, CHECK_EVERY_MS]).toEqual([15_000, 21_600_000]);
  });

  it('installs on request only when ready, after the answer has gone out', async () => {
    publish('0.2.0', pkg);
    const quitAndInstall = vi.fn();
    const u = updater({ quitAndInstall });
    u.requestInstall();
    await new Promise((r) => setImmediate(r));
    expect(quitAndInstall).not.toHaveBeenCalled();
    await u.check();
    u.requestInstall();
    expect(quitAndInstall).not.toHaveBeenCalled();
    await new Promise((r) => setImmediate(r));
    expect(quitAndInstall).toHaveBeenCalledOnce();
  });

  it('falls back to idle when the download fails half way', async () => {
    const source: UpdateSource = {
      manifest: async () => ({ version: '0.3.0', file: 'x', sha256: 'a'.repeat(64) }),
      download: async (_f, progress) => {
        progress(0.5);
        throw new Error('ECONNRESET');
      },
    };
    await updater({ source }).check();
    expect(pushed).toEqual([
      { status: 'downloading', version: '0.3.0', percent: 0 },
      { status: 'downloading', version: '0.3.0', percent: 50 },
      { status: 'idle' },
    ]);
  });
});

describe('a loopback source', () => {
  let server: Server;
  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  it('reads the manifest and the package over HTTP', async () => {
    publish('0.2.0', pkg);
    server = createServer((req, res) => {
      try {
        res.end(readFileSync(join(feed, decodeURIComponent(req.url!.slice(1)))));
      } catch {
        res.statusCode = 404;
        res.end();
      }
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as AddressInfo;
    const u = updater({ source: updateSourceOf(`http://127.0.0.1:${port}`) });
    await u.check();
    expect(u.state()).toEqual({ status: 'ready', version: '0.2.0' });
  });

  it('is not accepted for an address beyond this computer', () => {
    expect(updateSourceOf('http://updates.example.com/')).toBeNull();
    expect(updateSourceOf('relative/folder')).toBeNull();
    expect(updateSourceOf(undefined)).toBeNull();
  });
});

describe('manifests and packages', () => {
  it.each([
    ['{"version":"1.2","file":"a.pkg","sha256":"' + 'A'.repeat(64) + '"}', null],
    ['{"version":"v1","file":"a.pkg","sha256":"' + 'a'.repeat(64) + '"}', /version/],
    ['{"version":"1","file":"../a.pkg","sha256":"' + 'a'.repeat(64) + '"}', /file/],
    ['{"version":"1","file":"a.pkg","sha256":"abc"}', /sha256/],
  ])('checks the manifest %s', (text, error) => {
    if (error) expect(() => parseManifest(text)).toThrow(error);
    else expect(parseManifest(text).sha256).toBe('a'.repeat(64));
  });

  it.each([
    ['0.2.0', '0.1.9', true],
    ['0.10.0', '0.9.0', true],
    ['1.0', '1.0.0', false],
    ['0.1.0', '0.2.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewer(a, b)).toBe(newer));

  it('replaces the program files with the package\'s', () => {
    const program = join(root, 'program');
    mkdirSync(join(program, 'desktop'), { recursive: true });
    writeFileSync(join(program, 'desktop', 'version.txt'), '0.1.0');
    applyUpdate(pkg, program);
    expect(readFileSync(join(program, 'desktop', 'version.txt'), 'utf8')).toBe('0.2.0');
  });

  it.each(['../outside.txt', '/etc/passwd', 'a/../../b'])('refuses a package with the path %s', (path) => {
    const bad = packUpdate({ version: '9', files: [{ path, data: '' }] });
    expect(() => applyUpdate(bad, join(root, 'program'))).toThrow(/path/);
  });
});

describe('installing when the program quits', () => {
  it('replaces the files, removes the staged package and starts again only after "install now"', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    const program = join(root, 'program');
    for (const restart of [false, true]) {
      const relaunch = vi.fn();
      expect(installOnQuit({ pkg: u.readyPackage(), stagedPath: null, programDir: program, restart, relaunch })).toBe(true);
      expect(readFileSync(join(program, 'desktop', 'version.txt'), 'utf8')).toBe('0.2.0');
      expect(relaunch).toHaveBeenCalledTimes(restart ? 1 : 0);
    }
    expect(installOnQuit({ pkg: u.readyPackage(), stagedPath: u.stagedPath(), programDir: program, restart: false })).toBe(true);
    expect(existsSync(u.stagedPath()!)).toBe(false);
  });

  it('installs nothing and starts nothing when no update is ready', () => {
    const relaunch = vi.fn();
    expect(installOnQuit({ pkg: null, programDir: join(root, 'program'), restart: true, relaunch })).toBe(false);
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('keeps the program as it was when the package is broken', () => {
    const relaunch = vi.fn();
    expect(installOnQuit({ pkg: Buffer.from('not gzip'), programDir: join(root, 'program'), restart: true, relaunch })).toBe(false);
    expect(relaunch).not.toHaveBeenCalled();
  });
});
