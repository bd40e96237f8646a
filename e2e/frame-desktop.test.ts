// The frame in the desktop window under Xvfb: a change made just before the window closes is there at the next start.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createFileStore } from '../desktop/file-store';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { ROOT, exited, hostLog, newUser, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

const PROJECT = 'tavlor-kesmin:project:v1';
let display: Display;
let user: TestUser;
const started: ChildProcess[] = [];

beforeAll(async () => {
  display = await startDisplay();
  user = newUser(display);
  user.env.MORVANE_PAGE = join(ROOT, 'dist');
  const data = join(user.env.XDG_CONFIG_HOME!, 'morvane', 'data');
  mkdirSync(data, { recursive: true });
  // a returning user: the project holds work, so no language question covers the page
  createFileStore(data).writeItem(PROJECT, JSON.stringify({ v: 1, step: 'school', school: { name: 'مدرسة الأمل' } }));
});

afterAll(async () => {
  for (const child of started) await stopProcess(child, 8000);
  await display?.stop();
  if (user) rmSync(user.home, { recursive: true, force: true });
});

function launch(): ChildProcess {
  const child = startHost(user);
  started.push(child);
  return child;
}

async function pageWindow(): Promise<string> {
  const [id] = await waitFor('the program window', async () => {
    const ids = await windows(display, 'مورفان');
    return ids.length ? ids : null;
  }, 30000);
  await xdotool(display, ['windowactivate', '--sync', id]);
  return id;
}

it('keeps the step opened just before the window closes', async () => {
  const host = launch();
  const id = await pageWindow();
  // the page writes the whole record back once it has opened the restored step
  await waitFor('the restored project saved again', () => ((user.read(PROJECT) || '').includes('"days"') ? true : null), 30000);
  // keyboard only: the header's enabled buttons, then the step list down to the teachers' step
  const tabs = ['langBtn', 'saveBtn', 'openBtn', 'newBtn', 'themeLight', 'themeDark', 'themeSystem', 'advBtn', 'moreBtn', 'helpBtn', 'start', 'school', 'staff'];
  for (let i = 0; i < tabs.length; i++) await xdotool(display, ['key', '--window', id, 'Tab']);
  await xdotool(display, ['key', '--window', id, 'Return']);
  await xdotool(display, ['key', 'alt+F4']);
  expect(await exited(host, 20000)).toBe(0);
  const saved = JSON.parse(user.read(PROJECT)!);
  expect(saved.step).toBe('staff');
  expect(saved.school.name).toBe('مدرسة الأمل');

  const again = launch();
  await pageWindow();
  await new Promise((r) => setTimeout(r, 1500));
  expect(JSON.parse(user.read(PROJECT)!).step).toBe('staff');
  await xdotool(display, ['key', 'alt+F4']);
  expect(await exited(again, 20000)).toBe(0);
}, 90000);

afterAll(() => {
  if (process.env.MORVANE_LOG_ON_FAIL) console.log(hostLog.join('\n'));
});
