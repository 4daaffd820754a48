import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Several tests seed a whole firm; on a loaded machine that can take longer than
    // the default five seconds without anything being wrong.
    testTimeout: 20_000,
  },
});
