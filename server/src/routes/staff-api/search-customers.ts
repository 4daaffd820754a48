import type { FastifyInstance } from 'fastify';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { customersOfSalesman } from '../../repositories/customer-repository.js';

/** StaffApi/SearchCustomers: the signed-in salesman's own customers, by name. */
export default async function searchCustomers(app: FastifyInstance): Promise<void> {
  app.get('/StaffApi/SearchCustomers', async (request) => {
    const user = userOf(request);
    if (user.type !== 'Staff' || user.salesmanId === null) return failed('Only a salesman can list customers');
    return success(await customersOfSalesman(app.db, user.salesmanId), 'Customers');
  });
}
