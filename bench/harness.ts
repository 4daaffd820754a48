// What the benchmarks that drive the built client in Chromium share: a service of
// their own on a free loopback port with a fresh firm, a signed-in chemist1, and
// the figures they print.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const API = '/AndroidApp_Live/api/';
export const clientDir = process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

/** Median, p95 and max of the samples, in milliseconds with `digits` decimals. */
export function summary(samples: number[], unit: string, digits = 3): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1])} (${samples.length} ${unit})`;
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

/** Starts the service on a fresh firm, serving the built client. */
export async function startService(): Promise<BenchService> {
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
