/**
 * The bench's worker threads load one bundled file, as the page's Web Workers do: a worker that compiled the
 * TypeScript itself would spend half a second on it before its first step.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

let made: Promise<URL> | null = null;

export function workerFile(): Promise<URL> {
  made ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
    await build({
      configFile: false, logLevel: 'silent', root: fileURLToPath(new URL('..', import.meta.url)),
      build: { ssr: 'bench/attemptWorker.ts', outDir, emptyOutDir: true, minify: false, target: 'node20', rollupOptions: { output: { entryFileNames: 'attemptWorker.mjs' } } },
    });
    return pathToFileURL(join(outDir, 'attemptWorker.mjs'));
  })();
  return made;
}
