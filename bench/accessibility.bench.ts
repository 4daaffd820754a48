// Lighthouse's mobile accessibility and best-practices scores of the first
// screens (loaded anew, as a user opens them) and of the medicine search, a
// modal over `home` that no address opens (a snapshot of the page as it shows
// the modal, reached by tapping the add button).
import { startFlow, type FlowResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { row } from './report.ts';
import { API, chemistSession, chromiumArgs, chromiumPath, clientDir, startService } from './harness.ts';

const CATEGORIES = ['accessibility', 'best-practices'] as const;
const GOAL = 95;

type Step = FlowResult['steps'][number];

async function putKeys(page: Page, url: string, keys: Record<string, string>): Promise<void> {
  await page.goto(`${url}${API}LoginApi/Version`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/** The audits of a category that did not pass, by their ids. */
function failing(step: Step, category: string): string[] {
  const lhr = step.lhr;
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score! < 1)
    .map((ref) => ref.id);
}

function report(name: string, step: Step): void {
  for (const category of CATEGORIES) {
    const score = step.lhr.categories[category]?.score;
    const figure = `Lighthouse mobile ${category}, ${name}`;
    if (score === null || score === undefined) {
      row(figure, `not measured${step.lhr.runtimeError ? `: ${step.lhr.runtimeError.message}` : ''}`, `≥ ${GOAL}`, null);
      continue;
    }
    const value = Math.round(score * 100);
    const failed = failing(step, category);
    const audited = step.lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0 && step.lhr.audits[ref.id].score !== null).length;
    for (const id of failed) {
      const items = ((step.lhr.audits[id].details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []).slice(0, 3);
      console.log(`    ${name}, ${id}: ${items.map((item) => JSON.stringify(item).slice(0, 300)).join(' | ')}`);
    }
    console.log(`    ${name}, ${category}: ${audited} audits applied`);
    row(figure, `${value}${failed.length ? ` (not passed: ${failed.join(', ')})` : ''}`, `≥ ${GOAL}`, value >= GOAL);
  }
}

export async function run(): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log(`skipped: no built client in ${clientDir} (run: npm run build, or set CLIENT_DIR)`);
    return;
  }
  const service = await startService();
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...chromiumArgs, '--no-sandbox'],
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        // the session is put in place before the signed-in screens: Lighthouse would clear it
        settings: { onlyCategories: [...CATEGORIES], disableStorageReset: true },
      },
    });
    const names: string[] = [];
    for (const screen of ['welcome', 'login']) {
      await putKeys(page, service.url, {});
      await flow.navigate(`${service.url}/${screen}`, { name: screen });
      names.push(screen);
    }
    const keys = await chemistSession(service.url, service.password);
    for (const screen of ['home', 'status']) {
      await putKeys(page, service.url, keys);
      await flow.navigate(`${service.url}/${screen}`, { name: screen });
      names.push(screen);
    }

    // the medicine search: home, a tap on the add button, the modal shown with its field focused
    await putKeys(page, service.url, keys);
    await page.goto(`${service.url}/home`);
    // Ionic hands the button's name on to the native button inside it
    const add = await page.waitForSelector('app-home ion-fab-button', { visible: true });
    // the page's own transition in, then the tap
    await new Promise((settle) => setTimeout(settle, 800));
    await add!.click();
    await page.waitForSelector('app-addmedicine input[placeholder="Enter medicine name"]', { visible: true });
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Enter medicine name');
    await new Promise((settle) => setTimeout(settle, 600));
    await flow.snapshot({ name: 'addmedicine' });
    names.push('addmedicine');

    const result = await flow.createFlowResult();
    result.steps.forEach((step, i) => report(names[i], step));
  } finally {
    await browser.close();
    await service.stop();
  }
}
