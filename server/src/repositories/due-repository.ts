import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';
import { dayNumber } from '../lib/dates.js';

/** A bill not yet paid in full, with its invoice. */
export interface OpenBill {
  invoiceId: number;
  invNo: string;
  transNo: string;
  /** 'YYYY-MM-DD'. */
  billDate: string;
  billAmountPaise: number;
  duePaise: number;
  /** What has come in against the bill: receipts and credit notes. */
  receivedPaise: number;
  /** Whole days from the bill date to today. */
  dueDays: number;
}

/** The customer's open bills with a store, oldest first. */
export async function openBills(db: Db, customerId: number, store: StoreCode, today: string): Promise<OpenBill[]> {
  const rows = await db
    .selectFrom('open_bills')
    .innerJoin('invoices', 'invoices.id', 'open_bills.invoice_id')
    .select([
      'open_bills.invoice_id',
      'invoices.inv_no',
      'open_bills.trans_no',
      'open_bills.bill_date',
      'open_bills.bill_amount_paise',
      'open_bills.due_paise',
    ])
    .where('open_bills.customer_id', '=', customerId)
    .where('open_bills.store', '=', store)
    .orderBy('open_bills.bill_date')
    .orderBy('open_bills.invoice_id')
    .execute();
  const todayNumber = dayNumber(today);
  return rows.map((row) => ({
    invoiceId: row.invoice_id,
    invNo: row.inv_no,
    transNo: row.trans_no,
    billDate: row.bill_date,
    billAmountPaise: row.bill_amount_paise,
    duePaise: row.due_paise,
    receivedPaise: row.bill_amount_paise - row.due_paise,
    dueDays: Math.max(0, todayNumber - dayNumber(row.bill_date)),
  }));
}

/** Whether the salesman is to see his customers' dues (the firm can hide them from him). */
export async function salesmanSeesDues(db: Db, salesmanId: number): Promise<boolean> {
  const row = await db.selectFrom('salesmen').select('due_list_view').where('id', '=', salesmanId).executeTakeFirst();
  return row?.due_list_view === 'Show';
}
