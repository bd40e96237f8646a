// Between the two renames of an install there is no program folder, and a program that is not
// there cannot put itself back at its next start. A small watcher of its own, started for the
// renames, does it instead: once the installing process is gone, a missing program folder gets
// the old program back from beside it (or else the new one).
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';

/** The watcher: plain JavaScript that node runs as it is, needing nothing of the program folder. */
export const GUARD_SCRIPT = `
const fs = require('node:fs');
const pid = Number(process.argv[1]);
const [dir, ...from] = process.argv.slice(2);
function alive() {
  try { process.kill(pid, 0); } catch (e) { if (e.code !== 'EPERM') return false; }
  // a killed process its parent has not reaped yet is gone too
  try { return !/\\) Z /.test(fs.readFileSync('/proc/' + pid + '/stat', 'utf8')); } catch { return true; }
}
const t = setInterval(() => {
  if (alive()) return;
  clearInterval(t);
  if (fs.existsSync(dir)) return;
  for (const f of from) {
    try { fs.renameSync(f, dir); return; } catch {}
  }
}, 50);
`;

export interface InstallGuard {
  /** The renames are over: the watcher is no longer needed. */
  stop(): void;
  /** Settles when the watcher has ended. */
  ended: Promise<void>;
}

/** Starts the watcher of `pid` (this process by default): the program folder is put back from the first of `from` that can be moved. */
export function startInstallGuard(programDir: string, from: string[], pid = process.pid): InstallGuard {
  try {
    const child = spawn(process.execPath, ['-e', GUARD_SCRIPT, String(pid), programDir, ...from], {
      cwd: dirname(programDir),
      detached: true,
      stdio: 'ignore',
      windowsHide: true,
    });
    const ended = new Promise<void>((done) => {
      child.once('error', () => done());
      child.once('exit', () => done());
    });
    child.unref();
    return { stop: () => void child.kill(), ended };
  } catch {
    // without a watcher the install is what it was before
    return { stop: () => undefined, ended: Promise.resolve() };
  }
}
