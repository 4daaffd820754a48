import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, form, login, loginReply } from '../../helpers.js';

// The cart list is kept built between changes: every change of the lines, by a
// route or by hand in the database, must show in the next reply.
describe('the cart list kept built', () => {
  let app: FastifyInstance;
  let query: string;
  let token: string;

  const cartList = async (encoding?: string) =>
    app.inject({ method: 'GET', url: api(`Order/CartList?${query}`), headers: { ...bearer(token), ...(encoding ? { 'accept-encoding': encoding } : {}) } });
  const lines = async () => (await cartList()).json().data as Array<{ Id: number; qty: number; ItemNo: string }>;

  beforeAll(async () => {
    app = await buildTestApp();
    token = await login(app, 'chemist1');
    const record = (await loginReply(app, 'chemist1')).data[0];
    query = new URLSearchParams({ Acno: JSON.stringify(record.code), DrevaneAcno: JSON.stringify(record.DrevaneCode) }).toString();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    app.sqlite.exec('DELETE FROM cart_lines; DELETE FROM carts;');
    const record = (await loginReply(app, 'chemist1')).data[0];
    for (const item of app.sqlite.prepare("SELECT code FROM items WHERE store = 'Velmora' ORDER BY id LIMIT 2").pluck().all() as string[]) {
      const body = form({ Acno: JSON.stringify(record.code), ItemNo: item, qty: '2', MRP: '1', Name: 'x', StoreName: 'Velmora', DrevaneAcno: JSON.stringify(record.DrevaneCode) });
      await app.inject({ method: 'POST', url: api('Order/CartItem'), payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
    }
  });

  it('sends the same reply gzipped and plain', async () => {
    const [zipped, plain] = [await cartList('gzip'), await cartList()];
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(plain.json().data).toHaveLength(2);
  });

  it.each([
    ['a quantity changed', 'UPDATE cart_lines SET qty = 7 WHERE id = (SELECT MIN(id) FROM cart_lines)', (rows: Awaited<ReturnType<typeof lines>>) => expect(rows[0].qty).toBe(7)],
    ['a line deleted', 'DELETE FROM cart_lines WHERE id = (SELECT MIN(id) FROM cart_lines)', (rows: Awaited<ReturnType<typeof lines>>) => expect(rows).toHaveLength(1)],
    ['the carts deleted whole', 'DELETE FROM carts', (rows: Awaited<ReturnType<typeof lines>>) => expect(rows).toEqual([])],
    ["an item's code changed", "UPDATE items SET code = 'X' || code WHERE id = (SELECT item_id FROM cart_lines ORDER BY id LIMIT 1)", (rows: Awaited<ReturnType<typeof lines>>) => expect(rows[0].ItemNo).toMatch(/^X/)],
  ])('shows at once %s by hand', async (_case, change, check) => {
    expect(await lines()).toHaveLength(2);
    app.sqlite.exec(change);
    check(await lines());
  });
});
