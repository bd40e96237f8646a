// Installs the npm packages from the lock file when they are missing or older than it; `npm start` and `npm test` call it first.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** True when node_modules under `dir` is missing or the lock file changed after the last install. */
export function installIsStale(dir = '.') {
  const installed = `${dir}/node_modules/.package-lock.json`;
  return !existsSync(installed) || statSync(installed).mtimeMs < statSync(`${dir}/package-lock.json`).mtimeMs;
}

/** Runs `npm ci` when needed; false when it failed. */
export function ensureInstall(dir = '.') {
  if (!installIsStale(dir)) return true;
  return spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' }).status === 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(ensureInstall() ? 0 : 1);
