// The frame in the desktop window under Xvfb: a change made just before the window closes is there at the next start.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createFileStore } from '../desktop/file-store';
import { startDisplay, stopProcess, type Display } from './desktop-display';
import { ROOT, exited, hostLog, newUser, startHost, waitFor, windows, xdotool, type TestUser } from './desktop-host';

/**
 * The desktop store keeps a key in a file of the same name with the colons turned into
 * underscores: this one becomes tavlor-kesmin_project_v1.json, the name used further down.
 */
const PROJECT = 'tavlor-kesmin:project:v1';
const PREFS = 'tavlor-kesmin:prefs';
const dataDir = (u: TestUser) => join(u.env.XDG_CONFIG_HOME!, 'morvane', 'data');
let display: Display;
/**
 * The first two tests share this user and so the same data folder; the second starts from the
 * project the first one left behind.
 */
let user: TestUser;
/**
 * Holds the launched hosts, so that afterAll can stop them even when a test fails before closing
 * its window.
 */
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

// The programs stop before the display they draw on, and the home folder goes last, when they no
// longer write to it. The checks on display and user cover a beforeAll that failed halfway.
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

/**
 * Gives the id of the first window with the program's title. It is activated with --sync, which
 * waits until the window is active, because keys sent earlier could be lost.
 */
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
  // One Tab for each name in tabs, 13 in all, puts the focus on the staff step. Disabled buttons
  // take no focus and so are not in the list; a new enabled button in the header has to be added
  // there, or the focus ends one place short.
  for (let i = 0; i < tabs.length; i++) await xdotool(display, ['key', '--window', id, 'Tab']);
  await xdotool(display, ['key', '--window', id, 'Return']);
  // There is deliberately no wait between opening the step and closing the window: the change has
  // to be saved by the closing itself.
  await xdotool(display, ['key', 'alt+F4']);
  expect(await exited(host, 20000)).toBe(0);
  const saved = JSON.parse(user.read(PROJECT)!);
  expect(saved.step).toBe('staff');
  expect(saved.school.name).toBe('مدرسة الأمل');

  const again = launch();
  await pageWindow();
  // Gives the restarted page time to write its own record, so the check also catches a start that
  // overwrites the saved step.
  await new Promise((r) => setTimeout(r, 1500));
  expect(JSON.parse(user.read(PROJECT)!).step).toBe('staff');
  await xdotool(display, ['key', 'alt+F4']);
  expect(await exited(again, 20000)).toBe(0);
}, 90000);

it('keeps a preference changed a moment before the browser is killed', async () => {
  const host = launch();
  const id = await pageWindow();
  await new Promise((r) => setTimeout(r, 1500));
  // the header's enabled buttons up to the dark theme
  for (let i = 0; i < 6; i++) await xdotool(display, ['key', '--window', id, 'Tab']);
  // Six Tabs lead past langBtn, saveBtn, openBtn, newBtn and themeLight to themeDark, and Return
  // presses it.
  await xdotool(display, ['key', '--window', id, 'Return']);
  await waitFor('the preference written', () => (JSON.parse(user.read(PREFS) || '{}').theme === 'dark' ? true : null), 3000);
  // The process that owns the window is killed, not the host. SIGKILL cannot be caught, so nothing
  // can be saved on the way out and the file has to be complete already.
  process.kill(Number(await xdotool(display, ['getwindowpid', id])), 'SIGKILL');
  await exited(host, 20000);
  expect(JSON.parse(user.read(PREFS)!)).toMatchObject({ theme: 'dark' });
  // A leftover .tmp file would mean that a write was cut off or not tidied up.
  expect(readdirSync(dataDir(user)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
}, 60000);

// The first record breaks off in the middle and does not parse. The second is valid JSON, but its
// school and staff have the wrong types.
it.each([
  ['damaged', '{"v":1,"step":"staff","school":{"name":"مدرسة الن'],
  ['a record that is no project', '{"v":1,"school":"x","staff":"oops"}'],
])('offers the previous copy when the stored project is %s, and keeps that one aside', async (_n, damaged) => {
  const other = newUser(display);
  other.env.MORVANE_PAGE = join(ROOT, 'dist');
  const data = dataDir(other);
  mkdirSync(data, { recursive: true });
  const previous = JSON.stringify({ v: 1, step: 'staff', school: { name: 'مدرسة النخيل' } });
  // Written directly and not through the file store, so that exactly this text and this previous
  // copy are on disk when the program starts.
  writeFileSync(join(data, 'tavlor-kesmin_project_v1.json'), damaged);
  writeFileSync(join(data, 'tavlor-kesmin_project_v1.prev.json'), previous);
  createFileStore(data).writeItem(PREFS, JSON.stringify({ lang: 'ar', welcomed: true }));
  const child = startHost(other);
  started.push(child);
  try {
    const [id] = await waitFor('the program window', async () => {
      const ids = await windows(display, 'مورفان');
      return ids.length ? ids : null;
    }, 30000);
    // the page keeps the damaged text aside first, then asks
    await waitFor('the damaged project kept aside', () => readdirSync(data).some((n) => n.startsWith('tavlor-kesmin_refused_')), 20000);
    // Leaves time for an autosave that should not happen. Until the question is answered, both the
    // damaged record and the previous copy have to stay unchanged.
    await new Promise((r) => setTimeout(r, 800));
    expect(JSON.parse(readFileSync(join(data, 'tavlor-kesmin_project_v1.prev.json'), 'utf8')).school.name).toBe('مدرسة النخيل');
    expect(readFileSync(join(data, 'tavlor-kesmin_project_v1.json'), 'utf8')).toBe(damaged);
    await xdotool(display, ['windowactivate', '--sync', id]);
    await xdotool(display, ['key', '--window', id, 'Return']);
    // The stored text may still be the damaged one while polling. If it does not parse the result
    // is null, and for the second record the school 'x' has no name, so either way the wait goes
    // on.
    const schoolOf = (text: string | null) => {
      try {
        return JSON.parse(text ?? '').school?.name;
      } catch {
        return null;
      }
    };
    await waitFor('the previous copy opened and saved', () => (schoolOf(other.read(PROJECT)) === 'مدرسة النخيل' ? true : null), 10000);
    await xdotool(display, ['key', 'alt+F4']);
    expect(await exited(child, 20000)).toBe(0);
    const names = readdirSync(data);
    const aside = names.filter((n) => n.startsWith('tavlor-kesmin_refused_') || n.includes('.damaged-'));
    // The damaged text may be kept under either kind of name; one file with exactly that text is
    // enough.
    expect(aside.map((n) => readFileSync(join(data, n), 'utf8'))).toContain(damaged);
    expect(JSON.parse(readFileSync(join(data, 'tavlor-kesmin_project_v1.prev.json'), 'utf8')).school.name).toBe('مدرسة النخيل');
  } finally {
    rmSync(other.home, { recursive: true, force: true });
  }
}, 90000);

afterAll(() => {
  // Prints the host's log after the tests whenever the variable is set.
  if (process.env.MORVANE_LOG_ON_FAIL) console.log(hostLog.join('\n'));
});
