import type { FastifyInstance } from 'fastify';
import { success } from '../../plugins/envelope.js';
import { companies } from '../../repositories/report-repository.js';

/** ReportApi/CompanyNamelist: every company, by name, with the code the company filter sends. */
export default async function companyNameList(app: FastifyInstance): Promise<void> {
  app.get('/ReportApi/CompanyNamelist', async () => success(await companies(app.db), 'Companies'));
}
