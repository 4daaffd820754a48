import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const gzipped = promisify(gzip);

/** Replies smaller than this go as they are. */
const SMALLEST = 1024;

/**
 * Gzips the API's JSON replies for clients that accept it: the catalogue the app
 * loads at every start is about 2 MB of JSON, a tenth of that gzipped, which
 * matters on a phone's connection.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < SMALLEST) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    reply.removeHeader('content-length');
    return gzipped(payload);
  });
}

/** Whether an Accept-Encoding header accepts gzip. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => {
      if (coding.trim().toLowerCase() !== 'gzip') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
}

function appendVary(current: unknown, field: string): string {
  const existing = current === undefined ? '' : String(current);
  return existing ? `${existing}, ${field}` : field;
}
