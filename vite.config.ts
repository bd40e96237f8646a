import { defineConfig } from 'vite';

// The bundle runs from the host's own origin with no network: relative paths, everything inlined or local.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2022',
  },
});
