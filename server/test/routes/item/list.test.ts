import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, buildTestApp } from '../../helpers.js';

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
    expect(reply.data).toHaveLength(app.sqlite.prepare('SELECT COUNT(*) FROM items').pluck().get() as number);
    expect(Object.keys(reply.data[0])).toEqual(['Name', 'StoreName', 'CompanyName', 'Pack', 'Color', 'code']);
    expect(new Set(reply.data.map((item: { StoreName: string }) => item.StoreName))).toEqual(new Set(['Velmora', 'Drevane']));
    const names = reply.data.map((item: { Name: string }) => item.Name.toLowerCase());
    expect(names).toEqual([...names].sort());

    for (const store of ['Velmora', 'Drevane']) {
      const codes = reply.data.filter((item: { StoreName: string }) => item.StoreName === store).map((item: { code: string }) => Number(item.code));
      expect(reply[`${store}code`]).toEqual([{ [`${store}code`]: String(Math.max(...codes)) }]);
    }
  });
});
