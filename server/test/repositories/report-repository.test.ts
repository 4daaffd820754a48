/*
 * Runs the report queries against a test app's database and checks each result against figures
 * read from the same tables by direct SQL. Paged reports are read whole through allPages, so the
 * checks cover the joined rows as well as single pages. The main app is shared and only read here;
 * the test that needs an extra promotion builds an app of its own, which keeps the counts of the
 * others steady.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber, dayText } from '../../src/lib/dates.js';
import {
  NEW_ITEM_DAYS,
  newItemPage,
  productPage,
  REPORT_PAGE_SIZE,
  schemeItemsOfCompanies,
  schemePage,
} from '../../src/repositories/report-repository.js';
import { buildTestApp, dbRow, dbRows, dbRun, dbValue } from '../helpers.js';

describe('report repository', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The SQL must call its counted column n, since that property is read from the row. A plain
  // COUNT gives a row even when nothing matches, so zero comes back as 0.
  const count = async (sql: string, ...params: unknown[]) =>
    ((await dbRow<{ n: number }>(app, sql, ...params))!).n;

  /** Every page of a report, until the first empty one. */
  async function allPages<T>(page: (n: number) => Promise<T[]>, first = 0): Promise<T[][]> {
    // A report with nothing in it gives [] and not [[]], because the empty page is never pushed. A
    // report that never gave an empty page would keep this loop running.
    const pages: T[][] = [];
    for (let n = first; ; n++) {
      const rows = await page(n);
      if (rows.length === 0) return pages;
      pages.push(rows);
    }
  }

  it('pages the product list of both stores in full pages, each product once', async () => {
    const pages = await allPages((n) => productPage(app.db, n));
    const rows = pages.flat();
    // Only the last page may be short, so it is left out of the check.
    expect(pages.slice(0, -1).every((page) => page.length === REPORT_PAGE_SIZE)).toBe(true);
    const distinct = await count(
      `SELECT COUNT(*) AS n FROM (SELECT DISTINCT i.name, c.name AS company, i.pack FROM items i JOIN companies c ON c.id = i.company_id) AS products`,
    );
    expect(rows.length).toBe(distinct);
    // Together with the equal count above, having no two rows alike shows that no product was
    // skipped or repeated between pages.
    expect(new Set(rows.map((row) => JSON.stringify(row))).size).toBe(rows.length);
    const names = rows.map((row) => row.name.toLowerCase());
    expect(names).toEqual([...names].sort());
  });

  it('narrows the product list to the companies given, a repeated company counting once', async () => {
    // The two companies with the most items are taken so that their products fill more than one
    // page, which the length check below needs.
    const [a, b] = (await dbRows<{ id: number }>(app, `SELECT company_id AS id FROM items GROUP BY company_id ORDER BY COUNT(*) DESC LIMIT 2`));
    const names = (await dbRows(app, `SELECT name FROM companies WHERE id IN (?, ?)`, a.id, b.id)).map((found: Record<string, unknown>) => Object.values(found)[0]);
    const rows = (await allPages((n) => productPage(app.db, n, [a.id, b.id, a.id]))).flat();
    expect(rows.length).toBeGreaterThan(REPORT_PAGE_SIZE);
    expect(new Set(rows.map((row) => row.companyName))).toEqual(new Set(names));
    expect(rows).toEqual((await allPages((n) => productPage(app.db, n, [b.id, a.id]))).flat());
    // An empty list of companies means no products at all, not an unfiltered list.
    expect(await productPage(app.db, 0, [])).toEqual([]);
    expect(await productPage(app.db, 0, [999_999])).toEqual([]);
  });

  it('lists as scheme items those with an offer of their own or a running promotion', async () => {
    const today = app.clock.today();
    // a promotion running today on an item without an offer of its own
    const plain = (await dbRow<{
      id: number;
      store: string;
    }>(app, `SELECT id, store FROM items WHERE scheme = '' ORDER BY id LIMIT 1`))!;
    const copy = await buildTestApp();
    try {
      // The promotion starts and ends today, so it is found only if both ends of its range count
      // as running.
      await dbRun(copy, `INSERT INTO promotions (store, item_id, title, min_qty, rate_paise, picture_svg, starts_on, ends_on)
           VALUES (?, ?, 'Buy 6, rate 40.00', 6, 4000, '<svg/>', ?, ?)`, plain.store, plain.id, today, today);
      const rows = (await allPages((n) => schemePage(copy.db, n, today))).flat();
      const withOffer = await count(`SELECT COUNT(*) AS n FROM items WHERE scheme <> ''`);
      // The promoted item had no offer of its own, so it adds exactly one row.
      expect(rows.length).toBe(withOffer + 1);
      const promoted = rows.find((row) => row.scheme === 'Buy 6, rate 40.00');
      expect(promoted).toBeDefined();
      // the day after it ended it is no longer on a scheme
      const tomorrow = dayText(dayNumber(today) + 1);
      expect((await allPages((n) => schemePage(copy.db, n, tomorrow))).flat().length).toBe(withOffer);
    } finally {
      await copy.close();
    }
  });

  it('finds the scheme items of companies by a part of their name, wildcards taken literally', async () => {
    const name = (await dbValue<string>(app, `SELECT c.name FROM companies c JOIN items i ON i.company_id = c.id WHERE i.scheme <> ''
         GROUP BY c.id ORDER BY COUNT(*) DESC LIMIT 1`));
    // The first word is sent in capitals, so a company whose name is in mixed case is found only
    // if case is ignored.
    const part = name.split(' ')[0].toUpperCase();
    const rows = await schemeItemsOfCompanies(app.db, part, app.clock.today());
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.companyName.toUpperCase().includes(part) && row.scheme !== '')).toBe(true);
    expect(rows.some((row) => row.companyName === name)).toBe(true);
    // Unescaped in a LIKE pattern, % would match every name and _ any single character, so an
    // empty result shows that both were searched for as plain characters.
    expect(await schemeItemsOfCompanies(app.db, '%', app.clock.today())).toEqual([]);
    expect(await schemeItemsOfCompanies(app.db, '_', app.clock.today())).toEqual([]);
  });

  it(`lists the items added in the last ${NEW_ITEM_DAYS} days, newest first; the seed has some in each store`, async () => {
    const today = app.clock.today();
    const rows = (await allPages((n) => newItemPage(app.db, n, today))).flat();
    const since = dayText(dayNumber(today) - NEW_ITEM_DAYS);
    // The limit is inclusive: an item added exactly NEW_ITEM_DAYS days ago still counts as new.
    expect(rows.length).toBe(await count(`SELECT COUNT(*) AS n FROM items WHERE added_on >= ?`, since));
    expect(new Set(rows.map((row) => row.store))).toEqual(new Set(['Velmora', 'Drevane']));
    const days = await Promise.all(rows.map((row) => dbValue<string>(app, `SELECT added_on FROM items WHERE store = ? AND code = ?`, row.store, row.code)));
    // Only the dates are compared, so items added on the same day may stand in either order.
    expect(days).toEqual([...days].sort().reverse());
  });
});
