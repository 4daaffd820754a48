/*
 * Posts enquiries to the public contact form and compares both the reply and the stored rows. Each
 * test starts with an empty table and the clock at TEST_NOW, and the app reads that same clock, so
 * the hourly limit can be tested by moving the time. Faulty values are refused with HTTP 200 and
 * status 'failed', while a body of the wrong shape gets a 400. The sender's address is set per
 * request, since the limit counts by address.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixedTime } from '../../../src/lib/clock.js';
import { api, buildTestApp, dbRows, dbRun, TEST_NOW } from '../../helpers.js';

/**
 * A complete enquiry that passes every check. Tests spread it and alter single members, so a
 * refusal can be traced to the member altered. The phone is a number here, though it is stored as
 * text.
 */
const good = {
  Company: 'Shree Balaji Medicals',
  City: 'Coimbatore',
  FullName: 'R. Karthik',
  Phone: 9876543210,
  Email: 'karthik@balajimedicals.in',
  Details: 'Please send your price list\nfor the Velmora store.',
};

describe('ContactApi/ContactForm', () => {
  let app: FastifyInstance;
  const time = new FixedTime(TEST_NOW);
  beforeAll(async () => {
    app = await buildTestApp({ time });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await dbRun(app, 'DELETE FROM contact_queries');
    time.set(TEST_NOW);
  });

  // The cast lets deliberately malformed bodies past the type checker.
  function send(body: unknown, from = '10.1.1.1', headers: Record<string, string> = {}) {
    return app.inject({ method: 'POST', url: api('ContactApi/ContactForm'), payload: body as object, remoteAddress: from, headers });
  }
  const rows = async () =>
    await dbRows(app, 'SELECT company, city, full_name, phone, email, details, sender_address FROM contact_queries ORDER BY id');

  it('stores a signed-out sender\'s enquiry, trimmed, for the operator', async () => {
    // The outer spaces and the final line break must go, while the line break inside the query
    // must stay.
    const reply = await send({ ...good, Company: '  Shree Balaji Medicals ', Details: ` ${good.Details}\n` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 'success',
      msg: 'Thank you for contacting us. We will get back to you shortly.',
      data: [],
    });
    expect(await rows()).toEqual([
      {
        company: 'Shree Balaji Medicals',
        city: 'Coimbatore',
        full_name: 'R. Karthik',
        phone: '9876543210',
        email: 'karthik@balajimedicals.in',
        details: 'Please send your price list\nfor the Velmora store.',
        sender_address: '10.1.1.1',
      },
    ]);
  });

  it('stores no control characters: escape sequences and NUL out, line breaks only in the query', async () => {
    // Only the control characters themselves are removed, so the printable rest of an escape
    // sequence stays: ESC followed by [2J leaves [2J. In one-line members a tab or inner line
    // break becomes a space, and a trailing one is trimmed. In the query \r\n is stored as \n.
    const reply = await send({
      ...good,
      Company: 'Shree\u001b[2J\u001b]0;owned\u0007 Balaji\u0000 Medicals',
      City: 'Coim\u009b31mbatore\r\n',
      FullName: 'R.\tKarthik\nX',
      Details: 'Line one\u001b[31m\r\nline two\u0000',
    });
    expect(reply.json().status).toBe('success');
    expect(await rows()).toEqual([
      expect.objectContaining({
        company: 'Shree[2J]0;owned Balaji Medicals',
        city: 'Coim31mbatore',
        full_name: 'R. Karthik X',
        details: 'Line one[31m\nline two',
      }),
    ]);
    const stored = JSON.stringify(await rows());
    expect(stored).not.toMatch(/\\u00[01][0-9a-f]|\\u007f|\\u009b/i);
  });

  it('asks for a member that holds nothing but control characters', async () => {
    // Control characters must be removed before the check for an empty member; in the other order
    // this city would pass as filled and be stored empty.
    expect((await send({ ...good, City: '\u001b\u0000' })).json().msg).toBe('please enter your city');
    expect(await rows()).toEqual([]);
  });

  it('ignores a stale token: the form is public', async () => {
    const reply = await send(good, '10.1.1.1', { authorization: 'Bearer no-such-token' });
    expect(reply.json().status).toBe('success');
  });

  // The empty form shows that the company is asked for first. The overlong cases lie one past
  // their limits: 121 of 120, 2001 of 2000 and 16 of 15.
  it.each([
    ['an empty form', {}, 'please enter your company name'],
    ['only the e-mail missing', { ...good, Email: '' }, 'please enter your email'],
    ['a blank city', { ...good, City: '   ' }, 'please enter your city'],
    ['no contact person', { ...good, FullName: undefined }, 'please enter your name'],
    ['no phone', { ...good, Phone: undefined }, 'please enter your phone'],
    ['no query', { ...good, Details: '\n' }, 'please enter your query'],
    ['a firm name of 121 letters', { ...good, Company: 'M'.repeat(121) }, 'company name is too long (at most 120 characters)'],
    ['a query of 2001 letters', { ...good, Details: 'q'.repeat(2001) }, 'query is too long (at most 2000 characters)'],
    ['an e-mail without a domain', { ...good, Email: 'karthik@' }, 'please enter a valid email'],
    ['an e-mail with a space', { ...good, Email: 'r karthik@mail.in' }, 'please enter a valid email'],
    ['a short phone number', { ...good, Phone: 98765 }, 'please enter a valid phone number'],
    ['a negative phone number', { ...good, Phone: -9876543210 }, 'please enter a valid phone number'],
    ['a fractional phone number', { ...good, Phone: 98765.4321 }, 'please enter a valid phone number'],
    ['a phone of letters', { ...good, Phone: 'call me' }, 'please enter a valid phone number'],
    ['a phone of 16 digits', { ...good, Phone: '1234567890123456' }, 'phone number is too long (at most 15 characters)'],
  ])('refuses %s with a clear message and stores nothing', async (_case, body, msg) => {
    const reply = await send(body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'failed', msg, data: [] });
    expect(await rows()).toEqual([]);
  });

  it('takes a phone number written as text', async () => {
    expect((await send({ ...good, Phone: '+91 98765-43210' })).json().status).toBe('success');
    // The plus sign, space and hyphen are dropped, which leaves 12 digits, within the limit of 15.
    expect(await rows()).toEqual([expect.objectContaining({ phone: '919876543210' })]);
  });

  it('answers a body of the wrong shape with a 400 envelope', async () => {
    const reply = await send({ ...good, Company: { name: 'x' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe('failed');
    expect(await rows()).toEqual([]);
  });

  it('takes five enquiries an hour from one address, then refuses readably until the hour has passed', async () => {
    // Turns Indian time into UTC, five and a half hours earlier. For at(10, 0) the hour is 5 and
    // the minute -30, which Date.UTC rolls back to 04:30.
    const at = (hour: number, minute: number, second = 0) => new Date(Date.UTC(2026, 11, 23, hour - 5, minute - 30, second));
    for (let minute = 0; minute < 5; minute++) {
      // The five enquiries go at 10:00, 10:10, 10:20, 10:30 and 10:40.
      time.set(at(10, minute * 10));
      expect((await send(good)).json().status).toBe('success');
    }
    // At 10:50 all five are less than an hour old. The first reaches the hour at 11:00, hence 10
    // minutes in the message and 600 seconds in the header.
    time.set(at(10, 50));
    const refused = await send(good);
    expect(refused.json()).toEqual({
      status: 'failed',
      msg: 'You have sent several enquiries in the last hour. Please try again in 10 minutes.',
      data: [],
    });
    expect(refused.headers['retry-after']).toBe('600');
    expect(await rows()).toHaveLength(5);

    // another address is not held back
    expect((await send(good, '10.2.2.2')).json().status).toBe('success');
    // a refusal for a missing field is not counted against the limit, nor stored
    expect((await send({ ...good, City: '' }, '10.2.2.2')).json().msg).toBe('please enter your city');

    // an hour after the first enquiry, one more may go
    time.set(at(11, 0, 1));
    // At 11:00:01 the enquiry of 10:00 no longer counts, which leaves four and room for one.
    expect((await send(good)).json().status).toBe('success');
    // Five count again, the oldest from 10:10. The wait until 11:10 is 9 minutes 59 seconds, which
    // the message rounds up to 10.
    expect((await send(good)).json().msg).toBe('You have sent several enquiries in the last hour. Please try again in 10 minutes.');
  });
});
