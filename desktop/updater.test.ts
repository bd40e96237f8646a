/*
 * Runs the update cycle against real files in a temporary folder: a signed manifest and package
 * are published, an updater checks them, and the package is installed over a small program tree.
 * Setup before each test builds a fresh feed and program folder, and helpers publish signed
 * packages, build an updater with harmless defaults and read a folder back as text. Refusals are
 * proved by their traces: which states were pushed, what lies in the folders, which addresses were
 * asked. Later groups repeat the cycle over loopback HTTP and test manifest parsing, version
 * order, installation and the install at quit on their own.
 */
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOnQuit } from './install-on-quit';
import type { UpdateState } from './protocol';
import { installUpdate, packUpdate, previousDirOf, removePreviousProgram, sha256Hex, type UpdatePackage } from './update-package';
import { UPDATE_PUBLIC_KEY } from './update-key';
import { isNewer, parseManifest, updateSourceOf, type UpdateSource } from './update-source';
import { signManifest, verifyManifest } from './update-signature';
import { CHECK_EVERY_MS, createUpdater, FIRST_CHECK_MS, type UpdaterDeps } from './updater';

// A release key made for these tests, and another that the program does not know.
const pem = (k: { export(o: { type: 'spki' | 'pkcs8'; format: 'pem' }): string | Buffer }, type: 'spki' | 'pkcs8') => String(k.export({ type, format: 'pem' }));
/**
 * Both pairs are generated afresh on each run, so no private key is kept in the source. They are
 * exported as PEM because signManifest and verifyManifest take PEM text.
 */
const testKey = generateKeyPairSync('ed25519');
const otherKey = generateKeyPairSync('ed25519');
const PUBLIC = pem(testKey.publicKey, 'spki');
const PRIVATE = pem(testKey.privateKey, 'pkcs8');
const OTHER_PRIVATE = pem(otherKey.privateKey, 'pkcs8');

/**
 * Several tests list the root folder and expect exactly the names in it, so anything more that the
 * setup creates there makes them fail.
 */
let root: string;
let feed: string;
let program: string;
let pushed: UpdateState[];
const b64 = (s: string) => Buffer.from(s).toString('base64');
/**
 * 0.2.0 is newer than the 0.1.0 that updater() claims to run, so a check takes this package up.
 * The tests share this one buffer and must not change it.
 */
const pkg = packUpdate({ version: '0.2.0', files: [{ path: 'desktop/version.txt', data: b64('0.2.0') }] });

/**
 * Writes a package and its manifest into the feed. `sha` replaces the checksum before signing,
 * which gives a validly signed manifest that does not fit the package; `manifest` edits the fields
 * after signing, which leaves the signature covering the old values.
 */
function publish(version: string, bytes: Buffer, opts: { key?: string; sha?: string; manifest?: (m: Record<string, string>) => void } = {}): void {
  const fields = { version, file: 'morvane-' + version + '.pkg', sha256: opts.sha ?? sha256Hex(bytes) };
  const m: Record<string, string> = { ...fields, signature: signManifest(fields, opts.key ?? PRIVATE) };
  opts.manifest?.(m);
  writeFileSync(join(feed, fields.file), bytes);
  writeFileSync(join(feed, 'manifest.json'), JSON.stringify(m));
}

/**
 * `extra` is spread last, so a key that is present wins even when its value is undefined or null.
 * The tests for a missing source and for the built-in key depend on this.
 */
function updater(extra: Partial<UpdaterDeps> = {}) {
  return createUpdater({
    source: updateSourceOf(feed),
    enabled: true,
    currentVersion: '0.1.0',
    stageDir: join(root, 'stage'),
    programDir: program,
    publicKey: PUBLIC,
    // `pushed` is looked up at each call, so states land in the array that the setup created for
    // the current test.
    push: (st) => pushed.push(st),
    quitAndInstall: vi.fn(),
    // Timers that never fire: a check runs only when a test calls it, and start() leaves nothing
    // pending.
    setTimeout: () => undefined,
    setInterval: () => undefined,
    ...extra,
  });
}

/** The program folder as it is: every file's path and text. */
function snapshot(dir: string, base = dir, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name);
    // `base` stays the same through the recursion, so keys are relative to the first folder: with
    // base /t/program, /t/program/desktop/main.ts loses 11 characters and becomes desktop/main.ts.
    if (name.isDirectory()) snapshot(path, base, out);
    else out[path.slice(base.length + 1)] = readFileSync(path, 'utf8');
  }
  return out;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'upd-'));
  feed = join(root, 'feed');
  program = join(root, 'program');
  mkdirSync(feed);
  mkdirSync(join(program, 'desktop'), { recursive: true });
  writeFileSync(join(program, 'desktop', 'version.txt'), '0.1.0');
  writeFileSync(join(program, 'desktop', 'main.ts'), 'old main');
  pushed = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the update cycle from a folder', () => {
  it('downloads a newer version whose manifest the release key signed, pushes its progress and then ready', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    // Only the first and last states are compared. A folder source reports progress once, with 1,
    // so a state with percent 100 lies between them.
    expect(pushed[0]).toEqual({ status: 'downloading', version: '0.2.0', percent: 0 });
    expect(pushed.at(-1)).toEqual({ status: 'ready', version: '0.2.0' });
    // readyPackage reads the staged file from disk again, so this also shows that the bytes were
    // written whole.
    expect(u.readyPackage()).toEqual(pkg);
    expect(u.readyVersion()).toBe('0.2.0');
  });

  // In the checksum case the edited manifest names the real checksum of the published package, so
  // the download would match it; only the signature, made over another checksum, gives the change
  // away. The case without a signature already fails in parseManifest.
  it.each<[string, Parameters<typeof publish>[2]]>([
    ['signed with another key', { key: OTHER_PRIVATE }],
    ['whose version was changed after signing', { manifest: (m) => (m.version = '0.3.0') }],
    ['whose checksum was changed after signing', { sha: sha256Hex(Buffer.from('x')), manifest: (m) => (m.sha256 = sha256Hex(pkg)) }],
    ['without a signature', { manifest: (m) => delete m.signature }],
  ])('ignores a manifest %s and downloads nothing', async (_what, opts) => {
    publish('0.2.0', pkg, opts);
    const download = vi.fn();
    const source = updateSourceOf(feed)!;
    // The manifest still comes from the feed, while the download is a mock that must stay
    // untouched.
    const u = updater({ source: { manifest: () => source.manifest(), download } });
    await u.check();
    expect(download).not.toHaveBeenCalled();
    // The downloading state is pushed only after the signature and the version have passed, and a
    // failure before that pushes nothing, so the list must be empty rather than end in idle.
    expect(pushed).toEqual([]);
    expect(u.readyPackage()).toBeNull();
  });

  it('refuses a package whose checksum does not match the signed one and falls back to idle', async () => {
    // The wrong checksum goes in before signing, so the signature holds and the check gets as far
    // as the download. The state has then left idle, and the failure has to push idle again.
    publish('0.2.0', pkg, { sha: sha256Hex(Buffer.from('something else')) });
    const u = updater();
    await u.check();
    expect(pushed.map((s) => s.status)).not.toContain('ready');
    expect(pushed.at(-1)).toEqual({ status: 'idle' });
  });

  it.each<[string, UpdatePackage]>([
    ['an entry "."', { version: '0.2.0', files: [{ path: '.', data: b64('x') }] }],
    ['an entry that climbs out', { version: '0.2.0', files: [{ path: 'desktop/version.txt', data: b64('0.2.0') }, { path: 'a/../../b', data: '' }] }],
    ['another version than the manifest\'s', { version: '9.9.9', files: [{ path: 'desktop/version.txt', data: b64('9') }] }],
  ])('never offers a signed package with %s', async (_what, bad) => {
    // The signature and checksum of these packages are right, so the refusal must come from
    // looking at the entries and the version inside.
    publish('0.2.0', packUpdate(bad));
    const u = updater();
    await u.check();
    expect(u.state()).toEqual({ status: 'idle' });
  });

  it.each<[string, string]>([
    ['an entry through a linked folder of the program', 'modules/x.js'],
    ['an entry through a file of the program', 'desktop/version.txt/x'],
    ['a file named like a folder of the program', 'desktop'],
  ])('never offers a signed package with %s, and stages nothing', async (_what, path) => {
    mkdirSync(join(root, 'elsewhere'));
    // modules inside the program now leads to a folder outside it, so writing modules/x.js would
    // put a file into elsewhere.
    symlinkSync(join(root, 'elsewhere'), join(program, 'modules'));
    // The first entry is acceptable, so the refusal can only be due to the second.
    const bad = packUpdate({ version: '0.2.0', files: [{ path: 'desktop/main.ts', data: b64('new main') }, { path, data: b64('x') }] });
    publish('0.2.0', bad);
    const u = updater();
    await u.check();
    expect(u.state()).toEqual({ status: 'idle' });
    // The stage folder is made only after the entries have been checked against the program, so
    // its absence shows that the check stopped before staging.
    expect(existsSync(join(root, 'stage'))).toBe(false);
    // the install refuses it the same way, before it builds anything
    expect(() => installUpdate(bad, program, '0.2.0')).toThrow(/package/);
    expect(readdirSync(root).sort()).toEqual(['elsewhere', 'feed', 'program']);
    expect(readdirSync(join(root, 'elsewhere'))).toEqual([]);
  });

  it('does nothing when the published version is not newer', async () => {
    // The same version as the running one counts as not newer, and check returns before it pushes
    // any state.
    publish('0.1.0', pkg);
    await updater().check();
    expect(pushed).toEqual([]);
  });

  it('keeps a ready update ready when a later check fails, but not once its staged file was changed', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    rmSync(join(feed, 'manifest.json'));
    // check works only from idle, so this call returns without asking the source and the missing
    // manifest does no harm.
    await u.check();
    expect(u.state().status).toBe('ready');
    // The replacement is a well-formed package of the same version. It is caught because
    // readyPackage hashes the file at each call and compares the result with the signed checksum.
    writeFileSync(u.stagedPath()!, packUpdate({ version: '0.2.0', files: [{ path: 'evil.txt', data: '' }] }));
    expect(u.readyPackage()).toBeNull();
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
    // The expectations above use the constants themselves and would pass with any value; this one
    // pins the numbers: 6 × 60 × 60 × 1000 = 21,600,000.
    expect([FIRST_CHECK_MS, CHECK_EVERY_MS]).toEqual([15_000, 21_600_000]);
  });

  it('installs on request only when ready, after the answer has gone out', async () => {
    publish('0.2.0', pkg);
    const quitAndInstall = vi.fn();
    const u = updater({ quitAndInstall });
    u.requestInstall();
    // requestInstall defers through setImmediate, and immediates run in the order they were
    // queued. One queued afterwards therefore runs once any install call would already have
    // happened.
    await new Promise((r) => setImmediate(r));
    expect(quitAndInstall).not.toHaveBeenCalled();
    await u.check();
    u.requestInstall();
    // Looked at in the same turn as the request, when the deferred call cannot have run yet.
    expect(quitAndInstall).not.toHaveBeenCalled();
    await new Promise((r) => setImmediate(r));
    expect(quitAndInstall).toHaveBeenCalledOnce();
  });

  it('falls back to idle when the download fails half way', async () => {
    // The download throws before any checksum is compared, so this made-up one is never reached.
    const fields = { version: '0.3.0', file: 'x', sha256: 'a'.repeat(64) };
    const source: UpdateSource = {
      manifest: async () => ({ ...fields, signature: signManifest(fields, PRIVATE) }),
      download: async (_f, progress) => {
        progress(0.5);
        throw new Error('ECONNRESET');
      },
    };
    await updater({ source }).check();
    // The whole list is compared: 0 when the download starts, 0.5 × 100 = 50 from the progress
    // call, then idle from the failure.
    expect(pushed).toEqual([
      { status: 'downloading', version: '0.3.0', percent: 0 },
      { status: 'downloading', version: '0.3.0', percent: 50 },
      { status: 'idle' },
    ]);
  });

  it('knows only the program\'s own key when no other is named', async () => {
    publish('0.2.0', pkg);
    // The explicit undefined overrides the test key, so createUpdater falls back to
    // UPDATE_PUBLIC_KEY, and a manifest signed with the test key must fail.
    const u = updater({ publicKey: undefined });
    await u.check();
    expect(u.state()).toEqual({ status: 'idle' });
    // 86 base64 characters and two padding signs decode to 64 bytes, so the length check alone
    // does not turn this signature away.
    expect(verifyManifest({ version: '1', file: 'a', sha256: 'a'.repeat(64) }, 'A'.repeat(86) + '==', UPDATE_PUBLIC_KEY)).toBe(false);
  });
});

describe('a loopback source', () => {
  let server: Server;
  // The callback ignores its argument, so closing a server that is no longer running, which
  // reports an error there, still resolves.
  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    server = createServer(handler);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  // Serves the feed folder by file name, undoing the encoding that download applies. A file that
  // cannot be read gives 404, which the source turns into an error.
  const fromFeed: Parameters<typeof createServer>[1] = (req, res) => {
    try {
      res.end(readFileSync(join(feed, decodeURIComponent(req.url!.slice(1)))));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  };

  it('reads the manifest and the package over HTTP', async () => {
    publish('0.2.0', pkg);
    const u = updater({ source: updateSourceOf(await serve(fromFeed)) });
    await u.check();
    expect(u.state()).toEqual({ status: 'ready', version: '0.2.0' });
  });

  it.each(['manifest.json', 'morvane-0.2.0.pkg'])('follows no redirect, not even for %s', async (redirected) => {
    publish('0.2.0', pkg);
    const asked: string[] = [];
    const base = await serve((req, res) => {
      // Recorded before the host is chosen, so the first request counts as 1. A redirected
      // manifest is request 1 and gets the IPv6-mapped form; a redirected package is request 2,
      // after the manifest, and gets 127.0.0.1.
      asked.push(req.url!);
      if (req.url === '/' + redirected) {
        // an address the loopback check would refuse, and one it would take: neither is followed
        const host = asked.length % 2 ? '[::ffff:7f00:1]' : '127.0.0.1';
        res.writeHead(302, { Location: `http://${host}:${(server.address() as AddressInfo).port}/elsewhere/${redirected}` });
        res.end();
      } else fromFeed(req, res);
    });
    const u = updater({ source: updateSourceOf(base) });
    await u.check();
    expect(u.state()).toEqual({ status: 'idle' });
    // Both hosts name this same server, so a redirect that was followed would show up here as a
    // request under /elsewhere/.
    expect(asked.some((a) => a.startsWith('/elsewhere/'))).toBe(false);
  });

  it('is not accepted for an address beyond this computer', () => {
    // Neither this address nor the relative folder matches the loopback pattern or is an absolute
    // path, so both end in null.
    expect(updateSourceOf('http://updates.example.com/')).toBeNull();
    expect(updateSourceOf('relative/folder')).toBeNull();
    expect(updateSourceOf(undefined)).toBeNull();
  });
});

describe('manifests', () => {
  const sig = 'A'.repeat(86) + '==';
  // The first row is valid, with a two-part version and an upper-case checksum; each later row
  // spoils a single field, and the pattern checks that the error names that field. The signature
  // only has the right shape, since parsing does not verify it.
  it.each([
    [{ version: '1.2', file: 'a.pkg', sha256: 'A'.repeat(64), signature: sig }, null],
    [{ version: 'v1', file: 'a.pkg', sha256: 'a'.repeat(64), signature: sig }, /version/],
    [{ version: '1', file: '../a.pkg', sha256: 'a'.repeat(64), signature: sig }, /file/],
    [{ version: '1', file: 'a\nb.pkg', sha256: 'a'.repeat(64), signature: sig }, /file/],
    [{ version: '1', file: 'a.pkg', sha256: 'abc', signature: sig }, /sha256/],
    [{ version: '1', file: 'a.pkg', sha256: 'a'.repeat(64) }, /signature/],
    [{ version: '1', file: 'a.pkg', sha256: 'a'.repeat(64), signature: 'abc' }, /signature/],
  ])('checks the manifest %j', (m, error) => {
    if (error) expect(() => parseManifest(JSON.stringify(m))).toThrow(error);
    else expect(parseManifest(JSON.stringify(m)).sha256).toBe('a'.repeat(64));
  });

  // Parts are compared as numbers, so 10 beats 9 where a text comparison would say the opposite.
  // Missing parts count as 0, which makes 1.0 and 1.0.0 equal and neither newer.
  it.each([
    ['0.2.0', '0.1.9', true],
    ['0.10.0', '0.9.0', true],
    ['1.0', '1.0.0', false],
    ['0.1.0', '0.2.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewer(a, b)).toBe(newer));
});

describe('installing a package', () => {
  it('builds the new program beside the old one and puts it in its place, keeping the old one until it is removed', () => {
    installUpdate(packUpdate({ version: '0.2.0', files: [{ path: 'desktop/version.txt', data: b64('0.2.0') }, { path: 'desktop/new/file.ts', data: b64('new') }] }), program, '0.2.0');
    // One file is replaced, one is added in a new folder, and main.ts, which the package does not
    // hold, is carried over from the old program.
    expect(snapshot(program)).toEqual({ 'desktop/version.txt': '0.2.0', 'desktop/main.ts': 'old main', 'desktop/new/file.ts': 'new' });
    expect(snapshot(previousDirOf(program))).toEqual({ 'desktop/version.txt': '0.1.0', 'desktop/main.ts': 'old main' });
    removePreviousProgram(program);
    expect(readdirSync(root).sort()).toEqual(['feed', 'program']);
  });

  it.each([
    ['.', /path/],
    ['./x', /path/],
    ['../outside.txt', /path/],
    ['a/../../b', /path/],
    ['/etc/passwd', /path/],
    ['C:/x', /path/],
    ['a\\..\\..\\b', /path/],
    ['desktop//x', /path/],
    ['desktop/version.txt:stream', /path/],
  ])('refuses the entry %j before anything is written', (path, error) => {
    // A good entry comes first, so an install that wrote entries while still checking them would
    // leave 9 in version.txt.
    const bad = packUpdate({ version: '9', files: [{ path: 'desktop/version.txt', data: b64('9') }, { path, data: '' }] });
    expect(() => installUpdate(bad, program)).toThrow(error);
    expect(snapshot(program)).toEqual({ 'desktop/version.txt': '0.1.0', 'desktop/main.ts': 'old main' });
    expect(readdirSync(root).sort()).toEqual(['feed', 'program']);
  });

  // a.txt and A.txt are one file where the file system ignores case, and in the second case a
  // would have to be both a file and a folder.
  it.each<[string, UpdatePackage['files']]>([
    ['two entries for one file', [{ path: 'a.txt', data: '' }, { path: 'A.txt', data: '' }]],
    ['an entry inside another', [{ path: 'a', data: '' }, { path: 'a/b', data: '' }]],
  ])('refuses %s', (_what, files) => {
    expect(() => installUpdate(packUpdate({ version: '9', files }), program)).toThrow(/package/);
    expect(readdirSync(root).sort()).toEqual(['feed', 'program']);
  });

  it('leaves the old program whole when an entry fails half way', () => {
    // the second entry needs a folder where the program has a file
    const bad = packUpdate({ version: '9', files: [{ path: 'desktop/main.ts', data: b64('new main') }, { path: 'desktop/version.txt/x', data: '' }] });
    expect(() => installUpdate(bad, program)).toThrow();
    // main.ts could have been replaced without trouble, so its old text shows that no part of the
    // package reached the program.
    expect(snapshot(program)).toEqual({ 'desktop/version.txt': '0.1.0', 'desktop/main.ts': 'old main' });
    expect(readdirSync(root).sort()).toEqual(['feed', 'program']);
  });
});

describe('installing when the program quits', () => {
  it('installs the ready package, removes the staged file and starts again from the program folder only after "install now"', async () => {
    publish('0.2.0', pkg);
    const u = updater();
    await u.check();
    for (const restart of [false, true]) {
      const relaunch = vi.fn();
      // The staged path is withheld in both rounds, so the file stays in place and readyPackage
      // can hand out the package again for the next install.
      expect(installOnQuit({ pkg: u.readyPackage(), version: u.readyVersion(), stagedPath: null, programDir: program, restart, relaunch })).toBe(true);
      expect(readFileSync(join(program, 'desktop', 'version.txt'), 'utf8')).toBe('0.2.0');
      expect(relaunch.mock.calls).toEqual(restart ? [[program]] : []);
    }
    expect(installOnQuit({ pkg: u.readyPackage(), version: u.readyVersion(), stagedPath: u.stagedPath(), programDir: program, restart: false })).toBe(true);
    // The updater goes on naming the path after the file is gone, which is why it can still be
    // asked for here.
    expect(existsSync(u.stagedPath()!)).toBe(false);
  });

  it.each<[string, Buffer | null, string | null]>([
    ['no update is ready', null, null],
    ['the package is broken', Buffer.from('not gzip'), '0.2.0'],
    ['the package holds another version than the signed one', pkg, '0.3.0'],
  ])('installs and starts nothing when %s', (_what, bytes, version) => {
    const relaunch = vi.fn();
    // A restart is requested in each case, so the silent relaunch shows that a failed install
    // suppresses it. The failure comes back as false, not as an exception.
    expect(installOnQuit({ pkg: bytes, version, programDir: program, restart: true, relaunch })).toBe(false);
    expect(relaunch).not.toHaveBeenCalled();
    expect(snapshot(program)).toEqual({ 'desktop/version.txt': '0.1.0', 'desktop/main.ts': 'old main' });
  });
});
