/*
 * Drives the cart routes over injected HTTP requests and checks their replies against names and
 * rates read straight from the database. One app serves the whole suite, and the codes and items
 * are read from it once, before the first test. The carts are emptied before each test, so every
 * test builds the lines it needs through the same add route the phone uses. The database holds
 * money as whole paise, while the replies give it as text with two decimals, so expected amounts
 * are summed in paise and divided by 100 last.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, dbRow, dbRows, dbRun, dbValue, type DemoUser, form, getAs, login, loginReply, onPostgres } from '../../helpers.js';

/**
 * A row of the select in items(); sale is the sale rate in paise, under the alias given there.
 */
interface Item {
  code: string;
  name: string;
  sale: number;
}

describe('the server cart', () => {
  let app: FastifyInstance;
  let velmora: Item[];
  let drevane: Item[];
  /** chemist1's codes as the phone stores them: a text code with its quotation marks. */
  let acno: string;
  // JSON text like acno, but a numeric code has no quotation marks in it.
  let drevaneAcno: string;
  // A code that is real but belongs to chemist2, for trying to fill a cart with someone else's
  // account.
  let otherAcno: string;

  // Items with a promotion are left out because the tests work out every expected amount from the
  // plain sale rate. The order by id keeps the picks the same from call to call.
  const items = async (store: string) =>
    (await dbRows<Item>(app, `SELECT code, name, sale_rate_paise AS sale FROM items WHERE store = ? AND id NOT IN (SELECT item_id FROM promotions) ORDER BY id LIMIT 3`, store));

  // Gives back the parsed body only, so a test that needs the HTTP status has to inject its
  // request itself.
  async function post(user: DemoUser, path: string, fields: Record<string, string>) {
    const body = form(fields);
    const response = await app.inject({ method: 'POST', url: api(path), payload: body.payload, headers: { ...body.headers, ...bearer(await login(app, user)) } });
    return response.json();
  }
  const get = async (user: DemoUser, path: string, query: Record<string, string>) =>
    (await getAs(app, user, api(`${path}?${new URLSearchParams(query)}`))).json();

  // MRP and Name are deliberately wrong: the tests expect the database's name and rate in the
  // replies, so a route that took the client's values would fail them. The default codes are read
  // at call time, after beforeAll has set them.
  const add = (item: Item, store: string, qty: string, user: DemoUser = 'chemist1', codes = { Acno: acno, DrevaneAcno: drevaneAcno }) =>
    post(user, 'Order/CartItem', { Acno: codes.Acno, ItemNo: item.code, qty, MRP: '0.01', Name: 'whatever', StoreName: store, DrevaneAcno: codes.DrevaneAcno });
  // Asks with chemist1's codes whoever the user is, so cart('salesman1') reads chemist1's cart
  // through the salesman's token.
  const cart = (user: DemoUser = 'chemist1') => get(user, 'Order/CartList', { Acno: acno, DrevaneAcno: drevaneAcno });

  beforeAll(async () => {
    app = await buildTestApp();
    velmora = await items('Velmora');
    drevane = await items('Drevane');
    const record = (await loginReply(app, 'chemist1')).data[0];
    acno = JSON.stringify(record.code);
    drevaneAcno = JSON.stringify(record.DrevaneCode);
    otherAcno = JSON.stringify((await loginReply(app, 'chemist2')).data[0].code);
  });
  afterAll(() => app.close());
  // Lines go before carts because each line refers to its cart by cart_id.
  beforeEach(async () => {
    await dbRun(app, 'DELETE FROM cart_lines; DELETE FROM carts;');
  });

  it('adds lines of both stores at the sale rate and sums quantity × rate into GrandTotal', async () => {
    expect(await add(velmora[0], 'Velmora', '2')).toMatchObject({ status: 'success', msg: `2 pc of ${velmora[0].name} added in order` });
    expect((await add(drevane[0], 'Drevane', '3')).status).toBe('success');
    const reply = await cart();
    expect(reply.status).toBe('success');
    // Matching the whole array also fixes the number of lines and their order, which is the order
    // of adding.
    expect(reply.data).toEqual([
      expect.objectContaining({ Id: expect.any(Number), Name: velmora[0].name, qty: 2, StoreName: 'Velmora' }),
      expect.objectContaining({ Id: expect.any(Number), Name: drevane[0].name, qty: 3, StoreName: 'Drevane' }),
    ]);
    // With rates of 1250 and 400 paise this is 2 × 1250 + 3 × 400 = 3700, shown as "37.00".
    const total = 2 * velmora[0].sale + 3 * drevane[0].sale;
    expect(reply.GrandTotal).toEqual([{ GrandTotal: (total / 100).toFixed(2) }]);
    expect(reply.data[0].Rate).toBe((velmora[0].sale / 100).toFixed(2));
  });

  it('adds to the line of an item already in the cart', async () => {
    await add(velmora[1], 'Velmora', '2');
    await add(velmora[1], 'Velmora', '5');
    const reply = await cart();
    // One element, 2 + 5 = 7, shows that the second add raised the first line instead of making
    // another.
    expect(reply.data.map((line: { qty: number }) => line.qty)).toEqual([7]);
    expect(reply.GrandTotal[0].GrandTotal).toBe(((7 * velmora[1].sale) / 100).toFixed(2));
  });

  it('gives an empty cart with a zero total', async () => {
    expect(await cart()).toMatchObject({ status: 'success', data: [], GrandTotal: [{ GrandTotal: '0.00' }] });
  });

  // The last value is a whole number and is refused for its size alone. %j prints each value as
  // JSON, so the empty string can be seen in the test's name.
  it.each(['0', '-1', '2.5', 'abc', '', '100000'])('refuses a quantity of %j with a clear message', async (qty) => {
    const reply = await add(velmora[0], 'Velmora', qty);
    expect(reply).toMatchObject({ status: 'failed', msg: expect.stringMatching(/whole pieces/) });
    // A refusal must leave nothing behind, not even a line with a corrected quantity.
    expect((await cart()).data).toEqual([]);
  });

  it('refuses a line that would pass the most one line holds, keeping it as it was', async () => {
    await add(velmora[0], 'Velmora', '99000');
    // The limit holds for the sum, 99000 + 1000 = 100000, and not just for the quantity sent. The
    // line must stay at 99000 and not be filled up to the limit.
    expect((await add(velmora[0], 'Velmora', '1000')).status).toBe('failed');
    expect((await cart()).data[0].qty).toBe(99000);
  });

  // The cases are functions because this table is built when the tests are collected, before
  // beforeAll has filled velmora and drevane.
  it.each([
    ['an item of the other store', () => add(drevane[0], 'Velmora', '1')],
    ['an unknown store', () => add(velmora[0], 'Elsewhere', '1')],
    ['an unknown item', () => add({ code: '1', name: '', sale: 0 }, 'Velmora', '1')],
  ])('refuses %s', async (_case, adding) => {
    expect((await adding()).status).toBe('failed');
    expect((await cart()).data).toEqual([]);
  });

  it("checks every account code against the token: a customer may not fill another's cart", async () => {
    expect(await add(velmora[0], 'Velmora', '1', 'chemist1', { Acno: otherAcno, DrevaneAcno: 'null' })).toMatchObject({ status: 'failed' });
    // The first code is chemist1's own here, so one right code must not carry a wrong one through.
    expect(await add(velmora[0], 'Velmora', '1', 'chemist1', { Acno: acno, DrevaneAcno: '99999' })).toMatchObject({ status: 'failed' });
    expect((await get('chemist2', 'Order/CartList', { Acno: acno, DrevaneAcno: drevaneAcno })).status).toBe('failed');
    // Without a token the answer is a 401, whereas a wrong code under a valid token gives a reply
    // with status failed.
    const anonymous = await app.inject({ method: 'GET', url: api(`Order/CartList?Acno=${acno}`) });
    expect(anonymous.statusCode).toBe(401);
  });

  it("lets a salesman fill his own customer's cart, and no one else's", async () => {
    expect((await add(velmora[0], 'Velmora', '4', 'salesman1')).status).toBe('success');
    expect((await cart('salesman1')).data).toHaveLength(1);
    // The cart was emptied before the test, so the single line in the table is the one salesman1
    // just added.
    expect(await dbValue(app, 'SELECT added_by_salesman_id FROM cart_lines')).toBe(1);
    expect((await add(velmora[0], 'Velmora', '4', 'salesman2')).status).toBe('failed');
  });

  it('accepts the codes with and without quotation marks', async () => {
    // JSON.parse takes the quotation marks off the text code; toString turns a numeric code back
    // into text, since form fields are strings.
    const plain = { Acno: JSON.parse(acno), DrevaneAcno: JSON.parse(drevaneAcno).toString() };
    expect((await add(velmora[0], 'Velmora', '1', 'chemist1', plain)).status).toBe('success');
    expect((await get('chemist1', 'Order/CartList', plain)).data).toHaveLength(1);
  });

  describe('one line', () => {
    let line: { Id: number; StoreName: string };
    // Runs after the outer beforeEach has emptied the carts, so data[0] is the line added here,
    // with a new Id for each test.
    beforeEach(async () => {
      await add(drevane[1], 'Drevane', '4');
      line = (await cart()).data[0];
    });

    it('reads its details by Id and store', async () => {
      const reply = await get('chemist1', 'Order/CartDetails', { Id: String(line.Id), StoreName: 'Drevane' });
      expect(reply.status).toBe('success');
      // Mrp is expected to carry the sale rate, and Total is quantity times that rate: at 1250
      // paise, "12.50" and "50.00".
      expect(reply.data[0]).toMatchObject({
        Name: drevane[1].name,
        qty: 4,
        Mrp: (drevane[1].sale / 100).toFixed(2),
        Total: ((4 * drevane[1].sale) / 100).toFixed(2),
        CompanyName: expect.any(String),
        Pack: expect.any(String),
        SchemeNo: expect.any(String),
        Balance: expect.any(Number),
      });
    });

    it('changes its quantity and prices it anew', async () => {
      const reply = await post('chemist1', 'Order/UpdateCartItem', { Id: String(line.Id), qty: '9', StoreName: 'Drevane' });
      expect(reply).toMatchObject({ status: 'success', msg: expect.stringContaining('9') });
      // The new quantity replaces the old one: 9 pieces are priced, not 4 + 9 = 13.
      expect((await cart()).GrandTotal[0].GrandTotal).toBe(((9 * drevane[1].sale) / 100).toFixed(2));
    });

    it.each(['0', '1.5', ''])('refuses a new quantity of %j', async (qty) => {
      expect((await post('chemist1', 'Order/UpdateCartItem', { Id: String(line.Id), qty, StoreName: 'Drevane' })).status).toBe('failed');
      expect((await cart()).data[0].qty).toBe(4);
    });

    it('deletes it once; a second deletion is refused with a clear message', async () => {
      const query = { Id: String(line.Id), StoreName: 'Drevane' };
      expect(await get('chemist1', 'Order/DeleteCartItem', query)).toMatchObject({ status: 'success' });
      expect((await cart()).data).toEqual([]);
      expect(await get('chemist1', 'Order/DeleteCartItem', query)).toMatchObject({ status: 'failed', msg: 'This item is no longer in your cart' });
    });

    // The constant types keep the user names as literals, which is what lets them pass as
    // DemoUser.
    it.each([
      ['another store', 'chemist1', 'Velmora'],
      ['another customer', 'chemist2', 'Drevane'],
      ['a salesman of another customer', 'salesman2', 'Drevane'],
    ] as const)('is out of reach with %s', async (_case, user, store) => {
      // No account code is sent with a line request, so the service has only the token, the Id and
      // the store to decide by.
      const query = { Id: String(line.Id), StoreName: store };
      expect((await get(user, 'Order/CartDetails', query)).status).toBe('failed');
      expect((await post(user, 'Order/UpdateCartItem', { ...query, qty: '1' })).status).toBe('failed');
      expect((await get(user, 'Order/DeleteCartItem', query)).status).toBe('failed');
      // Read back as chemist1 after all three attempts, so neither the update nor the deletion may
      // have touched the line.
      expect((await cart()).data[0].qty).toBe(4);
    });
  });

  describe('line ids', () => {
    /** The salesman's codes of one of his customers, as stored: chemist1 and another. */
    const customerCodes = async (custId: number) => {
      const row = (await dbRow<{ v: string; d: string }>(app, 'SELECT velmora_code AS v, drevane_code AS d FROM customers WHERE id = ?', custId))!;
      return { Acno: JSON.stringify(row.v), DrevaneAcno: JSON.stringify(row.d) };
    };
    // Another customer of the same salesman, which matters below: the salesman may rightly open
    // both carts.
    const secondCustomer = async () =>
      (await dbValue<number>(app, 'SELECT id FROM customers WHERE salesman_id = 1 AND id != 1001 ORDER BY id LIMIT 1'));
    // Reads the table directly, so the check does not depend on the list route.
    const linesOf = async (custId: number) =>
      await dbRows(app, 'SELECT l.id, l.qty FROM cart_lines l JOIN carts c ON c.id = l.cart_id WHERE c.customer_id = ? ORDER BY l.id', custId);

    // The salesman serves both customers, so a check of ownership alone would let him through if
    // the second customer's line had been given the old id. Only ids that are never reused make
    // the stale one point at nothing.
    it("refuses a stale line id after an order: the salesman's other customer's line is left as it was", async () => {
      const a = await customerCodes(1001);
      const b = await customerCodes(await secondCustomer());
      await add(velmora[0], 'Velmora', '5', 'salesman1', a);
      const stale = (await get('salesman1', 'Order/CartList', a)).data[0].Id;
      // Placing the order empties the first cart and so frees the id kept in stale.
      expect((await post('salesman1', 'Order/SaveOrder', { ...a, Remarks: '', Time: '10:00' })).status).toBe('success');
      await add(velmora[1], 'Velmora', '100', 'salesman1', b);
      const fresh = (await get('salesman1', 'Order/CartList', b)).data[0].Id;
      expect(fresh).toBeGreaterThan(stale);

      const query = { Id: String(stale), StoreName: 'Velmora' };
      // The three requests are awaited in turn while the array is built, before the first reply is
      // checked.
      for (const reply of [
        await post('salesman1', 'Order/UpdateCartItem', { ...query, qty: '1' }),
        await get('salesman1', 'Order/CartDetails', query),
        await get('salesman1', 'Order/DeleteCartItem', query),
      ]) {
        expect(reply).toMatchObject({ status: 'failed', msg: 'This item is no longer in your cart' });
      }
      expect(await linesOf(await secondCustomer())).toEqual([{ id: fresh, qty: 100 }]);
    });

    it('never hands out an id again, after deletes and orders alike', async () => {
      // Kept across the rounds, so an id coming back in a later round is caught.
      const seen = new Set<number>();
      for (let round = 0; round < 3; round++) {
        await add(velmora[0], 'Velmora', '1');
        await add(drevane[0], 'Drevane', '1');
        const ids = (await cart()).data.map((line: { Id: number }) => line.Id);
        for (const id of ids) {
          expect(seen.has(id)).toBe(false);
          seen.add(id);
        }
        // ids[1] is the newest line. Deleting the highest id is the telling case, because a plain
        // SQLite rowid table gives the next row the highest id present plus one.
        if (round === 0) await get('chemist1', 'Order/DeleteCartItem', { Id: String(ids[1]), StoreName: 'Drevane' });
        if (round === 1) await post('chemist1', 'Order/SaveOrder', { Acno: acno, DrevaneAcno: drevaneAcno, Remarks: '', Time: '' });
        // the test's own clean-up between cases deletes every line, as an order does
        await dbRun(app, 'DELETE FROM cart_lines; DELETE FROM carts;');
      }
      // on SQLite it is AUTOINCREMENT that keeps ids from coming back (PostgreSQL's identity columns never reuse one)
      if (onPostgres) return;
      // Each row has the one column sql, and Object.values takes it out as plain text.
      const schema = (await dbRows(app, "SELECT sql FROM sqlite_master WHERE name IN ('carts', 'cart_lines', 'orders')")).map((found: Record<string, unknown>) => Object.values(found)[0]);
      for (const sql of schema) expect(sql).toMatch(/AUTOINCREMENT/);
    });
  });
});
