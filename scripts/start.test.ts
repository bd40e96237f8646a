import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A copy of the program without node_modules, and an `npm` that records its calls and "installs" by linking ours. */
function freshClone(): { dir: string; calls: () => string; env: NodeJS.ProcessEnv } {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-clone-'));
  dirs.push(dir);
  // Timestamps kept, as a clone of a repository whose packages were installed after its lock file.
  for (const f of ['package.json', 'package-lock.json', 'scripts', 'desktop', 'i18n']) cpSync(join(ROOT, f), join(dir, f), { recursive: true, preserveTimestamps: true });
  const bin = join(dir, '.bin');
  mkdirSync(bin);
  const log = join(dir, 'npm-calls');
  writeFileSync(join(bin, 'npm'), `#!/bin/sh\necho "$@" >> ${log}\n[ "$1" = ci ] && ln -s ${join(ROOT, 'node_modules')} node_modules\nexit 0\n`);
  chmodSync(join(bin, 'npm'), 0o755);
  return {
    dir,
    calls: () => { try { return readFileSync(log, 'utf8'); } catch { return ''; } },
    // no display: the reason goes to the terminal only, no window waits to be closed
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, MORVANE_BROWSER: '/nonexistent/chromium', DISPLAY: '', WAYLAND_DISPLAY: '' },
  };
}

describe('the start command on a fresh clone', () => {
  it('installs from the lock file first, then reaches the host', () => {
    const c = freshClone();
    const [cmd, ...args] = (JSON.parse(readFileSync(join(c.dir, 'package.json'), 'utf8')).scripts.start as string).split(' ');
    expect(cmd).toBe('node');
    const r = spawnSync(process.execPath, args, { cwd: c.dir, env: c.env, encoding: 'utf8', timeout: 60000 });
    expect(c.calls()).toMatch(/^ci\b/);
    expect(r.stderr).not.toContain('Cannot find package');
    // The host ran: it looked for a browser and said what to install.
    expect(r.stderr).toContain('لم يُعثر على متصفح');
    expect(r.status).toBe(1);
  });

  it('does not install again when the packages are newer than the lock file', () => {
    const c = freshClone();
    spawnSync(process.execPath, ['scripts/ensure-install.mjs'], { cwd: c.dir, env: c.env });
    const r = spawnSync(process.execPath, ['scripts/ensure-install.mjs'], { cwd: c.dir, env: c.env, encoding: 'utf8' });
    expect(r.status).toBe(0);
    expect(c.calls().trim().split('\n')).toEqual(['ci --no-audit --no-fund']);
  });
});
