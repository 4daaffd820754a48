/*
 * Holds the running service against the contract's list of endpoints: each one the phone calls
 * must have a route, and a token must be demanded exactly where the contract says so.
 */
import { type CalledEndpoint, endpoints } from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, buildTestApp } from '../helpers.js';

/**
 * An endpoint is left out as soon as it has the key 'uncalled', whatever its value.
 */
const called: CalledEndpoint[] = Object.values(endpoints).flatMap((endpoint) => ('uncalled' in endpoint ? [] : [endpoint]));
const url = (path: string) => api(path.replace(/^\//, ''));

describe('the service and the contract', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('answers every endpoint the phone calls, with its verb', () => {
    // Guards against a nearly empty list, with which the checks below would pass without testing
    // much.
    expect(called.length).toBeGreaterThan(50);
    const missing = called.filter((endpoint) => !app.hasRoute({ method: endpoint.method, url: url(endpoint.path) }));
    expect(missing.map((endpoint) => endpoint.path)).toEqual([]);
  });

  it('asks a token exactly of the endpoints the contract says need a signed-in user', async () => {
    const refused = [];
    for (const endpoint of called) {
      // Sent without token or body, so a public endpoint may well refuse the request; only a 401
      // counts as asking for a token.
      const response = await app.inject({ method: endpoint.method, url: url(endpoint.path) });
      if (response.statusCode === 401) refused.push(endpoint.path);
    }
    const needToken = called.filter((endpoint) => endpoint.access !== 'public' && endpoint.access !== 'optional');
    // Both lists follow the order of called, so they can be compared directly.
    expect(refused).toEqual(needToken.map((endpoint) => endpoint.path));
  });
});
