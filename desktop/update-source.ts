import { readFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';

/**
 * The small file that announces a version: its number, the package file, the package's SHA-256,
 * and the Ed25519 signature of those three by the program's release key (base64).
 */
export interface UpdateManifest {
  version: string;
  file: string;
  sha256: string;
  signature: string;
}

export interface UpdateSource {
  manifest(): Promise<UpdateManifest>;
  /** The package's bytes; reports progress from 0 to 1 when the size is known. */
  download(file: string, progress: (fraction: number) => void): Promise<Buffer>;
}

/** The environment variable that names where updates come from. */
export const UPDATE_SOURCE_ENV = 'MORVANE_UPDATE_SOURCE';
export const MANIFEST_NAME = 'manifest.json';

export function parseManifest(text: string): UpdateManifest {
  const m = JSON.parse(text) as Partial<UpdateManifest>;
  if (!m || typeof m.version !== 'string' || !/^\d+(\.\d+)*$/.test(m.version)) throw new Error('manifest: version must be a dotted number');
  if (typeof m.file !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(m.file)) throw new Error('manifest: file must be a plain file name');
  if (typeof m.sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(m.sha256)) throw new Error('manifest: sha256 must be 64 hex digits');
  if (typeof m.signature !== 'string' || !/^[A-Za-z0-9+/]{86}==$/.test(m.signature)) throw new Error('manifest: signature must be an Ed25519 signature in base64');
  return { version: m.version, file: m.file, sha256: m.sha256.toLowerCase(), signature: m.signature };
}

/** Whether version a is newer than b, comparing the dotted numbers part by part. */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i;

/** The source a setting names: a folder, or a loopback address (the program never goes further). */
export function updateSourceOf(setting: string | undefined): UpdateSource | null {
  if (!setting) return null;
  if (LOOPBACK.test(setting)) {
    const base = setting.endsWith('/') ? setting : setting + '/';
    return {
      async manifest() {
        // A redirect could lead anywhere: the loopback check holds for the address asked only.
        const res = await fetch(new URL(MANIFEST_NAME, base), { redirect: 'error' });
        if (!res.ok) throw new Error(`manifest: HTTP ${res.status}`);
        return parseManifest(await res.text());
      },
      async download(file, progress) {
        const res = await fetch(new URL(encodeURIComponent(file), base), { redirect: 'error' });
        if (!res.ok || !res.body) throw new Error(`download: HTTP ${res.status}`);
        const total = Number(res.headers.get('content-length')) || 0;
        const parts: Buffer[] = [];
        let got = 0;
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          parts.push(Buffer.from(chunk));
          got += chunk.length;
          if (total) progress(Math.min(1, got / total));
        }
        return Buffer.concat(parts);
      },
    };
  }
  if (!isAbsolute(setting)) return null;
  return {
    async manifest() {
      return parseManifest(await readFile(join(setting, MANIFEST_NAME), 'utf8'));
    },
    async download(file, progress) {
      const bytes = await readFile(join(setting, file));
      progress(1);
      return bytes;
    },
  };
}
