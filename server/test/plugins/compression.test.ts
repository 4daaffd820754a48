/*
 * Checks when replies are gzipped, using one test app for all cases. The large item list is
 * fetched with different accept-encoding headers and a small version reply serves as the contrast.
 * Injected replies are not unpacked, so the tests see the bytes and headers as sent.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, buildTestApp } from '../helpers.js';

describe('reply compression', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('gzips the catalogue for a client that accepts gzip, to the same JSON', async () => {
    const plain = await app.inject({ url: api('Item/List') });
    const packed = await app.inject({ url: api('Item/List'), headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Vary tells caches that the reply depends on this request header, so that a gzipped copy is
    // not handed to a client that cannot read it.
    expect(packed.headers['vary']).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  // A weight of q=0 means "not acceptable" in HTTP, so finding the word gzip in the header is not
  // enough to compress.
  it.each([
    ['gzip;q=0', 'refused by weight'],
    ['br', 'not offered'],
    ['', 'nothing offered'],
  ])('sends it as it is when the client says "%s" (%s)', async (accepted) => {
    const reply = await app.inject({ url: api('Item/List'), headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().status).toBe('success');
  });

  it('leaves small replies alone', async () => {
    // The client accepts gzip here, so the plain reply is not due to what it offered.
    const reply = await app.inject({ url: api('LoginApi/Version'), headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().data[0].Version).toBe('2.0.16');
  });
});
