/*
 * Follows sessions over HTTP through the ways they end: by logout, by too many newer sign-ins and
 * by lack of use, and checks which replies may be cached. Whether a session lives is read from a
 * protected route, 200 or 401; the sessions table is touched directly only to count rows and to
 * set or read the last use. One app serves all the tests, so sessions pile up, and each test works
 * with tokens it has just obtained.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../../../src/lib/tokens.js';
import { IDLE_DAYS, MAX_SESSIONS_PER_LOGIN, onSessionsEnded } from '../../../src/repositories/session-repository.js';
import { api, bearer, buildTestApp, dbRun, dbValue, DEMO_PASSWORD, loginReply } from '../../helpers.js';

describe('sessions', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The default is a salesman because customers calls a StaffApi route; the test of the session
  // limit signs chemist1 in and asks for his cart instead.
  const signIn = async (user: 'chemist1' | 'salesman1' = 'salesman1') => (await loginReply(app, user)).accessToken as string;
  const customers = (token: string) => app.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers: bearer(token) });
  const logout = (headers: Record<string, string>) => app.inject({ method: 'POST', url: api('LoginApi/Logout'), headers });

  it('LoginApi/Logout ends the session of the token at once; other sessions of the login go on', async () => {
    const ended: string[] = [];
    // The listener collects the hashes it is told of. It is removed at the end by stop, or it
    // would go on collecting from later tests.
    const stop = onSessionsEnded((hashes) => ended.push(...hashes));
    const token = await signIn();
    const other = await signIn();
    expect((await customers(token)).statusCode).toBe(200);
    const reply = await logout(bearer(token));
    expect(reply.json()).toEqual({ status: 'success', msg: 'You are signed out', data: [] });
    expect(reply.headers['cache-control']).toBe('no-store');
    // Exactly one hash, and it has arrived by the time the reply has: the other session of the
    // login is not announced as ended.
    expect(ended).toEqual([tokenHash(token)]);
    expect((await customers(token)).statusCode).toBe(401);
    expect((await customers(other)).statusCode).toBe(200);
    // again, or without a token: nothing to end, and said so
    expect((await logout(bearer(token))).json()).toMatchObject({ status: 'failed', msg: 'This session had already ended' });
    expect((await logout({})).json()).toMatchObject({ status: 'failed', msg: 'You were not signed in' });
    stop();
  });

  it(`keeps ${MAX_SESSIONS_PER_LOGIN} live sessions per login: a new sign-in ends the oldest`, async () => {
    const tokens: string[] = [];
    // The loop runs with <=, so it signs in once more than the limit; tokens[0] is then the oldest
    // session and the only one to go.
    for (let i = 0; i <= MAX_SESSIONS_PER_LOGIN; i++) tokens.push(await signIn('chemist1'));
    const live = await dbValue(app, "SELECT COUNT(*) FROM sessions s JOIN logins l ON l.id = s.login_id WHERE l.username = 'chemist1'");
    expect(live).toBe(MAX_SESSIONS_PER_LOGIN);
    const cart = (token: string) => app.inject({ method: 'GET', url: api('Order/CartList?Acno=x'), headers: bearer(token) });
    expect((await cart(tokens[0])).statusCode).toBe(401);
    for (const token of tokens.slice(1)) expect((await cart(token)).statusCode).toBe(200);
  });

  it(`ends a session unused for ${IDLE_DAYS} days, and notes the use of a live one`, async () => {
    const idle = await signIn();
    const used = await signIn();
    const day = 86_400_000;
    const setLastUse = async (token: string, ago: number) =>
      await dbRun(app, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', new Date(app.clock.now().getTime() - ago).toISOString(), tokenHash(token));
    // One session lies a minute past the limit, the other a full day inside it.
    await setLastUse(idle, IDLE_DAYS * day + 60_000);
    await setLastUse(used, (IDLE_DAYS - 1) * day);
    expect((await customers(idle)).statusCode).toBe(401);
    expect((await customers(used)).statusCode).toBe(200);
    const lastUse = (await dbValue<string>(app, 'SELECT last_used_at FROM sessions WHERE token_hash = ?', tokenHash(used)));
    // Using the session moved its last use from days ago to now. Exact equality needs app.clock to
    // give the same instant at both reads.
    expect(Date.parse(lastUse)).toBe(app.clock.now().getTime());
  });

  it('marks signed-in replies and the sign-in itself not to be stored; public replies may be', async () => {
    const token = await signIn();
    expect((await customers(token)).headers['cache-control']).toBe('no-store');
    // A refused sign-in hands out no token and gets no header; the successful one below does.
    const login = await app.inject({ method: 'POST', url: api('LoginApi/Login'), payload: { Username: 'chemist1', Password: 'x', Type: 'User' } });
    expect(login.headers['cache-control']).toBeUndefined();
    const signedIn = await app.inject({
      method: 'POST',
      url: api('LoginApi/Login'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ Username: 'salesman2', Password: DEMO_PASSWORD, Type: 'Staff' }).toString(),
    });
    expect(signedIn.json().status).toBe('success');
    expect(signedIn.headers['cache-control']).toBe('no-store');
    expect((await app.inject({ method: 'GET', url: api('LoginApi/Version') })).headers['cache-control']).toBeUndefined();
  });
});
