import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FixedTime } from '../src/lib/clock.js';
import { dayNumber, dayText } from '../src/lib/dates.js';
import { apiQuery, bearer, buildTestApp, closeKeeping, dbRow, dbRows, dbRun, dbValue, form, getAs, type KeptDatabase, login, loginReply, TEST_TIME_ZONE } from './helpers.js';

/**
 * The awkward moments of the firm's calendar, in India's time. The firm is grown
 * as of each, and the service's clock stands there; the machine's own zone is
 * changed beneath it, and must not matter.
 */
const AWKWARD_MOMENTS = [
  ['half past midnight on New Year\'s Day', '2027-01-01T00:30:00+05:30'],
  ['the second of January', '2027-01-02T10:00:00+05:30'],
  ['the third of March', '2027-03-03T12:00:00+05:30'],
  ['a leap day', '2028-02-29T15:00:00+05:30'],
  ['ten to midnight at the end of April', '2027-04-30T23:50:00+05:30'],
  ['a minute to midnight on New Year\'s Eve', '2026-12-31T23:59:00+05:30'],
  ['the middle of a month', '2027-06-16T11:15:00+05:30'],
] as const;

const MACHINE_ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'];

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 'Dec 2026' of the month `back` months before the day's. */
function monthName(day: string, back: number): string {
  const [y, m] = day.split('-').map(Number);
  const index = y * 12 + (m - 1) - back;
  return `${MONTH_NAMES[index % 12]} ${Math.floor(index / 12)}`;
}

/** The salesman's figures in both stores, as the dashboard asks for them. */
async function dashboard(app: FastifyInstance, user: 'salesman1' | 'salesman2') {
  const record = (await loginReply(app, user)).data[0];
  const figures = [];
  for (const [store, code] of [['Velmora', JSON.stringify(record.code)], ['Drevane', String(record.SManDrevane)]] as const) {
    const ask = async (path: string) => (await getAs(app, user, apiQuery(path, { code, StoreName: store }))).json();
    figures.push({
      store,
      month: (await ask('HomeApi/MonthlyTarget')).data[0],
      day: (await ask('HomeApi/DailyTarget')).data[0],
      months: (await ask('HomeApi/LastThreeMonthsTarget')).data,
    });
  }
  return figures;
}

/** chemist1 orders one item of each store through the phone's requests; gives the orders' numbers. */
async function placeOrder(app: FastifyInstance): Promise<{ Velmora: number; Drevane: number }> {
  const record = (await loginReply(app, 'chemist1')).data[0];
  const codes = { Acno: JSON.stringify(record.code), DrevaneAcno: JSON.stringify(record.DrevaneCode) };
  const headers = bearer(await login(app, 'chemist1'));
  const post = async (path: string, fields: Record<string, string>) => {
    const body = form(fields);
    return (await app.inject({ method: 'POST', url: `/AndroidApp_Live/api/${path}`, payload: body.payload, headers: { ...body.headers, ...headers } })).json();
  };
  for (const store of ['Velmora', 'Drevane']) {
    const item = (await dbValue<string>(app, 'SELECT code FROM items WHERE store = ? ORDER BY id LIMIT 1', store));
    const added = await post('Order/CartItem', { Acno: codes.Acno, ItemNo: item, qty: '2', MRP: '1.00', Name: '', StoreName: store, DrevaneAcno: codes.DrevaneAcno });
    expect(added.status).toBe('success');
  }
  const reply = await post('Order/SaveOrder', { Acno: codes.Acno, Remarks: '', Time: '12:30:00 am', DrevaneAcno: codes.DrevaneAcno });
  expect(reply.status).toBe('success');
  const last = async (store: string) => (await dbValue<number>(app, 'SELECT MAX(ord_no) FROM orders WHERE store = ?', store));
  return { Velmora: await last('Velmora'), Drevane: await last('Drevane') };
}

describe.each(AWKWARD_MOMENTS)('a demo firm grown at %s', (_name, moment) => {
  let app: FastifyInstance;
  const time = new FixedTime(moment);
  const machineZone = process.env.TZ;

  beforeAll(async () => {
    app = await buildTestApp({ time });
  });
  afterAll(async () => {
    process.env.TZ = machineZone;
    await app.close();
  });

  it('keeps its books on the firm\'s calendar, nothing after the moment, with every demo user busy', async () => {
    const now = app.clock.stamp();
    const today = app.clock.today();
    expect(now).toBe(new Date(moment).toLocaleString('sv-SE', { timeZone: TEST_TIME_ZONE }));
    const latest = async (sql: string) => (await dbValue<string>(app, sql));
    expect((await latest('SELECT MAX(placed_at) FROM orders')) <= now).toBe(true);
    for (const sql of ['SELECT MAX(inv_date) FROM invoices', 'SELECT MAX(vdate) FROM ledger_vouchers', 'SELECT MAX(cn_date) FROM credit_notes']) {
      expect((await latest(sql)) <= today).toBe(true);
    }
    // chemist1 follows an order of today, still pending, and one of yesterday, confirmed, in both stores
    const states = (await dbRows<{ store: string; status: string; day: string }>(app, "SELECT store, status, substr(placed_at, 1, 10) AS day FROM orders WHERE customer_id = 1001 AND substr(placed_at, 1, 10) >= ? ORDER BY placed_at", dayText(dayNumber(today) - 1)));
    for (const store of ['Velmora', 'Drevane']) {
      expect(states).toContainEqual({ store, status: 'Pending', day: today });
      expect(states).toContainEqual({ store, status: 'Confirmed', day: dayText(dayNumber(today) - 1) });
    }
    const running = await dbValue(app, 'SELECT COUNT(DISTINCT store) FROM promotions WHERE starts_on <= ? AND ends_on >= ?', today, today);
    expect(running).toBe(2);
  });

  it('shows each demo salesman a month achieved in both stores against its target, and the three months up to it', async () => {
    for (const salesman of ['salesman1', 'salesman2'] as const) {
      for (const { month, day, months } of await dashboard(app, salesman)) {
        expect(month.MonthlyAchivedTarget).toBeGreaterThan(0);
        expect(month.Montly_Target).toBeGreaterThan(0);
        expect(day.DailyAchivedTarget).toBeGreaterThan(0);
        expect(months.map((m: { ForMonth: string }) => m.ForMonth)).toEqual([2, 1, 0].map((back) => monthName(app.clock.today(), back)));
        for (const m of months) expect(m.Target).toBeGreaterThan(0);
      }
    }
  });

  it.each(MACHINE_ZONES)('stamps an order placed now with the firm\'s day, and counts it in this month, on a machine in %s', async (zone) => {
    process.env.TZ = zone;
    const before = await dashboard(app, 'salesman1');
    const placed = await placeOrder(app);
    for (const store of ['Velmora', 'Drevane'] as const) {
      const order = (await dbRow<{
        placed_at: string;
        amount_paise: number;
      }>(app, 'SELECT placed_at, amount_paise FROM orders WHERE store = ? AND ord_no = ?', store, placed[store]))!;
      expect(order.placed_at).toBe(app.clock.stamp());
      const after = (await dashboard(app, 'salesman1')).find((figures) => figures.store === store)!;
      const was = before.find((figures) => figures.store === store)!;
      expect(Math.round(after.month.MonthlyAchivedTarget * 100)).toBe(Math.round(was.month.MonthlyAchivedTarget * 100) + order.amount_paise);
      expect(Math.round(after.day.DailyAchivedTarget * 100)).toBe(Math.round(was.day.DailyAchivedTarget * 100) + order.amount_paise);
    }
  });
});

describe('a demo firm started again long after it was grown', () => {
  const grown = '2026-12-31T21:10:00+05:30';

  /** The firm grown at `grown`, as a stopped service leaves its database. */
  async function grownFirm(): Promise<KeptDatabase> {
    const app = await buildTestApp({ time: new FixedTime(grown) });
    // an order placed in the demo late that evening
    await placeOrder(app);
    return closeKeeping(app);
  }

  const restartedAt = (database: KeptDatabase, moment: string) => buildTestApp({ time: new FixedTime(moment), database });

  let bytes: KeptDatabase;
  beforeAll(async () => {
    bytes = await grownFirm();
  });

  it('moves its books forward by whole days to the latest moment that puts no order after now', async () => {
    // 47 days later, in the morning: the evening's orders can move to yesterday at the latest
    const app = await restartedAt(bytes, '2027-02-16T08:00:00+05:30');
    try {
      expect(app.startup.booksMovedDays).toBe(46);
      const latest = (await dbValue<string>(app, 'SELECT MAX(placed_at) FROM orders'));
      expect(latest.slice(0, 10)).toBe('2027-02-15');
      expect(latest <= app.clock.stamp()).toBe(true);
      expect(await dbValue(app, "SELECT value FROM firm_meta WHERE key = 'books_end'")).toBe('2027-02-15');
      for (const salesman of ['salesman1', 'salesman2'] as const) {
        for (const { month, months } of await dashboard(app, salesman)) {
          expect(month.MonthlyAchivedTarget).toBeGreaterThan(0);
          expect(month.Montly_Target).toBeGreaterThan(0);
          expect(months.map((m: { ForMonth: string }) => m.ForMonth)).toEqual(['Dec 2026', 'Jan 2027', 'Feb 2027']);
          for (const m of months) expect(m.Target).toBeGreaterThan(0);
        }
      }
      const running = await dbValue(app, 'SELECT COUNT(*) FROM promotions WHERE starts_on <= ? AND ends_on >= ?', '2027-02-16', '2027-02-16');
      expect(running).toBeGreaterThan(0);
      expect((await getAs(app, 'salesman1', apiQuery('HomeApi/TotalCustomerServed', {}))).json().data[0].UniqueCustomers).toBeGreaterThan(0);
      // the ledger still adds up: every open bill is dated as its invoice
      expect(await dbValue(app, 'SELECT COUNT(*) FROM open_bills b JOIN invoices i ON i.id = b.invoice_id WHERE b.bill_date <> i.inv_date')).toBe(0);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['the next morning, before the hour of the last evening\'s orders', '2027-01-01T09:00:00+05:30', 0, '2026-12-31'],
    ['the next night: the new month would have no orders', '2027-01-01T23:30:00+05:30', 1, '2027-01-01'],
  ])('started %s, moves the books by as many days as fit', async (_case, moment, days, lastDay) => {
    const app = await restartedAt(bytes, moment);
    try {
      expect(app.startup.booksMovedDays).toBe(days);
      const latest = (await dbValue<string>(app, 'SELECT MAX(placed_at) FROM orders'));
      expect(latest.slice(0, 10)).toBe(lastDay);
      expect(latest <= app.clock.stamp()).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('moves the books of a demo left running, too', async () => {
    const time = new FixedTime('2027-01-01T09:00:00+05:30');
    const app = await buildTestApp({ time, database: bytes, demoBooksCheckMs: 10 });
    try {
      const booksEnd = async () => await dbValue(app, "SELECT value FROM firm_meta WHERE key = 'books_end'");
      expect(app.startup.booksMovedDays).toBe(0);
      time.set('2027-02-16T08:00:00+05:30');
      await vi.waitFor(async () => expect(await booksEnd()).toBe('2027-02-15'), { timeout: 5_000 });
    } finally {
      await app.close();
    }
  });

  it('never touches a database that is not the demo firm', async () => {
    const other = await restartedAt(bytes, '2026-12-31T23:00:00+05:30');
    await dbRun(other, "DELETE FROM firm_meta WHERE key = 'seed'");
    const app = await restartedAt(await closeKeeping(other), '2027-06-01T10:00:00+05:30');
    try {
      expect(app.startup.booksMovedDays).toBe(0);
      expect(await dbValue(app, 'SELECT MAX(placed_at) FROM orders')).toMatch(/^2026-12-31 /);
    } finally {
      await app.close();
    }
  });
});
