import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip } from './compression.js';

const gzipped = promisify(gzip);

/**
 * A JSON reply written once and kept, to be sent again while what it shows stays
 * the same: its body, the same gzipped, and an entity tag.
 */
export interface BuiltReply {
  json: Buffer;
  gzip: Buffer;
  etag: string;
}

/** Writes a reply with the route's own serializer (its response schema for 200) and gzips it. */
export async function buildReply(reply: FastifyReply, body: unknown): Promise<BuiltReply> {
  const json = Buffer.from(String(reply.code(200).serialize(body)));
  // weak: the gzipped and the plain body are the same reply
  const etag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  return { json, gzip: await gzipped(json, { level: 9 }), etag };
}

/** Sends a built reply, gzipped to clients that take it. */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: BuiltReply): FastifyReply {
  reply.code(200).type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  if (acceptsGzip(request.headers['accept-encoding'])) return reply.header('content-encoding', 'gzip').send(built.gzip);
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
