import { FIRST_ORDER_NO, type SalesmenTable, STORES, type StoreCode } from '../schema.js';
import { type CustomerDraft, FIRST_CUSTOMER_ID, makeCustomers, makeSalesmen } from './accounts.js';
import { type CompanyDraft, type ItemDraft, makeCompanies, makeItems } from './catalogue.js';
import { accountHistory, type BooksEnd, type CreditNoteDraft, type InvoiceDraft, type OrderDraft, type ReceiptDraft } from './history.js';
import type { Random } from './random.js';

/** How big a firm to grow. The demo users' history is the same at every scale. */
export interface SeedScale {
  name: string;
  itemsPerStore: number;
  companies: number;
  partners: number;
  /** Orders per customer and store, other than the demo customers'. */
  ordersPerAccount: [number, number];
}

/** The whole firm drafted in memory and numbered, before it is written. */
export interface FirmDraft {
  companies: CompanyDraft[];
  itemsByStore: Map<StoreCode, ItemDraft[]>;
  salesmen: SalesmenTable[];
  customers: CustomerDraft[];
  orders: OrderDraft[];
  invoices: InvoiceDraft[];
  creditNotes: CreditNoteDraft[];
  receipts: ReceiptDraft[];
}

const PREFIX: Record<StoreCode, { invoice: string; credit: string; receipt: string }> = {
  Velmora: { invoice: 'VM', credit: 'CNV', receipt: 'RCV' },
  Drevane: { invoice: 'DA', credit: 'CND', receipt: 'RCD' },
};

/**
 * Pads with zeros but never cuts: VM with 42 and width 6 gives VM000042, while 1234567 would give
 * VM1234567.
 */
function numbered(prefix: string, n: number, width: number): string {
  return prefix + String(n).padStart(width, '0');
}

/**
 * Gives 0 for two drafts of one account on the same day, so callers add their own tie-break where
 * that can happen.
 */
function byDayThen<T extends { day: number; store: StoreCode; customer: { id: number } }>(a: T, b: T): number {
  return a.day - b.day || (a.store < b.store ? -1 : a.store > b.store ? 1 : 0) || a.customer.id - b.customer.id;
}

/**
 * Drafts the catalogue, the accounts and two years of their trade, and numbers
 * orders, invoices, credit notes and receipts in the order things happened.
 */
export function draftFirm(root: Random, scale: SeedScale, end: BooksEnd): FirmDraft {
  const today = end.day;
  // catalogue
  const companies = makeCompanies(root.fork('companies'), scale.companies, scale.partners);
  const itemsByStore = new Map<StoreCode, ItemDraft[]>();
  let nextItemId = 1;
  for (const store of STORES) {
    const items = makeItems(root.fork(`items:${store}`), store, scale.itemsPerStore, companies, today, nextItemId);
    nextItemId += items.length;
    itemsByStore.set(store, items);
  }

  // accounts
  const salesmen = makeSalesmen(root.fork('salesmen'));
  const customers = makeCustomers(root.fork('customers'), salesmen);

  // trade
  const orders: OrderDraft[] = [];
  const invoices: InvoiceDraft[] = [];
  const creditNotes: CreditNoteDraft[] = [];
  const receipts: ReceiptDraft[] = [];
  for (const customer of customers) {
    for (const store of STORES) {
      const rng = root.fork(`history:${customer.id}:${store}`);
      const demo = customer.id - FIRST_CUSTOMER_ID;
      const history = accountHistory(rng, {
        customer,
        store,
        items: itemsByStore.get(store)!,
        end,
        orderCount:
          demo === 0 ? 52 : demo === 1 ? 24 : rng.int(scale.ordersPerAccount[0], scale.ordersPerAccount[1]),
        // the demo customers ordered today and on the last days in both stores, so that
        // the demo salesmen's month is never empty; chemist1 has an order of each state
        pinnedAges: demo === 0 ? [0, 1, 3, 12, 38, 52] : demo === 1 ? [0, 2, 5] : undefined,
        recentShare: demo === 0 ? 0.4 : undefined,
      });
      orders.push(...history.orders);
      invoices.push(...history.invoices);
      creditNotes.push(...history.creditNotes);
      receipts.push(...history.receipts);
    }
  }

  // numbers, in the order things happened
  orders.sort((a, b) => byDayThen(a, b) || a.seconds - b.seconds);
  const nextOrderNo = { ...FIRST_ORDER_NO };
  orders.forEach((order, index) => {
    order.id = index + 1;
    order.ordNo = nextOrderNo[order.store]++;
  });
  invoices.sort((a, b) => byDayThen(a, b) || a.order.id - b.order.id);
  const counters = { Velmora: { invoice: 0, credit: 0, receipt: 0 }, Drevane: { invoice: 0, credit: 0, receipt: 0 } };
  invoices.forEach((invoice, index) => {
    invoice.id = index + 1;
    invoice.invNo = numbered(PREFIX[invoice.store].invoice, ++counters[invoice.store].invoice, 6);
  });
  creditNotes.sort((a, b) => byDayThen(a, b) || a.invoice.id - b.invoice.id);
  creditNotes.forEach((note, index) => {
    note.id = index + 1;
    note.cnNo = numbered(PREFIX[note.store].credit, ++counters[note.store].credit, 5);
  });
  receipts.sort(byDayThen);
  for (const receipt of receipts) {
    receipt.vno = numbered(PREFIX[receipt.store].receipt, ++counters[receipt.store].receipt, 6);
  }

  return { companies, itemsByStore, salesmen, customers, orders, invoices, creditNotes, receipts };
}
