/*
 * Checks how a cart becomes orders: SaveOrder splits it by store, writes the orders with their
 * lines and empties the cart, or does none of this when it fails. Carts are filled through the
 * cart route and the results read from the tables. Carts and queued notices are cleared before
 * each test, but placed orders stay, so the tests compare order counts and numbers with those read
 * just before.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, dbRow, dbRows, dbRun, dbValue, type DemoUser, form, login, loginReply, failDrevaneOrderLines } from '../../helpers.js';

describe('Order/SaveOrder', () => {
  let app: FastifyInstance;
  let acno: string;
  let drevaneAcno: string;
  let record: { code: string; DrevaneCode: number; CustID: number };

  // Returns the HTTP status beside the body, because a failed write is told by its 500.
  async function post(user: DemoUser, path: string, fields: Record<string, string>) {
    const body = form(fields);
    const response = await app.inject({ method: 'POST', url: api(path), payload: body.payload, headers: { ...body.headers, ...bearer(await login(app, user)) } });
    return { statusCode: response.statusCode, reply: response.json() };
  }

  // Picks the item by its place in id order among those without a promotion, so that the cart's
  // rate can be expected to equal the plain sale rate.
  const item = async (store: string, offset: number) =>
    (await dbRow<{ code: string; name: string; sale: number; mrp: number }>(app, 'SELECT code, name, sale_rate_paise AS sale, mrp_paise AS mrp FROM items WHERE store = ? AND id NOT IN (SELECT item_id FROM promotions) ORDER BY id LIMIT 1 OFFSET ?', store, offset))!;

  // Adds the lines one after another, so their ids follow the order given here. Each add is
  // checked, so that a broken setup fails here and not in the test's own claims.
  async function fill(lines: [string, number, string][]) {
    for (const [store, offset, qty] of lines) {
      const { reply } = await post('chemist1', 'Order/CartItem', {
        Acno: acno,
        ItemNo: (await item(store, offset)).code,
        qty,
        MRP: '1.00',
        Name: '',
        StoreName: store,
        DrevaneAcno: drevaneAcno,
      });
      expect(reply.status).toBe('success');
    }
  }

  // The given fields are spread last and so replace the defaults; order({ Remarks: ' ' }) changes
  // the remarks alone.
  const order = (fields: Partial<Record<'Acno' | 'Remarks' | 'Time' | 'DrevaneAcno', string>> = {}) =>
    post('chemist1', 'Order/SaveOrder', { Acno: acno, Remarks: 'deliver by noon', Time: '9:05:03 am', DrevaneAcno: drevaneAcno, ...fields });

  const count = async (sql: string, ...args: unknown[]) => (await dbValue<number>(app, sql, ...args));
  // Counts lines, not pieces: a cart with 2 of one item and 3 of another gives 2.
  const cartSize = () => count('SELECT COUNT(*) FROM cart_lines JOIN carts ON carts.id = cart_id WHERE customer_id = ?', record.CustID);
  const lastOrderNo = (store: string) => count('SELECT MAX(ord_no) FROM orders WHERE store = ?', store);

  beforeAll(async () => {
    app = await buildTestApp();
    record = (await loginReply(app, 'chemist1')).data[0];
    acno = JSON.stringify(record.code);
    drevaneAcno = JSON.stringify(record.DrevaneCode);
  });
  afterAll(() => app.close());
  beforeEach(async () => await dbRun(app, 'DELETE FROM cart_lines; DELETE FROM carts; DELETE FROM notice_outbox;'));

  it('places one order per store at the cart rates and empties the cart', async () => {
    // The stores are mixed on purpose, to show that the lines are sorted out by store.
    await fill([
      ['Velmora', 0, '2'],
      ['Drevane', 0, '3'],
      ['Velmora', 1, '5'],
    ]);
    // Read before ordering, since each store numbers its orders on its own and the next number
    // must be one higher.
    const before = { Velmora: await lastOrderNo('Velmora'), Drevane: await lastOrderNo('Drevane') };
    const { reply } = await order({ Remarks: ' ' });
    expect(reply).toMatchObject({
      status: 'success',
      msg: `Order placed: Velmora no. ${before.Velmora + 1}, Drevane no. ${before.Drevane + 1}`,
      data: [{ Acno: record.code, OrdNo: before.Velmora + 1, Store: 'Velmora' }],
      data1: [{ Acno: record.DrevaneCode, OrdNo: before.Drevane + 1, Store: 'Drevane' }],
    });
    expect(await cartSize()).toBe(0);

    const velmora = (await dbRow<Record<string, unknown>>(app, 'SELECT * FROM orders WHERE store = ? AND ord_no = ?', 'Velmora', before.Velmora + 1))!;
    const [v0, v1] = [await item('Velmora', 0), await item('Velmora', 1)];
    // At rates of 1000 and 300 paise the amount is 2 × 1000 + 5 × 300 = 3500; the Drevane line
    // must not be counted in. The remark of a single space is stored as sent, and a customer's own
    // order has no salesman.
    expect(velmora).toMatchObject({
      customer_id: record.CustID,
      salesman_id: null,
      remarks: ' ',
      time_text: '9:05:03 am',
      status: 'Pending',
      amount_paise: 2 * v0.sale + 5 * v1.sale,
    });
    // Read by id, which shows that the two Velmora lines keep their cart order with the Drevane
    // line between them gone.
    const lines = await dbRows(app, 'SELECT name, qty, sale_rate_paise, mrp_paise FROM order_lines WHERE order_id = ? ORDER BY id', velmora.id);
    expect(lines).toEqual([
      { name: v0.name, qty: 2, sale_rate_paise: v0.sale, mrp_paise: v0.mrp },
      { name: v1.name, qty: 5, sale_rate_paise: v1.sale, mrp_paise: v1.mrp },
    ]);
    expect(await count('SELECT COUNT(*) FROM order_lines JOIN orders ON orders.id = order_id WHERE store = ? AND ord_no = ?', 'Drevane', before.Drevane + 1)).toBe(1);
  });

  it('keeps no control characters in the remarks and the time', async () => {
    await fill([['Velmora', 0, '1']]);
    // In the remarks the null, carriage return and escape characters vanish, the line feed stays
    // and the tab becomes a space. Of the escape sequence only the control character goes, so its
    // visible rest "[2J" remains. In the time the line feed is dropped too.
    const { reply } = await order({ Remarks: 'ring\u0000 twice\r\nat the back\u001b[2J\tdoor', Time: '\u00009:05\u0007 am\n' });
    expect(reply.status).toBe('success');
    const placed = await dbRow(app, 'SELECT remarks, time_text FROM orders WHERE store = ? AND ord_no = ?', 'Velmora', reply.data[0].OrdNo);
    expect(placed).toEqual({ remarks: 'ring twice\nat the back[2J door', time_text: '9:05 am' });
  });

  it('places a Drevane order alone in data1, with data empty', async () => {
    await fill([['Drevane', 1, '1']]);
    const { reply } = await order();
    expect(reply.status).toBe('success');
    expect(reply.data).toEqual([]);
    // Read after the order was placed, so the highest number is that of the new order.
    expect(reply.data1).toEqual([{ Acno: record.DrevaneCode, OrdNo: await lastOrderNo('Drevane'), Store: 'Drevane' }]);
  });

  it('refuses an empty cart with a clear message and places nothing', async () => {
    const orders = await count('SELECT COUNT(*) FROM orders');
    const { reply } = await order();
    expect(reply).toMatchObject({ status: 'failed', msg: 'Your cart is empty: add items before placing the order' });
    expect(await count('SELECT COUNT(*) FROM orders')).toBe(orders);
  });

  it("refuses another customer's codes and leaves the cart", async () => {
    await fill([['Velmora', 0, '1']]);
    const other = (await loginReply(app, 'chemist2')).data[0];
    // The codes are valid for chemist2 but the token is chemist1's, so the refusal comes from the
    // mismatch.
    expect((await order({ Acno: JSON.stringify(other.code), DrevaneAcno: 'null' })).reply.status).toBe('failed');
    expect(await cartSize()).toBe(1);
  });

  it('leaves the cart untouched and no order when writing fails half-way', async () => {
    await fill([
      ['Velmora', 0, '2'],
      ['Drevane', 0, '3'],
    ]);
    const orders = await count('SELECT COUNT(*) FROM orders');
    // the disk gives out while the second store's lines are written
    const mended = await failDrevaneOrderLines(app, 'disk I/O error');
    // The app is shared, so the fault must be lifted even when an expectation in here throws;
    // otherwise the later tests would meet it too.
    try {
      const { statusCode, reply } = await order();
      expect(statusCode).toBe(500);
      expect(reply.status).toBe('failed');
    } finally {
      await mended();
    }
    // No order at all may remain, the Velmora one included, although the fault strikes only the
    // lines of Drevane.
    expect(await count('SELECT COUNT(*) FROM orders')).toBe(orders);
    expect(await cartSize()).toBe(2);
    // and the same cart goes through once the fault is gone
    expect((await order()).reply.status).toBe('success');
    expect(await cartSize()).toBe(0);
  });

  it('places a salesman order in his name for his own customer', async () => {
    // chemist1 fills the cart and the salesman orders it: the cart belongs to the customer,
    // whoever works on it.
    await fill([['Velmora', 2, '1']]);
    const { reply } = await post('salesman1', 'Order/SaveOrder', { Acno: acno, Remarks: 'by phone', Time: '4:00:00 pm', DrevaneAcno: drevaneAcno });
    expect(reply.status).toBe('success');
    expect(await count('SELECT salesman_id FROM orders WHERE store = ? AND ord_no = ?', 'Velmora', reply.data[0].OrdNo)).toBe(1);
  });

  it('queues one order notice per store when the phone asks with the codes of the reply', async () => {
    await fill([
      ['Velmora', 0, '1'],
      ['Drevane', 0, '1'],
    ]);
    const { reply } = await order();
    // Each Acno is sent back just as SaveOrder gave it, in both code fields, the way the phone
    // does with the reply.
    for (const placed of [reply.data[0], reply.data1[0]]) {
      const notice = await app.inject({
        method: 'POST',
        url: api('NotificationApi/OrderNotification'),
        headers: bearer(await login(app, 'chemist1')),
        payload: { UserId: placed.Acno, Ordno: placed.OrdNo, StoreName: placed.Store, DrevaneAcno: placed.Acno },
      });
      expect(notice.json().status).toBe('success');
    }
    const outbox = await dbRows(app, "SELECT store, ord_no, payload FROM notice_outbox WHERE kind = 'order' ORDER BY id");
    // The payload is compared as JSON text, so the order of its keys counts as well: OrderNo
    // before StoreName.
    expect(outbox).toEqual([
      { store: 'Velmora', ord_no: reply.data[0].OrdNo, payload: JSON.stringify({ OrderNo: reply.data[0].OrdNo, StoreName: 'Velmora' }) },
      { store: 'Drevane', ord_no: reply.data1[0].OrdNo, payload: JSON.stringify({ OrderNo: reply.data1[0].OrdNo, StoreName: 'Drevane' }) },
    ]);
  });
});
