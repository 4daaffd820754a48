/*
 * Checks what a salesman is told about his customer's latest order in each store, and who is
 * refused. One customer is stripped of his seeded orders at the start, then orders are written
 * straight into the table with chosen dates, so the expected reply is known in full. The first
 * assertion relies on that empty start and must run before the first placeOrder.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, apiQuery, buildTestApp, dbRow, dbRun, dbValue, type DemoUser, getAs, loginReply } from '../../helpers.js';

interface Codes {
  /**
   * Left as unknown because the codes are sent both as login delivers them, number or text, and in
   * JSON form.
   */
  Acno: unknown;
  DrevaneAcno: unknown;
}

describe("StaffApi/CustomerLastOrder: a salesman's customer's last order in each store", () => {
  let app: FastifyInstance;
  let chemist: { id: number; codes: Codes };
  let salesmen: { mine: number; other: number };
  let othersCustomer: Codes;

  const ask = async (user: DemoUser, codes: Codes) => (await getAs(app, user, apiQuery('StaffApi/CustomerLastOrder', { ...codes }))).json();

  async function placeOrder(store: 'Velmora' | 'Drevane', salesmanId: number | null, placedAt: string): Promise<number> {
    // Order numbers run separately in each store, so the next one is the store's own highest plus
    // one.
    const ordNo = (await dbValue<number>(app, 'SELECT MAX(ord_no) FROM orders WHERE store = ?', store)) + 1;
    await dbRun(app, `INSERT INTO orders (store, ord_no, customer_id, salesman_id, placed_at, time_text, remarks, status, amount_paise)
         VALUES (?, ?, ?, ?, ?, '9:00:00 am', 'r', 'Pending', 1000)`, store, ordNo, chemist.id, salesmanId, placedAt);
    return ordNo;
  }

  beforeAll(async () => {
    app = await buildTestApp();
    const record = (await loginReply(app, 'chemist1')).data[0];
    chemist = { id: record.CustID, codes: { Acno: record.code, DrevaneAcno: record.DrevaneCode } };
    salesmen = { mine: (await loginReply(app, 'salesman1')).data[0].SManId, other: (await loginReply(app, 'salesman2')).data[0].SManId };
    // Picks the customer with the lowest id who belongs to a different salesman. In SQL the <>
    // test also drops customers whose salesman is NULL. It needs salesmen.mine, so the logins come
    // first.
    const other = (await dbRow<{ id: number; velmora_code: string; drevane_code: string }>(app, 'SELECT id, velmora_code, drevane_code FROM customers WHERE salesman_id <> ? ORDER BY id LIMIT 1', salesmen.mine))!;
    othersCustomer = { Acno: other.velmora_code, DrevaneAcno: other.drevane_code };
    // chemist1 (salesman1's customer) starts without orders, his seeded ones handed to that other
    // customer: the orders placed below are all he has ordered
    await dbRun(app, 'UPDATE orders SET customer_id = ? WHERE customer_id = ?', other.id, chemist.id);
  });
  afterAll(() => app.close());

  it('gives the newest order of each store, whoever placed it, the last of all first; none before his first order', async () => {
    expect(await ask('salesman1', chemist.codes)).toEqual({ status: 'success', msg: 'No orders yet', data: [] });

    await placeOrder('Velmora', salesmen.mine, '2026-11-02 10:00:00');
    // A null salesman stands for an order not placed through one; it must count like the rest. It
    // is newer than the order of 2 November and so replaces it in the reply.
    const ownVelmora = await placeOrder('Velmora', null, '2026-11-09 08:15:00');
    await placeOrder('Drevane', salesmen.mine, '2026-10-30 17:00:00');
    const othersDrevane = await placeOrder('Drevane', salesmen.other, '2026-11-16 19:45:00');
    // the codes as the customer list hands them on (digits as numbers, text bare) and as login stores them
    for (const codes of [chemist.codes, { Acno: JSON.stringify(chemist.codes.Acno), DrevaneAcno: JSON.stringify(chemist.codes.DrevaneAcno) }]) {
      // The order of 16 November leads the one of 9 November, although its store's older order
      // dates from October. Days are shown with two digits, as in "09 Nov 2026".
      expect(await ask('salesman1', codes)).toEqual({
        status: 'success',
        msg: 'Last orders',
        data: [
          { StoreName: 'Drevane', OrdNo: othersDrevane, odt: '16 Nov 2026' },
          { StoreName: 'Velmora', OrdNo: ownVelmora, odt: '09 Nov 2026' },
        ],
      });
    }

    // a newer Velmora order leads
    const latest = await placeOrder('Velmora', null, '2026-11-18 09:05:00');
    // The order of 18 November takes its store's place and pushes the one of 9 November out: the
    // reply stays at one row per store, and the lead changes.
    expect((await ask('salesman1', chemist.codes)).data.map((row: { OrdNo: number }) => row.OrdNo)).toEqual([latest, othersDrevane]);
  });

  // The codes are functions since they are known only after beforeAll. Swapped, missing and mixed
  // codes get the same message as a stranger's customer, so the reply does not tell which of the
  // two was wrong.
  it.each<[string, DemoUser, () => Codes, string]>([
    ["another salesman's customer", 'salesman1', () => othersCustomer, 'This customer is not one of yours'],
    ['the customer himself', 'chemist1', () => chemist.codes, 'This is open to salesmen only'],
    ['the codes swapped', 'salesman1', () => ({ Acno: chemist.codes.DrevaneAcno, DrevaneAcno: chemist.codes.Acno }), 'This customer is not one of yours'],
    ['a code left out', 'salesman1', () => ({ Acno: chemist.codes.Acno, DrevaneAcno: '' }), 'This customer is not one of yours'],
    ["two customers' codes", 'salesman1', () => ({ Acno: chemist.codes.Acno, DrevaneAcno: othersCustomer.DrevaneAcno }), 'This customer is not one of yours'],
  ])('refuses %s', async (_case, user, codes, msg) => {
    expect(await ask(user, codes())).toEqual({ status: 'failed', msg, data: [] });
  });

  it('asks for a signed-in user', async () => {
    const response = await app.inject({ method: 'GET', url: api(`StaffApi/CustomerLastOrder?Acno=1&DrevaneAcno=2`) });
    expect(response.statusCode).toBe(401);
  });
});
