// The host process: one copy, one window, then the update's install when it quits.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { createFileStore } from './file-store';
import { installOnQuit } from './install-on-quit';
import { removePreviousProgram } from './update-package';
import { takeInstanceLock } from './instance-lock';
import { writeProfilePreferences } from './profile';
import { driveWindow } from './window';
import { browserArgs, START_URL } from './window-args';

export interface HostOptions {
  programDir: string;
  distDir: string;
  appData: string;
  documents: string;
  browserPath: string;
  dev: boolean;
  version: string;
  updateSource?: string;
  /** The public key whose private half signs the updates; the program's own unless a test names another. */
  updateKey?: string;
  log?: (line: string) => void;
}

export const WINDOW_FAILED_TEXT = 'تعذّر فتح نافذة البرنامج.';

function launch(opts: HostOptions, profileDir: string): Promise<Browser> {
  return puppeteer.launch({
    executablePath: opts.browserPath,
    pipe: true,
    headless: false,
    defaultViewport: null,
    // Our own switches only: the library's defaults would add an "automated software" bar and a second tab.
    ignoreDefaultArgs: true,
    args: browserArgs({ profileDir, startUrl: START_URL, root: process.getuid?.() === 0 }),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

export async function runHost(opts: HostOptions): Promise<number> {
  const log = opts.log ?? (() => undefined);
  let show: () => void = () => undefined;
  // The lock comes before the browser: two browsers must never share one profile.
  const lock = await takeInstanceLock(opts.appData, () => show());
  if (!lock) {
    log('already running: window brought forward');
    return 0;
  }
  try {
    const profileDir = join(opts.appData, 'profile');
    mkdirSync(opts.documents, { recursive: true });
    writeProfilePreferences(profileDir, opts.documents);
    let browser: Browser;
    try {
      browser = await launch(opts, profileDir);
    } catch (err) {
      throw new Error(`${WINDOW_FAILED_TEXT} ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    }
    // The new version has started: the program an install replaced is no longer needed.
    try {
      removePreviousProgram(opts.programDir);
    } catch (err) {
      log(`previous program not removed: ${String(err)}`);
    }
    const end = await driveWindow(browser, {
      distDir: opts.distDir,
      appDataUpdates: join(opts.appData, 'updates'),
      programDir: opts.programDir,
      documents: opts.documents,
      dev: opts.dev,
      version: opts.version,
      updateSource: opts.updateSource,
      updateKey: opts.updateKey,
      store: createFileStore(join(opts.appData, 'data')),
      key: randomBytes(24).toString('hex'),
      log,
      onShow: (fn) => (show = fn),
    });
    lock.release();
    // A ready update is installed when the program quits; after "install now" the program starts again.
    installOnQuit({
      pkg: end.updater.readyPackage(),
      version: end.updater.readyVersion(),
      stagedPath: end.updater.stagedPath(),
      programDir: opts.programDir,
      restart: end.restart,
      log,
    });
    return 0;
  } finally {
    lock.release();
  }
}
