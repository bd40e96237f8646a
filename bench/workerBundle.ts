/**
 * The bench's worker threads load one bundled file, as the page's Web Workers do: a worker that compiled the
 * TypeScript itself would spend half a second on it before its first step. The bundle is made beforehand by a
 * process of its own.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

let made: URL | null = null;

export function workerFile(): URL {
  if (made) return made;
  const out = spawnSync(process.execPath, ['--import', 'tsx', 'bench/buildWorker.ts'], { encoding: 'utf8', cwd: new URL('..', import.meta.url) });
  const file = out.stdout.trim().split('\n').at(-1);
  if (out.status !== 0 || !file) throw new Error('bench worker bundle: ' + out.stderr);
  made = pathToFileURL(file);
  return made;
}
