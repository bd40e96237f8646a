import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's Chromium through Playwright; they share one built bundle.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // generous: on a machine busy with other work the longest walk-throughs take minutes; a hang still ends
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // a page on a busy machine may take a while to settle; a poll waits for it rather than failing on the clock
    expect: { poll: { timeout: 15_000 } },
  },
});
