// The closing table of a benchmark run: each figure beside its budget.

export interface Row {
  figure: string;
  measured: string;
  budget: string;
  /** Whether the budget is met; null where it cannot be told. */
  met: boolean | null;
}

const rows: Row[] = [];

/** Records a figure and prints it at once. */
export function row(figure: string, measured: string, budget: string, met: boolean | null): void {
  rows.push({ figure, measured, budget, met });
  console.log(`  ${figure}: ${measured}   [budget ${budget}: ${met === null ? 'not told' : met ? 'met' : 'NOT met'}]`);
}

export function printTable(): void {
  if (rows.length === 0) return;
  console.log('\n== every figure of this run');
  const widths = [Math.max(...rows.map((r) => r.figure.length)), Math.max(...rows.map((r) => r.measured.length)), Math.max(...rows.map((r) => r.budget.length))];
  for (const r of rows) {
    const verdict = r.met === null ? '?' : r.met ? 'met' : 'NOT met';
    console.log(`${r.figure.padEnd(widths[0])} | ${r.measured.padEnd(widths[1])} | ${r.budget.padEnd(widths[2])} | ${verdict}`);
  }
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
export const ratio = (value: number) => `${value.toFixed(3)}×`;
