import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packUpdate, sha256Hex } from '../desktop/update-package';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { exited, newUser, ROOT, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

const PROJECT = 'tavlor-kesmin:project:v1';
// The package writes only inside the ignored test output folder of the program.
const MARK = join('.out', `desktop-update-${process.pid}`, 'marker.txt');
let display: Display;
let user: TestUser;
let relaunched = 0;

/** The host process behind a window: the parent of the browser that owns it. */
async function hostPidOf(window: string): Promise<number> {
  const browserPid = Number(await xdotool(display, ['getwindowpid', window]));
  const stat = readFileSync(`/proc/${browserPid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

const alive = (pid: number) => existsSync(`/proc/${pid}`) && !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));

beforeAll(async () => {
  display = await startDisplay();
  user = newUser(display);
  const feed = join(user.home, 'feed');
  mkdirSync(feed);
  const pkg = packUpdate({ version: '99.0.0', files: [{ path: MARK, data: Buffer.from('99.0.0').toString('base64') }] });
  writeFileSync(join(feed, 'morvane-99.pkg'), pkg);
  writeFileSync(join(feed, 'manifest.json'), JSON.stringify({ version: '99.0.0', file: 'morvane-99.pkg', sha256: sha256Hex(pkg) }));
  user.env.MORVANE_DEV = '0';
  user.env.MORVANE_UPDATE_SOURCE = feed;
});

afterAll(async () => {
  // The program started again by the install is not our child: stop it by its id.
  if (relaunched && alive(relaunched)) {
    process.kill(relaunched, 'SIGTERM');
    await waitFor('restarted host to stop', () => !alive(relaunched), 15000).catch(() => process.kill(relaunched, 'SIGKILL'));
  }
  await display?.stop();
  rmSync(join(ROOT, MARK, '..'), { recursive: true, force: true });
  if (user) rmSync(user.home, { recursive: true, force: true });
});

describe('an update from a local folder', () => {
  it('is downloaded, announced as ready, and installed with the last change kept and the program started again', async () => {
    const host = startHost(user);
    try {
      const [id] = await waitFor('window', async () => {
        const ids = await windows(display, 'test page 1');
        return ids.length ? ids : null;
      });
      // The first check comes 15 s after the start.
      expect(JSON.parse(await waitFor('ready update', () => user.read('e2e:ready'), 40000))).toEqual({ status: 'ready', version: '99.0.0' });
      await xdotool(display, ['windowactivate', '--sync', id]);
      await xdotool(display, ['type', '--window', id, 'xyz']);
      await xdotool(display, ['key', '--window', id, 'F9']);
      expect(await exited(host, 20000)).toBe(0);
      expect(user.read(PROJECT)).toBe('xyz');
      expect(readFileSync(join(ROOT, MARK), 'utf8')).toBe('99.0.0');
      const [again] = await waitFor('restarted window', async () => {
        const ids = await windows(display, 'test page 2');
        return ids.length ? ids : null;
      }, 20000);
      relaunched = await hostPidOf(again);
      await xdotool(display, ['key', '--window', again, 'ctrl+w']);
      await waitFor('restarted host to quit', () => !alive(relaunched), 15000);
    } finally {
      await stopProcess(host, 8000);
    }
  }, 110_000);
});
