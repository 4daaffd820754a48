// What the benchmarks that drive the built client in Chromium or load the service
// share: a service of their own on a free loopback port with a fresh firm, a bare
// Fastify route as the yardstick, a signed-in chemist1, and the figures they print.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { loopbackCertificate } from '../e2e/loopback-certificate.ts';
import { API, benchDir, quantile, root, type Running, startProcess, startService as startServiceProcess } from './service.ts';

export { API, benchDir, quantile, root };
export const BENCH_PASSWORD = 'bench-Demo-2026';
export const clientDir = process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Median, p95 and max of the samples, in milliseconds with `digits` decimals. */
export function summary(samples: number[], unit: string, digits = 3): string {
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(quantile(samples, 0.5))}, p95 ${ms(quantile(samples, 0.95))}, max ${ms(Math.max(...samples))} (${samples.length} ${unit})`;
}

export interface BenchService {
  url: string;
  password: string;
  /** The service's process (the service itself: no wrapper). */
  pid: number;
  /** Its database file: another start on it finds the firm grown. */
  dbFile: string;
  stop: () => Promise<void>;
}

/**
 * Starts the service on a fresh firm of its own, serving the built client (or
 * another build, `clientDir`);
 * `https`: with a certificate made for 127.0.0.1 now (signed by nobody, so a
 * browser driven against it is told to take it).
 */
export async function startService(options: { https?: boolean; clientDir?: string } = {}): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const password = BENCH_PASSWORD;
  const dbFile = join(dir, 'firm.sqlite');
  const tls = options.https ? await loopbackCertificate(dir) : undefined;
  const service = await startServiceProcess({ dbFile, password, clientDir: options.clientDir ?? clientDir, tls }).catch((error) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const stop = async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: service.url, password, pid: service.child.pid!, dbFile, stop };
}

/** A bare Fastify hello route from the same node_modules: the most this machine gives. */
export function startBareFastify(): Promise<Running> {
  return startProcess([process.execPath, join(benchDir, 'bare-fastify.mjs')], {}, '/', benchDir);
}

/** Signs a demo user in through the service; gives the token and the login record. */
export async function signIn(url: string, user: 'chemist1' | 'chemist2' | 'salesman1', password = BENCH_PASSWORD) {
  const form = new FormData();
  form.append('Username', user);
  form.append('Password', password);
  form.append('Type', user.startsWith('chemist') ? 'User' : 'Staff');
  const login = await (await fetch(`${url}${API}LoginApi/Login`, { method: 'POST', body: form })).json();
  if (login.status !== 'success') throw new Error(`login of ${user} failed: ${login.msg}`);
  return { token: login.accessToken as string, record: login.data[0] as Record<string, unknown> };
}

/** Signs a demo user in through the service (chemist1 unless named); gives the session keys the client keeps after it. */
export async function chemistSession(url: string, password: string, user: 'chemist1' | 'salesman1' = 'chemist1'): Promise<Record<string, string>> {
  const { token, record } = await signIn(url, user, password);
  return {
    'velmora-medical-usertoken': token,
    'velmora-medical-acno': JSON.stringify(record.code),
    'velmora-medical-drevanecode': JSON.stringify(record.DrevaneCode),
    'velmora-medical-smn': JSON.stringify(record.SManDrevane),
    'velmora-medical-userdetails': JSON.stringify(record),
    'velmora-medical-usertype': user === 'salesman1' ? 'Staff' : 'User',
  };
}

/** Signs a demo user in through the service and puts the session where the client reads it. */
export async function putSession(page: Page | BrowserContext, url: string, password: string, user: 'chemist1' | 'salesman1' = 'chemist1'): Promise<void> {
  const keys = await chemistSession(url, password, user);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/**
 * Runs `work` in a phone-sized Chromium (390x844, touch) against a service of its
 * own; says so and does nothing when the client is not built.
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
