import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, normalize, sep } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

/** An update package: gzipped JSON of the new version's program files, each path relative to the program folder. */
export interface UpdatePackage {
  version: string;
  files: { path: string; data: string }[];
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function packUpdate(pkg: UpdatePackage): Buffer {
  return gzipSync(Buffer.from(JSON.stringify(pkg), 'utf8'));
}

function safeRelative(path: unknown): string {
  if (typeof path !== 'string' || path === '' || isAbsolute(path) || /^[a-z]:/i.test(path)) throw new Error(`package: bad path ${String(path)}`);
  const n = normalize(path);
  if (n === '..' || n.startsWith('..' + sep) || n.split(/[\\/]/).includes('..')) throw new Error(`package: path leaves the program folder: ${path}`);
  return n;
}

export function unpackUpdate(bytes: Buffer): UpdatePackage {
  const pkg = JSON.parse(gunzipSync(bytes).toString('utf8')) as UpdatePackage;
  if (!pkg || typeof pkg.version !== 'string' || !Array.isArray(pkg.files)) throw new Error('package: not an update package');
  for (const f of pkg.files) {
    safeRelative(f?.path);
    if (typeof f.data !== 'string') throw new Error(`package: no data for ${f.path}`);
  }
  return pkg;
}

/** Writes the package's files over the program's; each file is replaced whole (written aside, then renamed). */
export function applyUpdate(bytes: Buffer, programDir: string): UpdatePackage {
  const pkg = unpackUpdate(bytes);
  for (const f of pkg.files) {
    const target = join(programDir, safeRelative(f.path));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target + '.update-tmp', Buffer.from(f.data, 'base64'));
    renameSync(target + '.update-tmp', target);
  }
  return pkg;
}
