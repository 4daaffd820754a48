/*
 * Checks which order notices may be queued, by whom and for whom, and that asking again adds no
 * second one. beforeAll looks up three orders that differ in customer and salesman, the cases
 * build their bodies from them, and post sends these as the chosen user. The proof is the
 * notice_outbox table, read whole through outbox and emptied before each test; the reply alone
 * would not show which login the notice is for.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, dbRow, dbRows, dbRun, type DemoUser, login } from '../../helpers.js';

describe('order notices', () => {
  let app: FastifyInstance;
  /** An order chemist1 placed himself, one salesman1 took for him, and one of chemist2. */
  let own: { store: string; ord_no: number };
  let taken: { store: string; ord_no: number };
  let other: { store: string; ord_no: number };

  beforeAll(async () => {
    app = await buildTestApp();
    // ORDER BY id makes the choice the same on every run. The ! takes for granted that the test
    // data holds a matching order; the conditions are fixed texts, so they can be put into the SQL
    // directly.
    const order = async (where: string) =>
      (await dbRow<typeof own>(app, `SELECT store, ord_no FROM orders WHERE ${where} ORDER BY id LIMIT 1`))!;
    own = await order("customer_id = 1001 AND salesman_id IS NULL AND store = 'Drevane'");
    taken = await order("customer_id = 1001 AND salesman_id = 1 AND store = 'Velmora'");
    // Any store will do here, so the cases take the store name from the order found.
    other = await order('customer_id = 1002');
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await dbRun(app, 'DELETE FROM notice_outbox');
  });

  // Without a user no authorization header goes out; otherwise the user is signed in and the token
  // sent along.
  async function post(path: string, user: DemoUser | null, body: object) {
    const headers = user ? bearer(await login(app, user)) : {};
    return app.inject({ method: 'POST', url: api(`NotificationApi/${path}`), headers, payload: body });
  }
  const outbox = async () =>
    await dbRows(app, 'SELECT kind, login_id, store, ord_no, payload, sent_at FROM notice_outbox ORDER BY id');

  describe('OrderNotification', () => {
    it("queues the customer's notice once, with the data that opens the order", async () => {
      // UserId may hold the customer's number, as here, or his V code, as in the salesman's
      // request further down; both lead to login 1.
      const body = { UserId: 21001, Ordno: own.ord_no, StoreName: own.store, DrevaneAcno: 21001 };
      expect((await post('OrderNotification', 'chemist1', body)).json().status).toBe('success');
      // The order number now comes as text and must still be recognised as the same order, or a
      // second row would appear.
      expect((await post('OrderNotification', 'chemist1', { ...body, Ordno: String(own.ord_no) })).json().status).toBe('success');
      // The payload is compared as JSON text, so OrderNo has to come before StoreName. sent_at is
      // null because the request only queues the notice.
      expect(await outbox()).toEqual([
        {
          kind: 'order',
          login_id: 1,
          store: own.store,
          ord_no: own.ord_no,
          payload: JSON.stringify({ OrderNo: own.ord_no, StoreName: own.store }),
          sent_at: null,
        },
      ]);
    });

    it('lets the salesman ask for the notice of an order for his customer', async () => {
      const body = { UserId: 'V1001', Ordno: taken.ord_no, StoreName: taken.store, DrevaneAcno: 'V1001' };
      expect((await post('OrderNotification', 'salesman1', body)).json().status).toBe('success');
      // The salesman asks, but the notice belongs to login 1, the customer, not to his own login
      // 3.
      expect(await outbox()).toEqual([expect.objectContaining({ kind: 'order', login_id: 1, ord_no: taken.ord_no })]);
    });

    // The bodies are functions because this table is read while the tests are being collected,
    // before beforeAll has filled own, taken and other. The second and third cases ask for the
    // same order of chemist2, once with the caller's codes and once with the owner's: naming the
    // right customer in the body does not help when the token is someone else's.
    it.each([
      ['without a token', null, () => ({ UserId: 21001, Ordno: own.ord_no, StoreName: own.store, DrevaneAcno: 21001 })],
      ["for another customer's order", 'chemist1', () => ({ UserId: 'V1001', Ordno: other.ord_no, StoreName: other.store, DrevaneAcno: 'V1001' })],
      ["with another customer's codes", 'chemist1', () => ({ UserId: 'V1002', Ordno: other.ord_no, StoreName: other.store, DrevaneAcno: 'V1002' })],
      ['for a customer not his', 'salesman1', () => ({ UserId: 'V1002', Ordno: other.ord_no, StoreName: other.store, DrevaneAcno: 'V1002' })],
      ['for an order that does not exist', 'chemist1', () => ({ UserId: 21001, Ordno: 1, StoreName: 'Drevane', DrevaneAcno: 21001 })],
      ['for an unknown store', 'chemist1', () => ({ UserId: 21001, Ordno: own.ord_no, StoreName: 'Elsewhere', DrevaneAcno: 21001 })],
    ] as const)('queues nothing %s', async (_kind, user, body) => {
      const reply = await post('OrderNotification', user, body());
      expect(reply.json().status).toBe('failed');
      expect(await outbox()).toEqual([]);
    });
  });

  describe('StaffOrderNotification', () => {
    it('queues the salesman his notice of an order he took, once', async () => {
      // The codes come as the phone stores them, one with quote marks inside the string and one as
      // text, and must still match S101 and 701.
      const body = { StoreName: taken.store, Ordno: taken.ord_no, SMan: '"S101"', SManDrevane: '701' };
      expect((await post('StaffOrderNotification', 'salesman1', body)).json().status).toBe('success');
      expect((await post('StaffOrderNotification', 'salesman1', body)).json().status).toBe('success');
      // Kind and login differ from the customer's notice: this one goes to login 3, the salesman
      // himself.
      expect(await outbox()).toEqual([
        expect.objectContaining({
          kind: 'staff-order',
          login_id: 3,
          ord_no: taken.ord_no,
          payload: JSON.stringify({ OrderNo: taken.ord_no, StoreName: taken.store }),
        }),
      ]);
    });

    // In the first case the order is the caller's own and the codes are right, but his login is a
    // customer's. In the second no salesman took the order. The last two have one wrong code each,
    // so both codes must fit the login.
    it.each([
      ['a customer', 'chemist1', () => ({ StoreName: taken.store, Ordno: taken.ord_no, SMan: 'S101', SManDrevane: 701 })],
      ['an order he did not take', 'salesman1', () => ({ StoreName: own.store, Ordno: own.ord_no, SMan: 'S101', SManDrevane: 701 })],
      ["another salesman's code", 'salesman1', () => ({ StoreName: taken.store, Ordno: taken.ord_no, SMan: 'S102', SManDrevane: 701 })],
      ['a wrong Drevane code', 'salesman1', () => ({ StoreName: taken.store, Ordno: taken.ord_no, SMan: 'S101', SManDrevane: 702 })],
    ] as const)('queues nothing for %s', async (_kind, user, body) => {
      expect((await post('StaffOrderNotification', user, body())).json().status).toBe('failed');
      expect(await outbox()).toEqual([]);
    });
  });
});
