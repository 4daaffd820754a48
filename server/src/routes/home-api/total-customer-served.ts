import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { customersServed } from '../../repositories/home-repository.js';

/**
 * HomeApi/TotalCustomerServed, public: distinct customers with an order in either
 * store in the last 30 days, as `data[0].UniqueCustomers`.
 */
export default async function totalCustomerServed(app: FastifyInstance): Promise<void> {
  app.get('/HomeApi/TotalCustomerServed', publicRoute, async () =>
    success([{ UniqueCustomers: await customersServed(app.db) }], 'Customers served in the last 30 days'),
  );
}
