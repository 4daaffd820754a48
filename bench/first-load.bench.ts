// The first load of the web build: the JS each first screen (welcome, login, home,
// staff-dashboard) fetches before it first paints, gzip per file, beside a blank
// Ionic + Angular starter built here and counted the same way in the same browser;
// the bytes a browser receives for it from the service with their caching; and
// Lighthouse's mobile scores (performance, accessibility, best practices) of the
// signed-out screens, over HTTP/2 and over HTTP/1.1 beside the starter's.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { kB, ratio, row } from './report.ts';
import { benchDir, chromiumArgs, chromiumPath, clientDir, putSession, root, startService } from './harness.ts';

const starterDir = join(benchDir, 'starter');
const starterBuild = join(starterDir, 'dist', 'browser');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** The first screens a start can open, each with the address it is opened at and who is signed in. */
const FIRST_SCREENS = [
  { screen: 'welcome', path: '/', element: 'app-welcome' },
  { screen: 'login', path: '/login', element: 'app-login' },
  { screen: 'home', path: '/', element: 'app-home', user: 'chemist1' },
  { screen: 'staff-dashboard', path: '/', element: 'app-staff-dashboard', user: 'salesman1' },
] as const;
/** The first-screen JS against the starter's, and the files it may come in. */
const JS_RATIO_GOAL = 1.15;
const FILES_GOAL = 5;
/** Lighthouse over HTTP/1.1: at most this far under the starter's score; over HTTP/2: at least this. */
const HTTP1_BELOW_STARTER = 2;
const HTTP2_GOAL = 98;

/**
 * The JS files a page fetches before `element` first paints: a fresh browser
 * context (nothing cached, no service worker) opens `url`; the moment is the task
 * after the frame in which the element first holds content.
 */
async function jsBeforePaint(browser: Browser, url: string, element: string, signIn?: (context: import('playwright-core').BrowserContext) => Promise<void>): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    if (signIn) await signIn(context);
    await context.addInitScript((selector: string) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)?.firstElementChild) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => ((window as unknown as { painted: number }).painted = performance.now())));
      });
      seen.observe(document, { childList: true, subtree: true });
    }, element);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const painted = (window as unknown as { painted: number }).painted;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= painted && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
  } finally {
    await context.close();
  }
}

const gzipped = (dir: string, names: string[]) => names.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);

function newestIn(path: string): number {
  const stat = statSync(path);
  return stat.isDirectory() ? Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestIn(join(path, entry)))) : stat.mtimeMs;
}

/**
 * Builds the blank starter with the app's own Angular and Ionic, when its build is
 * missing or stale, with the compressed copies the app's build writes: the service
 * serves both the same way.
 */
function buildStarter(): void {
  const built = join(starterBuild, 'index.html');
  if (existsSync(`${built}.br`) && statSync(built).mtimeMs >= Math.max(newestIn(join(starterDir, 'src')), statSync(join(root, 'package-lock.json')).mtimeMs)) return;
  const build = spawnSync(process.execPath, [join(benchDir, '..', 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], { cwd: starterDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the starter did not build');
  const compress = spawnSync(process.execPath, [join(root, 'scripts', 'precompress.mjs'), starterBuild], { stdio: 'inherit' });
  if (compress.status !== 0) throw new Error('the starter\'s files were not compressed');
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

/** Runs a command to its end, with what it wrote. */
function runToEnd(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { env });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

/** One run of Lighthouse's default mobile settings (simulated slow 4G, 4× slower CPU). */
async function lighthouse(url: string): Promise<LighthouseRun> {
  const out = await runToEnd(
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
    { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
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

/** The runs of one page, one after another. */
async function lighthouseRuns(url: string): Promise<LighthouseRun[]> {
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouse(url));
  return runs;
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
  // the starter served by the service as the app is: the same compression and caching
  const starterSite = await startService({ clientDir: starterBuild });
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const firstScreenFiles = new Set<string>();
  try {
    const starter = await jsBeforePaint(browser, `${starterSite.url}/`, 'app-home');
    const starterGzip = gzipped(starterBuild, starter);
    console.log(`blank starter, JS before its first paint: ${kB(starterGzip)} in ${starter.length} files (${starter.join(', ')})`);
    for (const { screen, path, element, ...who } of FIRST_SCREENS) {
      const user = 'user' in who ? who.user : undefined;
      const files = await jsBeforePaint(browser, `${service.url}${path}`, element, user && ((context) => putSession(context, service.url, service.password, user)));
      files.forEach((file) => firstScreenFiles.add(file));
      const gzip = gzipped(clientDir, files);
      console.log(`${screen}, JS before its first paint: ${kB(gzip)} in ${files.length} files (${files.join(', ')})`);
      row(
        `first-screen JS (all fetched before first paint), ${screen}, gzip per file`,
        `${kB(gzip)} in ${files.length} files = ${ratio(gzip / starterGzip)} the starter (${kB(starterGzip)} in ${starter.length} files)`,
        `≤ ${JS_RATIO_GOAL}× the starter, ≤ ${FILES_GOAL} files`,
        gzip / starterGzip <= JS_RATIO_GOAL && files.length <= FILES_GOAL,
      );
    }

    let wire = 0;
    let raw = 0;
    const policies = new Set<string>();
    const encodings = new Set<string>();
    /** Files above 1 kB sent as they are (smaller ones may gain nothing from compression). */
    const uncompressed: string[] = [];
    let small = 0;
    for (const name of firstScreenFiles) {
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
      'first screens\' JS on the wire (web build)',
      `${kB(wire)} of ${kB(raw)} in ${firstScreenFiles.size} files (${[...encodings].join(', ') || 'not compressed'}${uncompressed.length ? `, ${uncompressed.length} files over 1 kB not compressed` : ''}${small ? `, ${small} files under 1 kB as they are` : ''}; ${[...policies].join(' / ')}); index.html: ${page.headers['content-encoding'] ?? 'not compressed'}, ${page.headers['cache-control'] ?? 'no cache-control'}`,
      'brotli or gzip; hashed files immutable for a year',
      encodings.size > 0 && uncompressed.length === 0 && yearLong,
    );
  } finally {
    await browser.close();
    await service.stop();
  }

  if (LIGHTHOUSE_RUNS < 1) {
    console.log('Lighthouse: not run (BENCH_LIGHTHOUSE_RUNS=0)');
    await starterSite.stop();
    return;
  }
  // Lighthouse as a phone meets the service: over HTTPS, where the browser takes
  // HTTP/2; and over plain HTTP/1.1 on loopback (six connections), beside the
  // starter served by the service the same way
  const secure = await startService({ https: true });
  const plain = await startService();
  try {
    let starterScore: number | null = null;
    try {
      const runs = await lighthouseRuns(`${starterSite.url}/`);
      const performance = median(runs, 'performance');
      starterScore = performance.median;
      console.log(`Lighthouse mobile, blank starter, plain HTTP/1.1: ${performance.scores.join(', ')}; ${runs.map((one) => one.detail).join(' | ')}`);
      row('Lighthouse mobile performance, blank starter, plain HTTP/1.1', `${starterScore} (median of ${performance.scores.join(', ')})`, '(the yardstick)', null);
    } catch (error) {
      row('Lighthouse mobile performance, blank starter, plain HTTP/1.1', `not measured: ${(error as Error).message.slice(0, 200)}`, '(the yardstick)', null);
    }
    for (const screen of ['welcome', 'login']) {
      for (const [over, url] of [['HTTPS (HTTP/2)', secure.url], ['plain HTTP/1.1', plain.url]] as const) {
        const name = `Lighthouse mobile performance, ${screen}, ${over}`;
        const http1 = over === 'plain HTTP/1.1';
        const goal = http1 ? `≥ the starter's less ${HTTP1_BELOW_STARTER}${starterScore === null ? '' : ` (${starterScore - HTTP1_BELOW_STARTER})`}` : `≥ ${HTTP2_GOAL}`;
        try {
          const runs = await lighthouseRuns(`${url}/${screen}`);
          const performance = median(runs, 'performance');
          const middle = runs.find((one) => one.performance === performance.median)!;
          console.log(`Lighthouse mobile, ${screen}, ${over}: ${performance.scores.join(', ')}; ${runs.map((one) => one.detail).join(' | ')}`);
          const met = http1 ? (starterScore === null ? null : performance.median >= starterScore - HTTP1_BELOW_STARTER) : performance.median >= HTTP2_GOAL;
          row(name, `${performance.median} (median of ${performance.scores.join(', ')}; ${middle.detail})`, goal, met);
          if (http1) continue;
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
    await Promise.all([secure.stop(), plain.stop(), starterSite.stop()]);
  }
}
