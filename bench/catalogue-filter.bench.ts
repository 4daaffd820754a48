// The medicine search as a chemist types: the catalogue filter alone on 20,000
// items, then, in Chromium against the built client and a service started here,
// the time from a keystroke to the painted result list.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { cachedSearch } from '../app/src/app/ordering/cached-search.ts';
import { API, chromiumArgs, chromiumPath, clientDir, putSession, quantile, startService, summary } from './harness.ts';
import { row } from './report.ts';

const CATALOGUE_SIZE = 20_000;
/** What the chemist types, one keystroke at a time. */
const TYPED = ['paracetamol 500', 'amox cl 625', 'tab d3'];
const FILTER_ROUNDS = 40;
const BROWSER_ROUNDS = 5;
/**
 * Milliseconds between key presses: brisk typing, under the pause after which
 * the later cards come into the page; a phone's pace, whose keys land while they
 * come; and a slow one, whose keys find all 300 cards in the page.
 */
const PACES = [120, 260, 400];
/** The goals for key-down to paint, p95, by CPU slowdown: a frame at 60 Hz, two at 4x. */
const GOALS: Record<number, number> = { 1: 16.7, 4: 33 };

interface Item {
  Name: string;
  StoreName: string;
  CompanyName: string;
  Pack: string;
  Color: string;
  code: string;
}

/** A deterministic catalogue shaped like the firms': brand, strength, form. */
export function makeCatalogue(size = CATALOGUE_SIZE): Item[] {
  // mulberry32: small, fast and even enough for picking words
  let state = 20_261;
  const next = (n: number) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * n);
  };
  const stems = ['Paracetamol', 'Amoxycillin', 'Amox Cl', 'Azithro', 'Cetiri', 'Dolo', 'Pantop', 'Rabe', 'Metfor', 'Glimi', 'Atorva', 'Rosuva', 'Telmi', 'Amlo', 'Losar', 'Cefix', 'Ofla', 'Levo', 'Monte', 'Vita D3', 'Calci', 'Ferro', 'Zinco', 'Multi', 'Diclo', 'Aceclo', 'Ibu', 'Ondan', 'Domper', 'Cefu'];
  const suffixes = ['', 'cin', 'zole', 'mol', 'pril', 'tin', 'max', 'gard', 'plus', 'forte', 'XL', 'SR', 'DS', 'MR'];
  const strengths = ['5', '10', '20', '40', '50', '100', '250', '500', '625', '650', '1000', '60K'];
  const forms = ['Tab', 'Cap', 'Syrup', 'Inj', 'Drops', 'Gel', 'Susp'];
  const companies = ['Cipla', 'Sun Pharma', 'Lupin', 'Mankind', 'Alkem', 'Micro Labs', 'Torrent', 'Zydus', 'Intas', 'Abbott'];
  const items: Item[] = [];
  for (let i = 0; i < size; i++) {
    const form = forms[next(forms.length)];
    const brand = `${stems[next(stems.length)]}${suffixes[next(suffixes.length)]} ${strengths[next(strengths.length)]}`;
    const name = next(5) === 0 ? `${form} ${brand}` : `${brand} ${form}`;
    const store = i % 2 === 0 ? 'Velmora' : 'Drevane';
    items.push({
      Name: name.toUpperCase(),
      StoreName: store,
      CompanyName: companies[next(companies.length)],
      Pack: `${1 + next(30)}x${[10, 15, 30][next(3)]}`,
      Color: store === 'Velmora' ? '#1c6fd1' : '#1f9d55',
      code: `${store[0]}${String(i).padStart(6, '0')}`,
    });
  }
  return items;
}

/** Every prefix of each typed text: what the field holds after each keystroke. */
function keystrokes(): string[] {
  return TYPED.flatMap((text) => Array.from(text, (_, i) => text.slice(0, i + 1)));
}


function measureFilter(catalogue: Item[]): void {
  const typed = keystrokes();
  // warm the JIT on the same work
  for (let round = 0; round < 5; round++) for (const text of typed) cachedSearch<Item>(catalogue, text, 'Name');
  // keystrokes in a row, as typed (each term goes on from the one before), and
  // each term on its own, after a term it does not go on from
  const inRow: number[] = [];
  const afresh: number[] = [];
  for (let round = 0; round < FILTER_ROUNDS; round++) {
    for (const text of typed) {
      const start = performance.now();
      cachedSearch<Item>(catalogue, text, 'Name');
      inRow.push(performance.now() - start);
    }
    for (const text of typed) {
      cachedSearch<Item>(catalogue, '#', 'Name');
      const start = performance.now();
      cachedSearch<Item>(catalogue, text, 'Name');
      afresh.push(performance.now() - start);
    }
  }
  console.log(`filter of ${catalogue.length} items in Node, per keystroke typed in a row: ${summary(inRow, 'keystrokes')}`);
  console.log(`filter of ${catalogue.length} items in Node, each term searched afresh: ${summary(afresh, 'terms')}`);
}


/**
 * Types into the search field inside the page, one character at a time, and
 * takes for each the time from the keystroke to the frame painted after the list
 * changed (the callback after the next animation frame).
 */
function typeAndTime(page: Page, texts: string[], rounds: number): Promise<number[]> {
  return page.evaluate(`(${IN_PAGE_TYPING})(${JSON.stringify(texts)}, ${rounds})`) as Promise<number[]>;
}

// Plain text, so that the page runs it exactly as written (no helpers of the
// TypeScript loader find their way in).
const IN_PAGE_TYPING = `async function (texts, rounds) {
  const input = document.querySelector('ion-searchbar input');
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const samples = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of texts) {
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
      await painted();
      for (const char of text) {
        const start = performance.now();
        input.dispatchEvent(new KeyboardEvent('keydown', { key: char, bubbles: true }));
        input.value += char;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: char, inputType: 'insertText' }));
        input.dispatchEvent(new KeyboardEvent('keyup', { key: char, bubbles: true }));
        await painted();
        samples.push(performance.now() - start);
      }
      const first = document.querySelector('app-addmedicine .card .name')?.textContent ?? '';
      const words = text.toUpperCase().split(' ');
      if (!words.every((word) => first.includes(word))) throw new Error('"' + text + '" painted "' + first + '"');
    }
  }
  return samples;
}`;

/** What the page collects from real key presses: Event Timing's interactions and our own key-down-to-paint times. */
interface KeyPresses {
  /** Per key press: the longest Event Timing entry of its interaction, 0 when none reached the 16 ms floor. */
  eventTiming: number[];
  /** Per key press: from the key-down's time stamp to the end of the frame painted after it. */
  keyToPaint: number[];
}

// Plain text, as above. Event Timing reports only interactions of 16 ms or more
// (its floor, in steps of 8 ms): a key press it does not report was faster.
const IN_PAGE_OBSERVING = `() => {
  const state = { interactions: new Map(), keyToPaint: [], presses: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      state.interactions.set(entry.interactionId, Math.max(state.interactions.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('keydown', (event) => {
    if (!window.__measuring) return;
    const started = event.timeStamp;
    state.presses.push(started);
    requestAnimationFrame(() => setTimeout(() => state.keyToPaint.push(performance.now() - started), 0));
  }, true);
  window.__keyPresses = state;
}`;

/** The search field, and a bare text field with a key handler that does nothing, in the same modal. */
const SEARCH_FIELD = 'app-addmedicine ion-searchbar input';
const BARE_FIELD = '#bench-bare-field';

// Plain text, as above. Inside the modal, since the modal keeps the focus
// within itself; in view (a key press that changes nothing on the screen has no
// next paint to wait for), at the right of the first card, clear of the text
// the checks read.
const IN_PAGE_BARE_FIELD = `() => {
  const field = document.createElement('input');
  field.id = 'bench-bare-field';
  field.style.cssText = 'position: absolute; top: 8px; right: 12px; width: 80px; z-index: 10';
  field.addEventListener('keydown', () => {});
  document.querySelector('app-addmedicine ion-content').append(field);
}`;

/**
 * Types the texts with real key presses (CDP input events, as a keyboard would),
 * one character at a time, `pace` ms apart, into the field: the search field,
 * whose first card must then show the text typed, or the bare one.
 */
async function pressKeys(page: Page, field: string, texts: string[], rounds: number, pace: number): Promise<KeyPresses> {
  const input = page.locator(field);
  await page.evaluate(`(() => { const s = window.__keyPresses; s.interactions.clear(); s.keyToPaint.length = 0; s.presses.length = 0; })()`);
  let presses = 0;
  for (let round = 0; round < rounds; round++) {
    for (const text of texts) {
      await input.fill('');
      await page.waitForTimeout(100);
      await page.evaluate('window.__measuring = true');
      for (const char of text) {
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        presses++;
        // the frame is painted and its Event Timing entries are delivered
        await page.waitForTimeout(pace);
      }
      await page.evaluate('window.__measuring = false');
      if (field !== SEARCH_FIELD) continue;
      const first = (await page.locator('app-addmedicine .card .name').first().textContent()) ?? '';
      if (!text.toUpperCase().split(' ').every((word) => first.includes(word))) throw new Error(`"${text}" painted "${first}"`);
      await listSettled(page);
    }
  }
  await page.waitForTimeout(300);
  const state = (await page.evaluate('(() => { const s = window.__keyPresses; return { interactions: [...s.interactions.values()], keyToPaint: s.keyToPaint }; })()')) as {
    interactions: number[];
    keyToPaint: number[];
  };
  // clearing the field is an interaction too (fill): leave out what is not a key press of ours
  const reported = state.interactions.slice(-presses);
  return { eventTiming: [...reported, ...Array(Math.max(0, presses - reported.length)).fill(0)], keyToPaint: state.keyToPaint };
}

/**
 * Waits until no more cards come into the page: the steps that follow a pause
 * in typing belong to no key press, and must not land in the next one measured.
 */
async function listSettled(page: Page): Promise<void> {
  // the screen waits up to 800 ms after the last key (half as long again as the typist's gap) before it adds cards
  await page.waitForTimeout(850);
  let last = -1;
  for (let same = 0; same < 3; ) {
    await page.waitForTimeout(100);
    const count = await page.locator('app-addmedicine .card').count();
    same = count === last ? same + 1 : 0;
    last = count;
  }
}

/** Key presses into the search field and into the bare field, a round of each in turn, so that both meet the same machine load. */
async function pressKeysSideBySide(page: Page, texts: string[], rounds: number, pace: number): Promise<{ search: KeyPresses; bare: KeyPresses }> {
  const search: KeyPresses = { eventTiming: [], keyToPaint: [] };
  const bare: KeyPresses = { eventTiming: [], keyToPaint: [] };
  for (let round = 0; round < rounds; round++) {
    for (const [field, into] of [[SEARCH_FIELD, search], [BARE_FIELD, bare]] as const) {
      const pressed = await pressKeys(page, field, texts, 1, pace);
      into.eventTiming.push(...pressed.eventTiming);
      into.keyToPaint.push(...pressed.keyToPaint);
    }
  }
  return { search, bare };
}

function eventTimingSummary(samples: number[]): { text: string; p95Text: string } {
  const floor = (value: number) => (value < 16 ? '< 16 ms' : `${value.toFixed(0)} ms`);
  const below = samples.filter((value) => value < 16).length;
  const p95 = quantile(samples, 0.95);
  return { text: `median ${floor(quantile(samples, 0.5))}, p95 ${floor(p95)}, max ${floor(Math.max(...samples))} (${samples.length} key presses, ${below} under the 16 ms floor)`, p95Text: floor(p95) };
}

async function measureBrowser(catalogue: Item[]): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log(`keystroke to paint: skipped, no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
    return;
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    // no service worker: once it controls the page, the catalogue request goes
    // through it and the route below never sees it
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await putSession(page, service.url, service.password);
    // the catalogue of this measure: 20,000 items, whatever the seeded firm holds
    const body = JSON.stringify({ status: 'success', msg: 'Success', data: catalogue, Velmoracode: [{ Velmoracode: 'V019998' }], Drevanecode: [{ Drevanecode: 'D019999' }] });
    await page.route(`**${API}Item/List`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    // the app asks for the catalogue once its first screen has painted: the search opens on it
    const catalogueLoaded = page.waitForResponse((response) => response.url().includes(`${API}Item/List`));
    await page.goto(`${service.url}/home`);
    await page.waitForURL(/\/home$/);
    await catalogueLoaded;
    await page.locator('ion-fab-button').click();
    await page.locator('app-addmedicine ion-searchbar input').waitFor();
    await page.locator('app-addmedicine .card').first().waitFor();
    const cards = await page.locator('app-addmedicine .card').count();
    console.log(`Chromium, ${catalogue.length} items in the catalogue, ${cards} cards in the page on opening`);
    await page.evaluate(`(${IN_PAGE_OBSERVING})()`);
    await page.evaluate(`(${IN_PAGE_BARE_FIELD})()`);

    const typed = TYPED;
    const cdp = await context.newCDPSession(page);
    for (const slowdown of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const label = slowdown === 1 ? '' : `, CPU slowed ${slowdown}x (a mid-range phone)`;
      await typeAndTime(page, typed, 1); // warm-up
      const synthetic = await typeAndTime(page, typed, BROWSER_ROUNDS);
      console.log(`synthetic events, keystroke to painted list${label}: ${summary(synthetic, 'keystrokes')}`);
      const goal = GOALS[slowdown];
      for (const pace of PACES) {
        const keys = `keys ${pace} ms apart`;
        const { search: real, bare } = await pressKeysSideBySide(page, typed, BROWSER_ROUNDS, pace);
        console.log(`real key presses, ${keys}, key-down to painted frame${label}: ${summary(real.keyToPaint, 'keystrokes')}`);
        const timing = eventTimingSummary(real.eventTiming);
        console.log(`real key presses, ${keys}, Event Timing (key press to next paint)${label}: ${timing.text}`);
        // what Chromium's frame costs by itself in this page: the same key presses into a field that does nothing
        const baseline = eventTimingSummary(bare.eventTiming);
        console.log(`baseline, the same key presses into a bare field with a no-op handler in the same modal${label}: Event Timing ${baseline.text}; key-down to painted frame ${summary(bare.keyToPaint, 'keystrokes')}`);
        const p95 = quantile(real.keyToPaint, 0.95);
        row(
          `search, 20k items, key-down to paint p95 at ${slowdown}×, ${keys}`,
          `p95 ${p95.toFixed(1)} ms, median ${quantile(real.keyToPaint, 0.5).toFixed(1)} ms; bare field p95 ${quantile(bare.keyToPaint, 0.95).toFixed(1)} ms; Event Timing p95 ${timing.p95Text} (bare ${baseline.p95Text})`,
          `p95 ≤ ${goal} ms`,
          p95 <= goal,
        );
      }
      // from an event sent by the page's own script to the frame after it: the wait for that frame is part of it
      row(`search, 20k items, synthetic keystroke to paint at ${slowdown}×`, `p95 ${quantile(synthetic, 0.95).toFixed(1)} ms, median ${quantile(synthetic, 0.5).toFixed(1)} ms`, 'none (includes the wait for the next frame)', null);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await service.stop();
  }
}

export async function run(): Promise<void> {
  const catalogue = makeCatalogue();
  measureFilter(catalogue);
  await measureBrowser(catalogue);
}
