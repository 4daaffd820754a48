import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';
import { FIRM_TIME_ZONE } from './firm-zone';

// The built client in Debian's Chromium, against the real service that each
// worker starts on a free loopback port with a fresh database (see fixtures.ts).
export default defineConfig({
  testDir: 'tests',
  globalSetup: './build-service.ts',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  // one more try for a test that fails; the report names a test that passed on its
  // retry "flaky", so that it stays in sight
  retries: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // the firm's phones, and so their calendars, are in India
    timezoneId: FIRM_TIME_ZONE,
    isMobile: true,
    acceptDownloads: true,
    // the web build's service worker would answer requests that a test routes
    // itself, and prefetch the whole build in every test: only the tests of the
    // installed web app let it run
    serviceWorkers: 'block',
    // E2E_HTTPS=1 starts the service with a certificate made on the spot
    ignoreHTTPSErrors: Boolean(process.env.E2E_HTTPS),
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // a service worker is registered only where the certificate is trusted
        ...(process.env.E2E_HTTPS ? ['--ignore-certificate-errors'] : []),
      ],
    },
  },
});
