import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { acceptsGzip } from '../../plugins/compression.js';
import { success } from '../../plugins/envelope.js';
import { catalogue, catalogueVersion, lastItemCode } from '../../repositories/item-repository.js';
import { envelope, listOf, record, textOut } from '../../schemas/replies.js';
import { DocumentCache } from '../documents/document-cache.js';

const schema = {
  response: envelope(
    record({ Name: textOut, StoreName: textOut, CompanyName: textOut, Pack: textOut, Color: textOut, code: textOut }),
    { Velmoracode: listOf(record({ Velmoracode: textOut })), Drevanecode: listOf(record({ Drevanecode: textOut })) },
  ),
} as const;

const gzipped = promisify(gzip);

/** The catalogue reply, ready to send: its JSON, the same gzipped, and its entity tag. */
interface BuiltReply {
  json: Buffer;
  gzip: Buffer;
  etag: string;
}

/** Builds the reply, written by the route's own serializer (its response schema). */
async function buildReply(app: FastifyInstance, reply: FastifyReply): Promise<BuiltReply> {
  const [items, velmora, drevane] = await Promise.all([
    catalogue(app.db),
    lastItemCode(app.db, 'Velmora'),
    lastItemCode(app.db, 'Drevane'),
  ]);
  const body = success(items, 'Items', { Velmoracode: [{ Velmoracode: velmora }], Drevanecode: [{ Drevanecode: drevane }] });
  const json = Buffer.from(String(reply.code(200).serialize(body)));
  // weak: the gzipped and the plain body are the same reply
  const etag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  return { json, gzip: await gzipped(json, { level: 9 }), etag };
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

function send(request: FastifyRequest, reply: FastifyReply, built: BuiltReply): FastifyReply {
  // the phone keeps the catalogue and asks again at every start: it gets a 304 while it is current
  reply.header('etag', built.etag).header('cache-control', 'no-cache').header('vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], built.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (acceptsGzip(request.headers['accept-encoding'])) return reply.header('content-encoding', 'gzip').send(built.gzip);
  return reply.send(built.json);
}

/**
 * Item/List: the catalogue of both stores (public: the phone loads it before anyone
 * signs in), with the newest item code of each store in `Velmoracode` and `Drevanecode`.
 * Every phone loads it at every start, so it is built once for each version of the
 * catalogue and answered from memory.
 */
export default async function list(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const built = new DocumentCache<BuiltReply>();
  app.get('/Item/List', { ...publicRoute, schema }, async (request, reply) => {
    const version = await catalogueVersion(app.db);
    return send(request, reply, await built.get('catalogue', String(version), () => buildReply(fastify, reply)));
  });
}
