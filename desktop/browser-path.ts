/*
 * Finds a browser program to run: an explicit setting is accepted or refused by itself, and
 * without one the candidate paths for the platform are tried in order until one can be run. The
 * environment, the platform and the run check are parameters, so a caller can replace them.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

type Env = Record<string, string | undefined>;

/** The environment variable that names the browser to use. */
export const BROWSER_ENV = 'MORVANE_BROWSER';

const UNIX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

function places(env: Env, platform: NodeJS.Platform): string[] {
  if (platform === 'win32') {
    // An unset variable is dropped here, because join throws on undefined.
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((r): r is string => !!r);
    return roots.flatMap((r) => [
      join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(r, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // The directory order wins over the name order: with /a and /b in PATH, all the names are tried
  // in /a before /b.
  return [...dirs.flatMap((d) => UNIX_NAMES.map((n) => join(d, n))), ...UNIX_NAMES.map((n) => join('/snap/bin', n))];
}

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium-family browser to open the window with: the setting first, then the usual places. */
export function findBrowser(env: Env = process.env, platform: NodeJS.Platform = process.platform, canRun = runnable): string | null {
  const set = env[BROWSER_ENV];
  // A setting that cannot be run gives null; it does not fall back to the usual places. An empty
  // setting counts as unset.
  if (set) return canRun(set) ? set : null;
  return places(env, platform).find(canRun) ?? null;
}
