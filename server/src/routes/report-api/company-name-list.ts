/*
 * Registers one GET route that takes no filter or page from the query and answers with all
 * companies in a single reply.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { success } from '../../plugins/envelope.js';
import { allCompanies } from '../../repositories/home-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** ReportApi/CompanyNamelist: every company, by name, with the code the company filter sends. */
export default async function companyNameList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/ReportApi/CompanyNamelist', { schema: routeSchema('ReportApi/CompanyNamelist') }, async () => {
    const list = await allCompanies(app.db);
    // The id goes out as `code`; companyCodes in the report lists keeps only codes of one to nine
    // digits when they come back.
    return success(list.map((company) => ({ name: company.name, code: company.id })), 'Companies');
  });
}
