import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, lstatSync, mkdirSync, readdirSync, readlinkSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { startInstallGuard } from './install-guard';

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

// One name of a path: no "." or "..", no separators, drive letters, stream names or control characters.
const SEGMENT = /^(?!\.{1,2}$)[A-Za-z0-9._@+-][A-Za-z0-9 ._@+-]*$/;

/** The entry's path as forward-slash segments, or a thrown refusal. */
function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path === '' || path.length > 400) throw new Error(`package: bad path ${JSON.stringify(path)}`);
  const parts = path.split('/');
  if (!parts.every((p) => SEGMENT.test(p) && !p.endsWith(' ') && !p.endsWith('.'))) throw new Error(`package: path leaves the program folder or is not a plain path: ${JSON.stringify(path)}`);
  return parts;
}

/** Reads and checks the whole package; nothing is written before every entry has passed. */
export function unpackUpdate(bytes: Buffer, expectVersion?: string): UpdatePackage {
  let pkg: UpdatePackage;
  try {
    pkg = JSON.parse(gunzipSync(bytes).toString('utf8')) as UpdatePackage;
  } catch {
    throw new Error('package: not an update package');
  }
  if (!pkg || typeof pkg.version !== 'string' || !Array.isArray(pkg.files) || pkg.files.length === 0) throw new Error('package: not an update package');
  if (expectVersion !== undefined && pkg.version !== expectVersion) throw new Error(`package: holds version ${pkg.version}, not ${expectVersion}`);
  const seen = new Set<string>();
  for (const f of pkg.files) {
    const path = segmentsOf(f?.path).join('/');
    if (typeof f.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(f.data)) throw new Error(`package: no data for ${path}`);
    // Two entries that a case-blind system takes for one file, or a file that is also a folder.
    const key = path.toLowerCase();
    if (seen.has(key)) throw new Error(`package: ${path} twice`);
    seen.add(key);
  }
  for (const key of seen) {
    const parts = key.split('/');
    for (let i = 1; i < parts.length; i++) if (seen.has(parts.slice(0, i).join('/'))) throw new Error(`package: ${key} lies inside a file`);
  }
  return pkg;
}

/**
 * Refuses a package that could not be installed into this program folder: an entry whose way goes
 * through a link or a file of the program, or that would replace one of its folders by a file.
 */
export function checkFitsProgram(pkg: UpdatePackage, programDir: string): void {
  for (const f of pkg.files) {
    const parts = f.path.split('/');
    let at = programDir;
    for (let i = 0; i < parts.length; i++) {
      at = join(at, parts[i]!);
      let st;
      try {
        st = lstatSync(at);
      } catch {
        break;
      }
      if (i < parts.length - 1 && !st.isDirectory()) throw new Error(`package: ${f.path} goes through ${st.isSymbolicLink() ? 'a link' : 'a file'} of the program`);
      if (i === parts.length - 1 && st.isDirectory()) throw new Error(`package: ${f.path} is a folder of the program`);
    }
  }
}

/** The sibling folders of an install: the new program while it is built, the old one until the new one has started. */
export const installingDirOf = (programDir: string) => `${programDir}.installing`;
export const previousDirOf = (programDir: string) => `${programDir}.previous`;

/** A copy of the program folder made of hard links (copies where the system refuses a link). */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { mode: statSync(from).mode & 0o777 });
  for (const name of readdirSync(from)) {
    const src = join(from, name);
    const dst = join(to, name);
    const st = lstatSync(src);
    if (st.isSymbolicLink()) symlinkSync(readlinkSync(src), dst);
    else if (st.isDirectory()) linkTree(src, dst);
    else if (st.isFile()) {
      try {
        linkSync(src, dst);
      } catch {
        copyFileSync(src, dst);
      }
    }
  }
}

/** Creates the folders of a target inside the new program, refusing any link that points out of it. */
function folderInside(root: string, parts: string[]): void {
  let dir = root;
  for (const part of parts) {
    dir = join(dir, part);
    let st;
    try {
      st = lstatSync(dir);
    } catch {
      mkdirSync(dir);
      continue;
    }
    if (!st.isDirectory()) throw new Error(`package: ${part} is not a folder in the program`);
  }
}

/**
 * Installs the package all or nothing: the new program is built in a fresh folder beside the old
 * one (its unchanged files linked, its new files written whole), then put in the old one's place.
 * The old program stays beside it until the new one has started; on any failure it is left as it was.
 */
export function installUpdate(bytes: Buffer, programDir: string, expectVersion?: string): UpdatePackage {
  const pkg = unpackUpdate(bytes, expectVersion);
  checkFitsProgram(pkg, programDir);
  const fresh = installingDirOf(programDir);
  const previous = previousDirOf(programDir);
  rmSync(fresh, { recursive: true, force: true });
  try {
    linkTree(programDir, fresh);
    for (const f of pkg.files) {
      const parts = f.path.split('/');
      folderInside(fresh, parts.slice(0, -1));
      const target = join(fresh, ...parts);
      // Written aside and renamed: a linked file of the old program is replaced, never written into.
      writeFileSync(target + '.update-tmp', Buffer.from(f.data, 'base64'));
      renameSync(target + '.update-tmp', target);
    }
  } catch (err) {
    rmSync(fresh, { recursive: true, force: true });
    throw err;
  }
  rmSync(previous, { recursive: true, force: true });
  // the old program is the one that ran: it comes back first when the process dies between the renames
  const guard = startInstallGuard(programDir, [previous, fresh]);
  try {
    renameSync(programDir, previous);
    try {
      renameSync(fresh, programDir);
    } catch (err) {
      renameSync(previous, programDir);
      rmSync(fresh, { recursive: true, force: true });
      throw err;
    }
  } finally {
    // a program folder the rollback could not put back is left to the watcher, once this process is gone
    if (existsSync(programDir)) guard.stop();
  }
  return pkg;
}

/** Removes the program an install replaced, once the new one has started. */
export function removePreviousProgram(programDir: string): void {
  rmSync(previousDirOf(programDir), { recursive: true, force: true });
}
