// A chemist exports a long ledger statement: in Chromium against the built client
// and a service started here, the time from the tap on "Download PDF" to the
// finished PDF (the download the browser offers), for a statement of 500 rows, at
// full speed and with the CPU slowed four times; and the size of the PDF library,
// which the client loads only at the first export.
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { API, chromiumArgs, chromiumPath, clientDir, putSession, startService, summary } from './harness.ts';

const ROWS = 500;
const ROUNDS = 12;
/** The short statement exported beside the long one, for the cost of the rows themselves. */
const BASELINE_ROWS = 20;

/** A deterministic statement of `rows` vouchers, shaped like the firm's. */
export function makeStatement(rows = ROWS) {
  const data = [];
  let balance = 0;
  const day = Date.UTC(2025, 0, 2);
  for (let i = 0; i < rows; i++) {
    const date = new Date(day + Math.floor(i * 1.4) * 86_400_000);
    const text = `${String(date.getUTCDate()).padStart(2, '0')} ${date.toUTCString().slice(8, 11)} ${date.getUTCFullYear()}`;
    const sale = i % 3 !== 2;
    const amount = 1_000 + ((i * 7_919) % 60_000) * 3;
    balance += sale ? amount : -amount;
    data.push({
      Vno: sale ? `VM${String(4_000 + i).padStart(6, '0')}` : `RCV${String(900 + i).padStart(6, '0')}`,
      Date: text,
      narr: sale ? `SALES BILL VM${String(4_000 + i).padStart(6, '0')}, ${1 + (i % 9)} ITEMS` : `BY NEFT UTR HDFCN${String(100_000_000 + i * 37)}, AGAINST ${1 + (i % 4)} BILLS`,
      Debit: sale ? (amount / 100).toFixed(2) : '',
      Credit: sale ? '' : (amount / 100).toFixed(2),
      Total: (balance / 100).toFixed(2),
    });
  }
  return data;
}

async function exportOnce(page: Page): Promise<number> {
  // the page in front, as the chemist's is: a page behind another gets no animation frames
  await page.bringToFront();
  const started = performance.now();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Download PDF', { exact: true }).click()]);
  const elapsed = performance.now() - started;
  if (!/^Ledger-Invoice\d{1,3}100\.pdf$/.test(download.suggestedFilename())) throw new Error(`unexpected file ${download.suggestedFilename()}`);
  await download.delete();
  return elapsed;
}

/** A page showing a ledger statement of `rows` rows: the service's letterhead and customer, the rows made here. */
async function statementPage(context: BrowserContext, url: string, password: string, rows: number): Promise<Page> {
  const page = await context.newPage();
  await putSession(page, url, password);
  const statement = makeStatement(rows);
  await page.route(`**${API}Download/DownloadLedgerPDF*`, async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, data: statement } });
  });
  await page.goto(`${url}/ledgerdownload?store=Velmora&formdate=&todate=`);
  await page.locator('#PrintLedgerInvoice tbody tr').nth(rows - 1).waitFor();
  return page;
}

/** Exports from both pages in turn: the long statement and, beside it in the same run, the short one. */
async function rounds(long: Page, short: Page): Promise<{ long: number[]; short: number[] }> {
  const times = { long: [] as number[], short: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    times.long.push(await exportOnce(long));
    times.short.push(await exportOnce(short));
  }
  return times;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor((samples.length - 1) / 2)];

export async function run(): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log(`ledger statement export: skipped, no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
    return;
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, acceptDownloads: true });
    const long = await statementPage(context, service.url, service.password, ROWS);
    const short = await statementPage(context, service.url, service.password, BASELINE_ROWS);

    // the first export loads the PDF library: what comes over the wire for it
    const scripts: { url: string; bytes: number; gzip: number }[] = [];
    long.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      const body = await response.body();
      scripts.push({ url: response.url().split('/').pop()!, bytes: body.length, gzip: gzipSync(body).length });
    });
    // the machine is shared: the load says how far the figures are from a quiet machine's
    console.log(`load average ${loadavg().map((load) => load.toFixed(1)).join(' ')} on ${cpus().length} cores`);
    const cold = await exportOnce(long);
    await long.waitForTimeout(200);
    const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
    const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`PDF library loaded at the first export: ${scripts.length} chunk(s), ${(total / 1024).toFixed(0)} kB, ${(gzip / 1024).toFixed(0)} kB gzip (${scripts.map((s) => s.url).join(', ')})`);
    console.log(`first export of ${ROWS} rows, library load included: ${cold.toFixed(0)} ms`);
    await exportOnce(short);

    for (const rate of [1, 4]) {
      const cdp = await Promise.all([long, short].map((page) => context.newCDPSession(page)));
      for (const session of cdp) await session.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await rounds(long, short);
      const label = rate === 1 ? '' : `, CPU slowed ${rate}x (a mid-range phone)`;
      console.log(`tap to finished PDF, ${ROWS} rows${label}: ${summary(times.long, 'exports', 0)}`);
      console.log(`  beside it, ${BASELINE_ROWS} rows: ${summary(times.short, 'exports', 0)}; ${ROWS} rows take ${(median(times.long) / median(times.short)).toFixed(1)}x as long`);
      for (const session of cdp) await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
