import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HeldWhileUnchanged } from '../db/database.js';
import { userOf } from './auth.js';
import { type Coding, codingFor, compressedCopies } from './compression.js';

/**
 * A JSON reply written once and kept, to be sent again while what it shows stays
 * the same: its body, the same compressed in each encoding the service sends
 * (none for a small body, which goes as it is), and an entity tag.
 */
export interface BuiltReply {
  json: Buffer;
  packed: Partial<Record<Coding, Buffer>>;
  etag: string;
}

/** The bytes of a serialized body, whichever form the serializer gave. */
function bytesOf(serialized: string | ArrayBuffer | Buffer): Buffer {
  if (typeof serialized === 'string') return Buffer.from(serialized);
  return Buffer.isBuffer(serialized) ? serialized : Buffer.from(serialized);
}

/** Writes a reply with the route's own serializer (its response schema for 200) and compresses it. */
export async function buildReply(reply: FastifyReply, body: unknown): Promise<BuiltReply> {
  const json = bytesOf(reply.code(200).serialize(body));
  // weak: the compressed and the plain body are the same reply
  const etag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  return { json, packed: await compressedCopies(json), etag };
}

/** Sends a built reply, compressed in the encoding the client takes best. */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: BuiltReply): FastifyReply {
  reply.code(200).type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const coding = codingFor(request.headers['accept-encoding']);
  const packed = coding && built.packed[coding];
  if (packed) return reply.header('content-encoding', coding).send(packed);
  return reply.send(built.json);
}

/** Whether the If-None-Match header names this entity tag (weakly compared, as for GET). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

/** The most replies a route keeps in its `KeptReplies`. */
const KEPT_PER_ROUTE = 1000;

/**
 * The replies of a signed-in route kept built while the database stays as it
 * was: each under the signed-in login, the request's URL (its query) and a key of
 * what else it depends on (such as the firm's day), for as long as the change
 * mark the request's session was checked at (`request.changeMark`) stays the
 * same. A statement asked for again, or paged back and forth, is sent from memory
 * without a query, its serializing or its compressing; any change of the database
 * (a commit anywhere, any row this service writes) forgets them all.
 */
export class KeptReplies {
  readonly #kept = new HeldWhileUnchanged<string, BuiltReply>(KEPT_PER_ROUTE);

  /**
   * Sends the reply kept for this request, or the one `make` (the route's own
   * work, whose reply is checked against the route's schema) gives, built and kept.
   */
  send<Body>(request: FastifyRequest, reply: FastifyReply, make: () => Promise<Body>, alsoKey = ''): Promise<Body | undefined> | undefined {
    const mark = request.changeMark;
    const key = `${userOf(request).loginId} ${alsoKey} ${request.url}`;
    const held = this.#kept.get(mark, key);
    if (held) {
      sendBuilt(request, reply, held);
      return undefined;
    }
    return (async () => {
      const built = await buildReply(reply, await make());
      this.#kept.set(mark, key, built);
      sendBuilt(request, reply, built);
      return undefined;
    })();
  }
}
