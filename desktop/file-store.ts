import { closeSync, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** A key-value store of texts, one file per key, written atomically with a previous copy. */
export interface FileStore {
  readItem(key: string): string | null;
  writeItem(key: string, value: string): void;
}

/** The main file's name of a key: runs of characters outside [A-Za-z0-9_-] become one underscore. */
export function fileNameOfKey(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]+/g, '_') + '.json';
}

/** The previous copy's name of a main file name. */
export function prevNameOf(mainName: string): string {
  return mainName.replace(/\.json$/, '.prev.json');
}

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

export function createFileStore(dir: string): FileStore {
  return {
    readItem(key) {
      const main = join(dir, fileNameOfKey(key));
      // A non-empty main file wins whatever it holds: the page decides what it can use.
      const text = readText(main) || readText(join(dir, prevNameOf(fileNameOfKey(key))));
      return text === '' ? null : text;
    },
    writeItem(key, value) {
      mkdirSync(dir, { recursive: true });
      const name = fileNameOfKey(key);
      const main = join(dir, name);
      const tmp = main + '.tmp';
      const fd = openSync(tmp, 'w');
      try {
        writeSync(fd, value, null, 'utf8');
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      if (existsSync(main)) copyFileSync(main, join(dir, prevNameOf(name)));
      renameSync(tmp, main);
    },
  };
}
