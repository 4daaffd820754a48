/*
 * Checks the order history a customer sees: the paged list, grouped by day, and the details of one
 * order, each split between a route for current and one for further or archived orders. Expected
 * replies are worked out from the orders and order_lines rows of the same app, not written down as
 * constants. Which side of the archive an order falls on is reckoned from the app's own clock. All
 * tests share one app and its seeded orders; one of them inserts an order and leaves it there, so
 * the others read the stored orders afresh.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayDate } from '../../../src/lib/dates.js';
import { archiveHorizon, isArchived, ORDER_PAGE_SIZE } from '../../../src/repositories/order-repository.js';
import { api, buildTestApp, dbRow, dbRows, dbRun, dbValue, getAs, loginReply } from '../../helpers.js';

/**
 * The codes as the login reply gives them, without JSON quoting; customerId is the key used in the
 * direct queries.
 */
interface Codes {
  customerId: number;
  code: string;
  drevane: number | string;
}

/**
 * Every value goes through String, so a missing one is sent as the text "undefined". Values are
 * percent-encoded: a stored code "A1" with its quotation marks goes out as %22A1%22.
 */
function query(path: string, fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return api(`${path}?${pairs.join('&')}`);
}

describe('Order tracking', () => {
  let app: FastifyInstance;
  let chemist1: Codes;
  let chemist2: Codes;

  async function codesOf(user: 'chemist1' | 'chemist2'): Promise<Codes> {
    const record = (await loginReply(app, user)).data[0];
    return { customerId: record.CustID, code: record.code, drevane: record.DrevaneCode };
  }

  /** The list as the phone sends for it: the codes as stored JSON text. */
  function listUrl(codes: Codes, store: string, page?: number) {
    const fields = { Acno: JSON.stringify(codes.code), StoreName: store, DrevaneAcno: JSON.stringify(codes.drevane) };
    // Only an undefined page picks the first-page route. Page 0 goes to MoreOrderList, which the
    // test of refused pages depends on.
    return page === undefined ? query('Order/OrderList', fields) : query('/Order/MoreOrderList', { ...fields, Pageno: page });
  }

  // The account code is sent just as given, so the caller decides whether it is quoted, and no
  // DrevaneAcno goes with it.
  function detailsUrl(archive: boolean, ordNo: unknown, store: string, acno: string) {
    return query(archive ? '/Order/MoreOrderDetails' : 'Order/OrderDetails', { OrdNo: ordNo, StoreName: store, Acno: acno });
  }

  /** Every page of a store's list, the first one through Order/OrderList. */
  async function allPages(store: string) {
    const pages: any[][] = [];
    // Page 0 is Order/OrderList and page 1 is MoreOrderList with Pageno=1, which holds the second
    // page. The bound of 50 turns a list that never runs empty into an error instead of an endless
    // loop.
    for (let page = 0; page < 50; page++) {
      const reply = (await getAs(app, 'chemist1', listUrl(chemist1, store, page === 0 ? undefined : page))).json();
      expect(reply.status).toBe('success');
      // The first empty page marks the end and is not counted as a page.
      if (reply.data.length === 0) return pages;
      pages.push(reply.data);
    }
    throw new Error('the list did not end');
  }

  // Gives the order the list must follow: newest first, and the higher order number first where
  // two orders have the same time.
  async function storedOrders(customerId: number, store: string) {
    return (await dbRows<{ ord_no: number; placed_at: string; amount_paise: number; status: string; items: number }>(app, `SELECT ord_no, placed_at, amount_paise, status,
           (SELECT COUNT(*) FROM order_lines WHERE order_id = orders.id) AS items
         FROM orders WHERE customer_id = ? AND store = ? ORDER BY placed_at DESC, ord_no DESC`, customerId, store));
  }

  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = await codesOf('chemist1');
    chemist2 = await codesOf('chemist2');
  });
  afterAll(() => app.close());

  it.each(['Velmora', 'Drevane'])(
    'lists every %s order of the customer once, newest first, a page at a time, grouped by day, archived days with more',
    async (store) => {
      const pages = await allPages(store);
      const expected = await storedOrders(chemist1.customerId, store);
      // Taken from the app's clock, because the service must judge the archive by the same day as
      // this test.
      const horizon = archiveHorizon(app.clock.today());
      // At least three pages are needed, so that MoreOrderList is tried for more than the page
      // right after the first.
      expect(pages.length).toBeGreaterThan(2);

      const listed: any[] = [];
      for (const groups of pages) {
        // A page is an array of day groups, but its size is counted in orders, so the groups are
        // flattened first.
        const onPage = groups.flatMap((group: any) => group.orderlist);
        expect(onPage.length).toBeLessThanOrEqual(ORDER_PAGE_SIZE);
        groups.forEach((group: any, index: number) => {
          // Compares neighbours within one page only; a day cut by the page's end may go on as the
          // first group of the next.
          if (index > 0) expect(group.odt).not.toBe(groups[index - 1].odt);
          // Copies the day and the archive mark of the group onto each order, so that the list can
          // be compared row by row with the table.
          for (const order of group.orderlist) listed.push({ ...order, odt: group.odt, more: group.more });
        });
      }
      // Every page but the last must be full, or paging would lose its place.
      expect(pages.slice(0, -1).every((groups) => groups.flatMap((g: any) => g.orderlist).length === ORDER_PAGE_SIZE)).toBe(true);

      // Equality of the whole array proves that no order is missing, doubled or out of place. The
      // first ten characters of placed_at are the date as year, month, day, so comparing them as
      // text with the horizon compares the dates.
      expect(listed).toEqual(
        expected.map((row) => ({
          OrdNo: row.ord_no,
          Amt: (row.amount_paise / 100).toFixed(2),
          OrderStatus: row.status,
          Items: row.items,
          odt: displayDate(row.placed_at),
          more: row.placed_at.slice(0, 10) < horizon ? 1 : null,
        })),
      );
      // the seeded history reaches both sides of the archive horizon
      expect(listed.some((order) => order.more === 1)).toBe(true);
      expect(listed.some((order) => order.more === null)).toBe(true);

      // A page well past the end is an empty success and not a failure; allPages needs this to
      // know where to stop.
      const past = (await getAs(app, 'chemist1', listUrl(chemist1, store, pages.length + 3))).json();
      expect(past).toMatchObject({ status: 'success', data: [] });
    },
  );

  it('reads the codes with or without their quotation marks, and a doubled slash in the path', async () => {
    const quoted = (await getAs(app, 'chemist1', listUrl(chemist1, 'Velmora'))).json();
    const bare = (
      await getAs(app, 'chemist1', query('Order/OrderList', { Acno: chemist1.code, StoreName: 'Velmora', DrevaneAcno: chemist1.drevane }))
    ).json();
    // replace changes only the first match, so just one slash is added to the address.
    const doubled = (await getAs(app, 'chemist1', listUrl(chemist1, 'Velmora', 1).replace('api/', 'api//'))).json();
    expect(quoted.data.length).toBeGreaterThan(0);
    expect(bare).toEqual(quoted);
    expect(doubled.status).toBe('success');
  });

  it('shows a current order through Order/OrderDetails and an archived one only through /Order/MoreOrderDetails', async () => {
    const horizon = archiveHorizon(app.clock.today());
    // Only orders with a bounced line will do, so that BouncedStatus is checked with a value other
    // than zero.
    const bounced = (await dbRows<{ id: number; ord_no: number; placed_at: string; amount_paise: number; status: string }>(app, `SELECT o.id, o.ord_no, o.placed_at, o.amount_paise, o.status FROM orders o
         WHERE o.customer_id = ? AND o.store = 'Drevane'
           AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND l.bounced_qty > 0)
         ORDER BY o.placed_at DESC`, chemist1.customerId));
    // Prefers the newest such order that is still current and falls back to the newest of all,
    // which may be archived.
    const current = bounced.find((order) => order.placed_at.slice(0, 10) >= horizon) ?? bounced[0];
    const archived = (await dbValue<number>(app, `SELECT ord_no FROM orders WHERE customer_id = ? AND store = 'Drevane' AND substr(placed_at, 1, 10) < ? LIMIT 1`, chemist1.customerId, horizon));
    const fresh = (await dbValue<number>(app, `SELECT ord_no FROM orders WHERE customer_id = ? AND store = 'Drevane' AND substr(placed_at, 1, 10) >= ? LIMIT 1`, chemist1.customerId, horizon));
    expect(current).toBeDefined();
    const acno = JSON.stringify(chemist1.code);
    // Hides the imported function of the same name inside this test; it picks the details route
    // that fits the order found.
    const isArchived = current.placed_at.slice(0, 10) < horizon;

    const reply = (await getAs(app, 'chemist1', detailsUrl(isArchived, current.ord_no, 'Drevane', acno))).json();
    expect(reply.status).toBe('success');
    // Amt is a number here, while the list gives text: 123450 paise is 1234.5 in the details and
    // "1234.50" in the list.
    expect(reply.OrderHistory).toEqual([
      {
        OrdNo: current.ord_no,
        odt: displayDate(current.placed_at),
        Amt: current.amount_paise / 100,
        OrderStatus: current.status,
        Items: reply.OrderDetails.length,
      },
    ]);
    const lines = (await dbRows<any>(app, 'SELECT name, qty, bounced_qty, sale_rate_paise, mrp_paise FROM order_lines WHERE order_id = ? ORDER BY id', current.id));
    expect(reply.OrderDetails).toEqual(
      lines.map((line) => ({
        name: line.name,
        qty: line.qty,
        BouncedStatus: line.bounced_qty,
        SaleRate: (line.sale_rate_paise / 100).toFixed(2),
        Mrp: (line.mrp_paise / 100).toFixed(2),
      })),
    );
    expect(reply.OrderDetails.some((line: any) => line.BouncedStatus > 0)).toBe(true);

    // The same archived order is asked for through both routes, then a current one, so each route
    // is seen to accept its own side of the horizon and refuse the other.
    expect((await getAs(app, 'chemist1', detailsUrl(true, archived, 'Drevane', acno))).json().status).toBe('success');
    expect((await getAs(app, 'chemist1', detailsUrl(false, archived, 'Drevane', acno))).json()).toMatchObject({
      status: 'failed',
      msg: 'This order is in the archive',
    });
    expect((await getAs(app, 'chemist1', detailsUrl(false, fresh, 'Drevane', acno))).json().status).toBe('success');
    expect((await getAs(app, 'chemist1', detailsUrl(true, fresh, 'Drevane', acno))).json().status).toBe('failed');
  });

  it("lists and shows only the signed-in customer's own orders", async () => {
    // A real order number of chemist2, so a refusal cannot be put down to the order not existing.
    const other = (await storedOrders(chemist2.customerId, 'Velmora'))[0];
    const own = JSON.stringify(chemist1.code);
    const cases = [
      // another customer's codes
      listUrl(chemist2, 'Velmora'),
      listUrl(chemist2, 'Velmora', 1),
      // one own code and one of another customer
      query('Order/OrderList', { Acno: own, StoreName: 'Velmora', DrevaneAcno: JSON.stringify(chemist2.drevane) }),
      // no code at all
      query('Order/OrderList', { Acno: 'null', StoreName: 'Velmora', DrevaneAcno: 'undefined' }),
      // another customer's order, asked with one's own code or with his
      detailsUrl(false, other.ord_no, 'Velmora', own),
      detailsUrl(true, other.ord_no, 'Velmora', own),
      detailsUrl(false, other.ord_no, 'Velmora', JSON.stringify(chemist2.code)),
    ];
    for (const url of cases) {
      const reply = (await getAs(app, 'chemist1', url)).json();
      // The address is given as the message, so a failure tells which case of the loop broke.
      expect(reply, url).toMatchObject({ status: 'failed', data: [] });
      expect(reply).not.toHaveProperty('OrderHistory');
    }
    // a salesman reads his orders elsewhere, even those of his own customers
    expect((await getAs(app, 'salesman1', listUrl(chemist1, 'Velmora'))).json().status).toBe('failed');
    // A null user stands for a request without a token, which is refused by HTTP status and not in
    // the body.
    const anonymous = await getAs(app, null, listUrl(chemist1, 'Velmora'));
    expect(anonymous.statusCode).toBe(401);
  });

  // The addresses are built by functions because chemist1 is set only in beforeAll, after this
  // table has been read.
  it.each([
    ['an unknown store', () => listUrl(chemist1, 'Acme')],
    ['page 0', () => listUrl(chemist1, 'Velmora', 0)],
    ['a page that is not a number', () => listUrl(chemist1, 'Velmora', '2; DROP TABLE orders' as any)],
    ['no page', () => listUrl(chemist1, 'Velmora').replace('Order/OrderList', 'Order/MoreOrderList')],
    ['an order number that is not a number', () => detailsUrl(false, "1' OR '1'='1", 'Velmora', JSON.stringify(chemist1.code))],
    ['no store for the details', () => detailsUrl(false, 100001, '', JSON.stringify(chemist1.code))],
  ])('refuses %s with a message', async (_case, url) => {
    const reply = (await getAs(app, 'chemist1', url())).json();
    expect(reply).toMatchObject({ status: 'failed', msg: expect.any(String), data: [] });
    // The orders must still be there after each refusal, as one of the cases sends an SQL
    // statement in place of the page number.
    expect((await storedOrders(chemist1.customerId, 'Velmora')).length).toBeGreaterThan(0);
  });

  // 500 characters are too long for an account code; this refusal shows in the HTTP status as well
  // as in the body.
  it('answers a too long field as a client fault', async () => {
    const response = await getAs(app, 'chemist1', query('Order/OrderList', { Acno: 'x'.repeat(500), StoreName: 'Velmora' }));
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe('failed');
  });

  it("shows an order placed today at the top of the first page, under today's date, at once", async () => {
    // One above the highest number of the store, so the order is new and also sorts first among
    // orders of the same second.
    const ordNo = ((await dbValue<number>(app, "SELECT MAX(ord_no) FROM orders WHERE store = 'Velmora'"))) + 1;
    const item = (await dbRow<any>(app, "SELECT id, name, sale_rate_paise, mrp_paise FROM items WHERE store = 'Velmora' LIMIT 1"))!;
    // Despite its name the variable holds the id given back by RETURNING, which the order line
    // below needs. The amount is set to three times the item's rate to agree with that line's
    // quantity.
    const lastInsertRowid = await dbValue(app, `INSERT INTO orders (store, ord_no, customer_id, salesman_id, placed_at, time_text, remarks, status, amount_paise)
         VALUES ('Velmora', ?, ?, NULL, ?, '9:05:03 am', 'urgent', 'Pending', ?) RETURNING id`, ordNo, chemist1.customerId, app.clock.stamp(), 3 * item.sale_rate_paise);
    await dbRun(app, 'INSERT INTO order_lines (order_id, item_id, name, qty, bounced_qty, sale_rate_paise, mrp_paise) VALUES (?, ?, ?, 3, 0, ?, ?)', lastInsertRowid, item.id, item.name, item.sale_rate_paise, item.mrp_paise);

    const first = (await getAs(app, 'chemist1', listUrl(chemist1, 'Velmora'))).json();
    // The group of today must come first with more as null, since an order of today is never
    // archived.
    expect(first.data[0]).toMatchObject({ odt: displayDate(app.clock.today()), more: null });
    expect(first.data[0].orderlist[0]).toEqual({
      OrdNo: ordNo,
      Amt: ((3 * item.sale_rate_paise) / 100).toFixed(2),
      OrderStatus: 'Pending',
      Items: 1,
    });
    const details = (await getAs(app, 'chemist1', detailsUrl(false, ordNo, 'Velmora', chemist1.code))).json();
    expect(details.OrderDetails).toEqual([
      { name: item.name, qty: 3, BouncedStatus: 0, SaleRate: (item.sale_rate_paise / 100).toFixed(2), Mrp: (item.mrp_paise / 100).toFixed(2) },
    ]);
  });

  it('keeps an order of 180 days back current and archives one of 181 days back', () => {
    // Counting 180 days back from 23 December gives 26 June. That day itself is still current up
    // to its last second, and the archive begins with the day before it.
    expect(archiveHorizon('2026-12-23')).toBe('2026-06-26');
    expect(isArchived('2026-06-26 23:59:59', '2026-12-23')).toBe(false);
    expect(isArchived('2026-06-25 09:00:00', '2026-12-23')).toBe(true);
  });
});
