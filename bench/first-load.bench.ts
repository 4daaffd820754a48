// The first load of the web build: its initial JS (gzip, per file) beside a blank
// Ionic + Angular starter built here, the bytes a browser receives for it from the
// service with their caching, and Lighthouse's mobile scores (performance,
// accessibility, best practices) of the signed-out screens.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kB, ratio, row } from './report.ts';
import { benchDir, clientDir, root, startService } from './harness.ts';

const starterDir = join(benchDir, 'starter');
const starterBuild = join(starterDir, 'dist', 'browser');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** A module's static imports of sibling chunks (not its dynamic `import()`s, which load later). */
const STATIC_IMPORT = /(?:import|export)\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+)?\s*(?:from)?\s*["']\.\/([\w-]+\.js)["']/g;

/** The scripts a browser must load before the first screen: the entry and all it imports statically. */
function initialScripts(dir: string): string[] {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  for (let i = 0; i < found.length; i++) {
    for (const match of readFileSync(join(dir, found[i]), 'utf8').matchAll(STATIC_IMPORT)) {
      if (!found.includes(match[1])) found.push(match[1]);
    }
  }
  return found;
}

const gzipped = (dir: string, names: string[]) => names.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);

function newestIn(path: string): number {
  const stat = statSync(path);
  return stat.isDirectory() ? Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestIn(join(path, entry)))) : stat.mtimeMs;
}

/** Builds the blank starter with the app's own Angular and Ionic, when its build is missing or stale. */
function buildStarter(): void {
  const built = join(starterBuild, 'index.html');
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(newestIn(join(starterDir, 'src')), statSync(join(root, 'package-lock.json')).mtimeMs)) return;
  const build = spawnSync(process.execPath, [join(benchDir, '..', 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], { cwd: starterDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the starter did not build');
}

/** What the service sends for a path to a browser that takes brotli and gzip: bytes on the wire and headers. */
function fetchRaw(url: string): Promise<{ bytes: number; status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ bytes, status: res.statusCode ?? 0, headers: res.headers }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  detail: string;
}

/** One run of Lighthouse's default mobile settings (simulated slow 4G, 4× slower CPU). */
function lighthouse(url: string): LighthouseRun {
  const out = spawnSync(
    process.execPath,
    [
      join(benchDir, '..', 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      // the HTTPS service's certificate is made by the benchmark and signed by nobody
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run${url.startsWith('https:') ? ' --ignore-certificate-errors' : ''}`,
    ],
    { encoding: 'utf8', env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }, maxBuffer: 64 * 1024 * 1024 },
  );
  if (out.status !== 0) throw new Error(`lighthouse failed: ${out.stderr.slice(-500)}`);
  const report = JSON.parse(out.stdout);
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const audit = (key: string) => report.audits[key]?.displayValue ?? '?';
  const score = (category: string) => Math.round(report.categories[category].score * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    detail: `FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, SI ${audit('speed-index')}, CLS ${audit('cumulative-layout-shift')}`,
  };
}

/** The median of the runs' scores of one category, with the scores in order. */
function median(runs: LighthouseRun[], category: 'performance' | 'accessibility' | 'bestPractices'): { median: number; scores: number[] } {
  const scores = runs.map((one) => one[category]).sort((a, b) => a - b);
  return { median: scores[Math.floor(scores.length / 2)], scores };
}

export async function run(): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log(`skipped: no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
    return;
  }
  buildStarter();
  const app = initialScripts(clientDir);
  const starter = initialScripts(starterBuild);
  const appGzip = gzipped(clientDir, app);
  const starterGzip = gzipped(starterBuild, starter);
  console.log(`initial JS, gzip -9 per file: app ${kB(appGzip)} in ${app.length} files, blank starter ${kB(starterGzip)} in ${starter.length} files`);
  row('initial JS, gzip, per file', `${kB(appGzip)} = ${ratio(appGzip / starterGzip)} the starter (${kB(starterGzip)})`, '≤ 150 kB, ≤ 1.3×', appGzip <= 150_000 && appGzip / starterGzip <= 1.3);

  const service = await startService();
  try {
    let wire = 0;
    let raw = 0;
    const policies = new Set<string>();
    const encodings = new Set<string>();
    /** Files above 1 kB sent as they are (smaller ones may gain nothing from compression). */
    const uncompressed: string[] = [];
    let small = 0;
    for (const name of app) {
      const sent = await fetchRaw(`${service.url}/${name}`);
      if (sent.status !== 200) throw new Error(`/${name}: ${sent.status}`);
      const size = statSync(join(clientDir, name)).size;
      wire += sent.bytes;
      raw += size;
      policies.add(String(sent.headers['cache-control'] ?? 'none'));
      const encoding = sent.headers['content-encoding'];
      if (encoding) encodings.add(String(encoding));
      else if (size > 1024) uncompressed.push(name);
      else small++;
    }
    const page = await fetchRaw(`${service.url}/welcome`);
    const yearLong = [...policies].every((policy) => /max-age=31536000/.test(policy) && /immutable/.test(policy));
    row(
      'initial JS on the wire (web build)',
      `${kB(wire)} of ${kB(raw)} (${[...encodings].join(', ') || 'not compressed'}${uncompressed.length ? `, ${uncompressed.length} files over 1 kB not compressed` : ''}${small ? `, ${small} files under 1 kB as they are` : ''}; ${[...policies].join(' / ')}); index.html: ${page.headers['content-encoding'] ?? 'not compressed'}, ${page.headers['cache-control'] ?? 'no cache-control'}`,
      'brotli or gzip; hashed files immutable for a year',
      encodings.size > 0 && uncompressed.length === 0 && yearLong,
    );

  } finally {
    await service.stop();
  }

  // Lighthouse as a phone meets the service: over HTTPS, where the browser takes
  // HTTP/2; then over plain HTTP/1.1 on loopback (six connections), as a figure beside it
  const secure = await startService({ https: true });
  const plain = await startService();
  try {
    for (const screen of ['welcome', 'login']) {
      for (const [over, url] of [['HTTPS (HTTP/2)', secure.url], ['plain HTTP/1.1', plain.url]] as const) {
        const name = `Lighthouse mobile performance, ${screen}, ${over}`;
        const goal = over === 'plain HTTP/1.1' ? 'none (for comparison)' : '≥ 90';
        try {
          const runs = Array.from({ length: LIGHTHOUSE_RUNS }, () => lighthouse(`${url}/${screen}`));
          const performance = median(runs, 'performance');
          const middle = runs.find((one) => one.performance === performance.median)!;
          console.log(`Lighthouse mobile, ${screen}, ${over}: ${performance.scores.join(', ')}; ${runs.map((one) => one.detail).join(' | ')}`);
          row(name, `${performance.median} (median of ${performance.scores.join(', ')}; ${middle.detail})`, goal, over === 'plain HTTP/1.1' ? null : performance.median >= 90);
          if (over === 'plain HTTP/1.1') continue;
          for (const [label, category] of [['accessibility', 'accessibility'], ['best practices', 'bestPractices']] as const) {
            const other = median(runs, category);
            row(`Lighthouse ${label}, ${screen}`, `${other.median} (median of ${other.scores.join(', ')})`, '≥ 95', other.median >= 95);
          }
        } catch (error) {
          row(name, `not measured: ${(error as Error).message.slice(0, 200)}`, goal, null);
        }
      }
    }
  } finally {
    await Promise.all([secure.stop(), plain.stop()]);
  }
}
