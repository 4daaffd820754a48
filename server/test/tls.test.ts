import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:http2';
import { connect as tlsConnect } from 'node:tls';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackCertificate } from '../../e2e/loopback-certificate.js';
import { buildApp } from '../src/app.js';
import { startService } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { SMALL_SCALE } from '../src/db/seed/index.js';
import { api, TEST_PASSWORD_COST, testSettings } from './helpers.js';

describe('TLS settings', () => {
  // Blank values, even a single space, count as unset. A relative path comes back absolute, so
  // keys/key.pem has to end an absolute path, while /etc/firm/cert.pem stays as given.
  it.each([
    [{}, undefined],
    [{ TLS_CERT_FILE: ' ', TLS_KEY_FILE: '' }, undefined],
    [{ TLS_CERT_FILE: '/etc/firm/cert.pem', TLS_KEY_FILE: 'keys/key.pem' }, { certFile: '/etc/firm/cert.pem', keyFile: expect.stringMatching(/^\/.+\/keys\/key\.pem$/) }],
  ])('reads %j', (env, tls) => {
    expect(readSettings(env).tls).toEqual(tls);
  });

  it.each([{ TLS_CERT_FILE: 'cert.pem' }, { TLS_KEY_FILE: 'key.pem' }])('refuses one file of the pair alone: %j', (env) => {
    expect(() => readSettings(env)).toThrow('TLS_CERT_FILE and TLS_KEY_FILE go together');
  });
});

const REQUEST_MS = 400;
/** A login's body has a shorter deadline of its own. */
const LOGIN_BODY_MS = 200;

describe('the service over HTTPS', () => {
  let dir: string;
  let cert: string;
  let app: FastifyInstance;
  let origin: string;
  const said: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'service-tls-'));
    const made = await loopbackCertificate(dir);
    cert = made.cert;
    app = await startService(
      testSettings({ tls: { certFile: made.certFile, keyFile: made.keyFile } }),
      // a request's whole body must arrive within REQUEST_MS
      { seedScale: SMALL_SCALE, passwordCost: TEST_PASSWORD_COST, timeouts: { requestMs: REQUEST_MS, loginBodyMs: LOGIN_BODY_MS } },
      (line) => said.push(line),
    );
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }, 60_000);

  afterAll(async () => {
    // If the setup failed, app is still undefined; the optional call lets the directory be removed
    // all the same.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('tells the operator its https address', () => {
    expect(said).toContain(`Velmora | Drevane service listening on ${origin}/`);
  });

  it('answers HTTP/2 with the compressed catalogue and every file of a page over one connection', async () => {
    const session = connect(origin, { ca: cert });
    try {
      // Opens one stream on the shared session. The head arrives before the data and is kept until
      // the end event, when both are handed over together. An HTTP error such as 404 still
      // resolves; only a stream error rejects.
      const get = (path: string, headers: Record<string, string> = {}) =>
        new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
          const stream = session.request({ ':path': path, ...headers });
          const chunks: Buffer[] = [];
          let head: Record<string, unknown> = {};
          stream.on('response', (response) => (head = response));
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => done({ status: Number(head[':status']), headers: head, body: Buffer.concat(chunks) }));
          stream.on('error', fail);
          stream.end();
        });
      // All three streams are started before any is awaited, so they share the one connection at
      // the same time.
      const [catalogue, page, missing] = await Promise.all([
        get(api('Item/List'), { 'accept-encoding': 'gzip' }),
        get('/login', { accept: 'text/html' }),
        get(api('No/Such')),
      ]);
      expect(catalogue.status).toBe(200);
      expect(catalogue.headers['content-encoding']).toBe('gzip');
      // The HTTP/2 client hands over the body as sent, still compressed, so it must be unzipped
      // before parsing.
      expect(JSON.parse(gunzipSync(catalogue.body).toString('utf8'))).toMatchObject({ status: 'success', data: expect.any(Array) });
      expect(page.status).toBe(200);
      expect(page.body.toString('utf8')).toContain('<html');
      expect(missing.status).toBe(404);
      expect(JSON.parse(missing.body.toString('utf8'))).toMatchObject({ status: 'failed' });
    } finally {
      session.close();
    }
  });

  it('still answers a client that speaks HTTP/1.1 over TLS', async () => {
    const reply = await new Promise<{ status: number; version: string; body: string }>((done, fail) => {
      const request = httpsRequest(`${origin}${api('Item/List')}`, { ca: cert }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => done({ status: response.statusCode!, version: response.httpVersion, body }));
      });
      request.on('error', fail);
      request.end();
    });
    expect(reply).toMatchObject({ status: 200, version: '1.1' });
    expect(JSON.parse(reply.body)).toMatchObject({ status: 'success' });
  });

  /** Sends a request's head and then its body a byte every 100 ms, never to the end; says what came back and when. */
  const trickle = {
    'HTTP/2': (path: string) =>
      new Promise<{ status: string; afterMs: number; nosniff: boolean }>((done) => {
        const started = Date.now();
        const session = connect(origin, { ca: cert });
        const stream = session.request({ ':method': 'POST', ':path': api(path), 'content-type': 'application/json', 'content-length': '100' });
        let status = '';
        let nosniff = false;
        stream.on('response', (head) => {
          status = String(head[':status']);
          nosniff = head['x-content-type-options'] === 'nosniff';
        });
        stream.on('error', () => {});
        const drip = setInterval(() => stream.writable && stream.write(' '), 100);
        stream.write('{"Username"');
        stream.on('close', () => {
          clearInterval(drip);
          session.close();
          done({ status, afterMs: Date.now() - started, nosniff });
        });
      }),
    'HTTP/1.1': (path: string) =>
      new Promise<{ status: string; afterMs: number; nosniff: boolean }>((done) => {
        const started = Date.now();
        let received = '';
        let drip: NodeJS.Timeout | undefined;
        const socket = tlsConnect({ host: '127.0.0.1', port: Number(new URL(origin).port), ca: cert, ALPNProtocols: ['http/1.1'] }, () => {
          socket.write(`POST ${api(path)} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"Username"`);
          drip = setInterval(() => socket.writable && socket.write(' '), 100);
        });
        socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(drip);
          done({ status: received.split(' ')[1] ?? '', afterMs: Date.now() - started, nosniff: /x-content-type-options: nosniff/i.test(received) });
        });
      }),
  };

  it.each([
    ['HTTP/2', 'ContactApi/ContactForm', REQUEST_MS],
    ['HTTP/1.1', 'ContactApi/ContactForm', REQUEST_MS],
    ['HTTP/2', 'LoginApi/Login', LOGIN_BODY_MS],
    ['HTTP/1.1', 'LoginApi/Login', LOGIN_BODY_MS],
  ] as const)('cuts off with 408 a body sent a byte at a time that never ends, over %s to %s, at its deadline', async (protocol, path, deadline) => {
    const { status, afterMs, nosniff } = await trickle[protocol](path);
    expect(status).toBe('408');
    expect(nosniff).toBe(true);
    expect(afterMs).toBeGreaterThanOrEqual(deadline - 50);
    expect(afterMs).toBeLessThan(deadline + (deadline === LOGIN_BODY_MS ? 150 : 3_000));
  });

  // The counterpart of the test above: the same route under the same limit, but end() completes
  // the body at once. A wrong login is reported in the body, as failed, while the HTTP status
  // stays 200.
  it('answers a request whose body is whole', async () => {
    const session = connect(origin, { ca: cert });
    try {
      const reply = await new Promise<{ status: number; body: string }>((done, fail) => {
        const stream = session.request({ ':method': 'POST', ':path': api('LoginApi/Login'), 'content-type': 'application/json' });
        let status = 0;
        let body = '';
        stream.on('response', (head) => (status = Number(head[':status'])));
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => done({ status, body }));
        stream.on('error', fail);
        stream.end(JSON.stringify({ Username: 'nobody', Password: 'wrong', Type: 'User' }));
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body)).toMatchObject({ status: 'failed' });
    } finally {
      session.close();
    }
  });

  it('does not start, nor open the database, when a file cannot be read', async () => {
    const dbFile = join(dir, 'never.sqlite');
    await expect(buildApp(testSettings({ dbFile, tls: { certFile: join(dir, 'cert.pem'), keyFile: join(dir, 'missing.pem') } }))).rejects.toThrow(
      /TLS_KEY_FILE cannot be read \(.*missing\.pem\): ENOENT/,
    );
    // The absent database file shows that the TLS files are read first, so a bad path leaves
    // nothing half made on disk.
    expect(existsSync(dbFile)).toBe(false);
  });
});
