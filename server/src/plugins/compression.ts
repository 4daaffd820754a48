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
  // a plain callback: most replies (built ones, small ones) pass as they are
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string') return done(null, payload);
    const size = Buffer.byteLength(payload);
    if (size < SMALLEST) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return done(null, payload);
    if (!acceptsGzip(request.headers['accept-encoding'])) return done(null, payload);
    reply.header('content-encoding', 'gzip');
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    reply.removeHeader('content-length');
    if (size <= AT_ONCE) return done(null, gzipSync(payload));
    gzipped(payload).then((zipped) => done(null, zipped), done);
  });
}

// a client sends the same Accept-Encoding with every request: the last answer is kept
let lastHeader = '';
let lastAccepts = false;

/** Whether an Accept-Encoding header accepts gzip. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (text !== lastHeader) {
    lastAccepts = gzipAccepted(text);
    lastHeader = text;
  }
  return lastAccepts;
}

function gzipAccepted(text: string): boolean {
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
