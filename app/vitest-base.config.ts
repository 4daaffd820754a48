import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // Each test file in a fresh module graph and page: shared between files, the
    // defined custom elements, document listeners and the timers of a page already
    // closed (whose timeouts never fire) made tests pass or fail by file order.
    isolate: true,
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
