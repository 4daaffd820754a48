import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failed } from './envelope.js';

export const API_PREFIX = '/AndroidApp_Live/api';

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora | Drevane</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>The client is not built yet</h1>
<p>The service is running and answers under <code>${API_PREFIX}/</code>.
Build the phone client with <code>npm run build</code> (or start with <code>npm start</code>, which builds it) and reload this page.</p>
</body></html>
`;

/** Long-lived: the build names these files by their content, so a changed file is a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again each time (a 304 while unchanged): what names the current build. */
export const REVALIDATE = 'no-cache';
/** Files of the build whose names stay the same from one build to the next. */
const UNHASHED = 'public, max-age=3600';

/**
 * The built client's names for its content-hashed files: `main-2Q7XGKTD.js`,
 * `media/ionicons-AB12CD34.woff2`, and the code as bundled again after the build,
 * whose hashes take small letters, "-" and "_" too (`main-Hl4jwuDr.js`, `chunk-Cgg_c67_.js`).
 */
const HASHED_NAME = /(-[A-Z0-9]{8}|^(?:main|chunk)-[A-Za-z0-9_-]{8})\.[a-z0-9]+$/;
/** What a browser must never keep for long: the page, the service worker and its lists, the web manifest. */
const ENTRY_FILES = /^(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|manifest\.webmanifest|manifest\.json)$/;

/** The Cache-Control of a file of the built client (its compressed copy having the same). */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (ENTRY_FILES.test(name) || name.endsWith('.webmanifest')) return REVALIDATE;
  return HASHED_NAME.test(name) ? IMMUTABLE : UNHASHED;
}

/** Whether a request is a page load that the client's router should answer. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the built client at /, every client route falling back to its index.html;
 * unknown API paths answer 404 with a "failed" envelope. Without a built client, a
 * page load gets a short page that says so.
 */
export async function installStaticClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const indexFile = join(clientDir, 'index.html');
  const built = existsSync(clientDir) && statSync(clientDir).isDirectory();
  if (built) {
    // the build writes FILE.br and FILE.gz beside each file: sent as they are to browsers that take them
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: true,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }

  const sendIndex = (reply: FastifyReply) => {
    if (!built || !existsSync(indexFile)) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.code(200).sendFile('index.html');
  };

  app.get('/', (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      // not told back what it asked for
      return reply.code(404).send(failed('No such endpoint'));
    }
    if (wantsPage(request)) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
