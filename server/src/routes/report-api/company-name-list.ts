/*
 * Serves the companies in one reply, without paging or a filter. The handler takes nothing from
 * the request and keeps only the name and id of each row.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { success } from '../../plugins/envelope.js';
import { allCompanies } from '../../repositories/home-repository.js';
import { envelope, record, textOut, wholeOut } from '../../schemas/replies.js';

const schema = { response: envelope(record({ name: textOut, code: wholeOut })) } as const;

/** ReportApi/CompanyNamelist: every company, by name, with the code the company filter sends. */
export default async function companyNameList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/ReportApi/CompanyNamelist', { schema }, async () => {
    const list = await allCompanies(app.db);
    // The id goes out as `code`; ReportlistByCompany reads such numbers back from `Company`,
    // joined by commas.
    return success(list.map((company) => ({ name: company.name, code: company.id })), 'Companies');
  });
}
