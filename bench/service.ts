// The service as the benchmarks start it: its own process on a free loopback port,
// with its database file in a folder of the benchmark's; compiled, as npm start
// runs it. Also other processes to measure beside it, and their figures from /proc.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answers } from '../e2e/answers.ts';
import { freePort } from '../e2e/free-port.ts';
import type { LoopbackCertificate } from '../e2e/loopback-certificate.ts';

export const benchDir = dirname(fileURLToPath(import.meta.url));
/** The tree whose service and client are measured: this repository, or another checkout (BENCH_ROOT). */
export const root = resolve(process.env.BENCH_ROOT ?? join(benchDir, '..'));
export const API = '/AndroidApp_Live/api/';

export interface RunningService {
  url: string;
  port: number;
  child: ChildProcess;
  /** SIGTERM, and the process gone. */
  stop: () => Promise<void>;
  /** SIGKILL: no chance to finish anything. */
  kill: () => Promise<void>;
  /** What the process wrote. */
  output: () => string;
}

export interface ServiceOptions {
  dbFile: string;
  password: string;
  clientDir?: string;
  /** The port of an earlier start, to come back on. */
  port?: number;
  env?: Record<string, string>;
  /** A certificate and key for HTTPS (and HTTP/2). */
  tls?: LoopbackCertificate;
}

/**
 * How the tree's service runs as its own process: compiled (built first when
 * stale) where the tree can, else from its sources with tsx as a loader.
 */
export function serviceCommand(): string[] {
  const builds = join(root, 'scripts', 'builds.mjs');
  if (existsSync(join(root, 'server', 'tsconfig.build.json')) && existsSync(builds)) {
    const build = spawnSync(process.execPath, [builds, 'service'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the service did not build');
    return [process.execPath, join(root, 'server', 'dist', 'server.js')];
  }
  return [process.execPath, '--import', 'tsx', join(root, 'server', 'src', 'server.ts')];
}

/** Starts the service and waits until it answers. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  let output = '';
  // the service itself is the process (compiled, or tsx as a loader, not as a parent),
  // so that a signal, SIGKILL above all, reaches the service and nothing else
  const [command, ...args] = serviceCommand();
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: options.dbFile,
      DEMO_PASSWORD: options.password,
      CLIENT_DIR: options.clientDir ?? join(root, 'app', 'dist', 'app', 'browser'),
      LOG_LEVEL: 'error',
      ...(options.tls && { TLS_CERT_FILE: options.tls.certFile, TLS_KEY_FILE: options.tls.keyFile }),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await gone;
  };
  const url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const service = { url, port, child, stop: () => end('SIGTERM'), kill: () => end('SIGKILL'), output: () => output };
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited:\n${output}`);
    if (await answers(`${url}${API}LoginApi/Version`, options.tls?.cert)) return service;
    await new Promise((wait) => setTimeout(wait, 250));
  }
  await service.stop();
  throw new Error(`the service did not come up:\n${output}`);
}

/** The value at quantile q (0..1) of the samples (in any order). */
export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

export interface Running {
  url: string;
  /** The process started, the root of its tree. */
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts any command with PORT set (npm start, a bare route) and waits until `probe` answers. */
export async function startProcess(command: string[], env: Record<string, string>, probe: string, cwd = root): Promise<Running> {
  const port = await freePort();
  let output = '';
  const child = spawn(command[0], command.slice(1), { cwd, env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    // the whole tree: npm does not always pass the signal on
    for (const pid of processTree(child.pid!).reverse()) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // gone already
      }
    }
    await gone;
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${command.join(' ')} exited:\n${output}`);
    try {
      if ((await fetch(`${url}${probe}`)).status < 500) return { url, child, stop };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  await stop();
  throw new Error(`${command.join(' ')} did not come up:\n${output}`);
}

/** The process and all its descendants, parents first. */
export function processTree(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) tree.push(...(children.get(tree[i]) ?? []));
  return tree;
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
