import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEDGER_PAGE_SIZE } from '../../../src/repositories/ledger-repository.js';
import { buildTestApp, dbRows, type DemoUser } from '../../helpers.js';
import { ask, type Codes, codesOf, paise } from '../statement-helpers.js';

/**
 * A row as stored, with amounts in whole paise; the replies carry them as rupee text with two
 * decimals.
 */
interface Voucher {
  id: number;
  vno: string;
  vdate: string;
  kind: string;
  debit_paise: number;
  credit_paise: number;
}

describe('the ledger', () => {
  let app: FastifyInstance;
  let chemist1: Codes;
  let chemist2: Codes;
  const vouchers = async (store: string, customerId = chemist1.customerId) =>
    (await dbRows<Voucher>(app, 'SELECT id, vno, vdate, kind, debit_paise, credit_paise FROM ledger_vouchers WHERE customer_id = ? AND store = ? ORDER BY vdate, id', customerId, store));

  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = await codesOf(app, 'chemist1');
    chemist2 = await codesOf(app, 'chemist2');
  });
  afterAll(() => app.close());

  // The caller's fields are spread last and replace the defaults, where an empty date leaves that
  // end of the period open. `codes` and `user` are separate so that a test can ask for one
  // customer's account while logged in as someone else.
  const list = (fields: { StoreName?: string; FromDate?: string; ToDate?: string; PageNo?: string }, codes = chemist1, user: DemoUser = 'chemist1') =>
    ask(app, user, 'Ledger/LedgerList', { code: codes.code, StoreName: 'Velmora', Drevanecode: codes.Drevanecode, FromDate: '', ToDate: '', PageNo: '1', ...fields });
  const detail = (Vno: string, StoreName = 'Velmora', codes = chemist1, user: DemoUser = 'chemist1') =>
    ask(app, user, 'Ledger/LedgerDetail', { code: codes.code, StoreName, Vno, Drevanecode: codes.Drevanecode });

  // Collects rows until the first empty page and returns the number of filled ones: if page 4 is
  // empty, `pages` is 3. The limit of 49 requests turns a list that never ends, for instance
  // because the page number is ignored, into an error and not an endless loop.
  async function allPages(fields: { StoreName?: string; FromDate?: string; ToDate?: string }) {
    const rows: Record<string, unknown>[] = [];
    for (let page = 1; page < 50; page++) {
      const reply = await list({ ...fields, PageNo: String(page) });
      expect(reply.status).toBe('success');
      if (reply.data.length === 0) return { rows, pages: page - 1 };
      expect(reply.data.length).toBeLessThanOrEqual(LEDGER_PAGE_SIZE);
      rows.push(...reply.data);
    }
    throw new Error('the ledger never ran out');
  }

  describe('Ledger/LedgerList', () => {
    it.each(['Velmora', 'Drevane'])('pages through the whole %s ledger in voucher-date order, then gives empty pages', async (store) => {
      const books = await vouchers(store);
      const { rows, pages } = await allPages({ StoreName: store });
      expect(pages).toBeGreaterThan(2);
      expect(rows.map((row) => row['Id'])).toEqual(books.map((v) => v.id));
      expect(rows.map((row) => row['vdt'])).toEqual(books.map((v) => v.vdate));
      const sale = rows.find((row) => row['AccountName'] === 'Sales')!;
      const receipt = rows.find((row) => row['AccountName'] === 'Receipt')!;
      expect(sale).toMatchObject({ Credit: '', Debit: expect.stringMatching(/^\d+\.\d\d$/), narration: expect.any(String), Vno: expect.any(String) });
      expect(receipt).toMatchObject({ Debit: '', Credit: expect.stringMatching(/^\d+\.\d\d$/) });
      expect((await list({ StoreName: store, PageNo: String(pages + 5) })).data).toEqual([]);
    });

    it.each([
      ['a closed period', 0.2, 0.6],
      ['from a day to the end', 0.7, null],
      ['from the start to a day', null, 0.3],
      ['a single day', 0.5, 0.5],
    ])('keeps to %s, both ends included', async (_case, start, end) => {
      const books = await vouchers('Velmora');
      const at = (share: number | null) => (share === null ? '' : books[Math.floor(share * (books.length - 1))].vdate);
      const [FromDate, ToDate] = [at(start), at(end)];
      const { rows } = await allPages({ FromDate, ToDate });
      const expected = books.filter((v) => (!FromDate || v.vdate >= FromDate) && (!ToDate || v.vdate <= ToDate));
      expect(expected.length).toBeGreaterThan(0);
      expect(rows.map((row) => row['Id'])).toEqual(expected.map((v) => v.id));
    });

    it.each([
      ['page 0', { PageNo: '0' }],
      ['a negative page', { PageNo: '-1' }],
      ['a page that is not a number', { PageNo: 'two' }],
      ['a fractional page', { PageNo: '1.5' }],
      ['no page', { PageNo: '' }],
      ['a month 13', { FromDate: '2026-13-01', ToDate: '2026-12-31' }],
      ['the 30th of February', { FromDate: '2026-02-30', ToDate: '' }],
      ['a day-first date', { FromDate: '01-02-2026', ToDate: '28-02-2026' }],
      ['a period that ends before it starts', { FromDate: '2026-03-01', ToDate: '2026-02-01' }],
    ])('refuses %s with a clear message', async (_case, fields) => {
      // The refusal arrives as HTTP 200 with an empty list, and its message has to name the page
      // or the date.
      expect(await list(fields)).toMatchObject({ statusCode: 200, status: 'failed', data: [], msg: expect.stringMatching(/page|date/i) });
    });

    it.each<[string, 'chemist1' | 'chemist2', DemoUser, string]>([
      ['its owner', 'chemist1', 'chemist1', 'success'],
      ['his salesman', 'chemist1', 'salesman1', 'success'],
      ['another customer', 'chemist1', 'chemist2', 'failed'],
      ["another salesman's customer's salesman", 'chemist1', 'salesman2', 'failed'],
      ["the owner naming another customer's codes", 'chemist2', 'chemist1', 'failed'],
    ])('%s: the codes of %s asked for by %s get %s', async (_case, account, user, status) => {
      // The table holds the account's name and not its codes, because the codes are not known
      // until `beforeAll` has run.
      expect((await list({}, account === 'chemist1' ? chemist1 : chemist2, user)).status).toBe(status);
    });
  });

  describe('Ledger/LedgerDetail', () => {
    it('gives the lines of a sale, which add up to the voucher, each with the voucher id and date', async () => {
      const sale = (await vouchers('Velmora')).find((v) => v.kind === 'Sale')!;
      const reply = await detail(String(sale.id));
      expect(reply.status).toBe('success');
      expect(reply.data.map((line: { AccountName: string }) => line.AccountName)).toEqual(['Sales', 'CGST Output', 'SGST Output']);
      expect(reply.data.reduce((sum: number, line: { Debit: string }) => sum + paise(line.Debit), 0)).toBe(sale.debit_paise);
      for (const line of reply.data) expect(line).toMatchObject({ Id: sale.id, vdt: sale.vdate, Vno: sale.vno, Credit: '0.00', Date: expect.any(String) });
    });

    it('gives a receipt one line, on the account "Receipt"', async () => {
      const receipt = (await vouchers('Drevane')).find((v) => v.kind === 'Receipt')!;
      const reply = await detail(String(receipt.id), 'Drevane');
      expect(reply.data).toEqual([expect.objectContaining({ AccountName: 'Receipt', Credit: (receipt.credit_paise / 100).toFixed(2) })]);
    });

    it.each([
      ['a voucher of the other store', async () => detail(String((await vouchers('Drevane'))[0].id), 'Velmora')],
      ["another customer's voucher", async () => detail(String((await vouchers('Velmora', chemist2.customerId))[0].id))],
      ["another salesman's customer's voucher", async () => detail(String((await vouchers('Velmora'))[0].id), 'Velmora', chemist1, 'salesman2')],
      ['a voucher that is not there', () => detail('99999999')],
      ['a voucher number that is not a number', () => detail('VM000001')],
      ['voucher 0', () => detail('0')],
      ['no voucher', () => detail('')],
    ])('refuses %s with a clear message', async (_case, asking) => {
      expect(await asking()).toMatchObject({ statusCode: 200, status: 'failed', data: [], msg: expect.stringMatching(/voucher|account/i) });
    });
  });
});
