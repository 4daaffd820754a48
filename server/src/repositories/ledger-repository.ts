import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { LedgerVouchersTable, StoreCode, VoucherKind } from '../db/schema.js';

/** Vouchers on one page of the ledger list: more than a phone screen holds. */
export const LEDGER_PAGE_SIZE = 20;

/** A period of the ledger, both ends included, as 'YYYY-MM-DD'; null leaves that end open. */
export interface DateRange {
  from: string | null;
  to: string | null;
}

export const WHOLE_LEDGER: DateRange = { from: null, to: null };

/** One voucher of a customer's ledger with a store. */
export interface LedgerEntry {
  id: number;
  vno: string;
  /** 'YYYY-MM-DD'. */
  vdate: string;
  kind: VoucherKind;
  accountName: string;
  narration: string;
  debitPaise: number;
  creditPaise: number;
}

/** A line of a voucher. */
export interface VoucherLine {
  accountName: string;
  narration: string;
  debitPaise: number;
  creditPaise: number;
}

export interface VoucherWithLines extends LedgerEntry {
  invoiceId: number | null;
  lines: VoucherLine[];
}

function entriesOf(db: Db, customerId: number, store: StoreCode, range: DateRange) {
  let query = db
    .selectFrom('ledger_vouchers')
    .select(['id', 'vno', 'vdate', 'kind', 'account_name', 'narration', 'debit_paise', 'credit_paise'])
    .where('customer_id', '=', customerId)
    .where('store', '=', store);
  if (range.from !== null) query = query.where('vdate', '>=', range.from);
  if (range.to !== null) query = query.where('vdate', '<=', range.to);
  // ids were given in the order the vouchers were entered on each day
  return query.orderBy('vdate').orderBy('id');
}

type EntryRow = Pick<
  Selectable<LedgerVouchersTable>,
  'id' | 'vno' | 'vdate' | 'kind' | 'account_name' | 'narration' | 'debit_paise' | 'credit_paise'
>;

function entry(row: EntryRow): LedgerEntry {
  return {
    id: row.id,
    vno: row.vno,
    vdate: row.vdate,
    kind: row.kind,
    accountName: row.account_name,
    narration: row.narration,
    debitPaise: row.debit_paise,
    creditPaise: row.credit_paise,
  };
}

/** One page (1 the first) of the customer's ledger in voucher-date order; a page past the end is empty. */
export async function ledgerPage(
  db: Db,
  customerId: number,
  store: StoreCode,
  range: DateRange,
  page: number,
  pageSize = LEDGER_PAGE_SIZE,
): Promise<LedgerEntry[]> {
  const rows = await entriesOf(db, customerId, store, range)
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return rows.map(entry);
}

/** Every voucher of the period, in voucher-date order. */
export async function ledgerEntries(db: Db, customerId: number, store: StoreCode, range: DateRange): Promise<LedgerEntry[]> {
  return (await entriesOf(db, customerId, store, range).execute()).map(entry);
}

/** The balance (debits less credits) brought forward to the first day of a period; 0 for the whole ledger. */
export async function openingBalance(db: Db, customerId: number, store: StoreCode, from: string | null): Promise<number> {
  if (from === null) return 0;
  const row = await db
    .selectFrom('ledger_vouchers')
    .select(sql<number>`COALESCE(SUM(debit_paise - credit_paise), 0)`.as('balance'))
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .where('vdate', '<', from)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}

/** A voucher of the customer's ledger with a store, by its id, with its lines in order. */
export async function voucherWithLines(
  db: Db,
  customerId: number,
  store: StoreCode,
  voucherId: number,
): Promise<VoucherWithLines | undefined> {
  const voucher = await db
    .selectFrom('ledger_vouchers')
    .select(['id', 'vno', 'vdate', 'kind', 'account_name', 'narration', 'debit_paise', 'credit_paise', 'invoice_id'])
    .where('id', '=', voucherId)
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .executeTakeFirst();
  if (!voucher) return undefined;
  const lines = await db
    .selectFrom('ledger_lines')
    .select(['account_name', 'narration', 'debit_paise', 'credit_paise'])
    .where('voucher_id', '=', voucher.id)
    .orderBy('line_no')
    .execute();
  return {
    ...entry(voucher),
    invoiceId: voucher.invoice_id,
    lines: lines.map((line) => ({
      accountName: line.account_name,
      narration: line.narration,
      debitPaise: line.debit_paise,
      creditPaise: line.credit_paise,
    })),
  };
}
