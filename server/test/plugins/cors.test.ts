import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, buildTestApp, login } from '../helpers.js';

describe('calls from the phone app in its own origin', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // A browser sends the preflight without the bearer token, so it has to succeed without a
  // sign-in, even for the cart. The authorization header must be named in the answer, or the
  // browser would not send the real call.
  it('answers the preflight of an allowed origin, naming the bearer header', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: api('Order/CartList?Acno=1'),
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(reply.headers['access-control-allow-headers'])).toContain('Authorization');
  });

  it('lets an allowed origin read replies, and still checks the token', async () => {
    const token = await login(app, 'chemist1');
    const allowed = await app.inject({
      url: api('LoginApi/Version'),
      headers: { origin: 'capacitor://localhost', authorization: `Bearer ${token}` },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Coming from an allowed origin does not replace signing in: without a token this call gets
    // 401.
    const refused = await app.inject({ url: api('StaffApi/SearchCustomers'), headers: { origin: 'capacitor://localhost' } });
    expect(refused.statusCode).toBe(401);
  });

  // A browser withholds a reply from the calling page when the allow-origin header is absent, so
  // its absence is the refusal, on the preflight and on the plain call alike.
  it('says nothing to another origin', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: api('LoginApi/Version'),
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const plain = await app.inject({ url: api('LoginApi/Version'), headers: { origin: 'https://elsewhere.example' } });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});
