import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { API, expect, signIn, startService, test } from '../fixtures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const built = join(root, 'app/dist/app/browser');

// these tests are about the service worker, which the others keep out
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker holds every file of the app shell, so that the app opens offline. */
async function untilInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.active?.state !== 'activated') return 'not active';
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const shell: string[] = manifest.assetGroups.find((group: { name: string }) => group.name === 'app').urls;
          const missing = [];
          for (const url of shell) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `${missing.length} files to fetch` : 'installed';
        }),
      { timeout: 30_000, intervals: [250, 500, 1000] },
    )
    .toBe('installed');
}

/** Every address the service worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

/** Runs `steps` against a service of its own that serves a copy of the build, which the steps may change. */
async function onACopyOfTheBuild(steps: (dir: string, service: { url: string }) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(built, dir, { recursive: true });
  const service = await startService({ clientDir: dir });
  try {
    await steps(dir, service);
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Publishes a new build in the folder a service serves: another index.html (its
 * title ends in " (next build)"), and a service worker manifest that says so;
 * gives that manifest.
 */
function publishNextBuild(dir: string) {
  const indexFile = join(dir, 'index.html');
  const nextIndex = readFileSync(indexFile, 'utf8').replace(/<title>([^<]*)<\/title>/, '<title>$1 (next build)</title>');
  writeFileSync(indexFile, nextIndex);
  const ngswFile = join(dir, 'ngsw.json');
  const ngsw = JSON.parse(readFileSync(ngswFile, 'utf8'));
  ngsw.hashTable['/index.html'] = sha1(nextIndex);
  ngsw.timestamp = Date.now();
  writeFileSync(ngswFile, JSON.stringify(ngsw, null, 2));
  // published as a build is: with its compressed copies made anew
  execFileSync(process.execPath, [join(root, 'scripts', 'precompress.mjs'), dir]);
  return ngsw;
}

test.describe('the installable web app', () => {
  test('is installable, registers its service worker and opens without a network', async ({ page, context, service }) => {
    await signIn(page, service, 'chemist1');
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { scope: found?.scope, script: found?.active?.scriptURL ?? found?.installing?.scriptURL ?? found?.waiting?.scriptURL };
    });
    expect(registration).toEqual({ scope: `${service.url}/`, script: `${service.url}/ngsw-worker.js` });

    const manifest = await (await page.request.get(`${service.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Velmora | Drevane', display: 'standalone', start_url: '/' });
    await untilInstalled(page);
    // Chromium's own verdict on the manifest, the icons and the service worker
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // a test's browser context is a private window, which no browser installs from
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    // an open session of its own would keep the page's network state online
    await cdp.detach();

    // the customer's cart, catalogue and details went by; none of the service's replies is kept
    expect((await cachedPaths(page)).filter((path) => path.includes(API))).toEqual([]);

    await context.setOffline(true);
    // the device's word that it is offline, as a phone without a network gives it: Debian's
    // Chromium (150) keeps navigator.onLine true under the browser context's offline mode,
    // while every request of the page fails as it should
    const offline = await context.newPage();
    await offline.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    await offline.goto('/');
    // the app's own screen, not the browser's error: the version gate waits for the service
    await expect(offline.getByText('Fetching User Data')).toBeVisible();
    await expect(offline.getByText('Connection Lost')).toBeVisible();
    await expect(offline.getByText('Your Network connection is lost....')).toBeVisible();
    await offline.getByText('OK', { exact: true }).click();
    await expect(offline.getByText('Fetching User Data')).toBeVisible();
    await offline.close();

    // back online, the next start goes on as usual
    await context.setOffline(false);
    await page.goto('/');
    await page.waitForURL(/\/home$/);
  });

  test('takes an update of the build at the next start', async ({ page }) => {
    test.setTimeout(120_000);
    await onACopyOfTheBuild(async (dir, service) => {
      await page.goto(`${service.url}/`);
      await page.waitForURL(/\/welcome$/);
      await untilInstalled(page);
      const firstTitle = await page.title();

      const ngsw = publishNextBuild(dir);

      // the first start after it still runs the build it has, and fetches the new one meanwhile
      await page.goto(`${service.url}/`);
      await page.waitForURL(/\/welcome$/);
      await expect(page).toHaveTitle(firstTitle);
      await expect
        .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 60_000, intervals: [1000] })
        // the service worker names a version by the hash of its manifest
        .toContain(`Latest manifest hash: ${sha1(JSON.stringify(ngsw))}`);
      // nothing changes under the running app
      await expect(page).toHaveTitle(firstTitle);

      // the start after that runs the new build
      await page.goto(`${service.url}/`);
      await page.waitForURL(/\/welcome$/);
      await expect(page).toHaveTitle(`${firstTitle} (next build)`);
    });
  });

  test('"Update" takes the new build at once', async ({ page }) => {
    test.setTimeout(120_000);
    await onACopyOfTheBuild(async (dir, service) => {
      // a start whose version gate finds a newer build
      await page.route(`**${API}LoginApi/Version`, (route) => route.fulfill({ json: { status: 'success', msg: '', data: [{ Version: '9.0.0' }] } }));
      await page.goto(`${service.url}/`);
      await page.waitForURL(/\/update-app$/);
      await expect(page.getByText('Time To Update')).toBeVisible();
      await untilInstalled(page);
      const firstTitle = await page.title();
      publishNextBuild(dir);

      await page.getByText('Update', { exact: true }).click();
      await expect(page).toHaveTitle(`${firstTitle} (next build)`, { timeout: 60_000 });
    });
  });
});
