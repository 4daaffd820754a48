/*
 * Answers one public GET with the partner companies, in the same record form that the list of all
 * companies uses.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { partnerCompanies } from '../../repositories/home-repository.js';
import { companyRecords } from './company-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** HomeApi/Companies, public: the partners of the welcome carousel in their rank, as `ImgUrl` and `Title`. */
export default async function companies(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // The ranking must come from `partnerCompanies`, since `companyRecords` keeps the order it is
  // given. Each record carries only a logo address, so the pictures are fetched by separate
  // requests.
  app.get('/HomeApi/Companies', { ...publicRoute, schema: routeSchema('HomeApi/Companies') }, async () =>
    success(companyRecords(app.settings.publicUrl, await partnerCompanies(app.db)), 'Companies'),
  );
}
