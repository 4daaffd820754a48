/*
 * Runs several instances of the service over one PostgreSQL database and checks that what one
 * writes or counts, the other obeys at once. The first suite shares two instances, one login token
 * and one customer among its tests; each test alternates requests between the instances, or sends
 * them together, and then compares the replies and the rows. Carts are cleared before each test,
 * while failed logins, registrations, enquiries and orders stay, so the tests keep apart by
 * username, address or a count taken beforehand. The second suite starts three instances at once
 * and checks that the demo data is made, or moved forward, by one of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixedTime } from '../src/lib/clock.js';
import { CONTACT_LIMIT } from '../src/routes/contact-api/contact-form.js';
import { REGISTRATIONS_PER_HOUR } from '../src/routes/notification-api/add-player-id.js';
import { api, bearer, buildTestApp, buildTestInstances, closeKeeping, dbRows, dbRun, dbValue, DEMO_PASSWORD, form, loginReply, onPostgres, type TestInstances } from './helpers.js';

// Instances share nothing but the database: on PostgreSQL, as behind a load balancer
// (one SQLite file is served by one process)
describe.skipIf(!onPostgres)('two instances of the service on one database', () => {
  let instances: TestInstances;
  let a: FastifyInstance;
  let b: FastifyInstance;
  let token: string;
  let codes: { Acno: string; DrevaneAcno: string };
  let customerId: number;
  // The login goes through the first instance alone, and its token is then used on both, so most
  // cart and order checks also need the second instance to accept a session it did not open.
  beforeAll(async () => {
    instances = await buildTestInstances(2);
    [a, b] = instances.apps;
    const signedIn = await loginReply(a, 'chemist1');
    token = signedIn.accessToken;
    // JSON.stringify puts quotes round a text code, so V1001 travels as "V1001" with its quotes,
    // while a numeric code travels as bare digits.
    codes = { Acno: JSON.stringify(signedIn.data[0].code), DrevaneAcno: JSON.stringify(signedIn.data[0].DrevaneCode) };
    customerId = signedIn.data[0].CustID;
  });
  afterAll(() => instances.close());
  // Only carts are emptied here. A new test that counts failed logins, registrations or enquiries
  // needs a username or address of its own, or the counts left by earlier tests will add to its
  // own.
  beforeEach(async () => {
    await dbRun(a, 'DELETE FROM cart_lines');
    await dbRun(a, 'DELETE FROM carts');
  });

  // Gives the whole response, for tests that need the status code; post reads the JSON out of the
  // same call.
  const send = async (app: FastifyInstance, path: string, fields: Record<string, string>) => {
    const body = form(fields);
    return app.inject({ method: 'POST', url: api(path), payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
  };
  const post = async (app: FastifyInstance, path: string, fields: Record<string, string>) => (await send(app, path, fields)).json();
  const cartList = async (app: FastifyInstance) =>
    (await app.inject({ method: 'GET', url: api(`Order/CartList?${new URLSearchParams(codes)}`), headers: bearer(token) })).json();
  // Ordering by id makes the choice repeatable: asking for two items and later for three gives the
  // same first two, as long as their stock stays above zero.
  const items = (store: string, count: number) =>
    dbRows<{ code: string; name: string }>(a, 'SELECT code, name FROM items WHERE store = ? AND stock > 0 ORDER BY id LIMIT ?', store, count);
  // The name goes out empty, yet the cart list is expected to show the name from the items table,
  // so the listed name cannot come from the request.
  const add = (app: FastifyInstance, store: string, code: string, qty: string) =>
    post(app, 'Order/CartItem', { ...codes, ItemNo: code, qty, MRP: '0.01', Name: '', StoreName: store });

  it('refuses at once on the other instance a session ended on one', async () => {
    // A login of its own, because this test ends the session; logging out the shared token would
    // break the tests that follow.
    const own = (await loginReply(a, 'salesman1')).accessToken as string;
    const customers = (app: FastifyInstance) => app.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers: bearer(own) });
    // The second instance must accept the token before the logout. Had it kept that answer in its
    // own memory, the 401 expected below would come back as 200.
    expect((await customers(b)).statusCode).toBe(200);
    expect((await customers(a)).statusCode).toBe(200);
    expect((await a.inject({ method: 'POST', url: api('LoginApi/Logout'), headers: bearer(own) })).json().status).toBe('success');
    expect((await customers(b)).statusCode).toBe(401);
    expect((await customers(a)).statusCode).toBe(401);
  });

  it('lists on one instance, at once, each change of the cart made through the other', async () => {
    const [first, second] = await items('Velmora', 2);
    // Reading the empty cart through the second instance first gives it the chance to remember an
    // empty list, which the next read would then reveal.
    expect((await cartList(b)).data).toEqual([]);
    expect((await add(a, 'Velmora', first.code, '2')).status).toBe('success');
    expect((await cartList(b)).data.map((line: { Name: string; qty: number }) => [line.Name, line.qty])).toEqual([[first.name, 2]]);
    // The same item again, through the other instance: 2 and 3 must join into one line of 5, not
    // replace each other or stand as two lines.
    expect((await add(b, 'Velmora', first.code, '3')).status).toBe('success');
    expect((await add(a, 'Velmora', second.code, '1')).status).toBe('success');
    const listed = async (app: FastifyInstance) => (await cartList(app)).data.map((line: { Name: string; qty: number }) => [line.Name, line.qty]);
    expect(await listed(b)).toEqual(await listed(a));
    // Both sides are sorted because only the contents matter here; that the two instances list in
    // the same order is checked just above.
    expect((await listed(b)).sort()).toEqual([[first.name, 5], [second.name, 1]].sort());
  });

  it('counts failed logins through both instances together', async () => {
    const tryLogin = (app: FastifyInstance, password: string) =>
      app.inject({ method: 'POST', url: api('LoginApi/Login'), ...form({ Username: 'chemist2', Password: password, Type: 'User' }) });
    // five failures are free for a username at one address: three through one instance and two through the other
    for (const app of [a, b, a, b, a]) {
      expect((await tryLogin(app, 'wrong-password')).json().msg).toBe('Invalid username, password or user type');
    }
    for (const app of [b, a]) {
      // The right password is sent on purpose: the refusal then comes from the count of failures
      // and not from the password. Counting separately, the instances would hold only three and
      // two failures, and both would let this login in.
      const refused = (await tryLogin(app, DEMO_PASSWORD)).json();
      expect(refused).toMatchObject({ status: 'failed', msg: expect.stringMatching(/^Too many failed logins/) });
    }
  });

  it('counts the device registrations of a login through both instances together', async () => {
    const own = (await loginReply(b, 'salesman2')).accessToken as string;
    const register = (app: FastifyInstance, n: number) =>
      app.inject({ method: 'POST', url: api('NotificationApi/AddPlayerId'), headers: bearer(own), payload: { UserId: 'S102', PlayerId: `device-${n}`, DrevaneAcno: 'null', Type: 'Staff' } });
    // Even numbers go through the second instance and odd ones through the first, so neither alone
    // sees the full hourly number. Each call names a different device, so no call merely repeats
    // an earlier one.
    for (let n = 0; n < REGISTRATIONS_PER_HOUR; n++) expect((await register(n % 2 ? a : b, n)).json().status).toBe('success');
    for (const app of [a, b]) expect((await register(app, 999)).json().msg).toBe('Too many device registrations, please try again later');
  });

  it('lets one address send no more enquiries than the limit, sent to both instances at once', async () => {
    const enquiry = { Company: 'Shree Balaji Medicals', City: 'Coimbatore', FullName: 'R. Karthik', Phone: 9876543210, Email: 'karthik@balajimedicals.in', Details: 'Price list, please' };
    const send = (app: FastifyInstance) =>
      app.inject({ method: 'POST', url: api('ContactApi/ContactForm'), payload: enquiry, remoteAddress: '10.9.9.9' });
    // The requests are started together and alternate between the instances, four times as many as
    // allowed. A limit that counts first and stores later, without a lock or a transaction, would
    // let several through on the same count.
    const replies = await Promise.all(Array.from({ length: 4 * CONTACT_LIMIT.perAddress }, (_, n) => send(n % 2 ? a : b)));
    expect(replies.filter((reply) => reply.json().status === 'success')).toHaveLength(CONTACT_LIMIT.perAddress);
    // The rows are counted as well as the replies, so an enquiry stored but answered as failed
    // would also be noticed.
    expect(await dbValue(a, "SELECT COUNT(*) FROM contact_queries WHERE sender_address = '10.9.9.9'")).toBe(CONTACT_LIMIT.perAddress);
  });

  it('forgets on both instances the failures of a username at an address once he signs in there through one', async () => {
    const tryLogin = (app: FastifyInstance, password: string) =>
      app.inject({ method: 'POST', url: api('LoginApi/Login'), remoteAddress: '10.7.7.7', ...form({ Username: 'salesman1', Password: password, Type: 'Staff' }) });
    // four failures, one short of the free ones, through both; then the right password through one
    for (const app of [a, b, a, b]) expect((await tryLogin(app, 'wrong-password')).json().status).toBe('failed');
    // This success must wipe the four failures for both instances. The four after it then make
    // four again, not eight, which still leaves room for the last login.
    expect((await tryLogin(a, DEMO_PASSWORD)).json().status).toBe('success');
    // four more through both: had the other kept the first four, the next try would be refused
    for (const app of [b, a, b, a]) expect((await tryLogin(app, 'wrong-password')).json().msg).toBe('Invalid username, password or user type');
    expect((await tryLogin(b, DEMO_PASSWORD)).json().status).toBe('success');
  });

  it('makes one order of a cart sent for ordering through both at once', async () => {
    const orders = () => dbValue<number>(a, 'SELECT COUNT(*) FROM orders WHERE customer_id = ?', customerId);
    // The outcome depends on timing, so the race is run four times, each round with a fresh cart
    // and its own remark.
    for (let round = 0; round < 4; round++) {
      const lines = [...(await items('Velmora', 3)), ...(await items('Drevane', 2))];
      for (const [n, line] of lines.entries()) {
        // Quantities follow the position: 1, 2 and 3 for the Velmora items, then 4 and 5 for the
        // Drevane ones. Each store's sum therefore shows whether a line was lost or doubled.
        expect((await add(n % 2 ? a : b, n < 3 ? 'Velmora' : 'Drevane', line.code, String(n + 1))).status).toBe('success');
      }
      const before = await orders();
      const order = { ...codes, Remarks: `round ${round}`, Time: '9:05:03 am' };
      const responses = await Promise.all([send(a, 'Order/SaveOrder', order), send(b, 'Order/SaveOrder', order)]);
      // the one that came second found the cart empty: an answer, not a fault
      expect(responses.map((response) => response.statusCode)).toEqual([200, 200]);
      // Either instance may win, so the statuses are sorted before they are compared.
      expect(responses.map((response) => response.json().status).sort()).toEqual(['failed', 'success']);
      // one order per store, holding the cart's lines once
      expect(await orders()).toBe(before + 2);
      // Joining orders to their lines and filtering by this round's remark leaves out earlier
      // rounds. A second order with the same lines would double both the count and the sum.
      const ordered = await dbRows<{ store: string; n: number; qty: number }>(
        a,
        `SELECT o.store, COUNT(*) AS n, SUM(l.qty) AS qty FROM orders o JOIN order_lines l ON l.order_id = o.id
         WHERE o.customer_id = ? AND o.remarks = ? GROUP BY o.store ORDER BY o.store`,
        customerId,
        `round ${round}`,
      );
      expect(ordered).toEqual([
        { store: 'Drevane', n: 2, qty: 4 + 5 },
        { store: 'Velmora', n: 3, qty: 1 + 2 + 3 },
      ]);
      expect((await cartList(b)).data).toEqual([]);
    }
  });
});

describe.skipIf(!onPostgres)('instances starting at once on one demo firm', () => {
  it('grow one firm into an empty database', async () => {
    const { apps, close } = await buildTestInstances(3, { database: 'empty' });
    try {
      // Booleans sort as text, false before true, so this holds only when exactly one of the three
      // instances did the seeding, whichever it was.
      expect(apps.map((app) => app.startup.seeded).sort()).toEqual([false, false, true]);
      expect(await dbValue(apps[0], 'SELECT COUNT(*) FROM stores')).toBe(2);
      expect((await loginReply(apps[2], 'chemist1')).status).toBe('success');
    } finally {
      await close();
    }
  });


  it('move its books forward once', async () => {
    const grown = await buildTestApp({ time: new FixedTime('2026-11-02T10:00:00+05:30') });
    // Closes the instance but keeps its database, with books that end on 2 November, for the three
    // later ones to open.
    const database = await closeKeeping(grown);
    const later = new FixedTime('2026-11-20T10:00:00+05:30');
    const { apps, close } = await buildTestInstances(3, { time: later, database });
    try {
      const moved = apps.map((app) => app.startup.booksMovedDays).sort((x, y) => x - y);
      // From 2 to 20 November is 18 days. One instance reports the move and the others report 0;
      // had two of them moved the books, the end date below would be too late.
      expect(moved).toEqual([0, 0, 18]);
      expect(await dbValue(apps[0], "SELECT value FROM firm_meta WHERE key = 'books_end'")).toBe('2026-11-20');
    } finally {
      await close();
    }
  });
});
