/*
 * Runs the real watcher process against folders in a temporary directory and a dummy process that
 * plays the installer. Each test lays out the folders as a broken install would leave them, starts
 * the watcher on the dummy's pid, then kills the dummy or stops the watcher and looks at what lies
 * in the program folder. The last test instead kills a whole install in a child process and waits
 * for the folder to come back.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInstallGuard } from './install-guard';
import { installingDirOf, packUpdate, previousDirOf } from './update-package';

let root: string;
let program: string;
let installer: ChildProcess;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'guard-'));
  // Only a path at this point: the folder exists once a test makes it, and its absence is the
  // state the watcher repairs.
  program = join(root, 'morvane');
  // stands in for the process that installs
  installer = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
});
afterEach(() => {
  installer.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

/**
 * The text in main.ts marks which copy a folder holds, so a test can tell after a rename where the
 * content came from.
 */
function folder(dir: string, main: string): void {
  mkdirSync(join(dir, 'desktop'), { recursive: true });
  writeFileSync(join(dir, 'desktop', 'main.ts'), main);
}

/**
 * The listener is attached before the kill so that the exit cannot be missed.
 */
const killInstaller = () => new Promise<void>((done) => {
  installer.once('exit', () => done());
  installer.kill('SIGKILL');
});

describe('the watcher of an install', () => {
  // The order of the paths handed to the watcher decides: with both folders present the previous
  // one wins. In the second row the rename of the absent previous folder fails and the watcher
  // goes on to the new one.
  it.each([
    ['the old program, the new one beside it', true, true, 'old'],
    ['the new program when the old one is not there', false, true, 'new'],
  ])('puts back %s once the installer died between the renames', async (_n, withOld, withNew, want) => {
    if (withOld) folder(previousDirOf(program), 'old');
    if (withNew) folder(installingDirOf(program), 'new');
    const guard = startInstallGuard(program, [previousDirOf(program), installingDirOf(program)], installer.pid);
    await killInstaller();
    await guard.ended;
    expect(readFileSync(join(program, 'desktop', 'main.ts'), 'utf8')).toBe(want);
  });

  it('leaves a program folder that is in place alone', async () => {
    folder(program, 'new');
    folder(previousDirOf(program), 'old');
    const guard = startInstallGuard(program, [previousDirOf(program)], installer.pid);
    await killInstaller();
    await guard.ended;
    // The previous folder must still be there under its own name, which shows that nothing was
    // moved.
    expect(readdirSync(root).sort()).toEqual(['morvane', 'morvane.previous']);
    expect(readFileSync(join(program, 'desktop', 'main.ts'), 'utf8')).toBe('new');
  });

  it('ends without touching anything when it is stopped while the installer lives', async () => {
    folder(previousDirOf(program), 'old');
    const guard = startInstallGuard(program, [previousDirOf(program)], installer.pid);
    guard.stop();
    await guard.ended;
    // The installer dies only after the watcher has ended; the other way round, the watcher could
    // see the death and move the old folder back.
    await killInstaller();
    expect(existsSync(program)).toBe(false);
  });
});

describe('an install killed between its two folder renames', () => {
  it('finds the old program back in its folder for the next start', async () => {
    folder(program, 'old');
    const pkg = join(root, 'update.pkg');
    writeFileSync(pkg, packUpdate({ version: '0.2.0', files: [{ path: 'desktop/main.ts', data: Buffer.from('new').toString('base64') }] }));
    const killed = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'test-install-kill.ts'), 'install', program, pkg], { stdio: 'ignore' });
    const signal = await new Promise((done) => killed.once('exit', (_code, sig) => done(sig)));
    // A normal exit would give a null signal, so this proves that the install was cut off and not
    // completed.
    expect(signal).toBe('SIGKILL');
    // There is no watcher handle to await here, so the folder is polled: 200 rounds of 50 ms,
    // about 10 seconds, well inside the 30 second limit of the test.
    for (let i = 0; i < 200 && !existsSync(program); i++) await new Promise((r) => setTimeout(r, 50));
    expect(readFileSync(join(program, 'desktop', 'main.ts'), 'utf8')).toBe('old');
    expect(readFileSync(join(installingDirOf(program), 'desktop', 'main.ts'), 'utf8')).toBe('new');
  }, 30_000);
});
