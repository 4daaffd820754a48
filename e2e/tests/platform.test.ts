/*
 * Bundles a check page once before the tests, keeps the bundle in memory and answers the browser's
 * requests with it, so no web server takes part. The first hook fills `script` and `dir`, which
 * the later hooks and the PDF test read. One test saves a download into the temporary folder and
 * examines it with command-line tools. The other reads an array that an injected script fills
 * inside the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { expect, test } from '@playwright/test';

// The browser adapters of the statement PDF and the dialler, in Chromium, from a
// bare page that bundles the app's own adapter code. The PDF is read back with
// poppler's pdfinfo and pdftotext.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Requests under this origin are answered by the route in `beforeEach`, so the name never has to
 * resolve.
 */
const origin = 'http://platform-check.test';

let script = '';
let dir = '';

test.beforeAll(async () => {
  // With `write: false` esbuild returns the code in `outputFiles`; one entry point without a
  // source map gives the single output read at index 0.
  const bundle = await build({
    entryPoints: [join(here, '..', 'pages', 'platform-check.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  script = bundle.outputFiles[0].text;
  dir = mkdtempSync(join(tmpdir(), 'platform-check-'));
});

test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.beforeEach(async ({ page }) => {
  // Must be registered before `goto`: the first request gets the HTML, whose script tag then asks
  // for `/check.js` and gets the bundle.
  await page.route(`${origin}/**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body><script type="module" src="/check.js"></script>' }),
  );
  // the tel: link is recorded, not followed (headless Chromium has no dialler)
  await page.addInitScript(() => {
    (window as unknown as { telLinks: string[] }).telLinks = [];
    // The final `true` listens in the capture phase, so the link is recorded before handlers on
    // the link itself run. Only a click whose target is the anchor counts, not one on an element
    // inside it.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      if (link instanceof HTMLAnchorElement && link.href.startsWith('tel:')) {
        (window as unknown as { telLinks: string[] }).telLinks.push(link.href);
        event.preventDefault();
      }
    }, true);
  });
  await page.goto(`${origin}/`);
});

test('a statement becomes a real A4 PDF download: searchable text, ₹, header rows on every page, nothing past the right edge', async ({ page }) => {
  // The wait starts before the click, otherwise a quick download could fire its event unseen.
  const download = page.waitForEvent('download');
  await page.getByText('Download PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Due-Invoice42100.pdf');
  await expect(page.locator('#done')).toHaveText('pdf done');
  const path = join(dir, 'statement.pdf');
  await file.saveAs(path);
  // An optional second copy outlives the run, as `afterAll` deletes the folder with the first.
  if (process.env.PLATFORM_CHECK_KEEP) await file.saveAs(process.env.PLATFORM_CHECK_KEEP);

  expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  const info = execFileSync('pdfinfo', [path]).toString();
  expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  // If the line is absent this becomes NaN, which fails the comparison below.
  const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  expect(pages).toBeGreaterThan(1);

  const text = execFileSync('pdftotext', ['-layout', path, '-']).toString();
  expect(text).toContain('Total due ₹ 1,234.50');
  expect(text).toContain('INV-2026-00120');
  expect(text).toContain('148140.00');
  // 361 signs in all: one, and three for each of 120.
  expect(text.match(/₹/g)?.length).toBe(1 + 3 * 120);
  // the header row heads every page
  expect(text.match(/Invoice No/g)?.length).toBe(pages);

  // every word lies inside the page
  const boxes = execFileSync('pdftotext', ['-bbox', path, '-']).toString();
  const right = [...boxes.matchAll(/xMax="([\d.]+)"/g)].map((match) => Number(match[1]));
  // `Math.max` of an empty list is -Infinity and would pass the next check, so a good number of
  // words is demanded first.
  expect(right.length).toBeGreaterThan(1000);
  // The limit is 575.28 points, which leaves a margin of 20.
  expect(Math.max(...right)).toBeLessThanOrEqual(595.28 - 20);
});

test('a call opens the tel: link of the number', async ({ page }) => {
  await page.getByText('Call').click();
  await expect(page.locator('#done')).toHaveText('call done');
  expect(await page.evaluate(() => (window as unknown as { telLinks: string[] }).telLinks)).toEqual(['tel:+919876543210']);
});
