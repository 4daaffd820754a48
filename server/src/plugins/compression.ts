import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const gzipped = promisify(gzip);

/** Replies smaller than this go as they are. */
const SMALLEST = 1024;
/**
 * Replies up to this size are gzipped at once on the event loop: for a few kB
 * (a cart, an order list) that takes less than handing the work to the thread
 * pool through a stream and back. Larger ones go to the pool.
 */
const AT_ONCE = 64 * 1024;

/**
 * Gzips the API's JSON replies for clients that accept it: the catalogue the app
 * loads at every start is about 2 MB of JSON, a tenth of that gzipped, which
 * matters on a phone's connection.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string') return payload;
    const size = Buffer.byteLength(payload);
    if (size < SMALLEST) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    reply.removeHeader('content-length');
    return size <= AT_ONCE ? gzipSync(payload) : gzipped(payload);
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
