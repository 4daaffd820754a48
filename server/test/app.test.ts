import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggableUrl, normalisePath } from '../src/app.js';
import { tokenHash } from '../src/lib/tokens.js';
import { cacheControlFor } from '../src/plugins/static-client.js';
import { api, bearer, buildTestApp, closeKeeping, dbRows, dbRun, login, loginReply } from './helpers.js';

describe('the service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('serves a path with a doubled slash after the prefix like the single-slash path', async () => {
    const single = await app.inject({ method: 'GET', url: api('LoginApi/Version') });
    const doubled = await app.inject({ method: 'GET', url: '/AndroidApp_Live/api//LoginApi/Version' });
    expect(doubled.statusCode).toBe(200);
    expect(doubled.json()).toEqual(single.json());
    expect(single.json()).toEqual({ status: 'success', msg: expect.any(String), data: [{ Version: '2.0.16' }] });
    expect(normalisePath('/AndroidApp_Live/api//Order/MoreOrderList?Remark=a//b')).toBe('/AndroidApp_Live/api/Order/MoreOrderList?Remark=a//b');
  });

  it.each([
    ['a query field', '/api/LoginApi/Version?password=Demo-2026&x=1', '/api/LoginApi/Version?password=***&x=1'],
    ['a path segment after its name', '/api/reset/token/abc123/next', '/api/reset/token/***/next'],
    ['a path parameter', '/api/x;jsessionid=ABC?b=1', '/api/x;jsessionid=***?b=1'],
    ['a fragment', '/x#access_token=abc', '/x#access_token=***'],
    ['a percent-encoded name', '/x?Pass%3Dsecret', '/x?Pass%3D***'],
    ['a bare token anywhere', '/api/x/40-kcGFMsQVsvL9Y7eJtandXkH25D_JVN4cyibUZcGk', '/api/x/***'],
    ['nothing secret', '/api/Order/MoreOrderList?Acno=%22V1001%22&Pageno=2', '/api/Order/MoreOrderList?Acno=%22V1001%22&Pageno=2'],
    ['a document name', '/style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf', '/style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf'],
  ])('masks secrets in a logged URL: %s', (_case, url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it.each([
    ['no Authorization header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['the text "undefined" the phone sends without a token', { authorization: 'Bearer undefined' }],
    ['a made-up token', { authorization: 'Bearer 40-kcGFMsQVsvL9Y7eJtandXkH25D_JVN4cyibUZcGk' }],
    ['another scheme', { authorization: 'Basic Y2hlbWlzdDE6eA==' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const response = await app.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(response.json()).toMatchObject({ status: 'failed', data: [] });
  });

  it('refuses a token once its session has expired', async () => {
    const token = await login(app, 'salesman2');
    const before = await app.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers: bearer(token) });
    expect(before.statusCode).toBe(200);
    await dbRun(app, "UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?", tokenHash(token));
    const after = await app.inject({ method: 'GET', url: api('StaffApi/SearchCustomers'), headers: bearer(token) });
    expect(after.statusCode).toBe(401);
  });

  it('gives every demo login its own salt, also where an older firm shares one hash among them', async () => {
    const hashes = async (of: FastifyInstance) =>
      (await dbRows<{ password_hash: string }>(of, 'SELECT password_hash FROM logins WHERE is_demo = 1')).map((found) => found.password_hash);
    const salts = (list: string[]) => new Set(list.map((hash) => hash.split('$')[4]));
    expect(salts(await hashes(app)).size).toBe(4);
    // an older firm: one hash for all four
    const older = await buildTestApp();
    await dbRun(older, 'UPDATE logins SET password_hash = ? WHERE is_demo = 1', (await hashes(older))[0]);
    const again = await buildTestApp({ database: await closeKeeping(older) });
    const rehashed = await hashes(again);
    expect(salts(rehashed).size).toBe(4);
    expect((await loginReply(again, 'chemist2')).status).toBe('success');
    await again.close();
  });

  it('answers an unknown API path 404 with a "failed" envelope, whatever the method, without telling the path back', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const response = await app.inject({ method, url: api('Order/NoSuchThing<b>?x=1') });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ status: 'failed', msg: 'No such endpoint', data: [] });
    }
  });

  it.each(['/%zz', '/AndroidApp_Live/api/Order/%zz', '/AndroidApp_Live/api/Item/%3Cscript%3E%zz'])(
    'answers the broken percent-encoding of %s with the security headers, and without the path',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: 'failed', msg: 'Bad request: the address is not valid', data: [] });
      expect(response.headers).toMatchObject(app.securityHeaders);
      expect(response.headers['content-security-policy']).toContain("default-src 'self'");
      expect(response.body).not.toContain('%zz');
      expect(response.body).not.toContain('Order');
    },
  );

  it.each([
    ['a field given twice', { 'content-type': 'application/x-www-form-urlencoded' }, 'Sec<ret>=1&Sec<ret>=2'],
    ['a field too long', { 'content-type': 'multipart/form-data; boundary=b' }, `--b\r\nContent-Disposition: form-data; name="Lo<ng>"\r\n\r\n${'x'.repeat(20_000)}\r\n--b--\r\n`],
  ])('does not tell back the names of the fields in %s', async (_case, headers, payload) => {
    const response = await app.inject({ method: 'POST', url: api('LoginApi/Login'), headers, payload });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.json().status).toBe('failed');
    expect(response.body).not.toMatch(/ret|ng>/);
  });

  it.each([
    ['a broken percent-encoding in the path', '/AndroidApp_Live/api/Item/%E0%A4%A', 400],
    ['a query field given twice', `${api('LoginApi/CheckPerson')}?CustID=1&CustID=2`, 400],
    ['an overlong query field', `${api('LoginApi/CheckPerson')}?CustID=${'9'.repeat(500)}`, 400],
  ])('answers %s with a clear 4xx envelope', async (_case, url, status) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status: 'failed', msg: expect.stringMatching(/\w{4,}/), data: [] });
  });

  it('says so at / when the client is not built, and serves nothing else in its place', async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('The client is not built yet');
    expect((await app.inject({ method: 'GET', url: '/main.js' })).statusCode).toBe(404);
  });
});

describe('the built client', () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    writeFileSync(join(dir, 'main-ABC123.js'), 'console.log(1)');
    const script = 'console.log("chunk");'.repeat(100);
    writeFileSync(join(dir, 'chunk-2Q7XGKTD.js'), script);
    writeFileSync(join(dir, 'chunk-2Q7XGKTD.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'chunk-2Q7XGKTD.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'index.html.gz'), gzipSync('<!doctype html><title>app</title><app-root></app-root>'));
    writeFileSync(join(dir, 'ngsw.json'), '{}');
    app = await buildTestApp({ settings: { clientDir: dir } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true });
  });

  it.each(['/', '/home', '/status-details?order_Id=5&store=Velmora', '/staff-dashboard'])('answers %s with index.html', async (url) => {
    const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<app-root>');
  });

  it('serves the built files themselves, and 404 for missing ones', async () => {
    const script = await app.inject({ method: 'GET', url: '/main-ABC123.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect((await app.inject({ method: 'GET', url: '/missing-XYZ.js' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/../../etc/passwd' })).body).not.toContain('root:');
  });

  it.each([
    ['br;q=1, gzip;q=0.8', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('sends the compressed copy the browser takes (%s), cached for a year under its hashed name', async (accepted, encoding, decode) => {
    const response = await app.inject({ method: 'GET', url: '/chunk-2Q7XGKTD.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(response.rawPayload).toString()).toBe('console.log("chunk");'.repeat(100));
  });

  it('sends the page compressed and asked again each time, with a 304 while unchanged', async () => {
    for (const url of ['/', '/home']) {
      const page = await app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'gzip' } });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(page.rawPayload).toString()).toContain('<app-root>');
      const again = await app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'gzip', 'if-none-match': String(page.headers['etag']) } });
      expect(again.statusCode).toBe(304);
    }
  });

  it.each([
    ['main-2Q7XGKTD.js', 'public, max-age=31536000, immutable'],
    ['styles-5INURTSO.css.br', 'public, max-age=31536000, immutable'],
    ['media/ionicons-AB12CD34.woff2', 'public, max-age=31536000, immutable'],
    ['chunk-Cgg_c67_.js', 'public, max-age=31536000, immutable'],
    ['chunk-B-fKaZxZ.js.br', 'public, max-age=31536000, immutable'],
    ['main-Hl4jwuDr.js', 'public, max-age=31536000, immutable'],
    ['main-abc.js', 'public, max-age=3600'],
    ['chunk-abc.js', 'public, max-age=3600'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['ngsw.json', 'no-cache'],
    ['ngsw-worker.js', 'no-cache'],
    ['safety-worker.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/icon/favicon.png', 'public, max-age=3600'],
    ['main-ABC123.js', 'public, max-age=3600'],
  ])('caches %s with %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
