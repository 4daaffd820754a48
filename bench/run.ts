// npm run bench: runs every benchmark of this folder in turn and prints its figures.
// Benchmarks measure; they never fail a build on a figure.
import { run as catalogueFilter } from './catalogue-filter.bench.ts';
import { run as ledgerStatement } from './ledger-statement.bench.ts';
import { run as loadAndFault } from './load-fault.bench.ts';
import { run as reportScroll } from './report-scroll.bench.ts';

const benchmarks: Array<{ name: string; run: () => Promise<void> }> = [
  { name: 'catalogue filter (medicine search)', run: catalogueFilter },
  { name: 'ledger statement export (500 rows to A4 PDF)', run: ledgerStatement },
  { name: 'load and fault check (50 phones, 30 s, SIGKILL)', run: loadAndFault },
  { name: 'product report scrolling (reports)', run: reportScroll },
];

for (const { name, run } of benchmarks) {
  console.log(`\n== ${name}`);
  await run();
}
if (benchmarks.length === 0) console.log('no benchmarks yet');
