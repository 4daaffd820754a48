import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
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
  if (existsSync(clientDir) && statSync(clientDir).isDirectory()) {
    await app.register(fastifyStatic, { root: clientDir, wildcard: true, index: false, maxAge: '1h' });
  }

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(indexFile)) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(readFileSync(indexFile));
  };

  app.get('/', (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send(failed(`No such endpoint: ${request.method} ${path.slice(API_PREFIX.length + 1)}`));
    }
    if (wantsPage(request)) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
