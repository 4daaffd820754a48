/*
 * Answers one public GET with the full company list, turned into reply records by
 * `companyRecords`. The repository function is imported as `everyCompany` because the route's own
 * function already bears the name `allCompanies`.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { allCompanies as everyCompany } from '../../repositories/home-repository.js';
import { companyRecords } from './company-records.js';
import { routeSchema } from '../../schemas/route-schema.js';


/** HomeApi/AllCompanies, public: every company by name, as `ImgUrl` and `Title`. */
export default async function allCompanies(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // `companyRecords` maps one to one, so the order is the query's and an empty table gives an
  // empty list.
  app.get('/HomeApi/AllCompanies', { ...publicRoute, schema: routeSchema('HomeApi/AllCompanies') }, async () =>
    success(companyRecords(app.settings.publicUrl, await everyCompany(app.db)), 'All companies'),
  );
}
