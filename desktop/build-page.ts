import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['index.html', 'app', 'i18n', 'fonts', 'build', 'vite.config.ts'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) if (!name.endsWith('.test.ts')) t = Math.max(t, newest(join(path, name)));
  return t;
}

/** Whether the built page is missing or older than what it is built from. */
export function pageIsStale(programDir: string): boolean {
  const built = join(programDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const at = statSync(built).mtimeMs;
  return SOURCES.some((s) => newest(join(programDir, s)) > at);
}

/** Builds the page with the bundler, without a shell; true when it succeeded. */
export function buildPage(programDir: string): boolean {
  const vite = join(programDir, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) return false;
  return spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: programDir, stdio: 'inherit' }).status === 0;
}
