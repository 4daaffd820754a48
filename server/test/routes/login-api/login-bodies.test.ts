import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_BODIES_PER_ADDRESS, LOGINS_AT_ONCE } from '../../../src/routes/login-api/login.js';
import { api, buildTestApp, dbValue, DEMO_PASSWORD, form } from '../../helpers.js';

const LOGIN_BODY_MS = 600;

/**
 * A login sent over a socket of its own from a loopback address: all of it, or its
 * head and a first few bytes only (and the rest `restAfterMs` later, if given).
 */
function sendLogin(port: number, localAddress: string, whole: boolean, headers: Record<string, string> = {}, restAfterMs?: number) {
  const { payload, headers: formHeaders } = form({ Username: 'chemist1', Password: DEMO_PASSWORD, Type: 'User' });
  const head = [`POST ${api('LoginApi/Login')} HTTP/1.1`, 'Host: x', `content-type: ${formHeaders['content-type']}`, `content-length: ${payload.length}`];
  for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
  let received = '';
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress });
  const answered = new Promise<{ text: string; ms: number }>((resolve) => {
    const start = Date.now();
    socket.on('data', (chunk) => {
      received += chunk.toString();
      // a whole reply: its head and as long a body as it says
      const [top, body = ''] = received.split('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(top)?.[1] ?? NaN);
      if (body.length >= length) resolve({ text: received, ms: Date.now() - start });
    });
    socket.on('close', () => resolve({ text: received, ms: Date.now() - start }));
    socket.on('error', () => undefined);
  });
  socket.write(`${head.join('\r\n')}\r\n\r\n${whole ? payload : payload.slice(0, 20)}`);
  if (!whole && restAfterMs !== undefined) setTimeout(() => socket.write(payload.slice(20)), restAfterMs);
  return { answered, socket };
}

const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
const envelopeOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4) || '{}');

describe('LoginApi/Login bodies over real sockets', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await buildTestApp({ timeouts: { loginBodyMs: LOGIN_BODY_MS } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it('takes no login place for bodies that arrive slowly, and lets the correct logins of others in at once', async () => {
    // as many slow bodies as there are places, from a few addresses (the most each may send)
    const slow = Array.from({ length: LOGINS_AT_ONCE }, (_, i) => sendLogin(port, `127.0.1.${1 + Math.floor(i / LOGIN_BODIES_PER_ADDRESS)}`, false));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const correct = await Promise.all(Array.from({ length: 5 }, (_, i) => sendLogin(port, `127.0.2.${i + 1}`, true).answered));
    for (const reply of correct) {
      expect(statusOf(reply.text)).toBe(200);
      expect(envelopeOf(reply.text)).toMatchObject({ status: 'success', msg: 'Login successful' });
      expect(reply.ms).toBeLessThan(LOGIN_BODY_MS);
    }
    // the slow ones are cut off at their own deadline, not after the 30 s of any request
    const cut = await Promise.all(slow.map((login) => login.answered));
    for (const reply of cut) {
      expect(statusOf(reply.text)).toBe(408);
      expect(reply.text.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(reply.ms).toBeGreaterThanOrEqual(LOGIN_BODY_MS - 50);
      expect(reply.ms).toBeLessThan(LOGIN_BODY_MS + 5_000);
    }
  });

  it(`lets one address send only ${LOGIN_BODIES_PER_ADDRESS} login bodies at once; the next is told the service is busy`, async () => {
    const slow = Array.from({ length: LOGIN_BODIES_PER_ADDRESS }, () => sendLogin(port, '127.0.3.1', false));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = sendLogin(port, '127.0.3.1', false);
    const next = await refused.answered;
    refused.socket.destroy();
    expect(statusOf(next.text)).toBe(200);
    expect(envelopeOf(next.text)).toEqual({ status: 'failed', msg: 'The service is busy signing others in. Please try again in a moment.', data: [] });
    expect(next.ms).toBeLessThan(LOGIN_BODY_MS);
    // a whole login from the same address still goes in, and so does one whose body follows its head a moment later
    const whole = await sendLogin(port, '127.0.3.1', true).answered;
    expect(envelopeOf(whole.text).status).toBe('success');
    const trailing = await sendLogin(port, '127.0.3.1', false, {}, 100).answered;
    expect(envelopeOf(trailing.text).status).toBe('success');
    for (const login of slow) login.socket.destroy();
    // once they are gone, that address may send again
    await new Promise((resolve) => setTimeout(resolve, 50));
    const after = sendLogin(port, '127.0.3.1', false);
    expect(statusOf((await after.answered).text)).toBe(408);
  });

  it('lets many correct logins from one address whose bodies come whole with their heads in side by side', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => sendLogin(port, '127.0.4.1', true).answered));
    expect(replies.map((reply) => envelopeOf(reply.text).msg)).toEqual(Array(8).fill('Login successful'));
  });
});

describe('the client address', () => {
  /** The sender address stored with an enquiry sent from `localAddress` over a real socket. */
  async function senderOf(app: FastifyInstance, localAddress: string, forwardedFor?: string): Promise<string> {
    const port = (app.server.address() as AddressInfo).port;
    const body = JSON.stringify({ Company: 'Firm', City: 'Pune', FullName: 'A. B', Phone: 9876543210, Email: 'a@b.in', Details: 'List' });
    await new Promise<void>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/json', 'content-length': String(body.length) };
      if (forwardedFor) headers['x-forwarded-for'] = forwardedFor;
      const req = httpRequest({ port, host: '127.0.0.1', localAddress, method: 'POST', path: api('ContactApi/ContactForm'), headers, agent: false }, (res) => {
        res.resume();
        res.on('end', resolve);
      });
      req.on('error', reject);
      req.end(body);
    });
    return (await dbValue<string>(app, 'SELECT sender_address FROM contact_queries ORDER BY id DESC LIMIT 1'));
  }

  it('is the peer\'s, whatever X-Forwarded-For says, when TRUST_PROXY is unset', async () => {
    const app = await buildTestApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(await senderOf(app, '127.0.5.1', '203.0.113.9')).toBe('127.0.5.1');
    await app.close();
  });

  it('comes from X-Forwarded-For only through a proxy named in TRUST_PROXY', async () => {
    const app = await buildTestApp({ settings: { trustProxy: ['127.0.6.1', '127.0.7.0/24'] } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(await senderOf(app, '127.0.6.1', '203.0.113.9')).toBe('203.0.113.9');
    // through two trusted proxies, the address the outer one saw; what the client wrote further left is not taken
    expect(await senderOf(app, '127.0.6.1', '198.51.100.1, 203.0.113.10, 127.0.7.5')).toBe('203.0.113.10');
    // an address that is no proxy of ours may write what it likes: its own address stands
    expect(await senderOf(app, '127.0.8.1', '203.0.113.9')).toBe('127.0.8.1');
    expect(await senderOf(app, '127.0.6.1')).toBe('127.0.6.1');
    // an entry that is no address at all is not kept: the proxy that passed it on stands
    expect(await senderOf(app, '127.0.6.1', '<b>x</b>, 127.0.7.5')).toBe('127.0.7.5');
    await app.close();
  });

  it('lets one client behind the proxy be slowed for his failures without slowing the others behind it', async () => {
    const guess = (app: FastifyInstance, client: string, password: string) => {
      const { payload, headers } = form({ Username: 'chemist2', Password: password, Type: 'User' });
      return app.inject({ method: 'POST', url: api('LoginApi/Login'), remoteAddress: '10.0.0.2', payload, headers: { ...headers, 'x-forwarded-for': client } });
    };
    for (const trustProxy of [undefined, ['10.0.0.2']]) {
      const app = await buildTestApp({ settings: { trustProxy } });
      for (let i = 0; i < 5; i++) await guess(app, '198.51.100.7', `guess-${i}`);
      const other = (await guess(app, '198.51.100.8', DEMO_PASSWORD)).json();
      // unset: every client is the proxy, and the guesser's failures fall on all; set: on him alone
      if (trustProxy) expect(other.status).toBe('success');
      else expect(other.msg).toMatch(/^Too many failed logins/);
      await app.close();
    }
  });
});
