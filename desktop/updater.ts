import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UpdateState } from './protocol';
import { privateDir } from './private-dir';
import { checkFitsProgram, sha256Hex, unpackUpdate } from './update-package';
import { UPDATE_PUBLIC_KEY } from './update-key';
import { verifyManifest } from './update-signature';
import { isNewer, type UpdateSource } from './update-source';

export const FIRST_CHECK_MS = 15_000;
export const CHECK_EVERY_MS = 21_600_000;

export interface UpdaterDeps {
  /** Off in a development run or without a source: the state stays idle. */
  source: UpdateSource | null;
  enabled: boolean;
  currentVersion: string;
  /** Where a verified package waits until it is installed. */
  stageDir: string;
  /** The program folder the package will be installed into. */
  programDir: string;
  /** The public key (PEM) whose private half signs the manifests; the program's own by default. */
  publicKey?: string;
  /** Pushes a state to the page (when the window exists). */
  push(state: UpdateState): void;
  /** Closes the window through the close-time flush, installs the ready package and starts the program again. */
  quitAndInstall(): void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  setInterval?: (fn: () => void, ms: number) => unknown;
}

export interface Updater {
  state(): UpdateState;
  /** Starts the checks; nothing happens when the updater is off. */
  start(): void;
  check(): Promise<void>;
  /** The answer to "upd:install": schedules the install when an update is ready. */
  requestInstall(): void;
  /** The verified package waiting to be installed, or null (also when its file changed since). */
  readyPackage(): Buffer | null;
  /** The version the signed manifest of the ready package announced. */
  readyVersion(): string | null;
  /** Where that package lies. */
  stagedPath(): string | null;
}

export function createUpdater(deps: UpdaterDeps): Updater {
  let current: UpdateState = { status: 'idle' };
  let staged: string | null = null;
  let stagedSha: string | null = null;
  let stagedVersion: string | null = null;
  const publicKey = deps.publicKey ?? UPDATE_PUBLIC_KEY;
  const on = deps.enabled && deps.source !== null;
  const later = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms).unref());
  const every = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms).unref());

  function sendUpd(st: UpdateState): void {
    current = st;
    deps.push(st);
  }

  function failed(): void {
    // A ready update stays ready; only a download in progress falls back.
    if (current.status === 'downloading') sendUpd({ status: 'idle' });
  }

  async function check(): Promise<void> {
    if (!on || !deps.source || current.status !== 'idle') return;
    const source = deps.source;
    try {
      const m = await source.manifest();
      // Only what the release key signed is looked at further.
      if (!verifyManifest(m, m.signature, publicKey)) throw new Error('update: the manifest is not signed by the release key');
      if (!isNewer(m.version, deps.currentVersion)) return;
      sendUpd({ status: 'downloading', version: m.version, percent: 0 });
      const bytes = await source.download(m.file, (f) => {
        const percent = Math.round(Math.max(0, Math.min(1, f)) * 100) || 0;
        if (current.status === 'downloading' && percent !== current.percent) sendUpd({ status: 'downloading', version: m.version, percent });
      });
      if (sha256Hex(bytes) !== m.sha256) throw new Error('update: checksum does not match');
      // Every entry is checked now, so that a package that could not be installed is never offered.
      checkFitsProgram(unpackUpdate(bytes, m.version), deps.programDir);
      privateDir(deps.stageDir);
      staged = join(deps.stageDir, `update-${m.version}.pkg`);
      writeFileSync(staged, bytes, { mode: 0o600 });
      stagedSha = m.sha256;
      stagedVersion = m.version;
      sendUpd({ status: 'ready', version: m.version });
    } catch {
      failed();
    }
  }

  return {
    state: () => current,
    start() {
      if (!on) return;
      later(() => void check(), FIRST_CHECK_MS);
      every(() => void check(), CHECK_EVERY_MS);
    },
    check,
    requestInstall() {
      if (!on || current.status !== 'ready') return;
      // The next turn, so the answer to the page goes out before the program starts to quit.
      setImmediate(() => deps.quitAndInstall());
    },
    stagedPath: () => staged,
    readyPackage() {
      if (current.status !== 'ready' || !staged) return null;
      try {
        const bytes = readFileSync(staged);
        return sha256Hex(bytes) === stagedSha ? bytes : null;
      } catch {
        return null;
      }
    },
    readyVersion: () => (current.status === 'ready' ? stagedVersion : null),
  };
}
