import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { installUpdate } from './update-package';

export interface QuitInstall {
  /** The verified package waiting to be installed, or null. */
  pkg: Buffer | null;
  /** The version the signed manifest announced; the package must hold it. */
  version?: string | null;
  /** Where the staged package lies, removed once it is installed. */
  stagedPath?: string | null;
  programDir: string;
  /** Start the program again afterwards (an install the user asked for). */
  restart: boolean;
  relaunch?: (programDir: string) => void;
  log?: (line: string) => void;
}

/** Starts this program again as a process of its own, from the program folder's path (now the new version). */
export function relaunchSelf(programDir: string): void {
  spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { detached: true, stdio: 'ignore', cwd: programDir }).unref();
}

/** A process's own folder cannot be moved on every system: the installer leaves it first. */
function leaveFolder(programDir: string): void {
  try {
    process.chdir(dirname(programDir));
  } catch {
    // a worker thread may not change folder; the install then tries from where it is
  }
}

/** Installs a ready update when the program quits; true when the new program is in place. */
export function installOnQuit(q: QuitInstall): boolean {
  if (!q.pkg) return false;
  try {
    leaveFolder(q.programDir);
    installUpdate(q.pkg, q.programDir, q.version ?? undefined);
  } catch (err) {
    q.log?.(`update not installed: ${String(err)}`);
    return false;
  }
  if (q.stagedPath) rmSync(q.stagedPath, { force: true });
  q.log?.('update installed');
  if (q.restart) (q.relaunch ?? relaunchSelf)(q.programDir);
  return true;
}
