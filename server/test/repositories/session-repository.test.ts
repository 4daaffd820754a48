/*
 * Checks how long a user found by token is held in memory and what must end that hold or override
 * it. The repository is called with explicit times, so holding, idling and expiry are reached
 * without waiting, while requests to the cart show what a client would get. The first suite shares
 * one app, so each test logs in anew and each rename of the customer uses a new code. The second
 * suite changes the sessions through a separate connection to the same database file.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../../src/lib/tokens.js';
import {
  deleteSession,
  forgetSessions,
  forgetSessionsOfLogin,
  userForToken,
} from '../../src/repositories/session-repository.js';
import { api, bearer, buildTestApp, buildTestAppOnFile, dbRun, dbValue, loginReply, onPostgres, type TestAppOnFile } from '../helpers.js';

describe('the users of recent tokens', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  const newToken = async (user: 'chemist1' | 'salesman1' = 'chemist1'): Promise<string> => (await loginReply(app, user)).accessToken;
  // The cart needs a signed-in user, so its status tells whether the token is still accepted: 200
  // if so, 401 if not.
  const cartStatus = async (token: string) =>
    (await app.inject({ method: 'GET', url: api('Order/CartList?Acno=null&DrevaneAcno=null'), headers: bearer(token) })).statusCode;
  // Changes the customer directly in the table, so nothing tells the repository to drop a held
  // user. The customer with the lowest id is chosen because the tests read customers[0] of the
  // user.
  const renameSalesmanCustomers = async (loginName: string, code: string) => {
    const salesman = (await dbValue<number>(app, 'SELECT salesman_id FROM logins WHERE username = ?', loginName));
    const first = (await dbValue<number>(app, 'SELECT id FROM customers WHERE salesman_id = ? ORDER BY id LIMIT 1', salesman));
    await dbRun(app, 'UPDATE customers SET velmora_code = ? WHERE id = ?', code, first);
  };

  it('holds a user for a few seconds, then looks him up again', async () => {
    const token = await newToken('salesman1');
    const now = app.clock.now();
    const before = await userForToken(app.db, token, now);
    await renameSalesmanCustomers('salesman1', 'V9999001');
    // toBe compares identity: the very same object must come back after one second, although the
    // customer's code has changed in the table meanwhile.
    expect(await userForToken(app.db, token, new Date(now.getTime() + 1000))).toBe(before);
    // Eleven seconds is past the holding time, so the user is read afresh and carries the new
    // code.
    const later = await userForToken(app.db, token, new Date(now.getTime() + 11_000));
    expect(later?.customers[0].velmoraCode).toBe('V9999001');
    // shared between requests, so nobody may change a held user
    expect(Object.isFrozen(later) && Object.isFrozen(later!.customers) && Object.isFrozen(later!.customers[0])).toBe(true);
  });

  // The table is built before beforeAll has run, so each way of ending a session is a function
  // that reads app only when the test calls it.
  it.each([
    ['the session is deleted through the repository', (token: string) => deleteSession(app.db, token)],
    ['the session row is deleted by hand', async (token: string) => void (await dbRun(app, 'DELETE FROM sessions WHERE token_hash = ?', tokenHash(token)))],
    ['the session has expired', async (token: string) => void (await dbRun(app, "UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?", tokenHash(token)))],
    ['the session has been idle too long', async (token: string) => void (await dbRun(app, "UPDATE sessions SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?", tokenHash(token)))],
    ['the session is ended by a logout', async (token: string) => void (await app.inject({ method: 'POST', url: api('LoginApi/Logout'), headers: bearer(token) }))],
  ])('refuses a held token at once when %s', async (_case, end) => {
    const token = await newToken();
    // This request makes the service hold the user; without it the refusal below would say nothing
    // about held tokens.
    expect(await cartStatus(token)).toBe(200);
    await end(token);
    expect(await cartStatus(token)).toBe(401);
    expect(await userForToken(app.db, token, app.clock.now())).toBeNull();
  });

  it('notes the use of a session also when its user is held, so that a busy session never turns idle', async () => {
    const token = await newToken();
    const lastUse = async () => (await dbValue<string>(app, 'SELECT last_used_at FROM sessions WHERE token_hash = ?', tokenHash(token)));
    const now = app.clock.now();
    await userForToken(app.db, token, now);
    // The last use is put two hours back, still within the idle limit, so that the note written by
    // the next lookup can be told from the one made before.
    await dbRun(app, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', new Date(now.getTime() - 2 * 3_600_000).toISOString(), tokenHash(token));
    const later = new Date(now.getTime() + 1000);
    expect(await userForToken(app.db, token, later)).not.toBeNull();
    expect(await lastUse()).toBe(later.toISOString());
  });

  it('refuses a held token once its session ends, though the user is still held', async () => {
    const token = await newToken();
    // The end is read from the stored row, so the test doesn't depend on how long a session lasts.
    const expiresAt = Date.parse((await dbValue<string>(app, 'SELECT expires_at FROM sessions WHERE token_hash = ?', tokenHash(token))));
    // in use until near its end
    await dbRun(app, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', new Date(expiresAt - 60_000).toISOString(), tokenHash(token));
    // Two seconds before the end the user is looked up and held. At the end itself the session is
    // already over, so the limit is exclusive, and the hold must not carry the token past it.
    expect(await userForToken(app.db, token, new Date(expiresAt - 2000))).not.toBeNull();
    expect(await userForToken(app.db, token, new Date(expiresAt))).toBeNull();
  });

  it('forgets one session or every session of a login, so that changed accounts show at once', async () => {
    const [one, two] = [await newToken('salesman1'), await newToken('salesman1')];
    // Both sessions must be held before the rename; otherwise they would read the new code anyway
    // and forgetting would prove nothing.
    await userForToken(app.db, one, app.clock.now());
    await userForToken(app.db, two, app.clock.now());
    await renameSalesmanCustomers('salesman1', 'V9999002');
    forgetSessions(app.db, [tokenHash(one)]);
    expect((await userForToken(app.db, one, app.clock.now()))?.customers[0].velmoraCode).toBe('V9999002');
    // The other session of the same login still shows the old code, so forgetSessions drops only
    // the sessions it is given.
    expect((await userForToken(app.db, two, app.clock.now()))?.customers[0].velmoraCode).not.toBe('V9999002');
    await renameSalesmanCustomers('salesman1', 'V9999003');
    // The lookup supplies the login id and leaves the session held, so the new code below can only
    // come from forgetting by login.
    forgetSessionsOfLogin(app.db, (await userForToken(app.db, two, app.clock.now()))!.loginId);
    for (const token of [one, two]) expect((await userForToken(app.db, token, app.clock.now()))?.customers[0].velmoraCode).toBe('V9999003');
  });
});

// The session row of a held user is read again only after the database changed:
// a change made by another connection (the operator's shell, another process)
// must be seen by the next request all the same.
// SQLite's own: a second connection to the service's database file, whose commits the service must notice
describe.skipIf(onPostgres)('sessions ended by another connection', () => {
  let service: TestAppOnFile;
  beforeAll(async () => {
    service = await buildTestAppOnFile();
  });
  afterAll(() => service.close());

  const cartStatus = async (token: string) =>
    (await service.app.inject({ method: 'GET', url: api('Order/CartList?Acno=null&DrevaneAcno=null'), headers: bearer(token) })).statusCode;

  // Each statement takes one parameter, the hash of the token, because the table stores the hash
  // and not the token itself.
  it.each([
    ['deletes the session row', 'DELETE FROM sessions WHERE token_hash = ?'],
    ['puts the session past its end', "UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?"],
    ['makes the session idle too long', "UPDATE sessions SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?"],
  ])('refuses a held token at the next request once another connection %s', async (_case, change) => {
    const token = (await loginReply(service.app, 'chemist1')).accessToken;
    // A second session of the same login is left alone. It must still be accepted afterwards, so
    // noticing a change in the file must not end every session.
    const other = (await loginReply(service.app, 'chemist1')).accessToken;
    // held, and checked again at an unchanged database
    expect([await cartStatus(token), await cartStatus(token), await cartStatus(other)]).toEqual([200, 200, 200]);
    // The change runs on the second connection and bypasses the repository, so no call there can
    // forget the session for the service.
    service.other.prepare(change).run(tokenHash(token));
    expect(await cartStatus(token)).toBe(401);
    expect(await cartStatus(other)).toBe(200);
  });
});
