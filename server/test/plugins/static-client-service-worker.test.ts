/*
 * Checks how the service labels and lets caches treat the files of an installable web client. A
 * temporary folder is filled with a minimal build, the app is pointed at it, and injected requests
 * read the headers back. Files with fixed names must be checked again by a cache before use, while
 * a file with a hash in its name must not get that same rule.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers.js';

describe('the service worker\'s files', () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><app-root></app-root>');
    writeFileSync(join(dir, 'main-ABC123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'ngsw.json'), '{"configVersion":1}');
    writeFileSync(join(dir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Velmora | Drevane"}');
    app = await buildTestApp({ settings: { clientDir: dir } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true });
  });

  // The second address carries a random query, as a worker does to get past caches; the query must
  // change neither the file found nor its header.
  it.each(['/ngsw.json', '/ngsw.json?ngsw-cache-bust=0.42', '/ngsw-worker.js', '/manifest.webmanifest'])(
    'serves %s without letting a cache keep it',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the web app manifest as such, and leaves the caching of hashed files alone', async () => {
    const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    const script = await app.inject({ method: 'GET', url: '/main-ABC123.js' });
    expect(script.statusCode).toBe(200);
    // A new build gives such a script a new name, so a stored copy cannot go stale and needs no
    // fresh check.
    expect(script.headers['cache-control']).not.toBe('no-cache');
  });
});
