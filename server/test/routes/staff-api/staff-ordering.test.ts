/*
 * Follows a salesman who fills a customer's cart, looks up items for him and places the order in
 * both names, with refusals for customers, codes and tokens that do not belong together. Requests
 * go through small helpers whose defaults describe a valid case, and tests spoil one part of it.
 * The app and its orders live through the whole suite while cart lines are wiped before each test,
 * so order counts are compared before and after instead of against fixed numbers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, apiQuery, bearer, buildTestApp, dbRow, dbRows, dbRun, dbValue, type DemoUser, form, getAs, login, loginReply, failDrevaneOrderLines } from '../../helpers.js';

interface Account {
  customerId: number;
  /**
   * Either type may come from login; the helpers turn the codes into text when they send a form.
   */
  velmora: string | number;
  drevane: string | number;
}

describe("A salesman's order for his customer", () => {
  let app: FastifyInstance;
  let mine: Account;
  let others: Account;
  let smanCode: string;
  let smanDrevane: string | number;
  let items: { Velmora: string; Drevane: string };

  // Logs in for the request and returns just the parsed body, so a test that needs the HTTP status
  // has to inject for itself.
  async function post(user: DemoUser, path: string, fields: Record<string, string>) {
    const body = form(fields);
    const response = await app.inject({ method: 'POST', url: api(path), payload: body.payload, headers: { ...body.headers, ...bearer(await login(app, user)) } });
    return response.json();
  }

  async function postJson(user: DemoUser, path: string, body: object) {
    const response = await app.inject({ method: 'POST', url: api(path), headers: bearer(await login(app, user)), payload: body });
    return response.json();
  }

  /** Adds an item the way the salesman's item dialog does: the customer's codes as delivered, without quotation marks. */
  function addItem(user: DemoUser, account: Account, store: 'Velmora' | 'Drevane', qty: number) {
    // MRP and Name are fillers; the tests here check lines by store, item count and quantity.
    return post(user, 'Order/CartItem', {
      Acno: String(account.velmora),
      ItemNo: items[store],
      qty: String(qty),
      MRP: '1',
      Name: 'x',
      StoreName: store,
      DrevaneAcno: String(account.drevane),
    });
  }

  async function cart(user: DemoUser, account: Account) {
    // The codes go out as the account holds them, which lets a caller pass a quoted form in place
    // of the plain one.
    return (await getAs(app, user, apiQuery('Order/CartList', { Acno: account.velmora, DrevaneAcno: account.drevane }))).json();
  }

  function saveStaffOrder(account: Account, fields: Record<string, string> = {}) {
    // The customer's codes are sent plain and the salesman's in JSON form, so one request covers
    // both spellings. The fields argument is spread last and replaces defaults of the same name.
    // The sender is always salesman1.
    return post('salesman1', 'Order/SaveStaffOrder', {
      Acno: String(account.velmora),
      Remarks: 'at the counter',
      Time: '4:05:09 pm',
      SMan: JSON.stringify(smanCode),
      SManDrevane: JSON.stringify(smanDrevane),
      DrevaneAcno: String(account.drevane),
      ...fields,
    });
  }

  // Counts the whole table, so an order stored under a wrong customer would show up too.
  const orderCount = async () => (await dbValue<number>(app, 'SELECT COUNT(*) FROM orders'));
  // Carts are kept per store; the join adds up the lines of all carts the customer has.
  const cartCount = async (customerId: number) =>
    (await dbValue<number>(app, 'SELECT COUNT(*) FROM cart_lines l JOIN carts c ON c.id = l.cart_id WHERE c.customer_id = ?', customerId));

  beforeAll(async () => {
    app = await buildTestApp();
    const chemist = (await loginReply(app, 'chemist1')).data[0];
    mine = { customerId: chemist.CustID, velmora: chemist.code, drevane: chemist.DrevaneCode };
    const salesman = (await loginReply(app, 'salesman1')).data[0];
    smanCode = salesman.code;
    smanDrevane = salesman.SManDrevane;
    // A customer of a different salesman, the lowest id first so that the choice is the same on
    // each run.
    const other = (await dbRow<{ id: number; velmora_code: string; drevane_code: string }>(app, 'SELECT id, velmora_code, drevane_code FROM customers WHERE salesman_id <> ? ORDER BY id LIMIT 1', salesman.SManId))!;
    others = { customerId: other.id, velmora: other.velmora_code, drevane: other.drevane_code };
    // Takes an item in stock, so that an empty shelf cannot be the reason for a refused line.
    const code = async (store: string) =>
      (await dbValue<string>(app, 'SELECT code FROM items WHERE store = ? AND stock > 0 ORDER BY id LIMIT 1', store));
    items = { Velmora: await code('Velmora'), Drevane: await code('Drevane') };
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // Clears lines but leaves the carts themselves and all orders in place.
    await dbRun(app, 'DELETE FROM cart_lines');
  });

  it("fills, reads, changes and empties his customer's cart with the customer's plain codes", async () => {
    expect(await addItem('salesman1', mine, 'Velmora', 3)).toMatchObject({ status: 'success' });
    expect(await addItem('salesman1', mine, 'Drevane', 2)).toMatchObject({ status: 'success' });
    const filled = await cart('salesman1', mine);
    expect(filled.data.map((line: any) => [line.StoreName, line.qty])).toEqual([
      ['Velmora', 3],
      ['Drevane', 2],
    ]);
    // the customer sees the same cart
    expect((await cart('chemist1', { ...mine, velmora: JSON.stringify(mine.velmora) })).data).toHaveLength(2);
    // Relies on the order just asserted, the line added first coming first.
    const [velmoraLine, drevaneLine] = filled.data;
    const details = (await getAs(app, 'salesman1', apiQuery('Order/CartDetails', { Id: velmoraLine.Id, StoreName: 'Velmora' }))).json();
    expect(details).toMatchObject({ status: 'success', data: [{ Id: velmoraLine.Id, qty: 3 }] });
    // Raises the quantity from 2 to 7. After the other line is deleted, the lone 7 at the end
    // proves that both calls hit the right line.
    expect(await post('salesman1', 'Order/UpdateCartItem', { Id: String(drevaneLine.Id), qty: '7', StoreName: 'Drevane' })).toMatchObject({
      status: 'success',
    });
    const deleted = (await getAs(app, 'salesman1', apiQuery('Order/DeleteCartItem', { Id: velmoraLine.Id, StoreName: 'Velmora' }))).json();
    expect(deleted.status).toBe('success');
    expect((await cart('salesman1', mine)).data.map((line: any) => line.qty)).toEqual([7]);
  });

  it("refuses another salesman's customer with a clear message, and his cart lines", async () => {
    expect(await addItem('salesman1', others, 'Velmora', 1)).toEqual({ status: 'failed', msg: 'This customer is not one of yours', data: [] });
    expect(await cart('salesman1', others)).toMatchObject({ status: 'failed', msg: 'This customer is not one of yours' });
    // One code of his own customer beside one of a stranger must fail: the two codes have to name
    // the same customer.
    expect(await addItem('salesman1', { ...mine, drevane: others.drevane }, 'Velmora', 1)).toMatchObject({ status: 'failed' });
    // The stranger's line is written directly into the tables, since adding it through the service
    // as this salesman has just been refused. The NOT EXISTS clause avoids a second cart should
    // the customer already have one for this store.
    await dbRun(app, `INSERT INTO carts (customer_id, store, updated_at) SELECT ${others.customerId}, 'Velmora', '2026-12-23 10:00:00'
      WHERE NOT EXISTS (SELECT 1 FROM carts WHERE customer_id = ${others.customerId} AND store = 'Velmora')`);
    const cartId = await dbValue(app, "SELECT id FROM carts WHERE customer_id = ? AND store = 'Velmora'", others.customerId);
    // RETURNING makes the insert yield the new line's id, which the requests below try to use.
    const line = await dbValue(app, `INSERT INTO cart_lines (cart_id, item_id, name, qty, rate_paise, added_by_salesman_id, created_at, updated_at)
        SELECT ?, id, name, 1, sale_rate_paise, NULL, '2026-12-23 10:00:00', '2026-12-23 10:00:00' FROM items WHERE store = 'Velmora' LIMIT 1 RETURNING id`, cartId);
    for (const path of ['Order/CartDetails', 'Order/DeleteCartItem']) {
      expect((await getAs(app, 'salesman1', apiQuery(path, { Id: line, StoreName: 'Velmora' }))).json().status).toBe('failed');
    }
    expect((await post('salesman1', 'Order/UpdateCartItem', { Id: String(line), qty: '5', StoreName: 'Velmora' })).status).toBe('failed');
    // The line must survive the refused delete. The count of 1 holds because earlier lines were
    // cleared before the test.
    expect(await cartCount(others.customerId)).toBe(1);
  });

  it('gives an item as his customer may buy it, asked with his own code and the customer\'s Drevane code', async () => {
    const ask = (user: DemoUser, StaffAcno: unknown, DrevaneAcno: unknown, store = 'Velmora') =>
      getAs(app, user, apiQuery('StaffApi/ItemsDetails', { Storename: store, StaffAcno, DrevaneAcno, code: items[store as 'Velmora'] })).then((r) =>
        r.json(),
      );
    // Sends the salesman's code quoted here and plain for the other store below; both spellings
    // must work.
    const reply = await ask('salesman1', JSON.stringify(smanCode), mine.drevane);
    expect(reply).toMatchObject({ status: 'success', data: [{ code: items.Velmora, StoreName: 'Velmora' }] });
    expect(Object.keys(reply.data[0])).toEqual(['code', 'Name', 'StoreName', 'CompanyName', 'Pack', 'InStock', 'Box', 'Scheme', 'BulkScheme', 'Salerate', 'MRP']);
    expect((await ask('salesman1', smanCode, mine.drevane, 'Drevane')).status).toBe('success');
    const salesman2 = (await loginReply(app, 'salesman2')).data[0].code;
    // The calls vary the good one: a stranger's customer, the customer's code from the wrong
    // store, another salesman's code, the salesman's own Drevane code in place of his main one,
    // and finally a customer's token.
    for (const [user, staff, drevane] of [
      ['salesman1', smanCode, others.drevane],
      ['salesman1', smanCode, mine.velmora],
      ['salesman1', salesman2, mine.drevane],
      ['salesman1', smanDrevane, mine.drevane],
      ['chemist1', smanCode, mine.drevane],
    ] as const) {
      expect((await ask(user, staff, drevane)).status).toBe('failed');
    }
  });

  it('tells whether the salesman may see dues', async () => {
    const view = async (user: DemoUser, code: unknown) =>
      (await getAs(app, user, apiQuery('StaffApi/StaffDueListView', { Staffacno: code }))).json();
    expect(await view('salesman1', JSON.stringify(smanCode))).toMatchObject({ status: 'success', dueListView: [{ DueListView: 'Show' }] });
    const salesman2 = (await loginReply(app, 'salesman2')).data[0];
    // Changes the setting for salesman2 alone and leaves it so in the shared app; salesman1, who
    // places the orders in the later tests, is untouched.
    await dbRun(app, "UPDATE salesmen SET due_list_view = 'Hide' WHERE id = ?", salesman2.SManId);
    expect((await view('salesman2', salesman2.code)).dueListView).toEqual([{ DueListView: 'Hide' }]);
    // A salesman may ask about himself but not about a colleague, even with a code that exists.
    expect((await view('salesman1', salesman2.code)).status).toBe('failed');
    expect((await view('chemist1', smanCode)).status).toBe('failed');
  });

  it('places the cart of both stores in both names, empties it, and both histories show the orders', async () => {
    await addItem('salesman1', mine, 'Velmora', 3);
    await addItem('salesman1', mine, 'Drevane', 2);
    const reply = await saveStaffOrder(mine);
    expect(reply.status).toBe('success');
    // The reply splits the orders by store, one list in data and one in data1.
    const [velmora] = reply.data;
    const [drevane] = reply.data1;
    expect(velmora).toMatchObject({ Acno: mine.velmora, Store: 'Velmora' });
    expect(drevane).toMatchObject({ Acno: mine.drevane, Store: 'Drevane' });
    // Numbers are unique within a store, not across both, so store and number are matched as
    // pairs. The descending sort gives Velmora before Drevane, the same order as the array
    // expected below.
    const stored = await dbRows(app, 'SELECT store, customer_id, salesman_id, remarks, time_text FROM orders WHERE (store = ? AND ord_no = ?) OR (store = ? AND ord_no = ?) ORDER BY store DESC', 'Velmora', velmora.OrdNo, 'Drevane', drevane.OrdNo);
    const salesmanId = (await loginReply(app, 'salesman1')).data[0].SManId;
    expect(stored).toEqual(
      ['Velmora', 'Drevane'].map((store) => ({ store, customer_id: mine.customerId, salesman_id: salesmanId, remarks: 'at the counter', time_text: '4:05:09 pm' })),
    );
    expect(await cartCount(mine.customerId)).toBe(0);

    const history = (await getAs(app, 'salesman1', apiQuery('StaffApi/StaffOrderList', { code: smanDrevane, StoreName: 'Drevane' }))).json();
    // Items counts lines, not pieces: 2 pieces of one article give 1. The order just placed must
    // stand at the head of the history.
    expect(history.data[0]).toMatchObject({ OrdNo: drevane.OrdNo, Items: 1 });
    const own = (
      await getAs(app, 'chemist1', apiQuery('Order/OrderList', { Acno: JSON.stringify(mine.velmora), StoreName: 'Velmora', DrevaneAcno: mine.drevane }))
    ).json();
    // The customer's own history is nested one level deeper, in an orderlist inside the first
    // entry of data.
    expect(own.data[0].orderlist[0]).toMatchObject({ OrdNo: velmora.OrdNo, Items: 1 });

    // the notices the order screen then asks for
    for (const order of [velmora, drevane]) {
      // Both code fields receive the code of the order's own store, as returned by the save, so
      // for the second order UserId holds the Drevane code.
      const notice = await postJson('salesman1', 'NotificationApi/OrderNotification', {
        UserId: order.Acno,
        Ordno: order.OrdNo,
        StoreName: order.Store,
        DrevaneAcno: order.Acno,
      });
      expect(notice.status).toBe('success');
      // The salesman's notice is addressed by his two codes instead of the customer's, again in
      // JSON form.
      const staffNotice = await postJson('salesman1', 'NotificationApi/StaffOrderNotification', {
        StoreName: order.Store,
        Ordno: order.OrdNo,
        SMan: JSON.stringify(smanCode),
        SManDrevane: JSON.stringify(smanDrevane),
      });
      expect(staffNotice.status).toBe('success');
    }
  });

  it('places one store alone; an empty cart is "failed" with a clear message', async () => {
    await addItem('salesman1', mine, 'Drevane', 4);
    const reply = await saveStaffOrder(mine);
    // The store without lines yields an empty list and no order.
    expect(reply).toMatchObject({ status: 'success', data: [], data1: [{ Store: 'Drevane' }] });
    const before = await orderCount();
    // The save above has emptied the cart, so the same request sent again is the empty case; the
    // count shows that no hollow order is stored.
    expect(await saveStaffOrder(mine)).toMatchObject({ status: 'failed', msg: "The customer's cart is empty: add items before placing the order" });
    expect(await orderCount()).toBe(before);
  });

  it('a fault midway leaves no order and the cart as it was', async () => {
    // Both stores are filled so that the fault strikes with one store's order possibly written
    // already. An unchanged count then proves that both stores are saved or undone together.
    await addItem('salesman1', mine, 'Velmora', 3);
    await addItem('salesman1', mine, 'Drevane', 2);
    const before = await orderCount();
    const mended = await failDrevaneOrderLines(app, 'disk full');
    try {
      // Built by hand because the post helper drops the HTTP status, and the status 500 is what
      // has to be checked.
      const body = form({ Acno: String(mine.velmora), Remarks: 'r', Time: '1:00:00 pm', SMan: smanCode, SManDrevane: String(smanDrevane), DrevaneAcno: String(mine.drevane) });
      const response = await app.inject({
        method: 'POST',
        url: api('Order/SaveStaffOrder'),
        payload: body.payload,
        headers: { ...body.headers, ...bearer(await login(app, 'salesman1')) },
      });
      expect(response.statusCode).toBe(500);
    } finally {
      // Runs even if the assertion fails: the app is shared, and later tests could not place
      // orders with the fault still in force.
      await mended();
    }
    expect(await orderCount()).toBe(before);
    // Both lines are still there, so the salesman can simply place the order again.
    expect(await cartCount(mine.customerId)).toBe(2);
  });

  // Each function returns overrides for the valid defaults of saveStaffOrder. They are functions
  // because others and smanDrevane get their values in beforeAll, after this table is built.
  it.each([
    ["another salesman's customer", 'salesman1', () => ({ Acno: String(others.velmora), DrevaneAcno: String(others.drevane) })],
    ['codes of two customers', 'salesman1', () => ({ DrevaneAcno: String(others.drevane) })],
    ["another salesman's code", 'salesman1', () => ({ SMan: 'S999' })],
    ['his Drevane code as his own', 'salesman1', () => ({ SMan: String(smanDrevane) })],
    ['a wrong Drevane salesman code', 'salesman1', () => ({ SManDrevane: '1' })],
  ] as const)('refuses %s', async (_case, _user, fields) => {
    // The cart must hold something, or the request would fail for being empty and prove nothing
    // about the codes.
    await addItem('salesman1', mine, 'Velmora', 1);
    const before = await orderCount();
    expect((await saveStaffOrder(mine, fields())).status).toBe('failed');
    expect(await orderCount()).toBe(before);
    // A refusal must leave the cart alone as well as store no order.
    expect(await cartCount(mine.customerId)).toBe(1);
  });

  it('refuses a customer token', async () => {
    // The fields name the customer's own codes and his real salesman; what differs from a normal
    // save is the token, which is the customer's.
    const reply = await post('chemist1', 'Order/SaveStaffOrder', {
      Acno: JSON.stringify(mine.velmora),
      Remarks: 'r',
      Time: '1:00:00 pm',
      SMan: smanCode,
      SManDrevane: String(smanDrevane),
      DrevaneAcno: String(mine.drevane),
    });
    expect(reply.status).toBe('failed');
  });
});
