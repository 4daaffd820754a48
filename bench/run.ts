// npm run bench: runs the benchmarks of this folder in turn and prints their
// figures, then every figure beside its budget. Benchmarks measure; they never
// fail a build on a figure. `npm run bench -- load search` runs only those named.
import { run as accessibility } from './accessibility.bench.ts';
import { run as catalogueFilter } from './catalogue-filter.bench.ts';
import { run as firstLoad } from './first-load.bench.ts';
import { run as ledgerStatement } from './ledger-statement.bench.ts';
import { run as loadAndFault } from './load-fault.bench.ts';
import { run as reportScroll } from './report-scroll.bench.ts';
import { printTable } from './report.ts';
import { run as serviceLoad } from './service-load.bench.ts';

const benchmarks: Array<{ name: string; key: string; run: () => Promise<void> }> = [
  { name: 'first load of the web build', key: 'first-load', run: firstLoad },
  { name: 'accessibility and best practices (Lighthouse, mobile)', key: 'a11y', run: accessibility },
  { name: 'service under load', key: 'load', run: serviceLoad },
  { name: 'catalogue filter (medicine search)', key: 'search', run: catalogueFilter },
  { name: 'ledger statement export (20, 500 and 2,000 rows to A4 PDF)', key: 'ledger', run: ledgerStatement },
  { name: 'load and fault check (50 phones, 30 s, SIGKILL)', key: 'fault', run: loadAndFault },
  { name: 'product report scrolling (reports)', key: 'reports', run: reportScroll },
];

const wanted = process.argv.slice(2);
for (const { name, key, run } of benchmarks) {
  if (wanted.length > 0 && !wanted.includes(key)) continue;
  console.log(`\n== ${name}`);
  await run();
}
printTable();
