import type { FastifyInstance } from 'fastify';
import companyList from './company-list.js';
import productList from './product-list.js';

/**
 * The two documents of the welcome screen, at the root of the service (beside the
 * client, not under the API), public: the Drevane product list and the list of
 * companies, as PDF documents made from the current catalogue.
 */
export default async function documents(app: FastifyInstance): Promise<void> {
  await app.register(productList);
  await app.register(companyList);
}
