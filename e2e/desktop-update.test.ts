import { generateKeyPairSync } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packUpdate, sha256Hex } from '../desktop/update-package';
import { signManifest } from '../desktop/update-signature';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { exited, hostLog, newUser, ROOT, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

const PROJECT = 'tavlor-kesmin:project:v1';
let display: Display;
let user: TestUser;
let program: string;
let relaunched = 0;

/** The host process behind a window: the parent of the browser that owns it. */
async function hostPidOf(window: string): Promise<number> {
  const browserPid = Number(await xdotool(display, ['getwindowpid', window]));
  const stat = readFileSync(`/proc/${browserPid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

const alive = (pid: number) => existsSync(`/proc/${pid}`) && !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
const b64 = (s: string) => Buffer.from(s).toString('base64');

beforeAll(async () => {
  display = await startDisplay();
  user = newUser(display);
  // An installed copy of the program of its own, since the install replaces the whole folder.
  program = join(user.home, 'morvane');
  mkdirSync(program);
  // the host's own code and the dictionaries its start-up messages use
  for (const dir of ['desktop', 'i18n']) cpSync(join(ROOT, dir), join(program, dir), { recursive: true });
  cpSync(join(ROOT, 'package.json'), join(program, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(program, 'node_modules'));
  // Releases of this test are signed with a key made for it, which this copy of the program trusts.
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const trusted = String(publicKey.export({ type: 'spki', format: 'pem' }));
  writeFileSync(join(program, 'desktop', 'test-main.ts'), `import { exitWith, runProgram } from './program';\nexitWith(runProgram({ updateKey: ${JSON.stringify(trusted)} }));\n`);
  const pkg = packUpdate({ version: '99.0.0', files: [
    { path: 'package.json', data: b64(JSON.stringify({ ...JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')), version: '99.0.0' })) },
    { path: 'desktop/marker.txt', data: b64('99.0.0') },
  ] });
  const feed = join(user.home, 'feed');
  mkdirSync(feed);
  const fields = { version: '99.0.0', file: 'morvane-99.pkg', sha256: sha256Hex(pkg) };
  writeFileSync(join(feed, fields.file), pkg);
  writeFileSync(join(feed, 'manifest.json'), JSON.stringify({ ...fields, signature: signManifest(fields, String(privateKey.export({ type: 'pkcs8', format: 'pem' }))) }));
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
  if (user) rmSync(user.home, { recursive: true, force: true });
});

describe('an update from a local folder', () => {
  it('is signed, downloaded, announced as ready, installed whole with the last change kept, and the new program starts', async () => {
    const host = startHost(user, { dir: program, entry: join(program, 'desktop', 'test-main.ts') });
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
      expect(readFileSync(join(program, 'desktop', 'marker.txt'), 'utf8')).toBe('99.0.0');
      expect(JSON.parse(readFileSync(join(program, 'package.json'), 'utf8')).version).toBe('99.0.0');
      const [again] = await waitFor('restarted window', async () => {
        const ids = await windows(display, 'test page 2');
        return ids.length ? ids : null;
      }, 20000);
      relaunched = await hostPidOf(again);
      // The old program is kept beside the new one until the new one has started.
      await waitFor('old program removed', () => !existsSync(program + '.previous'), 15000);
      expect(existsSync(program + '.installing')).toBe(false);
      await xdotool(display, ['key', '--window', again, 'ctrl+w']);
      await waitFor('restarted host to quit', () => !alive(relaunched), 15000);
    } catch (err) {
      console.log(hostLog.join('\n'));
      throw err;
    } finally {
      await stopProcess(host, 8000);
    }
  }, 110_000);
});
