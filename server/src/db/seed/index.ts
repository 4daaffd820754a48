import { clockText, dayNumber, dayText, localToday } from '../../lib/dates.js';
import type { Sqlite } from '../database.js';
import { STORES, type StoreCode } from '../schema.js';
import { CUSTOMERS, FIRST_CUSTOMER_ID, makeCustomers, makeSalesmen } from './accounts.js';
import { type ItemDraft, makeCompanies, makeItems, STORE_ROWS } from './catalogue.js';
import {
  accountHistory,
  type CreditNoteDraft,
  HISTORY_DAYS,
  type InvoiceDraft,
  type OrderDraft,
  type ReceiptDraft,
} from './history.js';
import { promotionPicture } from './pictures.js';
import { Random } from './random.js';

/** How big a firm to grow. The demo users' history is the same at every scale. */
export interface SeedScale {
  name: string;
  itemsPerStore: number;
  companies: number;
  partners: number;
  /** Orders per customer and store, other than the demo customers'. */
  ordersPerAccount: [number, number];
}

export const FULL_SCALE: SeedScale = { name: 'full', itemsPerStore: 8200, companies: 320, partners: 36, ordersPerAccount: [10, 30] };
/** A small firm for tests: every table filled, the demo users as at full scale. */
export const SMALL_SCALE: SeedScale = { name: 'small', itemsPerStore: 200, companies: 40, partners: 12, ordersPerAccount: [1, 3] };

export interface SeedOptions {
  seed: string;
  /** The day the firm's books end, 'YYYY-MM-DD'; today when not given. */
  today?: string;
  scale?: SeedScale;
  /** Hash of the demo logins' password. */
  demoPasswordHash: string;
}

export const DEMO_LOGINS = [
  { username: 'chemist1', type: 'User', customerIndex: 0 },
  { username: 'chemist2', type: 'User', customerIndex: 1 },
  { username: 'salesman1', type: 'Staff', salesmanIndex: 0 },
  { username: 'salesman2', type: 'Staff', salesmanIndex: 1 },
] as const;

export const APP_VERSION = '2.0.16';

/** Order numbers of each store start here. */
const FIRST_ORDER_NO: Record<StoreCode, number> = { Velmora: 100001, Drevane: 500001 };
const PREFIX: Record<StoreCode, { invoice: string; credit: string; receipt: string }> = {
  Velmora: { invoice: 'VM', credit: 'CNV', receipt: 'RCV' },
  Drevane: { invoice: 'DA', credit: 'CND', receipt: 'RCD' },
};

function numbered(prefix: string, n: number, width: number): string {
  return prefix + String(n).padStart(width, '0');
}

function byDayThen<T extends { day: number; store: StoreCode; customer: { id: number } }>(a: T, b: T): number {
  return a.day - b.day || (a.store < b.store ? -1 : a.store > b.store ? 1 : 0) || a.customer.id - b.customer.id;
}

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

/**
 * Grows the whole firm into an empty, migrated database, in one transaction: the
 * database holds either the whole firm or nothing. The same seed, scale and day
 * give the same firm. Gives false, writing nothing, when a firm is already there.
 */
export function seedFirm(sqlite: Sqlite, options: SeedOptions): boolean {
  const scale = options.scale ?? FULL_SCALE;
  const todayText = options.today ?? localToday();
  const today = dayNumber(todayText);
  const root = new Random(options.seed);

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
        today,
        orderCount:
          demo === 0 ? 52 : demo === 1 ? 24 : rng.int(scale.ordersPerAccount[0], scale.ordersPerAccount[1]),
        pinnedAges: demo === 0 ? [3, 12, 38, 52] : undefined,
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

  const write = sqlite.transaction((): boolean => {
    if (isSeeded(sqlite)) return false;
    const insertStore = sqlite.prepare(
      `INSERT INTO stores (code, company_name, print_name, address, address1, mobile1, email, bank_name,
        bank_account, ifsc_code, bank_branch, dl_no, dl_no1, food_lic_no, gst_no)
       VALUES (@code, @company_name, @print_name, @address, @address1, @mobile1, @email, @bank_name,
        @bank_account, @ifsc_code, @bank_branch, @dl_no, @dl_no1, @food_lic_no, @gst_no)`,
    );
    for (const store of STORE_ROWS) insertStore.run(store);

    const insertCompany = sqlite.prepare(
      'INSERT INTO companies (id, name, short_name, logo_svg, is_partner, partner_rank) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of companies) insertCompany.run(c.id, c.name, c.short_name, c.logo_svg, c.is_partner, c.partner_rank);

    const insertItem = sqlite.prepare(
      `INSERT INTO items (id, store, code, name, company_id, pack, colour, stock, box_qty, scheme, bulk_scheme,
        sale_rate_paise, mrp_paise, hsn_code, gst_rate, added_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const items of itemsByStore.values()) {
      for (const i of items) {
        insertItem.run(i.id, i.store, i.code, i.name, i.company.id, i.pack, i.colour, i.stock, i.box_qty, i.scheme,
          i.bulk_scheme, i.sale_rate_paise, i.mrp_paise, i.hsn_code, i.gst_rate, dayText(i.added_on));
      }
    }

    const insertSalesman = sqlite.prepare(
      `INSERT INTO salesmen (id, code, drevane_code, name, address, address1, mobile, email, due_list_view)
       VALUES (@id, @code, @drevane_code, @name, @address, @address1, @mobile, @email, @due_list_view)`,
    );
    for (const s of salesmen) insertSalesman.run(s);

    const insertCustomer = sqlite.prepare(
      `INSERT INTO customers (id, velmora_code, drevane_code, name, address, address1, city, pin, phones, email,
        gst_no, dl_no, dl_no1, cr_limit_lock_days, salesman_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of customers) {
      insertCustomer.run(c.id, c.velmora_code, c.drevane_code, c.name, c.address, c.address1, c.city, c.pin, c.phones,
        c.email, c.gst_no, c.dl_no, c.dl_no1, c.cr_limit_lock_days, c.salesman_id);
    }

    const insertLogin = sqlite.prepare(
      'INSERT INTO logins (username, password_hash, type, customer_id, salesman_id, is_demo) VALUES (?, ?, ?, ?, ?, 1)',
    );
    for (const login of DEMO_LOGINS) {
      if (login.type === 'User') {
        insertLogin.run(login.username, options.demoPasswordHash, 'User', customers[login.customerIndex].id, null);
      } else {
        insertLogin.run(login.username, options.demoPasswordHash, 'Staff', null, salesmen[login.salesmanIndex].id);
      }
    }

    const insertOrder = sqlite.prepare(
      `INSERT INTO orders (id, store, ord_no, customer_id, salesman_id, placed_at, time_text, remarks, status, amount_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOrderLine = sqlite.prepare(
      'INSERT INTO order_lines (order_id, item_id, name, qty, bounced_qty, sale_rate_paise, mrp_paise) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const o of orders) {
      const h = Math.floor(o.seconds / 3600);
      const m = Math.floor((o.seconds % 3600) / 60);
      const s = o.seconds % 60;
      const placedAt = `${dayText(o.day)} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
      insertOrder.run(o.id, o.store, o.ordNo, o.customer.id, o.salesmanId, placedAt, clockText(o.seconds), o.remarks, o.status, o.amount);
      for (const line of o.lines) {
        insertOrderLine.run(o.id, line.item.id, line.item.name, line.qty, line.bounced, line.item.sale_rate_paise, line.item.mrp_paise);
      }
    }

    const insertInvoice = sqlite.prepare(
      `INSERT INTO invoices (id, store, inv_no, customer_id, order_id, inv_date, taxable_paise, tax_paise, amount_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertInvoiceLine = sqlite.prepare(
      `INSERT INTO invoice_lines (invoice_id, item_id, name, hsn_code, batch, expiry, qty, free_qty, mrp_paise, rate_paise,
        discount_pct, gst_rate, taxable_paise, cgst_paise, sgst_paise, amount_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOpenBill = sqlite.prepare(
      `INSERT INTO open_bills (invoice_id, store, customer_id, trans_no, bill_date, bill_amount_paise, due_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const inv of invoices) {
      insertInvoice.run(inv.id, inv.store, inv.invNo, inv.customer.id, inv.order.id, dayText(inv.day), inv.taxable, inv.tax, inv.amount);
      for (const l of inv.lines) {
        insertInvoiceLine.run(inv.id, l.item.id, l.name, l.item.hsn_code, l.batch, l.expiry, l.qty, l.free, l.mrp, l.rate,
          l.discount, l.gst, l.taxable, l.cgst, l.sgst, l.amount);
      }
      if (inv.remaining > 0) {
        insertOpenBill.run(inv.id, inv.store, inv.customer.id, inv.invNo, dayText(inv.day), inv.amount, inv.remaining);
      }
    }

    const insertNote = sqlite.prepare(
      `INSERT INTO credit_notes (id, store, cn_no, customer_id, invoice_id, cn_date, kind, narration, amount_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertNoteLine = sqlite.prepare(
      'INSERT INTO credit_note_lines (credit_note_id, item_id, name, batch, qty, rate_paise, amount_paise) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const note of creditNotes) {
      insertNote.run(note.id, note.store, note.cnNo, note.customer.id, note.invoice.id, dayText(note.day), note.kind,
        creditNarration(note), note.amount);
      for (const l of note.lines) insertNoteLine.run(note.id, l.item.id, l.name, l.batch, l.qty, l.rate, l.amount);
    }

    // the ledger: a sale debits the bill, a credit note and a receipt credit it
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
      if (listed !== note.amount) lines[lines.length - 1][3] -= listed - note.amount;
      vouchers.push({
        day: note.day, rank: 1, store: note.store, customerId: note.customer.id, vno: note.cnNo, kind: 'Credit Note',
        account: note.kind, narration, debit: 0, credit: note.amount, invoiceId: note.invoice.id, noteId: note.id, lines,
      });
    }
    for (const r of receipts) {
      const against = r.bills.map((bill) => bill.invNo);
      const narration = `${r.mode}, against ${against.length === 1 ? `bill ${against[0]}` : `${against.length} bills`}`;
      vouchers.push({
        day: r.day, rank: 2, store: r.store, customerId: r.customer.id, vno: r.vno, kind: 'Receipt',
        account: 'Receipt', narration, debit: 0, credit: r.amount, invoiceId: null, noteId: null,
        lines: [['Receipt', narration, 0, r.amount]],
      });
    }
    vouchers.sort((a, b) => a.day - b.day || a.rank - b.rank || (a.vno < b.vno ? -1 : a.vno > b.vno ? 1 : 0));
    const insertVoucher = sqlite.prepare(
      `INSERT INTO ledger_vouchers (id, store, customer_id, vno, vdate, kind, account_name, narration, debit_paise,
        credit_paise, invoice_id, credit_note_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLedgerLine = sqlite.prepare(
      'INSERT INTO ledger_lines (voucher_id, line_no, account_name, narration, debit_paise, credit_paise) VALUES (?, ?, ?, ?, ?, ?)',
    );
    vouchers.forEach((v, index) => {
      const id = index + 1;
      insertVoucher.run(id, v.store, v.customerId, v.vno, dayText(v.day), v.kind, v.account, v.narration, v.debit, v.credit, v.invoiceId, v.noteId);
      v.lines.forEach(([account, narration, debit, credit], n) => insertLedgerLine.run(id, n + 1, account, narration, debit, credit));
    });

    // promotions: items on a scheme, in stock
    const insertPromotion = sqlite.prepare(
      `INSERT INTO promotions (store, item_id, title, min_qty, rate_paise, picture_svg, starts_on, ends_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const store of STORES) {
      const rng = root.fork(`promotions:${store}`);
      const candidates = itemsByStore.get(store)!.filter((item) => item.stock > 0 && item.scheme);
      for (const item of rng.shuffle(candidates).slice(0, 10)) {
        const minQty = rng.pick([10, 12, 20, 24, 25, 50]);
        const offer = rng.int(0, 2);
        const pct = rng.pick([5, 8, 10, 12, 15]);
        const title =
          offer === 0
            ? `Buy ${minQty} get ${Math.max(1, Math.round(minQty / 10))} free`
            : offer === 1
              ? `Flat ${pct}% off on ${minQty} pcs`
              : `Special rate on ${minQty} pcs`;
        const rate = offer === 1 ? Math.round((item.sale_rate_paise * (100 - pct)) / 100) : item.sale_rate_paise;
        const picture = promotionPicture({ store, title, itemName: item.name, company: item.company.name, minQty });
        insertPromotion.run(store, item.id, title, minQty, rate, picture, dayText(today - rng.int(0, 20)), dayText(today + rng.int(10, 60)));
      }
    }

    // monthly targets against what each salesman's customers were billed
    const achieved = new Map<string, number>();
    const salesmanOf = new Map(customers.map((c) => [c.id, c.salesman_id]));
    for (const inv of invoices) {
      const key = `${salesmanOf.get(inv.customer.id)}|${inv.store}|${dayText(inv.day).slice(0, 7)}`;
      achieved.set(key, (achieved.get(key) ?? 0) + inv.taxable);
    }
    const months: string[] = [];
    const [ty, tm] = todayText.split('-').map(Number);
    for (let back = Math.ceil(HISTORY_DAYS / 30); back >= 0; back--) {
      const index = ty * 12 + (tm - 1) - back;
      months.push(`${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`);
    }
    const insertTarget = sqlite.prepare(
      'INSERT INTO sales_targets (salesman_id, store, month, target_paise, achieved_paise) VALUES (?, ?, ?, ?, ?)',
    );
    const roundTarget = (paise: number) => Math.max(2_500_000, Math.round(paise / 100_000) * 100_000);
    for (const salesman of salesmen) {
      for (const store of STORES) {
        const rng = root.fork(`targets:${salesman.id}:${store}`);
        let previous = 0;
        for (const month of months) {
          const done = achieved.get(`${salesman.id}|${store}|${month}`) ?? 0;
          const current = month === months[months.length - 1];
          const basis = current ? previous : done;
          const target = roundTarget((basis * rng.int(current ? 100 : 90, current ? 120 : 125)) / 100);
          insertTarget.run(salesman.id, store, month, target, done);
          previous = done;
        }
      }
    }

    sqlite.prepare('INSERT INTO app_version (id, version, released_on) VALUES (1, ?, ?)').run(APP_VERSION, todayText);
    const insertMeta = sqlite.prepare('INSERT INTO firm_meta (key, value) VALUES (?, ?)');
    insertMeta.run('seed', options.seed);
    insertMeta.run('books_end', todayText);
    insertMeta.run('scale', scale.name);
    return true;
  });
  // IMMEDIATE: a second process seeding the same new file waits, then finds the firm there.
  // The rows are made consistent here, so the per-row key checks are left out while
  // writing (the seed tests run the full foreign key check).
  const enforced = sqlite.pragma('foreign_keys', { simple: true }) === 1;
  sqlite.pragma('foreign_keys = OFF');
  try {
    return write.immediate();
  } finally {
    if (enforced) sqlite.pragma('foreign_keys = ON');
  }
}

/** Whether the database already holds a firm. */
export function isSeeded(sqlite: Sqlite): boolean {
  return Boolean(sqlite.prepare('SELECT 1 FROM stores LIMIT 1').get());
}

export { CUSTOMERS };
