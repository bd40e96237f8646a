/*
 * Runs the release signing script as a child process and checks its results with the program's own
 * unpacking and updater code, so the two sides must agree on the format. Keys, releases and feeds
 * all lie under one temporary folder, removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unpackUpdate } from './update-package';
import { updateSourceOf } from './update-source';
import { createUpdater } from './updater';

const TOOL = resolve(import.meta.dirname, '..', 'build', 'sign-release.mjs');
const root = mkdtempSync(join(tmpdir(), 'release-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The working directory is the folder above this one, from which Node resolves the bare name
 * `tsx`.
 */
const tool = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', TOOL, ...args], { encoding: 'utf8', cwd: resolve(import.meta.dirname, '..') });

describe('the release signing tool', () => {
  it('makes a key pair, packs and signs a release that the updater then accepts with that public key', async () => {
    const key = join(root, 'key.pem');
    const made = tool('--new-key', key);
    expect(made.status).toBe(0);
    // The mask drops the file-type bits, leaving the permissions: the private key is for its owner
    // alone.
    expect(statSync(key).mode & 0o777).toBe(0o600);
    // A second run on the same path must fail rather than replace a key already in use.
    expect(tool('--new-key', key).status).toBe(1);

    const release = join(root, 'morvane-0.2.0');
    mkdirSync(join(release, 'desktop'), { recursive: true });
    writeFileSync(join(release, 'package.json'), '{"version":"0.2.0"}');
    writeFileSync(join(release, 'desktop', 'main.ts'), 'new main');
    const feed = join(root, 'feed');
    const signed = tool('--key', key, '--from', release, '--out', feed);
    expect(signed.status, signed.stderr).toBe(0);
    const manifest = JSON.parse(readFileSync(join(feed, 'manifest.json'), 'utf8'));
    expect(unpackUpdate(readFileSync(join(feed, manifest.file))).files.map((f) => f.path).sort()).toEqual(['desktop/main.ts', 'package.json']);

    // The tool's standard output is passed on unchanged as the public key. The timers do nothing,
    // so only the explicit `check` below runs, and 0.2.0 is offered to a program at 0.1.0.
    const u = createUpdater({
      source: updateSourceOf(feed), enabled: true, currentVersion: '0.1.0', stageDir: join(root, 'stage'), programDir: join(root, 'program'), publicKey: made.stdout,
      push: () => undefined, quitAndInstall: () => undefined, setTimeout: () => undefined, setInterval: () => undefined,
    });
    await u.check();
    expect(u.state()).toEqual({ status: 'ready', version: '0.2.0' });
  });

  it('refuses to sign a package the program could not install', () => {
    const key = join(root, 'key2.pem');
    tool('--new-key', key);
    const bad = join(root, 'bad');
    mkdirSync(bad);
    writeFileSync(join(bad, 'package.json'), '{"version":"0.3.0"}');
    // The colon is outside the characters `SEGMENT` in update-package.ts allows, so this one name
    // makes the whole package unfit.
    writeFileSync(join(bad, 'a.txt:stream'), '');
    const r = tool('--key', key, '--from', bad, '--out', join(root, 'feed2'));
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/path/);
  });
});
