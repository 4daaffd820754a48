/*
 * Answers one public GET with a single number, the company count read from the database on each
 * request.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { companyCount } from '../../repositories/home-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** HomeApi/TotalCompanies, public: the companies the firms trade with, as `data[0].TotalCompanies`. */
export default async function totalCompanies(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // The count is wrapped in a one-record list, so a count of 0 still yields a record rather than
  // an empty list.
  app.get('/HomeApi/TotalCompanies', { ...publicRoute, schema: routeSchema('HomeApi/TotalCompanies') }, async () =>
    success([{ TotalCompanies: await companyCount(app.db) }], 'Total companies'),
  );
}
