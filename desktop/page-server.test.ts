/*
 * Checks the two gates of the page server: which requests count as the page's own bridge calls,
 * and which paths yield a file. The bridge tests pass made-up methods, addresses and headers
 * straight to the function, with no server running. The file tests read a small built page from a
 * temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeChannel, staticReply } from './page-server';

const KEY = 'secret';
const url = (path: string, origin = 'http://morvane.localhost') => new URL(origin + path);

describe('bridge requests', () => {
  it('takes the page\'s own request and names its channel', () => {
    // The header names are in mixed case on purpose: they must match whatever their case. "%3A" in
    // the path comes back as ":" in the channel name.
    expect(bridgeChannel('POST', url('/.host/store%3Aget'), { 'X-Morvane-Key': KEY, Origin: 'http://morvane.localhost' }, KEY)).toBe('store:get');
  });

  // Each row spoils one condition and keeps the others valid, so a refusal can be traced to that
  // condition.
  it.each([
    ['a wrong key', 'POST', url('/.host/store%3Aget'), { 'x-morvane-key': 'guess' }],
    ['no key', 'POST', url('/.host/store%3Aget'), {}],
    ['another origin', 'POST', url('/.host/store%3Aget'), { 'x-morvane-key': KEY, origin: 'https://example.com' }],
    ['another host', 'POST', url('/.host/store%3Aget', 'http://127.0.0.1'), { 'x-morvane-key': KEY }],
    ['a GET', 'GET', url('/.host/store%3Aget'), { 'x-morvane-key': KEY }],
  ])('refuses %s', (_what, method, u, headers) => {
    expect(bridgeChannel(method, u, headers as Record<string, string>, KEY)).toBeNull();
  });
});

describe('the page files', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'x');
    // A real file just outside the served folder: a path that did get out would answer 200, not a
    // 404 for want of a file.
    writeFileSync(join(dist, '..', 'secret.txt'), 'no');
  });
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(join(dist, '..', 'secret.txt'), { force: true });
  });

  it('serves a file of the built page with its media type', () => {
    const r = staticReply(dist, '/assets/main.js');
    expect(r.status).toBe(200);
    expect(r.headers['Content-Type']).toMatch(/^text\/javascript/);
    expect(r.body.toString()).toBe('x');
  });

  // The climbing paths collapse at the root, "/" leaves an empty name, "/assets" is a folder and
  // the last one does not exist.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/', '/assets', '/missing.js'])('answers 404 for %s', (path) => {
    expect(staticReply(dist, path).status).toBe(404);
  });
});
