import type { FastifyInstance } from 'fastify';

/**
 * Files of the built client that name its current version and must never be
 * taken from a cache without asking: the service worker's manifest and scripts,
 * and the web app manifest. Every other hashed file may be cached for long; a
 * browser learns of a new build only through these.
 */
export const UNCACHED_CLIENT_FILES = new Set([
  '/ngsw.json',
  '/ngsw-worker.js',
  '/safety-worker.js',
  '/worker-basic.min.js',
  '/manifest.webmanifest',
]);

/** Answers the files above with `cache-control: no-cache`, however the static files are served. */
export function installServiceWorkerFiles(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (UNCACHED_CLIENT_FILES.has(path) && reply.statusCode === 200) reply.header('cache-control', 'no-cache');
    return payload;
  });
}
