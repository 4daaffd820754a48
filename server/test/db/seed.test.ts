/*
 * Grows small firms into in-memory SQLite databases and checks that the seeded data is repeatable
 * and agrees with itself. One firm, grown before the tests, is shared by them all and only read;
 * the repeatability test grows two more and closes them itself. Most of the checks are SQL that
 * counts the rows breaking a rule, so the expected answer is 0. Others set lower bounds on how
 * much history the demo users have, so that the rules are not met merely by an empty firm.
 */
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kyselyOver, migrateToLatest, type Sqlite } from '../../src/db/database.js';
import { gstin } from '../../src/db/seed/identifiers.js';
import { seedFirm, SMALL_SCALE } from '../../src/db/seed/index.js';
import { dayNumber } from '../../src/lib/dates.js';

/**
 * A bare day, because it serves both as the date part of the seeding moment and as text to compare
 * with stored dates.
 */
const BOOKS_END = '2026-06-15';

/**
 * Migrates first, since the seeding needs the tables in place. The caller owns the returned
 * connection and has to close it, which also discards the database.
 */
async function grownFirm(seed: string): Promise<Sqlite> {
  const sqlite = new BetterSqlite3(':memory:');
  sqlite.pragma('foreign_keys = ON');
  await migrateToLatest(kyselyOver(sqlite));
  seedFirm(sqlite, { seed, now: `${BOOKS_END}T18:00:00+05:30`, timeZone: 'Asia/Kolkata', scale: SMALL_SCALE, demoPasswordHashes: ['hash', 'hash', 'hash', 'hash'] });
  return sqlite;
}

/**
 * Gives one hash per table rather than one for the whole database, so a failed comparison names
 * the tables that differ. The migration tool's and SQLite's own tables are left out, as they are
 * not the firm's data.
 */
function digest(sqlite: Sqlite): Record<string, string> {
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely%' AND name NOT LIKE 'sqlite%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => {
      // Raw rows are plain arrays of values in column order, and the rowid fixes the order of the
      // rows, so the JSON text is the same whenever the content is. A table declared WITHOUT ROWID
      // would make this query fail.
      const rows = sqlite.prepare(`SELECT * FROM ${table} ORDER BY rowid`).raw().all();
      return [table, createHash('sha256').update(JSON.stringify(rows)).digest('hex')];
    }),
  );
}

/**
 * Gives the first column of the first row. The cast is only a promise to the compiler: a query
 * that finds no row gives undefined, while a COUNT always gives a number.
 */
const one = (sqlite: Sqlite, query: string, ...params: unknown[]) => sqlite.prepare(query).pluck().get(...params) as number;

describe('the seeded firm', () => {
  let firm: Sqlite;
  beforeAll(async () => {
    firm = await grownFirm('alpha');
  });
  afterAll(() => firm.close());

  it('is the same firm for the same seed and another firm for another seed', async () => {
    const again = await grownFirm('alpha');
    const other = await grownFirm('beta');
    const first = digest(firm);
    expect(digest(again)).toEqual(first);
    // Keeps the names of the tables whose hash is not the one the first firm has. The expectation
    // below asks only that the main trading tables be among them, so tables that do not depend on
    // the seed may stay equal.
    const differing = Object.entries(digest(other)).filter(([table, hash]) => hash !== first[table]).map(([table]) => table);
    expect(differing).toEqual(expect.arrayContaining(['customers', 'items', 'orders', 'invoices', 'ledger_vouchers']));
    again.close();
    other.close();
  });

  it('keeps every reference sound', () => {
    expect(firm.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
  });

  it('has books that agree: ledger debits are invoices, credits are receipts and credit notes, the balance is the open bills', () => {
    // The cross join gives a row for each pair of customer and store, even one without any trade,
    // where COALESCE turns the empty sums into 0. Debits and balance are summed over all kinds of
    // voucher, so an entry of an unexpected kind would upset the equalities below.
    const accounts = firm
      .prepare(
        `SELECT c.id, s.code AS store,
           (SELECT COALESCE(SUM(amount_paise), 0) FROM invoices WHERE customer_id = c.id AND store = s.code) AS invoiced,
           (SELECT COALESCE(SUM(amount_paise), 0) FROM credit_notes WHERE customer_id = c.id AND store = s.code) AS credited,
           (SELECT COALESCE(SUM(credit_paise), 0) FROM ledger_vouchers WHERE customer_id = c.id AND store = s.code AND kind = 'Receipt') AS received,
           (SELECT COALESCE(SUM(debit_paise), 0) FROM ledger_vouchers WHERE customer_id = c.id AND store = s.code) AS debits,
           (SELECT COALESCE(SUM(credit_paise), 0) FROM ledger_vouchers WHERE customer_id = c.id AND store = s.code AND kind = 'Credit Note') AS noteCredits,
           (SELECT COALESCE(SUM(debit_paise - credit_paise), 0) FROM ledger_vouchers WHERE customer_id = c.id AND store = s.code) AS balance,
           (SELECT COALESCE(SUM(due_paise), 0) FROM open_bills WHERE customer_id = c.id AND store = s.code) AS open
         FROM customers c CROSS JOIN stores s`,
      )
      .all() as Record<string, number>[];
    // For example, invoices of 100000 paise, credit notes of 10000 and receipts of 60000 need
    // debits of 100000, note credits of 10000, and 30000 both as ledger balance and as the sum of
    // open bills.
    const wrong = accounts.filter(
      (a) => a.debits !== a.invoiced || a.noteCredits !== a.credited || a.balance !== a.invoiced - a.credited - a.received || a.balance !== a.open,
    );
    expect(wrong).toEqual([]);
    // Accounts full of zeros would satisfy the equalities too, so at least one must have both
    // receipts and money still owing.
    expect(accounts.some((a) => a.received > 0 && a.open > 0)).toBe(true);

    // each invoice, voucher and note is the sum of its lines
    expect(one(firm, `SELECT COUNT(*) FROM invoices i WHERE amount_paise != taxable_paise + tax_paise
      OR amount_paise != (SELECT SUM(amount_paise) FROM invoice_lines WHERE invoice_id = i.id)`)).toBe(0);
    expect(one(firm, `SELECT COUNT(*) FROM ledger_vouchers v WHERE debit_paise != (SELECT SUM(debit_paise) FROM ledger_lines WHERE voucher_id = v.id)
      OR credit_paise != (SELECT SUM(credit_paise) FROM ledger_lines WHERE voucher_id = v.id)`)).toBe(0);
    expect(one(firm, `SELECT COUNT(*) FROM credit_notes n WHERE amount_paise != (SELECT SUM(amount_paise) FROM credit_note_lines WHERE credit_note_id = n.id)`)).toBe(0);
    // an open bill owes no more than its invoice, and nothing is dated after the books end
    expect(one(firm, `SELECT COUNT(*) FROM open_bills b JOIN invoices i ON i.id = b.invoice_id WHERE b.due_paise > i.amount_paise`)).toBe(0);
    const lastEntry = firm.prepare('SELECT MAX(vdate) FROM ledger_vouchers').pluck().get() as string;
    // Compared as text, which for dates written year-month-day is also the order of time; an entry
    // on the last day itself passes.
    expect(lastEntry <= BOOKS_END).toBe(true);
  });

  it('prices every invoice line from its quantity, rate and discount, and posts each invoice and note to the ledger as billed', () => {
    // Dividing by 100.0 keeps the fraction for ROUND, where whole-number division would cut it
    // off. A quantity of 3 at 2001 paise less 10 percent is 540270 / 100.0 = 5402.7, so 5403
    // rather than 5402.
    expect(one(firm, `SELECT COUNT(*) FROM invoice_lines WHERE amount_paise != taxable_paise + cgst_paise + sgst_paise
      OR taxable_paise != CAST(ROUND(qty * rate_paise * (100 - discount_pct) / 100.0) AS INTEGER)`)).toBe(0);
    // Rounding happens on the line, so the invoice must add up the rounded lines; working the
    // totals out afresh from unrounded amounts could miss by a few paise.
    expect(one(firm, `SELECT COUNT(*) FROM invoices i
      WHERE taxable_paise != (SELECT SUM(taxable_paise) FROM invoice_lines WHERE invoice_id = i.id)
         OR tax_paise != (SELECT SUM(cgst_paise + sgst_paise) FROM invoice_lines WHERE invoice_id = i.id)`)).toBe(0);
    // The kind has to be named here because a credit note's voucher carries the invoice's id as
    // well, with a number and date of its own.
    expect(one(firm, `SELECT COUNT(*) FROM ledger_vouchers v JOIN invoices i ON i.id = v.invoice_id
      WHERE v.kind = 'Sale' AND (v.vdate != i.inv_date OR v.debit_paise != i.amount_paise OR v.vno != i.inv_no)`)).toBe(0);
    // A note may be dated on the day of its bill, but not before it.
    expect(one(firm, `SELECT COUNT(*) FROM ledger_vouchers v JOIN credit_notes n ON n.id = v.credit_note_id
      WHERE v.vdate != n.cn_date OR v.credit_paise != n.amount_paise OR v.invoice_id != n.invoice_id OR n.cn_date < (SELECT inv_date FROM invoices WHERE id = n.invoice_id)`)).toBe(0);
    // an open bill is its invoice, less what its credit notes took off at least
    expect(one(firm, `SELECT COUNT(*) FROM open_bills b JOIN invoices i ON i.id = b.invoice_id
      WHERE b.bill_amount_paise != i.amount_paise OR b.bill_date != i.inv_date OR b.trans_no != i.inv_no
         OR b.due_paise > i.amount_paise - (SELECT COALESCE(SUM(amount_paise), 0) FROM credit_notes WHERE invoice_id = i.id)`)).toBe(0);
    // no customer ever pays more than he owes: the running balance never goes below nothing
    const entries = firm
      .prepare('SELECT customer_id || store AS account, debit_paise - credit_paise AS net FROM ledger_vouchers ORDER BY customer_id, store, vdate, id')
      .all() as { account: string; net: number }[];
    // Walks the entries in the query's order, by date and then by id within an account, with each
    // account starting from 0. Entries of +500, -300 and -250 give balances of 500, 200 and -50,
    // and that -50 would become the lowest.
    const balances = new Map<string, number>();
    let lowest = 0;
    for (const { account, net } of entries) {
      const balance = (balances.get(account) ?? 0) + net;
      balances.set(account, balance);
      lowest = Math.min(lowest, balance);
    }
    expect(lowest).toBe(0);
  });

  it('books each credit note as one ledger voucher of its own amount, whose lines are the items returned from its bill', () => {
    // the note's voucher: same store, customer, number, day, amount and bill
    expect(one(firm, `SELECT COUNT(*) FROM credit_notes n WHERE (SELECT COUNT(*) FROM ledger_vouchers v
      WHERE v.credit_note_id = n.id AND v.kind = 'Credit Note' AND v.store = n.store AND v.customer_id = n.customer_id
        AND v.vno = n.cn_no AND v.vdate = n.cn_date AND v.credit_paise = n.amount_paise AND v.debit_paise = 0
        AND v.invoice_id = n.invoice_id AND v.account_name = n.kind) != 1`)).toBe(0);
    // The count above starts from the notes; this one starts from the vouchers, and finds those
    // that belong to no note.
    expect(one(firm, `SELECT COUNT(*) FROM ledger_vouchers WHERE kind = 'Credit Note' AND credit_note_id IS NULL`)).toBe(0);
    // a note's bill is the customer's own with that store
    expect(one(firm, `SELECT COUNT(*) FROM credit_notes n JOIN invoices i ON i.id = n.invoice_id
      WHERE i.store != n.store OR i.customer_id != n.customer_id`)).toBe(0);
    // each line returns an item of that bill, in its batch, no more than was billed
    expect(one(firm, `SELECT COUNT(*) FROM credit_note_lines l JOIN credit_notes n ON n.id = l.credit_note_id
      JOIN items it ON it.id = l.item_id
      WHERE it.store != n.store OR NOT EXISTS (SELECT 1 FROM invoice_lines il WHERE il.invoice_id = n.invoice_id
        AND il.item_id = l.item_id AND il.batch = l.batch AND il.qty >= l.qty)`)).toBe(0);
    // the voucher's lines name those items, one line each, with their amounts
    const mismatched = firm
      .prepare(
        `SELECT n.id FROM credit_notes n JOIN ledger_vouchers v ON v.credit_note_id = n.id
         WHERE (SELECT group_concat(name || ' x ' || qty || '=' || amount_paise, '|') FROM (SELECT * FROM credit_note_lines WHERE credit_note_id = n.id ORDER BY id))
            != (SELECT group_concat(narration || '=' || credit_paise, '|') FROM (SELECT * FROM ledger_lines WHERE voucher_id = v.id ORDER BY line_no))`,
      )
      .all();
    // Both sides are joined into one text and must match exactly: a returned line of 2 pieces for
    // 4500 paise reads as its name followed by " x 2=4500", so the ledger narration must be the
    // name, " x " and the quantity. The order counts too, the note's lines by id against the
    // voucher's by line number.
    expect(mismatched).toEqual([]);
  });

  it('gives chemist1 history in both stores, pages of orders, archived ones, bounced lines and bills past his lock period', () => {
    const chemist1 = firm.prepare("SELECT customer_id FROM logins WHERE username = 'chemist1'").pluck().get() as number;
    const today = dayNumber(BOOKS_END);
    for (const store of ['Velmora', 'Drevane']) {
      expect(one(firm, 'SELECT COUNT(*) FROM orders WHERE customer_id = ? AND store = ?', chemist1, store)).toBeGreaterThan(30);
      // The day is bound last because its placeholder comes last. julianday gives days with
      // fractions, and the bare date stands for its midnight.
      expect(one(firm, "SELECT COUNT(*) FROM orders WHERE customer_id = ? AND store = ? AND julianday(?) - julianday(placed_at) > 181", chemist1, store, BOOKS_END)).toBeGreaterThan(5);
      expect(one(firm, 'SELECT COUNT(*) FROM invoices WHERE customer_id = ? AND store = ?', chemist1, store)).toBeGreaterThan(20);
      expect(one(firm, "SELECT COUNT(*) FROM ledger_vouchers WHERE customer_id = ? AND store = ? AND kind = 'Receipt'", chemist1, store)).toBeGreaterThan(3);
      const overdue = firm
        .prepare('SELECT bill_date FROM open_bills WHERE customer_id = ? AND store = ?')
        .pluck()
        .all(chemist1, store) as string[];
      // Strictly more than the 30 lock days confirmed below: with books ending on 2026-06-15, a
      // bill of 2026-05-15 is 31 days old and counts, while one of 2026-05-16 is 30 days old and
      // does not.
      expect(overdue.some((day) => today - dayNumber(day) > 30)).toBe(true);
    }
    // Bounced lines are counted over both stores together, so one store alone may supply them.
    expect(one(firm, 'SELECT COUNT(*) FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.customer_id = ? AND l.bounced_qty > 0', chemist1)).toBeGreaterThan(0);
    expect(one(firm, 'SELECT cr_limit_lock_days FROM customers WHERE id = ?', chemist1)).toBe(30);
  });

  it('gives salesman1 forty or more customers, chemist1 among them, and the due view', () => {
    const salesman1 = firm.prepare("SELECT salesman_id FROM logins WHERE username = 'salesman1'").pluck().get() as number;
    expect(one(firm, 'SELECT COUNT(*) FROM customers WHERE salesman_id = ?', salesman1)).toBeGreaterThanOrEqual(40);
    expect(one(firm, "SELECT c.salesman_id FROM customers c JOIN logins l ON l.customer_id = c.id WHERE l.username = 'chemist1'")).toBe(salesman1);
    expect(firm.prepare('SELECT due_list_view FROM salesmen WHERE id = ?').pluck().get(salesman1)).toBe('Show');
    // targets for every month of the two years and the current one, per store
    expect(one(firm, 'SELECT COUNT(DISTINCT month) FROM sales_targets WHERE salesman_id = ? AND store = ?', salesman1, 'Drevane')).toBeGreaterThanOrEqual(25);
  });

  it('holds codes of both kinds, logos, pictures and the letterheads', () => {
    // GLOB respects case, unlike LIKE with its default handling of ASCII letters, so this finds
    // only codes that begin with a capital.
    expect(one(firm, "SELECT COUNT(*) FROM customers WHERE velmora_code GLOB '[A-Z]*'")).toBeGreaterThan(0);
    expect(one(firm, "SELECT COUNT(*) FROM customers WHERE velmora_code GLOB '[0-9]*'")).toBeGreaterThan(0);
    expect(firm.prepare("SELECT velmora_code FROM customers c JOIN logins l ON l.customer_id = c.id WHERE l.username = 'chemist1'").pluck().get()).toMatch(/^[A-Z]+\d+$/);
    expect(one(firm, "SELECT COUNT(*) FROM companies WHERE logo_svg NOT LIKE '<svg%'")).toBe(0);
    expect(one(firm, 'SELECT COUNT(*) FROM companies WHERE is_partner = 1')).toBeGreaterThan(0);
    for (const store of ['Velmora', 'Drevane']) {
      expect(one(firm, "SELECT COUNT(*) FROM promotions WHERE store = ? AND picture_svg LIKE '<svg%'", store)).toBeGreaterThan(0);
      const gst = firm.prepare('SELECT gst_no FROM stores WHERE code = ?').pluck().get(store) as string;
      // Characters 3 to 12 are the part that differs between holders. Rebuilding the whole number
      // from them and the prefix 27 checks the prefix, the length and the closing check character
      // at once.
      expect(gst).toBe(gstin('27', gst.slice(2, 12)));
    }
    // the check character as the tax portal computes it
    expect(gstin('27', 'AAPFU0939F')).toBe('27AAPFU0939F1ZV');
    const customerGst = firm.prepare('SELECT gst_no FROM customers').pluck().all() as string[];
    expect(customerGst.every((gst) => gst === gstin('27', gst.slice(2, 12)))).toBe(true);
    // Comparing the count of orders in the listed statuses with the count of all orders exposes
    // any other status, a NULL included, as a shortfall.
    expect(one(firm, "SELECT COUNT(*) FROM orders WHERE status IN ('Pending', 'Confirmed', 'Billed', 'Dispatched', 'Delivered', 'Cancelled')")).toBe(
      one(firm, 'SELECT COUNT(*) FROM orders'),
    );
  });
});
