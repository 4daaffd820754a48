import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchesEtag } from '../../../src/plugins/built-reply.js';
import { api, buildTestApp, dbRun, dbValue } from '../../helpers.js';

describe('Item/List', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('gives the catalogue of both stores to anyone, with the newest code of each store', async () => {
    const response = await app.inject({ method: 'GET', url: api('Item/List') });
    expect(response.statusCode).toBe(200);
    const reply = response.json();
    expect(reply.status).toBe('success');
    expect(reply.data).toHaveLength((await dbValue<number>(app, 'SELECT COUNT(*) FROM items')));
    expect(Object.keys(reply.data[0])).toEqual(['Name', 'StoreName', 'CompanyName', 'Pack', 'Color', 'code']);
    expect(new Set(reply.data.map((item: { StoreName: string }) => item.StoreName))).toEqual(new Set(['Velmora', 'Drevane']));
    const names = reply.data.map((item: { Name: string }) => item.Name.toLowerCase());
    expect(names).toEqual([...names].sort());

    for (const store of ['Velmora', 'Drevane']) {
      const codes = reply.data.filter((item: { StoreName: string }) => item.StoreName === store).map((item: { code: string }) => Number(item.code));
      expect(reply[`${store}code`]).toEqual([{ [`${store}code`]: String(Math.max(...codes)) }]);
    }
  });

  it('answers from one build per catalogue version: brotli, gzip or plain, an ETag, and 304 for the copy a phone holds', async () => {
    const first = await app.inject({ method: 'GET', url: api('Item/List'), headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['vary']).toMatch(/accept-encoding/i);
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^W\/".+"$/);
    const plain = await app.inject({ method: 'GET', url: api('Item/List') });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['etag']).toBe(etag);
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(plain.body);
    const zipped = await app.inject({ method: 'GET', url: api('Item/List'), headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['etag']).toBe(etag);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);

    const held = await app.inject({ method: 'GET', url: api('Item/List'), headers: { 'if-none-match': etag, 'accept-encoding': 'gzip' } });
    expect(held.statusCode).toBe(304);
    expect(held.body).toBe('');
    expect(held.headers['etag']).toBe(etag);

    // a renamed item is a new catalogue: the old copy is no longer current
    const item = plain.json().data[0];
    await dbRun(app, 'UPDATE items SET name = ? WHERE code = ? AND store = ?', `${item.Name} FORTE`, item.code, item.StoreName);
    const changed = await app.inject({ method: 'GET', url: api('Item/List'), headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(etag);
    expect(changed.json().data.find((row: { code: string; StoreName: string }) => row.code === item.code && row.StoreName === item.StoreName).Name).toBe(`${item.Name} FORTE`);
    // a stock change leaves the catalogue as it is
    await dbRun(app, 'UPDATE items SET stock = stock + 1');
    const again = await app.inject({ method: 'GET', url: api('Item/List'), headers: { 'if-none-match': String(changed.headers['etag']) } });
    expect(again.statusCode).toBe(304);
  });

  // The `W/` prefix is ignored in the comparison, a list matches if one of its tags does, and `*`
  // matches whatever the current tag is. An empty header matches nothing.
  it.each([
    ['W/"abc"', 'W/"abc"', true],
    ['"abc"', 'W/"abc"', true],
    ['"x", W/"abc"', 'W/"abc"', true],
    ['*', 'W/"abc"', true],
    ['W/"abd"', 'W/"abc"', false],
    ['', 'W/"abc"', false],
  ])('If-None-Match %s against %s: %s', (header, etag, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});
