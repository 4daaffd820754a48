/*
 * Writes the firm's trade twice over: first as documents (orders, invoices, open bills, credit
 * notes), then as a ledger of vouchers built from the invoices, credit notes and receipts.
 * Vouchers carry the ids of invoices and notes, so the documents belong in the database before the
 * ledger. Both steps take a credit note's wording from one helper, which keeps the two texts the
 * same. Day numbers turn into date text only as rows are written.
 */
import { clockText, dayText } from '../../lib/dates.js';
import type { SeedWriter } from './seed-writer.js';
import type { StoreCode } from '../schema.js';
import type { FirmDraft } from './firm.js';
import type { CreditNoteDraft } from './history.js';

/**
 * The switch has no default: a kind added to the draft needs its own case here, or the function
 * would end without a text.
 */
function creditNarration(note: CreditNoteDraft): string {
  const bill = note.invoice.invNo;
  switch (note.kind) {
    case 'Sales Return':
      return `Goods returned against bill ${bill}`;
    case 'Expiry Return':
      return `Expired goods returned, bill ${bill}`;
    case 'Breakage':
      return `Breakage in transit, bill ${bill}`;
    case 'Rate Difference':
      return `Rate difference allowed on bill ${bill}`;
  }
}

/** The orders with their lines, the invoices with theirs and the bills still open, the credit notes. */
export function writeTrade(writer: SeedWriter, { orders, invoices, creditNotes }: FirmDraft): void {
  // RowsForPostgres writes tables in the order their statements were first prepared, not the order
  // of the run calls. Parent tables are therefore prepared before their lines here and below.
  const insertOrder = writer.prepare(
    `INSERT INTO orders (id, store, ord_no, customer_id, salesman_id, placed_at, time_text, remarks, status, amount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOrderLine = writer.prepare(
    'INSERT INTO order_lines (order_id, item_id, name, qty, bounced_qty, sale_rate_paise, mrp_paise) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of orders) {
    // Splits seconds since midnight into a clock time: 3725 gives 1, 2 and 5, written as 01:02:05.
    // The zero padding keeps placed_at sortable as text.
    const h = Math.floor(o.seconds / 3600);
    const m = Math.floor((o.seconds % 3600) / 60);
    const s = o.seconds % 60;
    const placedAt = `${dayText(o.day)} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
    insertOrder.run(o.id, o.store, o.ordNo, o.customer.id, o.salesmanId, placedAt, clockText(o.seconds), o.remarks, o.status, o.amount);
    for (const line of o.lines) {
      // Order lines take name and rates from the catalogue item, while invoice lines carry a name,
      // MRP and rate of their own.
      insertOrderLine.run(o.id, line.item.id, line.item.name, line.qty, line.bounced, line.item.sale_rate_paise, line.item.mrp_paise);
    }
  }

  const insertInvoice = writer.prepare(
    `INSERT INTO invoices (id, store, inv_no, customer_id, order_id, inv_date, taxable_paise, tax_paise, amount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInvoiceLine = writer.prepare(
    `INSERT INTO invoice_lines (invoice_id, item_id, name, hsn_code, batch, expiry, qty, free_qty, mrp_paise, rate_paise,
      discount_pct, gst_rate, taxable_paise, cgst_paise, sgst_paise, amount_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOpenBill = writer.prepare(
    `INSERT INTO open_bills (invoice_id, store, customer_id, trans_no, bill_date, bill_amount_paise, due_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const inv of invoices) {
    insertInvoice.run(inv.id, inv.store, inv.invNo, inv.customer.id, inv.order.id, dayText(inv.day), inv.taxable, inv.tax, inv.amount);
    for (const l of inv.lines) {
      insertInvoiceLine.run(inv.id, l.item.id, l.name, l.item.hsn_code, l.batch, l.expiry, l.qty, l.free, l.mrp, l.rate,
        l.discount, l.gst, l.taxable, l.cgst, l.sgst, l.amount);
    }
    // A bill with nothing remaining gets no open_bills row. One of 50000 paise with 20000
    // remaining is stored with both figures, the full amount and what is due.
    if (inv.remaining > 0) {
      insertOpenBill.run(inv.id, inv.store, inv.customer.id, inv.invNo, dayText(inv.day), inv.amount, inv.remaining);
    }
  }

  const insertNote = writer.prepare(
    `INSERT INTO credit_notes (id, store, cn_no, customer_id, invoice_id, cn_date, kind, narration, amount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNoteLine = writer.prepare(
    'INSERT INTO credit_note_lines (credit_note_id, item_id, name, batch, qty, rate_paise, amount_paise) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const note of creditNotes) {
    insertNote.run(note.id, note.store, note.cnNo, note.customer.id, note.invoice.id, dayText(note.day), note.kind,
      creditNarration(note), note.amount);
    for (const l of note.lines) insertNoteLine.run(note.id, l.item.id, l.name, l.batch, l.qty, l.rate, l.amount);
  }
}

/** The ledger: a sale debits the bill, a credit note and a receipt credit it. */
export function writeLedger(writer: SeedWriter, { invoices, creditNotes, receipts }: FirmDraft): void {
  // One ledger entry before it has an id. The rank orders kinds within a day: sale 0, credit note
  // 1, receipt 2. Each tuple in lines holds account, narration, debit and credit in that order,
  // amounts in paise.
  type Voucher = {
    day: number;
    rank: number;
    store: StoreCode;
    customerId: number;
    vno: string;
    kind: 'Sale' | 'Receipt' | 'Credit Note';
    account: string;
    narration: string;
    debit: number;
    credit: number;
    invoiceId: number | null;
    noteId: number | null;
    lines: [string, string, number, number][];
  };
  const vouchers: Voucher[] = [];
  for (const inv of invoices) {
    // The two taxes are summed over the invoice's lines because each gets a ledger line of its own
    // beside the taxable value.
    const cgst = inv.lines.reduce((sum, l) => sum + l.cgst, 0);
    const sgst = inv.lines.reduce((sum, l) => sum + l.sgst, 0);
    vouchers.push({
      day: inv.day, rank: 0, store: inv.store, customerId: inv.customer.id, vno: inv.invNo, kind: 'Sale',
      account: 'Sales', narration: `Sales bill ${inv.invNo}, ${inv.lines.length} items`, debit: inv.amount, credit: 0,
      invoiceId: inv.id, noteId: null,
      lines: [
        ['Sales', `Goods sold vide bill ${inv.invNo}`, inv.taxable, 0],
        ['CGST Output', `CGST on bill ${inv.invNo}`, cgst, 0],
        ['SGST Output', `SGST on bill ${inv.invNo}`, sgst, 0],
      ],
    });
  }
  for (const note of creditNotes) {
    const narration = creditNarration(note);
    const lines: [string, string, number, number][] = note.lines.map((l) => [note.kind, `${l.name} x ${l.qty}`, 0, l.amount]);
    // the note never credits more than the bill still owed
    const listed = lines.reduce((sum, l) => sum + l[3], 0);
    // Lines listing 10000 on a note of 9200 have the last one lowered by 800, so the voucher's
    // lines add up to its credit. Only these new tuples change; credit_note_lines keeps the
    // amounts as drafted.
    if (listed !== note.amount) lines[lines.length - 1][3] -= listed - note.amount;
    vouchers.push({
      day: note.day, rank: 1, store: note.store, customerId: note.customer.id, vno: note.cnNo, kind: 'Credit Note',
      account: note.kind, narration, debit: 0, credit: note.amount, invoiceId: note.invoice.id, noteId: note.id, lines,
    });
  }
  // A receipt may cover several bills, so it names no single invoice and invoiceId stays null. The
  // narration gives the bill number when there is exactly one, otherwise the count, as in "against
  // 3 bills".
  for (const r of receipts) {
    const against = r.bills.map((bill) => bill.invNo);
    const narration = `${r.mode}, against ${against.length === 1 ? `bill ${against[0]}` : `${against.length} bills`}`;
    vouchers.push({
      day: r.day, rank: 2, store: r.store, customerId: r.customer.id, vno: r.vno, kind: 'Receipt',
      account: 'Receipt', narration, debit: 0, credit: r.amount, invoiceId: null, noteId: null,
      lines: [['Receipt', narration, 0, r.amount]],
    });
  }
  // Sorted by day, then rank, so a bill comes before a note or receipt of the same day. Voucher
  // numbers break the remaining ties as text, character by character, so one ending in 10 comes
  // before the same one ending in 9.
  vouchers.sort((a, b) => a.day - b.day || a.rank - b.rank || (a.vno < b.vno ? -1 : a.vno > b.vno ? 1 : 0));
  const insertVoucher = writer.prepare(
    `INSERT INTO ledger_vouchers (id, store, customer_id, vno, vdate, kind, account_name, narration, debit_paise,
      credit_paise, invoice_id, credit_note_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLedgerLine = writer.prepare(
    'INSERT INTO ledger_lines (voucher_id, line_no, account_name, narration, debit_paise, credit_paise) VALUES (?, ?, ?, ?, ?, ?)',
  );
  vouchers.forEach((v, index) => {
    // Ids are given only after the sort, counting from 1 across all stores and customers, so
    // ascending id follows the ledger's order. Adding a voucher to the draft shifts the ids of
    // those after it.
    const id = index + 1;
    insertVoucher.run(id, v.store, v.customerId, v.vno, dayText(v.day), v.kind, v.account, v.narration, v.debit, v.credit, v.invoiceId, v.noteId);
    // Lines are numbered from 1 within their voucher and go in after it, since they refer to its
    // id.
    v.lines.forEach(([account, narration, debit, credit], n) => insertLedgerLine.run(id, n + 1, account, narration, debit, credit));
  });
}
