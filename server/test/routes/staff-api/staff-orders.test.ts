import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayDate } from '../../../src/lib/dates.js';
import { apiQuery, buildTestApp, dbRows, dbValue, getAs, loginReply } from '../../helpers.js';

const query = apiQuery;

describe('StaffApi order history', () => {
  let app: FastifyInstance;
  let salesman1: { id: number; code: string; drevane: string | number };
  let salesman2Code: string;

  // Gives the code that belongs to the store, quoted as JSON text for Velmora and as delivered for
  // Drevane.
  const codeOf = (store: string) => (store === 'Velmora' ? JSON.stringify(salesman1.code) : salesman1.drevane);

  async function takenOrders(salesmanId: number, store: string) {
    return (await dbRows<{ ord_no: number; placed_at: string; amount_paise: number; status: string; name: string; items: number }>(app, `SELECT o.ord_no, o.placed_at, o.amount_paise, o.status, c.name,
           (SELECT COUNT(*) FROM order_lines WHERE order_id = o.id) AS items
         FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE o.salesman_id = ? AND o.store = ? ORDER BY o.placed_at DESC, o.ord_no DESC`, salesmanId, store));
  }

  beforeAll(async () => {
    app = await buildTestApp();
    const record = (await loginReply(app, 'salesman1')).data[0];
    salesman1 = { id: record.SManId, code: record.code, drevane: record.SManDrevane };
    salesman2Code = (await loginReply(app, 'salesman2')).data[0].code;
  });
  afterAll(() => app.close());

  it.each(['Velmora', 'Drevane'])('lists every %s order the salesman took, newest first, in one reply', async (store) => {
    const reply = (await getAs(app, 'salesman1', query('StaffApi/StaffOrderList', { code: codeOf(store), StoreName: store }))).json();
    expect(reply.status).toBe('success');
    const expected = await takenOrders(salesman1.id, store);
    expect(expected.length).toBeGreaterThan(5);
    expect(reply.data).toEqual(
      expected.map((row) => ({
        Name: row.name,
        OrderStatus: row.status,
        odt: displayDate(row.placed_at),
        OrdNo: row.ord_no,
        Items: row.items,
        Amt: (row.amount_paise / 100).toFixed(2),
      })),
    );
  });

  it('gives an order he took with its header and lines at the top level', async () => {
    const [order] = await takenOrders(salesman1.id, 'Drevane');
    const reply = (
      await getAs(app, 'salesman1', query('StaffApi/StaffOrderDetails', { code: codeOf('Drevane'), StoreName: 'Drevane', OrdNo: order.ord_no }))
    ).json();
    expect(reply.status).toBe('success');
    expect(reply.OrderHistory).toEqual([
      { OrdNo: order.ord_no, odt: displayDate(order.placed_at), Amt: order.amount_paise / 100, OrderStatus: order.status, Items: order.items },
    ]);
    expect(reply.OrderDetails).toHaveLength(order.items);
    expect(Object.keys(reply.OrderDetails[0])).toEqual(['name', 'qty', 'BouncedStatus', 'SaleRate', 'Mrp']);
  });

  it('refuses orders and codes that are not his', async () => {
    const notTaken = (await dbValue<number>(app, `SELECT o.ord_no FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE c.salesman_id = ? AND o.salesman_id IS NULL AND o.store = 'Velmora' LIMIT 1`, salesman1.id));
    const othersOrder = (await dbValue<number>(app, "SELECT ord_no FROM orders WHERE salesman_id IS NOT NULL AND salesman_id <> ? AND store = 'Velmora' LIMIT 1", salesman1.id));
    const [own] = await takenOrders(salesman1.id, 'Velmora');
    const details = (code: unknown, store: string, ordNo: unknown) => query('StaffApi/StaffOrderDetails', { code, StoreName: store, OrdNo: ordNo });
    const cases: [string, 'salesman1' | 'chemist1', string][] = [
      ['his customer\'s own order', 'salesman1', details(salesman1.code, 'Velmora', notTaken)],
      ['another salesman\'s order', 'salesman1', details(salesman1.code, 'Velmora', othersOrder)],
      ['his order under the other store', 'salesman1', details(salesman1.drevane, 'Drevane', own.ord_no)],
      ['another salesman\'s code', 'salesman1', details(salesman2Code, 'Velmora', own.ord_no)],
      ['his Drevane code for Velmora', 'salesman1', query('StaffApi/StaffOrderList', { code: salesman1.drevane, StoreName: 'Velmora' })],
      ['another salesman\'s list', 'salesman1', query('StaffApi/StaffOrderList', { code: salesman2Code, StoreName: 'Velmora' })],
      ['a customer token', 'chemist1', query('StaffApi/StaffOrderList', { code: salesman1.code, StoreName: 'Velmora' })],
      ['a customer token on details', 'chemist1', details(salesman1.code, 'Velmora', own.ord_no)],
      ['no order number', 'salesman1', details(salesman1.code, 'Velmora', '')],
    ];
    for (const [name, user, url] of cases) {
      const reply = (await getAs(app, user, url)).json();
      expect({ name, status: reply.status, data: reply.data }).toEqual({ name, status: 'failed', data: [] });
    }
    // the bare code works as well as the quoted one
    expect((await getAs(app, 'salesman1', details(salesman1.code, 'Velmora', own.ord_no))).json().status).toBe('success');
  });
});
