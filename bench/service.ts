// The service as the benchmarks start it: its own process on a free loopback port,
// with its database file in a folder of the benchmark's.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const API = '/AndroidApp_Live/api/';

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
}

/** Starts the service and waits until it answers. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  let output = '';
  // the service itself is the process (tsx as a loader, not as a parent), so that a
  // signal, SIGKILL above all, reaches the service and nothing else
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: options.dbFile,
      DEMO_PASSWORD: options.password,
      CLIENT_DIR: options.clientDir ?? join(root, 'app', 'dist', 'app', 'browser'),
      LOG_LEVEL: 'error',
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
  const url = `http://127.0.0.1:${port}`;
  const service = { url, port, child, stop: () => end('SIGTERM'), kill: () => end('SIGKILL'), output: () => output };
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited:\n${output}`);
    try {
      if ((await fetch(`${url}${API}LoginApi/Version`)).ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  await service.stop();
  throw new Error(`the service did not come up:\n${output}`);
}

/** The value at quantile q (0..1) of sorted samples. */
export function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}
