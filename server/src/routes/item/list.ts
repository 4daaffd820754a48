import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { type BuiltReply, buildReply, matchesEtag, sendBuilt } from '../../plugins/built-reply.js';
import { success } from '../../plugins/envelope.js';
import { catalogue, catalogueVersion, lastItemCode } from '../../repositories/item-repository.js';
import { DocumentCache } from '../documents/document-cache.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** The reply, built from the catalogue as it stands. */
async function catalogueReply(app: FastifyInstance, reply: FastifyReply): Promise<BuiltReply> {
  const [items, velmora, drevane] = await Promise.all([
    catalogue(app.db),
    lastItemCode(app.db, 'Velmora'),
    lastItemCode(app.db, 'Drevane'),
  ]);
  return buildReply(reply, success(items, 'Items', { Velmoracode: [{ Velmoracode: velmora }], Drevanecode: [{ Drevanecode: drevane }] }));
}

function send(request: FastifyRequest, reply: FastifyReply, built: BuiltReply): FastifyReply {
  // the phone keeps the catalogue and asks again at every start: it gets a 304 while it is current
  reply.header('etag', built.etag).header('cache-control', 'no-cache');
  if (matchesEtag(request.headers['if-none-match'], built.etag)) return reply.code(304).header('vary', 'Accept-Encoding').send();
  return sendBuilt(request, reply, built);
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
  app.get('/Item/List', { ...publicRoute, schema: routeSchema('Item/List') }, async (request, reply) => {
    const version = await catalogueVersion(app.db);
    return send(request, reply, await built.get('catalogue', String(version), () => catalogueReply(fastify, reply)));
  });
}
