// A chemist exports a long ledger statement: in Chromium against the built client
// and a service started here, the time from the tap on "Download PDF" to the
// finished PDF (the download the browser offers), for statements of 20, 500 and
// 2,000 rows, at full speed and with the CPU slowed four times; and what the
// first export downloads (the PDF writer and its fonts, loaded only then).
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { API, chromiumArgs, chromiumPath, clientDir, putSession, quantile, startService, summary } from './harness.ts';
import { kB, row } from './report.ts';

const ROWS = 500;
/** The statements exported, each with its rounds at each speed: the short one for the cost of a statement without rows. */
const STATEMENTS = [
  { rows: 20, rounds: 12 },
  { rows: ROWS, rounds: 12 },
  { rows: 2_000, rounds: 4 },
];
/** Tap to finished PDF of the 500-row statement, at full speed and at 4× slowed. */
const BUDGET_MS: Record<number, number> = { 1: 200, 4: 700 };
/** What the first export may download, gzip. */
const FIRST_EXPORT_BUDGET = 300_000;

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
  // the vouchers, without the closing balance under them
  const vouchers = page.locator('#PrintLedgerInvoice tbody tr:not(.closing)');
  await vouchers.nth(rows - 1).waitFor({ timeout: 120_000 });
  if ((await vouchers.count()) !== rows) throw new Error(`the statement does not show ${rows} rows`);
  return page;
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
    // no service worker: the pages' requests would go through the worker of the first page
    // and past the statements given here (the second page then showed chemist1's own ledger)
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
      serviceWorkers: 'block',
    });
    const pages = [];
    for (const statement of STATEMENTS) pages.push({ ...statement, page: await statementPage(context, service.url, service.password, statement.rows) });
    const long = pages.find((p) => p.rows === ROWS)!.page;

    // the first export loads the PDF writer and its fonts: whatever comes over the wire for it
    const loaded: { url: string; bytes: number; gzip: number }[] = [];
    long.on('response', async (response) => {
      if (response.url().includes(API)) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      loaded.push({ url: response.url().split('/').pop()!, bytes: body.length, gzip: gzipSync(body).length });
    });
    // the machine is shared: the load says how far the figures are from a quiet machine's
    console.log(`load average ${loadavg().map((load) => load.toFixed(1)).join(' ')} on ${cpus().length} cores`);
    const cold = await exportOnce(long);
    await long.waitForTimeout(200);
    const total = loaded.reduce((sum, s) => sum + s.bytes, 0);
    const gzip = loaded.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`loaded at the first export: ${loaded.length} file(s), ${(total / 1024).toFixed(0)} kB, ${(gzip / 1024).toFixed(0)} kB gzip (${loaded.map((s) => `${s.url} ${kB(s.gzip)}`).join(', ')})`);
    console.log(`first export of ${ROWS} rows, library load included: ${cold.toFixed(0)} ms`);
    row('first export: what it downloads (PDF writer and fonts), gzip', `${kB(gzip)} in ${loaded.length} file(s)`, `≤ ${kB(FIRST_EXPORT_BUDGET)}`, gzip <= FIRST_EXPORT_BUDGET);
    for (const { page } of pages) if (page !== long) await exportOnce(page);

    for (const rate of [1, 4]) {
      const cdp = await Promise.all(pages.map(({ page }) => context.newCDPSession(page)));
      for (const session of cdp) await session.send('Emulation.setCPUThrottlingRate', { rate });
      const times = new Map<number, number[]>(pages.map(({ rows }) => [rows, []]));
      // the statements in turn, round after round, so that a busy spell of the machine falls on all of them
      for (let round = 0; round < Math.max(...pages.map((p) => p.rounds)); round++) {
        for (const { rows, rounds, page } of pages) if (round < rounds) times.get(rows)!.push(await exportOnce(page));
      }
      const label = rate === 1 ? '' : `, CPU slowed ${rate}x (a mid-range phone)`;
      const short = median(times.get(STATEMENTS[0].rows)!);
      for (const { rows } of pages) {
        const samples = times.get(rows)!;
        console.log(`tap to finished PDF, ${rows} rows${label}: ${summary(samples, 'exports', 0)}; ${(median(samples) / short).toFixed(1)}x the ${STATEMENTS[0].rows} rows`);
        const budget = rows === ROWS ? BUDGET_MS[rate] : undefined;
        row(
          `statement PDF, ${rows} rows, tap to file, at ${rate}× CPU: median; p95`,
          `${median(samples).toFixed(0)} ms; ${quantile(samples, 0.95).toFixed(0)} ms`,
          budget ? `≤ ${budget} ms` : '(beside the 500 rows)',
          budget ? median(samples) <= budget : null,
        );
      }
      for (const session of cdp) await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
