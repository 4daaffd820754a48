// The service under load, beside a bare Fastify route started here: the catalogue
// every phone loads at start (gzip, and the 304 of a phone that holds it), the
// cart of a signed-in customer (empty and with 50 lines), and the memory of the
// service's process tree at idle, as npm start and node scripts/start.mjs run it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { kB, MB, ratio, row } from './report.ts';
import { API, BENCH_PASSWORD, clientDir, signIn, startBareFastify, startService } from './harness.ts';
import { cpuMs, processTree, root, rss, startProcess, startService as startServiceProcess } from './service.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** autocannon's own threads: one alone cannot take in the catalogue as fast as the service sends it. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

interface Load {
  perSecond: number;
  p99: number;
  requests: number;
  non2xx: number;
  cpuPerReply: number;
  rssPeak: number;
}

/** autocannon against one URL, with the CPU time and the memory peak of the process that answers. */
async function load(target: { url: string; pid: number }, path: string, headers: Record<string, string> = {}, seconds = SECONDS): Promise<Load> {
  // warm-up: JIT, caches
  await autocannon({ url: `${target.url}${path}`, connections: 10, duration: 1, headers });
  let rssPeak = rss(target.pid);
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rss(target.pid))), 50);
  const cpuBefore = cpuMs(target.pid);
  const result = await autocannon({ url: `${target.url}${path}`, connections: CONNECTIONS, duration: seconds, headers, workers: WORKERS });
  const cpu = cpuMs(target.pid) - cpuBefore;
  clearInterval(sampler);
  const requests = result.requests.total;
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    requests,
    non2xx: result.non2xx,
    cpuPerReply: requests ? cpu / requests : NaN,
    rssPeak,
  };
}

const describe = (l: Load) => `${l.perSecond.toFixed(0)} req/s, p99 ${l.p99} ms, ${l.cpuPerReply.toFixed(3)} ms CPU per reply, RSS peak ${MB(l.rssPeak)}`;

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

/** Memory of a start command's whole process tree once it idles. */
async function idleTree(command: string[], dbFile: string): Promise<{ total: number; parts: string }> {
  const running = await startProcess(command, { DB_FILE: dbFile, DEMO_PASSWORD: BENCH_PASSWORD, CLIENT_DIR: clientDir, LOG_LEVEL: 'error' }, `${API}LoginApi/Version`);
  try {
    await new Promise((wait) => setTimeout(wait, 5000));
    const tree = processTree(running.child.pid!);
    const sizes = tree.map((pid) => ({ pid, rss: rss(pid) }));
    const name = (pid: number) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).slice(0, 2).map((part) => part.split('/').pop()).join(' ');
    return { total: sizes.reduce((sum, s) => sum + s.rss, 0), parts: sizes.map((s) => `${name(s.pid)} ${MB(s.rss)}`).join(' + ') };
  } finally {
    await running.stop();
  }
}

export async function run(): Promise<void> {
  const bareProcess = await startBareFastify();
  const bare = { url: bareProcess.url, pid: bareProcess.child.pid! };
  const service = await startService();
  try {
    const bareBefore = await load(bare, '/');
    console.log(`bare Fastify: ${describe(bareBefore)}`);

    const gzip = { 'accept-encoding': 'gzip, deflate, br' };
    const first = await fetch(`${service.url}${API}Item/List`, { headers: gzip });
    const etag = first.headers.get('etag');
    const size = Number(first.headers.get('content-length') ?? 0);
    const catalogue = await load(service, `${API}Item/List`, gzip);
    console.log(`Item/List, gzip (${first.headers.get('content-encoding') ?? 'not compressed'}, ${kB(size)} sent): ${describe(catalogue)}, ${catalogue.non2xx} not 2xx`);
    const held = etag ? await fetch(`${service.url}${API}Item/List`, { headers: { ...gzip, 'if-none-match': etag } }) : undefined;
    const revalidated = etag ? await load(service, `${API}Item/List`, { ...gzip, 'if-none-match': etag }) : undefined;
    if (revalidated) console.log(`Item/List with the phone's copy (If-None-Match): ${describe(revalidated)}`);

    const chemist1 = await signIn(service.url, 'chemist1');
    const chemist2 = await signIn(service.url, 'chemist2');
    await fillCart(service.url, chemist2.token, chemist2.record, 50);
    const cartPath = (record: Record<string, unknown>) =>
      `${API}Order/CartList?Acno=${encodeURIComponent(JSON.stringify(record.code))}&DrevaneAcno=${encodeURIComponent(JSON.stringify(record.DrevaneCode))}`;
    const emptyCart = await load(service, cartPath(chemist1.record), { authorization: `Bearer ${chemist1.token}`, ...gzip });
    console.log(`Order/CartList, empty cart: ${describe(emptyCart)}, ${emptyCart.non2xx} not 2xx`);
    const fullCart = await load(service, cartPath(chemist2.record), { authorization: `Bearer ${chemist2.token}`, ...gzip });
    console.log(`Order/CartList, 50 lines: ${describe(fullCart)}, ${fullCart.non2xx} not 2xx`);

    const bareAfter = await load(bare, '/');
    console.log(`bare Fastify again: ${describe(bareAfter)}`);
    const yardstick = (bareBefore.perSecond + bareAfter.perSecond) / 2;

    const catalogueRatio = catalogue.perSecond / yardstick;
    row('Item/List gzip, 50 conn., vs bare Fastify', `${ratio(catalogueRatio)} (${catalogue.perSecond.toFixed(0)} req/s)`, '≥ 0.03×', catalogueRatio >= 0.03 && catalogue.non2xx === 0);
    row('Item/List gzip, 50 conn., p99', `${catalogue.p99} ms`, '≤ 150 ms', catalogue.p99 <= 150);
    row('Item/List gzip, CPU per reply; RSS peak', `${catalogue.cpuPerReply.toFixed(3)} ms; ${MB(catalogue.rssPeak)}`, '(was 260 ms; 515 MB)', null);
    row('Item/List for a phone holding the catalogue', held ? `${held.status}${revalidated ? `, ${revalidated.perSecond.toFixed(0)} req/s` : ''}` : 'no ETag', '304', held?.status === 304);
    const emptyRatio = emptyCart.perSecond / yardstick;
    row('Order/CartList, empty cart, vs bare Fastify', `${ratio(emptyRatio)} (${emptyCart.perSecond.toFixed(0)} req/s)`, '≥ 0.3×', emptyRatio >= 0.3 && emptyCart.non2xx === 0);
    const fullRatio = fullCart.perSecond / yardstick;
    row('Order/CartList, 50 lines, vs bare Fastify', `${ratio(fullRatio)} (${fullCart.perSecond.toFixed(0)} req/s)`, '≥ 0.15×', fullRatio >= 0.15 && fullCart.non2xx === 0);
  } finally {
    await service.stop();
    await bareProcess.stop();
  }

  // a firm grown by a first start, so that the starts measured find it and idle
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-idle-'));
  try {
    const dbFile = join(dir, 'firm.sqlite');
    await (await startServiceProcess({ dbFile, password: BENCH_PASSWORD })).stop();
    await idleTrees(dbFile);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function idleTrees(dbFile: string): Promise<void> {
  const npm = await idleTree(['npm', 'start'], dbFile);
  row('service process tree at idle, npm start', `${MB(npm.total)} (${npm.parts})`, '≤ 180 MB', npm.total <= 180e6);
  if (existsSync(join(root, 'scripts', 'start.mjs'))) {
    const direct = await idleTree([process.execPath, join(root, 'scripts', 'start.mjs')], dbFile);
    row('service process tree at idle, node scripts/start.mjs', `${MB(direct.total)} (${direct.parts})`, '≤ 180 MB', direct.total <= 180e6);
  }
}
