import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixedTime } from '../../src/lib/clock.js';
import { api, bearer, buildTestApp, dbRun, type DemoUser, login, TEST_NOW } from '../helpers.js';
import { type Codes, codesOf } from './statement-helpers.js';

// The ledger pages and the dues are kept built while the database stands still:
// every change of what they show, by a route or by hand, and the next day must
// show in the next reply, and a reply kept for one login never reaches another.
describe('statements kept built', () => {
  let app: FastifyInstance;
  const time = new FixedTime(TEST_NOW);
  let chemist1: Codes;
  let chemist2: Codes;

  beforeAll(async () => {
    app = await buildTestApp({ time });
    chemist1 = await codesOf(app, 'chemist1');
    chemist2 = await codesOf(app, 'chemist2');
  });
  afterAll(() => app.close());

  const query = (codes: Codes) => `code=${encodeURIComponent(codes.code)}&StoreName=Velmora&Drevanecode=${encodeURIComponent(codes.Drevanecode)}`;
  const paths = {
    ledger: (codes = chemist1) => api(`Ledger/LedgerList?${query(codes)}&FromDate=&ToDate=&PageNo=1`),
    dues: (codes = chemist1) => api(`Due/DueList?${query(codes)}`),
  };
  const ask = async (url: string, user: DemoUser = 'chemist1', encoding?: string) =>
    app.inject({ url, headers: { ...bearer(await login(app, user)), ...(encoding ? { 'accept-encoding': encoding } : {}) } });
  const body = async (url: string, user: DemoUser = 'chemist1') => (await ask(url, user)).json();

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a ledger page asked for again the same, in %s as plain', async (encoding, decode) => {
    const first = await ask(paths.ledger());
    const packed = await ask(paths.ledger(), 'chemist1', encoding);
    expect(first.json().data).toHaveLength(20);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(decode(packed.rawPayload).toString()).toBe(first.body);
    expect((await ask(paths.ledger())).body).toBe(first.body);
  });

  it.each([
    [
      'a voucher renamed',
      () => paths.ledger(),
      (id: number) => `UPDATE ledger_vouchers SET narration = 'RENAMED BY HAND' WHERE id = ${id}`,
      (reply: { data: Array<{ Id: number; narration: string }> }, id: number) =>
        expect(reply.data.find((row) => row.Id === id)?.narration).toBe('RENAMED BY HAND'),
    ],
    [
      'a bill settled',
      () => paths.dues(),
      () => `DELETE FROM open_bills WHERE customer_id = ${chemist1.customerId} AND store = 'Velmora' AND invoice_id = (SELECT MIN(invoice_id) FROM open_bills WHERE customer_id = ${chemist1.customerId} AND store = 'Velmora')`,
      (reply: { data: unknown[] }, _id: number, before: { data: unknown[] }) => expect(reply.data).toHaveLength(before.data.length - 1),
    ],
  ] as const)('shows at once %s by hand', async (_case, path, change, check) => {
    const before = await body(path());
    expect(before.status).toBe('success');
    const id = before.data[0].Id;
    await dbRun(app, change(id));
    check(await body(path()), id, before);
  });

  it("refuses a salesman his customer's dues at once when the firm hides them by hand", async () => {
    expect((await body(paths.dues(), 'salesman1')).status).toBe('success');
    await dbRun(app, "UPDATE salesmen SET due_list_view = 'Hide'");
    try {
      expect(await body(paths.dues(), 'salesman1')).toMatchObject({ status: 'failed', data: [] });
    } finally {
      await dbRun(app, "UPDATE salesmen SET due_list_view = 'Show'");
    }
  });

  it('counts the days of the dues again on the next day', async () => {
    const today = await body(paths.dues());
    time.advance(24 * 3600 * 1000);
    try {
      const tomorrow = await body(paths.dues());
      expect(tomorrow.data.map((bill: { DueDays: number }) => bill.DueDays)).toEqual(today.data.map((bill: { DueDays: number }) => bill.DueDays + 1));
    } finally {
      time.set(TEST_NOW);
    }
  });

  it.each(Object.keys(paths) as Array<keyof typeof paths>)("never sends a %s reply kept for one login to another asking the same", async (kind) => {
    const own = await body(paths[kind]());
    expect(own.status).toBe('success');
    expect(await body(paths[kind](), 'chemist2')).toMatchObject({ status: 'failed', data: [] });
    expect(await body(paths[kind](), 'salesman1')).toEqual(own);
    expect(await body(paths[kind](chemist2), 'chemist2')).not.toEqual(own);
  });
});
