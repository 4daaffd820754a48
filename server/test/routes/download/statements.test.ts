/*
 * Checks the three download statements (open bills, a single invoice and the ledger) against sums
 * worked out from the database. The logins' codes are read once in beforeAll, and each describe
 * block wraps its endpoint in a small helper whose codes and login can be swapped separately,
 * which is how the access cases are built. Amounts are turned into whole paise before they are
 * added or compared, so no floating-point remainder can upset an equality. The tests only read, so
 * they can share one app in any order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, dbRows, dbValue, type DemoUser } from '../../helpers.js';
import { ask, type Codes, codesOf, paise } from '../statement-helpers.js';

interface Row {
  [field: string]: string;
}

/**
 * Adds one money column in paise; an empty or absent field counts as 0, so '12.50' and '' together
 * give 1250.
 */
const sum = (rows: Row[], field: string) => rows.reduce((total, row) => total + paise(row[field] || '0'), 0);

describe('the statements for download', () => {
  let app: FastifyInstance;
  let chemist1: Codes;
  let chemist2: Codes;
  const one = async (query: string, ...params: unknown[]) => await dbValue(app, query, ...params);
  const all = async <T>(query: string, ...params: unknown[]) => (await dbRows<T>(app, query, ...params));

  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = await codesOf(app, 'chemist1');
    chemist2 = await codesOf(app, 'chemist2');
  });
  afterAll(() => app.close());

  const codesFor = (codes: Codes) => ({ code: codes.code, Drevanecode: codes.Drevanecode });
  // Debits less credits of chemist1 strictly before the given day, so passing a day yields the
  // balance brought forward to it. Dates compare as text, and the default lies after any real
  // voucher date. COALESCE turns the NULL that SUM gives for no rows into 0.
  const balanceOf = async (store: string, before = '9999-12-31') =>
    (await one('SELECT COALESCE(SUM(debit_paise - credit_paise), 0) FROM ledger_vouchers WHERE customer_id = ? AND store = ? AND vdate < ?', chemist1.customerId, store, before)) as number;

  describe('Download/DownloadDuePDF', () => {
    // The codes say whose account is asked for and the user says who is asking, so a test can let
    // the two disagree.
    const statement = (store: string, codes = chemist1, user: DemoUser = 'chemist1') =>
      ask(app, user, 'Download/DownloadDuePDF', { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode });

    it.each(['Velmora', 'Drevane'])('lists the open %s bills with running totals that end at what is billed and what is owed', async (store) => {
      const reply = await statement(store);
      expect(reply.status).toBe('success');
      const rows: Row[] = reply.data;
      // Rows are compared by position further down, so bills of the same date need invoice_id as a
      // second sort key to have a fixed order.
      const bills = await all<{ trans_no: string; bill_amount_paise: number; due_paise: number }>(
        'SELECT trans_no, bill_amount_paise, due_paise FROM open_bills WHERE customer_id = ? AND store = ? ORDER BY bill_date, invoice_id',
        chemist1.customerId,
        store,
      );
      // This also proves that both lists have the same length, which the lookups by index in the
      // loop rely on.
      expect(rows.map((row) => row['InvNo'])).toEqual(bills.map((bill) => bill.trans_no));
      let billed = 0;
      let owed = 0;
      rows.forEach((row, index) => {
        billed += bills[index].bill_amount_paise;
        owed += bills[index].due_paise;
        // Receipt is the part already settled: a bill of 1000.00 with 400.00 still due must show a
        // Receipt of 600.00, as 100000 - 60000 = 40000 paise. Total and BalAmt are running sums,
        // so a following bill of 500.00, wholly due, brings them to 1500.00 and 900.00.
        expect([paise(row['InvAmt']), paise(row['InvAmt']) - paise(row['Receipt']), paise(row['Total']), paise(row['BalAmt'])]).toEqual([
          bills[index].bill_amount_paise,
          bills[index].due_paise,
          billed,
          owed,
        ]);
        expect(row['InvDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      });
      // Ties two separate tables together: the open bills must add up to the balance of the
      // ledger. An empty statement fails here too, because there is no last row to read.
      expect(paise(rows[rows.length - 1]['BalAmt'])).toBe(await balanceOf(store));
      expect(reply.AccountDetails).toEqual([{ Name: expect.any(String), City: 'Pune', address: expect.any(String), address1: expect.any(String) }]);
      expect(reply.StoreDetails[0]).toMatchObject({ StoreName: store, Compname1: expect.stringContaining(store.toUpperCase()), Address: expect.any(String), Mobile1: expect.any(String), Email: expect.any(String) });
    });

    // Each case is a function because the table is built while tests are being collected, before
    // beforeAll has filled in app and the codes. The last case shows that store names are matched
    // with their capitals.
    it.each<[string, () => Promise<{ status: string }>, string]>([
      ['his salesman', () => statement('Velmora', chemist1, 'salesman1'), 'success'],
      ['another customer', () => statement('Velmora', chemist1, 'chemist2'), 'failed'],
      ["another salesman's customer", () => statement('Velmora', chemist1, 'salesman2'), 'failed'],
      ["the owner naming another customer's codes", () => statement('Velmora', chemist2), 'failed'],
      ['an unknown store', () => statement('velmora'), 'failed'],
    ])('answers %s with %s', async (_case, asking, status) => {
      expect((await asking()).status).toBe(status);
    });
  });

  describe('Download/DownloadInvoice', () => {
    const invoice = (StoreName: string, Vno: string, Vdt: string, codes = chemist1, user: DemoUser = 'chemist1') =>
      ask(app, user, 'Download/DownloadInvoice', { code: codes.code, StoreName, Vno, Drevanecode: codes.Drevanecode, Vdt });
    // Gives the latest voucher of a kind for chemist1, or undefined if he has none, in which case
    // reading its id makes the calling test fail.
    const voucher = async (kind: string, store = 'Velmora') =>
      (await all<{ id: number; vdate: string; invoice_id: number; credit_note_id: number }>(
        'SELECT id, vdate, invoice_id, credit_note_id FROM ledger_vouchers WHERE customer_id = ? AND store = ? AND kind = ? ORDER BY vdate DESC LIMIT 1',
        chemist1.customerId,
        store,
        kind,
      ))[0];
    const invNo = (id: number) => one('SELECT inv_no FROM invoices WHERE id = ?', id);

    it('shows a bill of the due list: lines, letterhead and footer, whose figures add up', async () => {
      // Vno and vdt are passed on exactly as the due list gives them, so this covers the step from
      // the list to the invoice. The due list puts the bill's transaction number in Vno, whereas
      // the next test asks by row ids.
      const bill = (await ask(app, 'chemist1', 'Due/DueList', { ...codesFor(chemist1), StoreName: 'Drevane' })).data[0];
      const reply = await invoice('Drevane', bill.Vno, bill.vdt);
      expect(reply.status).toBe('success');
      const [footer] = reply.AccountFooterDetails;
      expect(footer).toMatchObject({ InvNo: bill.TransNo, InvoiceAmount: bill.BillAmount, PIN: expect.any(String), GSTNo: expect.any(String), DLNO: expect.any(String), DLNO1: expect.any(String) });
      expect(reply.StoreDetails[0]).toMatchObject({ CompanyName: expect.stringContaining('Drevane'), BankName: expect.any(String), IFSCCode: expect.any(String), FoodLicNo: expect.any(String), GSTNo: expect.any(String) });
      const lines: Row[] = reply.itemlists;
      expect(lines.length).toBeGreaterThan(0);
      // Both sides are sorted, so the order of the fields is free, but a missing or additional
      // field fails.
      expect(Object.keys(lines[0]).sort()).toEqual(['Batch', 'CGST', 'Dis', 'HSNCode', 'Mrp', 'Ntrate', 'Qty', 'SGST', 'TotalAmt', 'expiry', 'fqty', 'name'].sort());
      // The discount is taken off and rounded line by line before adding. A line of 3 pieces at
      // 10.55 with 10 percent off is 3 * 1055 * 90 / 100 = 2848.5, which becomes 2849 paise.
      // Rounding only the total could differ by some paise.
      const taxable = lines.reduce((total, line) => total + Math.round((Number(line['Qty']) * paise(line['Ntrate']) * (100 - Number(line['Dis']))) / 100), 0);
      expect(taxable).toBe(paise(footer.TaxableAmount));
      expect(sum(lines, 'CGST') + sum(lines, 'SGST')).toBe(paise(footer.TaxAmount));
      expect(sum(lines, 'TotalAmt')).toBe(paise(footer.InvoiceAmount));
      expect(paise(footer.TaxableAmount) + paise(footer.TaxAmount)).toBe(paise(footer.InvoiceAmount));
    });

    it('finds the invoice of a sale voucher and of a credit note by their ids and dates', async () => {
      const sale = await voucher('Sale');
      expect((await invoice('Velmora', String(sale.id), sale.vdate)).AccountFooterDetails[0].InvNo).toBe(await invNo(sale.invoice_id));
      const note = await voucher('Credit Note');
      expect((await invoice('Velmora', String(note.id), note.vdate)).AccountFooterDetails[0].InvNo).toBe(await invNo(note.invoice_id));
      // This id comes from credit_notes itself and not from the ledger voucher used just above, so
      // the endpoint has to find the invoice from either kind of id.
      const credit = (await all<{ id: number; cn_date: string; invoice_id: number }>('SELECT id, cn_date, invoice_id FROM credit_notes WHERE customer_id = ? AND store = ?', chemist1.customerId, 'Velmora'))[0];
      // the dates as a list may have given them
      for (const date of [credit.cn_date, `${credit.cn_date}T00:00:00`, credit.cn_date.split('-').reverse().join('-')]) {
        // A cn_date of 2026-01-05 is asked for as 2026-01-05, 2026-01-05T00:00:00 and 05-01-2026.
        // The optional chaining lets an answer without footer details fail the comparison instead
        // of throwing.
        expect((await invoice('Velmora', String(credit.id), date)).AccountFooterDetails?.[0].InvNo).toBe(await invNo(credit.invoice_id));
      }
    });

    it('lets salesman1 read his customer’s invoice with the codes as his customer list gives them', async () => {
      const sale = await voucher('Sale', 'Drevane');
      // JSON.parse takes off the quotation marks around the codes; String is needed because a code
      // made of digits alone would come back as a number.
      const bare = { ...chemist1, code: JSON.parse(chemist1.code), Drevanecode: String(JSON.parse(chemist1.Drevanecode)) };
      expect((await invoice('Drevane', String(sale.id), sale.vdate, bare, 'salesman1')).status).toBe('success');
    });

    // The voucher cases look up a real voucher first and then spoil one thing, such as the date,
    // the store, the codes or the login, so that the refusal can be put down to that one thing.
    it.each<[string, () => Promise<{ status: string; statusCode: number; msg: string }>]>([
      ['a receipt, which has no invoice', async () => invoice('Velmora', String((await voucher('Receipt')).id), (await voucher('Receipt')).vdate)],
      ['a voucher with another date', async () => invoice('Velmora', String((await voucher('Sale')).id), '2001-01-01')],
      ['a voucher id without a date', async () => invoice('Velmora', String((await voucher('Sale')).id), '')],
      ['a date that is not one', async () => invoice('Velmora', String((await voucher('Sale')).id), '2026-02-31')],
      ['no invoice named', () => invoice('Velmora', 'undefined', '2026-01-01')],
      ['an invoice of the other store', async () => invoice('Velmora', String((await voucher('Sale', 'Drevane')).id), (await voucher('Sale', 'Drevane')).vdate)],
      ["another customer's codes", async () => invoice('Velmora', String((await voucher('Sale')).id), (await voucher('Sale')).vdate, chemist2)],
      ['another customer', async () => invoice('Velmora', String((await voucher('Sale')).id), (await voucher('Sale')).vdate, chemist1, 'chemist2')],
      ["another salesman's customer", async () => invoice('Velmora', String((await voucher('Sale')).id), (await voucher('Sale')).vdate, chemist1, 'salesman2')],
    ])('refuses %s with a clear message', async (_case, asking) => {
      // A refusal keeps statusCode 200 and is told by status and msg. The pattern accepts several
      // words because the reasons differ from case to case.
      expect(await asking()).toMatchObject({ statusCode: 200, status: 'failed', msg: expect.stringMatching(/invoice|date|account/i) });
    });
  });

  describe('Download/DownloadLedgerPDF', () => {
    const statement = (FromDate: string, ToDate: string, store = 'Velmora', codes = chemist1, user: DemoUser = 'chemist1') =>
      ask(app, user, 'Download/DownloadLedgerPDF', { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode, FromDate, ToDate });
    // Turns 2026-02-01 into 01-02-2026, the order in which this endpoint takes its dates.
    const dmy = (iso: string) => iso.split('-').reverse().join('-');

    // periods as shares of the account's history, so that they hold vouchers whatever day the firm was grown
    it.each([
      ['the whole ledger', null, null, 'Velmora'],
      ['a period', 0.3, 0.7, 'Velmora'],
      ['a period', 0.55, 0.95, 'Drevane'],
    ])('runs the balance of %s from the opening balance to the balance after its last voucher (%s – %s, %s)', async (_case, start, end, store) => {
      // Days are not made distinct: a day with three vouchers stands here three times, so the
      // shares below divide vouchers and not calendar time.
      const days = (await all<{ vdate: string }>('SELECT vdate FROM ledger_vouchers WHERE customer_id = ? AND store = ? ORDER BY vdate', chemist1.customerId, store)).map((v) => v.vdate);
      // With 12 vouchers, 0.3 gives floor(3.3) = index 3 and 0.7 gives floor(7.7) = index 7. A
      // null share becomes an empty text, which leaves that end of the period open.
      const at = (share: number | null) => (share === null ? '' : days[Math.floor(share * (days.length - 1))]);
      const [from, to] = [at(start), at(end)];
      const reply = await statement(from && dmy(from), to && dmy(to), store);
      expect(reply.status).toBe('success');
      const rows: Row[] = reply.data;
      // BETWEEN includes both end days, so vouchers dated on the first or the last day belong to
      // the statement.
      const inPeriod = await one(
        'SELECT COUNT(*) FROM ledger_vouchers WHERE customer_id = ? AND store = ? AND vdate BETWEEN ? AND ?',
        chemist1.customerId,
        store,
        from || '0000-01-01',
        to || '9999-12-31',
      );
      expect(rows.length).toBe(inPeriod);
      expect(rows.length).toBeGreaterThan(5);
      const opening = paise(reply.OpeningBalance[0].OpeningBalance);
      // With no start date nothing can be brought forward, so the opening balance is 0; otherwise
      // it holds everything before the first day.
      expect(opening).toBe(from ? (await balanceOf(store, from)) : 0);
      let balance = opening;
      for (const row of rows) {
        // A debit raises what the customer owes and a credit lowers it, and Total must be right
        // after each row, not just at the end.
        balance += paise(row['Debit'] || '0') - paise(row['Credit'] || '0');
        expect(paise(row['Total'])).toBe(balance);
      }
      // balanceOf leaves out the day it is given, so "~" is added to take the last day in: as
      // text, 2026-02-01 sorts before 2026-02-01~, which sorts before 2026-02-02.
      const closing = to ? (await balanceOf(store, `${to}~`)) : (await balanceOf(store));
      expect(balance).toBe(closing);
      expect(rows[0]).toEqual({ Vno: expect.any(String), Date: expect.any(String), narr: expect.any(String), Debit: expect.any(String), Credit: expect.any(String), Total: expect.any(String) });
      expect(reply.AccountDetails[0]).toEqual({ Name: expect.any(String), address: expect.any(String), address1: expect.any(String) });
      expect(reply.StoreDetails[0]).toMatchObject({ Dlno: expect.any(String), DlNo1: expect.any(String), BankAccount: expect.any(String), GSTNo: expect.any(String) });
    });

    it('answers a statement of one day: that day’s vouchers after the balance brought forward to it', async () => {
      // the account's busiest day, so that the day holds more than one voucher
      const day = (await one(
        'SELECT vdate FROM ledger_vouchers WHERE customer_id = ? AND store = ? GROUP BY vdate ORDER BY COUNT(*) DESC, vdate LIMIT 1',
        chemist1.customerId,
        'Velmora',
      )) as string;
      const reply = await statement(dmy(day), dmy(day));
      expect(reply.status).toBe('success');
      const vouchers = await all<{ vno: string }>(
        'SELECT vno FROM ledger_vouchers WHERE customer_id = ? AND store = ? AND vdate = ?',
        chemist1.customerId,
        'Velmora',
        day,
      );
      expect(vouchers.length).toBeGreaterThan(0);
      // The query sets no order and the vouchers share one date, so both sides are sorted before
      // comparing.
      expect((reply.data as Row[]).map((row) => row['Vno']).sort()).toEqual(vouchers.map((v) => v.vno).sort());
      expect(paise(reply.OpeningBalance[0].OpeningBalance)).toBe(await balanceOf('Velmora', day));
      expect(paise((reply.data as Row[]).at(-1)!['Total'])).toBe(await balanceOf('Velmora', `${day}~`));
    });

    // Two empty dates ask for the whole ledger, but one empty date beside a filled one is refused.
    // The 31st of February has the right form, so it takes a check against the calendar to catch
    // it.
    it.each([
      ['dates written year first', '2026-01-01', '2026-02-01'],
      ['one date only', '01-01-2026', ''],
      ['the 31st of February', '31-02-2026', '01-03-2026'],
      ['a period that ends before it starts', '01-03-2026', '01-02-2026'],
      ['the text "undefined"', 'undefined', 'undefined'],
    ])('refuses %s with a clear message', async (_case, from, to) => {
      expect(await statement(from, to)).toMatchObject({ statusCode: 200, status: 'failed', msg: expect.stringMatching(/DD-MM-YYYY/) });
    });

    // Empty dates are valid here, which leaves the login and the codes as the only grounds for a
    // refusal.
    it.each<[string, () => Promise<{ status: string }>, string]>([
      ['his salesman', () => statement('', '', 'Drevane', chemist1, 'salesman1'), 'success'],
      ['another customer', () => statement('', '', 'Drevane', chemist1, 'chemist2'), 'failed'],
      ["another salesman's customer", () => statement('', '', 'Drevane', chemist1, 'salesman2'), 'failed'],
      ["the owner naming another customer's codes", () => statement('', '', 'Drevane', chemist2), 'failed'],
    ])('answers %s with %s', async (_case, asking, status) => {
      expect((await asking()).status).toBe(status);
    });
  });
});
