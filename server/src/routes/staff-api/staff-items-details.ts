import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerFor, ownSalesmanCode } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed } from '../../plugins/envelope.js';
import { itemDetails } from '../item/items-details.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * StaffApi/ItemsDetails: an item as the customer a salesman takes the order for
 * may buy it. `StaffAcno` is the salesman's own code and `DrevaneAcno` the
 * customer's Drevane code (for an item of either store); the customer must be
 * one of the salesman's.
 */
export default async function staffItemsDetails(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/StaffApi/ItemsDetails', { schema: routeSchema('StaffApi/ItemsDetails') }, async (request) => {
    const user = userOf(request);
    const query = request.query;
    if (ownSalesmanCode(user, query.StaffAcno) !== 'Velmora') return failed('This is not your salesman code');
    if (customerFor(user, query.DrevaneAcno)?.store !== 'Drevane') return failed('This customer is not one of yours');
    return itemDetails(app, query.Storename, query.code);
  });
}
