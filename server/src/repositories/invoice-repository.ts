import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';

export interface InvoiceLine {
  name: string;
  hsnCode: string;
  batch: string;
  expiry: string;
  qty: number;
  freeQty: number;
  mrpPaise: number;
  ratePaise: number;
  discountPct: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  amountPaise: number;
}

export interface Invoice {
  id: number;
  invNo: string;
  /** 'YYYY-MM-DD'. */
  invDate: string;
  taxablePaise: number;
  taxPaise: number;
  amountPaise: number;
  lines: InvoiceLine[];
}

/**
 * How a statement screen names an invoice: by the bill's invoice number, or by
 * the id of a ledger voucher or of a credit note raised against it, each with
 * its date ('YYYY-MM-DD'; null when not given).
 */
export interface InvoiceReference {
  vno: string;
  date: string | null;
}

/**
 * The id of the customer's invoice with the store that the reference names. An
 * invoice number matches when its date (if given) is the invoice date; a number
 * is read as a ledger voucher's id, then as a credit note's id, and must come
 * with the date of that voucher or note. A receipt names no invoice.
 */
export async function invoiceIdFor(
  db: Db,
  customerId: number,
  store: StoreCode,
  reference: InvoiceReference,
): Promise<number | undefined> {
  const { vno, date } = reference;
  let byNumber = db
    .selectFrom('invoices')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .where('inv_no', '=', vno);
  if (date !== null) byNumber = byNumber.where('inv_date', '=', date);
  const invoice = await byNumber.executeTakeFirst();
  if (invoice) return invoice.id;

  if (!/^\d{1,12}$/.test(vno) || date === null) return undefined;
  const id = Number(vno);
  const voucher = await db
    .selectFrom('ledger_vouchers')
    .select('invoice_id')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .where('vdate', '=', date)
    .executeTakeFirst();
  if (voucher) return voucher.invoice_id ?? undefined;
  const note = await db
    .selectFrom('credit_notes')
    .select('invoice_id')
    .where('id', '=', id)
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .where('cn_date', '=', date)
    .executeTakeFirst();
  return note?.invoice_id;
}

/** An invoice with its lines in the order they were billed. */
export async function invoiceWithLines(db: Db, invoiceId: number): Promise<Invoice | undefined> {
  const invoice = await db
    .selectFrom('invoices')
    .select(['id', 'inv_no', 'inv_date', 'taxable_paise', 'tax_paise', 'amount_paise'])
    .where('id', '=', invoiceId)
    .executeTakeFirst();
  if (!invoice) return undefined;
  const lines = await db
    .selectFrom('invoice_lines')
    .select([
      'name',
      'hsn_code',
      'batch',
      'expiry',
      'qty',
      'free_qty',
      'mrp_paise',
      'rate_paise',
      'discount_pct',
      'taxable_paise',
      'cgst_paise',
      'sgst_paise',
      'amount_paise',
    ])
    .where('invoice_id', '=', invoiceId)
    .orderBy('id')
    .execute();
  return {
    id: invoice.id,
    invNo: invoice.inv_no,
    invDate: invoice.inv_date,
    taxablePaise: invoice.taxable_paise,
    taxPaise: invoice.tax_paise,
    amountPaise: invoice.amount_paise,
    lines: lines.map((line) => ({
      name: line.name,
      hsnCode: line.hsn_code,
      batch: line.batch,
      expiry: line.expiry,
      qty: line.qty,
      freeQty: line.free_qty,
      mrpPaise: line.mrp_paise,
      ratePaise: line.rate_paise,
      discountPct: line.discount_pct,
      taxablePaise: line.taxable_paise,
      cgstPaise: line.cgst_paise,
      sgstPaise: line.sgst_paise,
      amountPaise: line.amount_paise,
    })),
  };
}
