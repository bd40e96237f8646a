import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataUrlBytes, imageFileName, isPngDataUrl } from './images';
import type { ImageFile, SaveImagesResult } from './protocol';

export interface SaveImagesDeps {
  pickFolder(): Promise<string | null>;
  showFolder(dir: string): void;
  writeFile?(path: string, bytes: Buffer): void;
}

/** Saves the pictures into a folder the user picks; stops at the first failed write. */
export async function saveImages(files: unknown, deps: SaveImagesDeps): Promise<SaveImagesResult> {
  if (!Array.isArray(files) || files.length === 0) return { n: 0 };
  const dir = await deps.pickFolder();
  if (!dir) return { n: 0 };
  const write = deps.writeFile ?? ((path: string, bytes: Buffer) => writeFileSync(path, bytes));
  let n = 0;
  for (const item of files as Partial<ImageFile>[]) {
    const data = item?.data;
    if (!isPngDataUrl(data)) continue;
    try {
      mkdirSync(dir, { recursive: true });
      write(join(dir, imageFileName(String(item.name ?? ''))), dataUrlBytes(data));
    } catch (err) {
      return { n, dir, error: err instanceof Error ? err.message : String(err) };
    }
    n++;
  }
  deps.showFolder(dir);
  return { n, dir };
}
