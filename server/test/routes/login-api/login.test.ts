/*
 * Sends login requests into an in-process app and judges the replies, the stored sessions and the
 * app's own counters. Requests whose shape is plain go through loginWith, where the remote address
 * plays the part of the client. The basic cases share one app, while the cases about guessing
 * build and close their own, because failed tries and password checks carry over from one request
 * to the next. Refused credentials and throttled tries come back as HTTP 200 with status 'failed';
 * a body that cannot be taken gets a 4xx. The last test captures a whole log and searches it for
 * secrets.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../../../src/lib/tokens.js';
import { LOGINS_AT_ONCE } from '../../../src/routes/login-api/login.js';
import { api, bearer, buildTestApp, dbRows, DEMO_PASSWORD, form, loginReply } from '../../helpers.js';

function loginWith(app: FastifyInstance, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: api('LoginApi/Login'), remoteAddress, ...form(fields) });
}

describe('LoginApi/Login', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('signs a customer in with a bearer token and the whole login record', async () => {
    const reply = await loginReply(app, 'chemist1');
    expect(reply).toMatchObject({ status: 'success', msg: expect.any(String) });
    const record = reply.data[0];
    // CompleteAddress is compared with the address of the same record, so the two fields have to
    // agree whatever customer data the test app holds.
    expect(record).toMatchObject({
      CustID: expect.any(Number),
      code: expect.stringMatching(/^[A-Z]+\d+$/),
      DrevaneCode: expect.any(Number),
      DueStatus: 'Due',
      Name: expect.any(String),
      address: expect.any(String),
      GSTNo: expect.stringMatching(/^27/),
      DLNO: expect.any(String),
      CompleteAddress: expect.stringContaining(record.address),
      EMail: expect.stringContaining('@'),
      Type: 'User',
    });
    // at least 128 random bits, kept on the service only as a hash
    expect(reply.accessToken).toMatch(/^[\w-]{22,}$/);
    // Each row holds the one selected column, so its first value is the hash.
    const stored = (await dbRows(app, 'SELECT token_hash FROM sessions')).map((found: Record<string, unknown>) => Object.values(found)[0]);
    expect(stored).toContain(tokenHash(reply.accessToken));
    expect(stored).not.toContain(reply.accessToken);
  });

  it("signs a salesman in with his own codes and the due view; a customer's codes are not in his record", async () => {
    const reply = await loginReply(app, 'salesman1');
    expect(reply.status).toBe('success');
    expect(reply.data[0]).toMatchObject({
      code: expect.any(String),
      SManDrevane: expect.any(Number),
      DueListView: 'Show',
      name: expect.any(String),
      address: expect.any(String),
      address1: expect.any(String),
      mobile: expect.stringMatching(/^\d{10}$/),
      Type: 'Staff',
    });
    // toMatchObject ignores extra properties, so the absence of the customer's key needs its own
    // check; the salesman's code travels as SManDrevane instead.
    expect(reply.data[0]).not.toHaveProperty('DrevaneCode');
    // A second sign-in of the same user must make a fresh token, not hand out the first one again.
    const other = await loginReply(app, 'salesman1');
    expect(other.accessToken).not.toBe(reply.accessToken);
  });

  it.each([
    ['a wrong password', { Username: 'chemist1', Password: 'wrong-password', Type: 'User' }],
    ['an unknown username', { Username: 'chemist99', Password: DEMO_PASSWORD, Type: 'User' }],
    ['the other user type', { Username: 'chemist1', Password: DEMO_PASSWORD, Type: 'Staff' }],
  ])('refuses %s without a token', async (_case, fields) => {
    const response = await loginWith(app, fields, '10.0.0.1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'failed', msg: 'Invalid username, password or user type', data: [] });
  });

  // The order of the checks is username, password, type, and only the first gap is reported: an
  // empty form asks for the username, and { Username: 'chemist1' } asks for the password although
  // the type is missing too. A username of two spaces counts as missing, and 'Admin' is treated
  // like no type at all.
  it.each([
    [{}, 'please enter your username'],
    [{ Username: '  ', Password: 'x', Type: 'User' }, 'please enter your username'],
    [{ Username: 'chemist1' }, 'please enter your password'],
    [{ Username: 'chemist1', Password: DEMO_PASSWORD }, 'please select type'],
    [{ Username: 'chemist1', Password: DEMO_PASSWORD, Type: 'Admin' }, 'please select type'],
  ])('asks for what is missing in %j', async (fields, msg) => {
    const response = await loginWith(app, fields);
    expect(response.json()).toMatchObject({ status: 'failed', msg });
  });

  it('accepts the username in any case', async () => {
    const response = await loginWith(app, { Username: 'Chemist1', Password: DEMO_PASSWORD, Type: 'User' });
    expect(response.json().status).toBe('success');
  });

  describe('guessing', () => {
    // The parameter app hides the shared app of the outer block, so a test has to name the app it
    // wants to wear out. Type stays 'User' because these tests vary only username, address and
    // password.
    const guess = (app: FastifyInstance, username: string, address: string, password = 'guess') =>
      loginWith(app, { Username: username, Password: password, Type: 'User' }, address);

    it('slows a username at the address that guessed, even with the right password, and not the real user elsewhere', async () => {
      const limited = await buildTestApp();
      // The tries are awaited one by one, so each failure is counted before the next arrives. The
      // sixth request then carries the correct password and is still refused.
      for (let i = 0; i < 5; i++) expect((await guess(limited, 'chemist2', '10.1.0.1', `guess-${i}`)).json().status).toBe('failed');
      const blocked = await guess(limited, 'chemist2', '10.1.0.1', DEMO_PASSWORD);
      // told as a refusal the phone shows, not as a transport error
      expect(blocked.statusCode).toBe(200);
      // The wait is given twice, as a header for programs and in the message for people;
      // 'seconds?' lets the text read '1 second' as well.
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      expect(blocked.json()).toMatchObject({ status: 'failed', msg: expect.stringMatching(/^Too many failed logins. Please try again in \d+ seconds?\.$/) });
      expect(blocked.json()).not.toHaveProperty('accessToken');
      // The same username from another address gets in, and so does another username from the
      // guessing address: five failures block the pair of the two, neither one alone.
      expect((await guess(limited, 'chemist2', '10.1.0.2', DEMO_PASSWORD)).json().status).toBe('success');
      expect((await guess(limited, 'chemist1', '10.1.0.1', DEMO_PASSWORD)).json().status).toBe('success');
      await limited.close();
    });

    it('checks no more than the allowed tries when sixty wrong passwords come at once, and looks into no more than a few of them', async () => {
      const limited = await buildTestApp();
      // Promise.all starts all sixty before any has been answered. A limit that looked only at
      // finished failures would see none yet and let far more than five be checked.
      const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => guess(limited, 'chemist2', '10.2.0.1', `guess-${i}`)));
      expect(limited.passwordGate.checks).toBe(5);
      const messages = replies.map((reply) => reply.json().msg as string);
      const invalid = messages.filter((msg) => msg === 'Invalid username, password or user type');
      const slowed = messages.filter((msg) => msg.startsWith('Too many failed logins'));
      const busy = messages.filter((msg) => msg === 'The service is busy signing others in. Please try again in a moment.');
      expect(invalid).toHaveLength(5);
      // No more than LOGINS_AT_ONCE requests get past the door, so at least 60 less that number
      // are told the service is busy. Of those inside, five are checked and the rest slowed; the
      // sum of 60 below proves that no reply falls outside the three messages.
      expect(busy.length).toBeGreaterThanOrEqual(60 - LOGINS_AT_ONCE);
      expect(invalid.length + slowed.length + busy.length).toBe(60);
      // the ones turned away at the door were not counted as tries: the user may go on
      expect((await guess(limited, 'chemist2', '10.2.0.9', DEMO_PASSWORD)).json().status).toBe('success');
      await limited.close();
    });

    it('lets eight correct logins from one address at once all in: a try is a failure only once it has failed', async () => {
      const limited = await buildTestApp();
      // Eight is above the five failures allowed for a username at one address. If tries still
      // running were counted as failures, the sixth would be refused here.
      const replies = await Promise.all(Array.from({ length: 8 }, () => guess(limited, 'chemist1', '10.9.0.1', DEMO_PASSWORD)));
      expect(replies.map((reply) => reply.json().msg)).toEqual(Array(8).fill('Login successful'));
      // Every login had its own password check; none was let in on the strength of another's
      // result.
      expect(limited.passwordGate.checks).toBe(8);
      await limited.close();
    });

    it('never refuses a user at an address where he has signed in for failures from many others, and still bounds their checks', async () => {
      const limited = await buildTestApp();
      expect((await guess(limited, 'chemist2', '10.6.0.1', DEMO_PASSWORD)).json().status).toBe('success');
      const checksBefore = limited.passwordGate.checks;
      // sixty wrong tries spread over twelve addresses, as fast as they are answered
      const wrong = [];
      // i % 12 deals the sixty tries out evenly, five to each address, so the limit per address
      // stops none of them. What stops them is the ceiling per username: perUsername tries are
      // checked and the remainder are slowed. Awaiting each reply also keeps the 'busy' answer out
      // of the count.
      for (let i = 0; i < 60; i++) wrong.push((await guess(limited, 'chemist2', `10.7.0.${i % 12}`, `guess-${i}`)).json().msg);
      const checked = limited.passwordGate.checks - checksBefore;
      expect(checked).toBe(limited.loginThrottle.limits.perUsername);
      expect(wrong.filter((msg) => msg.startsWith('Too many failed logins'))).toHaveLength(60 - checked);
      // his correct password from his usual address: in, every time
      for (let i = 0; i < 20; i++) expect((await guess(limited, 'chemist2', '10.6.0.1', DEMO_PASSWORD)).json().status).toBe('success');
      // from an address he never signed in at, the ceiling holds
      expect((await guess(limited, 'chemist2', '10.8.0.1', DEMO_PASSWORD)).json().msg).toMatch(/^Too many failed logins/);
      await limited.close();
    });

    it('lets a user in at his usual address while guessers from many addresses take every place and fill the queue of checks', async () => {
      // the guessers' checks (of usernames that do not exist, against the decoy hash) at a real cost: they last
      const limited = await buildTestApp({ passwordCost: { N: 16384, r: 8, p: 1 } });
      expect((await guess(limited, 'chemist2', '10.6.0.1', DEMO_PASSWORD)).json().status).toBe('success');
      const started = Date.now();
      // Forty usernames at forty addresses fail once each at most, so neither failure limit
      // applies and only the capacity for checks holds them back.
      const flood = Array.from({ length: 40 }, (_, i) => guess(limited, `nobody-${i}`, `10.10.0.${i}`, `guess-${i}`));
      // The pause lets the flood take the places and fill the queue first. Without it the user's
      // own logins could find a free place, and the test would prove nothing about going ahead of
      // others.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const own = await Promise.all([0, 1, 2].map(() => guess(limited, 'chemist2', '10.6.0.1', DEMO_PASSWORD)));
      // Read before the flood is awaited; taken after that, ownMs would include the guessers' time
      // and the comparison below would be meaningless.
      const ownMs = Date.now() - started;
      const flooded = (await Promise.all(flood)).map((reply) => reply.json().msg);
      const floodMs = Date.now() - started;
      expect(flooded.filter((msg) => msg === 'The service is busy signing others in. Please try again in a moment.').length).toBeGreaterThan(20);
      expect(own.map((reply) => reply.json().msg)).toEqual(Array(3).fill('Login successful'));
      // signed in ahead of the guessers' checks still waiting
      expect(ownMs).toBeLessThan(floodMs);
      await limited.close();
    });

    it('keeps a ceiling per username over all addresses, and lets the users behind one shared address try', async () => {
      const limited = await buildTestApp();
      const { perUsername } = limited.loginThrottle.limits;
      for (let i = 0; i < perUsername; i++) await guess(limited, 'chemist2', `10.3.${i >> 8}.${i & 255}`);
      expect((await guess(limited, 'chemist2', '10.4.0.1', DEMO_PASSWORD)).json().msg).toMatch(/^Too many failed logins/);
      // thirty-one failures of different users at one carrier address stop none of its users
      for (let i = 0; i < 31; i++) await guess(limited, `someone${i}`, '10.5.0.1');
      expect((await guess(limited, 'chemist1', '10.5.0.1', DEMO_PASSWORD)).json().status).toBe('success');
      await limited.close();
    });
  });

  // The multipart bodies are written by hand, since the form helper would build only correct ones.
  // A part opens with two dashes and this text, and the form ends with two more dashes after it.
  const boundary = 'b0undary';
  // 400 stands for bodies that cannot be read or hold the wrong kind of value, 413 for a file or
  // too much data, 415 for a type the route does not know. The first body lacks its closing
  // boundary. Type given as both User and Staff is refused outright; neither value wins.
  it.each([
    ['a body cut short', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="Username"\r\n\r\nchem`, 400],
    ['a form without its boundary', 'multipart/form-data', 'Username=chemist1', 400],
    ['a file in the form', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="Username"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nchemist1\r\n--${boundary}--\r\n`, 413],
    ['an oversized field', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="Username"\r\n\r\n${'x'.repeat(20_000)}\r\n--${boundary}--\r\n`, 413],
    ['a field given twice', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="Type"\r\n\r\nUser\r\n--${boundary}\r\nContent-Disposition: form-data; name="Type"\r\n\r\nStaff\r\n--${boundary}--\r\n`, 400],
    ['a body over the size limit', 'application/json', JSON.stringify({ Username: 'x'.repeat(300_000) }), 413],
    ['broken JSON', 'application/json', '{"Username": ', 400],
    ['a number where text belongs', 'application/json', '{"Username": 12, "Password": {"a": 1}, "Type": "User"}', 400],
    ['a text body', 'text/plain', 'Username=chemist1', 400],
    ['an unknown body type', 'application/xml', '<Username/>', 415],
  ])('answers %s with a clear 4xx', async (_case, contentType, payload, status) => {
    const response = await app.inject({ method: 'POST', url: api('LoginApi/Login'), headers: { 'content-type': contentType }, payload });
    expect(response.statusCode).toBe(status);
    // The pattern wants a run of at least four word characters, so an empty message fails.
    expect(response.json()).toMatchObject({ status: 'failed', msg: expect.stringMatching(/\w{4,}/) });
  });

  it('takes a URL-encoded form as well as a multipart one', async () => {
    const response = await app.inject({
      method: 'POST',
      url: api('LoginApi/Login'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ Username: 'salesman2', Password: DEMO_PASSWORD, Type: 'Staff' }).toString(),
    });
    expect(response.json().status).toBe('success');
  });

  it('writes neither the token nor the password to the log', async () => {
    let log = '';
    const logStream = new Writable({
      // done has to be called for each chunk: a Writable holds back later chunks until then, and
      // the log would stay incomplete.
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // At trace level the logger writes the most it can, which makes the absence of the secrets
    // below count for more.
    const logged = await buildTestApp({ settings: { logLevel: 'trace' }, logStream });
    // The four requests carry secrets in different places: the login body, the authorization
    // header, the query string and the body of a failed login.
    const reply = (await logged.inject({ method: 'POST', url: api('LoginApi/Login'), ...form({ Username: 'chemist1', Password: DEMO_PASSWORD, Type: 'User' }) })).json();
    await logged.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers: bearer(reply.accessToken) });
    await logged.inject({ method: 'GET', url: `${api('LoginApi/Version')}?password=${DEMO_PASSWORD}&token=${reply.accessToken}` });
    await logged.inject({ method: 'POST', url: api('LoginApi/Login'), ...form({ Username: 'chemist1', Password: 'Not-The-Password', Type: 'User' }) });
    // Closed before the log is read, so that lines written during shutdown are searched too.
    await logged.close();
    // Shows that the log was captured at all; with an empty one the three checks below would pass
    // for nothing.
    expect(log).toContain('LoginApi/Login');
    expect(log).not.toContain(reply.accessToken);
    expect(log).not.toContain(DEMO_PASSWORD);
    expect(log).not.toContain('Not-The-Password');
  });
});
