/*
 * Signs in once against a service started with HTTPS and reads from the browser's timing entries
 * which protocol carried the page and its resources. httpsService starts one service per worker
 * and stops it afterwards; service and baseURL are redirected to it, so signIn and relative
 * addresses work as in the other tests.
 */
import { API, expect, type RunningService, signIn, startService, test as base } from '../fixtures';

// The service with a certificate: the browser takes the app and the API over
// HTTP/2. The certificate is made for 127.0.0.1 by the test and signed by nobody.
const test = base.extend<object, { httpsService: RunningService }>({
  httpsService: [
    async ({}, use) => {
      const service = await startService({ https: true });
      try {
        await use(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  service: async ({ httpsService }, use) => use(httpsService),
  baseURL: async ({ httpsService }, use) => use(httpsService.url),
});

test.use({ ignoreHTTPSErrors: true });

test.describe('the service over HTTPS', () => {
  test('serves the app and the API over HTTP/2, and chemist1 signs in to home with the catalogue', async ({ page, service }) => {
    expect(service.url).toMatch(/^https:\/\//);
    // Waiting starts before sign-in, since the catalogue may arrive while signIn is still running.
    const catalogue = page.waitForResponse((reply) => reply.url().endsWith(`${API}Item/List`));
    await signIn(page, service, 'chemist1');
    const reply = await catalogue;
    expect(reply.status()).toBe(200);
    expect((await reply.json()).status).toBe('success');

    const protocols = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => [
        new URL(entry.name).pathname,
        (entry as PerformanceResourceTiming).nextHopProtocol,
      ]),
    );
    // These two checks show that scripts and API calls were recorded at all; the filter after them
    // would also be satisfied by an empty list.
    expect(protocols.some(([path]) => path.endsWith('.js'))).toBe(true);
    expect(protocols.some(([path]) => path.startsWith(API))).toBe(true);
    expect(protocols.filter(([, protocol]) => protocol !== 'h2')).toEqual([]);
  });
});
