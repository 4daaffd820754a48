/*
 * Checks who may register a device for push notices, what is stored for it, and how many devices
 * and registrations a login may have. register signs a user in and posts a body, and rows reads
 * the table back, so a refusal is proved by the unchanged table as well as by the reply. The table
 * is emptied before each test, but the app is shared; the test of the hourly limit builds another,
 * so that the login it uses up is not blocked for the rest.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_DEVICES_PER_LOGIN } from '../../../src/repositories/push-registration-repository.js';
import { REGISTRATIONS_PER_HOUR } from '../../../src/routes/notification-api/add-player-id.js';
import { api, bearer, buildTestApp, dbRows, dbRun, dbValue, login } from '../../helpers.js';

describe('NotificationApi/AddPlayerId', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await dbRun(app, 'DELETE FROM push_registrations');
  });

  // With null as the user no authorization header is sent. The body is typed unknown so that tests
  // can leave fields out or give them odd types.
  async function register(user: 'chemist1' | 'salesman1' | null, body: unknown) {
    const headers = user ? bearer(await login(app, user)) : {};
    return app.inject({ method: 'POST', url: api('NotificationApi/AddPlayerId'), headers, payload: body as object });
  }
  // Sorted by id, so the expected lists can rely on the order in which the rows were made.
  const rows = async () =>
    await dbRows(app, 'SELECT login_id, player_id, user_code, drevane_code, type FROM push_registrations ORDER BY id');

  it('needs a token', async () => {
    // The body would be valid for chemist1, which leaves the missing token as the reason for the
    // 401.
    const reply = await register(null, { UserId: 'V1001', PlayerId: 'device-1', DrevaneAcno: 21001, Type: 'User' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe('failed');
    expect(await rows()).toEqual([]);
  });

  it('keeps one row per user and device, whether the codes come as received at login or as stored', async () => {
    const afterLogin = { UserId: 'V1001', PlayerId: 'device-1', DrevaneAcno: 21001, Type: 'User' };
    // As stored, the code comes with quote marks inside the string and the number comes as text.
    // Both forms must come down to V1001 and '21001', so three posts leave a single row.
    const afterRestart = { UserId: '"V1001"', PlayerId: 'device-1', DrevaneAcno: '21001', Type: 'User' };
    for (const body of [afterLogin, afterRestart, afterLogin]) {
      const reply = await register('chemist1', body);
      expect(reply.json()).toMatchObject({ status: 'success' });
    }
    expect(await rows()).toEqual([{ login_id: 1, player_id: 'device-1', user_code: 'V1001', drevane_code: '21001', type: 'User' }]);

    // A new push id for the same login adds a row; it does not replace the first device.
    await register('chemist1', { ...afterLogin, PlayerId: 'device-2' });
    expect(await rows()).toHaveLength(2);
  });

  it('registers a salesman, whose stored Drevane key holds "undefined"', async () => {
    expect((await register('salesman1', { UserId: 'S101', PlayerId: 'd', DrevaneAcno: 701, Type: 'Staff' })).json().status).toBe(
      'success',
    );
    // The text 'undefined' is accepted in place of the code, and the row below still holds '701':
    // the stored code is not overwritten by what the phone sent.
    expect((await register('salesman1', { UserId: '"S101"', PlayerId: 'd', DrevaneAcno: 'undefined', Type: 'Staff' })).json().status).toBe(
      'success',
    );
    expect(await rows()).toEqual([{ login_id: 3, player_id: 'd', user_code: 'S101', drevane_code: '701', type: 'Staff' }]);
  });

  it('gives the device to whoever registers it last', async () => {
    await register('chemist1', { UserId: 'V1001', PlayerId: 'shared', DrevaneAcno: 21001, Type: 'User' });
    await register('salesman1', { UserId: 'S101', PlayerId: 'shared', DrevaneAcno: 701, Type: 'Staff' });
    // The push id alone decides whose row it is: the entry of login 1 is gone, not kept beside
    // that of login 3.
    expect(await rows()).toEqual([expect.objectContaining({ login_id: 3, player_id: 'shared' })]);
  });

  // Each body departs from a valid one of chemist1 in a single field, so a refusal can be traced
  // to that field. A push id of two spaces counts as none.
  it.each([
    ['another customer\'s code', { UserId: 'V1002', PlayerId: 'x', DrevaneAcno: 21001, Type: 'User' }],
    ['another Drevane code', { UserId: 'V1001', PlayerId: 'x', DrevaneAcno: 21002, Type: 'User' }],
    ['the other user type', { UserId: 'V1001', PlayerId: 'x', DrevaneAcno: 21001, Type: 'Staff' }],
    ['no code', { PlayerId: 'x', DrevaneAcno: 21001, Type: 'User' }],
    ['no push id', { UserId: 'V1001', PlayerId: '  ', DrevaneAcno: 21001, Type: 'User' }],
  ])('refuses %s and stores nothing', async (_kind, body) => {
    const reply = await register('chemist1', body);
    expect(reply.json().status).toBe('failed');
    expect(await rows()).toEqual([]);
  });

  it(`keeps the ${MAX_DEVICES_PER_LOGIN} devices of a login registered last`, async () => {
    // Three more than the limit are sent. With a limit of 5 that makes device-1 to device-8, the
    // first three are dropped and 4 to 8 remain; the list below is written out for that limit and
    // has to change with it.
    for (let i = 1; i <= MAX_DEVICES_PER_LOGIN + 3; i++) {
      expect((await register('chemist1', { UserId: 'V1001', PlayerId: `device-${i}`, DrevaneAcno: 21001, Type: 'User' })).json().status).toBe('success');
    }
    const kept = (await rows()).map((row) => (row as { player_id: string }).player_id);
    expect(kept).toEqual(['device-4', 'device-5', 'device-6', 'device-7', 'device-8']);
  });

  it(`takes ${REGISTRATIONS_PER_HOUR} registrations of a login in an hour, then refuses more`, async () => {
    const busy = await buildTestApp();
    const headers = bearer(await login(busy, 'salesman1'));
    // Each call uses a new push id, so repeats of one device cannot explain the outcome.
    const send = (i: number) =>
      busy.inject({ method: 'POST', url: api('NotificationApi/AddPlayerId'), headers, payload: { UserId: 'S101', PlayerId: `loop-${i}`, DrevaneAcno: 701, Type: 'Staff' } });
    for (let i = 0; i < REGISTRATIONS_PER_HOUR; i++) expect((await send(i)).json().status).toBe('success');
    expect((await send(999)).json()).toMatchObject({ status: 'failed', msg: 'Too many device registrations, please try again later' });
    // The two limits work side by side: all the accepted registrations counted towards the hour,
    // yet only the newest devices were kept.
    expect(await dbValue(busy, 'SELECT COUNT(*) FROM push_registrations WHERE login_id = 3')).toBe(MAX_DEVICES_PER_LOGIN);
    // another login is not held back
    const other = await busy.inject({ method: 'POST', url: api('NotificationApi/AddPlayerId'), headers: bearer(await login(busy, 'chemist1')), payload: { UserId: 'V1001', PlayerId: 'p', DrevaneAcno: 21001, Type: 'User' } });
    expect(other.json().status).toBe('success');
    await busy.close();
  });

  // The ids hold an escape sequence, a NUL and a tab. %j prints them escaped in the test title, so
  // the raw characters do not reach the terminal.
  it.each(['device\u001b[2J', 'dev\u0000ice', 'device\tone'])('refuses a push id with a control character (%j), storing nothing', async (playerId) => {
    const reply = await register('chemist1', { UserId: 'V1001', PlayerId: playerId, DrevaneAcno: 21001, Type: 'User' });
    expect(reply.json()).toEqual({ status: 'failed', msg: 'The device push id is not valid', data: [] });
    expect(await rows()).toEqual([]);
  });

  it('answers a body that is not JSON with a clear 400', async () => {
    // The payload is a string with its content type set by hand, because inject would turn an
    // object into correct JSON. The token is valid, so the 400 comes from the body.
    const reply = await app.inject({
      method: 'POST',
      url: api('NotificationApi/AddPlayerId'),
      headers: { ...bearer(await login(app, 'chemist1')), 'content-type': 'application/json' },
      payload: '{"UserId":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe('failed');
  });
});
