/*
 * Checks the security headers on replies of different kinds, and the time limits on slow or silent
 * connections. The header tests inject requests into an app that serves a small client page from a
 * temporary folder. The time-out tests need real sockets, so there the app listens on a local port
 * and raw text is written to it. The two meet where the server answers before any route is
 * reached: those error replies must carry the headers too.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, buildTestApp, dbValue, getAs } from '../helpers.js';

describe('security headers', () => {
  let app: FastifyInstance;
  let clientDir: string;
  // The folder must exist before the app is built, since its path goes in as a setting. The page
  // carries the same onload text whose hash is checked below.
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'client-'));
    writeFileSync(
      join(clientDir, 'index.html'),
      `<!doctype html><html><head><link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"></head><body></body></html>`,
    );
    app = await buildTestApp({ settings: { clientDir } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Splits the policy into its directives, so that "script-src 'self'; object-src 'none'" becomes
  // two names, each with its list of values. The tests then do not depend on the order of
  // directives.
  const policy = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it.each([
    ['the client page', '/'],
    ['a client route', '/dashboard'],
    ['an API reply', api('LoginApi/Version')],
    ['a refusal', api('StaffApi/SearchCustomers')],
  ])('go with %s', async (_case, url) => {
    const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    const csp = policy(reply.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // the stylesheet's loader in index.html, and no other inline script
    const handler = createHash('sha256').update("this.media='all'").digest('base64');
    // The hash covers the exact text of the handler, so a change of even one space in the page
    // needs a new hash in the policy, or browsers will not run it. For event handler attributes a
    // hash counts only together with 'unsafe-hashes'.
    expect(csp['script-src-attr']).toEqual(["'unsafe-hashes'", `'sha256-${handler}'`]);
    expect(csp['font-src']).toContain('data:');
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'same-origin',
      // the phone app shows the service's pictures from its own origin
      'cross-origin-resource-policy': 'cross-origin',
    });
    expect(reply.headers).not.toHaveProperty('strict-transport-security');
  });

  it('leave a picture its own stricter policy', async () => {
    const id = await dbValue(app, 'SELECT id FROM companies LIMIT 1');
    const reply = await app.inject({ method: 'GET', url: api(`HomeApi/CompanyLogo/${id}.svg`) });
    // The whole header is compared, so the picture's policy must replace the general one and not
    // be added to it.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('keep a signed-in reply out of every cache', async () => {
    expect((await getAs(app, 'salesman1', api('StaffApi/SearchCustomers'))).headers['cache-control']).toBe('no-store');
  });
});

describe('time-outs', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // Limits well under a second keep the tests short, since each must wait for the service itself
    // to give up.
    app = await buildTestApp({ timeouts: { requestMs: 300, idleConnectionMs: 600 } });
    // Port 0 lets the system pick a free one, which is read back for the connections below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Sends the text on a new connection and gives what came back when the service closed it. */
  const exchange = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // Nothing here ends the connection, so the promise settles only when the service closes it
      // or the socket fails. If the service kept it open, the test would run into its own time
      // limit.
      let received = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });

  it('cut off a body that never ends with 408', async () => {
    // Promises 100 bytes and sends 11, so the service waits for the rest until the request limit
    // of 300 ms runs out.
    const head = `POST ${api('LoginApi/Login')} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"Username"`;
    expect(await exchange(head)).toMatch(/^HTTP\/1\.1 408/);
  });

  it('close a connection that sends nothing', async () => {
    // closed, with a 408 or without a word
    expect(await exchange('')).toMatch(/^$|^HTTP\/1\.1 408/);
  });

  it('go with a request that is no HTTP, answered before any routing, which is not told back what it sent', async () => {
    // The third line has no colon and so is no valid header; the HTTP parser refuses the request
    // before any route or hook sees it. The path holds a tag to show that the answer does not
    // repeat it.
    const answer = await exchange('GET /<script> HTTP/1.1\r\nHost: x\r\nBad Header <x>\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer.toLowerCase()).toContain("content-security-policy: default-src 'self'");
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer).not.toContain('<script>');
    expect(answer).toContain('"status":"failed"');
  });

  it('go with a body cut off', async () => {
    const head = `POST ${api('ContactApi/ContactForm')} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"Company"`;
    const answer = await exchange(head);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Header names and values are compared in lower case, because the raw answer may spell them in
    // any case.
    expect(answer.toLowerCase()).toContain('x-frame-options: deny');
  });

  it('leave a whole request alone', async () => {
    // The counterpart to the cut-off requests: a complete one, sent to the same server under the
    // same short limits, is answered as usual.
    const reply = await fetch(`http://127.0.0.1:${port}${api('LoginApi/Version')}`);
    expect(reply.status).toBe(200);
  });
});
