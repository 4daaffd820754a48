/*
 * Answers one GET route by querying the stock figure afresh on each request and wrapping it in the
 * success envelope.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { itemsInStock } from '../../repositories/home-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** HomeApi/TotalItems, public: items in stock over both stores, as `data[0].TotalItems`. */
export default async function totalItems(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // A rejected query is not caught here: it goes to Fastify's error handling, not into a `failed`
  // reply.
  app.get('/HomeApi/TotalItems', { ...publicRoute, schema: routeSchema('HomeApi/TotalItems') }, async () =>
    success([{ TotalItems: await itemsInStock(app.db) }], 'Total items'),
  );
}
