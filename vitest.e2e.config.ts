import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's Chromium through Playwright; they share one built bundle.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
