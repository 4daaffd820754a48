import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { codeValue } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { customersOfSalesman } from '../../repositories/customer-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** StaffApi/SearchCustomers: the signed-in salesman's own customers, by name. */
export default async function searchCustomers(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/StaffApi/SearchCustomers', { schema: routeSchema('StaffApi/SearchCustomers') }, async (request) => {
    const user = userOf(request);
    if (user.type !== 'Staff' || user.salesmanId === null) return failed('Only a salesman can list customers');
    const customers = await customersOfSalesman(app.db, user.salesmanId);
    return success(
      customers.map((c) => ({
        CustID: c.id,
        Name: c.name,
        City: c.city,
        Phone_Numbers: c.phones,
        VelmoraACNO: codeValue(c.velmora_code),
        DrevaneACNO: codeValue(c.drevane_code),
        Address: `${c.address}, ${c.address1}`,
        PIN: c.pin,
      })),
      'Customers',
    );
  });
}
