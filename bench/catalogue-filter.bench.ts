// The medicine search as a chemist types: the catalogue filter alone on 20,000
// items, then, in Chromium against the built client and a service started here,
// the time from a keystroke to the painted result list.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { cachedSearch } from '../app/src/app/ordering/cached-search.ts';
import { API, inPhoneBrowser, putSession, summary } from './harness.ts';

const CATALOGUE_SIZE = 20_000;
/** What the chemist types, one keystroke at a time. */
const TYPED = ['paracetamol 500', 'amox cl 625', 'tab d3'];
const FILTER_ROUNDS = 40;
const BROWSER_ROUNDS = 5;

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
  const samples: number[] = [];
  for (let round = 0; round < FILTER_ROUNDS; round++) {
    for (const text of typed) {
      const start = performance.now();
      cachedSearch<Item>(catalogue, text, 'Name');
      samples.push(performance.now() - start);
    }
  }
  console.log(`filter of ${catalogue.length} items in Node, per keystroke: ${summary(samples, 'keystrokes')}`);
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

async function measureBrowser(catalogue: Item[]): Promise<void> {
  await inPhoneBrowser(
    'keystroke to paint',
    async (context, service) => {
      const page = await context.newPage();
      await putSession(page, service.url, service.password);
      // the catalogue of this measure: 20,000 items, whatever the seeded firm holds
      const body = JSON.stringify({ status: 'success', msg: 'Success', data: catalogue, Velmoracode: [{ Velmoracode: 'V019998' }], Drevanecode: [{ Drevanecode: 'D019999' }] });
      await page.route(`**${API}Item/List`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      await page.goto(`${service.url}/home`);
      await page.waitForURL(/\/home$/);
      await page.locator('ion-fab-button').click();
      await page.locator('app-addmedicine ion-searchbar input').waitFor();
      await page.locator('app-addmedicine .card').first().waitFor();
      const cards = await page.locator('app-addmedicine .card').count();
      console.log(`Chromium, ${catalogue.length} items in the catalogue, ${cards} cards in the page on opening`);

      const typed = TYPED;
      await typeAndTime(page, typed, 1); // warm-up
      const samples = await typeAndTime(page, typed, BROWSER_ROUNDS);
      console.log(`keystroke to painted list: ${summary(samples, 'keystrokes')}`);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const slow = await typeAndTime(page, typed, BROWSER_ROUNDS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`keystroke to painted list, CPU slowed 4x (a mid-range phone): ${summary(slow, 'keystrokes')}`);
    },
  );
}

export async function run(): Promise<void> {
  const catalogue = makeCatalogue();
  measureFilter(catalogue);
  await measureBrowser(catalogue);
}
