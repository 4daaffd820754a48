/*
 * Builds the base schema from one ordered list of SQL texts and takes it down from the same list,
 * so a table added to the list is covered both ways. The order carries meaning: a table stands
 * after the ones its REFERENCES name, and an index after its table. `up` runs the list forwards
 * through the dialect helpers, while `down` reads the table names back out of the texts and drops
 * them in reverse. Deleting a cart, order, invoice, credit note or voucher takes its lines along,
 * whereas a deleted login leaves its notices in the outbox with a null `login_id`.
 */
import { type Kysely, sql } from 'kysely';
import { caselessUnique, ddl } from '../dialect.js';

/** The whole firm: catalogue, accounts, carts, orders, statements, sales targets, notices. */
const statements = [
  `CREATE TABLE stores (
    code TEXT PRIMARY KEY CHECK (code IN ('Velmora', 'Drevane')),
    company_name TEXT NOT NULL,
    print_name TEXT NOT NULL,
    address TEXT NOT NULL,
    address1 TEXT NOT NULL,
    mobile1 TEXT NOT NULL,
    email TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_account TEXT NOT NULL,
    ifsc_code TEXT NOT NULL,
    bank_branch TEXT NOT NULL,
    dl_no TEXT NOT NULL,
    dl_no1 TEXT NOT NULL,
    food_lic_no TEXT NOT NULL,
    gst_no TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    short_name TEXT NOT NULL,
    logo_svg TEXT NOT NULL,
    is_partner INTEGER NOT NULL DEFAULT 0 CHECK (is_partner IN (0, 1)),
    partner_rank INTEGER
  ) STRICT`,

  `CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    pack TEXT NOT NULL,
    colour TEXT NOT NULL,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    box_qty INTEGER NOT NULL CHECK (box_qty > 0),
    scheme TEXT NOT NULL DEFAULT '',
    bulk_scheme TEXT NOT NULL DEFAULT '',
    sale_rate_paise INTEGER NOT NULL CHECK (sale_rate_paise >= 0),
    mrp_paise INTEGER NOT NULL CHECK (mrp_paise >= 0),
    hsn_code TEXT NOT NULL,
    gst_rate INTEGER NOT NULL,
    added_on TEXT NOT NULL,
    UNIQUE (store, code)
  ) STRICT`,
  `CREATE INDEX items_by_company ON items (company_id)`,
  `CREATE INDEX items_by_added ON items (store, added_on)`,

  `CREATE TABLE salesmen (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    drevane_code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    address1 TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    due_list_view TEXT NOT NULL CHECK (due_list_view IN ('Show', 'Hide'))
  ) STRICT`,

  `CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    velmora_code TEXT NOT NULL UNIQUE,
    drevane_code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    address1 TEXT NOT NULL,
    city TEXT NOT NULL,
    pin TEXT NOT NULL,
    phones TEXT NOT NULL,
    email TEXT NOT NULL,
    gst_no TEXT NOT NULL,
    dl_no TEXT NOT NULL,
    dl_no1 TEXT NOT NULL,
    cr_limit_lock_days INTEGER NOT NULL CHECK (cr_limit_lock_days >= 0),
    salesman_id INTEGER REFERENCES salesmen(id)
  ) STRICT`,
  `CREATE INDEX customers_by_salesman ON customers (salesman_id)`,

  `CREATE TABLE logins (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('User', 'Staff')),
    customer_id INTEGER REFERENCES customers(id),
    salesman_id INTEGER REFERENCES salesmen(id),
    is_demo INTEGER NOT NULL DEFAULT 0 CHECK (is_demo IN (0, 1)),
    CHECK ((type = 'User' AND customer_id IS NOT NULL AND salesman_id IS NULL)
        OR (type = 'Staff' AND salesman_id IS NOT NULL AND customer_id IS NULL))
  ) STRICT`,

  `CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX sessions_by_expiry ON sessions (expires_at)`,

  `CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    store TEXT NOT NULL REFERENCES stores(code),
    updated_at TEXT NOT NULL,
    UNIQUE (customer_id, store)
  ) STRICT`,

  `CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    name TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
    added_by_salesman_id INTEGER REFERENCES salesmen(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (cart_id, item_id)
  ) STRICT`,

  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    ord_no INTEGER NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    salesman_id INTEGER REFERENCES salesmen(id),
    placed_at TEXT NOT NULL,
    time_text TEXT NOT NULL,
    remarks TEXT NOT NULL,
    status TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    UNIQUE (store, ord_no)
  ) STRICT`,
  `CREATE INDEX orders_by_customer ON orders (customer_id, store, placed_at)`,
  `CREATE INDEX orders_by_salesman ON orders (salesman_id, store, placed_at)`,

  `CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    name TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    bounced_qty INTEGER NOT NULL DEFAULT 0 CHECK (bounced_qty >= 0 AND bounced_qty <= qty),
    sale_rate_paise INTEGER NOT NULL,
    mrp_paise INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX order_lines_by_order ON order_lines (order_id)`,

  `CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    inv_no TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    order_id INTEGER REFERENCES orders(id),
    inv_date TEXT NOT NULL,
    taxable_paise INTEGER NOT NULL,
    tax_paise INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL,
    UNIQUE (store, inv_no)
  ) STRICT`,
  `CREATE INDEX invoices_by_customer ON invoices (customer_id, store, inv_date)`,

  `CREATE TABLE invoice_lines (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    name TEXT NOT NULL,
    hsn_code TEXT NOT NULL,
    batch TEXT NOT NULL,
    expiry TEXT NOT NULL,
    qty INTEGER NOT NULL,
    free_qty INTEGER NOT NULL DEFAULT 0,
    mrp_paise INTEGER NOT NULL,
    rate_paise INTEGER NOT NULL,
    discount_pct INTEGER NOT NULL DEFAULT 0,
    gst_rate INTEGER NOT NULL,
    taxable_paise INTEGER NOT NULL,
    cgst_paise INTEGER NOT NULL,
    sgst_paise INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX invoice_lines_by_invoice ON invoice_lines (invoice_id)`,

  `CREATE TABLE open_bills (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL UNIQUE REFERENCES invoices(id),
    store TEXT NOT NULL REFERENCES stores(code),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    trans_no TEXT NOT NULL,
    bill_date TEXT NOT NULL,
    bill_amount_paise INTEGER NOT NULL,
    due_paise INTEGER NOT NULL CHECK (due_paise > 0)
  ) STRICT`,
  `CREATE INDEX open_bills_by_customer ON open_bills (customer_id, store, bill_date)`,

  `CREATE TABLE credit_notes (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    cn_no TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    cn_date TEXT NOT NULL,
    kind TEXT NOT NULL,
    narration TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    UNIQUE (store, cn_no)
  ) STRICT`,
  `CREATE INDEX credit_notes_by_customer ON credit_notes (customer_id, store, cn_date)`,

  `CREATE TABLE credit_note_lines (
    id INTEGER PRIMARY KEY,
    credit_note_id INTEGER NOT NULL REFERENCES credit_notes(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    name TEXT NOT NULL,
    batch TEXT NOT NULL,
    qty INTEGER NOT NULL,
    rate_paise INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX credit_note_lines_by_note ON credit_note_lines (credit_note_id)`,
  `CREATE INDEX credit_note_lines_by_item ON credit_note_lines (item_id)`,

  `CREATE TABLE ledger_vouchers (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    vno TEXT NOT NULL,
    vdate TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('Sale', 'Receipt', 'Credit Note')),
    account_name TEXT NOT NULL,
    narration TEXT NOT NULL,
    debit_paise INTEGER NOT NULL DEFAULT 0,
    credit_paise INTEGER NOT NULL DEFAULT 0,
    invoice_id INTEGER REFERENCES invoices(id),
    credit_note_id INTEGER REFERENCES credit_notes(id),
    UNIQUE (store, vno)
  ) STRICT`,
  `CREATE INDEX ledger_vouchers_by_customer ON ledger_vouchers (customer_id, store, vdate)`,

  `CREATE TABLE ledger_lines (
    id INTEGER PRIMARY KEY,
    voucher_id INTEGER NOT NULL REFERENCES ledger_vouchers(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    account_name TEXT NOT NULL,
    narration TEXT NOT NULL,
    debit_paise INTEGER NOT NULL DEFAULT 0,
    credit_paise INTEGER NOT NULL DEFAULT 0,
    UNIQUE (voucher_id, line_no)
  ) STRICT`,

  `CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL REFERENCES stores(code),
    item_id INTEGER NOT NULL REFERENCES items(id),
    title TEXT NOT NULL,
    min_qty INTEGER NOT NULL CHECK (min_qty > 0),
    rate_paise INTEGER NOT NULL,
    picture_svg TEXT NOT NULL,
    starts_on TEXT NOT NULL,
    ends_on TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE sales_targets (
    id INTEGER PRIMARY KEY,
    salesman_id INTEGER NOT NULL REFERENCES salesmen(id),
    store TEXT NOT NULL REFERENCES stores(code),
    month TEXT NOT NULL,
    target_paise INTEGER NOT NULL,
    achieved_paise INTEGER NOT NULL,
    UNIQUE (salesman_id, store, month)
  ) STRICT`,

  `CREATE TABLE push_registrations (
    id INTEGER PRIMARY KEY,
    login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
    player_id TEXT NOT NULL,
    user_code TEXT NOT NULL,
    drevane_code TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (login_id, player_id)
  ) STRICT`,

  `CREATE TABLE notice_outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    login_id INTEGER REFERENCES logins(id) ON DELETE SET NULL,
    store TEXT REFERENCES stores(code),
    ord_no INTEGER,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL,
    sent_at TEXT
  ) STRICT`,

  `CREATE TABLE contact_queries (
    id INTEGER PRIMARY KEY,
    company TEXT NOT NULL,
    city TEXT NOT NULL,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE app_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version TEXT NOT NULL,
    released_on TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE firm_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT`,
];

/**
 * Once this has run, the database itself refuses rows that break the CHECK and UNIQUE rules in the
 * texts. A 'User' login must have a customer and no salesman, a 'Staff' login the reverse. A
 * customer has at most one cart per store, and an item at most one line in a cart. With `qty` 10,
 * an order line takes a `bounced_qty` from 0 to 10, but 11 fails. `due_paise` must stay above 0,
 * so a bill paid in full has to be deleted from `open_bills`, not set to 0.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // One statement is awaited before the next starts, because later ones lean on earlier ones:
  // `invoices` needs `orders`, and `ledger_vouchers` needs both `invoices` and `credit_notes`. A
  // failing statement throws and ends the loop there. The texts are written for SQLite, with words
  // such as STRICT and COLLATE NOCASE that PostgreSQL does not accept in this form, so each goes
  // through `ddl` with the connection before it is run.
  for (const statement of statements) await sql.raw(ddl(db, statement)).execute(db);
  // Has to come after the loop, since it concerns the `logins` table created there. In SQLite the
  // column's COLLATE NOCASE already makes its UNIQUE ignore the case of ASCII letters, so 'Asha'
  // and 'asha' cannot both be usernames. The table and column are passed as plain strings, so
  // renaming either in the list above means renaming it here too.
  const usernames = caselessUnique(db, 'logins', 'username');
  // The helper may give nothing to run, in which case the migration is complete after the loop.
  // Otherwise its result is a single SQL text, executed as it stands without passing through
  // `ddl`.
  if (usernames) await sql.raw(usernames).execute(db);
}

/**
 * Removes the tables along with every row in them, so running `up` afterwards gives an empty
 * schema, not the former data. Indexes need no statement of their own, because dropping a table
 * drops its indexes too.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // The spread makes a copy because `reverse` works in place: without it, the shared list would
  // stay reversed, and a later `up` in the same process would try to create tables before those
  // they reference. The pattern yields 'carts' for a text starting `CREATE TABLE carts (` and
  // undefined for a CREATE INDEX, which the filter then removes. It depends on the exact opening
  // words: a text with leading blanks would be skipped, and one with IF NOT EXISTS would yield
  // 'IF' as the table name.
  const tables = [...statements]
    .reverse()
    .map((statement) => /^CREATE TABLE (\w+)/.exec(statement)?.[1])
    .filter((name): name is string => Boolean(name));
  // Goes from `firm_meta` back to `stores`, so a table is dropped before the ones it references:
  // `cart_lines`, then `carts`, and `customers` later. In the other order PostgreSQL would refuse
  // to drop a table that others still reference. IF EXISTS lets the loop pass over a table that is
  // already gone. The name is written into the text because an identifier cannot be a bound
  // parameter; it comes from the constant list and consists of word characters only.
  for (const table of tables) await sql.raw(`DROP TABLE IF EXISTS ${table}`).execute(db);
}
