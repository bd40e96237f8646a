// Starts the desktop host for a browser test and reads what it stored.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createFileStore } from '../desktop/file-store';
import type { Display } from './desktop-display';

export const ROOT = resolve(import.meta.dirname, '..');

export interface TestUser {
  home: string;
  opened(): string[];
  env: NodeJS.ProcessEnv;
  read(key: string): string | null;
}

export function newUser(display: Display): TestUser {
  const home = mkdtempSync(join(tmpdir(), 'morvane-e2e-'));
  const config = join(home, '.config');
  // The system's opener is replaced by one that only writes down what it was given.
  const bin = join(home, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nfor a in "$@"; do printf \'%s\\n\' "$a" >> "$HOME/opened.txt"; done\n', { mode: 0o755 });
  return {
    home,
    opened: () => (existsSync(join(home, 'opened.txt')) ? readFileSync(join(home, 'opened.txt'), 'utf8').split('\n').filter(Boolean) : []),
    // The browser's own dialogs in English, so that the tests can press their buttons.
    env: { ...display.env, LANG: 'C.UTF-8', LANGUAGE: 'en', LC_ALL: 'C.UTF-8', PATH: `${bin}:${process.env.PATH}`, HOME: home, XDG_CONFIG_HOME: config, MORVANE_PAGE: join(ROOT, 'e2e', 'desktop-page'), MORVANE_DEV: '1', MORVANE_LOG: '1' },
    read: (key) => createFileStore(join(config, 'morvane', 'data')).readItem(key),
  };
}

/** The host's log lines, kept for a failing test's message. */
export const hostLog: string[] = [];

/** Starts the program: this folder's by default, or another copy's entry (run from that copy's folder). */
export function startHost(user: TestUser, program: { dir: string; entry: string } = { dir: ROOT, entry: join(ROOT, 'desktop', 'main.ts') }): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', program.entry], { cwd: program.dir, env: user.env, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.setEncoding('utf8').on('data', (d: string) => hostLog.push(...d.split('\n').filter(Boolean)));
  return child;
}

export function exited(child: ChildProcess, ms: number): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`host still running after ${ms} ms`)), ms);
    child.once('exit', (code) => {
      clearTimeout(t);
      resolve(code);
    });
  });
}

export async function waitFor<T>(what: string, probe: () => T | null | undefined | Promise<T | null | undefined>, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== null && v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function xdotool(display: Display, args: string[]): Promise<string> {
  return new Promise((resolve) => {
    execFile('xdotool', args, { env: display.env, encoding: 'utf8' }, (_err, stdout) => resolve(stdout.trim()));
  });
}

/** Ids of the visible windows whose title matches. */
export async function windows(display: Display, title: string): Promise<string[]> {
  const out = await xdotool(display, ['search', '--onlyvisible', '--name', title]);
  return out ? out.split('\n') : [];
}
