/*
 * Compares the due list with the open_bills table and the ledger, then tries the requests that
 * must be refused. The helper dues asks as chemist1 with his own codes unless a test swaps the
 * store, the codes or the login. The tests share one database: one of them deletes bills of
 * chemist2 for good, while the change to the salesman's setting is undone at once.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber } from '../../../src/lib/dates.js';
import { api, buildTestApp, dbRows, dbRun, dbValue } from '../../helpers.js';
import { ask, type Codes, codesOf, paise } from '../statement-helpers.js';

describe('Due/DueList', () => {
  let app: FastifyInstance;
  let chemist1: Codes;
  let chemist2: Codes;

  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = await codesOf(app, 'chemist1');
    chemist2 = await codesOf(app, 'chemist2');
  });
  afterAll(() => app.close());

  // The user type is taken from the second parameter of ask, so it follows that helper if the
  // accepted logins change.
  const dues = (store: string, codes: Codes = chemist1, user: Parameters<typeof ask>[1] = 'chemist1') =>
    ask(app, user, 'Due/DueList', { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode });

  it.each(['Velmora', 'Drevane'])('lists the open bills of %s oldest first, as the books hold them, with days since the bill', async (store) => {
    const bills = (await dbRows<{ trans_no: string; bill_date: string; bill_amount_paise: number; due_paise: number }>(app, 'SELECT trans_no, bill_date, bill_amount_paise, due_paise FROM open_bills WHERE customer_id = ? AND store = ? ORDER BY bill_date, invoice_id', chemist1.customerId, store));
    expect(bills.length).toBeGreaterThan(3);
    const reply = await dues(store);
    expect(reply).toMatchObject({ status: 'success', CrLimitLock: [{ CrLimitLock: 30 }] });
    // Today comes from the app's own clock and not from the system, so that both sides count from
    // the same day; a bill dated ten days earlier has DueDays 10.
    const today = dayNumber(app.clock.today());
    // Comparing the whole array fixes the order and the exact set of fields. Only DueDate is left
    // open, checked for being a string and nothing more.
    expect(reply.data).toEqual(
      bills.map((bill) => ({
        TransNo: bill.trans_no,
        DueDate: expect.any(String),
        BillAmount: (bill.bill_amount_paise / 100).toFixed(2),
        DueAmt: (bill.due_paise / 100).toFixed(2),
        DueDays: today - dayNumber(bill.bill_date),
        Vno: bill.trans_no,
        vdt: bill.bill_date,
      })),
    );
    // the whole of what is due is the balance of the customer's ledger
    const balance = (await dbValue<number>(app, 'SELECT SUM(debit_paise - credit_paise) FROM ledger_vouchers WHERE customer_id = ? AND store = ?', chemist1.customerId, store));
    expect(reply.data.reduce((sum: number, row: { DueAmt: string }) => sum + paise(row.DueAmt), 0)).toBe(balance);
    // chemist1 has bills on both sides of his lock period
    const days = reply.data.map((row: { DueDays: number }) => row.DueDays);
    // With a lock period of 30 days, a bill of exactly 30 days counts to the near side and one of
    // 31 days to the far side.
    expect(Math.max(...days)).toBeGreaterThan(30);
    expect(Math.min(...days)).toBeLessThanOrEqual(30);
  });

  it('reads the codes with or without quotation marks, and lets salesman1 read his customer chemist1', async () => {
    const velmora = (await dues('Velmora')).data;
    const bare = { ...chemist1, code: JSON.parse(chemist1.code), Drevanecode: String(JSON.parse(chemist1.Drevanecode)) };
    expect((await dues('Velmora', bare)).data).toEqual(velmora);
    expect(await dues('Velmora', bare, 'salesman1')).toMatchObject({ status: 'success', data: velmora });
  });

  it('gives an empty list and the lock period for an account with nothing due', async () => {
    // Uses chemist2 because the other tests here read the bills of chemist1, which must stay as
    // they are.
    await dbRun(app, 'DELETE FROM open_bills WHERE customer_id = ? AND store = ?', chemist2.customerId, 'Drevane');
    expect(await dues('Drevane', chemist2, 'chemist2')).toMatchObject({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: expect.any(Number) }] });
  });

  // Both codes must belong to the same customer and stand in their own fields; one right code does
  // not make up for a wrong one. The cases are functions because the codes are not known until
  // beforeAll has run.
  it.each([
    ["another customer's codes", () => dues('Velmora', chemist2)],
    ["one code of another customer's", () => dues('Velmora', { ...chemist1, Drevanecode: chemist2.Drevanecode })],
    ['the two codes in each other’s fields', () => dues('Velmora', { ...chemist1, code: chemist1.Drevanecode, Drevanecode: chemist1.code })],
    ["another salesman's customer", () => dues('Velmora', chemist1, 'salesman2')],
    ['no codes', () => dues('Velmora', { ...chemist1, code: 'null', Drevanecode: 'undefined' })],
    ['an unknown store', () => dues('Elsewhere')],
  ])('refuses %s with a clear message', async (_case, asking) => {
    const reply = await asking();
    // Any run of four word characters will do, so the wording is free but an empty message fails.
    expect(reply).toMatchObject({ statusCode: 200, status: 'failed', data: [], msg: expect.stringMatching(/\w{4,}/) });
  });

  it("refuses a salesman the dues that the firm does not show him, and a request without a login", async () => {
    await dbRun(app, "UPDATE salesmen SET due_list_view = 'Hide' WHERE id = (SELECT salesman_id FROM logins WHERE username = 'salesman1')");
    try {
      expect(await dues('Velmora', chemist1, 'salesman1')).toMatchObject({ status: 'failed', msg: expect.stringContaining('dues') });
    } finally {
      // Runs even when the expectation fails, so that a failure here does not leave salesman1 shut
      // out of the dues in the shared database.
      await dbRun(app, "UPDATE salesmen SET due_list_view = 'Show' WHERE id = (SELECT salesman_id FROM logins WHERE username = 'salesman1')");
    }
    // Goes through app.inject directly because ask needs a user. A missing login is answered with
    // HTTP status 401, unlike the refusals above, which carry statusCode 200.
    const anonymous = await app.inject({ method: 'GET', url: api(`Due/DueList?code=${chemist1.code}&StoreName=Velmora`) });
    expect(anonymous.statusCode).toBe(401);
  });
});
