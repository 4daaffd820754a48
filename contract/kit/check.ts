/*
 * Walks a live service in a fixed order and turns its replies into report rows. A request goes
 * through ask, which calls the Service, pushes a row and lets judge fill it in against the
 * contract; the body comes back when its status is the expected one, and later requests take their
 * codes from it. The order matters: the public reads give the catalogue items, the logins give
 * tokens and codes, and the salesman's customer list feeds the customer's refusal checks. The two
 * ordering stories change data and run only with `write`. A faulty reply becomes a row, while an
 * unreachable address or a failed login throws CheckStopped, and the caller then gets no rows at
 * all.
 */
import { type CalledEndpoint, type EndpointName, type ExtrasOf, type RecordOf, endpoints } from '../src/index.js';
import { differences } from './conform.js';

export { differences } from './conform.js';
import { type Answer, type FieldValue, Service } from './service.js';

/** A user the check signs in as; the password never leaves this record but for the login form. */
export interface Login {
  /**
   * Quoted in the CheckStopped message when the sign-in fails.
   */
  username: string;
  password: string;
}

export interface CheckOptions {
  /**
   * Handed to Service as it stands; the 404 message in run expects it to end in …/api/.
   */
  base: URL;
  /**
   * Without it the customer's endpoints get "not checked" rows, and neither ordering story runs.
   */
  customer?: Login;
  /**
   * Without it the customer's reads also lose the list from which they pick another customer's
   * codes, so that refusal is skipped.
   */
  staff?: Login;
  /** Also the ordering story, which places a real order. */
  write?: boolean;
  /** Let the rows carry the first record of each reply. */
  showData?: boolean;
  /** The day the periods are counted back from. */
  today?: Date;
  /** Told before each request. */
  progress?: (done: number, what: string) => void;
}

/**
 * "error" means that no HTTP reply came, "differs" that at least one fault was found. Notes alone
 * leave a row "ok".
 */
export type Result = 'ok' | 'differs' | 'error' | 'not checked';

/** One line of the report. */
export interface Row {
  /**
   * The contract's name, or the path itself when an endpoint is asked at a second address.
   */
  endpoint: string;
  /** Who asked and how, when it is not plain: "customer, Drevane", "no token". */
  as: string;
  /**
   * Starts as "ok" in ask and is settled by judge.
   */
  result: Result;
  /** What differs from the contract, or why nothing could be checked. */
  differs: string[];
  /** Differences the phone does not trip over (fields it does not read). */
  notes: string[];
  /**
   * Absent on rows that were pushed without a request of their own, such as skips and the stories'
   * extra findings.
   */
  ms?: number;
  /** The reply's first record, with `showData` only. */
  sample?: unknown;
}

/** The check could not go on: the address, the service, a login. `message` says what to check. */
export class CheckStopped extends Error {}

/**
 * Everything is optional because the body comes off the network: a reply that breaks the contract
 * is still handed on if its status fits, so callers must read it with `?.`.
 */
type Body<K extends EndpointName> = { status?: string; msg?: string; data?: RecordOf<K>[] } & Partial<ExtrasOf<K>>;

/** The remark of the order the ordering story places. */
export const CHECK_REMARK = 'contract check';

/**
 * The order counts: the first order, bill or voucher found is kept, so Velmora's wins, and the
 * ordering story keeps the first store's line and removes the second's.
 */
const STORES = ['Velmora', 'Drevane'] as const;

/** The JSON text the phone keeps of a login value, sent back as kept. */
const stored = (value: unknown): string => (value === undefined ? 'undefined' : JSON.stringify(value));

/**
 * Reads the local date parts. Going through toISOString would shift to UTC, where local midnight
 * of 1 February in India is still 31 January.
 */
function isoDay(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** The first and last day of the month before `today`. */
export function lastMonth(today: Date): { from: string; to: string } {
  // In January the month index is -1, which Date rolls back to December of the year before.
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // Day 0 is the day before the 1st, so the month's length and leap years need no table: for 15
  // March 2024 this gives 29 February, and the result is 2024-02-01 to 2024-02-29.
  const last = new Date(today.getFullYear(), today.getMonth(), 0);
  return { from: isoDay(first), to: isoDay(last) };
}

/**
 * Turns 2024-02-01 into 01-02-2024, the form the ledger PDF is asked with; the ledger list takes
 * the ISO form.
 */
const dmy = (iso: string) => iso.split('-').reverse().join('-');

/** The time of day an order is sent with, as the phone writes it. */
const orderTime = (at: Date) => at.toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true });

/**
 * Checks a live service as the phone uses it: signs in as each user, calls every
 * endpoint that reads with the fields the phone would send, and holds each reply
 * against the contract; with `write`, also adds to the cart and places an order.
 */
export async function checkService(options: CheckOptions): Promise<Row[]> {
  const check = new Check(options);
  await check.run();
  return check.rows;
}

class Check {
  /**
   * In the order of the calls. signIn relies on the last entry being the row of the request it has
   * just awaited, so requests must not run side by side.
   */
  readonly rows: Row[] = [];
  private readonly service: Service;
  /**
   * Counts requests for `progress` alone; the probe that opens run bypasses ask and is not
   * counted.
   */
  private done = 0;
  /** The `msg` of the latest reply, for the few refusals worth telling whatever `showData` says (a login's). */
  private lastMessage = '';

  constructor(private readonly options: CheckOptions) {
    this.service = new Service(options.base);
  }

  /**
   * Calls an endpoint and adds its row. Gives the reply when it has the status
   * asked for, whatever else differs, so that later requests can take codes from it.
   */
  private async ask<K extends EndpointName>(
    name: K,
    fields: Record<string, FieldValue>,
    how: { token?: string; as?: string; expect?: 'success' | 'failed' | 401; path?: string } = {},
  ): Promise<Body<K> | undefined> {
    const endpoint: CalledEndpoint = endpoints[name];
    const as = how.as ?? '';
    // Without a `progress` callback the optional call skips its arguments too, so the counter
    // stays at 0.
    this.options.progress?.(++this.done, `${name}${as ? ` (${as})` : ''}`);
    const answer = await this.service.call(endpoint, fields, how.token, how.path);
    const row: Row = { endpoint: how.path && how.path !== endpoint.path ? how.path : name, as, result: 'ok', differs: [], notes: [], ms: Math.round(answer.ms) };
    // Pushed before it is judged; judge then changes this same object.
    this.rows.push(row);
    return this.judge(endpoint, answer, how.expect ?? 'success', row) as Body<K> | undefined;
  }

  /**
   * Fills in the row and decides whether the body is fit for later requests. Faults pile up rather
   * than stop the judging, so one row can tell of a wrong HTTP status, a broken field and an
   * unexpected `status` together.
   */
  private judge(endpoint: CalledEndpoint, answer: Answer, expect: 'success' | 'failed' | 401, row: Row): unknown {
    // No reply at all ends here. Trouble that came with an HTTP status is recorded further down as
    // a difference, and whatever body there is still gets compared.
    if (answer.trouble && answer.httpStatus === 0) {
      row.result = 'error';
      row.differs.push(answer.trouble);
      return undefined;
    }
    // For a refused token the HTTP status is all that counts: the body is not held against the
    // contract, and nothing is returned to take codes from.
    if (expect === 401) {
      if (answer.httpStatus !== 401) row.differs.push(`HTTP ${answer.httpStatus} without a token, where the phone relies on 401`);
      row.result = row.differs.length ? 'differs' : 'ok';
      return undefined;
    }
    if (answer.httpStatus !== 200) row.differs.push(`HTTP ${answer.httpStatus} where the contract has 200`);
    if (answer.trouble) row.differs.push(answer.trouble);
    const body = answer.body;
    if (body !== undefined) {
      const found = differences(endpoint.reply, body);
      row.differs.push(...found.faults);
      row.notes.push(...found.notes);
    }
    // The body may be anything here, null included, hence the unknown types and the optional
    // access.
    const status = (body as { status?: unknown } | undefined)?.status;
    const message = (body as { msg?: unknown } | undefined)?.msg;
    this.lastMessage = typeof message === 'string' ? message : '';
    // A login refused with "failed" adds: answered "failed" where the phone expects "success". A
    // missing or non-string status adds nothing here. The service's own words join the row only
    // with `showData`.
    if (body !== undefined && typeof status === 'string' && status !== expect) {
      const msg = (body as { msg?: unknown }).msg;
      row.differs.push(`answered "${status}" where the phone expects "${expect}"${this.options.showData && typeof msg === 'string' ? `: ${msg}` : ''}`);
    }
    row.result = row.differs.length ? 'differs' : 'ok';
    if (this.options.showData) row.sample = firstOf(body);
    // Depends on the status alone: a reply with HTTP 500 and the expected status yields a row that
    // differs, yet its body is still returned.
    return status === expect ? body : undefined;
  }

  /**
   * The reason goes into `differs` although nothing differed, so a reader of the rows must look at
   * `result` first.
   */
  private skip(name: EndpointName, as: string, why: string): void {
    this.rows.push({ endpoint: name, as, result: 'not checked', differs: [why], notes: [] });
  }

  /**
   * Salesman's reads come before the customer's because those need his customer list. What is left
   * out still gets a row, so that the report shows the gaps.
   */
  async run(): Promise<void> {
    const { customer, staff } = this.options;
    // A probe outside ask: a wrong address stops the whole check here, before a row is written.
    // The same endpoint is then asked again below for its row.
    const version = await this.service.call(endpoints['LoginApi/Version'], {});
    if (version.httpStatus === 0 || version.body === undefined) throw new CheckStopped(version.trouble ?? 'no reply');
    if (version.httpStatus === 404) throw new CheckStopped('the address answers 404 for LoginApi/Version: check that --base-url is the API\'s address, ending in …/api/');
    await this.ask('LoginApi/Version', {});
    const catalogue = await this.publicReads();
    const customerToken = customer ? await this.signIn(customer, 'User') : undefined;
    const staffToken = staff ? await this.signIn(staff, 'Staff') : undefined;
    // Stays empty without a salesman; the customer's reads then have no foreign codes to try.
    let staffCustomers: RecordOf<'StaffApi/SearchCustomers'>[] = [];
    if (staffToken) staffCustomers = await this.staffReads(staffToken.token, staffToken.record, catalogue);
    else for (const name of STAFF_ONLY) this.skip(name, 'salesman', 'no salesman given (--staff)');
    if (customerToken) {
      await this.customerReads(customerToken.token, customerToken.record, catalogue, staffCustomers);
      if (this.options.write) await this.orderingStory(customerToken.token, customerToken.record, catalogue);
      else for (const name of STORY) this.skip(name, 'customer', 'writes: checked with --write');
    } else for (const name of CUSTOMER_ONLY) this.skip(name, 'customer', 'no customer given (--customer)');
    // Comes after the customer's own story and reads the cart afresh: should that story have
    // stopped halfway with lines left in the cart, this one skips its writes.
    if (this.options.write && staffToken && customerToken) {
      await this.salesmanStory(staffToken.token, staffToken.record, customerToken.record, catalogue, staffCustomers);
    } else {
      // With `write` set, the branch was reached because a login is missing; otherwise because
      // writing was not asked for.
      const why = this.options.write ? 'needs both a salesman and a customer of his' : 'writes: checked with --write';
      for (const name of SALESMAN_STORY) this.skip(name, 'salesman', why);
    }
    // These two are not called even with `write`, since their effects reach beyond the cart and
    // orders of the check.
    this.skip('NotificationApi/AddPlayerId', '', 'would register a device for push notices');
    this.skip('ContactApi/ContactForm', '', 'would send the firm an enquiry');
    for (const [name, endpoint] of Object.entries(endpoints)) {
      if ('uncalled' in endpoint) this.rows.push({ endpoint: name, as: '', result: 'not checked', differs: ['no screen calls it'], notes: [] });
    }
    // Signing out comes last because the reads and stories above all send these tokens.
    if (customerToken) await this.ask('LoginApi/Logout', {}, { token: customerToken.token, as: 'customer' });
    if (staffToken) await this.ask('LoginApi/Logout', {}, { token: staffToken.token, as: 'salesman' });
  }

  /**
   * Gives the token together with the login record, since the later requests build their account
   * codes from that record. Both are required; a reply lacking either stops the check.
   */
  private async signIn(login: Login, type: 'User' | 'Staff') {
    const who = type === 'User' ? 'customer' : 'salesman';
    const reply = await this.ask('LoginApi/Login', { Username: login.username, Password: login.password, Type: type }, { as: who, expect: 'success' });
    const record = reply?.data?.[0];
    if (!reply || typeof reply.accessToken !== 'string' || !record) {
      const row = this.rows[this.rows.length - 1];
      // Joins the row's faults with the service's message. The filter drops an empty message, so
      // no stray separator is left.
      const why = [...row.differs, this.lastMessage && `the service says "${this.lastMessage}"`].filter(Boolean).join('; ');
      throw new CheckStopped(
        `the ${who} ${login.username} could not sign in${why ? ` (${why})` : ''}: check the user name, the password and that he is a ${who} of the firm`,
      );
    }
    return { token: reply.accessToken, record };
  }

  /**
   * Runs without a token, before any login, and gives one sample item for each store.
   */
  private async publicReads() {
    const catalogue = await this.ask('Item/List', {});
    for (const name of ['HomeApi/Companies', 'HomeApi/AllCompanies', 'HomeApi/TotalItems', 'HomeApi/TotalCustomerServed', 'HomeApi/TotalCompanies'] as const) {
      await this.ask(name, {});
    }
    const items = catalogue?.data ?? [];
    // The first item of each store stands for it. A store with no items, or a catalogue that
    // failed, maps to undefined, which is why callers test the item before use.
    return Object.fromEntries(STORES.map((store) => [store, items.find((item) => item.StoreName === store)])) as Record<
      (typeof STORES)[number],
      RecordOf<'Item/List'> | undefined
    >;
  }

  /**
   * Reads lists first, remembers the first usable record of each kind, then asks for its details.
   * A detail with nothing to read becomes a "not checked" row with the reason.
   */
  private async customerReads(
    token: string,
    record: RecordOf<'LoginApi/Login'>,
    catalogue: Record<string, RecordOf<'Item/List'> | undefined>,
    staffCustomers: RecordOf<'StaffApi/SearchCustomers'>[],
  ): Promise<void> {
    // Codes go out as JSON text: a string A1 is sent with its quotes as "A1", the number 12 as 12,
    // and a missing code as the word undefined.
    const Acno = stored(record.code);
    const DrevaneAcno = stored(record.DrevaneCode);
    const statement = (store: string) => ({ code: Acno, StoreName: store, Drevanecode: DrevaneAcno });
    // Gives "customer" alone, or "customer, Velmora" when there is something to add.
    const as = (what = '') => ['customer', what].filter(Boolean).join(', ');
    const ask = <K extends EndpointName>(name: K, fields: Record<string, FieldValue>, what = '') => this.ask(name, fields, { token, as: as(what) });

    await ask('LoginApi/CheckPerson', { CustID: record.CustID, Code: Acno });
    for (const store of STORES) {
      const item = catalogue[store];
      if (item) await ask('Item/ItemsDetails', { Storename: item.StoreName, acno: Acno, DrevaneAcno, code: item.code }, store);
    }
    await ask('Order/CartList', { Acno, DrevaneAcno });
    await ask('PromotionApi/PromotionList', { code: Acno, drevanecode: DrevaneAcno });

    const month = lastMonth(this.options.today ?? new Date());
    // The store is kept beside each number because the detail requests need both.
    let current: { OrdNo: number; store: string } | undefined;
    let archived: { OrdNo: number; store: string } | undefined;
    let bill: { Vno: string; vdt: string; store: string } | undefined;
    let voucher: { Id: number; store: string } | undefined;
    let note: { Id: number; store: string } | undefined;
    for (const store of STORES) {
      const first = await ask('Order/OrderList', { Acno, StoreName: store, DrevaneAcno }, store);
      const more = await ask('Order/MoreOrderList', { Acno, StoreName: store, DrevaneAcno, Pageno: 1 }, `${store}, page 1`);
      // Both lists are searched together, as either may hold current or archived groups.
      for (const group of [...(first?.data ?? []), ...(more?.data ?? [])]) {
        const order = group.orderlist?.[0];
        if (!order) continue;
        // A group without `more` counts as current, any other value as archived. The two have
        // different detail endpoints, and `??=` keeps the first order found of each.
        if (group.more === null || group.more === undefined) current ??= { OrdNo: order.OrdNo, store };
        else archived ??= { OrdNo: order.OrdNo, store };
      }
      const dues = await ask('Due/DueList', statement(store), store);
      const due = dues?.data?.[0];
      if (due) bill ??= { Vno: due.Vno, vdt: due.vdt, store };
      const ledger = await ask('Ledger/LedgerList', { ...statement(store), FromDate: '', ToDate: '', PageNo: 1 }, store);
      // An empty ledger gives undefined, so the next store can still supply the voucher.
      voucher ??= ledger?.data?.[0] && { Id: ledger.data[0].Id, store };
      // The call above leaves both dates empty; this one covers the form with a period.
      await ask('Ledger/LedgerList', { ...statement(store), FromDate: month.from, ToDate: month.to, PageNo: 1 }, `${store}, last month`);
      const notes = await ask('CreditNotes/CreditNotesList', { ...statement(store), PageNo: 1 }, store);
      note ??= notes?.data?.[0] && { Id: notes.data[0].Id, store };
      await ask('Download/DownloadDuePDF', statement(store), store);
      await ask('Download/DownloadLedgerPDF', { ...statement(store), FromDate: dmy(month.from), ToDate: dmy(month.to) }, `${store}, last month`);
      await ask('Download/DownloadCreditNotesListPDF', statement(store), store);
      const item = catalogue[store];
      if (item) await ask('CreditNotes/CreditNotesListByItem', { ...statement(store), PageNo: 1, itemcode: item.code }, store);
    }
    const orderKey = (order: { OrdNo: number; store: string }) => ({ OrdNo: order.OrdNo, StoreName: order.store, Acno });
    if (current) await ask('Order/OrderDetails', orderKey(current), current.store);
    else this.skip('Order/OrderDetails', as(), 'the customer has no current order to read');
    if (archived) await ask('Order/MoreOrderDetails', orderKey(archived), archived.store);
    else this.skip('Order/MoreOrderDetails', as(), 'the first pages hold no archived order to read');
    // The detail is asked with the list record's Id in the field Vno; the credit note below does
    // the same, while the invoice uses the bill's own Vno and date.
    if (voucher) await ask('Ledger/LedgerDetail', { ...statement(voucher.store), Vno: voucher.Id }, voucher.store);
    else this.skip('Ledger/LedgerDetail', as(), 'the ledger holds no voucher to read');
    if (bill) await ask('Download/DownloadInvoice', { ...statement(bill.store), Vno: bill.Vno, Vdt: bill.vdt }, bill.store);
    else this.skip('Download/DownloadInvoice', as(), 'nothing is due, so no bill to read');
    if (note) await ask('CreditNotes/CreditNotesDetail', { ...statement(note.store), Vno: note.Id }, note.store);
    else this.skip('CreditNotes/CreditNotesDetail', as(), 'the customer has no credit note to read');

    const codes = { DrevaneAcno, Acno };
    // The three report lists each name their page field differently.
    await ask('ReportApi/Reportlist', { PageNo: 1, ...codes });
    await ask('ReportApi/SchemeReportlist', { ScPageNo: 1, ...codes });
    await ask('ReportApi/NewitemReportlist', { NewPageNo: 1, ...codes });
    const companies = await ask('ReportApi/CompanyNamelist', {});
    const company = companies?.data?.[0];
    if (company) {
      // This list is asked for page 0, unlike the lists above, which start at 1.
      await ask('ReportApi/ReportlistByCompany', { PageNo: 0, ...codes, Company: String(company.code) });
      // Searches by the first four characters, so a partial name is tried; a shorter name goes out
      // whole.
      await ask('ReportApi/SchemelistbyComName', { CompanyName: company.name.slice(0, 4), ...codes });
    } else {
      this.skip('ReportApi/ReportlistByCompany', as(), 'no company to filter by');
      this.skip('ReportApi/SchemelistbyComName', as(), 'no company to search for');
    }

    // the refusals the phone relies on
    await this.ask('Order/CartList', { Acno, DrevaneAcno }, { as: 'no token', expect: 401 });
    // Both codes must differ from the customer's own. Someone sharing one of them would not be a
    // plain case of foreign data, and the refusal expected below would prove little.
    const other = staffCustomers.find((c) => stored(c.VelmoraACNO) !== Acno && stored(c.DrevaneACNO) !== DrevaneAcno);
    if (other) {
      const theirs = { Acno: stored(other.VelmoraACNO), DrevaneAcno: stored(other.DrevaneACNO) };
      // Here a "success" is the fault: judge marks the row as differing when the service hands
      // over the other customer's cart.
      await this.ask('Order/CartList', theirs, { token, as: "customer, another customer's codes", expect: 'failed' });
      await this.ask('Due/DueList', { code: theirs.Acno, StoreName: 'Velmora', Drevanecode: theirs.DrevaneAcno }, { token, as: "customer, another customer's codes", expect: 'failed' });
    } else {
      this.skip('Order/CartList', "customer, another customer's codes", 'no other customer known (the salesman lists none but this one)');
    }
  }

  /**
   * Returns the customer list for use in the customer's refusal checks and the salesman's story;
   * it is empty when the list could not be read.
   */
  private async staffReads(token: string, record: RecordOf<'LoginApi/Login'>, catalogue: Record<string, RecordOf<'Item/List'> | undefined>) {
    // A salesman has a code for each store, and the second sits in a field of its own.
    const own = { Velmora: stored(record.code), Drevane: stored(record.SManDrevane) };
    const ask = <K extends EndpointName>(name: K, fields: Record<string, FieldValue>, what = '', path?: string) =>
      this.ask(name, fields, { token, as: ['salesman', what].filter(Boolean).join(', '), path });
    const list = await ask('StaffApi/SearchCustomers', {});
    const customers = list?.data ?? [];
    for (const store of STORES) {
      const salesman = { code: own[store], StoreName: store };
      await ask('HomeApi/DailyTarget', salesman, store);
      await ask('HomeApi/WeeklyTarget', salesman, store);
      await ask('HomeApi/MonthlyTarget', salesman, store);
      await ask('HomeApi/LastThreeMonthsTarget', salesman, store);
      // The same request at the endpoint's second path; its row bears that path, so the two can be
      // told apart.
      await ask('HomeApi/LastThreeMonthsTarget', salesman, store, endpoints['HomeApi/LastThreeMonthsTarget'].alsoAs);
      const orders = await ask('StaffApi/StaffOrderList', salesman, store);
      const order = orders?.data?.[0];
      if (order) await ask('StaffApi/StaffOrderDetails', { ...salesman, OrdNo: order.OrdNo }, store);
      else this.skip('StaffApi/StaffOrderDetails', `salesman, ${store}`, 'the salesman has taken no order in this store');
    }
    const view = await ask('StaffApi/StaffDueListView', { Staffacno: own.Velmora });
    // The first customer listed serves as the sample for the remaining reads.
    const customer = customers[0];
    if (!customer) {
      for (const name of ['StaffApi/ItemsDetails', 'Order/CartList', 'StaffApi/CustomerLastOrder'] as const) this.skip(name, 'salesman', 'the salesman has no customer');
      return customers;
    }
    const Acno = stored(customer.VelmoraACNO);
    const DrevaneAcno = stored(customer.DrevaneACNO);
    for (const store of STORES) {
      const item = catalogue[store];
      // The salesman's Velmora code is sent for items of both stores.
      if (item) await ask('StaffApi/ItemsDetails', { Storename: item.StoreName, StaffAcno: own.Velmora, DrevaneAcno, code: item.code }, store);
    }
    await ask('Order/CartList', { Acno, DrevaneAcno }, 'his customer');
    await ask('StaffApi/CustomerLastOrder', { Acno, DrevaneAcno }, 'his customer');
    // The phone's dues view is asked for first, and the dues are read just when it answers "Show";
    // otherwise no row is added for them.
    if (view?.dueListView?.[0]?.DueListView === 'Show') {
      await ask('Due/DueList', { code: Acno, StoreName: 'Velmora', Drevanecode: DrevaneAcno }, 'his customer');
    }
    return customers;
  }

  /**
   * The salesman takes an order for the customer of the check, and no other: a
   * line into the customer's cart, the order placed in both their names, its
   * notice, and the order found in the salesman's history.
   */
  private async salesmanStory(
    token: string,
    salesman: RecordOf<'LoginApi/Login'>,
    customer: RecordOf<'LoginApi/Login'>,
    catalogue: Record<string, RecordOf<'Item/List'> | undefined>,
    staffCustomers: RecordOf<'StaffApi/SearchCustomers'>[],
  ): Promise<void> {
    const Acno = stored(customer.code);
    const DrevaneAcno = stored(customer.DrevaneCode);
    // Compares the stored texts of both codes, so a number and the same digits as a string do not
    // match.
    const his = staffCustomers.some((c) => stored(c.VelmoraACNO) === Acno && stored(c.DrevaneACNO) === DrevaneAcno);
    if (!his) {
      for (const name of SALESMAN_STORY) this.skip(name, 'salesman', 'the check orders as a salesman only for the customer it signed in as, who is not his');
      return;
    }
    const SMan = stored(salesman.code);
    const SManDrevane = stored(salesman.SManDrevane);
    const ask = <K extends EndpointName>(name: K, fields: Record<string, FieldValue>) => this.ask(name, fields, { token, as: 'salesman, ordering' });
    const item = catalogue.Velmora;
    const cart = await ask('Order/CartList', { Acno, DrevaneAcno });
    if (!cart || !item) return;
    // An order takes the whole cart, so lines already there would be bought along with the test
    // line. Nothing has been written at this point.
    if ((cart.data ?? []).length > 0) {
      for (const name of SALESMAN_STORY) this.skip(name, 'salesman, ordering', 'the cart holds lines, which an order would take with it: empty it first');
      return;
    }
    const details = await ask('StaffApi/ItemsDetails', { Storename: item.StoreName, StaffAcno: SMan, DrevaneAcno, code: item.code });
    // The price is taken from the details just read; it is undefined if they came without a
    // record.
    const line = { ItemNo: item.code, qty: 1, MRP: details?.data?.[0]?.Salerate, Name: item.Name, StoreName: item.StoreName };
    // Without the line in the cart there must be no order, so the story ends; the failed request
    // already has its row.
    if (!(await ask('Order/CartItem', { Acno, ...line, DrevaneAcno }))) return;
    const placed = await ask('Order/SaveStaffOrder', { Acno, Remarks: CHECK_REMARK, Time: orderTime(this.options.today ?? new Date()), SMan, SManDrevane, DrevaneAcno });
    const order = placed?.data?.[0];
    if (!placed) return;
    if (!order) {
      // An extra row beside the request's own: the reply had the right status but nothing to
      // follow up.
      this.rows.push({ endpoint: 'Order/SaveStaffOrder', as: 'salesman, ordering', result: 'differs', differs: ['the reply names no order of Velmora'], notes: [] });
      return;
    }
    await ask('NotificationApi/StaffOrderNotification', { StoreName: order.Store, Ordno: order.OrdNo, SMan, SManDrevane });
    const history = await ask('StaffApi/StaffOrderList', { code: SMan, StoreName: order.Store });
    // When the history itself could not be read, its own row says so and this finding is left out.
    if (history && !(history.data ?? []).some((taken) => taken.OrdNo === order.OrdNo)) {
      this.rows.push({ endpoint: 'StaffApi/StaffOrderList', as: 'salesman, ordering', result: 'differs', differs: ['the order just taken is not in his history'], notes: [] });
    }
  }

  /** Two lines into the cart, one changed, one removed, the order placed and found in the order list. */
  private async orderingStory(token: string, record: RecordOf<'LoginApi/Login'>, catalogue: Record<string, RecordOf<'Item/List'> | undefined>): Promise<void> {
    const Acno = stored(record.code);
    const DrevaneAcno = stored(record.DrevaneCode);
    const ask = <K extends EndpointName>(name: K, fields: Record<string, FieldValue>, what = 'ordering') => this.ask(name, fields, { token, as: `customer, ${what}` });
    // Adds a finding but does not stop the story; callers that cannot go on return as well.
    const fail = (name: EndpointName, why: string): void => {
      this.rows.push({ endpoint: name, as: 'customer, ordering', result: 'differs', differs: [why], notes: [] });
    };
    const before = await ask('Order/CartList', { Acno, DrevaneAcno }, 'before ordering');
    if (!before) return;
    // The test must start from an empty cart: SaveOrder would take the customer's own lines too,
    // and the count of lines checked later would be wrong.
    if ((before.data ?? []).length > 0) {
      for (const name of STORY) this.skip(name, 'customer, ordering', 'the cart holds lines, which an order would take with it: empty it first');
      return;
    }
    const items = STORES.map((store) => catalogue[store]).filter((item) => item !== undefined);
    // One line is to be changed and the other removed, so an item from each store is needed.
    if (items.length < 2) {
      for (const name of STORY) this.skip(name, 'customer, ordering', 'the catalogue lacks an item of each store');
      return;
    }
    for (const item of items) {
      const details = await ask('Item/ItemsDetails', { Storename: item.StoreName, acno: Acno, DrevaneAcno, code: item.code });
      const line = { ItemNo: item.code, qty: 1, MRP: details?.data?.[0]?.Salerate, Name: item.Name, StoreName: item.StoreName };
      if (!(await ask('Order/CartItem', { Acno, ...line, DrevaneAcno }))) return;
    }
    const cart = (await ask('Order/CartList', { Acno, DrevaneAcno }))?.data ?? [];
    // Matches code and store together, so equal codes in the two stores are not confused. The
    // items follow STORES, which makes the Velmora line the one kept.
    const [kept, removed] = items.map((item) => cart.find((line) => line.ItemNo === item.code && line.StoreName === item.StoreName));
    if (!kept || !removed) return fail('Order/CartList', 'the cart does not list the two lines just added');
    await ask('Order/CartDetails', { Id: kept.Id, StoreName: kept.StoreName });
    if (!(await ask('Order/UpdateCartItem', { Id: kept.Id, qty: 2, StoreName: kept.StoreName }))) return;
    if (!(await ask('Order/DeleteCartItem', { Id: removed.Id, StoreName: removed.StoreName }))) return;
    const after = (await ask('Order/CartList', { Acno, DrevaneAcno }, 'after the changes'))?.data ?? [];
    // Two lines went in at quantity 1, one was removed and the other set to 2, so one line with
    // the kept Id and the number 2 must remain. A mismatch is reported, but the order is still
    // placed.
    if (after.length !== 1 || after[0].Id !== kept.Id || after[0].qty !== 2) {
      fail('Order/CartList', 'the cart does not show the changed line alone, at its new quantity');
    }
    const placed = await ask('Order/SaveOrder', { Acno, Remarks: CHECK_REMARK, Time: orderTime(this.options.today ?? new Date()), DrevaneAcno });
    if (!placed) return;
    // The reply lists orders by store, Velmora's under `data` and Drevane's under `data1`; the
    // order wanted is the one for the kept line.
    const order = kept.StoreName === 'Drevane' ? placed.data1?.[0] : placed.data?.[0];
    if (!order) return fail('Order/SaveOrder', `the reply names no order of ${kept.StoreName}`);
    // Both code fields take the account from the order in the reply, not the stored login codes
    // used elsewhere.
    await ask('NotificationApi/OrderNotification', { UserId: order.Acno, Ordno: order.OrdNo, StoreName: order.Store, DrevaneAcno: order.Acno });
    const listed = await ask('Order/OrderList', { Acno, StoreName: order.Store, DrevaneAcno }, 'the order placed');
    // The order may stand in any group of the list, and a group may come without lines.
    const found = (listed?.data ?? []).some((group) => (group.orderlist ?? []).some((line) => line.OrdNo === order.OrdNo));
    if (listed && !found) fail('Order/OrderList', 'the order just placed is not in the order list');
  }
}


/** What a customer's phone alone calls. */
const CUSTOMER_ONLY: EndpointName[] = [
  'LoginApi/CheckPerson',
  'Item/ItemsDetails',
  'Order/CartList',
  'PromotionApi/PromotionList',
  'Order/OrderList',
  'Order/MoreOrderList',
  'Order/OrderDetails',
  'Order/MoreOrderDetails',
  'Due/DueList',
  'Ledger/LedgerList',
  'Ledger/LedgerDetail',
  'CreditNotes/CreditNotesList',
  'CreditNotes/CreditNotesListByItem',
  'CreditNotes/CreditNotesDetail',
  'Download/DownloadDuePDF',
  'Download/DownloadLedgerPDF',
  'Download/DownloadCreditNotesListPDF',
  'Download/DownloadInvoice',
  'ReportApi/Reportlist',
  'ReportApi/SchemeReportlist',
  'ReportApi/NewitemReportlist',
  'ReportApi/CompanyNamelist',
  'ReportApi/ReportlistByCompany',
  'ReportApi/SchemelistbyComName',
];
/**
 * Names the rows to skip when no salesman is given. staffReads does not read this list, so a call
 * added there must be added here too, or it goes unreported.
 */
const STAFF_ONLY: EndpointName[] = [
  'StaffApi/SearchCustomers',
  'HomeApi/DailyTarget',
  'HomeApi/WeeklyTarget',
  'HomeApi/MonthlyTarget',
  'HomeApi/LastThreeMonthsTarget',
  'StaffApi/StaffOrderList',
  'StaffApi/StaffOrderDetails',
  'StaffApi/StaffDueListView',
  'StaffApi/ItemsDetails',
  'StaffApi/CustomerLastOrder',
];
/** The writes of the ordering story. */
const STORY: EndpointName[] = [
  'Order/CartItem',
  'Order/CartDetails',
  'Order/UpdateCartItem',
  'Order/DeleteCartItem',
  'Order/SaveOrder',
  'NotificationApi/OrderNotification',
];
/** What the salesman's story writes beside them. */
const SALESMAN_STORY: EndpointName[] = ['Order/SaveStaffOrder', 'NotificationApi/StaffOrderNotification'];
/** The endpoints that only `write` checks. */
export const WRITES: readonly EndpointName[] = [...STORY, ...SALESMAN_STORY];

/**
 * Picks the sample shown with `showData`: the first record of `data`, otherwise the first
 * non-empty list under another name. A reply carrying just dueListView gives an object with that
 * name and its first entry, and one without any filled list gives undefined.
 */
function firstOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body;
  const record = body as Record<string, unknown>;
  const data = Array.isArray(record.data) ? record.data : [];
  if (data.length) return data[0];
  for (const [name, value] of Object.entries(record)) {
    if (name !== 'data' && Array.isArray(value) && value.length) return { [name]: value[0] };
  }
  return undefined;
}
