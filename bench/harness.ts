// What the benchmarks share: the firm's service (compiled, as npm start runs it)
// on a free loopback port with a firm grown once per run, a bare Fastify route
// beside it as the yardstick, a signed-in chemist1 in Chromium, process figures
// read from /proc, and the figures they print.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const benchDir = dirname(fileURLToPath(import.meta.url));
/** The tree whose service and client are measured: this repository, or another checkout (BENCH_ROOT). */
export const root = resolve(process.env.BENCH_ROOT ?? join(benchDir, '..'));
export const API = '/AndroidApp_Live/api/';
export const BENCH_PASSWORD = 'bench-Demo-2026';
export const clientDir = process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The value below which a share q of the samples lie (any order). */
export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

/** Median, p95 and max of the samples, in milliseconds with `digits` decimals. */
export function summary(samples: number[], unit: string, digits = 3): string {
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(quantile(samples, 0.5))}, p95 ${ms(quantile(samples, 0.95))}, max ${ms(Math.max(...samples))} (${samples.length} ${unit})`;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no free port'))));
    });
  });
}

export interface Running {
  url: string;
  /** The demo users' password. */
  password: string;
  /** The process that answers (the service itself, not a wrapper). */
  pid: number;
  /** The process started, the root of its tree. */
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** How the tree's service runs: compiled (built when stale) where the tree can, else from its sources. */
export function serviceCommand(): string[] {
  const builds = join(root, 'scripts', 'builds.mjs');
  if (existsSync(join(root, 'server', 'tsconfig.build.json')) && existsSync(builds)) {
    const build = spawnSync(process.execPath, [builds, 'service'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the service did not build');
    return [process.execPath, join(root, 'server', 'dist', 'server.js')];
  }
  return [process.execPath, join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'server.ts')];
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`it exited:\n${output()}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`it did not come up:\n${output()}`);
}

/** Starts a command with PORT set and waits until `probe` answers. */
export async function startProcess(command: string[], env: Record<string, string>, probe: string, cwd = root): Promise<Running> {
  const port = await freePort();
  let output = '';
  const child = spawn(command[0], command.slice(1), {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
  };
  try {
    await waitUntilUp(`${url}${probe}`, child, () => output);
  } catch (error) {
    await stop();
    throw new Error(`${command.join(' ')}: ${(error as Error).message}`);
  }
  // the process that answers: the deepest node of the tree (npm and tsx start children; tsx an esbuild too)
  const nodes = processTree(child.pid!).filter((pid) => commandName(pid) === 'node');
  return { url, password: BENCH_PASSWORD, pid: nodes[nodes.length - 1] ?? child.pid!, child, stop };
}

/** A database folder that lives for the whole run, so that the firm is grown only once. */
export const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));

/** The firm's service on the firm of this run (grown at the first start), serving the built client. */
export function startService(extra: Record<string, string> = {}): Promise<Running> {
  return startProcess(
    serviceCommand(),
    { DB_FILE: join(dataDir, 'firm.sqlite'), DEMO_PASSWORD: BENCH_PASSWORD, CLIENT_DIR: clientDir, LOG_LEVEL: 'error', ...extra },
    `${API}LoginApi/Version`,
  );
}

/** A bare Fastify hello route from the same node_modules: the most this machine gives. */
export function startBareFastify(): Promise<Running> {
  return startProcess([process.execPath, join(benchDir, 'bare-fastify.mjs')], {}, '/', benchDir);
}

/** The process and all its descendants, parents first. */
export function processTree(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) tree.push(...(parents.get(tree[i]) ?? []));
  return tree;
}

function commandName(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return '';
  }
}

/** Resident memory of a process, in bytes (0 when it is gone). */
export function rss(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** CPU time a process has used so far, user and system, in ms. */
export function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, in clock ticks of 10 ms
  return (Number(fields[11]) + Number(fields[12])) * 10;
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

/** Signs chemist1 in through the service and puts the session where the client reads it. */
export async function putSession(page: Page, url: string, password = BENCH_PASSWORD): Promise<void> {
  const { token, record } = await signIn(url, 'chemist1', password);
  const keys: Record<string, string> = {
    'velmora-medical-usertoken': token,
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
