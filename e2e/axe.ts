import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core over the whole page as it stands, overlays included, with the
 * WCAG 2 A and AA rules and the one that dialogs have a name, and gives the
 * critical and serious violations.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // evaluated through the debugging protocol, which the page's script policy does not bar
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<any> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      // not a WCAG rule of axe's, but every dialog and alert is to be named
      rules: { 'aria-dialog-name': { enabled: true } },
      resultTypes: ['violations'],
    });
    return (result.violations as any[])
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        id: violation.id as string,
        impact: violation.impact as string,
        help: violation.help as string,
        targets: (violation.nodes as any[]).map((node) => (node.target as unknown[]).flat().join(' >> ')),
      }));
  });
}

/** One line per violation: its rule, its weight, how many elements and the first of them. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id} (${v.targets.length}): ${v.help}\n    ${v.targets.slice(0, 4).join('\n    ')}`)
    .join('\n');
}
