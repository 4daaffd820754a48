import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiQuery, buildTestApp, dbRows, dbRun, dbValue, getAs, loginReply, TEST_TODAY } from '../../helpers.js';

interface Salesman {
  id: number;
  code: string;
  /**
   * Sent as the code when the store is Drevane; requests for Velmora send `code`.
   */
  drevane: string | number;
}

const query = apiQuery;

const today = TEST_TODAY;
const month = today.slice(0, 7);
const [year, monthNo] = month.split('-').map(Number);
const daysInMonth = new Date(Date.UTC(year, monthNo, 0)).getUTCDate();

describe('HomeApi targets', () => {
  let app: FastifyInstance;
  let salesman1: Salesman;
  let salesman2: Salesman;

  // Takes the ids from the login reply, so it can run only once `app` has been built.
  async function salesman(user: 'salesman1' | 'salesman2'): Promise<Salesman> {
    const record = (await loginReply(app, user)).data[0];
    return { id: record.SManId, code: record.code, drevane: record.SManDrevane };
  }

  /** The month's target and the value of the salesman's customers' orders, not cancelled, within the days. */
  async function stored(salesmanId: number, store: string, from: string, to: string) {
    const target = (await dbValue<number>(app, 'SELECT target_paise FROM sales_targets WHERE salesman_id = ? AND store = ? AND month = ?', salesmanId, store, month));
    const achieved = (await dbValue<number>(app, `SELECT COALESCE(SUM(o.amount_paise), 0) FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE c.salesman_id = ? AND o.store = ? AND o.status <> 'Cancelled' AND substr(o.placed_at, 1, 10) BETWEEN ? AND ?`, salesmanId, store, from, to));
    return { target, achieved };
  }

  beforeAll(async () => {
    app = await buildTestApp();
    salesman1 = await salesman('salesman1');
    salesman2 = await salesman('salesman2');
  });
  afterAll(() => app.close());

  it.each([
    ['Velmora', 'HomeApi/MonthlyTarget', ['MonthlyAchived', 'Montly_Target', 'MonthlyAchivedTarget'], 'month'],
    ['Drevane', 'HomeApi/MonthlyTarget', ['MonthlyAchived', 'Montly_Target', 'MonthlyAchivedTarget'], 'month'],
    ['Velmora', 'HomeApi/DailyTarget', ['DailyAchived', 'DailyCurrentTarget', 'DailyAchivedTarget'], 'day'],
    ['Drevane', 'HomeApi/DailyTarget', ['DailyAchived', 'DailyCurrentTarget', 'DailyAchivedTarget'], 'day'],
  ] as const)('%s %s: the seeded target (a day its share of the month) against his customers\' orders', async (store, path, fields, span) => {
    const code = store === 'Velmora' ? JSON.stringify(salesman1.code) : salesman1.drevane;
    const reply = (await getAs(app, 'salesman1', query(path, { code, StoreName: store }))).json();
    expect(reply.status).toBe('success');
    const { target, achieved } = await stored(salesman1.id, store, span === 'month' ? `${month}-01` : today, today);
    const targetPaise = span === 'month' ? target : Math.round(target / daysInMonth);
    const [percent, targetField, achievedField] = fields;
    expect(reply.data).toEqual([
      { [percent]: Math.round((achieved * 10_000) / targetPaise) / 100, [targetField]: targetPaise / 100, [achievedField]: achieved / 100 },
    ]);
    expect(typeof reply.data[0][percent]).toBe('number');
    // the demo salesman's customers have ordered in both stores today
    expect(achieved).toBeGreaterThan(0);
  });

  it('does not count a cancelled order, and counts an order the salesman did not take himself', async () => {
    const url = query('HomeApi/MonthlyTarget', { code: salesman1.code, StoreName: 'Velmora' });
    const achieved = async () => Math.round((await getAs(app, 'salesman1', url)).json().data[0].MonthlyAchivedTarget * 100);
    const before = await achieved();
    // an order placed on the phone by one of his customers this morning
    const customer = await dbValue(app, 'SELECT id FROM customers WHERE salesman_id = ? ORDER BY id DESC LIMIT 1', salesman1.id);
    const lastInsertRowid = await dbValue(app, `INSERT INTO orders (store, ord_no, customer_id, salesman_id, placed_at, time_text, remarks, status, amount_paise)
         VALUES ('Velmora', 999001, ?, NULL, ?, '9:05:00 am', '', 'Pending', 123456) RETURNING id`, customer, `${today} 09:05:00`);
    expect(await achieved()).toBe(before + 123_456);
    await dbRun(app, "UPDATE orders SET status = 'Cancelled' WHERE id = ?", lastInsertRowid);
    expect(await achieved()).toBe(before);
  });

  it('gives the last three months, oldest first, each with the whole period\'s figures; also through a doubled slash', async () => {
    const url = query('/HomeApi/LastThreeMonthsTarget', { code: salesman1.drevane, StoreName: 'Drevane' }).replace('api/', 'api//');
    const reply = (await getAs(app, 'salesman1', url)).json();
    expect(reply.status).toBe('success');
    expect(reply.data).toHaveLength(3);
    const months = (await dbRows<{ month: string; target_paise: number }>(app, "SELECT month, target_paise FROM sales_targets WHERE salesman_id = ? AND store = 'Drevane' AND month <= ? ORDER BY month DESC LIMIT 3", salesman1.id, month));
    months.reverse();
    const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(reply.data.map((r: any) => r.ForMonth)).toEqual(months.map((m) => `${names[Number(m.month.slice(5)) - 1]} ${m.month.slice(0, 4)}`));
    expect(reply.data.map((r: any) => r.Target)).toEqual(months.map((m) => m.target_paise / 100));
    const target = months.reduce((sum, m) => sum + m.target_paise, 0);
    const achieved = reply.data.reduce((sum: number, r: any) => sum + Math.round(r.AchievedTarget * 100), 0);
    for (const record of reply.data) {
      expect(record).toMatchObject({
        Montly_Target: target / 100,
        LastThreeMonthsAchivedTarget: achieved / 100,
        LastThreeMonthsAchived: Math.round((achieved * 10_000) / target) / 100,
      });
    }
  });

  it('gives a month for which no target is set yet the last target set before it', async () => {
    const copy = await buildTestApp();
    try {
      const last = (await dbValue<number>(copy, "SELECT target_paise FROM sales_targets WHERE salesman_id = ? AND store = 'Velmora' AND month < ? ORDER BY month DESC LIMIT 1", salesman1.id, month));
      await dbRun(copy, "DELETE FROM sales_targets WHERE salesman_id = ? AND store = 'Velmora' AND month >= ?", salesman1.id, month);
      const reply = (await getAs(copy, 'salesman1', query('HomeApi/MonthlyTarget', { code: salesman1.code, StoreName: 'Velmora' }))).json();
      expect(reply.data[0].Montly_Target).toBe(last / 100);
      const months = (await getAs(copy, 'salesman1', query('HomeApi/LastThreeMonthsTarget', { code: salesman1.code, StoreName: 'Velmora' }))).json();
      expect(months.data[2].Target).toBe(last / 100);
    } finally {
      await copy.close();
    }
  });

  // The codes are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has filled `salesman1` and `salesman2`.
  it.each([
    ['a customer', 'chemist1', (): unknown => salesman1.code, 'Velmora'],
    ['another salesman\'s code', 'salesman1', (): unknown => salesman2.code, 'Velmora'],
    ['his Drevane code for Velmora', 'salesman1', (): unknown => salesman1.drevane, 'Velmora'],
    ['his Velmora code for Drevane', 'salesman1', (): unknown => salesman1.code, 'Drevane'],
    ['no store', 'salesman1', (): unknown => salesman1.code, ''],
    ['no code', 'salesman1', (): unknown => '', 'Velmora'],
  ] as const)('refuses %s ("failed")', async (_case, user, code, store) => {
    for (const path of ['HomeApi/DailyTarget', 'HomeApi/WeeklyTarget', 'HomeApi/MonthlyTarget', 'HomeApi/LastThreeMonthsTarget']) {
      const response = await getAs(app, user, query(path, { code: code(), StoreName: store }));
      // A refusal is still HTTP 200, with the failure in the body; only the missing token below is
      // a 401.
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ status: 'failed', data: [] });
    }
  });

  it('answers 401 without a token', async () => {
    expect((await getAs(app, null, query('HomeApi/DailyTarget', { code: salesman1.code, StoreName: 'Velmora' }))).statusCode).toBe(401);
  });
});
