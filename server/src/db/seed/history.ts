/*
 * Simulates one account's dealings with one store and returns them as linked in-memory drafts.
 * accountHistory first walks the order days in ascending order, drafting each order and, where its
 * status allows, an invoice and perhaps a credit note. A second pass steps through collection
 * visits and writes receipts against what the credit notes left open. Both passes share each
 * invoice's remaining and planned, so credit notes must be deducted before collections begin. Ids
 * and document numbers stay 0 or empty here; draftFirm fills them in once every account's drafts
 * are sorted together. Money is in whole paise.
 */
import type { StoreCode } from '../schema.js';
import type { CustomerDraft } from './accounts.js';
import type { ItemDraft } from './catalogue.js';
import type { Random } from './random.js';
import { BANKS, ORDER_REMARKS } from './words.js';

/**
 * Two years of trade per customer and store: orders, the invoices billed from them,
 * credit notes against invoices, and receipts that settle the oldest bills first.
 * Everything the ledger shows is derived from these, so the books agree: a bill is
 * open exactly while its invoice is not covered by its credit notes and receipts.
 */

export const HISTORY_DAYS = 730;

export interface OrderLineDraft {
  item: ItemDraft;
  qty: number;
  /**
   * Units of qty that were not supplied, from 0 to qty; makeInvoice bills only the difference.
   */
  bounced: number;
}

export interface OrderDraft {
  id: number;
  store: StoreCode;
  /**
   * Counted separately for each store, while id runs through both stores together.
   */
  ordNo: number;
  customer: CustomerDraft;
  salesmanId: number | null;
  day: number;
  seconds: number;
  status: string;
  remarks: string;
  lines: OrderLineDraft[];
  /**
   * Ordered quantities at the sale rate, before bounces, discount and GST, so it normally differs
   * from the invoice's amount.
   */
  amount: number;
  /**
   * Stays null for pending, confirmed and cancelled orders, and when every line bounced in full.
   */
  invoice: InvoiceDraft | null;
}

export interface InvoiceLineDraft {
  item: ItemDraft;
  name: string;
  batch: string;
  expiry: string;
  qty: number;
  /**
   * Scheme units given on top of qty; they add nothing to the amounts.
   */
  free: number;
  mrp: number;
  rate: number;
  discount: number;
  gst: number;
  taxable: number;
  cgst: number;
  sgst: number;
  amount: number;
}

export interface InvoiceDraft {
  id: number;
  invNo: string;
  store: StoreCode;
  customer: CustomerDraft;
  order: OrderDraft;
  day: number;
  lines: InvoiceLineDraft[];
  taxable: number;
  tax: number;
  amount: number;
  /** What is left to pay once credit notes and receipts are applied. */
  remaining: number;
  /** Day on which the customer means to pay it. */
  planned: number;
}

export interface CreditNoteLineDraft {
  item: ItemDraft;
  name: string;
  batch: string;
  qty: number;
  /**
   * For returns and breakage this is the invoice rate before discount and tax, so qty times rate
   * need not equal amount. For a rate difference it is the reduction per unit.
   */
  rate: number;
  amount: number;
}

export type CreditNoteKind = 'Sales Return' | 'Expiry Return' | 'Breakage' | 'Rate Difference';

export interface CreditNoteDraft {
  id: number;
  cnNo: string;
  store: StoreCode;
  customer: CustomerDraft;
  invoice: InvoiceDraft;
  day: number;
  kind: CreditNoteKind;
  lines: CreditNoteLineDraft[];
  amount: number;
}

export interface ReceiptDraft {
  vno: string;
  store: StoreCode;
  customer: CustomerDraft;
  day: number;
  amount: number;
  mode: string;
  /**
   * Invoices this receipt paid towards, in the order they were paid; the last may be only partly
   * covered. The split of the amount between them is not kept.
   */
  bills: InvoiceDraft[];
}

/**
 * The drafts point at one another (order to invoice and back, note and receipt to invoice), so
 * numbers that draftFirm sets in place show up through every link. Copying a draft would break
 * that.
 */
export interface AccountHistory {
  orders: OrderDraft[];
  invoices: InvoiceDraft[];
  creditNotes: CreditNoteDraft[];
  receipts: ReceiptDraft[];
}

/** The moment the books end: the firm's day (days since 1970-01-01) and the seconds of it gone by. */
export interface BooksEnd {
  day: number;
  seconds: number;
}

/** The working hours in which orders come in, seconds after midnight. */
const ORDER_HOURS = [9 * 3600, 20 * 3600 + 1800] as const;

export interface AccountPlan {
  customer: CustomerDraft;
  store: StoreCode;
  items: ItemDraft[];
  end: BooksEnd;
  /**
   * Includes the pinned orders. If there are more pinned ages than this, all of them are still
   * drafted.
   */
  orderCount: number;
  /** Order ages (days before today) that must be present: billed, not cancelled, not wholly bounced. */
  pinnedAges?: number[];
  /** Share of orders in the last 180 days (otherwise spread evenly over two years). */
  recentShare?: number;
}

/**
 * These tables hold pairs of value and weight. The weights here add up to 25, so an order of five
 * lines has a chance of 4 in 25.
 */
const LINE_COUNTS = [[1, 1], [2, 2], [3, 3], [4, 4], [5, 4], [6, 3], [7, 3], [8, 2], [10, 2], [12, 1]] as const;
const QUANTITIES = [[1, 3], [2, 4], [3, 3], [5, 4], [10, 5], [12, 2], [15, 2], [20, 3], [24, 1], [25, 2], [30, 1], [50, 1], [100, 1]] as const;
const DISCOUNTS = [[0, 7], [2, 1], [3, 1], [5, 1]] as const;
const CREDIT_KINDS = [['Sales Return', 45], ['Expiry Return', 25], ['Breakage', 15], ['Rate Difference', 15]] as const;

/**
 * The status follows from the age in days: 0 is pending, 1 confirmed, 2 to 4 billed or dispatched,
 * and from 5 on delivered, with a 5% chance of cancellation that pinned orders are spared.
 */
function statusFor(rng: Random, age: number, pinned: boolean): string {
  if (age <= 0) return 'Pending';
  if (age === 1) return 'Confirmed';
  if (age <= 4) return rng.pick(['Billed', 'Dispatched']);
  return !pinned && rng.chance(0.05) ? 'Cancelled' : 'Delivered';
}

const BILLED = new Set(['Billed', 'Dispatched', 'Delivered']);

function orderDays(rng: Random, plan: AccountPlan): { day: number; pinned: boolean }[] {
  const today = plan.end.day;
  const pinned = (plan.pinnedAges ?? []).map((age) => ({ day: today - age, pinned: true }));
  const rest = Math.max(0, plan.orderCount - pinned.length);
  const days: { day: number; pinned: boolean }[] = [...pinned];
  for (let i = 0; i < rest; i++) {
    const recent = plan.recentShare !== undefined ? rng.chance(plan.recentShare) : undefined;
    const day =
      recent === undefined
        ? today - rng.int(0, HISTORY_DAYS - 1)
        : recent
          ? today - rng.int(0, 179)
          : today - rng.int(181, HISTORY_DAYS - 1);
    days.push({ day, pinned: false });
  }
  // Ascending order matters later: the collections start from the first invoice and pay bills in
  // list order, which makes the oldest come first.
  return days.sort((a, b) => a.day - b.day);
}

function batchOf(rng: Random, day: number): string {
  const year = new Date(day * 86_400_000).getUTCFullYear() % 100;
  return rng.text('ABCDEFGHJKLMNPRSTVWXZ', 2) + String(year).padStart(2, '0') + rng.digits(3);
}

/**
 * Counts months from year 0 with January as 0, so adding 9 to 36 months carries into the year by
 * itself. March (2) plus 10 months gives index 0 of the next year, printed as 01.
 */
function expiryOf(rng: Random, day: number): string {
  const date = new Date(day * 86_400_000);
  const months = date.getUTCFullYear() * 12 + date.getUTCMonth() + rng.int(9, 36);
  return `${String((months % 12) + 1).padStart(2, '0')}/${String(Math.floor(months / 12) % 100).padStart(2, '0')}`;
}

/**
 * Reads a scheme such as "10+1" as one free unit per full ten: a quantity of 25 gives floor(2.5) *
 * 1 = 2. Text not of that form gives 0.
 */
function freeQuantity(scheme: string, qty: number): number {
  const match = /^(\d+)\+(\d+)$/.exec(scheme);
  if (!match) return 0;
  return Math.floor(qty / Number(match[1])) * Number(match[2]);
}

/**
 * Days from invoice to intended payment, scaled by the customer's lock days. With a lock of 30, a
 * prompt payer takes 3 to 18 days, a regular one 15 to 30, and a slow one 40 to 75, which is past
 * the lock.
 */
function paymentDelay(rng: Random, customer: CustomerDraft): number {
  const lock = customer.cr_limit_lock_days;
  switch (customer.payer) {
    case 'prompt':
      return rng.int(3, Math.max(4, Math.round(lock * 0.6)));
    case 'regular':
      return rng.int(Math.round(lock * 0.5), lock);
    case 'slow':
      return rng.int(lock + 10, lock + 45);
  }
}

function makeInvoice(rng: Random, order: OrderDraft, today: number): InvoiceDraft | null {
  const day = rng.chance(0.3) && order.day + 1 <= today ? order.day + 1 : order.day;
  const lines: InvoiceLineDraft[] = [];
  for (const line of order.lines) {
    const qty = line.qty - line.bounced;
    // A line that bounced in full is not billed.
    if (qty <= 0) continue;
    const { item } = line;
    const discount = rng.weighted(DISCOUNTS);
    const taxable = Math.round((qty * item.sale_rate_paise * (100 - discount)) / 100);
    // Half the GST rate, rounded once and used for both halves so that they are equal. Ten units
    // at 1234 paise less 5% are 11723 taxable; at 12% GST each half is 703 and the line comes to
    // 13129.
    const cgst = Math.round((taxable * item.gst_rate) / 200);
    lines.push({
      item,
      name: `${item.name} ${item.pack}`,
      batch: batchOf(rng, day),
      expiry: expiryOf(rng, day),
      qty,
      free: freeQuantity(item.scheme, qty),
      mrp: item.mrp_paise,
      rate: item.sale_rate_paise,
      discount,
      gst: item.gst_rate,
      taxable,
      cgst,
      sgst: cgst,
      amount: taxable + 2 * cgst,
    });
  }
  // Everything bounced, so the caller keeps the order without an invoice.
  if (lines.length === 0) return null;
  const taxable = lines.reduce((sum, line) => sum + line.taxable, 0);
  const tax = lines.reduce((sum, line) => sum + line.cgst + line.sgst, 0);
  return {
    id: 0,
    invNo: '',
    store: order.store,
    customer: order.customer,
    order,
    day,
    lines,
    taxable,
    tax,
    amount: taxable + tax,
    remaining: taxable + tax,
    planned: Number.POSITIVE_INFINITY,
  };
}

/**
 * Drafts a note on one to three of the invoice's lines but leaves the invoice's remaining alone;
 * the caller deducts it. Gives null when rounding leaves nothing to credit.
 */
function makeCreditNote(rng: Random, invoice: InvoiceDraft, day: number): CreditNoteDraft | null {
  const kind = rng.weighted<CreditNoteKind>(CREDIT_KINDS);
  const chosen = rng.shuffle(invoice.lines).slice(0, rng.int(1, Math.min(3, invoice.lines.length)));
  const lines: CreditNoteLineDraft[] = [];
  for (const line of chosen) {
    if (kind === 'Rate Difference') {
      // Credits 3 to 8% of the billed line while the goods stay with the customer, hence the full
      // qty. On a line of 13129 for 10 units, 5% is 656, shown as 66 a unit.
      const amount = Math.round((line.amount * rng.int(3, 8)) / 100);
      if (amount > 0) lines.push({ item: line.item, name: line.name, batch: line.batch, qty: line.qty, rate: Math.round(amount / line.qty), amount });
    } else {
      const qty = rng.int(1, line.qty);
      // A share of the line's final amount, so discount and tax come back in proportion: 4 of 10
      // units on a 13129 line give 5252.
      const amount = Math.round((line.amount * qty) / line.qty);
      if (amount > 0) lines.push({ item: line.item, name: line.name, batch: line.batch, qty, rate: line.rate, amount });
    }
  }
  if (lines.length === 0) return null;
  // A note may not exceed what is still open on the bill, or remaining would go negative.
  const amount = Math.min(invoice.remaining, lines.reduce((sum, line) => sum + line.amount, 0));
  if (amount <= 0) return null;
  return { id: 0, cnNo: '', store: invoice.store, customer: invoice.customer, invoice, day, kind, lines, amount };
}

/**
 * The array is built before the choice is made, so the numbers for all modes are drawn whichever
 * one wins, even for cash.
 */
function receiptMode(rng: Random): string {
  return rng.weighted([
    [`By Cheque No. ${rng.digits(6)}, ${rng.pick(BANKS)}`, 4],
    [`By NEFT UTR ${rng.text('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 4)}N${rng.digits(12)}`, 3],
    [`By UPI Ref ${rng.digits(12)}`, 2],
    ['By Cash', 1],
  ] as const);
}

/** One customer's trade with one store. */
/** When in its day an order came in: in working hours, and today no later than the end of the books. */
function orderSeconds(rng: Random, day: number, end: BooksEnd): number {
  if (day < end.day || end.seconds >= ORDER_HOURS[1]) return rng.int(ORDER_HOURS[0], ORDER_HOURS[1]);
  // today's orders so far: in the working hours gone by, or in the night before the end
  return end.seconds > ORDER_HOURS[0] ? rng.int(ORDER_HOURS[0], end.seconds) : rng.int(Math.floor(end.seconds / 2), end.seconds);
}

export function accountHistory(rng: Random, plan: AccountPlan): AccountHistory {
  const { customer, store, items, end } = plan;
  const today = end.day;
  // The customer's habitual items, drawn with repeats, so an item drawn twice is ordered more
  // often. Three quarters of the line picks come from here.
  const basket = Array.from({ length: Math.min(30, items.length) }, () => items[rng.int(0, items.length - 1)]);
  const orders: OrderDraft[] = [];
  const invoices: InvoiceDraft[] = [];
  const creditNotes: CreditNoteDraft[] = [];

  for (const { day, pinned } of orderDays(rng, plan)) {
    const status = statusFor(rng, today - day, pinned);
    // Only orders already dealt with can have bounced lines; pending and confirmed ones keep
    // bounced at 0.
    const processed = BILLED.has(status) || status === 'Cancelled';
    const chosen = new Map<number, OrderLineDraft>();
    const wanted = rng.weighted(LINE_COUNTS);
    // Keyed by item id, so an item appears once per order. The cap on tries ends the loop when few
    // distinct items are available, and the order then has fewer lines than wanted.
    for (let tries = 0; chosen.size < wanted && tries < wanted * 3; tries++) {
      const item = rng.chance(0.75) ? rng.pick(basket) : items[rng.int(0, items.length - 1)];
      if (chosen.has(item.id)) continue;
      const qty = rng.weighted(QUANTITIES);
      let bounced = processed && rng.chance(0.07) ? rng.int(1, qty) : 0;
      // Leaves at least one unit to bill, so a pinned order never bounces in full.
      if (pinned && bounced >= qty) bounced = qty - 1;
      chosen.set(item.id, { item, qty, bounced });
    }
    const lines = [...chosen.values()];
    const order: OrderDraft = {
      id: 0,
      store,
      ordNo: 0,
      customer,
      salesmanId: customer.salesman_id !== null && rng.chance(0.3) ? customer.salesman_id : null,
      day,
      seconds: orderSeconds(rng, day, end),
      status,
      remarks: rng.pick(ORDER_REMARKS),
      lines,
      amount: lines.reduce((sum, line) => sum + line.qty * line.item.sale_rate_paise, 0),
      invoice: null,
    };
    orders.push(order);
    if (!BILLED.has(status)) continue;
    const invoice = makeInvoice(rng, order, today);
    if (!invoice) continue;
    order.invoice = invoice;
    const delay = paymentDelay(rng, customer);
    invoice.planned = invoice.day + delay;
    invoices.push(invoice);
    if (delay >= 4 && rng.chance(0.08)) {
      // Falls at least a day before the planned payment, so the note precedes any receipt for the
      // same bill. That is why deducting it here, ahead of the collections, keeps the dates
      // consistent.
      const cnDay = invoice.day + rng.int(2, Math.min(30, delay - 1));
      if (cnDay <= today) {
        const note = makeCreditNote(rng, invoice, cnDay);
        if (note) {
          invoice.remaining -= note.amount;
          creditNotes.push(note);
        }
      }
    }
  }

  // collections: on each visit the customer pays the bills he meant to pay by then
  const receipts: ReceiptDraft[] = [];
  if (invoices.length > 0) {
    const interval = customer.payer === 'prompt' ? [5, 10] : customer.payer === 'regular' ? [7, 15] : [10, 21];
    let day = invoices[0].day + rng.int(interval[0], interval[1]);
    while (day <= today) {
      // A bill left partly paid stays in this list and comes up again at the next visit. Bills
      // planned for after today stay open.
      const payable = invoices.filter((invoice) => invoice.remaining > 0 && invoice.planned <= day);
      const total = payable.reduce((sum, invoice) => sum + invoice.remaining, 0);
      if (total > 0) {
        let amount = total;
        if (total > 200_000 && rng.chance(0.25)) {
          // Sometimes a larger total is paid in part, 60 to 95% rounded down to a multiple of
          // 50,000 paise (500 rupees): 80% of 345,678 gives 250,000.
          amount = Math.floor((total * rng.int(60, 95)) / 100 / 50_000) * 50_000 || total;
        }
        const bills: InvoiceDraft[] = [];
        let left = amount;
        // Pays bills in full until the money runs out. With 250,000 against bills of 150,000,
        // 120,000 and 75,678, the second keeps 20,000 open and the third is untouched.
        for (const invoice of payable) {
          if (left <= 0) break;
          const paid = Math.min(left, invoice.remaining);
          invoice.remaining -= paid;
          left -= paid;
          bills.push(invoice);
        }
        receipts.push({ vno: '', store, customer, day, amount, mode: receiptMode(rng), bills });
      }
      // The next visit shifts by up to three days either way, but comes at least three days later,
      // so the loop moves on towards today.
      day += Math.max(3, rng.int(interval[0], interval[1]) + rng.int(-3, 3));
    }
  }
  return { orders, invoices, creditNotes, receipts };
}
