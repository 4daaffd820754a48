/*
 * Checks the product reports against the seeded database: paging, refusal of bad parameters, field
 * names, filtering by company, and whose customer codes a user may ask with. Requests mostly run
 * through one helper that adds chemist1's codes unless a test hands over others. The suite shares
 * one app and reads without writing rows of its own, so its tests do not depend on their order.
 * Refusals are expected as status "failed" in the body, while a missing token is expected as HTTP
 * 401.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORT_PAGE_SIZE } from '../../../src/repositories/report-repository.js';
import { api, buildTestApp, dbRow, dbRows, dbValue, type DemoUser, getAs, loginReply } from '../../helpers.js';

type Codes = { Acno: string; DrevaneAcno: string };

describe('ReportApi', () => {
  let app: FastifyInstance;
  let own: Codes;
  let other: Codes;
  beforeAll(async () => {
    app = await buildTestApp();
    // Keeps the codes in their JSON form, quotation marks included for text, ready to be put into
    // a query string.
    const codesOf = async (user: DemoUser): Promise<Codes> => {
      const record = (await loginReply(app, user)).data[0];
      return { Acno: JSON.stringify(record.code), DrevaneAcno: JSON.stringify(record.DrevaneCode) };
    };
    own = await codesOf('chemist1');
    other = await codesOf('chemist2');
  });
  afterAll(() => app.close());

  // The default for codes is evaluated at call time, so it sees the value beforeAll has stored by
  // then. Codes are spread last and win over a query field of the same name. A user of null asks
  // without a token. Server faults are caught here, so callers need check only the body.
  async function ask(path: string, query: Record<string, string>, user: DemoUser | null = 'chemist1', codes = own) {
    const response = await getAs(app, user, api(`ReportApi/${path}?${new URLSearchParams({ ...query, ...codes })}`));
    expect(response.statusCode).toBeLessThan(500);
    return response.json();
  }

  // The whole row serves as identity, since Reportlist rows hold just name, company and pack and
  // have no code to compare by.
  const key = (row: Record<string, unknown>) => JSON.stringify(row);

  /** Companies with more than a page of products, and their codes. */
  async function bigCompanies(): Promise<{ id: number; name: string }[]> {
    // Takes the two companies with the most items; the id breaks ties, so repeated calls return
    // the same pair.
    return (await dbRows<{ id: number; name: string }>(app, `SELECT c.id, c.name FROM companies c JOIN items i ON i.company_id = c.id
         GROUP BY c.id ORDER BY COUNT(*) DESC, c.id LIMIT 2`));
  }

  // Each entry holds the path, the name of its page parameter, the reply field that carries the
  // rows, and the row's fields in the order expected.
  describe.each([
    ['Reportlist', 'PageNo', 'productlist', ['Name', 'CompanyName', 'Pack']],
    [
      'SchemeReportlist',
      'ScPageNo',
      'Schemelist',
      ['Name', 'CompanyName', 'StoreName', 'Scheme', 'BulkScheme', 'Clqty', 'Pack', 'MRP', 'Salerate', 'InStock', 'code'],
    ],
  ])('%s', (path, pageField, rowsField, fields) => {
    it('gives full pages from page 1, each page other rows, then none', async () => {
      const first = await ask(path, { [pageField]: '1' });
      const second = await ask(path, { [pageField]: '2' });
      expect(first.status).toBe('success');
      // The rows travel in the report's own field; data is present but stays empty.
      expect(first.data).toEqual([]);
      expect(first[rowsField]).toHaveLength(REPORT_PAGE_SIZE);
      expect(Object.keys(first[rowsField][0])).toEqual(fields);
      const seen = new Set(first[rowsField].map(key));
      expect(second[rowsField].some((row: Record<string, unknown>) => seen.has(key(row)))).toBe(false);
      // A page past the end is a valid question with no rows, unlike the malformed pages in the
      // next test.
      const beyond = await ask(path, { [pageField]: '9999' });
      expect(beyond).toMatchObject({ status: 'success', [rowsField]: [] });
    });

    // Zero is refused because these two reports count from 1. The last value is a whole number
    // too, but exceeds the 32-bit limit of 2147483647, whereas 9999 above is accepted.
    it.each(['', 'abc', '-1', '1.5', '0', '99999999999'])('answers page "%s" with a clear refusal', async (value) => {
      const reply = await ask(path, { [pageField]: value });
      expect(reply.status).toBe('failed');
      // The message has to name the parameter, which differs between the two reports.
      expect(reply.msg).toContain(pageField);
      expect(reply[rowsField]).toEqual([]);
    });
  });

  it('lists the items added lately, both stores, with their figures as text', async () => {
    const reply = await ask('NewitemReportlist', { NewPageNo: '1' });
    expect(reply.status).toBe('success');
    const rows = reply.Newitemlist;
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((row: { StoreName: string }) => row.StoreName))).toEqual(new Set(['Velmora', 'Drevane']));
    const row = rows[0];
    // The item is looked up by store and code together, because the list mixes the items of both
    // stores.
    const item = (await dbRow<Record<string, any>>(app, `SELECT * FROM items WHERE store = ? AND code = ?`, row.StoreName, row.code))!;
    // Prices are stored in paise and shown with two decimals: 12050 becomes "120.50", and the
    // trailing zero is kept. A stock of 0 must read "No".
    expect(row).toMatchObject({
      Name: item.name,
      Clqty: item.stock,
      InStock: item.stock > 0 ? 'Yes' : 'No',
      MRP: (item.mrp_paise / 100).toFixed(2),
      Salerate: (item.sale_rate_paise / 100).toFixed(2),
      BulkScheme: item.bulk_scheme,
    });
    expect((await ask('NewitemReportlist', { NewPageNo: 'x' })).status).toBe('failed');
  });

  describe('ReportlistByCompany', () => {
    const list = (query: Record<string, string>) => ask('ReportlistByCompany', query);

    // Unlike the reports above, this one starts at page 0. Were 0 and 1 treated as the same first
    // page, the rows of page1 would be found in seen.
    it('counts its pages from 0: page 0 and page 1 are different pages of those companies only', async () => {
      const [a, b] = await bigCompanies();
      const page0 = await list({ PageNo: '0', Company: `${a.id},${b.id}` });
      const page1 = await list({ PageNo: '1', Company: `${a.id},${b.id}` });
      expect(page0.status).toBe('success');
      expect(page0.productlist).toHaveLength(REPORT_PAGE_SIZE);
      expect(page1.productlist.length).toBeGreaterThan(0);
      const seen = new Set(page0.productlist.map(key));
      expect(page1.productlist.some((row: Record<string, unknown>) => seen.has(key(row)))).toBe(false);
      // The names are gathered over both pages because one company's products may fill the first.
      // Exact equality shows that no third company slips in and that neither of the two is lost.
      const names = new Set([...page0.productlist, ...page1.productlist].map((row) => row.CompanyName));
      expect(names).toEqual(new Set([a.name, b.name]));
    });

    it('counts a repeated code once and matches nothing with an unknown one', async () => {
      const [a] = await bigCompanies();
      const plain = await list({ PageNo: '0', Company: String(a.id) });
      // Repeats and the blank before the last code must not change the reply in any field, so the
      // whole replies are compared.
      expect(await list({ PageNo: '0', Company: `${a.id},${a.id}, ${a.id}` })).toEqual(plain);
      // Unknown numbers, text and empty entries are passed over as long as one code matches.
      expect(await list({ PageNo: '0', Company: `${a.id},99999,abc,,` })).toEqual(plain);
      const unknown = await list({ PageNo: '0', Company: '99999,abc' });
      expect(unknown).toMatchObject({ status: 'success', productlist: [] });
    });

    // A list without a single entry is refused, whereas the unknown codes above succeed with no
    // rows. The page cases carry a company code, so that the complaint is about PageNo.
    it.each([
      ['no company', { PageNo: '0', Company: '' }, 'company'],
      ['only commas', { PageNo: '0', Company: ' , ,' }, 'company'],
      ['no page', { Company: '1' }, 'PageNo'],
      ['a page that is no number', { PageNo: 'first', Company: '1' }, 'PageNo'],
    ])('refuses %s clearly', async (_case, query, word) => {
      const reply = await list(query);
      expect(reply.status).toBe('failed');
      expect(reply.msg).toContain(word);
      expect(reply.productlist).toEqual([]);
    });
  });

  describe('SchemelistbyComName', () => {
    it('gives the scheme items of the companies whose names hold the text, in any case', async () => {
      const [a] = await bigCompanies();
      // Uses the first word of the name in lower case: "Acme Labs" would give "acme". The blanks
      // put around it in the request must be trimmed for it to match.
      const text = a.name.split(' ')[0].toLowerCase();
      const reply = await ask('SchemelistbyComName', { CompanyName: ` ${text} ` });
      expect(reply.status).toBe('success');
      expect(reply.data.length).toBeGreaterThan(0);
      for (const row of reply.data) {
        expect(row.CompanyName.toLowerCase()).toContain(text);
        // The count below also takes in items without a scheme of their own but with a running
        // promotion, so those rows need a scheme text as well.
        expect(row.Scheme).not.toBe('');
      }
      // EXISTS counts an item once even if several promotions run for it. The day comes from the
      // app's own clock, so test and service agree on what is running.
      const expected = await dbValue(app, `SELECT COUNT(*) FROM items i JOIN companies c ON c.id = i.company_id
           WHERE lower(c.name) LIKE ? AND (i.scheme <> '' OR EXISTS (SELECT 1 FROM promotions p WHERE p.item_id = i.id
             AND p.starts_on <= ? AND p.ends_on >= ?))`, `%${text}%`, app.clock.today(), app.clock.today());
      expect(reply.data).toHaveLength(expected as number);
    });

    // The percent sign must be taken literally: passed on as a LIKE wildcard it would match every
    // company. Blank text is refused outright, while a percent sign is a valid search that finds
    // nothing.
    it.each([
      ['an empty text', '  ', 'failed'],
      ['a wildcard', '%', 'success'],
    ])('answers %s without rows', async (_case, text, status) => {
      const reply = await ask('SchemelistbyComName', { CompanyName: text });
      expect(reply).toMatchObject({ status, data: [] });
    });
  });

  it('CompanyNamelist gives every company with its name and code, to any signed-in user', async () => {
    const count = await dbValue(app, 'SELECT COUNT(*) FROM companies');
    for (const user of ['chemist1', 'salesman1'] as const) {
      const reply = (await getAs(app, user, api('ReportApi/CompanyNamelist'))).json();
      expect(reply.status).toBe('success');
      // The full count is expected in a single reply, as this list has no pages.
      expect(reply.data).toHaveLength(count as number);
      expect(reply.data[0]).toEqual({ name: expect.any(String), code: expect.any(Number) });
      const names = reply.data.map((company: { name: string }) => company.name.toLowerCase());
      // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
      // and pass in any order. Names are lowered first, making the expected order independent of
      // case.
      expect(names).toEqual([...names].sort());
    }
    expect((await getAs(app, null, api('ReportApi/CompanyNamelist'))).statusCode).toBe(401);
  });

  describe('whose codes', () => {
    // The other parameters are well formed, so a refusal in the cases below comes from the codes.
    const reports: [string, Record<string, string>][] = [
      ['Reportlist', { PageNo: '1' }],
      ['SchemeReportlist', { ScPageNo: '1' }],
      ['NewitemReportlist', { NewPageNo: '1' }],
      ['ReportlistByCompany', { PageNo: '0', Company: '1' }],
      ['SchemelistbyComName', { CompanyName: 'a' }],
    ];
    // The codes are functions because own and other are still unset while this table is built;
    // they are filled in beforeAll. The words "null" and "undefined" are what missing values turn
    // into when written into a query string.
    const cases: [string, DemoUser, () => Codes, string][] = [
      ["the customer's own", 'chemist1', () => own, 'success'],
      ['his salesman, for him', 'salesman1', () => own, 'success'],
      ['the codes of the other store in their places', 'chemist1', () => ({ Acno: own.DrevaneAcno, DrevaneAcno: own.Acno }), 'failed'],
      ["another customer's", 'chemist1', () => other, 'failed'],
      ["one own and one another customer's", 'chemist1', () => ({ Acno: own.Acno, DrevaneAcno: other.DrevaneAcno }), 'failed'],
      ["another salesman's customer's", 'salesman2', () => own, 'failed'],
      ['none', 'chemist1', () => ({ Acno: 'null', DrevaneAcno: 'undefined' }), 'failed'],
      ['only one', 'chemist1', () => ({ Acno: own.Acno, DrevaneAcno: '' }), 'failed'],
    ];
    it.each(reports)('%s answers only for codes the user may use', async (path, query) => {
      for (const [, user, codes, status] of cases) {
        // The label names report and user, since one test runs through the whole table.
        expect((await ask(path, query, user, codes())).status, `${path}: ${user}`).toBe(status);
      }
      // Goes round the helper to send neither token nor codes: the missing token alone must decide
      // the answer.
      const anonymous = await app.inject({ method: 'GET', url: api(`ReportApi/${path}?${new URLSearchParams(query)}`) });
      expect(anonymous.statusCode).toBe(401);
    });
  });
});
