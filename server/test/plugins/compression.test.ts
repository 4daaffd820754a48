/*
 * Checks that replies are compressed in the encoding the client's accept-encoding header prefers,
 * and that they unpack to the same content. The first suite asks the full service for its large
 * catalogue and a small version reply. The second installs compression on a bare server whose one
 * route gives replies of an exact size, to find the limit below which nothing is compressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { installCompression, SMALLEST } from '../../src/plugins/compression.js';
import { api, buildTestApp } from '../helpers.js';

const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('reply compression', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // On equal weight brotli wins, whatever the order in the header. A higher weight beats that
  // preference, a weight of 0 rules an encoding out, and * stands for those not named. The third
  // column serves only the title.
  it.each([
    ['gzip, deflate, br', 'br', 'a phone'],
    ['br', 'br', 'brotli alone'],
    ['gzip', 'gzip', 'gzip alone'],
    ['x-gzip', 'gzip', 'the old name of gzip'],
    ['br;q=0.5, gzip', 'gzip', 'gzip weighed higher'],
    ['gzip;q=0, br', 'br', 'gzip refused'],
    ['*', 'br', 'anything'],
    ['deflate, *;q=0.1', 'br', 'anything but deflate less'],
    ['br;q=0, *', 'gzip', 'anything but brotli'],
  ])('sends the catalogue compressed when the client says "%s": %s (%s), to the same JSON', async (accepted, encoding) => {
    // Sent without the header, this reply is the measure for both size and content.
    const plain = await app.inject({ url: api('Item/List') });
    const packed = await app.inject({ url: api('Item/List'), headers: { 'accept-encoding': accepted } });
    const gzipped = await app.inject({ url: api('Item/List'), headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    if (encoding === 'br') expect(packed.rawPayload.length).toBeLessThan(gzipped.rawPayload.length);
    expect(JSON.parse(decoders[encoding](packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  // When no usable encoding is left, the reply must still arrive, uncompressed, and not as an
  // error.
  it.each([
    ['gzip;q=0', 'refused by weight'],
    ['br;q=0, gzip;q=0', 'both refused'],
    ['deflate', 'an encoding the service has not'],
    ['identity', 'none asked for'],
    ['', 'nothing offered'],
  ])('sends it as it is when the client says "%s" (%s)', async (accepted) => {
    const reply = await app.inject({ url: api('Item/List'), headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().status).toBe('success');
  });

  it('leaves small replies alone', async () => {
    const reply = await app.inject({ url: api('LoginApi/Version'), headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().data[0].Version).toBe('2.0.16');
  });
});

describe('compression of the replies written on the way out', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    installCompression(app);
    // The JSON around the text, {"text":""}, takes 11 bytes, so a size of 200 needs 189 letters.
    // Changing the property name would change that 11 here and in the check below.
    app.get<{ Querystring: { size: string } }>('/sized', async (request) => ({ text: 'x'.repeat(Number(request.query.size) - 11) }));
    await app.ready();
  });
  afterAll(() => app.close());

  // The limit itself is included: one byte below SMALLEST goes out plain, and exactly SMALLEST is
  // compressed.
  it.each([
    [SMALLEST - 100, 'br', undefined],
    [SMALLEST - 1, 'gzip', undefined],
    [SMALLEST, 'gzip', 'gzip'],
    [SMALLEST, 'gzip, deflate, br', 'br'],
    [200_000, 'gzip, deflate, br', 'br'],
    [200_000, 'gzip', 'gzip'],
    [200_000, 'deflate', undefined],
  ])('a reply of %i bytes to a client taking "%s" goes as %s', async (size, accepted, encoding) => {
    const reply = await app.inject({ url: `/sized?size=${size}`, headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Unpacked where an encoding is expected, so the size is that of the content and not of what
    // was sent.
    const body = encoding ? decoders[encoding](reply.rawPayload) : reply.rawPayload;
    expect(body.length).toBe(size);
    expect(JSON.parse(body.toString('utf8')).text).toHaveLength(size - 11);
  });
});
