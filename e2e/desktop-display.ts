// A private X display with a window manager for the desktop tests; everything it starts it stops.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface Display {
  name: string;
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

/**
 * Starts between 90 and 139 by process id, so runs side by side tend to begin at different
 * numbers: pid 12345 gives 90 + 45 = 135. A number counts as taken if either its lock file or its
 * socket exists.
 */
function freeDisplayNumber(): number {
  for (let n = 90 + (process.pid % 50); n < 400; n++) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error('no free X display number');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function stopProcess(child: ChildProcess | undefined, ms = 3000): Promise<void> {
  // A child that has already ended does not emit 'exit' again, so waiting for it here would never
  // resolve.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      child.kill('SIGKILL');
    }, ms);
    child.once('exit', () => {
      clearTimeout(t);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startDisplay(): Promise<Display> {
  const n = freeDisplayNumber();
  const name = `:${n}`;
  const xvfb = spawn('Xvfb', [name, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  // A missing Xvfb emits 'error', which Node throws when nobody listens; swallowed here, it shows
  // up as a socket that does not appear within 100 × 50 ms = 5 s.
  xvfb.on('error', () => undefined);
  for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${n}`); i++) await sleep(50);
  if (!existsSync(`/tmp/.X11-unix/X${n}`)) {
    await stopProcess(xvfb);
    throw new Error('Xvfb did not start');
  }
  const env = { ...process.env, DISPLAY: name };
  const wm = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
  wm.on('error', () => undefined);
  await sleep(400);
  return {
    name,
    env,
    async stop() {
      await stopProcess(wm);
      await stopProcess(xvfb);
    },
  };
}
