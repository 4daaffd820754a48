/*
 * Registers the report routes and the company list on the given instance, one after the other.
 */
import type { FastifyInstance } from 'fastify';
import companyNameList from './company-name-list.js';
import reportLists from './report-lists.js';

/** ReportApi: one registration per route file. */
export default async function reportApi(app: FastifyInstance): Promise<void> {
  await app.register(reportLists);
  await app.register(companyNameList);
}
