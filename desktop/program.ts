// The desktop program from its folder: finds the browser and the page, then runs the host.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowser } from './browser-path';
import { buildPage, pageIsStale } from './build-page';
import { runHost, type HostOptions } from './host';
import { tellNoBrowser } from './no-browser';
import { appDataDir, documentsDir } from './paths';
import { UPDATE_SOURCE_ENV } from './update-source';

const programDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
// A copy run from its source folder is a development run: developer tools, no updates.
const dev = env.MORVANE_DEV ? env.MORVANE_DEV === '1' : existsSync(join(programDir, '.git'));
const version = (JSON.parse(readFileSync(join(programDir, 'package.json'), 'utf8')) as { version: string }).version;
const log = env.MORVANE_LOG === '1' ? (line: string) => process.stderr.write(`morvane: ${line}\n`) : undefined;

/** Runs the program; `extra` replaces settings (the update test names its own release key). */
export async function runProgram(extra: Partial<HostOptions> = {}): Promise<number> {
  const browserPath = findBrowser();
  if (!browserPath) {
    await tellNoBrowser(appDataDir());
    return 1;
  }
  // The browser tests show a page of their own.
  const distDir = env.MORVANE_PAGE || join(programDir, 'dist');
  if (!env.MORVANE_PAGE && dev && pageIsStale(programDir) && !buildPage(programDir)) return 1;
  if (!existsSync(join(distDir, 'index.html'))) {
    process.stderr.write('واجهة البرنامج غير موجودة: أعد تثبيت البرنامج.\n');
    return 1;
  }
  return runHost({
    programDir,
    distDir,
    appData: appDataDir(),
    documents: documentsDir(),
    browserPath,
    dev,
    version,
    updateSource: env[UPDATE_SOURCE_ENV],
    log,
    ...extra,
  });
}

/** Ends the process with the program's exit code, or with its failure written out. */
export function exitWith(run: Promise<number>): void {
  run.then(
    (code) => process.exit(code),
    (err: unknown) => {
      process.stderr.write(`morvane: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.exit(1);
    },
  );
}

