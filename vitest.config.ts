import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'sim/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 15000,
    pool: 'forks',
  },
});
