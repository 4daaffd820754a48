// What the browser benchmarks share: a service started on a free port with a
// fresh firm, the built client, Chromium, a signed-in chemist, and the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const API = '/AndroidApp_Live/api/';

export function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

export interface Figures {
  median: number;
  p95: number;
  max: number;
  count: number;
}

export function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1], count: samples.length };
}

/** "median 1.234 ms, p95 …, max … (N what)". */
export function summary(samples: number[], what: string): string {
  const { median, p95, max, count } = figures(samples);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  return `median ${ms(median)}, p95 ${ms(p95)}, max ${ms(max)} (${count} ${what})`;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no free port'))));
    });
  });
}

export interface BenchService {
  url: string;
  password: string;
  stop: () => Promise<void>;
}

/** The service on a free loopback port, with a fresh firm in a folder of its own. */
export async function startService(clientDir: string): Promise<BenchService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const password = 'bench-Demo-2026';
  let output = '';
  const child: ChildProcess = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'firm.sqlite'), DEMO_PASSWORD: password, CLIENT_DIR: clientDir, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the service exited:\n${output}`);
    }
    try {
      if ((await fetch(`${url}${API}LoginApi/Version`)).ok) return { url, password, stop };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  await stop();
  throw new Error(`the service did not come up:\n${output}`);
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

/** The built client, or null (with a line saying why the measure is skipped). */
export function builtClient(measure: string): string | null {
  const clientDir = process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser');
  if (existsSync(join(clientDir, 'index.html'))) return clientDir;
  console.log(`${measure}: skipped, no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
  return null;
}

/** Debian's Chromium (or CHROMIUM_PATH), headless, as the end-to-end tests run it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Runs a measure in a phone-sized page of Chromium with chemist1 signed in, against
 * a service started for it; skipped (with a line) when the client is not built.
 */
export async function onSignedInPhone(
  measure: string,
  work: (page: Page, context: BrowserContext, service: BenchService) => Promise<void>,
): Promise<void> {
  const clientDir = builtClient(measure);
  if (!clientDir) return;
  const service = await startService(clientDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await putSession(page, service.url, service.password);
    await work(page, context, service);
  } finally {
    await browser.close();
    await service.stop();
  }
}
