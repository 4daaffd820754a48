import { dayNumber, dayText } from '../lib/dates.js';
import type { FirmClock } from '../lib/clock.js';
import { sql } from 'kysely';
import type { Db } from './database.js';
import { dayPlusDays, inTransaction, isMonthOfYear, momentPlusDays, monthPlusMonths, twoDigits } from './dialect.js';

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
export async function booksLag(db: Db, clock: FirmClock): Promise<{ days: number; months: number } | null> {
  const rows = await db.selectFrom('firm_meta').select(['key', 'value']).where('key', 'in', ['seed', 'books_end']).execute();
  const meta = new Map(rows.map((row) => [row.key, row.value]));
  const booksEnd = meta.get('books_end');
  if (!meta.has('seed') || !booksEnd || !/^\d{4}-\d{2}-\d{2}$/.test(booksEnd)) return null;
  const now = clock.stamp();
  const today = now.slice(0, 10);
  const behind = dayNumber(today) - dayNumber(booksEnd);
  if (behind < 2 && booksEnd.slice(0, 7) === today.slice(0, 7)) return { days: 0, months: 0 };
  // no order may come to lie after now: the last one moved keeps its time of day
  const last = await db.selectFrom('orders').select((eb) => eb.fn.max('placed_at').as('placed_at')).executeTakeFirst();
  const lastOrder = last?.placed_at ?? `${booksEnd} 00:00:00`;
  const orderRoom = dayNumber(today) - dayNumber(lastOrder.slice(0, 10)) - (lastOrder.slice(11) > now.slice(11) ? 1 : 0);
  const days = Math.max(0, Math.min(behind, orderRoom));
  return { days, months: monthIndex(dayText(dayNumber(booksEnd) + days)) - monthIndex(booksEnd) };
}

/** Moves the demo firm's books forward to today, as described above; gives the days moved (0: none). */
export function moveDemoBooks(db: Db, clock: FirmClock): Promise<number> {
  return inTransaction(db, async (trx) => {
    // written first, so that two services starting on one database move the books once:
    // the second waits here for the first (SQLite's write lock, PostgreSQL's row lock)
    // and then finds them moved
    await trx.updateTable('firm_meta').set({ value: sql<string>`value` }).where('key', '=', 'books_end').execute();
    const lag = await booksLag(trx, clock);
    if (!lag || lag.days <= 0) return 0;
    await trx.updateTable('orders').set({ placed_at: momentPlusDays(trx, 'placed_at', lag.days) }).execute();
    for (const [table, column] of DAY_COLUMNS) {
      await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${dayPlusDays(trx, column, lag.days)}`.execute(trx);
    }
    if (lag.months !== 0) {
      // through a marked form first, so that no month meets its old neighbour on the way
      await trx.updateTable('sales_targets').set({ month: sql<string>`'#' || ${monthPlusMonths(trx, 'month', lag.months)}` }).execute();
      await trx
        .updateTable('sales_targets')
        .set({ month: sql<string>`substr(month, 2)` })
        .where('month', 'like', '#%')
        .execute();
      const monthNumber = sql<number>`(CAST(substr(expiry, 4, 2) AS INTEGER) * 12 + CAST(substr(expiry, 1, 2) AS INTEGER) - 1 + ${lag.months})`;
      await trx
        .updateTable('invoice_lines')
        .set({
          expiry: sql<string>`${twoDigits(trx, sql<number>`${monthNumber} % 12 + 1`)} || '/' || ${twoDigits(trx, sql<number>`(${monthNumber} / 12) % 100`)}`,
        })
        .where(isMonthOfYear(trx, 'expiry'))
        .execute();
    }
    const { value: booksEnd } = await trx.selectFrom('firm_meta').select('value').where('key', '=', 'books_end').executeTakeFirstOrThrow();
    await trx.updateTable('firm_meta').set({ value: dayText(dayNumber(booksEnd) + lag.days) }).where('key', '=', 'books_end').execute();
    return lag.days;
  });
}
