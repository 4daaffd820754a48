// The product report as a chemist scrolls it: frame times while the table is
// scrolled at one page (50 rows, the baseline) and after forty pages (2,000 rows),
// in Chromium against the built client and a service started here, at full speed
// and with the CPU slowed four times (a mid-range phone).
import type { CDPSession, Page } from 'playwright-core';
import { inPhoneBrowser, putSession, quantile, summary } from './harness.ts';
import { row } from './report.ts';

const PAGES = 40;
const FRAMES = 360;
/** Pixels scrolled per frame: a brisk flick of about 2,400 px a second. */
const STEP = 40;
const FRAME_MS = 1000 / 60;

const rows = (page: Page) => page.locator('app-reports table.products tbody tr');

/** Scrolls to the end of the table until the infinite scroll has brought `pages` pages. */
async function loadPages(page: Page, pages: number): Promise<number> {
  for (let shown = await rows(page).count(); shown < pages * 50; ) {
    await page.locator('app-reports ion-content').evaluate((el: any) => el.scrollToBottom(0));
    const before = shown;
    await page.waitForFunction(
      (count) => document.querySelectorAll('app-reports table.products tbody tr').length > count,
      before,
      { timeout: 15_000 },
    );
    shown = await rows(page).count();
  }
  return rows(page).count();
}

/**
 * Scrolls the table up and down by `step` px a frame, clear of its end (so that no
 * further page is asked for), and gives the time between frames.
 */
function scrollAndTime(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(`(${IN_PAGE_SCROLLING})(${frames}, ${step})`) as Promise<number[]>;
}

// Plain text, so that the page runs it exactly as written.
const IN_PAGE_SCROLLING = `async function (frames, step) {
  const scroller = await document.querySelector('app-reports ion-content').getScrollElement();
  const end = scroller.scrollHeight - scroller.clientHeight - 400;
  if (end < step * 4) throw new Error('the table is too short to scroll: ' + end + ' px');
  scroller.scrollTop = 0;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  await frame();
  const samples = [];
  let position = 0;
  let direction = 1;
  let last = await frame();
  while (samples.length < frames) {
    position += direction * step;
    if (position >= end) { position = end; direction = -1; }
    if (position <= 0) { position = 0; direction = 1; }
    scroller.scrollTop = position;
    const now = await frame();
    samples.push(now - last);
    last = now;
  }
  return samples;
}`;

/**
 * Chromium gives frame times in steps of 0.1 ms, so a frame on time reads 16.6 to
 * 16.8 ms; a frame missed reads 33.3 ms.
 */
function verdict(p95: number): string {
  const read = Math.round(p95 * 10) / 10;
  if (read <= 16.7) return `met (${p95.toFixed(1)} ms)`;
  if (read <= 16.8) return `met within the 0.1 ms step of the frame clock (${p95.toFixed(1)} ms)`;
  return `missed (${p95.toFixed(1)} ms)`;
}

/**
 * With BENCH_DEBUG: the garbage collector's pauses on the page's main thread of
 * 10 ms or more while `work` runs, each with its longest phase (a compaction of
 * the renderer's heap, say), from a trace of the collector alone; the trace
 * itself slows the page a little.
 */
async function collectorPauses<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; pauses: string[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'v8.gc,cppgc', transferMode: 'ReportEvents' });
  const result = await work();
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const spans = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const pauses = spans
    .filter((event) => (event.name === 'MajorGC' || event.name === 'MinorGC') && event.dur! >= 10_000)
    .map((pause) => {
      const phases = spans.filter(
        (event) => event !== pause && event.tid === pause.tid && event.ts >= pause.ts && event.ts + event.dur! <= pause.ts + pause.dur!,
      );
      const longest = phases.filter((event) => event.name !== 'V8.GC_MARK_COMPACTOR' && !event.name.startsWith('V8.GCFinalize')).sort((a, b) => b.dur! - a.dur!)[0];
      return `${pause.name} ${(pause.dur! / 1000).toFixed(1)} ms` + (longest ? ` (longest phase ${longest.name} ${(longest.dur! / 1000).toFixed(1)} ms)` : '');
    });
  return { result, pauses };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

async function measure(page: Page, cdp: CDPSession, label: string): Promise<Record<number, number[]>> {
  const result: Record<number, number[]> = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await scrollAndTime(page, 60, STEP); // warm-up
    const scrolled = process.env.BENCH_DEBUG
      ? await collectorPauses(cdp, () => scrollAndTime(page, FRAMES, STEP))
      : { result: await scrollAndTime(page, FRAMES, STEP), pauses: [] };
    const samples = scrolled.result;
    const dropped = samples.filter((ms) => ms > FRAME_MS * 1.5).length;
    console.log(`${label}, CPU ${rate}x: frame time ${summary(samples, 'frames')}; ${dropped} frames over 25 ms`);
    if (process.env.BENCH_DEBUG) {
      console.log(`  frames over 25 ms (index, ms): ${samples.map((ms, i) => [i, Math.round(ms)]).filter(([, ms]) => ms > 25).join(' ')}`);
      console.log(`  collector pauses of 10 ms or more: ${scrolled.pauses.join('; ') || 'none'}`);
    }
    result[rate] = samples;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

function figures(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

export async function run(): Promise<void> {
  await inPhoneBrowser(
    'product report scrolling',
    async (context, service) => {
      const page = await context.newPage();
      await putSession(page, service.url, service.password);
      await page.goto(`${service.url}/reports`);
      await rows(page).nth(49).waitFor();
      const cdp = await context.newCDPSession(page);

      const baseline = await measure(page, cdp, 'product table, 50 rows (baseline)');
      const loaded = await loadPages(page, PAGES);
      const cells = await page.locator('app-reports table.products td').count();
      const ionic = await page.locator('app-reports table.products [class*="hydrated"]').count();
      console.log(`product table after ${PAGES} pages: ${loaded} rows, ${cells} cells, ${ionic} Ionic elements inside the table`);
      const full = await measure(page, cdp, `product table, ${loaded} rows`);

      for (const rate of [1, 4]) {
        const base = figures(baseline[rate]);
        const big = figures(full[rate]);
        console.log(
          `CPU ${rate}x: p95 at ${loaded} rows / p95 at 50 rows = ${(big.p95 / base.p95).toFixed(2)}, ` +
            `median ratio ${(big.median / base.median).toFixed(2)}` +
            (rate === 1 ? `; goal p95 <= 16.7 ms (one frame at 60 Hz): ${verdict(big.p95)}` : ''),
        );
        const max = Math.max(...full[rate]);
        // frame times come in steps of 0.1 ms: a frame on time reads up to 16.8 ms
        const p95Met = Math.round(big.p95 * 10) / 10 <= 16.8;
        if (rate === 1) row(`report table, ${loaded} rows scrolled, at 1× CPU: p95; max`, `${big.p95.toFixed(1)} ms; ${max.toFixed(1)} ms`, 'p95 ≤ 16.7 ms', p95Met);
        else row(`report table, ${loaded} rows scrolled, at ${rate}× CPU: p95; max`, `${big.p95.toFixed(1)} ms; ${max.toFixed(1)} ms`, 'p95 ≤ 16.7 ms, max ≤ 50 ms', p95Met && max <= 50);
      }
    },
  );
}
