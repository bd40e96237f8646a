import { chmodSync, mkdirSync, statSync } from 'node:fs';

/** Mode of the program's folders: the school's data is the user's alone (on systems that have modes). */
export const PRIVATE_DIR_MODE = 0o700;
/** Mode of the files in them. */
export const PRIVATE_FILE_MODE = 0o600;

/** Creates the folder (and its parents) private to the user; a folder an earlier version left open is closed. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  if (process.platform === 'win32') return;
  try {
    if ((statSync(dir).mode & 0o077) !== 0) chmodSync(dir, PRIVATE_DIR_MODE);
  } catch {
    // the folder is there; its mode is the system's business
  }
}
