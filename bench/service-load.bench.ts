// The service under load, beside a bare Fastify route started here: the catalogue
// every phone loads at start (as a phone asks for it, with brotli only and with
// gzip only, and the 304 of a phone that holds it), the cart of a signed-in
// customer (empty and with 50 lines), a page of his ledger and his dues, and the
// memory of the service's process tree at idle, as npm start and node
// scripts/start.mjs run it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { kB, MB, ratio, row } from './report.ts';
import { API, BENCH_PASSWORD, clientDir, signIn, startBareFastify, startService } from './harness.ts';
import { cpuMs, processTree, quantile, root, rss, startProcess } from './service.ts';
import { wireLoad } from './wire-load.mjs';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** autocannon's own threads: one alone cannot take in the catalogue as fast as the service sends it. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/**
 * The threads that load the catalogue, through `wireLoad` (which reads the bodies
 * without parsing them): enough that the service, not the load generator, is what
 * limits the replies a second (the service's CPU use is printed beside).
 */
const CATALOGUE_WORKERS = Number(process.env.BENCH_CATALOGUE_WORKERS ?? 4);

interface Load {
  perSecond: number;
  p99: number;
  requests: number;
  non2xx: number;
  cpuPerReply: number;
  /** The service's CPU time over the run's length: 1 is one core kept busy. */
  cores: number;
  /** What came over the wire per reply, headers included. */
  bytesPerReply: number;
  rssPeak: number;
}

/** autocannon against one URL, with the CPU time and the memory peak of the process that answers. */
async function load(
  target: { url: string; pid: number },
  path: string,
  headers: Record<string, string> = {},
  { seconds = SECONDS, workers = WORKERS, wire = false } = {},
): Promise<Load> {
  const url = `${target.url}${path}`;
  // warm-up: JIT, caches
  await autocannon({ url, connections: 10, duration: 1, headers });
  let rssPeak = rss(target.pid);
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rss(target.pid))), 50);
  const cpuBefore = cpuMs(target.pid);
  const started = performance.now();
  const result = wire
    ? await wireLoad({ url, headers, connections: CONNECTIONS, seconds, workers }).then((r) => ({
        perSecond: r.requests / r.seconds,
        p99: Math.round(quantile(r.latencies, 0.99)),
        requests: r.requests,
        non2xx: r.non2xx,
        bytes: r.bytes,
      }))
    : await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers, workers }).then((r) => ({
        perSecond: r.requests.average,
        p99: r.latency.p99,
        requests: r.requests.total,
        non2xx: r.non2xx,
        bytes: r.throughput.total,
      }));
  const cpu = cpuMs(target.pid) - cpuBefore;
  const wall = performance.now() - started;
  clearInterval(sampler);
  const { requests } = result;
  return {
    perSecond: result.perSecond,
    p99: result.p99,
    requests,
    non2xx: result.non2xx,
    cpuPerReply: requests ? cpu / requests : NaN,
    cores: cpu / wall,
    bytesPerReply: requests ? result.bytes / requests : NaN,
    rssPeak,
  };
}

const describe = (l: Load) =>
  `${l.perSecond.toFixed(0)} req/s, p99 ${l.p99} ms, ${l.cpuPerReply.toFixed(3)} ms CPU per reply (${(l.cores * 100).toFixed(0)} % of a core), ` +
  `${kB(l.bytesPerReply)} a reply on the wire, RSS peak ${MB(l.rssPeak)}`;

/** Fills chemist2's cart with `count` lines of distinct items. */
async function fillCart(url: string, token: string, record: Record<string, unknown>, count: number): Promise<void> {
  const catalogue = (await (await fetch(`${url}${API}Item/List`)).json()).data as Array<{ code: string; StoreName: string; Name: string }>;
  for (const item of catalogue.slice(0, count)) {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      Acno: JSON.stringify(record.code),
      ItemNo: item.code,
      qty: '2',
      MRP: '10.00',
      Name: item.Name,
      StoreName: item.StoreName,
      DrevaneAcno: JSON.stringify(record.DrevaneCode),
    })) form.append(name, value);
    const reply = await (await fetch(`${url}${API}Order/CartItem`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json();
    if (reply.status !== 'success') throw new Error(`could not fill the cart: ${reply.msg}`);
  }
}

/** How long start-up work (the product list made once after start) is given before "just started" is measured. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 10_000);
/** How long the service idles after its first use before it is measured again. */
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 30_000);

interface TreeMemory {
  total: number;
  /** Each process of the tree with its own figure. */
  parts: string;
}

function treeMemory(root: number): TreeMemory {
  const sizes = processTree(root).map((pid) => ({ pid, rss: rss(pid), command: readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean) }));
  const name = (command: string[]) => command.slice(0, 2).map((part) => part.split('/').pop()).join(' ');
  return {
    total: sizes.reduce((sum, s) => sum + s.rss, 0),
    parts: sizes.map((s) => `${name(s.command)} ${MB(s.rss)}`).join(' + '),
  };
}

/** A first typical use: chemists signing in, loading the catalogue (gzipped and not), listing their carts. */
async function firstUse(url: string): Promise<void> {
  for (let round = 0; round < 10; round++) {
    for (const user of ['chemist1', 'chemist2'] as const) {
      const { token, record } = await signIn(url, user);
      await (await fetch(`${url}${API}Item/List`, { headers: { 'accept-encoding': 'gzip, deflate, br' } })).arrayBuffer();
      await (await fetch(`${url}${API}Item/List`)).arrayBuffer();
      const cart = `${API}Order/CartList?Acno=${encodeURIComponent(JSON.stringify(record.code))}&DrevaneAcno=${encodeURIComponent(JSON.stringify(record.DrevaneCode))}`;
      await (await fetch(`${url}${cart}`, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer();
    }
  }
}

/**
 * Memory of a start command's whole process tree, started on a free port with a
 * database file of its own that does not exist yet (the firm is grown by this
 * start): once start-up is over, and after a first use and a spell of idling.
 */
async function idleTree(command: string[]): Promise<{ started: TreeMemory; used: TreeMemory }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-idle-'));
  try {
    const env = { DB_FILE: join(dir, 'firm.sqlite'), DEMO_PASSWORD: BENCH_PASSWORD, CLIENT_DIR: clientDir, LOG_LEVEL: 'error' };
    const running = await startProcess(command, env, `${API}LoginApi/Version`);
    try {
      await new Promise((wait) => setTimeout(wait, SETTLE_MS));
      const started = treeMemory(running.child.pid!);
      await firstUse(running.url);
      await new Promise((wait) => setTimeout(wait, IDLE_MS));
      return { started, used: treeMemory(running.child.pid!) };
    } finally {
      await running.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const bareProcess = await startBareFastify();
  const bare = { url: bareProcess.url, pid: bareProcess.child.pid! };
  const service = await startService();
  try {
    const bareBefore = await load(bare, '/');
    console.log(`bare Fastify: ${describe(bareBefore)}`);

    // as a phone's web view asks for it, and from clients that take one encoding alone
    const phone = { 'accept-encoding': 'gzip, deflate, br' };
    const catalogueRuns: Array<{ offered: string; encoding: string; size: number; load: Load }> = [];
    for (const offered of ['gzip, deflate, br', 'br', 'gzip']) {
      const headers = { 'accept-encoding': offered };
      const probe = await fetch(`${service.url}${API}Item/List`, { headers });
      // fetch takes the body apart: the size on the wire is what the service says it sent
      const size = Number(probe.headers.get('content-length') ?? (await probe.arrayBuffer()).byteLength);
      const encoding = probe.headers.get('content-encoding') ?? 'none';
      const result = await load(service, `${API}Item/List`, headers, { workers: CATALOGUE_WORKERS, wire: true });
      console.log(`Item/List, "${offered}" offered (${encoding}, ${kB(size)} sent): ${describe(result)}, ${result.non2xx} not 2xx`);
      catalogueRuns.push({ offered, encoding, size, load: result });
    }
    const catalogue = catalogueRuns[0].load;
    const first = await fetch(`${service.url}${API}Item/List`, { headers: phone });
    const etag = first.headers.get('etag');
    const held = etag ? await fetch(`${service.url}${API}Item/List`, { headers: { ...phone, 'if-none-match': etag } }) : undefined;
    const revalidated = etag ? await load(service, `${API}Item/List`, { ...phone, 'if-none-match': etag }) : undefined;
    if (revalidated) console.log(`Item/List with the phone's copy (If-None-Match): ${describe(revalidated)}`);
    const gzip = phone;

    const chemist1 = await signIn(service.url, 'chemist1');
    const chemist2 = await signIn(service.url, 'chemist2');
    await fillCart(service.url, chemist2.token, chemist2.record, 50);
    const cartPath = (record: Record<string, unknown>) =>
      `${API}Order/CartList?Acno=${encodeURIComponent(JSON.stringify(record.code))}&DrevaneAcno=${encodeURIComponent(JSON.stringify(record.DrevaneCode))}`;
    const emptyCart = await load(service, cartPath(chemist1.record), { authorization: `Bearer ${chemist1.token}`, ...gzip });
    console.log(`Order/CartList, empty cart: ${describe(emptyCart)}, ${emptyCart.non2xx} not 2xx`);
    const fullCart = await load(service, cartPath(chemist2.record), { authorization: `Bearer ${chemist2.token}`, ...gzip });
    console.log(`Order/CartList, 50 lines: ${describe(fullCart)}, ${fullCart.non2xx} not 2xx`);

    // the first page of chemist1's Velmora ledger and his Velmora dues, as the statement screens ask for them
    const accountQuery = (record: Record<string, unknown>) =>
      `code=${encodeURIComponent(JSON.stringify(record.code))}&StoreName=Velmora&Drevanecode=${encodeURIComponent(JSON.stringify(record.DrevaneCode))}`;
    const statements: Array<{ name: string; path: string; size: number; encoding: string; load: Load }> = [];
    for (const [name, path] of [
      ['Ledger/LedgerList', `${API}Ledger/LedgerList?${accountQuery(chemist1.record)}&FromDate=&ToDate=&PageNo=1`],
      ['Due/DueList', `${API}Due/DueList?${accountQuery(chemist1.record)}`],
    ] as const) {
      const headers = { authorization: `Bearer ${chemist1.token}`, ...gzip };
      const probe = await fetch(`${service.url}${path}`, { headers: { authorization: headers.authorization, 'accept-encoding': 'identity' } });
      const body = await probe.json();
      if (body.status !== 'success' || !body.data.length) throw new Error(`${name} gave no records: ${body.msg}`);
      const size = Number(probe.headers.get('content-length'));
      const encoding = (await fetch(`${service.url}${path}`, { headers })).headers.get('content-encoding') ?? 'none';
      const result = await load(service, path, headers);
      console.log(`${name}, ${body.data.length} records (${kB(size)} of JSON, sent ${encoding === 'none' ? 'as it is' : encoding}): ${describe(result)}, ${result.non2xx} not 2xx`);
      statements.push({ name, path, size, encoding, load: result });
    }

    const bareAfter = await load(bare, '/');
    console.log(`bare Fastify again: ${describe(bareAfter)}`);
    const yardstick = (bareBefore.perSecond + bareAfter.perSecond) / 2;

    const catalogueRatio = catalogue.perSecond / yardstick;
    row(
      `Item/List as a phone asks, 50 conn., ${CATALOGUE_WORKERS} load threads reading bodies unparsed, vs bare Fastify`,
      `${ratio(catalogueRatio)} (${catalogue.perSecond.toFixed(0)} req/s; the service at ${(catalogue.cores * 100).toFixed(0)} % of a core)`,
      '≥ 0.03×',
      catalogueRatio >= 0.03 && catalogue.non2xx === 0,
    );
    row('Item/List as a phone asks, 50 conn., p99', `${catalogue.p99} ms`, '≤ 150 ms', catalogue.p99 <= 150);
    for (const { offered, encoding, size, load: l } of catalogueRuns) {
      // brotli where it is offered; never the whole catalogue to a client that takes an encoding the service has
      const wanted = offered.includes('br') ? 'br' : 'gzip';
      row(
        `Item/List, "${offered}" offered: encoding, bytes, CPU per reply, req/s`,
        `${encoding}, ${kB(size)}, ${l.cpuPerReply.toFixed(3)} ms, ${l.perSecond.toFixed(0)} req/s`,
        `${wanted}, never uncompressed`,
        encoding === wanted && l.non2xx === 0,
      );
    }
    row('Item/List as a phone asks, RSS peak', MB(catalogue.rssPeak), '(was 515 MB with gzip made per reply)', null);
    row('Item/List for a phone holding the catalogue', held ? `${held.status}${revalidated ? `, ${revalidated.perSecond.toFixed(0)} req/s` : ''}` : 'no ETag', '304', held?.status === 304);
    const emptyRatio = emptyCart.perSecond / yardstick;
    row('Order/CartList, empty cart, vs bare Fastify', `${ratio(emptyRatio)} (${emptyCart.perSecond.toFixed(0)} req/s)`, '≥ 0.3×', emptyRatio >= 0.3 && emptyCart.non2xx === 0);
    const fullRatio = fullCart.perSecond / yardstick;
    row('Order/CartList, 50 lines, vs bare Fastify', `${ratio(fullRatio)} (${fullCart.perSecond.toFixed(0)} req/s)`, '≥ 0.15×', fullRatio >= 0.15 && fullCart.non2xx === 0);
    for (const { name, size, encoding, load: l } of statements) {
      const statementRatio = l.perSecond / yardstick;
      row(
        `${name} vs bare Fastify (${kB(size)}, ${encoding === 'none' ? 'uncompressed' : encoding})`,
        `${ratio(statementRatio)} (${l.perSecond.toFixed(0)} req/s, ${l.cpuPerReply.toFixed(3)} ms CPU per reply)`,
        '≥ 0.2×',
        statementRatio >= 0.2 && l.non2xx === 0,
      );
    }
  } finally {
    await service.stop();
    await bareProcess.stop();
  }

  await idleTrees();
}

async function idleTrees(): Promise<void> {
  const rows = (what: string, memory: { started: TreeMemory; used: TreeMemory }) => {
    for (const [when, m] of [['just started', memory.started], [`after a first use and ${IDLE_MS / 1000} s idle`, memory.used]] as const) {
      row(`service process tree, ${what}, ${when}`, `${MB(m.total)} (${m.parts})`, '≤ 180 MB', m.total <= 180e6);
    }
  };
  rows('npm start', await idleTree(['npm', 'start']));
  if (existsSync(join(root, 'scripts', 'start.mjs'))) rows('node scripts/start.mjs', await idleTree([process.execPath, join(root, 'scripts', 'start.mjs')]));
}
