import { dayText } from '../../lib/dates.js';
import type { SeedWriter } from './seed-writer.js';
import { STORES } from '../schema.js';
import type { FirmDraft } from './firm.js';
import { HISTORY_DAYS } from './history.js';
import type { Random } from './random.js';

/** How many months after this one already have their targets. */
export const TARGET_MONTHS_AHEAD = 12;

/**
 * Monthly targets of each salesman and store, against what his customers were
 * billed: each past month's set near what was billed in it, this month's and those
 * ahead from the last whole month.
 */
export function writeTargets(writer: SeedWriter, { salesmen, customers, invoices }: FirmDraft, root: Random, todayText: string): void {
  const achieved = new Map<string, number>();
  const salesmanOf = new Map(customers.map((c) => [c.id, c.salesman_id]));
  for (const inv of invoices) {
    const key = `${salesmanOf.get(inv.customer.id)}|${inv.store}|${dayText(inv.day).slice(0, 7)}`;
    achieved.set(key, (achieved.get(key) ?? 0) + inv.taxable);
  }
  const months: string[] = [];
  const [ty, tm] = todayText.split('-').map(Number);
  for (let back = Math.ceil(HISTORY_DAYS / 30); back >= -TARGET_MONTHS_AHEAD; back--) {
    const index = ty * 12 + (tm - 1) - back;
    months.push(`${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`);
  }
  const insertTarget = writer.prepare(
    'INSERT INTO sales_targets (salesman_id, store, month, target_paise, achieved_paise) VALUES (?, ?, ?, ?, ?)',
  );
  const roundTarget = (paise: number) => Math.max(2_500_000, Math.round(paise / 100_000) * 100_000);
  const thisMonth = todayText.slice(0, 7);
  for (const salesman of salesmen) {
    for (const store of STORES) {
      const rng = root.fork(`targets:${salesman.id}:${store}`);
      let lastWhole = 0;
      for (const month of months) {
        const done = achieved.get(`${salesman.id}|${store}|${month}`) ?? 0;
        const open = month >= thisMonth;
        const target = roundTarget(((open ? lastWhole : done) * rng.int(open ? 100 : 90, open ? 120 : 125)) / 100);
        insertTarget.run(salesman.id, store, month, target, done);
        if (!open) lastWhole = done;
      }
    }
  }
}
