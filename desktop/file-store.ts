import { chmodSync, closeSync, fstatSync, fsyncSync, openSync, readFileSync, renameSync, statSync, writeSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import { privateDir, PRIVATE_FILE_MODE } from './private-dir';
import { PREVIOUS_COPY_SUFFIX, PROJECT_KEY, readsAsProject, storeFileName } from './protocol';

/** A key-value store of texts, one file per key, written atomically with a previous copy. */
export interface FileStore {
  readItem(key: string): string | null;
  writeItem(key: string, value: string): void;
}

/** The main file's name of a key: runs of characters outside [A-Za-z0-9_-] become one underscore. */
export const fileNameOfKey = storeFileName;

/** The previous copy's name of a main file name. */
export function prevNameOf(mainName: string): string {
  return mainName.replace(/\.json$/, '.prev.json');
}

/** Where a main file that does not read back is kept instead of being rotated over the previous copy. */
export function damagedNameOf(mainName: string, at: Date): string {
  return mainName.replace(/\.json$/, `.damaged-${at.toISOString().replace(/[:.]/g, '-')}.json`);
}


function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

const PROJECT_FILE = storeFileName(PROJECT_KEY);

/** Whether a main file left by an earlier run may become the previous copy: the project's only when it reads as one. */
function readsBack(name: string, text: string): boolean {
  if (name === PROJECT_FILE) return readsAsProject(text);
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

const signature = (st: Stats) => `${st.ino}:${st.size}:${st.mtimeMs}`;

/** Makes the renames themselves durable; not every system can open a folder, which is no failure. */
function syncDir(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // nothing more can be done here
  }
}

export function createFileStore(dir: string, now: () => Date = () => new Date()): FileStore {
  // Main files this store wrote itself (by their signature): whole, so no need to parse them again
  // (the page writes the project's key only with a normalised project).
  const written = new Map<string, string>();

  return {
    readItem(key) {
      if (key.endsWith(PREVIOUS_COPY_SUFFIX)) {
        const text = readText(join(dir, prevNameOf(fileNameOfKey(key.slice(0, -PREVIOUS_COPY_SUFFIX.length)))));
        return text === '' ? null : text;
      }
      const main = join(dir, fileNameOfKey(key));
      // A non-empty main file wins whatever it holds: the page decides what it can use.
      const text = readText(main) || readText(join(dir, prevNameOf(fileNameOfKey(key))));
      return text === '' ? null : text;
    },
    writeItem(key, value) {
      if (key.endsWith(PREVIOUS_COPY_SUFFIX)) throw new Error('the previous copy is written only by the store');
      privateDir(dir);
      const name = fileNameOfKey(key);
      const main = join(dir, name);
      const tmp = main + '.tmp';
      const fd = openSync(tmp, 'w', PRIVATE_FILE_MODE);
      try {
        // A temporary file left by an earlier version keeps its old mode when it is reopened.
        if (process.platform !== 'win32' && (fstatSync(fd).mode & 0o077) !== 0) chmodSync(tmp, PRIVATE_FILE_MODE);
        writeSync(fd, value, null, 'utf8');
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      const st = statOrNull(main);
      if (st && st.size > 0) {
        if (written.get(name) === signature(st) || readsBack(name, readText(main))) {
          // Renames only: at every instant the main file or the previous copy is whole.
          renameSync(main, join(dir, prevNameOf(name)));
        } else {
          // A damaged main file, or one that is no project, never replaces the good previous copy: it is kept under a name of its own.
          renameSync(main, join(dir, damagedNameOf(name, now())));
        }
      }
      renameSync(tmp, main);
      syncDir(dir);
      const after = statOrNull(main);
      if (after) written.set(name, signature(after));
    },
  };
}
