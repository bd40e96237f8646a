import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; browser tests live in e2e/ with their own config.
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'desktop/**/*.test.ts', 'i18n/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    passWithNoTests: true,
    setupFiles: ['vitest.setup.ts'],
  },
});
