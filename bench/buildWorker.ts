// Bundles the bench's worker thread into one file and prints its path; run in a process of its own, so that
// the bundler never sits in the measured process.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
await build({
  configFile: false, logLevel: 'silent', root: fileURLToPath(new URL('..', import.meta.url)),
  build: { ssr: 'bench/attemptWorker.ts', outDir, emptyOutDir: true, minify: false, target: 'node20', rollupOptions: { output: { entryFileNames: 'attemptWorker.mjs' } } },
});
console.log(join(outDir, 'attemptWorker.mjs'));
