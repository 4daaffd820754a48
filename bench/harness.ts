// What the benchmarks that drive the built client in Chromium share: a service of
// their own on a free loopback port with a fresh firm, a signed-in chemist1, and
// the figures they print.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { API, quantile, root, startService as startProcess } from './service.ts';

export { API, quantile, root };
export const clientDir = process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Median, p95 and max of the samples, in milliseconds with `digits` decimals. */
export function summary(samples: number[], unit: string, digits = 3): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1])} (${samples.length} ${unit})`;
}

export interface BenchService {
  url: string;
  password: string;
  stop: () => Promise<void>;
}

/** Starts the service on a fresh firm of its own, serving the built client. */
export async function startService(): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const password = 'bench-Demo-2026';
  const service = await startProcess({ dbFile: join(dir, 'firm.sqlite'), password, clientDir }).catch((error) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const stop = async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: service.url, password, stop };
}

/** Signs chemist1 in through the service and puts the session where the client reads it. */
export async function putSession(page: Page, url: string, password: string): Promise<void> {
  const form = new FormData();
  form.append('Username', 'chemist1');
  form.append('Password', password);
  form.append('Type', 'User');
  const login = await (await fetch(`${url}${API}LoginApi/Login`, { method: 'POST', body: form })).json();
  if (login.status !== 'success') throw new Error(`login failed: ${login.msg}`);
  const record = login.data[0];
  const keys: Record<string, string> = {
    'velmora-medical-usertoken': login.accessToken,
    'velmora-medical-acno': JSON.stringify(record.code),
    'velmora-medical-drevanecode': JSON.stringify(record.DrevaneCode),
    'velmora-medical-smn': JSON.stringify(record.SManDrevane),
    'velmora-medical-userdetails': JSON.stringify(record),
    'velmora-medical-usertype': 'User',
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/**
 * Runs a measure in Chromium, in a phone-sized context (390 x 844, touch), against
 * a service started for it; skipped, with a line saying why, while the client is
 * not built.
 */
export async function inPhoneBrowser(
  measure: string,
  work: (context: BrowserContext, service: BenchService) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log(`${measure}: skipped, no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
    return;
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ...options });
    await work(context, service);
  } finally {
    await browser.close();
    await service.stop();
  }
}
