import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // the contract from its sources, as the type check reads it (the compiled service takes contract/dist)
  resolve: {
    alias: [
      { find: /^contract$/, replacement: fileURLToPath(new URL('../contract/src/index.ts', import.meta.url)) },
      { find: /^contract\/kit$/, replacement: fileURLToPath(new URL('../contract/kit/check.ts', import.meta.url)) },
    ],
  },
  test: {
    include: ['test/**/*.test.ts'],
    // TEST_DATABASE=postgres: the same suite on a throwaway PostgreSQL server
    globalSetup: ['test/postgres-setup.ts'],
    environment: 'node',
    pool: 'forks',
    // Several tests seed a whole firm; on a loaded machine that can take longer than
    // the default five seconds without anything being wrong.
    testTimeout: 20_000,
  },
});
