import type { Generated } from 'kysely';

/**
 * The firm's tables, as Kysely sees them. Money is kept in paise (integers),
 * dates as 'YYYY-MM-DD' text and moments as 'YYYY-MM-DD HH:MM:SS' local time text,
 * except session expiry, which is an ISO instant in UTC.
 */

/** 'Velmora' or 'Drevane'. */
export type StoreCode = 'Velmora' | 'Drevane';
export const STORES: readonly StoreCode[] = ['Velmora', 'Drevane'];

/** A store's first order number; each further order takes the next one. */
export const FIRST_ORDER_NO: Readonly<Record<StoreCode, number>> = { Velmora: 100001, Drevane: 500001 };

/** A flag stored as 0 or 1. */
export type Flag = 0 | 1;

export interface StoresTable {
  code: StoreCode;
  /** Name on the invoice letterhead. */
  company_name: string;
  /** Name as printed on statements. */
  print_name: string;
  address: string;
  address1: string;
  mobile1: string;
  email: string;
  bank_name: string;
  bank_account: string;
  ifsc_code: string;
  bank_branch: string;
  /** Drug licence numbers (forms 20B and 21B). */
  dl_no: string;
  dl_no1: string;
  food_lic_no: string;
  gst_no: string;
}

export interface CompaniesTable {
  /** The company's code, as the reports' company filter sends it. */
  id: number;
  name: string;
  /** Letters shown in the logo. */
  short_name: string;
  /** The logo, a small square SVG document. */
  logo_svg: string;
  /** Shown in the partner carousel of the welcome screen. */
  is_partner: Flag;
  /** Order in the partner carousel (1 first); null for non-partners. */
  partner_rank: number | null;
}

export interface ItemsTable {
  id: Generated<number>;
  store: StoreCode;
  /** Item code within the store. */
  code: string;
  name: string;
  company_id: number;
  pack: string;
  /** Colour in which the catalogue shows the name. */
  colour: string;
  stock: number;
  box_qty: number;
  /** Free goods offer, e.g. '10+1'; empty when none. */
  scheme: string;
  bulk_scheme: string;
  sale_rate_paise: number;
  mrp_paise: number;
  hsn_code: string;
  /** GST rate in whole percent (5, 12 or 18); split half CGST, half SGST. */
  gst_rate: number;
  /** Day the item entered the catalogue. */
  added_on: string;
}

export interface CustomersTable {
  /** CustID. */
  id: number;
  /** Account code in Velmora: digits, or letters and digits. */
  velmora_code: string;
  /** Account code in Drevane. */
  drevane_code: string;
  name: string;
  address: string;
  address1: string;
  city: string;
  pin: string;
  /** Phone numbers, several separated by commas. */
  phones: string;
  email: string;
  gst_no: string;
  dl_no: string;
  dl_no1: string;
  /** Days a bill may stay open before the account counts as overdue. */
  cr_limit_lock_days: number;
  /** The salesman the customer is assigned to. */
  salesman_id: number | null;
}

export interface SalesmenTable {
  id: number;
  /** Own code (Velmora side). */
  code: string;
  /** Salesman code in Drevane. */
  drevane_code: string;
  name: string;
  address: string;
  address1: string;
  mobile: string;
  email: string;
  /** 'Show' when the salesman may see his customers' dues. */
  due_list_view: 'Show' | 'Hide';
}

export interface LoginsTable {
  id: Generated<number>;
  username: string;
  /** scrypt$N$r$p$salt$hash (base64url parts). */
  password_hash: string;
  type: 'User' | 'Staff';
  customer_id: number | null;
  salesman_id: number | null;
  /** One of the demo logins, whose password follows DEMO_PASSWORD. */
  is_demo: Flag;
}

export interface SessionsTable {
  id: Generated<number>;
  login_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  /** ISO instant (UTC) after which the token is refused. */
  expires_at: string;
  /** ISO instant (UTC) of the last request with the token, to the minute or so; idle sessions expire. */
  last_used_at: string | null;
}

export interface CartsTable {
  id: Generated<number>;
  customer_id: number;
  store: StoreCode;
  updated_at: string;
}

export interface CartLinesTable {
  id: Generated<number>;
  cart_id: number;
  item_id: number;
  name: string;
  qty: number;
  rate_paise: number;
  added_by_salesman_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface OrdersTable {
  id: Generated<number>;
  store: StoreCode;
  /** Order number within the store. */
  ord_no: number;
  customer_id: number;
  /** The salesman who took the order; null when the customer placed it. */
  salesman_id: number | null;
  placed_at: string;
  /** Time of day as the phone sent it ('h:mm:ss a'). */
  time_text: string;
  remarks: string;
  status: string;
  /** Sum of quantity x sale rate of the lines. */
  amount_paise: number;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  item_id: number;
  name: string;
  qty: number;
  /** Quantity that could not be supplied. */
  bounced_qty: number;
  sale_rate_paise: number;
  mrp_paise: number;
}

export interface InvoicesTable {
  id: Generated<number>;
  store: StoreCode;
  inv_no: string;
  customer_id: number;
  order_id: number | null;
  inv_date: string;
  taxable_paise: number;
  tax_paise: number;
  amount_paise: number;
}

export interface InvoiceLinesTable {
  id: Generated<number>;
  invoice_id: number;
  item_id: number;
  /** Name and packing as printed. */
  name: string;
  hsn_code: string;
  batch: string;
  /** 'MM/YY'. */
  expiry: string;
  qty: number;
  /** Free (scheme) quantity. */
  free_qty: number;
  mrp_paise: number;
  rate_paise: number;
  /** Trade discount in whole percent. */
  discount_pct: number;
  gst_rate: number;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  amount_paise: number;
}

export interface OpenBillsTable {
  id: Generated<number>;
  invoice_id: number;
  store: StoreCode;
  customer_id: number;
  trans_no: string;
  bill_date: string;
  bill_amount_paise: number;
  /** What is still unpaid; a bill leaves this table when it reaches 0. */
  due_paise: number;
}

export type VoucherKind = 'Sale' | 'Receipt' | 'Credit Note';

export interface LedgerVouchersTable {
  id: Generated<number>;
  store: StoreCode;
  customer_id: number;
  vno: string;
  vdate: string;
  kind: VoucherKind;
  account_name: string;
  narration: string;
  debit_paise: number;
  credit_paise: number;
  invoice_id: number | null;
  credit_note_id: number | null;
}

export interface LedgerLinesTable {
  id: Generated<number>;
  voucher_id: number;
  line_no: number;
  account_name: string;
  narration: string;
  debit_paise: number;
  credit_paise: number;
}

export interface CreditNotesTable {
  id: Generated<number>;
  store: StoreCode;
  cn_no: string;
  customer_id: number;
  /** The invoice the note concerns. */
  invoice_id: number;
  cn_date: string;
  /** 'Sales Return', 'Expiry Return', 'Breakage' or 'Rate Difference'. */
  kind: string;
  narration: string;
  amount_paise: number;
}

export interface CreditNoteLinesTable {
  id: Generated<number>;
  credit_note_id: number;
  item_id: number;
  name: string;
  batch: string;
  qty: number;
  rate_paise: number;
  amount_paise: number;
}

export interface PromotionsTable {
  id: Generated<number>;
  store: StoreCode;
  item_id: number;
  title: string;
  min_qty: number;
  /** Rate at which the promoted line goes into the cart. */
  rate_paise: number;
  /** The promotion's picture, an SVG document. */
  picture_svg: string;
  starts_on: string;
  ends_on: string;
}

export interface SalesTargetsTable {
  id: Generated<number>;
  salesman_id: number;
  store: StoreCode;
  /** 'YYYY-MM'. */
  month: string;
  target_paise: number;
  /** Billed (taxable) value of the salesman's customers in that store and month. */
  achieved_paise: number;
}

export interface PushRegistrationsTable {
  id: Generated<number>;
  login_id: number;
  player_id: string;
  user_code: string;
  drevane_code: string;
  type: string;
  created_at: string;
  updated_at: string;
}

export interface NoticeOutboxTable {
  id: Generated<number>;
  /** e.g. 'order', 'staff-order', 'promotion'. */
  kind: string;
  login_id: number | null;
  store: StoreCode | null;
  ord_no: number | null;
  title: string;
  body: string;
  /** JSON text of the notice's additional data. */
  payload: string;
  created_at: string;
  sent_at: string | null;
}

export interface ContactQueriesTable {
  id: Generated<number>;
  company: string;
  city: string;
  full_name: string;
  phone: string;
  email: string;
  details: string;
  created_at: string;
  /** the address the enquiry came from, for the per-address limit */
  sender_address: Generated<string>;
}

export interface AppVersionTable {
  id: number;
  version: string;
  released_on: string;
}

export interface FirmMetaTable {
  key: string;
  value: string;
}

/** One row: raised by triggers whenever the catalogue's shown fields change. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** Per customer: raised by triggers whenever a line of his carts changes. */
export interface CartVersionsTable {
  customer_id: number;
  version: number;
}

/** A failed login under one of the throttle's keys (username and address, address, username). */
export interface LoginFailuresTable {
  id: Generated<number>;
  key: string;
  /** ISO instant in UTC. */
  failed_at: string;
}

/** An address where a user (in lower case) signed in, with the latest time he did. */
export interface LoginAddressesTable {
  username: string;
  address: string;
  /** ISO instant in UTC. */
  signed_in_at: string;
}

/** A device registration a login made, counted against its limit per hour. */
export interface DeviceRegistrationsMadeTable {
  id: Generated<number>;
  login_id: number;
  /** ISO instant in UTC. */
  made_at: string;
}

/** An address that sent an enquiry; its row is locked while its enquiries are counted. */
export interface ContactSendersTable {
  address: string;
}

export interface Database {
  catalogue_version: CatalogueVersionTable;
  cart_versions: CartVersionsTable;
  stores: StoresTable;
  companies: CompaniesTable;
  items: ItemsTable;
  customers: CustomersTable;
  salesmen: SalesmenTable;
  logins: LoginsTable;
  sessions: SessionsTable;
  carts: CartsTable;
  cart_lines: CartLinesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  invoices: InvoicesTable;
  invoice_lines: InvoiceLinesTable;
  open_bills: OpenBillsTable;
  ledger_vouchers: LedgerVouchersTable;
  ledger_lines: LedgerLinesTable;
  credit_notes: CreditNotesTable;
  credit_note_lines: CreditNoteLinesTable;
  promotions: PromotionsTable;
  sales_targets: SalesTargetsTable;
  push_registrations: PushRegistrationsTable;
  notice_outbox: NoticeOutboxTable;
  contact_queries: ContactQueriesTable;
  app_version: AppVersionTable;
  firm_meta: FirmMetaTable;
  login_failures: LoginFailuresTable;
  login_addresses: LoginAddressesTable;
  device_registrations_made: DeviceRegistrationsMadeTable;
  contact_senders: ContactSendersTable;
}
