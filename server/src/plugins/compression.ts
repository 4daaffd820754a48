import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/** The encodings the service sends, the smaller first. */
export type Coding = 'br' | 'gzip';

/**
 * Replies smaller than this go as they are: one that fits in a packet or two
 * reaches the phone no sooner compressed, and compressing it costs more of the
 * service than it saves on the wire.
 */
export const SMALLEST = 1500;
/**
 * Replies up to this size are compressed at once on the event loop: for a few kB
 * (a cart, an order list) that takes less than handing the work to the thread
 * pool and back. Larger ones go to the pool.
 */
const AT_ONCE = 64 * 1024;

/** Brotli as replies are compressed on the way out: about as quick as gzip, and smaller. */
const BROTLI_QUICK = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
/**
 * Kept copies up to this size are compressed at once, brotli as on the way out;
 * larger ones (the catalogue) go to the pool, brotli near its best.
 */
const KEPT_AT_ONCE = 16 * 1024;
/**
 * Brotli for a large reply compressed once and kept: the catalogue in a second of
 * the pool's time, a quarter smaller than gzip. (Brotli's best, 11, saves 4 % more
 * but takes 2.5 s and leaves the process 33 MB larger for good; 10 leaves 11 MB.)
 */
const brotliKept = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

/**
 * Compresses the API's JSON replies for clients that accept it, in brotli or
 * gzip: the catalogue the app loads at every start is about 2 MB of JSON, a
 * tenth of that gzipped and less in brotli, which matters on a phone's connection.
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
    const coding = codingFor(request.headers['accept-encoding']);
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    if (!coding) return done(null, payload);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    if (size <= AT_ONCE) return done(null, coding === 'br' ? brotliCompressSync(payload, BROTLI_QUICK) : gzipSync(payload));
    (coding === 'br' ? brotlied(payload, BROTLI_QUICK) : gzipped(payload)).then((packed) => done(null, packed), done);
  });
}

/**
 * A reply body compressed once in each encoding, to be kept and sent again: none
 * below `SMALLEST`; gzip at its best and brotli (near its best for a larger body,
 * whose compression goes to the thread pool).
 */
export async function compressedCopies(body: Buffer): Promise<Partial<Record<Coding, Buffer>>> {
  if (body.length < SMALLEST) return {};
  if (body.length <= KEPT_AT_ONCE) return { br: brotliCompressSync(body, BROTLI_QUICK), gzip: gzipSync(body, { level: 9 }) };
  const [br, packed] = await Promise.all([brotlied(body, brotliKept(body.length)), gzipped(body, { level: 9 })]);
  return { br, gzip: packed };
}

// a client sends the same Accept-Encoding with every request: the last answer is kept
let lastHeader = '';
let lastCoding: Coding | null = null;

/**
 * The encoding to send to a client by its Accept-Encoding header, of those the
 * service has: the one it weighs highest, brotli where it weighs both alike
 * (a `*` stands for each it does not name); null when it takes neither.
 */
export function codingFor(header: string | string[] | undefined): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (text !== lastHeader) {
    lastCoding = chosenCoding(text);
    lastHeader = text;
  }
  return lastCoding;
}

function chosenCoding(text: string): Coding | null {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const name = coding.trim().toLowerCase();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [br, gz] = [weightOf('br'), weightOf('gzip')];
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

function appendVary(current: ReturnType<FastifyReply['getHeader']>, field: string): string {
  const existing = current === undefined ? '' : Array.isArray(current) ? current.join(', ') : String(current);
  return existing ? `${existing}, ${field}` : field;
}
