import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, buildTestAppOnFile, dbRun, dbValue, form, login, loginReply, onPostgres, type TestAppOnFile } from '../../helpers.js';

type Lines = Array<{ Id: number; qty: number; ItemNo: string }>;

/** chemist1's cart list, read through the service, and items put into it. */
interface Cart {
  list: (encoding?: string) => Promise<LightMyRequestResponse>;
  lines: () => Promise<Lines>;
  /** Adds 2 pc of the Velmora item at this place of the catalogue. */
  add: (place: number) => Promise<void>;
  /** Adds the first two Velmora items. */
  fill: () => Promise<void>;
}

async function cartOf(app: FastifyInstance): Promise<Cart> {
  const token = await login(app, 'chemist1');
  const record = (await loginReply(app, 'chemist1')).data[0];
  const codes = { Acno: JSON.stringify(record.code), DrevaneAcno: JSON.stringify(record.DrevaneCode) };
  const query = new URLSearchParams(codes).toString();
  const list = (encoding?: string) =>
    app.inject({ method: 'GET', url: api(`Order/CartList?${query}`), headers: { ...bearer(token), ...(encoding ? { 'accept-encoding': encoding } : {}) } });
  const add = async (place: number) => {
    const item = (await dbValue<string>(app, "SELECT code FROM items WHERE store = 'Velmora' ORDER BY id LIMIT 1 OFFSET ?", place));
    const body = form({ ...codes, ItemNo: item, qty: '2', MRP: '1', Name: 'x', StoreName: 'Velmora' });
    await app.inject({ method: 'POST', url: api('Order/CartItem'), payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
  };
  return {
    list,
    lines: async () => (await list()).json().data as Lines,
    add,
    fill: async () => {
      for (const place of [0, 1]) await add(place);
    },
  };
}

/** Changes of the two lines made in the database itself, and what the next cart list shows of each. */
const changesByHand: Array<[string, string, (rows: Lines) => void]> = [
  ['a quantity changed', 'UPDATE cart_lines SET qty = 7 WHERE id = (SELECT MIN(id) FROM cart_lines)', (rows) => expect(rows[0].qty).toBe(7)],
  ['a line deleted', 'DELETE FROM cart_lines WHERE id = (SELECT MIN(id) FROM cart_lines)', (rows) => expect(rows).toHaveLength(1)],
  ['the carts deleted whole', 'DELETE FROM carts', (rows) => expect(rows).toEqual([])],
  ["an item's code changed", "UPDATE items SET code = 'X' || code WHERE id = (SELECT item_id FROM cart_lines ORDER BY id LIMIT 1)", (rows) => expect(rows[0].ItemNo).toMatch(/^X/)],
];

// The cart list is kept built between changes: every change of the lines, by a
// route or by hand in the database, must show in the next reply.
describe('the cart list kept built', () => {
  let app: FastifyInstance;
  let cart: Cart;
  const cartList = (encoding?: string) => cart.list(encoding);
  const lines = () => cart.lines();

  beforeAll(async () => {
    app = await buildTestApp();
    cart = await cartOf(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await dbRun(app, 'DELETE FROM cart_lines; DELETE FROM carts;');
    await cart.fill();
  });

  it('sends a small cart as it is, whatever the client takes', async () => {
    const [offered, plain] = [await cartList('gzip, deflate, br'), await cartList()];
    expect(offered.headers['content-encoding']).toBeUndefined();
    expect(offered.body).toBe(plain.body);
    expect(plain.json().data).toHaveLength(2);
  });

  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)('sends a longer cart compressed to a client taking "%s" (%s), the same reply as plain', async (accepted, encoding, decode) => {
    for (let place = 2; place < 14; place++) await cart.add(place);
    const [packed, plain] = [await cartList(accepted), await cartList()];
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    expect(plain.json().data).toHaveLength(14);
  });

  it.each(changesByHand)('shows at once %s by hand', async (_case, change, check) => {
    expect(await lines()).toHaveLength(2);
    await dbRun(app, change);
    check(await lines());
  });
});

// The same changes made by another connection to the database file (the
// operator's shell, another process) show in the very next reply too.
// SQLite's own: a second connection to the service's database file, whose commits the service must notice
describe.skipIf(onPostgres)('the cart list kept built, changed by another connection', () => {
  let service: TestAppOnFile;
  let cart: Cart;
  beforeAll(async () => {
    service = await buildTestAppOnFile();
    cart = await cartOf(service.app);
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    service.other.exec('DELETE FROM cart_lines; DELETE FROM carts;');
    await cart.fill();
  });

  it.each(changesByHand)('shows at once %s', async (_case, change, check) => {
    // kept, and asked for again while nothing changed
    expect(await cart.lines()).toHaveLength(2);
    expect(await cart.lines()).toHaveLength(2);
    service.other.exec(change);
    check(await cart.lines());
  });

  it('shows at once a line added by the other connection, and then one added through the service', async () => {
    expect(await cart.lines()).toHaveLength(2);
    service.other.exec(`INSERT INTO cart_lines (cart_id, item_id, name, qty, rate_paise, created_at, updated_at)
      SELECT cart_id, (SELECT id FROM items WHERE store = 'Velmora' ORDER BY id LIMIT 1 OFFSET 5), 'added by hand', 3, 100, created_at, updated_at FROM cart_lines LIMIT 1`);
    expect((await cart.lines()).map((line) => line.qty)).toEqual([2, 2, 3]);
    await cart.add(6);
    expect(await cart.lines()).toHaveLength(4);
  });
});
