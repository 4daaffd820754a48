/*
 * Compares the customer list a salesman receives with the customers assigned to him in the
 * database, and checks that other callers are turned away. The tests only read, so they share one
 * app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, buildTestApp, dbRows, getAs, loginReply } from '../../helpers.js';

describe('StaffApi/SearchCustomers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it("gives a salesman his own customers, and only his, with the fields the customer list reads", async () => {
    const chemist1 = (await loginReply(app, 'chemist1')).data[0];
    const chemist2 = (await loginReply(app, 'chemist2')).data[0];
    const reply = (await getAs(app, 'salesman1', api('StaffApi/SearchCustomers'))).json();
    expect(reply.status).toBe('success');
    expect(reply.data.length).toBeGreaterThanOrEqual(40);
    // Each row has the id as its single column, so its first value is the id.
    const mine = (await dbRows(app, "SELECT c.id FROM customers c JOIN logins l ON l.salesman_id = c.salesman_id WHERE l.username = 'salesman1' ORDER BY c.id")).map((found: Record<string, unknown>) => Object.values(found)[0]);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    expect(reply.data.map((c: { CustID: number }) => c.CustID).sort((a: number, b: number) => a - b)).toEqual(mine);
    const first = reply.data.find((c: { CustID: number }) => c.CustID === chemist1.CustID);
    // The codes match those of the customer's own login, under different field names.
    expect(first).toMatchObject({ Name: chemist1.Name, City: chemist1.City, Phone_Numbers: expect.any(String), VelmoraACNO: chemist1.code, DrevaneACNO: chemist1.DrevaneCode });
    expect(reply.data.some((c: { CustID: number }) => c.CustID === chemist2.CustID)).toBe(false);
  });

  it('refuses a customer ("failed") and anyone without a token (401)', async () => {
    const asCustomer = await getAs(app, 'chemist1', api('StaffApi/SearchCustomers'));
    // The wrong role is a normal 200 reply with "failed" in the body; a missing token is an HTTP
    // error.
    expect(asCustomer.statusCode).toBe(200);
    expect(asCustomer.json()).toMatchObject({ status: 'failed', data: [] });
    const anonymous = await getAs(app, null, api('StaffApi/SearchCustomers'));
    expect(anonymous.statusCode).toBe(401);
  });
});
