/*
 * Checks the public counters, the company lists and the logos of HomeApi, with expected values
 * mostly worked out from the tables. Calls go through get, which sends no headers unless a test
 * passes some, so these endpoints are exercised without a login. The tests share one app, apart
 * from the public address check, which also starts a second app with a setting of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber, dayText } from '../../../src/lib/dates.js';
import { api, buildTestApp, dbRows, dbRun } from '../../helpers.js';

describe('HomeApi counters and companies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  const get = (path: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: api(path), headers });
  const first = async (path: string) => {
    const reply = (await get(path)).json();
    expect(reply.status).toBe('success');
    return reply.data[0];
  };
  const all = async <T>(query: string): Promise<T[]> => (await dbRows<T>(app, query));

  it('counts, without a token, the items in stock over both stores from the seed', async () => {
    const items = await all<{ store: string; stock: number }>('SELECT store, stock FROM items');
    // Counts item rows and not pieces, so an item with a stock of 50 adds one.
    const inStock = items.filter((item) => item.stock > 0).length;
    expect(new Set(items.map((item) => item.store))).toEqual(new Set(['Velmora', 'Drevane']));
    // the small firm has some items out of stock
    expect(inStock).toBeLessThan(items.length);
    expect(await first('HomeApi/TotalItems')).toEqual({ TotalItems: inStock });

    // Emptying a single item must lower the counter by exactly one, which also shows that the
    // answer follows the table after an earlier request.
    await dbRun(app, 'UPDATE items SET stock = 0 WHERE id = (SELECT MIN(id) FROM items WHERE stock > 0)');
    expect(await first('HomeApi/TotalItems')).toEqual({ TotalItems: inStock - 1 });
  });

  it('counts each customer with an order in the last 30 days once, whatever the store', async () => {
    // The limit day itself still counts: on 31 March the window begins on 1 March. The dates are
    // year first, so comparing them as text gives the order in time.
    const since = dayText(dayNumber(app.clock.today()) - 30);
    const orders = await all<{ customer_id: number; placed_at: string }>('SELECT customer_id, placed_at FROM orders');
    // The Set keeps one entry for a customer with several orders, and slice cuts placed_at down to
    // its date.
    const recent = new Set(orders.filter((order) => order.placed_at.slice(0, 10) >= since).map((o) => o.customer_id));
    const customers = new Set(orders.map((order) => order.customer_id));
    // If no customer or every customer had a recent order, a counter that ignored the 30 days
    // could still pass, so the data must hold both kinds.
    expect(recent.size).toBeGreaterThan(0);
    expect(recent.size).toBeLessThan(customers.size);
    expect(await first('HomeApi/TotalCustomerServed')).toEqual({ UniqueCustomers: recent.size });
  });

  it('counts every company the firms trade with', async () => {
    expect(await first('HomeApi/TotalCompanies')).toEqual({ TotalCompanies: 40 });
  });

  it('gives the partners in their rank and all companies by name, each with a logo the service serves', async () => {
    const partners = (await get('HomeApi/Companies')).json().data;
    const ranked = await all<{ id: number; name: string }>(
      'SELECT id, name FROM companies WHERE is_partner = 1 ORDER BY partner_rank',
    );
    expect(partners).toEqual(
      ranked.map((c) => ({
        ImgUrl: `/AndroidApp_Live/api/HomeApi/CompanyLogo/${c.id}.svg`,
        Title: c.name,
      })),
    );
    expect(partners).toHaveLength(12);

    const everyone = (await get('HomeApi/AllCompanies')).json().data as { ImgUrl: string; Title: string }[];
    expect(everyone).toHaveLength(40);
    const titles = everyone.map((c) => c.Title);
    // Sorts a copy, because sort works in place and would otherwise put titles itself in order,
    // making the comparison always true. Sensitivity "base" ignores capitals and accents.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));

    // Without a configured public address ImgUrl is a bare path, so it can be requested from the
    // app just as it stands.
    const logo = await app.inject({ method: 'GET', url: everyone[0].ImgUrl });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(logo.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('writes the configured public address into the logo addresses, never the Host the caller sent', async () => {
    // The second host carries a quotation mark and markup. The pattern is anchored at both ends,
    // so any piece of either host in the address would fail it.
    for (const host of ['evil.example', 'evil.example/"><script>']) {
      const partners = (await get('HomeApi/Companies', { host })).json().data;
      expect(partners[0].ImgUrl).toMatch(/^\/AndroidApp_Live\/api\/HomeApi\/CompanyLogo\/\d+\.svg$/);
    }
    const configured = await buildTestApp({ settings: { publicUrl: 'https://orders.velmora.example' } });
    for (const path of ['HomeApi/Companies', 'HomeApi/AllCompanies']) {
      const reply = await configured.inject({ method: 'GET', url: api(path), headers: { host: 'evil.example' } });
      expect(reply.json().data[0].ImgUrl).toMatch(/^https:\/\/orders\.velmora\.example\/AndroidApp_Live\/api\/HomeApi\/CompanyLogo\/\d+\.svg$/);
    }
    // The afterAll hook closes just the shared app, so this one has to be closed here.
    await configured.close();
  });

  // A well-formed name with an unknown number gives 404, while a name of the wrong form gives 400.
  // Writing the slash as %2F keeps it inside one path segment instead of splitting the path.
  it.each([
    ['an unknown company', 'HomeApi/CompanyLogo/99999.svg', 404],
    ['a malformed name', 'HomeApi/CompanyLogo/..%2F1.svg', 400],
    ['another file type', 'HomeApi/CompanyLogo/1.png', 400],
  ])('refuses the logo of %s', async (_kind, path, status) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe('failed');
  });
});
