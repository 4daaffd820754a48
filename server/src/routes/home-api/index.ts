/*
 * Registers the HomeApi plugins one after another, waiting for each before the next. The route
 * files write their full '/HomeApi/...' paths themselves, so no prefix is passed here, and a new
 * route file answers requests only once it is registered in this function.
 */
import type { FastifyInstance } from 'fastify';
import allCompanies from './all-companies.js';
import companies from './companies.js';
import companyLogo from './company-logo.js';
import targets from './targets.js';
import totalCompanies from './total-companies.js';
import totalCustomerServed from './total-customer-served.js';
import totalItems from './total-items.js';

/** HomeApi: one registration per route file. */
export default async function homeApi(app: FastifyInstance): Promise<void> {
  await app.register(totalItems);
  await app.register(totalCustomerServed);
  await app.register(totalCompanies);
  await app.register(companies);
  await app.register(allCompanies);
  await app.register(companyLogo);
  await app.register(targets);
}
