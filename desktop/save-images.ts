import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataUrlBytes, imageFileName, isPngDataUrl } from './images';
import type { ImageFile, SaveBeginResult, SavePartResult, SaveImagesResult } from './protocol';

export interface SaveImagesDeps {
  pickFolder(): Promise<string | null>;
  showFolder(dir: string): void;
  writeFile?(path: string, bytes: Buffer): void;
}

interface Batch {
  dir: string;
  n: number;
  failed: boolean;
  /** Names written so far, without letter case: a repeat gets " (2)", " (3)" … and never replaces a picture. */
  names: Set<string>;
}

function freeName(name: string, taken: Set<string>): string {
  const stem = name.replace(/\.png$/i, '');
  let out = name;
  for (let k = 2; taken.has(out.toLowerCase()); k++) out = stem + ' (' + k + ').png';
  taken.add(out.toLowerCase());
  return out;
}

/**
 * Saving pictures into one folder the user picks, in parts: one picture of a phone screen is about
 * 0.7 MB as a data URL, so a school's pictures would make one request of some 70 MB. The folder is
 * asked once; each part then writes into it; the end shows the folder. Only the latest batch is open.
 */
export function createImageSaver(deps: SaveImagesDeps) {
  const write = deps.writeFile ?? ((path: string, bytes: Buffer) => writeFileSync(path, bytes));
  let open: { id: string; batch: Batch } | null = null;

  async function begin(): Promise<SaveBeginResult> {
    open = null;
    const dir = await deps.pickFolder();
    if (!dir) return { n: 0 };
    const id = randomBytes(16).toString('hex');
    open = { id, batch: { dir, n: 0, failed: false, names: new Set() } };
    return { n: 0, batch: id, dir };
  }

  function part(id: unknown, files: unknown): SavePartResult {
    const b = open && open.id === id ? open.batch : null;
    if (!b) return { n: 0, error: 'no folder was chosen for these pictures' };
    if (b.failed || !Array.isArray(files)) return { n: 0 };
    let n = 0;
    for (const item of files as Partial<ImageFile>[]) {
      const data = item?.data;
      if (!isPngDataUrl(data)) continue;
      try {
        mkdirSync(b.dir, { recursive: true });
        write(join(b.dir, freeName(imageFileName(String(item.name ?? '')), b.names)), dataUrlBytes(data));
      } catch (err) {
        b.failed = true;
        b.n += n;
        return { n, error: err instanceof Error ? err.message : String(err) };
      }
      n++;
    }
    b.n += n;
    return { n };
  }

  function end(id: unknown): SaveImagesResult {
    const b = open && open.id === id ? open.batch : null;
    if (!b) return { n: 0 };
    open = null;
    if (b.n > 0 && !b.failed) deps.showFolder(b.dir);
    return { n: b.n, dir: b.dir };
  }

  return { begin, part, end };
}
