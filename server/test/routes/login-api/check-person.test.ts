import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../../../src/lib/tokens.js';
import { api, bearer, buildTestApp, dbRun, getAs, login, loginReply } from '../../helpers.js';

describe('LoginApi/CheckPerson', () => {
  let app: FastifyInstance;
  let chemist1: { CustID: number; code: string; DrevaneCode: number };
  let chemist2: { CustID: number; code: string | number };
  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = (await loginReply(app, 'chemist1')).data[0];
    chemist2 = (await loginReply(app, 'chemist2')).data[0];
  });
  afterAll(() => app.close());

  // Encoding is needed because a code may carry JSON quotation marks, which cannot stand bare in a
  // URL.
  const check = (user: 'chemist1' | 'salesman1' | null, custId: unknown, code: unknown) =>
    getAs(app, user, `${api('LoginApi/CheckPerson')}?CustID=${encodeURIComponent(String(custId))}&Code=${encodeURIComponent(String(code))}`);

  it('accepts the customer with his code bare or with its JSON quotation marks, and his Drevane code', async () => {
    for (const code of [chemist1.code, JSON.stringify(chemist1.code), chemist1.DrevaneCode]) {
      const reply = (await check('chemist1', chemist1.CustID, code)).json();
      expect(reply).toMatchObject({ status: 'success', data: [{ CustID: chemist1.CustID, DueStatus: 'Due' }] });
    }
  });

  // '10O1' has a letter O in third place, so it does not parse as a whole number. 'undefined' is
  // the text that JavaScript makes of a missing value when it is put into a URL.
  it.each([
    ["another customer's CustID and code", () => [chemist2.CustID, chemist2.code]],
    ["his CustID with another customer's code", () => [chemist1.CustID, chemist2.code]],
    ['a CustID that is not a number', () => ['10O1', chemist1.code]],
    ['no code', () => [chemist1.CustID, 'undefined']],
  ])('refuses %s', async (_case, values) => {
    const [custId, code] = values();
    const response = await check('chemist1', custId, code);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'failed', data: [] });
  });

  it('answers "failed" (so the phone forgets the session) without a token, for an expired one and for a salesman', async () => {
    const token = await login(app, 'chemist2');
    await dbRun(app, "UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?", tokenHash(token));
    const expired = await app.inject({
      method: 'GET',
      url: `${api('LoginApi/CheckPerson')}?CustID=${chemist2.CustID}&Code=${chemist2.code}`,
      headers: bearer(token),
    });
    const replies = [expired, await check(null, chemist1.CustID, chemist1.code), await check('salesman1', chemist1.CustID, chemist1.code)];
    for (const response of replies) {
      expect(response.statusCode).toBe(200);
      expect(response.json().status).toBe('failed');
    }
  });
});
