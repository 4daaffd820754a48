import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, buildTestApp, dbRow, dbValue, type DemoUser, getAs, loginReply } from '../../helpers.js';

describe('Item/ItemsDetails', () => {
  let app: FastifyInstance;
  let acno: string;
  let drevaneAcno: string;
  beforeAll(async () => {
    app = await buildTestApp();
    const record = (await loginReply(app, 'chemist1')).data[0];
    // `JSON.stringify` puts quotation marks round a text code and leaves a numeric one bare.
    acno = JSON.stringify(record.code);
    drevaneAcno = JSON.stringify(record.DrevaneCode);
  });
  afterAll(() => app.close());

  const details = async (query: Record<string, string>, user: DemoUser | null = 'chemist1') =>
    (await getAs(app, user, api(`Item/ItemsDetails?${new URLSearchParams(query)}`))).json();

  it('gives the item of the store as the customer may buy it', async () => {
    const item = (await dbRow<Record<string, any>>(app, `SELECT items.*, companies.name AS company FROM items JOIN companies ON companies.id = company_id
         WHERE store = 'Drevane' AND scheme <> '' ORDER BY items.id LIMIT 1`))!;
    const reply = await details({ Storename: 'Drevane', acno, DrevaneAcno: drevaneAcno, code: item.code });
    expect(reply.status).toBe('success');
    expect(reply.data).toEqual([
      {
        code: item.code,
        Name: item.name,
        StoreName: 'Drevane',
        CompanyName: item.company,
        Pack: item.pack,
        InStock: item.stock,
        Box: item.box_qty,
        Scheme: item.scheme,
        BulkScheme: item.bulk_scheme,
        Salerate: (item.sale_rate_paise / 100).toFixed(2),
        MRP: (item.mrp_paise / 100).toFixed(2),
      },
    ]);
  });

  it.each([
    ['a code of the other store', async () => ({ Storename: 'Velmora', code: await velmoraMissing() })],
    ['no store', async () => ({ Storename: '', code: await anyCode() })],
  ])('refuses %s', async (_case, query) => {
    expect((await details({ acno, DrevaneAcno: drevaneAcno, ...(await query()) })).status).toBe('failed');
  });

  it("refuses another customer's codes, and a caller without a token", async () => {
    const code = await anyCode();
    expect((await details({ Storename: 'Drevane', acno, DrevaneAcno: drevaneAcno, code }, 'chemist2')).status).toBe('failed');
    const anonymous = await app.inject({ method: 'GET', url: api(`Item/ItemsDetails?Storename=Drevane&code=${code}`) });
    expect(anonymous.statusCode).toBe(401);
  });

  // a Drevane code that Velmora does not have
  async function velmoraMissing(): Promise<string> {
    return (await dbValue<string>(app, `SELECT code FROM items WHERE store = 'Drevane' AND code NOT IN (SELECT code FROM items WHERE store = 'Velmora') LIMIT 1`));
  }
  async function anyCode(): Promise<string> {
    return (await dbValue<string>(app, `SELECT code FROM items WHERE store = 'Drevane' LIMIT 1`));
  }
});
