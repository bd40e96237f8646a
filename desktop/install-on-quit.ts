import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { applyUpdate } from './update-package';

export interface QuitInstall {
  /** The verified package waiting to be installed, or null. */
  pkg: Buffer | null;
  /** Where the staged package lies, removed once it is installed. */
  stagedPath?: string | null;
  programDir: string;
  /** Start the program again afterwards (an install the user asked for). */
  restart: boolean;
  relaunch?: () => void;
  log?: (line: string) => void;
}

/** Starts this program again as a process of its own. */
export function relaunchSelf(): void {
  spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { detached: true, stdio: 'ignore', cwd: process.cwd() }).unref();
}

/** Installs a ready update when the program quits; true when the program's files were replaced. */
export function installOnQuit(q: QuitInstall): boolean {
  if (!q.pkg) return false;
  try {
    applyUpdate(q.pkg, q.programDir);
  } catch (err) {
    q.log?.(`update not installed: ${String(err)}`);
    return false;
  }
  if (q.stagedPath) rmSync(q.stagedPath, { force: true });
  q.log?.('update installed');
  if (q.restart) (q.relaunch ?? relaunchSelf)();
  return true;
}
