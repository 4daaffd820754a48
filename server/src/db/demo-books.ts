import { dayNumber, dayText } from '../lib/dates.js';
import type { FirmClock } from '../lib/clock.js';
import type { Sqlite } from './database.js';

/**
 * The demo firm kept alive: a demo database left alone for weeks or months would
 * show a firm that stopped trading on the day it was grown (no orders this month,
 * promotions run out, no targets, "customers served" at 0). When the service
 * starts on the demo firm and its books end two days or more before today, or in
 * an earlier month, every date of its trade moves forward by the same whole number
 * of days: orders, invoices, open bills, ledger, credit notes, promotions and the
 * items' dates, so that the books end as close to now as they can without any of
 * their orders lying after it. Monthly targets and the expiry months of invoiced
 * batches move by the months the books' end moved. Orders placed in the demo move
 * with the rest; sessions, enquiries, notices and carts keep their times.
 *
 * A database is the demo firm when the seed grew it (its `firm_meta` names the
 * seed and the end of the books); any other database is never touched.
 */

/** Columns of whole days ('YYYY-MM-DD') that move with the books. */
const DAY_COLUMNS: [table: string, column: string][] = [
  ['invoices', 'inv_date'],
  ['open_bills', 'bill_date'],
  ['ledger_vouchers', 'vdate'],
  ['credit_notes', 'cn_date'],
  ['promotions', 'starts_on'],
  ['promotions', 'ends_on'],
  ['items', 'added_on'],
];

function monthIndex(day: string): number {
  const [y, m] = day.split('-').map(Number);
  return y * 12 + (m - 1);
}

/** How far the books would move now: whole days, and the months their end moves by. */
export function booksLag(sqlite: Sqlite, clock: FirmClock): { days: number; months: number } | null {
  const meta = new Map(
    (sqlite.prepare("SELECT key, value FROM firm_meta WHERE key IN ('seed', 'books_end')").all() as { key: string; value: string }[]).map(
      (row) => [row.key, row.value],
    ),
  );
  const booksEnd = meta.get('books_end');
  if (!meta.has('seed') || !booksEnd || !/^\d{4}-\d{2}-\d{2}$/.test(booksEnd)) return null;
  const now = clock.stamp();
  const today = now.slice(0, 10);
  const behind = dayNumber(today) - dayNumber(booksEnd);
  if (behind < 2 && booksEnd.slice(0, 7) === today.slice(0, 7)) return { days: 0, months: 0 };
  // no order may come to lie after now: the last one moved keeps its time of day
  const lastOrder = (sqlite.prepare('SELECT MAX(placed_at) FROM orders').pluck().get() as string | null) ?? `${booksEnd} 00:00:00`;
  const orderRoom = dayNumber(today) - dayNumber(lastOrder.slice(0, 10)) - (lastOrder.slice(11) > now.slice(11) ? 1 : 0);
  const days = Math.max(0, Math.min(behind, orderRoom));
  return { days, months: monthIndex(dayText(dayNumber(booksEnd) + days)) - monthIndex(booksEnd) };
}

/** Moves the demo firm's books forward to today, as described above; gives the days moved (0: none). */
export function moveDemoBooks(sqlite: Sqlite, clock: FirmClock): number {
  const move = sqlite.transaction((): number => {
    const lag = booksLag(sqlite, clock);
    if (!lag || lag.days <= 0) return 0;
    const shift = `+${lag.days} days`;
    sqlite.prepare('UPDATE orders SET placed_at = datetime(placed_at, ?)').run(shift);
    for (const [table, column] of DAY_COLUMNS) {
      sqlite.prepare(`UPDATE ${table} SET ${column} = date(${column}, ?)`).run(shift);
    }
    if (lag.months !== 0) {
      const months = `${lag.months >= 0 ? '+' : ''}${lag.months} months`;
      // through a marked form first, so that no month meets its old neighbour on the way
      sqlite.prepare("UPDATE sales_targets SET month = '#' || strftime('%Y-%m', month || '-01', ?)").run(months);
      sqlite.prepare("UPDATE sales_targets SET month = substr(month, 2) WHERE month LIKE '#%'").run();
      sqlite
        .prepare(
          `UPDATE invoice_lines SET expiry = printf('%02d/%02d',
             (CAST(substr(expiry, 4, 2) AS INTEGER) * 12 + CAST(substr(expiry, 1, 2) AS INTEGER) - 1 + ?) % 12 + 1,
             ((CAST(substr(expiry, 4, 2) AS INTEGER) * 12 + CAST(substr(expiry, 1, 2) AS INTEGER) - 1 + ?) / 12) % 100)
           WHERE expiry GLOB '[0-9][0-9]/[0-9][0-9]'`,
        )
        .run(lag.months, lag.months);
    }
    const booksEnd = sqlite.prepare("SELECT value FROM firm_meta WHERE key = 'books_end'").pluck().get() as string;
    sqlite.prepare("UPDATE firm_meta SET value = ? WHERE key = 'books_end'").run(dayText(dayNumber(booksEnd) + lag.days));
    return lag.days;
  });
  return move.immediate();
}
