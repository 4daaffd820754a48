/*
 * Exercises the promotion list, its pictures and the pricing of promoted cart lines through
 * requests injected into a real app, with the database as the yardstick. One app serves the suite
 * and its carts are emptied before each test. The customer's two codes are taken from a login
 * reply once and reused in the list and cart requests, so a test that changes the token but not
 * the codes asks for somebody else's data.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, bearer, buildTestApp, dbRun, dbValue, form, getAs, login, loginReply, TEST_TODAY } from '../../helpers.js';

interface Promotion {
  Id: number;
  Column1: string;
  Title: string;
  MinQty: number;
  itemc: string;
  name: string;
  MRP: string;
  StoreName: string;
}

describe('PromotionApi', () => {
  let app: FastifyInstance;
  let acno: string;
  let drevaneAcno: string;
  beforeAll(async () => {
    app = await buildTestApp();
    const record = (await loginReply(app, 'chemist1')).data[0];
    // The codes go out in JSON form, so a text code carries its quotation marks and a numeric one
    // is bare digits.
    acno = JSON.stringify(record.code);
    drevaneAcno = JSON.stringify(record.DrevaneCode);
  });
  afterAll(() => app.close());
  // Lines go before the carts that own them. The pricing tests read cart_lines without a WHERE, so
  // a line left over from an earlier test could be read in place of theirs.
  beforeEach(async () => await dbRun(app, 'DELETE FROM cart_lines; DELETE FROM carts;'));

  // The user picks the token alone; the codes stay those of chemist1.
  const list = async (user: 'chemist1' | 'chemist2' = 'chemist1') =>
    (await getAs(app, user, api(`PromotionApi/PromotionList?code=${encodeURIComponent(acno)}&drevanecode=${drevaneAcno}`))).json();

  it('puts the pictures under the configured public address, never under the Host the caller sent', async () => {
    const configured = await buildTestApp({ settings: { publicUrl: 'https://orders.velmora.example' } });
    const url = api(`PromotionApi/PromotionList?code=${encodeURIComponent(acno)}&drevanecode=${drevaneAcno}`);
    // The token comes from the second app itself, while the codes come from the first: both builds
    // must therefore seed the same customer.
    const reply = await configured.inject({ method: 'GET', url, headers: { ...bearer(await login(configured, 'chemist1')), host: 'evil.example' } });
    const first: Promotion = reply.json().data[0];
    expect(first.Column1).toBe(`https://orders.velmora.example/AndroidApp_Live/api/PromotionApi/Picture/${first.Id}.svg`);
    await configured.close();
  });

  // Sends the promotion's own rate as MRP and, unless told otherwise, exactly the minimum
  // quantity, so a plain call already qualifies for the promotion.
  async function addToCart(promotion: Promotion, qty = String(promotion.MinQty)) {
    const body = form({ Acno: acno, ItemNo: promotion.itemc, qty, MRP: promotion.MRP, Name: promotion.name, StoreName: promotion.StoreName, DrevaneAcno: drevaneAcno });
    const response = await app.inject({ method: 'POST', url: api('Order/CartItem'), payload: body.payload, headers: { ...body.headers, ...bearer(await login(app, 'chemist1')) } });
    return response.json();
  }

  it('lists the running promotions of both stores with pictures this service serves', async () => {
    const reply = await list();
    expect(reply.status).toBe('success');
    const promotions: Promotion[] = reply.data;
    // Both end days count as running: a promotion that starts or ends today is included.
    const running = await dbValue(app, 'SELECT COUNT(*) FROM promotions WHERE starts_on <= ? AND ends_on >= ?', TEST_TODAY, TEST_TODAY);
    expect(promotions).toHaveLength(running as number);
    expect(new Set(promotions.map((promotion) => promotion.StoreName))).toEqual(new Set(['Velmora', 'Drevane']));
    const first = promotions[0];
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual(['Id', 'Column1', 'Title', 'MinQty', 'itemc', 'name', 'MRP', 'StoreName']);
    // Without a configured public address the picture link is a bare path, which is why it can be
    // injected as it stands below.
    expect(first.Column1).toBe(`/AndroidApp_Live/api/PromotionApi/Picture/${first.Id}.svg`);

    const picture = await app.inject({ method: 'GET', url: first.Column1 });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
    // SVG is XML, so an ampersand in the name must arrive escaped.
    expect(picture.body).toContain(first.name.replace(/&/g, '&amp;'));
    // A well-formed number with no promotion is 404; a name that is no number, here one holding an
    // encoded slash, is 400.
    expect((await app.inject({ method: 'GET', url: api('PromotionApi/Picture/999999.svg') })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: api('PromotionApi/Picture/..%2Fetc.svg') })).statusCode).toBe(400);
  });

  it("refuses another customer's codes", async () => {
    expect((await list('chemist2')).status).toBe('failed');
  });

  it('prices a promoted line at the promotion rate once it reaches the minimum quantity, else at the sale rate', async () => {
    const promotions: Promotion[] = (await list()).data;
    const sales = await Promise.all(
      promotions.map((promotion) => dbValue<number>(app, 'SELECT sale_rate_paise FROM items WHERE store = ? AND code = ?', promotion.StoreName, promotion.itemc)),
    );
    // MRP is text in whole units and the table holds paise, hence the factor 100; rounding removes
    // float error, as 19.99 * 100 gives 1998.9999999999998. Promise.all keeps order, so sales[n]
    // belongs to promotions[n]. The promotion must be strictly cheaper, or the two rates checked
    // below could not be told apart.
    const promoted = promotions.find((promotion, n) => Math.round(Number(promotion.MRP) * 100) < sales[n])!;
    expect(promoted).toBeDefined();
    const rate = async () => (await dbValue<number>(app, 'SELECT rate_paise FROM cart_lines'));
    const sale = (await dbValue<number>(app, 'SELECT sale_rate_paise FROM items WHERE store = ? AND code = ?', promoted.StoreName, promoted.itemc));

    // With a minimum of 10 this adds 9 and then 1: the second call must join the same line, and
    // the line's total, not the quantity just added, decides the rate.
    expect((await addToCart(promoted, String(promoted.MinQty - 1))).status).toBe('success');
    expect(await rate()).toBe(sale);
    expect((await addToCart(promoted, '1')).status).toBe('success');
    expect(await rate()).toBe(Math.round(Number(promoted.MRP) * 100));
  });

  it('does not take the rate the phone sends', async () => {
    const promotion: Promotion = (await list()).data[0];
    expect((await addToCart({ ...promotion, MRP: '0.01' })).status).toBe('success');
    const sale = (await dbValue<number>(app, 'SELECT sale_rate_paise FROM items WHERE store = ? AND code = ?', promotion.StoreName, promotion.itemc));
    // The expected rate is the lower of the two, because the first promotion listed need not
    // undercut the sale rate.
    expect(await dbValue(app, 'SELECT rate_paise FROM cart_lines')).toBe(Math.min(sale, Math.round(Number(promotion.MRP) * 100)));
  });
});
